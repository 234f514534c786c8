// The home feed's artwork, drawn as SVG in the style of art.mjs (Orvy and friends).
// `node assets/source/render_home.mjs` rasterises it into assets/images.
import { defs, orvy, scenes } from './art.mjs';

/**
 * art.mjs keeps its palette to itself, so these values are repeated here. Orvy is still coloured
 * by the other module, so a new brand violet has to be set in both files to match.
 */
const VIOLET = '#5A31F4';
const DEEP = '#3B1E7B';
const NIGHT = '#130925';
const LIGHT = '#B388FF';
const AMBER = '#FFB800';

/**
 * Joins the shared gradients with the local ones. extraDefs is declared further down, which works
 * because the scenes are functions and call this after the module has loaded; calling it at the
 * top level above that declaration would throw.
 */
function svg(width, height, body, background = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}${extraDefs}</defs>${background}${body}</svg>`;
}

/**
 * Extra gradients for documents built by this file's svg(). Scenes taken over from art.mjs do not
 * carry them, so their markup cannot refer to duskSky or the others. The ids must differ from
 * those in the imported defs. Three run straight down, while nightSky runs from corner to corner.
 */
const extraDefs = `
  <linearGradient id="duskSky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2B1466"/><stop offset="0.55" stop-color="#6A3FF5"/><stop offset="1" stop-color="#FF9A7A"/>
  </linearGradient>
  <linearGradient id="daySky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#7C5CFF"/><stop offset="1" stop-color="#CBB8FF"/>
  </linearGradient>
  <linearGradient id="nightSky" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#130925"/><stop offset="0.6" stop-color="#3B1E7B"/><stop offset="1" stop-color="#5A31F4"/>
  </linearGradient>
  <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#38BDF8"/><stop offset="1" stop-color="#0C4A6E"/>
  </linearGradient>`;

/**
 * Keeps the proportions of the star in art.mjs, which is not exported; change the 0.28 in both to
 * keep the pictures alike. For 360,70 and r 12 the inner offset is 3.36, so the first inner corner
 * is at 363.36,66.64.
 */
function sparkle(x, y, r, color, opacity = 1) {
  const i = r * 0.28;
  return `<path d="M${x} ${y - r} L${x + i} ${y - i} L${x + r} ${y} L${x + i} ${y + i} L${x} ${y + r} L${x - i} ${y + i} L${x - r} ${y} L${x - i} ${y - i} Z" fill="${color}" opacity="${opacity}"/>`;
}

/**
 * The third number of a point is optional: [80, 60] gives radius 2, [700, 50, 2.5] a larger dot.
 * The join with an empty string matters, since an array placed straight into a template would
 * leave commas between the circles.
 */
const stars = (points) => points.map(([x, y, r = 2]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.85"/>`).join('');

/**
 * Centred on x, with y a little below the top of the walls. The upper storey is painted after the
 * large roof to cover its right slope. The pool reaches 190 units to either side and ends at 164,
 * so at 560,250 with scale 0.9 it covers x 389 to 731 and ends near y 398.
 */
function villa(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-150" y="-20" width="300" height="150" rx="10" fill="#FFFFFF"/>
    <path d="M-172 -14 L-40 -96 L92 -14 Z" fill="${VIOLET}"/>
    <rect x="40" y="-70" width="140" height="60" rx="8" fill="#EDE7FF"/>
    <path d="M28 -66 L110 -112 L192 -66 Z" fill="${DEEP}"/>
    <rect x="-120" y="18" width="70" height="56" rx="6" fill="#FFE7A3"/>
    <rect x="-30" y="18" width="70" height="56" rx="6" fill="#FFE7A3"/>
    <rect x="64" y="40" width="50" height="90" rx="6" fill="${LIGHT}"/>
    <rect x="62" y="-58" width="40" height="34" rx="4" fill="#FFE7A3"/>
    <rect x="120" y="-58" width="40" height="34" rx="4" fill="#FFE7A3"/>
    <rect x="-190" y="130" width="380" height="34" rx="17" fill="#38BDF8"/>
    <path d="M-160 146 Q-140 138 -120 146 T-80 146 T-40 146 T0 146 T40 146 T80 146 T120 146" stroke="#FFFFFF" stroke-width="4" fill="none" opacity="0.7"/>
  </g>`;
}

/**
 * The origin is the foot of the trunk, so palms of different scale stand on one line when they
 * share y. At y 330 the crown sits at 204 for scale 0.9 and at 232 for 0.7. The fronds start
 * around the trunk's top at 8,-140 and must move with it.
 */
function palm(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 0 Q-6 -70 8 -140" stroke="#7C4A1E" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M8 -140 Q-40 -160 -80 -120 Q-40 -140 8 -132 Z" fill="#16A34A"/>
    <path d="M8 -140 Q50 -170 96 -128 Q50 -146 8 -132 Z" fill="#22C55E"/>
    <path d="M8 -140 Q-20 -190 -60 -186 Q-20 -170 6 -136 Z" fill="#22C55E"/>
    <path d="M8 -140 Q40 -196 80 -190 Q40 -172 10 -136 Z" fill="#16A34A"/>
  </g>`;
}

/**
 * The first colour fills the envelope and the second its middle stripe, so an override needs both.
 * From y the drawing reaches 80 units up and 98 down: at y 110 with scale 0.9 it spans 38 to
 * 198.2.
 */
function balloon(x, y, s = 1, colors = [AMBER, '#FF5A7A']) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 -80 C52 -80 70 -36 56 0 C44 30 16 48 10 62 L-10 62 C-16 48 -44 30 -56 0 C-70 -36 -52 -80 0 -80 Z" fill="${colors[0]}"/>
    <path d="M0 -80 C22 -80 28 -36 22 0 C16 30 6 48 4 62 L-4 62 C-6 48 -16 30 -22 0 C-28 -36 -22 -80 0 -80 Z" fill="${colors[1]}"/>
    <path d="M-10 62 L-12 78 M10 62 L12 78" stroke="${DEEP}" stroke-width="3"/>
    <rect x="-14" y="78" width="28" height="20" rx="4" fill="#8B4513"/>
  </g>`;
}

/**
 * Horizontal positions scale with the width but heights are fixed, so a narrower canvas gets
 * steeper slopes. The main peak is at half the width, 210 above baseY: 410,90 for width 820 and
 * baseY 300. The snow cap repeats that point and has to follow any change to it. Both shapes run
 * 400 below baseY, past the canvas edge where the viewBox clips them, so no gap shows underneath.
 */
function mountains(width, baseY, colors = ['#4C2BC2', '#2E1A86']) {
  return `<path d="M0 ${baseY} L${width * 0.18} ${baseY - 150} L${width * 0.32} ${baseY - 70} L${width * 0.5} ${baseY - 210} L${width * 0.7} ${baseY - 60} L${width * 0.84} ${baseY - 140} L${width} ${baseY - 40} L${width} ${baseY + 400} L0 ${baseY + 400} Z" fill="${colors[0]}"/>
    <path d="M${width * 0.5} ${baseY - 210} L${width * 0.56} ${baseY - 160} L${width * 0.52} ${baseY - 150} L${width * 0.47} ${baseY - 168} L${width * 0.44} ${baseY - 150} Z" fill="#FFFFFF" opacity="0.9"/>
    <path d="M0 ${baseY + 40} Q${width * 0.25} ${baseY - 20} ${width * 0.5} ${baseY + 30} T${width} ${baseY + 20} L${width} ${baseY + 400} L0 ${baseY + 400} Z" fill="${colors[1]}"/>`;
}

/**
 * The bubble has a fixed width of 200 units and does not grow with its text, so keep the wording
 * short. The text goes into the markup unescaped, so a caller has to pass an ampersand or angle
 * bracket as an entity.
 */
function speechBubble(x, y, s, text) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 0 Q0 -24 24 -24 L176 -24 Q200 -24 200 0 L200 60 Q200 84 176 84 L64 84 L30 114 L38 84 L24 84 Q0 84 0 60 Z" fill="#FFFFFF"/>
    <text x="100" y="44" font-family="Arial, Helvetica, sans-serif" font-size="46" font-weight="800" fill="${VIOLET}" text-anchor="middle">${text}</text>
  </g>`;
}

/**
 * The soles are 150 units below y. In the dialog scene 170 with scale 0.9 puts them at 305, level
 * with Orvy's feet at about 304.5, so the two appear to share the same ground; adjust both
 * together.
 */
function person(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="0" cy="150" rx="60" ry="10" fill="${DEEP}" opacity="0.2"/>
    <rect x="-34" y="-6" width="68" height="100" rx="28" fill="#FF7A59"/>
    <rect x="-58" y="0" width="34" height="78" rx="12" fill="#C2410C"/>
    <rect x="-22" y="90" width="18" height="60" rx="8" fill="${DEEP}"/>
    <rect x="4" y="90" width="18" height="60" rx="8" fill="${DEEP}"/>
    <circle cx="0" cy="-40" r="30" fill="#F2B58A"/>
    <path d="M-36 -50 Q0 -96 36 -50 Z" fill="${AMBER}"/>
    <rect x="-46" y="-54" width="92" height="10" rx="5" fill="#E0A100"/>
    <circle cx="-10" cy="-38" r="3.5" fill="${NIGHT}"/><circle cx="10" cy="-38" r="3.5" fill="${NIGHT}"/>
    <path d="M-10 -24 Q0 -16 10 -24" stroke="${NIGHT}" stroke-width="3" fill="none" stroke-linecap="round"/>
    <path d="M30 10 Q60 -10 62 -44" stroke="#F2B58A" stroke-width="14" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * Same shape as the key in art.mjs, which is not exported. It turns about the ring's centre: at
 * 112,126 with scale 0.5 and -40 degrees the blade ends near 140,103, still inside the avatar's
 * 160 pixels.
 */
function keyIcon(x, y, s = 1, rotate = -35) {
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${s})">
    <circle cx="0" cy="0" r="17" fill="none" stroke="${AMBER}" stroke-width="9"/>
    <rect x="14" y="-5" width="58" height="10" rx="4" fill="${AMBER}"/>
    <rect x="52" y="3" width="8" height="16" rx="2" fill="${AMBER}"/>
    <rect x="64" y="3" width="8" height="12" rx="2" fill="${AMBER}"/>
  </g>`;
}

// Experience tiles: one small scene on a tinted ground each.
function tile(ground, body) {
  // The opaque ground matters because the tiles are listed as .jpg files, a format without
  // transparency. Shapes may run past 0 or 200, and the viewBox trims them.
  return svg(200, 200, body, `<rect width="200" height="200" fill="${ground}"/>`);
}

/**
 * The keys here pair with those of experienceFiles, so a new tile needs an entry in both.
 */
const experiences = {
  // The snow caps start at the peaks 60,70 and 140,60, and the flagpole stands on the second one.
  // Moving the ridge means moving these as well.
  trekking: () =>
    tile('#DCEBFF', `
      <circle cx="150" cy="52" r="18" fill="${AMBER}"/>
      <path d="M-10 170 L60 70 L100 120 L140 60 L210 170 Z" fill="#4C2BC2"/>
      <path d="M60 70 L76 92 L66 96 L56 88 L48 94 Z" fill="#FFFFFF"/><path d="M140 60 L154 80 L144 84 L136 76 L128 82 Z" fill="#FFFFFF"/>
      <path d="M-10 200 L-10 160 Q60 130 110 160 T210 150 L210 200 Z" fill="#22C55E"/>
      <path d="M60 200 Q90 170 120 176 Q150 182 160 160" stroke="#F5E6C8" stroke-width="10" fill="none" stroke-linecap="round"/>
      <line x1="140" y1="60" x2="140" y2="30" stroke="${DEEP}" stroke-width="4"/><path d="M140 30 L164 38 L140 46 Z" fill="#FF5A5F"/>`),
  // The white ellipse has the same width as the bowl's opening, x 18 to 182, and is painted over
  // it, turning the bowl's flat upper edge into a rim. The food circles must follow the ellipse or
  // they would disappear beneath it.
  local_food: () =>
    tile('#FFEAD5', `
      <path d="M80 40 Q70 24 82 12 M100 40 Q90 24 102 12 M120 40 Q110 24 122 12" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.9"/>
      <ellipse cx="100" cy="120" rx="82" ry="26" fill="#D97706"/>
      <path d="M18 112 Q100 210 182 112 Z" fill="#F59E0B"/>
      <ellipse cx="100" cy="112" rx="82" ry="22" fill="#FFFFFF"/>
      <circle cx="66" cy="108" r="16" fill="#EA580C"/><circle cx="104" cy="104" r="16" fill="#16A34A"/><circle cx="140" cy="110" r="16" fill="#FACC15"/>
      <path d="M54 126 Q100 138 146 126" stroke="#FDE68A" stroke-width="8" fill="none" stroke-linecap="round"/>`),
  // The gradient rectangle covers the tile's flat ground, so the water's tone is set by the sea
  // stops. The tails meet their fish at the right-hand tip of the body, x 110 and 150.
  scuba_diving: () =>
    tile('#0EA5E9', `
      <rect width="200" height="200" fill="url(#sea)"/>
      <circle cx="150" cy="40" r="8" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.8"/><circle cx="160" cy="64" r="5" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.8"/>
      <path d="M40 100 Q70 70 110 100 Q70 130 40 100 Z" fill="${AMBER}"/><path d="M110 100 L132 84 L132 116 Z" fill="${AMBER}"/><circle cx="56" cy="96" r="4" fill="${NIGHT}"/>
      <path d="M110 140 Q130 124 150 140 Q130 156 110 140 Z" fill="#FF5A7A"/><path d="M150 140 L164 130 L164 150 Z" fill="#FF5A7A"/>
      <path d="M0 200 L0 176 Q30 160 60 178 T120 172 T200 180 L200 200 Z" fill="#FDE68A"/>
      <path d="M30 180 Q24 150 36 130 M40 180 Q46 156 40 140" stroke="#F472B6" stroke-width="8" fill="none" stroke-linecap="round"/>`),
  // Painted from the walls upwards. The doorway arch peaks at y 91, just under the eaves slab that
  // ends at 92 and is drawn later, so the two join without a gap.
  cultural_walk: () =>
    tile('#FDE7F3', `
      <rect x="30" y="150" width="140" height="20" rx="4" fill="#BE185D"/>
      <rect x="44" y="90" width="22" height="60" fill="#F472B6"/><rect x="134" y="90" width="22" height="60" fill="#F472B6"/>
      <path d="M66 150 L66 112 Q100 70 134 112 L134 150 Z" fill="#FBCFE8"/>
      <path d="M36 92 L164 92 L150 70 L50 70 Z" fill="#DB2777"/>
      <path d="M60 70 Q100 20 140 70 Z" fill="#EC4899"/><circle cx="100" cy="34" r="8" fill="${AMBER}"/>
      <path d="M0 200 L0 170 L200 170 L200 200 Z" fill="#F9A8D4"/>`),
  // Head, torso, arms and legs share one colour so that the overlapping strokes read as a single
  // silhouette. The leg curve rises to y 130, where it meets the torso stroke ending at 128.
  yoga_retreat: () =>
    tile('#E0F2FE', `
      <circle cx="100" cy="80" r="56" fill="#FDE68A"/>
      <path d="M0 200 L0 150 Q100 120 200 150 L200 200 Z" fill="#34D399"/>
      <circle cx="100" cy="70" r="14" fill="${DEEP}"/>
      <path d="M100 86 L100 128" stroke="${DEEP}" stroke-width="14" stroke-linecap="round"/>
      <path d="M100 96 Q76 104 66 84 M100 96 Q124 104 134 84" stroke="${DEEP}" stroke-width="9" fill="none" stroke-linecap="round"/>
      <path d="M60 142 Q100 118 140 142" stroke="${DEEP}" stroke-width="14" fill="none" stroke-linecap="round"/>`),
  // The animal is grouped so it can be moved as a whole. Its legs end at 128 + 32 = 160, the same
  // level as the tree trunk and below the hill's edge at that point, so both stand on the grass.
  nature_wildlife: () =>
    tile('#DCFCE7', `
      <path d="M0 200 L0 150 Q100 130 200 160 L200 200 Z" fill="#16A34A"/>
      <rect x="128" y="90" width="12" height="70" fill="#7C4A1E"/>
      <circle cx="134" cy="76" r="36" fill="#22C55E"/><circle cx="112" cy="92" r="24" fill="#15803D"/><circle cx="156" cy="94" r="22" fill="#15803D"/>
      <g transform="translate(62 128)">
        <ellipse cx="0" cy="0" rx="28" ry="16" fill="#B45309"/>
        <rect x="-22" y="8" width="6" height="24" fill="#92400E"/><rect x="14" y="8" width="6" height="24" fill="#92400E"/>
        <path d="M22 -6 L34 -30 L44 -28 L36 -8 Z" fill="#B45309"/><circle cx="40" cy="-30" r="9" fill="#B45309"/>
        <path d="M36 -38 L30 -54 M44 -38 L50 -54" stroke="#92400E" stroke-width="3" stroke-linecap="round"/>
      </g>
      <path d="M40 50 Q48 42 56 50 Q64 42 72 50" stroke="${DEEP}" stroke-width="4" fill="none" stroke-linecap="round"/>`),
  // Window positions are canvas coordinates, not relative to a tower: [64, 94] falls in the one
  // spanning x 56 to 96 from y 80 down. Moving a tower means moving its windows too. The
  // half-transparent beams come last and tint the towers they cross.
  nightlife: () =>
    tile('#1E1B4B', `
      <path d="M150 30 A24 24 0 1 0 174 62 A18 18 0 1 1 150 30 Z" fill="#FFF3C4"/>
      ${stars([[30, 30], [70, 50], [110, 24], [50, 80, 1.5]])}
      <rect x="14" y="110" width="36" height="90" fill="#4338CA"/><rect x="56" y="80" width="40" height="120" fill="#5A31F4"/>
      <rect x="102" y="120" width="34" height="80" fill="#4338CA"/><rect x="142" y="96" width="44" height="104" fill="#6D28D9"/>
      ${[[22, 122], [34, 140], [64, 94], [80, 112], [64, 150], [110, 134], [150, 110], [168, 130], [150, 160]].map(([x, y]) => `<rect x="${x}" y="${y}" width="8" height="8" fill="${AMBER}"/>`).join('')}
      <path d="M100 0 L70 110 M100 0 L130 110" stroke="#F472B6" stroke-width="4" opacity="0.5"/>`),
  workshops: () =>
    tile('#FEF3C7', `
      <ellipse cx="100" cy="170" rx="70" ry="14" fill="#92400E"/>
      <rect x="40" y="150" width="120" height="20" rx="6" fill="#B45309"/>
      <path d="M72 150 Q60 110 80 90 Q70 70 84 56 L116 56 Q130 70 120 90 Q140 110 128 150 Z" fill="#EA580C"/>
      <ellipse cx="100" cy="56" rx="18" ry="6" fill="#C2410C"/>
      <path d="M76 110 Q100 120 124 110" stroke="#FDBA74" stroke-width="6" fill="none"/>
      <path d="M150 60 L176 34 M162 74 L186 54" stroke="${DEEP}" stroke-width="6" stroke-linecap="round"/>`),
  // Scallops are 34 wide and start where the previous one ends: index 0 covers x 34 to 68 and
  // index 3 covers 136 to 170. Odd indexes are violet and even ones white.
  local_life: () =>
    tile('#EDE9FE', `
      <rect x="30" y="80" width="140" height="90" fill="#FFFFFF"/>
      <path d="M20 80 L180 80 L166 50 L34 50 Z" fill="${VIOLET}"/>
      ${[0, 1, 2, 3].map((i) => `<path d="M${34 + i * 34} 80 Q${51 + i * 34} 100 ${68 + i * 34} 80 Z" fill="${i % 2 ? VIOLET : '#FFFFFF'}"/>`).join('')}
      <circle cx="64" cy="140" r="14" fill="#F97316"/><circle cx="94" cy="144" r="14" fill="#EF4444"/><circle cx="124" cy="140" r="14" fill="#FACC15"/><circle cx="150" cy="146" r="12" fill="#22C55E"/>
      <rect x="30" y="160" width="140" height="12" fill="#C4B5FD"/>
      <path d="M0 200 L0 172 L200 172 L200 200 Z" fill="#A78BFA"/>`),
  // Blade and handle are grouped so that they tilt as one about 72,100. The negative angle leans
  // the blade's top to the left, to about 32,43, with the handle ending near 110,154.
  sports: () =>
    tile('#DCFCE7', `
      <path d="M0 200 L0 130 Q100 110 200 130 L200 200 Z" fill="#22C55E"/>
      <path d="M0 160 Q100 140 200 160" stroke="#FFFFFF" stroke-width="4" fill="none" opacity="0.7"/>
      <g transform="translate(72 100) rotate(-35)">
        <rect x="-12" y="-70" width="24" height="96" rx="8" fill="#F5D08A"/>
        <rect x="-6" y="26" width="12" height="40" rx="4" fill="${DEEP}"/>
      </g>
      <circle cx="140" cy="120" r="20" fill="#DC2626"/>
      <path d="M126 108 Q140 120 126 134 M154 108 Q140 120 154 134" stroke="#FFFFFF" stroke-width="3" fill="none"/>`),
};

/**
 * Output names by tile key. They are literal strings and are not derived from the key, so renaming
 * a key leaves its file name as it is.
 */
export const experienceFiles = {
  trekking: 'exp_trekking_1786510554588.jpg',
  local_food: 'exp_local_food_1786510665352.jpg',
  scuba_diving: 'exp_scuba_diving_1786510828235.jpg',
  cultural_walk: 'exp_cultural_walk_1786510844827.jpg',
  yoga_retreat: 'exp_yoga_retreat_1786510934894.jpg',
  nature_wildlife: 'exp_nature_wildlife_1786510950052.jpg',
  nightlife: 'exp_nightlife_1786510964273.jpg',
  workshops: 'exp_workshops_1786510984781.jpg',
  local_life: 'exp_local_life_1786510999810.jpg',
  sports: 'exp_sports_1786511016655.jpg',
};

export { experiences };

/**
 * Sized in percent because it is inserted into finished documents whose dimensions it is not
 * given.
 */
const soft = (color) => `<rect width="100%" height="100%" fill="${color}"/>`;

/**
 * Functions returning whole documents, with the ground passed as svg()'s last argument so it lies
 * behind the scene. The keys mascot_rv and user_welcome_mascot also exist in art.mjs but give
 * different pictures there, so the two sets cannot be merged without one replacing the other.
 */
export const homeScenes = {
  // Hero banners: the subject keeps to the top and right; the lower left carries the text.
  stays_mascot: () =>
    svg(820, 460, `
      ${stars([[80, 60], [160, 36], [300, 80], [420, 30], [700, 50, 2.5]])}
      <circle cx="700" cy="96" r="46" fill="#FFE7A3" opacity="0.9"/>
      ${mountains(820, 300, ['#5B3BE0', '#3B1E9E'])}
      ${villa(560, 250, 0.9)}
      ${palm(760, 330, 0.9)}${palm(380, 330, 0.7)}
      ${sparkle(470, 90, 12, '#FFFFFF')}${sparkle(620, 40, 8, AMBER)}
      ${orvy({ x: 330, y: 236, s: 0.52, left: 'downLeft', right: 'waveRight' })}
    `, `<rect width="820" height="460" fill="url(#daySky)"/>`),
  // The sun is drawn before the range, so the ridge, at about y 247 below its centre, hides its
  // lower part. The large balloon's basket ends near 198 and Orvy's star begins at 220, which
  // leaves about 22 pixels between them.
  experience_mascot: () =>
    svg(820, 460, `
      <circle cx="560" cy="250" r="70" fill="#FFD29A" opacity="0.9"/>
      ${balloon(640, 110, 0.9)}${balloon(470, 80, 0.55, ['#22C55E', '#10B981'])}${balloon(760, 190, 0.45, [LIGHT, VIOLET])}
      ${mountains(820, 320, ['#4C2BC2', '#2A1577'])}
      ${sparkle(360, 70, 12, '#FFFFFF')}${sparkle(720, 40, 9, AMBER)}
      ${orvy({ x: 620, y: 300, s: 0.5, left: 'upLeft', right: 'waveRight', look: [-4, -6] })}
    `, `<rect width="820" height="460" fill="url(#duskSky)"/>`),
  // The look of -6 turns the pupils towards the bubble, which covers x 330 to 490, clear of Orvy's
  // left hand that starts near 516. The glow must stay ahead of the figure in the markup to lie
  // behind it.
  orvy_banner: () =>
    svg(820, 460, `
      ${stars([[60, 50], [140, 120], [250, 40], [380, 90], [470, 30], [760, 40], [790, 150], [520, 140, 1.5]])}
      <circle cx="600" cy="190" r="170" fill="url(#softGlow)"/>
      ${sparkle(420, 70, 14, AMBER)}${sparkle(770, 260, 10, LIGHT)}${sparkle(460, 230, 8, '#FFFFFF', 0.8)}
      ${speechBubble(330, 100, 0.8, 'Hi!')}
      ${orvy({ x: 610, y: 220, s: 0.78, left: 'downLeft', right: 'waveRight', look: [-6, 0] })}
    `, `<rect width="820" height="460" fill="url(#nightSky)"/>`),
  // Round tiles of the RV and camping banners.
  rv_mascot: () => scenes.mascot_rv().replace(/(<\/defs>)/, `$1${soft('#E0ECFF')}`),
  // Inserts the ground right after the closing defs tag, behind the rest of the scene; $1 puts the
  // matched tag back. Should that tag be missing, replace returns the document unchanged and the
  // ground stays transparent without an error. The RV dialog below also swaps the final svg tag
  // for the rental tag plus a new closing tag, which places the rental tag on top.
  camping_mascot: () => scenes.mascot_camping().replace(/(<\/defs>)/, `$1${soft('#DCFCE7')}`),
  // The RV dialog: the campervan with its rental tag.
  mascot_rv: () =>
    scenes.mascot_rv().replace(/(<\/defs>)/, `$1${soft('#EEF2FF')}`).replace(/<\/svg>$/, `
      <g transform="translate(300 96) rotate(12)">
        <path d="M0 0 L70 0 L90 22 L70 44 L0 44 Z" fill="${AMBER}"/>
        <circle cx="76" cy="22" r="6" fill="#FFFFFF"/>
        <text x="34" y="30" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="800" fill="${NIGHT}" text-anchor="middle">₹</text>
      </g></svg>`),
  // The experiences dialog: a traveller and Orvy set out together.
  experience_mascot_human: () =>
    svg(480, 360, `
      <circle cx="360" cy="92" r="34" fill="#FFE7A3"/>
      ${mountains(480, 250, ['#C7B8FF', '#A892FF'])}
      ${balloon(96, 90, 0.5)}
      ${person(170, 170, 0.9)}
      ${orvy({ x: 320, y: 250, s: 0.5, left: 'upLeft', right: 'waveRight', look: [-6, -4] })}
      ${sparkle(250, 60, 10, VIOLET)}${sparkle(430, 170, 8, AMBER)}
    `, `<rect width="480" height="360" fill="#F1ECFF"/>`),
  // The zero-brokerage avatar: Orvy with the keys to a home of your own.
  user_welcome_mascot: () =>
    svg(160, 160, `
      ${orvy({ x: 80, y: 92, s: 0.52, left: null, right: null, shadow: false })}
      ${keyIcon(112, 126, 0.5, -40)}
    `, `<rect width="160" height="160" fill="#F1ECFF"/>`),
};
