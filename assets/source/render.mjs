// Rasterises the artwork of art.mjs into assets/images with Debian's Chromium.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { logoIcon, scenes, wonderThings } from './art.mjs';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../images');
/**
 * CHROMIUM_PATH wins whenever it is set; otherwise `which` looks the browser up on PATH. When
 * `which` finds nothing it exits with an error, execFileSync throws, and the script stops before
 * any picture is written.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

// Pixel size of each picture (twice its largest size on screen).
const targets = [
  ['mascot1.png', scenes.mascot1, 560, 644],
  ['mascot2.png', scenes.mascot2, 560, 644],
  ['mascot.png', scenes.mascot, 560, 644],
  ['mascot_rv.png', scenes.mascot_rv, 400, 400],
  ['mascot_camping.png', scenes.mascot_camping, 400, 400],
  ['orvy_mascot.jpg', scenes.orvy_mascot, 256, 256],
  ['user_welcome_mascot.png', scenes.user_welcome_mascot, 720, 480],
  ['host_welcome_mascot.png', scenes.host_welcome_mascot, 720, 480],
  ['logo_icon.png', logoIcon, 256, 256],
];

writeFileSync(path.join(out, 'wonder_things.svg'), `${wonderThings()}\n`);

const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, draw, width, height] of targets) {
  await page.setViewportSize({ width, height });
  // Matches only when width and height sit side by side as whole numbers in the opening tag.
  // Without a match the markup passes through unchanged, and the drawing keeps its own size inside
  // the clip.
  const markup = draw().replace(/^<svg ([^>]*?)width="\d+" height="\d+"/, `<svg $1width="${width}" height="${height}"`);
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  const jpeg = file.endsWith('.jpg');
  // JPEG has no alpha channel, so only PNGs drop the page background. Quality stays undefined for
  // PNG because Playwright accepts it only for JPEG.
  await page.screenshot({ path: path.join(out, file), type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 90 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } });
  console.log('wrote', file);
}
await browser.close();
