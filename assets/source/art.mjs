// The app's own artwork, drawn here as SVG. `node assets/source/render.mjs` turns the
// scenes into the bundled PNG / JPEG files (Debian's Chromium rasterises them).

const VIOLET = '#5A31F4';
/**
 * Doubles as the shadow colour: laid down at 0.16 to 0.2 opacity, it tints whatever ground lies
 * beneath a figure instead of covering it.
 */
const DEEP = '#3B1E7B';
/**
 * Colours pupils and mouths here, both on the full Orvy and on the small one at the campervan
 * window, so the two faces change together.
 */
const NIGHT = '#130925';
const LIGHT = '#B388FF';
/**
 * The defs template below is evaluated while the module loads, so this constant and VIOLET have to
 * be initialised above it. Moved underneath, they would throw a ReferenceError on import.
 */
const AMBER = '#FFB800';

/**
 * Gradients that shapes refer to by id, such as url(#orvyBody). svg() puts the whole block into
 * each document, and home_art.mjs adds its own gradients to it, so an id must stay unique across
 * both files. The coordinates are fractions of the painted shape's bounding box, which is why
 * orvyBody fits the body of radius 100 and the campervan's head of radius 26 alike. Both glows
 * reach zero opacity at r 0.5, exactly the rim of the circle they fill, so no edge shows.
 */
export const defs = `
  <linearGradient id="orvyBody" x1="0.2" y1="0" x2="0.75" y2="1">
    <stop offset="0" stop-color="#9B7BFF"/>
    <stop offset="0.55" stop-color="${VIOLET}"/>
    <stop offset="1" stop-color="#4320C9"/>
  </linearGradient>
  <linearGradient id="logoFill" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#8B66FF"/>
    <stop offset="1" stop-color="${VIOLET}"/>
  </linearGradient>
  <radialGradient id="softGlow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/>
    <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="fireGlow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${AMBER}" stop-opacity="0.55"/>
    <stop offset="1" stop-color="${AMBER}" stop-opacity="0"/>
  </radialGradient>`;

/**
 * Lies between the first two stops of the orvyBody gradient, so a flat-coloured limb blends with
 * the shaded body it emerges from.
 */
const ARM = '#6A43F8';
const HAND = '#7D5AFB';

/**
 * Ready-made limbs in Orvy's own coordinates, where the body is a circle of radius 100 around 0,0
 * and negative x is the viewer's left. The arm paths start about 87 from the centre, inside that
 * circle, so the body painted afterwards hides the joint. The hand circle, 32 across, covers the
 * end of the 24-wide stroke. upLeft mirrors waveRight and downRight mirrors downLeft, so change
 * such a pair together. orvy() prints the looked-up string directly, so a pose name must be a key
 * here.
 */
const arms = {
  waveRight: `<path d="M86 -14 Q126 -40 118 -84" stroke="${ARM}" stroke-width="24" fill="none" stroke-linecap="round"/><circle cx="118" cy="-88" r="16" fill="${HAND}"/>`,
  downLeft: `<path d="M-86 8 Q-116 38 -104 70" stroke="${ARM}" stroke-width="24" fill="none" stroke-linecap="round"/><circle cx="-104" cy="72" r="16" fill="${HAND}"/>`,
  downRight: `<path d="M86 8 Q116 38 104 70" stroke="${ARM}" stroke-width="24" fill="none" stroke-linecap="round"/><circle cx="104" cy="72" r="16" fill="${HAND}"/>`,
  holdRight: `<path d="M88 6 Q118 14 128 -10" stroke="${ARM}" stroke-width="24" fill="none" stroke-linecap="round"/><circle cx="128" cy="-12" r="16" fill="${HAND}"/>`,
  upLeft: `<path d="M-86 -14 Q-126 -40 -118 -84" stroke="${ARM}" stroke-width="24" fill="none" stroke-linecap="round"/><circle cx="-118" cy="-88" r="16" fill="${HAND}"/>`,
};

/** Orvy, Lodra's travel buddy: a round violet friend with a star antenna. */
export function orvy({ x, y, s = 1, left = 'downLeft', right = 'waveRight', look = [0, 0], shadow = true }) {
  // Only pupils and their highlights follow this offset; the whites stay put. It is in unscaled
  // units, so 6 at s 0.98 moves them about 5.9 pixels. The left pupil rests at x -30 with radius
  // 14, and its white ends at x -10, so 6 is the furthest right it can go before spilling over; to
  // the left there is room for 14. In the markup below, later shapes cover earlier ones: shadow,
  // arms and feet come first so that the body overlaps them. A null pose leaves that arm out.
  const [lx, ly] = look;
  return `
  <g transform="translate(${x} ${y}) scale(${s})">
    ${shadow ? `<ellipse cx="0" cy="112" rx="92" ry="13" fill="${DEEP}" opacity="0.18"/>` : ''}
    ${left ? arms[left] : ''}
    ${right ? arms[right] : ''}
    <ellipse cx="-38" cy="96" rx="27" ry="13" fill="${DEEP}"/>
    <ellipse cx="38" cy="96" rx="27" ry="13" fill="${DEEP}"/>
    <path d="M2 -96 Q8 -124 20 -136" stroke="${VIOLET}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M22 -160 L27 -148 L40 -147 L30 -139 L33 -126 L22 -133 L11 -126 L14 -139 L4 -147 L17 -148 Z" fill="${AMBER}" stroke="#FFD45C" stroke-width="2" stroke-linejoin="round"/>
    <circle cx="0" cy="0" r="100" fill="url(#orvyBody)"/>
    <ellipse cx="0" cy="42" rx="62" ry="44" fill="#FFFFFF" opacity="0.12"/>
    <ellipse cx="-44" cy="-58" rx="26" ry="14" fill="#FFFFFF" opacity="0.3" transform="rotate(-32 -44 -58)"/>
    <ellipse cx="-34" cy="-12" rx="24" ry="28" fill="#FFFFFF"/>
    <ellipse cx="34" cy="-12" rx="24" ry="28" fill="#FFFFFF"/>
    <circle cx="${-30 + lx}" cy="${-7 + ly}" r="14" fill="${NIGHT}"/>
    <circle cx="${38 + lx}" cy="${-7 + ly}" r="14" fill="${NIGHT}"/>
    <circle cx="${-25 + lx}" cy="${-13 + ly}" r="5" fill="#FFFFFF"/>
    <circle cx="${43 + lx}" cy="${-13 + ly}" r="5" fill="#FFFFFF"/>
    <ellipse cx="-62" cy="26" rx="13" ry="8" fill="#FF8FB1" opacity="0.75"/>
    <ellipse cx="62" cy="26" rx="13" ry="8" fill="#FF8FB1" opacity="0.75"/>
    <path d="M-18 28 Q0 46 18 28" stroke="${NIGHT}" stroke-width="6" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * Four-pointed star: tips at distance r on the axes, and inner corners on the diagonals at 0.28 r.
 * For x 46, y 40, r 8 the inner offset is 2.24, so the path runs from the tip 46,32 to the corner
 * 48.24,37.76 and on round. A factor of 0.5 would put the corners on the straight lines between
 * the tips and leave a plain diamond.
 */
function sparkle(x, y, r, color, opacity = 1) {
  const i = r * 0.28;
  return `<path d="M${x} ${y - r} L${x + i} ${y - i} L${x + r} ${y} L${x + i} ${y + i} L${x} ${y + r} L${x - i} ${y + i} L${x - r} ${y} L${x - i} ${y - i} Z" fill="${color}" opacity="${opacity}"/>`;
}

/**
 * The origin is near the middle of the head, not at the point. The tip lies 42 units lower, so a
 * pin at y 330 with scale 0.8 touches the ground at 363.6.
 */
function pin(x, y, s, color) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="0" cy="46" rx="16" ry="5" fill="${DEEP}" opacity="0.2"/>
    <path d="M0 -32 C18 -32 30 -19 30 -2 C30 19 0 42 0 42 C0 42 -30 19 -30 -2 C-30 -19 -18 -32 0 -32 Z" fill="${color}"/>
    <circle cx="0" cy="-3" r="11" fill="#FFFFFF"/>
  </g>`;
}

/**
 * Placed by the top left corner of the case, unlike the centred figures. The handle rises above y
 * and the wheels hang below the body: at 36,286 with scale 0.95 the body covers x 36 to 123.4 and
 * ends at y 386.7, while the wheels reach 398.1. The nested sparkle uses the case's local units
 * and is scaled with it.
 */
function suitcase(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M26 0 L26 -16 Q26 -24 34 -24 L58 -24 Q66 -24 66 -16 L66 0" stroke="#C2410C" stroke-width="8" fill="none"/>
    <rect x="0" y="0" width="92" height="106" rx="16" fill="#FF7A59"/>
    <rect x="18" y="0" width="10" height="106" fill="#E85D3D"/>
    <rect x="64" y="0" width="10" height="106" fill="#E85D3D"/>
    <circle cx="46" cy="40" r="13" fill="${VIOLET}"/>
    ${sparkle(46, 40, 8, '#FFFFFF')}
    <rect x="36" y="66" width="22" height="14" rx="4" fill="${AMBER}"/>
    <circle cx="18" cy="112" r="6" fill="#7C2D12"/>
    <circle cx="74" cy="112" r="6" fill="#7C2D12"/>
  </g>`;
}

/**
 * Centred on x, with the walls ending 150 units below y; at y 214 and scale 0.78 the house stands
 * on 331. The roof dips 10 units over the top of the walls so no gap opens between them. The
 * chimney's foot at -6 lies below the roof slope, which is at about -8.9 under its right edge, so
 * it does not float.
 */
function house(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="0" cy="150" rx="110" ry="12" fill="${DEEP}" opacity="0.16"/>
    <rect x="-80" y="20" width="160" height="130" rx="8" fill="#FFFFFF"/>
    <path d="M-104 30 L0 -62 L104 30 Z" fill="${VIOLET}" stroke="${VIOLET}" stroke-width="10" stroke-linejoin="round"/>
    <rect x="-18" y="82" width="36" height="68" rx="6" fill="${LIGHT}"/>
    <circle cx="10" cy="118" r="3.5" fill="#FFFFFF"/>
    <rect x="-64" y="48" width="34" height="32" rx="5" fill="#D9ECFF"/>
    <rect x="30" y="48" width="34" height="32" rx="5" fill="#D9ECFF"/>
    <path d="M-47 48 L-47 80 M-64 64 L-30 64 M47 48 L47 80 M30 64 L64 64" stroke="#FFFFFF" stroke-width="3"/>
    <rect x="40" y="-40" width="20" height="34" fill="${DEEP}"/>
  </g>`;
}

/**
 * Rotation turns around the centre of the ring, so x and y say where the key is held, and a
 * negative angle lifts the bit end. At 272,252 with scale 0.9 and -50 degrees the far end comes
 * out near 314,202. Callers place it by hand beside Orvy's holdRight hand, so moving Orvy means
 * moving the key too.
 */
function key(x, y, s = 1, rotate = -35) {
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${s})">
    <circle cx="0" cy="0" r="17" fill="none" stroke="${AMBER}" stroke-width="9"/>
    <rect x="14" y="-5" width="58" height="10" rx="4" fill="${AMBER}"/>
    <rect x="52" y="3" width="8" height="16" rx="2" fill="${AMBER}"/>
    <rect x="64" y="3" width="8" height="12" rx="2" fill="${AMBER}"/>
  </g>`;
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The background precedes the
 * body because SVG paints in document order; left empty, the ground stays transparent.
 * home_art.mjs edits finished documents by searching for the closing defs and svg tags, so both
 * must keep their present form.
 */
function svg(width, height, body, background = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${background}${body}</svg>`;
}

/**
 * Has to come first in a scene body, or its white haze would veil the figures. The radius is where
 * the glow has faded out completely.
 */
const backdrop = (cx, cy, r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#softGlow)"/>`;

/**
 * Entries are functions, so no markup is built until a scene is called, and each call returns a
 * complete SVG document. Props are matched to poses by number: in the searching scene Orvy's hand
 * lands near 321,250, and the magnifier's handle starts at 322,252, drawn afterwards so it lies
 * over the hand.
 */
export const scenes = {
  // Welcome: Orvy waves, suitcase packed.
  mascot1: () =>
    svg(400, 460, `
      ${backdrop(200, 220, 190)}
      ${sparkle(70, 96, 16, AMBER)}${sparkle(336, 118, 12, '#FFFFFF')}${sparkle(350, 300, 9, LIGHT)}${sparkle(96, 210, 7, '#FFFFFF', 0.8)}
      <circle cx="300" cy="70" r="5" fill="#FFFFFF" opacity="0.8"/><circle cx="120" cy="60" r="4" fill="${LIGHT}"/>
      ${suitcase(36, 286, 0.95)}
      ${orvy({ x: 218, y: 250, s: 1.02, left: 'downLeft', right: 'waveRight' })}
    `),
  // Searching: magnifier in hand, pins on the map.
  mascot2: () =>
    svg(400, 460, `
      ${backdrop(200, 230, 190)}
      ${pin(78, 120, 1, '#FF5A5F')}${pin(340, 330, 0.8, AMBER)}
      ${sparkle(330, 72, 12, '#FFFFFF')}${sparkle(60, 300, 9, LIGHT)}
      <g transform="translate(36 300)">
        <rect x="0" y="0" width="96" height="78" rx="14" fill="#FFFFFF"/>
        <path d="M20 36 L48 14 L76 36 Z" fill="${VIOLET}"/><rect x="28" y="36" width="40" height="26" rx="3" fill="#EDE7FF"/>
        ${[0, 1, 2, 3, 4].map((i) => sparkle(18 + i * 15, 70, 5, AMBER)).join('')}
      </g>
      ${orvy({ x: 196, y: 262, s: 0.98, left: 'downLeft', right: 'holdRight', look: [6, -4] })}
      <line x1="322" y1="252" x2="330" y2="214" stroke="${DEEP}" stroke-width="12" stroke-linecap="round"/>
      <circle cx="336" cy="176" r="38" fill="#D9ECFF" fill-opacity="0.55" stroke="#FFFFFF" stroke-width="11"/>
      <path d="M318 160 Q326 150 338 150" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.9"/>
    `),
  // Campervan with Orvy at the window.
  mascot_rv: () =>
    svg(400, 400, `
      ${backdrop(200, 220, 180)}
      ${sparkle(60, 70, 12, '#FFFFFF')}${sparkle(345, 90, 9, AMBER)}
      <ellipse cx="200" cy="330" rx="170" ry="14" fill="${DEEP}" opacity="0.2"/>
      <rect x="92" y="118" width="196" height="16" rx="8" fill="${AMBER}"/>
      <path d="M44 160 Q44 136 68 136 L276 136 Q300 136 312 156 L350 220 Q358 232 358 246 L358 282 Q358 300 340 300 L62 300 Q44 300 44 282 Z" fill="#FFFFFF"/>
      <path d="M44 236 L358 236 L358 258 L44 258 Z" fill="${VIOLET}"/>
      <rect x="68" y="160" width="82" height="52" rx="12" fill="#CFE6FF"/>
      <rect x="166" y="160" width="82" height="52" rx="12" fill="#CFE6FF"/>
      <path d="M268 160 L300 160 Q306 160 310 166 L336 212 L268 212 Z" fill="#CFE6FF"/>
      <g transform="translate(109 200)">
        <circle cx="0" cy="0" r="26" fill="url(#orvyBody)"/>
        <circle cx="-9" cy="-4" r="7" fill="#FFFFFF"/><circle cx="9" cy="-4" r="7" fill="#FFFFFF"/>
        <circle cx="-7" cy="-3" r="3.5" fill="${NIGHT}"/><circle cx="11" cy="-3" r="3.5" fill="${NIGHT}"/>
        <path d="M-6 8 Q0 13 6 8" stroke="${NIGHT}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
      </g>
      <rect x="68" y="160" width="82" height="52" rx="12" fill="#FFFFFF" opacity="0.18"/>
      <rect x="256" y="264" width="20" height="8" rx="4" fill="${DEEP}" opacity="0.5"/>
      <circle cx="344" cy="266" r="7" fill="${AMBER}"/>
      <circle cx="112" cy="302" r="34" fill="#2A2540"/><circle cx="112" cy="302" r="14" fill="#DDDAF0"/>
      <circle cx="292" cy="302" r="34" fill="#2A2540"/><circle cx="292" cy="302" r="14" fill="#DDDAF0"/>
    `),
  // A tent under the stars, campfire glowing.
  mascot_camping: () =>
    svg(400, 400, `
      ${backdrop(200, 210, 180)}
      <path d="M318 58 A34 34 0 1 0 352 104 A26 26 0 1 1 318 58 Z" fill="#FFF3C4"/>
      ${sparkle(70, 70, 10, '#FFFFFF')}${sparkle(190, 46, 7, AMBER)}${sparkle(250, 96, 6, '#FFFFFF', 0.9)}
      <ellipse cx="200" cy="318" rx="176" ry="16" fill="${DEEP}" opacity="0.2"/>
      <path d="M30 312 L162 100 L294 312 Z" fill="${VIOLET}" stroke="${VIOLET}" stroke-width="10" stroke-linejoin="round"/>
      <path d="M162 100 L228 312 L294 312 Z" fill="#4320C9"/>
      <path d="M162 176 L128 312 L196 312 Z" fill="${AMBER}" opacity="0.92"/>
      <path d="M162 176 L150 312 L176 312 Z" fill="#FFD45C"/>
      <line x1="162" y1="100" x2="162" y2="72" stroke="${DEEP}" stroke-width="6" stroke-linecap="round"/>
      <path d="M162 74 L190 84 L162 94 Z" fill="${AMBER}"/>
      <circle cx="344" cy="286" r="46" fill="url(#fireGlow)"/>
      <path d="M318 314 L370 296 M318 296 L370 314" stroke="#8B4513" stroke-width="10" stroke-linecap="round"/>
      <path d="M344 298 C326 288 330 266 344 246 C348 262 362 266 360 282 C358 294 352 298 344 298 Z" fill="#FF7A1A"/>
      <path d="M344 298 C336 292 337 280 344 268 C348 278 354 282 352 290 C351 296 348 298 344 298 Z" fill="${AMBER}"/>
    `),
  // Hosting: a home of one's own and its key.
  mascot: () =>
    svg(400, 460, `
      ${backdrop(200, 230, 190)}
      ${sparkle(64, 86, 14, AMBER)}${sparkle(356, 70, 10, '#FFFFFF')}${sparkle(40, 250, 8, LIGHT)}
      ${house(286, 214, 0.78)}
      ${orvy({ x: 150, y: 276, s: 0.92, left: 'downLeft', right: 'holdRight', look: [6, -2] })}
      ${key(272, 252, 0.9, -50)}
      <path d="M262 100 C262 92 272 88 276 96 C280 88 290 92 290 100 C290 110 276 118 276 118 C276 118 262 110 262 100 Z" fill="#FF5A7A"/>
    `),
  // The y of 150 rather than 128 makes room for the antenna. At scale 0.86 the star's tip is at
  // 12.4 and the feet end near 243.7, leaving about 12 pixels at both top and bottom.
  orvy_mascot: () =>
    svg(256, 256, orvy({ x: 128, y: 150, s: 0.86, left: null, right: null, shadow: false }), `<rect width="256" height="256" fill="#F1ECFF"/>`),
  // Confetti entries are x, y, colour and angle. The rotation names x and y as its pivot, so a
  // piece turns about its own corner; without them it would swing around the canvas origin and
  // land elsewhere.
  user_welcome_mascot: () =>
    svg(600, 400, `
      ${backdrop(300, 210, 200)}
      ${[
        [110, 80, '#FF7A59', 20], [170, 300, AMBER, -30], [470, 90, LIGHT, 45], [520, 280, '#10B981', 10], [420, 330, '#FF5A7A', -15], [80, 220, VIOLET, 60],
      ].map(([x, y, c, r]) => `<rect x="${x}" y="${y}" width="16" height="8" rx="3" fill="${c}" transform="rotate(${r} ${x} ${y})"/>`).join('')}
      ${sparkle(150, 140, 14, AMBER)}${sparkle(460, 180, 12, VIOLET)}${sparkle(500, 60, 8, AMBER)}
      ${orvy({ x: 300, y: 220, s: 0.95, left: 'upLeft', right: 'waveRight' })}
    `),
  // The house comes before Orvy and the key because they overlap it: the eaves start near x 313,
  // while the hand is at about 343,225. The key is drawn last so its blade stays visible against
  // the walls.
  host_welcome_mascot: () =>
    svg(600, 400, `
      ${backdrop(300, 210, 200)}
      ${sparkle(110, 90, 14, AMBER)}${sparkle(520, 80, 10, VIOLET)}
      ${house(400, 190, 0.8)}
      ${orvy({ x: 230, y: 236, s: 0.88, left: 'downLeft', right: 'holdRight', look: [6, -2] })}
      ${key(350, 226, 0.85, -50)}
    `),
};

/**
 * Seven closed outlines that depend on the evenodd rule: the second cuts a hollow into the first,
 * and the door and four panes inside that hollow become solid again. With the default nonzero rule
 * the mark would be one solid shape, as the first two outlines run the same way round. The extent
 * is 96 to 570 by 0 to 472, so its centre is 333,236, the point logoIcon moves to the middle of
 * its canvas. Keep to the absolute commands M, L and Z, which are the letters logoIcon spaces out.
 */
export const LOGO_PATH = [
  'M333,0 L570,212 L516,212 L516,472 L150,472 L150,212 L96,212 Z',
  'M333,56 L476,184 L476,432 L190,432 L190,184 Z',
  'M301,432 L301,322 L365,322 L365,432 Z',
  'M311,126 L331,126 L331,145 L311,145 Z',
  'M337,126 L357,126 L357,145 L337,145 Z',
  'M311,151 L331,151 L331,170 L311,170 Z',
  'M337,151 L357,151 L357,170 L337,170 Z',
].join(' ');

// The brand mark filled, as the loader and the app icon show it.
export const logoIcon = () =>
  svg(256, 256, `<g transform="translate(128 128) scale(0.44) translate(-333 -236)"><path d="${LOGO_PATH.replace(/[MLZ]/g, (c) => ` ${c}`).trim()}" fill="url(#logoFill)" fill-rule="evenodd"/></g>`);

// The empty-state picture: Orvy wondering, with the things it dreams of.
export const wonderThings = () =>
  svg(400, 400, `
    <circle cx="200" cy="214" r="168" fill="#F1ECFF"/>
    <circle cx="200" cy="214" r="120" fill="#E6DDFF" opacity="0.6"/>
    <circle cx="262" cy="132" r="7" fill="#D4C6FF"/><circle cx="284" cy="106" r="10" fill="#D4C6FF"/>
    <path d="M282 40 C282 24 300 16 314 24 C322 10 348 12 352 30 C370 30 378 52 364 62 C370 78 350 90 336 82 C326 94 302 92 298 78 C280 80 272 56 282 40 Z" fill="#FFFFFF" stroke="#D4C6FF" stroke-width="3"/>
    <path d="M306 60 L324 44 L342 60 Z" fill="${VIOLET}"/><rect x="311" y="60" width="26" height="16" rx="2" fill="${LIGHT}"/>
    ${pin(78, 132, 0.85, '#FF5A5F')}
    ${sparkle(118, 60, 14, AMBER)}${sparkle(350, 200, 10, AMBER)}${sparkle(52, 250, 8, VIOLET, 0.6)}
    <g transform="translate(312 272) rotate(12)">
      <rect x="0" y="0" width="50" height="58" rx="10" fill="#FF7A59"/>
      <path d="M14 0 L14 -10 Q14 -14 18 -14 L32 -14 Q36 -14 36 -10 L36 0" stroke="#C2410C" stroke-width="5" fill="none"/>
      <rect x="10" y="0" width="6" height="58" fill="#E85D3D"/><rect x="34" y="0" width="6" height="58" fill="#E85D3D"/>
    </g>
    ${orvy({ x: 192, y: 262, s: 0.72, left: 'downLeft', right: 'downRight', look: [6, -9] })}
  `);
