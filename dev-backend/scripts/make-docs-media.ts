// Writes the reviewers' avatars and the sample listing video served under /media.
// Run with `npx tsx scripts/make-docs-media.ts`; the output is committed, so this only needs re-running
// after a change here. The video needs ffmpeg (Debian's `ffmpeg` package); without it
// the avatars are still written and the committed video is kept.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { REVIEWERS } from '../src/seed_docs';

const MEDIA = fileURLToPath(new URL('../public/media', import.meta.url));

const GRADIENTS: [string, string][] = [
  ['#5A31F4', '#B388FF'], ['#F953C6', '#B91D73'], ['#11998E', '#38EF7D'], ['#FC4A1A', '#F7B733'],
  ['#2193B0', '#6DD5ED'], ['#834D9B', '#D04ED6'], ['#E65C00', '#F9D423'], ['#1D976C', '#93F9B9'],
];

function avatar(initials: string, [from, to]: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0%" stop-color="${from}"/><stop offset="100%" stop-color="${to}"/></linearGradient></defs><circle cx="100" cy="100" r="100" fill="url(#g)"/><text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="Inter, Helvetica, Arial, sans-serif" font-size="76" font-weight="700" fill="#fff">${initials}</text></svg>\n`;
}

const avatarDir = join(MEDIA, 'avatars', 'guests');
mkdirSync(avatarDir, { recursive: true });
let written = 0;
REVIEWERS.forEach((reviewer, index) => {
  if (!reviewer.avatar) return;
  const initials = reviewer.name.split(' ').map((part) => part[0]).join('').slice(0, 2).toUpperCase();
  writeFileSync(join(avatarDir, `${reviewer.avatar}.svg`), avatar(initials, GRADIENTS[index % GRADIENTS.length]!));
  written += 1;
});
console.log(`${written} reviewer avatars`);

// Six seconds of a slowly turning violet-to-amber gradient, VP9 in WebM (Chromium plays it).
const videoDir = join(MEDIA, 'videos');
mkdirSync(videoDir, { recursive: true });
const video = join(videoDir, 'stay-tour.webm');
try {
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi',
    '-i', 'gradients=size=640x360:duration=6:rate=24:speed=0.012:nb_colors=5:c0=0x3B1E7B:c1=0x5A31F4:c2=0xB388FF:c3=0xF953C6:c4=0xFFB800:x0=0:y0=0:x1=640:y1=360',
    '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '40', '-deadline', 'good', '-row-mt', '1',
    '-pix_fmt', 'yuv420p', '-an',
    video,
  ], { stdio: 'inherit' });
  console.log(`video: ${Math.round(statSync(video).size / 1024)} KB`);
} catch (error) {
  console.warn(`video skipped (${(error as Error).message}); the committed one stays`);
}
