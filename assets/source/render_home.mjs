// Rasterises the home feed's artwork of home_art.mjs into assets/images with Debian's Chromium.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { experienceFiles, experiences, homeScenes } from './home_art.mjs';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../images');
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

// Pixel size of each picture (about twice its largest size on screen).
const targets = [
  ['stays_mascot.jpg', homeScenes.stays_mascot, 820, 460],
  ['experience_mascot.jpg', homeScenes.experience_mascot, 820, 460],
  ['orvy_banner.jpg', homeScenes.orvy_banner, 820, 460],
  ['rv_mascot.jpg', homeScenes.rv_mascot, 160, 160],
  ['camping_mascot.jpg', homeScenes.camping_mascot, 320, 320],
  ['mascot_rv.jpg', homeScenes.mascot_rv, 320, 320],
  ['experience_mascot_human.jpg', homeScenes.experience_mascot_human, 480, 360],
  ['user_welcome_mascot.jpg', homeScenes.user_welcome_mascot, 160, 160],
  ...Object.entries(experiences).map(([name, draw]) => [`experiences/${experienceFiles[name]}`, draw, 200, 200]),
];

// The entries spread into targets carry an experiences/ prefix in their file names, so that folder
// is prepared along with the images folder. With recursive set, a rerun over existing folders does
// not throw.
mkdirSync(path.join(out, 'experiences'), { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, draw, width, height] of targets) {
  await page.setViewportSize({ width, height });
  // Swaps the drawing's own size for the target's, so a 160 by 160 entry fills its viewport
  // exactly. The pattern needs adjacent whole-number width and height attributes; otherwise the
  // markup is left as it was.
  const markup = draw().replace(/^<svg ([^>]*?)width="\d+" height="\d+"/, `<svg $1width="${width}" height="${height}"`);
  await page.setContent(`<html><body style="margin:0;background:#FFFFFF">${markup}</body></html>`);
  // Every target here is a JPEG, so type and quality are fixed and the page is painted white
  // first, which is what shows wherever a drawing leaves gaps.
  await page.screenshot({ path: path.join(out, file), type: 'jpeg', quality: 86, clip: { x: 0, y: 0, width, height } });
  console.log('wrote', file);
}
await browser.close();
