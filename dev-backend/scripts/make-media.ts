// Writes the listing photos and avatars served under /media. Run with `npm run media`;
// the output is committed, so this only needs re-running after a change here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, not the working directory, so the output lands in
 * dev-backend/public/media wherever the command is started.
 */
const MEDIA = fileURLToPath(new URL('../public/media', import.meta.url));

// Small deterministic generator so re-runs give byte-identical files.
function random(seed: number) {
  // The state lives in the closure, so two generators never disturb each other. The seed should be
  // a whole number from 0 up to 4294967295: the product then stays below 2^53, where doubles hold
  // integers exactly, and the result is at least 0 and below 1. Seed 7 gives 1025555898 as its
  // first state, or about 0.2388.
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * Keeps computed coordinates to whole units, which shortens the files. Halves go up, towards
 * positive infinity, so 2.5 becomes 3 and -2.5 becomes -2.
 */
const r = (value: number) => Math.round(value);

/**
 * Spreads the colours evenly from 0% to 100%: two land on 0 and 100, three on 0, 50 and 100. At
 * least two are needed, because a single colour would divide 0 by 0. SVG gradients are measured
 * against the shape they fill by default, so two windows sharing one gradient both show its full
 * range.
 */
const linear = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map((color, i) => `<stop offset="${r((i / (stops.length - 1)) * 100)}%" stop-color="${color}"/>`)
    .join('')}</linearGradient>`;

/**
 * The outer stop is fully transparent, so the shape fades out instead of ending in a hard edge.
 * Passing the same colour twice gives a plain fade; two different ones also shift the hue on the
 * way out.
 */
const radial = (id: string, inner: string, outer: string) =>
  `<radialGradient id="${id}"><stop offset="0%" stop-color="${inner}"/><stop offset="100%" stop-color="${outer}" stop-opacity="0"/></radialGradient>`;

/**
 * Returns two halves that must both reach svg(): the gradient in defs and the rectangle that
 * refers to it by the id sky. The rectangle covers the whole canvas, so it has to come first in
 * the body or it would hide what was painted before it.
 */
const sky = (top: string, bottom: string) => ({ defs: linear('sky', [top, bottom]), body: '<rect width="1200" height="800" fill="url(#sky)"/>' });

/**
 * SVG paints in document order, so the order of body is the depth order: later strings cover
 * earlier ones. The 1200 by 800 canvas set here is also assumed by the helpers that span the full
 * width or close their shapes at y 800.
 */
function svg(defs: string[], body: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 800" width="1200" height="800"><defs>${defs.join('')}</defs>${body.join('')}</svg>\n`;
}

/**
 * The halo is 2.4 times the disc's radius, so a radius of 56 gets one of about 134. It refers to a
 * gradient with the id glow, which the calling scene must put in its own defs.
 */
const sun = (cx: number, cy: number, radius: number, color: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${radius * 2.4}" fill="url(#glow)"/><circle cx="${cx}" cy="${cy}" r="${radius}" fill="${color}"/>`;

/**
 * Takes two random numbers per star, x and then y, so raising count keeps the earlier stars where
 * they were and adds new ones at the end. Swapping the two calls would move the whole field.
 */
function stars(count: number, seed: number, maxY: number): string {
  const next = random(seed);
  let d = '';
  // h0 draws a line of no length; the round cap on the path turns it into a dot as wide as the
  // stroke. This puts the whole sky into one path element. With seed 7 the first star has x 287,
  // from 0.2388 * 1200.
  for (let i = 0; i < count; i += 1) d += `M${r(next() * 1200)} ${r(next() * maxY)}h0`;
  return `<path d="${d}" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.85"/>`;
}

/** A ridge line from x=0 to x=1200 through the given heights, closed to the bottom. */
function ridge(heights: number[], fill: string, bottom = 800): string {
  // Spaces the heights evenly over the full width: seven give a step of 200, nine a step of 150.
  // Two are the minimum, since one would divide by zero. The heights are y coordinates, so a
  // smaller number means a higher peak.
  const step = 1200 / (heights.length - 1);
  const points = heights.map((h, i) => `${r(i * step)},${h}`).join(' ');
  return `<polygon points="0,${bottom} ${points} 1200,${bottom}" fill="${fill}"/>`;
}

/** Smooth rolling hills through the given heights. */
function hills(heights: number[], fill: string, bottom = 800): string {
  // Same spacing and same minimum of two heights as in ridge, so five heights put their points 300
  // apart.
  const step = 1200 / (heights.length - 1);
  let d = `M0 ${bottom} L0 ${heights[0]}`;
  for (let i = 1; i < heights.length; i += 1) {
    const x0 = (i - 1) * step;
    const x1 = i * step;
    // Both control points sit halfway between the neighbours, the first at the old height and the
    // second at the new one. The curve is therefore level at each given point, and the pieces join
    // without a kink. For heights 560 and 520 with a step of 300 the first piece is C150 560 150
    // 520 300 520.
    d += ` C${r(x0 + step / 2)} ${heights[i - 1]} ${r(x1 - step / 2)} ${heights[i]} ${r(x1)} ${heights[i]}`;
  }
  return `<path d="${d} L1200 ${bottom} Z" fill="${fill}"/>`;
}

/**
 * x is the middle of the trunk and y its foot, so trees of different heights stand on the same
 * ground line. The lowest 15% of the height is trunk and the rest is foliage.
 */
const pine = (x: number, y: number, h: number, color: string) => {
  // The foliage width follows the height. pine(100, 640, 200) is 84 wide: its trunk runs from y
  // 610 to 640, and its triangle goes from the tip at 440 down to 610.
  const w = h * 0.42;
  return `<rect x="${r(x - h * 0.03)}" y="${r(y - h * 0.15)}" width="${r(h * 0.06)}" height="${r(h * 0.15)}" fill="#5b3a24"/><polygon points="${r(x)},${r(y - h)} ${r(x + w / 2)},${r(y - h * 0.15)} ${r(x - w / 2)},${r(y - h * 0.15)}" fill="${color}"/>`;
};

/**
 * x and y mark the foot of the trunk. lean gives the side the crown moves to, 1 for right and -1
 * for left, and its size scales the shift.
 */
function palm(x: number, y: number, h: number, lean = 1): string {
  // The crown sits a quarter of the height to the side of the foot. palm(130, 520, 300, 1)
  // therefore has its crown at 205, 220.
  const tx = x + lean * h * 0.25;
  const ty = y - h;
  const leaves = [-150, -115, -70, -30, 10]
    .map((angle) => {
      // The angles are degrees and y grows downwards, so the negative ones point up: -150 is up
      // and to the left, 10 slightly down and to the right.
      const rad = (angle * Math.PI) / 180;
      const ex = tx + Math.cos(rad) * h * 0.45;
      // The added 12% of the height pulls each leaf tip down so the leaves droop. For the 300 high
      // palm with its crown at 205, 220, the leaf at 10 degrees ends near 338, 279.
      const ey = ty + Math.sin(rad) * h * 0.45 + h * 0.12;
      // The control point is lifted above the higher of the leaf's two ends, so the leaf arches
      // upwards first, whichever end that is. In the same example it lies at y 184, from 220 - 36.
      return `<path d="M${r(tx)} ${r(ty)} Q${r((tx + ex) / 2)} ${r(Math.min(ty, ey) - h * 0.12)} ${r(ex)} ${r(ey)}" stroke="#1f7a4d" stroke-width="${r(h * 0.06)}" fill="none" stroke-linecap="round"/>`;
    })
    .join('');
  // The leaves follow the trunk in the string, so they are painted over its top end and cover the
  // joint.
  return `<path d="M${x} ${y} Q${r(x + lean * h * 0.05)} ${r(y - h * 0.6)} ${r(tx)} ${r(ty)}" stroke="#8a5a32" stroke-width="${r(h * 0.07)}" fill="none" stroke-linecap="round"/>${leaves}`;
}

/**
 * Rows are 26 units apart, so y is the first row and count sets how far down they reach: from 560,
 * six rows end at 690.
 */
const waves = (y: number, color: string, count = 5) =>
  Array.from({ length: count }, (_, i) => {
    const yy = y + i * 26;
    // The remainder scatters the rows without random numbers: x runs 80, 313, 546, 779, then wraps
    // to 312. A wave is 120 wide, so it ends at 899 at the latest and stays on the canvas.
    const x = 80 + ((i * 233) % 700);
    return `<path d="M${x} ${yy} q30 -10 60 0 t60 0" stroke="${color}" stroke-width="4" fill="none" opacity="0.6" stroke-linecap="round"/>`;
  }).join('');

/** Lit windows tiling a rectangle. */
const windowPattern = (id: string, w: number, h: number, gap: number, fill: string) =>
  `<pattern id="${id}" width="${w + gap}" height="${h + gap}" patternUnits="userSpaceOnUse"><rect width="${w}" height="${h}" fill="${fill}"/></pattern>`;

/**
 * The origin is between the feet: the legs end at y 0 and the head reaches up to -106. That lets
 * person place a figure by the ground it stands on.
 */
const PERSON_PATH = 'M0 -106a14 14 0 1 1 0 28a14 14 0 1 1 0 -28M-16 -74h32l8 46h-14l-4 28h-12l-4 -28h-14z';
/**
 * The translation is written before the scale, so x and y stay in canvas units and the figure
 * grows from its feet. At y 700 and scale 1.3 the top of the head is near y 562.
 */
const person = (x: number, y: number, scale: number, color: string) =>
  `<path transform="translate(${x} ${y}) scale(${scale})" fill="${color}" d="${PERSON_PATH}"/>`;

type Scene = () => string;

/**
 * Each key becomes the file name under photos, so a new entry is enough to get a new picture.
 * Renaming or removing one leaves the old file on disk, since nothing here deletes.
 */
const SCENES: Record<string, Scene> = {
  'villa-pool': () => {
    const s = sky('#5aa9e6', '#cfeaff');
    // The pool follows the house and the ground because it lies on top of them, and its four rows
    // of waves, at y 600 to 678, fit between its edges at 560 and 740. The two palms lean towards
    // each other and frame the view.
    return svg(
      [s.defs, radial('glow', '#fff6c2', '#fff6c2'), linear('pool', ['#3fd4e0', '#0f8fb3']), linear('glass', ['#9fd8ef', '#4a90b8'])],
      [
        s.body, sun(980, 150, 56, '#ffe27a'),
        '<rect y="430" width="1200" height="40" fill="#2f86c9"/>',
        '<rect y="470" width="1200" height="330" fill="#efe3cf"/>',
        '<rect x="250" y="250" width="520" height="220" fill="#fbfaf7"/><rect x="230" y="236" width="560" height="22" fill="#e4ddd2"/>',
        '<rect x="560" y="170" width="300" height="150" fill="#fff"/><rect x="545" y="158" width="330" height="18" fill="#e4ddd2"/>',
        '<rect x="290" y="300" width="230" height="150" fill="url(#glass)"/><rect x="600" y="200" width="220" height="90" fill="url(#glass)"/>',
        '<rect x="560" y="330" width="170" height="120" fill="#c89b6d"/>',
        '<path d="M160 560 L1040 560 L1120 740 L80 740 Z" fill="url(#pool)"/>', waves(600, '#e6fbff', 4),
        '<rect x="180" y="520" width="110" height="16" rx="6" fill="#fff"/><rect x="320" y="520" width="110" height="16" rx="6" fill="#fff"/>',
        palm(130, 520, 300, 1), palm(1080, 520, 260, -1),
      ],
    );
  },
  'beach-hut': () => {
    const s = sky('#ff8a5b', '#ffd59a');
    // The sun is centred on y 430, exactly where the sea begins. As the sea is painted after it,
    // the lower half disappears and the sun seems to be setting. The two numbers have to move
    // together.
    return svg(
      [s.defs, radial('glow', '#fff0b3', '#fff0b3'), linear('sea', ['#2b7bb9', '#1b4f7a']), linear('sand', ['#f5d39b', '#e2b06c'])],
      [
        s.body, sun(600, 430, 80, '#fff1a8'),
        '<rect y="430" width="1200" height="160" fill="url(#sea)"/>',
        '<rect x="560" y="450" width="80" height="8" fill="#ffe9a8" opacity="0.8"/><rect x="530" y="480" width="140" height="6" fill="#ffe9a8" opacity="0.6"/><rect x="575" y="505" width="50" height="5" fill="#ffe9a8" opacity="0.5"/>',
        '<path d="M0 570 Q600 520 1200 580 L1200 800 L0 800 Z" fill="url(#sand)"/>',
        '<rect x="770" y="470" width="12" height="140" fill="#7a4a28"/><rect x="970" y="470" width="12" height="140" fill="#7a4a28"/>',
        '<rect x="760" y="420" width="240" height="130" fill="#c98b4f"/><rect x="840" y="460" width="60" height="90" fill="#6b3d1e"/>',
        '<polygon points="730,430 880,320 1030,430" fill="#d9a441"/><polygon points="760,430 880,340 1000,430" fill="#c48a2c"/>',
        palm(160, 640, 330, 1), palm(300, 650, 240, 1),
      ],
    );
  },
  'mountain-cabin': () => {
    const s = sky('#4e8fd6', '#d6ecff');
    // Snow caps are placed by hand and do not follow the ridge. Nine heights give a step of 150,
    // so the 180 at index 2 is a peak at 300, 180, which is the tip of the first cap. Changing
    // that height means moving the cap too.
    return svg(
      [s.defs, linear('wood', ['#a0673a', '#6e4121'])],
      [
        s.body,
        ridge([520, 330, 180, 300, 210, 120, 260, 380, 500], '#7d93b8'),
        '<polygon points="226,235 300,180 374,235 330,222 300,240 270,222" fill="#fff"/><polygon points="820,190 900,120 975,190 930,178 900,196 865,178" fill="#fff"/>',
        hills([560, 520, 560, 500, 540], '#3f7d52'),
        pine(100, 640, 200, '#24553a'), pine(180, 660, 160, '#2d6645'), pine(1020, 650, 220, '#24553a'), pine(1110, 670, 170, '#2d6645'),
        '<rect x="460" y="470" width="300" height="190" fill="url(#wood)"/>',
        '<polygon points="430,480 610,360 790,480" fill="#5a3a2a"/><rect x="680" y="380" width="34" height="70" fill="#6b6b6b"/>',
        '<circle cx="700" cy="350" r="16" fill="#eee" opacity="0.7"/><circle cx="720" cy="320" r="22" fill="#eee" opacity="0.5"/>',
        '<rect x="500" y="520" width="70" height="60" fill="#ffd77a"/><rect x="650" y="520" width="70" height="60" fill="#ffd77a"/><rect x="585" y="560" width="50" height="100" fill="#3d2414"/>',
        '<rect y="660" width="1200" height="140" fill="#2f6a45"/>',
      ],
    );
  },
  'forest-cabin': () => {
    const s = sky('#2f5d50', '#a8cbb0');
    // Each triple is x, foot and height for pine. This group is painted between the two layers of
    // hills, behind the cabin. The casts matter only to the type checker.
    const trees = [
      [60, 520, 320], [170, 560, 260], [280, 520, 300], [900, 540, 300], [1010, 520, 340], [1130, 560, 260],
    ].map(([x, y, h]) => pine(x as number, y as number, h as number, '#1d4434')).join('');
    // These larger, darker trees go last in the body, in front of everything. At x 120 and 1080
    // they stay clear of the cabin, which spans 420 to 780.
    const front = [[120, 780, 300], [1080, 790, 320]].map(([x, y, h]) => pine(x as number, y as number, h as number, '#173829')).join('');
    return svg(
      [s.defs, linear('logs', ['#8b5a33', '#5e3a1e'])],
      [
        s.body, hills([420, 380, 430, 390, 420], '#4e8a6e'), trees, hills([600, 560, 580, 560, 600], '#2c5e45'),
        '<rect x="420" y="440" width="360" height="190" fill="url(#logs)"/>',
        ...Array.from({ length: 6 }, (_, i) => `<rect x="420" y="${450 + i * 30}" width="360" height="4" fill="#4a2e17" opacity="0.6"/>`),
        '<polygon points="390,450 600,330 810,450" fill="#3a2a22"/>',
        '<rect x="460" y="490" width="80" height="64" fill="#ffcf6b"/><rect x="660" y="490" width="80" height="64" fill="#ffcf6b"/><rect x="565" y="520" width="70" height="110" fill="#2d1a0d"/>',
        '<path d="M600 630 Q560 700 620 800 L700 800 Q620 700 640 630 Z" fill="#c9a877"/>', front,
      ],
    );
  },
  'desert-camp': () => {
    const s = sky('#f08a4b', '#ffd6a0');
    // x is the left corner and w the width; the ground line is fixed at y 560. The rest scales
    // with w: tent(480, 160) has its tip at 560, 460.8, a door from 544 to 576 at the ground, and
    // a pole starting at y 444.8.
    const tent = (x: number, w: number) =>
      `<path d="M${x} 560 L${x + w * 0.5} ${560 - w * 0.62} L${x + w} 560 Z" fill="#fbf3e4"/><path d="M${x + w * 0.5} ${560 - w * 0.62} L${x + w * 0.4} 560 L${x + w * 0.6} 560 Z" fill="#c7a57a"/><rect x="${x + w * 0.5 - 3}" y="${560 - w * 0.72}" width="6" height="${r(w * 0.12)}" fill="#7a4a28"/>`;
    return svg(
      [s.defs, radial('glow', '#fff0c4', '#fff0c4'), linear('dune1', ['#f2b56b', '#d98b3e']), linear('dune2', ['#e6a050', '#b8702d'])],
      [
        s.body, sun(300, 330, 70, '#fff2b8'),
        hills([470, 430, 480, 440, 470], 'url(#dune1)'),
        tent(480, 160), tent(680, 190), tent(900, 150),
        hills([640, 600, 620, 660, 620], 'url(#dune2)'),
        '<g fill="#5b3318"><ellipse cx="240" cy="560" rx="70" ry="28"/><rect x="190" y="570" width="10" height="70"/><rect x="280" y="570" width="10" height="70"/><path d="M300 555 Q330 500 350 480 L365 490 Q345 520 320 565 Z"/><circle cx="362" cy="478" r="14"/><ellipse cx="230" cy="530" rx="30" ry="22"/></g>',
        '<circle cx="620" cy="600" r="8" fill="#ffd25a"/><circle cx="860" cy="600" r="8" fill="#ffd25a"/>',
      ],
    );
  },
  'tent-stars': () => {
    const s = sky('#0b1433', '#3b2b6b');
    // The crescent is a pale disc partly covered by a second one in a night-sky colour, so a
    // change to the sky colours calls for a new colour there too. The ground comes last and cuts
    // off the fire's glow below y 660.
    return svg(
      [s.defs, radial('glow', '#ffd36b', '#ff9a3c'), linear('tent', ['#ffcf6e', '#e58a2e'])],
      [
        s.body, stars(90, 7, 420), '<circle cx="960" cy="140" r="48" fill="#f4f1dc"/><circle cx="982" cy="128" r="44" fill="#1a1e45"/>',
        ridge([520, 400, 460, 350, 430, 380, 470], '#1c2350'),
        hills([620, 590, 610, 580, 610], '#13203a'),
        '<polygon points="380,660 560,400 740,660" fill="url(#tent)"/><polygon points="560,400 520,660 600,660" fill="#7a3f12"/>',
        '<circle cx="860" cy="640" r="90" fill="url(#glow)" opacity="0.7"/>',
        '<path d="M830 660 L860 590 L890 660 Z" fill="#ffb347"/><path d="M845 660 L862 615 L878 660 Z" fill="#fff3a8"/>',
        '<rect x="810" y="655" width="100" height="12" rx="6" fill="#4a2a16"/>',
        '<rect y="660" width="1200" height="140" fill="#0f1a2e"/>',
      ],
    );
  },
  'campervan-road': () => {
    const s = sky('#6ab8f0', '#e3f4ff');
    // The lane marks grow with i to suggest distance. The first is 4 wide at y 520 and 8 wide at
    // 550; the last is 22 wide at 730 and 38 wide at 790.
    return svg(
      [s.defs, linear('van', ['#f7f3e8', '#dcd3bf'])],
      [
        s.body,
        ridge([430, 330, 380, 290, 360, 310, 420], '#8fa9c9'),
        hills([520, 480, 510, 470, 500], '#7fbf6a'),
        '<polygon points="520,480 680,480 1200,800 0,800" fill="#5d6470"/>',
        ...[520, 580, 650, 730].map((y, i) => `<polygon points="${598 - i * 3},${y} ${602 + i * 3},${y} ${604 + i * 5},${y + 30 + i * 10} ${596 - i * 5},${y + 30 + i * 10}" fill="#f5f5f5"/>`),
        '<rect x="240" y="470" width="420" height="180" rx="40" fill="url(#van)"/><rect x="240" y="560" width="420" height="30" fill="#2fa59a"/>',
        '<path d="M560 490 h70 q24 0 28 30 l6 50 h-104 z" fill="#7cc4e8"/><rect x="290" y="500" width="90" height="50" rx="8" fill="#7cc4e8"/><rect x="400" y="500" width="90" height="50" rx="8" fill="#7cc4e8"/>',
        '<circle cx="330" cy="655" r="38" fill="#222"/><circle cx="330" cy="655" r="15" fill="#aaa"/><circle cx="580" cy="655" r="38" fill="#222"/><circle cx="580" cy="655" r="15" fill="#aaa"/>',
        '<rect x="300" y="450" width="220" height="20" rx="6" fill="#b46a3c"/>',
      ],
    );
  },
  houseboat: () => {
    const s = sky('#7cc6e8', '#fdf1c9');
    // The waves come before the hull, which covers those that run behind it. The eight ribs start
    // 70 apart, from x 340 to 830, and bend 20 to the right on their way up; the windows are
    // painted over them.
    return svg(
      [s.defs, linear('water', ['#3d9b8f', '#1f5f63'])],
      [
        s.body,
        '<rect y="400" width="1200" height="400" fill="url(#water)"/>', waves(560, '#bfe8de', 6),
        '<path d="M0 400 Q200 360 420 400 Z" fill="#2e7a44"/><path d="M760 400 Q1000 350 1200 400 Z" fill="#2e7a44"/>',
        palm(80, 410, 260, 1), palm(220, 410, 200, 1), palm(1000, 410, 240, -1), palm(1140, 410, 280, -1),
        '<path d="M260 560 Q600 640 940 560 L900 600 Q600 660 300 600 Z" fill="#4a2a14"/>',
        '<path d="M300 560 Q300 440 440 430 L760 430 Q900 440 900 560 Z" fill="#d8a94e"/>',
        ...Array.from({ length: 8 }, (_, i) => `<path d="M${340 + i * 70} 560 Q${340 + i * 70} 470 ${360 + i * 70} 440" stroke="#a9782b" stroke-width="4" fill="none"/>`),
        '<rect x="400" y="500" width="60" height="45" fill="#3a2412"/><rect x="560" y="500" width="60" height="45" fill="#3a2412"/><rect x="720" y="500" width="60" height="45" fill="#3a2412"/>',
      ],
    );
  },
  'heritage-haveli': () => {
    const s = sky('#f6b26b', '#ffe7c4');
    // The top is a half circle of radius w / 2, so h must be larger than that to leave straight
    // sides. arch(200, 340, 90, 130) curves from y 385 up to 340 and has its foot at 470.
    const arch = (x: number, y: number, w: number, h: number) =>
      `<path d="M${x} ${y + h} V${y + w / 2} A${w / 2} ${w / 2} 0 0 1 ${x + w} ${y + w / 2} V${y + h} Z" fill="#8c3b2a"/>`;
    // x and y are the top left corner of the block under the dome. A quadratic curve rises only
    // half as far as its control point: with w at 110 the control point is 99 above y and the
    // dome's crown 49.5.
    const dome = (x: number, y: number, w: number) =>
      `<rect x="${x}" y="${y}" width="${w}" height="${r(w * 0.6)}" fill="#e9a06b"/><path d="M${x - 8} ${y} Q${x + w / 2} ${y - w * 0.9} ${x + w + 8} ${y} Z" fill="#f1b47c"/><rect x="${x + w / 2 - 3}" y="${r(y - w * 0.75)}" width="6" height="20" fill="#c46a3c"/>`;
    // The band at y 500 runs between the two rows of arches, which end at 470 and begin at 530.
    // The large doorway is last because it overlaps the two middle arches of the lower row.
    return svg(
      [s.defs, linear('wall', ['#f0a878', '#d9825a'])],
      [
        s.body,
        '<rect x="140" y="300" width="920" height="420" fill="url(#wall)"/><rect x="120" y="285" width="960" height="22" fill="#c8704a"/>',
        dome(170, 230, 110), dome(545, 200, 110), dome(920, 230, 110),
        ...[200, 340, 480, 620, 760, 900].map((x) => arch(x, 340, 90, 130)),
        ...[200, 340, 480, 620, 760, 900].map((x) => arch(x, 530, 90, 140)),
        '<rect x="140" y="500" width="920" height="14" fill="#c8704a"/>',
        '<rect y="720" width="1200" height="80" fill="#c9a27a"/>',
        '<path d="M520 720 V620 A80 80 0 0 1 680 620 V720 Z" fill="#5a2418"/>',
      ],
    );
  },
  'design-house': () => {
    const s = sky('#9fc9e8', '#f1f7fb');
    // The upper block reaches to x 1060 while the lower one ends at 760, which makes the overhang.
    // The thin slab at y 430 is painted after both and covers the line where they meet.
    return svg(
      [s.defs, linear('glass', ['#b8e0f5', '#5f9cc4'])],
      [
        s.body, hills([560, 540, 560, 545, 560], '#8cc084'),
        '<rect x="300" y="430" width="460" height="170" fill="#cfcac3"/>',
        '<rect x="500" y="290" width="560" height="140" fill="#eeeae4"/><rect x="520" y="310" width="520" height="100" fill="url(#glass)"/>',
        '<rect x="320" y="450" width="300" height="130" fill="url(#glass)"/><rect x="640" y="450" width="100" height="150" fill="#4a4a4a"/>',
        '<rect x="500" y="430" width="560" height="10" fill="#9b958c"/>',
        '<rect y="600" width="1200" height="200" fill="#77b06c"/><rect x="200" y="640" width="500" height="60" fill="#79c2d6"/>',
        '<circle cx="1080" cy="480" r="80" fill="#4f8f4a"/><rect x="1072" y="520" width="16" height="90" fill="#6b4a2e"/>',
        '<circle cx="180" cy="520" r="60" fill="#5d9d55"/><rect x="173" y="550" width="14" height="60" fill="#6b4a2e"/>',
      ],
    );
  },
  'tea-cottage': () => {
    const s = sky('#a6d4e6', '#eef7f0');
    // Draws six rows 34 apart. The control point is 60 above the ends, so the middle of a row
    // rises by 30: the first row from y 430 passes 400 at the centre.
    const rows = (y: number, color: string) =>
      Array.from({ length: 6 }, (_, i) => `<path d="M0 ${y + i * 34} Q600 ${y + i * 34 - 60} 1200 ${y + i * 34}" stroke="${color}" stroke-width="14" fill="none" stroke-linecap="round"/>`).join('');
    // The nearer hill is painted after the first set of rows and hides their lower part, so the
    // second set looks closer. Its last row ends at y 820, below the canvas, and only its middle
    // part shows.
    return svg(
      [s.defs],
      [
        s.body, '<rect y="250" width="1200" height="60" fill="#fff" opacity="0.5"/>',
        hills([420, 340, 380, 320, 400], '#6fae5c'), rows(430, '#4f8f3f'),
        '<rect x="780" y="330" width="200" height="110" fill="#f7efe0"/><polygon points="760,340 880,270 1000,340" fill="#c0392b"/>',
        '<rect x="860" y="380" width="40" height="60" fill="#6b3d1e"/><rect x="800" y="360" width="40" height="34" fill="#8fd0e8"/><rect x="920" y="360" width="40" height="34" fill="#8fd0e8"/>',
        hills([640, 600, 630, 590, 620], '#3e7f35'), rows(650, '#2f6a29'),
        '<rect x="250" y="270" width="700" height="40" fill="#fff" opacity="0.35"/>',
      ],
    );
  },
  'city-apartment': () => {
    const s = sky('#2d3e7a', '#f29f73');
    // The window area starts 20 below the roof and is 540 - top high, so it ends at y 560 for any
    // building, right where the terrace begins. top must stay below 540 to leave a positive
    // height.
    const building = (x: number, w: number, top: number, color: string) =>
      `<rect x="${x}" y="${top}" width="${w}" height="${800 - top}" fill="${color}"/><rect x="${x + 14}" y="${top + 20}" width="${w - 28}" height="${540 - top}" fill="url(#win)"/>`;
    // The window tiles are 34 by 42, the window plus the gap, and are laid out from the canvas
    // origin rather than from each building. The windows therefore line up across the skyline, and
    // a building's edges may cut through one.
    return svg(
      [s.defs, windowPattern('win', 20, 28, 14, '#ffd98a')],
      [
        s.body,
        building(40, 150, 260, '#3a3f66'), building(210, 120, 200, '#2f3457'), building(350, 180, 300, '#444a78'),
        building(560, 130, 160, '#2b3052'), building(720, 170, 280, '#3e4470'), building(920, 140, 220, '#30355a'), building(1080, 120, 330, '#454b79'),
        '<rect y="560" width="1200" height="240" fill="#d8c7b2"/><rect y="560" width="1200" height="16" fill="#b29a80"/>',
        ...Array.from({ length: 13 }, (_, i) => `<rect x="${20 + i * 92}" y="600" width="10" height="120" fill="#7d6a58"/>`),
        '<rect y="600" width="1200" height="10" fill="#7d6a58"/>',
        '<rect x="880" y="650" width="90" height="90" fill="#b0603a"/><circle cx="925" cy="620" r="55" fill="#3f8f4a"/><circle cx="890" cy="640" r="35" fill="#4ea35a"/>',
      ],
    );
  },
  treehouse: () => {
    const s = sky('#86c7a4', '#e4f5e9');
    // Passing false turns the trunk's gradient sideways, which shades it from left to right like a
    // round stem. The ladder's rungs move 6 to the right for every 42 down, close to the slope of
    // the rails, which shift 50 over 360.
    return svg(
      [s.defs, linear('trunk', ['#7a5030', '#4e3019'], false)],
      [
        s.body, hills([600, 570, 590, 560, 600], '#4d9a5d'),
        '<path d="M540 800 Q560 600 520 380 L680 380 Q640 600 680 800 Z" fill="url(#trunk)"/>',
        '<circle cx="600" cy="220" r="200" fill="#2f7a44"/><circle cx="420" cy="300" r="140" fill="#36884c"/><circle cx="790" cy="300" r="150" fill="#36884c"/><circle cx="600" cy="120" r="120" fill="#3d9655"/>',
        '<rect x="440" y="380" width="320" height="20" fill="#5e3b1f"/>',
        '<rect x="480" y="290" width="240" height="90" fill="#b77b45"/><polygon points="460,295 600,215 740,295" fill="#7a3f22"/>',
        '<rect x="520" y="315" width="50" height="40" fill="#ffd77a"/><rect x="630" y="315" width="50" height="65" fill="#4a2a14"/>',
        '<g stroke="#c9a26b" stroke-width="8"><line x1="740" y1="400" x2="790" y2="760"/><line x1="780" y1="400" x2="830" y2="760"/></g>',
        ...Array.from({ length: 8 }, (_, i) => `<line x1="${746 + i * 6}" y1="${440 + i * 42}" x2="${786 + i * 6}" y2="${440 + i * 42}" stroke="#c9a26b" stroke-width="6"/>`),
      ],
    );
  },
  'trek-trail': () => {
    const s = sky('#5d9fe0', '#dceeff');
    // The flags follow the rope from 820, 400 to 1100, 330, which climbs 1 for every 4 across:
    // each flag is 42 further right and 10 higher. Moving the rope means changing both steps. The
    // backpack comes after the person so that it lies on top.
    return svg(
      [s.defs],
      [
        s.body,
        ridge([480, 260, 140, 300, 200, 330, 450], '#6c7fa6'),
        '<polygon points="345,195 400,140 455,195 420,185 400,200 380,185" fill="#fff"/><polygon points="645,240 700,180 750,240 715,230 700,245 680,230" fill="#fff"/>',
        hills([560, 500, 540, 480, 520], '#6ea85e'), hills([700, 640, 660, 620, 680], '#4d8a45'),
        '<path d="M200 800 Q420 700 520 640 T760 540 T900 480" stroke="#d8c29a" stroke-width="26" fill="none" stroke-linecap="round"/>',
        person(690, 560, 1, '#263238'), '<rect x="696" y="485" width="22" height="34" rx="6" fill="#d84a3a"/>',
        '<path d="M820 400 L1100 330" stroke="#555" stroke-width="2"/>',
        ...['#e53935', '#fdd835', '#43a047', '#1e88e5', '#fafafa', '#e53935'].map((c, i) => `<rect x="${840 + i * 42}" y="${396 - i * 10}" width="26" height="30" fill="${c}"/>`),
      ],
    );
  },
  'scuba-reef': () => {
    const s = sky('#2ec4d6', '#0a3d62');
    // The fish faces left as drawn, with its eye at -18 and its tail from 30 to 56. A flip of -1
    // mirrors it to face right, and because the translation comes first, it stays at x, y.
    const fish = (x: number, y: number, color: string, flip = 1) =>
      `<g transform="translate(${x} ${y}) scale(${flip} 1)"><ellipse cx="0" cy="0" rx="34" ry="16" fill="${color}"/><polygon points="30,0 56,-16 56,16" fill="${color}"/><circle cx="-18" cy="-4" r="4" fill="#fff"/></g>`;
    // The second ray colour has eight digits, the last two being its alpha, so the light fades out
    // towards the bottom. Bubbles are x, y and radius; the radius is called rr to keep the
    // rounding helper r visible.
    return svg(
      [s.defs, linear('ray', ['#ffffff', '#ffffff00'])],
      [
        s.body,
        '<polygon points="200,0 280,0 420,800 300,800" fill="url(#ray)" opacity="0.18"/><polygon points="620,0 680,0 760,800 660,800" fill="url(#ray)" opacity="0.14"/>',
        fish(320, 300, '#ff8f3a'), fish(400, 340, '#ffd23a'), fish(860, 260, '#ff5a7a', -1), fish(940, 300, '#ff8f3a', -1),
        '<g transform="translate(620 300) rotate(-12)"><rect x="-70" y="-18" width="140" height="36" rx="18" fill="#1d2b3a"/><rect x="-40" y="-36" width="70" height="20" rx="8" fill="#f4c542"/><circle cx="-80" cy="-4" r="20" fill="#1d2b3a"/><rect x="-92" y="-12" width="20" height="12" fill="#7fd3ff"/><path d="M70 -10 L130 -30 L130 20 L70 10 Z" fill="#f4c542"/></g>',
        ...[[520, 240, 8], [505, 200, 6], [530, 160, 10], [515, 110, 5]].map(([x, y, rr]) => `<circle cx="${x}" cy="${y}" r="${rr}" fill="none" stroke="#d9f7ff" stroke-width="3"/>`),
        '<path d="M0 700 Q300 640 600 690 T1200 680 L1200 800 L0 800 Z" fill="#e8c99a"/>',
        '<path d="M140 700 V560 M140 620 L100 580 M140 600 L180 540" stroke="#ff6f61" stroke-width="18" stroke-linecap="round" fill="none"/>',
        '<circle cx="420" cy="690" r="50" fill="#b56bd6"/><circle cx="470" cy="700" r="36" fill="#9c4fc4"/>',
        '<path d="M860 700 Q850 600 880 540 M900 700 Q910 610 950 570 M930 700 Q960 640 1000 620" stroke="#2fb27a" stroke-width="12" fill="none" stroke-linecap="round"/>',
        '<path d="M1040 700 V580 M1040 620 L1080 590" stroke="#ffb347" stroke-width="16" stroke-linecap="round" fill="none"/>',
      ],
    );
  },
  'yoga-sunrise': () => {
    const s = sky('#ff9966', '#ffe0b2');
    // The ridge has its peak at 600, 340, in front of a sun centred at 600, 330, so little more
    // than the upper half shows. The hills are filled down to y 800, and the river and the deck
    // then cover their lower part.
    return svg(
      [s.defs, radial('glow', '#fff3c4', '#fff3c4'), linear('river', ['#ffb889', '#6d8fb0'])],
      [
        s.body, sun(600, 330, 80, '#fff2c0'),
        ridge([420, 360, 390, 340, 380, 350, 420], '#c77a63'), hills([470, 440, 460, 430, 470], '#8a5a5a'),
        '<rect y="470" width="1200" height="150" fill="url(#river)"/>', waves(500, '#ffe9d1', 4),
        '<rect y="620" width="1200" height="180" fill="#9c6b4a"/>',
        ...Array.from({ length: 12 }, (_, i) => `<rect x="${i * 100}" y="620" width="4" height="180" fill="#7d5238"/>`),
        '<rect x="480" y="690" width="240" height="16" rx="8" fill="#5fb3a7"/>',
        '<g fill="#3b2a40"><circle cx="600" cy="520" r="18"/><path d="M586 540 h28 l-2 80 h-10 l-2 -30 l-2 30 h-10 z"/><path d="M584 545 L560 490 L570 486 L594 540 Z"/><path d="M616 545 L640 490 L630 486 L606 540 Z"/><path d="M596 618 L596 690 L606 690 L606 618 Z"/><path d="M604 640 L640 660 L636 670 L602 652 Z"/></g>',
      ],
    );
  },
  'street-food': () => {
    const s = sky('#1f1b3a', '#5a3470');
    const bulbs = Array.from({ length: 16 }, (_, i) => {
      const x = 40 + i * 75;
      // Half a sine wave makes the string of bulbs sag: the first and last hang at y 130, the
      // middle ones near 190. The wire is a separate curve that reaches 195 at its centre, so the
      // two have to be changed together.
      const y = 130 + Math.sin((i / 15) * Math.PI) * 60;
      return `<circle cx="${x}" cy="${r(y)}" r="9" fill="${['#ffd54f', '#ff8a65', '#81d4fa'][i % 3]}"/>`;
    }).join('');
    // Nine scallops of 80 fill the awning's width of 720 exactly, red on even and cream on odd
    // positions, so both ends are red. The two figures come last and stand in front of the stall.
    return svg(
      [s.defs, linear('pot', ['#c0c0c0', '#7a7a7a'])],
      [
        s.body,
        '<path d="M0 130 Q600 260 1200 130" stroke="#222" stroke-width="3" fill="none"/>', bulbs,
        '<rect x="240" y="300" width="720" height="40" fill="#c62828"/>',
        ...Array.from({ length: 9 }, (_, i) => `<path d="M${240 + i * 80} 340 h80 v40 q-40 24 -80 0 z" fill="${i % 2 ? '#fff3e0' : '#e53935'}"/>`),
        '<rect x="260" y="380" width="14" height="260" fill="#5d4037"/><rect x="926" y="380" width="14" height="260" fill="#5d4037"/>',
        '<rect x="280" y="520" width="640" height="140" fill="#8d5a2b"/><rect x="280" y="510" width="640" height="20" fill="#6d4220"/>',
        '<ellipse cx="480" cy="500" rx="90" ry="22" fill="#333"/><path d="M400 500 Q480 540 560 500" fill="#ffb74d"/>',
        '<rect x="650" y="420" width="120" height="90" rx="10" fill="url(#pot)"/><ellipse cx="710" cy="420" rx="62" ry="14" fill="#9e9e9e"/>',
        '<path d="M690 400 q-20 -40 0 -80 M720 400 q20 -40 0 -80" stroke="#eee" stroke-width="8" fill="none" opacity="0.5" stroke-linecap="round"/>',
        '<rect y="660" width="1200" height="140" fill="#2b2440"/>',
        person(150, 700, 1.3, '#120f22'), person(1060, 700, 1.2, '#120f22'),
      ],
    );
  },
  nightlife: () => {
    const s = sky('#0d0b2a', '#3a1657');
    // The remainders by 2, 3 and 4 vary spacing, depth and size with different rhythms, which
    // repeat together only after 12 figures, so these ten all differ. Figure 3 stands at x 435, y
    // 760, with a scale of 1.14.
    const crowd = Array.from({ length: 10 }, (_, i) => person(70 + i * 115 + (i % 2) * 20, 760 + (i % 3) * 10, 0.9 + (i % 4) * 0.08, '#0a0818')).join('');
    return svg(
      [s.defs, radial('spot', '#ff4fd8', '#ff4fd8'), radial('spot2', '#4fd8ff', '#4fd8ff')],
      [
        s.body, stars(50, 3, 300),
        '<circle cx="1030" cy="120" r="40" fill="#f5f0d8"/>',
        '<rect y="480" width="1200" height="120" fill="#1b1446"/>', waves(510, '#7a6fd6', 3),
        '<circle cx="350" cy="380" r="240" fill="url(#spot)" opacity="0.35"/><circle cx="850" cy="380" r="240" fill="url(#spot2)" opacity="0.35"/>',
        '<rect x="420" y="330" width="360" height="200" fill="#2a1f3d"/><polygon points="390,340 600,250 810,340" fill="#1d142c"/>',
        '<rect x="460" y="370" width="280" height="60" rx="12" fill="none" stroke="#ff4fd8" stroke-width="8"/><rect x="490" y="392" width="220" height="16" rx="8" fill="#4fd8ff"/>',
        '<path d="M0 210 Q300 300 600 230 T1200 220" stroke="#333" stroke-width="3" fill="none"/>',
        ...Array.from({ length: 14 }, (_, i) => `<circle cx="${40 + i * 85}" cy="${r(225 + Math.sin(i) * 25)}" r="8" fill="${['#ffeb3b', '#ff4fd8', '#4fd8ff'][i % 3]}"/>`),
        palm(90, 620, 330, 1), palm(1120, 620, 300, -1),
        '<rect y="600" width="1200" height="200" fill="#1a1030"/>', crowd,
      ],
    );
  },
  // Returns the svg() call directly and defines its own gradient under the id sky, so it must also
  // supply the background rectangle that sky() would otherwise bring. It is written to the photos
  // folder like any other scene.
  placeholder: () =>
    svg(
      [linear('sky', ['#e8e4f3', '#cfc8e6'])],
      [
        '<rect width="1200" height="800" fill="url(#sky)"/>',
        '<circle cx="760" cy="300" r="60" fill="#b3a8d6"/>',
        '<polygon points="360,560 520,360 640,500 720,420 860,560" fill="#9d90c9"/>',
        '<rect x="340" y="230" width="540" height="360" rx="28" fill="none" stroke="#9d90c9" stroke-width="14"/>',
      ],
    ),
};

/**
 * The key becomes the file name under avatars. The initials are given by hand, not worked out from
 * the key, so both have to be set for a new entry.
 */
const AVATARS: Record<string, [initials: string, from: string, to: string]> = {
  priya: ['PN', '#ff7e5f', '#feb47b'],
  arjun: ['AR', '#6a11cb', '#2575fc'],
  meera: ['MK', '#11998e', '#38ef7d'],
  kabir: ['KT', '#fc4a1a', '#f7b733'],
  fatima: ['FS', '#ee0979', '#ff6a00'],
  tenzin: ['TD', '#1e3c72', '#2a5298'],
  lakshmi: ['LI', '#8e2de2', '#4a00e0'],
  vikram: ['VD', '#00b09b', '#96c93d'],
  ananya: ['AS', '#f953c6', '#b91d73'],
};

/**
 * The anchor centres the initials across the circle, and the shift of 0.35em lowers the baseline
 * so that capitals look centred vertically too. The initials go into the markup unescaped, so they
 * must not contain characters such as < or &.
 */
function avatar([initials, from, to]: [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0%" stop-color="${from}"/><stop offset="100%" stop-color="${to}"/></linearGradient></defs><circle cx="100" cy="100" r="100" fill="url(#g)"/><text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="Inter, Helvetica, Arial, sans-serif" font-size="76" font-weight="700" fill="#fff">${initials}</text></svg>\n`;
}

// The folders have to exist before the loops below, as writeFileSync does not create them. With
// recursive set, missing parents are made and existing folders cause no error.
for (const folder of ['photos', 'avatars']) mkdirSync(join(MEDIA, folder), { recursive: true });
for (const [name, scene] of Object.entries(SCENES)) {
  // The whole picture is built before its file is opened, so a scene that throws leaves its
  // previous file untouched. Scenes earlier in the list have been written by then, and later ones
  // are not reached.
  const text = scene();
  writeFileSync(join(MEDIA, 'photos', `${name}.svg`), text);
  // length counts UTF-16 units, which equals the size in bytes only while the markup is plain
  // ASCII.
  console.log(`photos/${name}.svg ${text.length} bytes`);
}
for (const [name, spec] of Object.entries(AVATARS)) {
  writeFileSync(join(MEDIA, 'avatars', `${name}.svg`), avatar(spec));
}
console.log(`${Object.keys(AVATARS).length} avatars`);
