/* eslint-disable @typescript-eslint/no-require-imports */
// The app's bundled pictures. Screens name some pictures by their asset path (as the
// walkthrough's page table does), so they are also reachable by that path.
const byPath = {
  'assets/images/logo_icon.png': require('../../assets/images/logo_icon.png'),
  'assets/images/wonder_things.svg': require('../../assets/images/wonder_things.svg'),
  'assets/images/mascot.png': require('../../assets/images/mascot.png'),
  'assets/images/mascot1.png': require('../../assets/images/mascot1.png'),
  'assets/images/mascot2.png': require('../../assets/images/mascot2.png'),
  'assets/images/mascot_rv.png': require('../../assets/images/mascot_rv.png'),
  'assets/images/mascot_camping.png': require('../../assets/images/mascot_camping.png'),
  'assets/images/orvy_mascot.jpg': require('../../assets/images/orvy_mascot.jpg'),
  'assets/images/user_welcome_mascot.png': require('../../assets/images/user_welcome_mascot.png'),
  'assets/images/host_welcome_mascot.png': require('../../assets/images/host_welcome_mascot.png'),
  // The home feed's pictures.
  'assets/images/stays_mascot.jpg': require('../../assets/images/stays_mascot.jpg'),
  'assets/images/experience_mascot.jpg': require('../../assets/images/experience_mascot.jpg'),
  'assets/images/orvy_banner.jpg': require('../../assets/images/orvy_banner.jpg'),
  'assets/images/rv_mascot.jpg': require('../../assets/images/rv_mascot.jpg'),
  'assets/images/camping_mascot.jpg': require('../../assets/images/camping_mascot.jpg'),
  'assets/images/mascot_rv.jpg': require('../../assets/images/mascot_rv.jpg'),
  'assets/images/experience_mascot_human.jpg': require('../../assets/images/experience_mascot_human.jpg'),
  'assets/images/user_welcome_mascot.jpg': require('../../assets/images/user_welcome_mascot.jpg'),
  'assets/images/experiences/exp_trekking_1786510554588.jpg': require('../../assets/images/experiences/exp_trekking_1786510554588.jpg'),
  'assets/images/experiences/exp_local_food_1786510665352.jpg': require('../../assets/images/experiences/exp_local_food_1786510665352.jpg'),
  'assets/images/experiences/exp_scuba_diving_1786510828235.jpg': require('../../assets/images/experiences/exp_scuba_diving_1786510828235.jpg'),
  'assets/images/experiences/exp_cultural_walk_1786510844827.jpg': require('../../assets/images/experiences/exp_cultural_walk_1786510844827.jpg'),
  'assets/images/experiences/exp_yoga_retreat_1786510934894.jpg': require('../../assets/images/experiences/exp_yoga_retreat_1786510934894.jpg'),
  'assets/images/experiences/exp_nature_wildlife_1786510950052.jpg': require('../../assets/images/experiences/exp_nature_wildlife_1786510950052.jpg'),
  'assets/images/experiences/exp_nightlife_1786510964273.jpg': require('../../assets/images/experiences/exp_nightlife_1786510964273.jpg'),
  'assets/images/experiences/exp_workshops_1786510984781.jpg': require('../../assets/images/experiences/exp_workshops_1786510984781.jpg'),
  'assets/images/experiences/exp_local_life_1786510999810.jpg': require('../../assets/images/experiences/exp_local_life_1786510999810.jpg'),
  'assets/images/experiences/exp_sports_1786511016655.jpg': require('../../assets/images/experiences/exp_sports_1786511016655.jpg'),
} as const;

/**
 * The union follows the table's keys, so adding a picture there extends it without further edits.
 * Each path is written out twice in the table because React Native's bundler resolves require
 * calls at build time and needs a literal string; a path put together at run time could not be
 * bundled.
 */
export type AssetPath = keyof typeof byPath;
/** What `require` gives for a bundled picture (a module id, or a source on web). */
export type ImageAsset = number | { uri: string; width?: number; height?: number };

/** The bundled picture at `path`, or null when the app ships none there. */
export function assetByPath(path: string): ImageAsset | null {
  // The cast lets any string be looked up and admits that the result may be undefined. Matching is
  // exact, extension included: user_welcome_mascot exists as .png and as .jpg, and these are two
  // separate entries. With ?? a numeric module id is returned whatever its value, since only a
  // missing entry turns into null.
  return (byPath as Record<string, ImageAsset | undefined>)[path] ?? null;
}

/**
 * Each name reads its entry straight from the table, so a mistyped path here fails type checking,
 * whereas assetByPath would answer null at run time. The values are the same ones assetByPath
 * returns; userWelcomeMascot, for instance, is the .png entry and not the .jpg one.
 */
export const AppImages = {
  logoIcon: byPath['assets/images/logo_icon.png'] as ImageAsset,
  wonderThings: byPath['assets/images/wonder_things.svg'] as ImageAsset,
  orvyMascot: byPath['assets/images/orvy_mascot.jpg'] as ImageAsset,
  userWelcomeMascot: byPath['assets/images/user_welcome_mascot.png'] as ImageAsset,
  hostWelcomeMascot: byPath['assets/images/host_welcome_mascot.png'] as ImageAsset,
};

/** A stay's picture entry: a web address is loaded from the network, anything else is a bundled asset. */
export function pictureSource(entry: string | undefined): { uri: string } | ImageAsset | null {
  // An undefined or empty entry gives null. An unknown bundled path ends as null too, through
  // assetByPath, so callers have one case to handle for "no picture". The prefix test below also
  // matches https and is case-sensitive; an entry such as 'assets/images/mascot.png' fails it and
  // goes to the table.
  if (!entry) return null;
  return entry.startsWith('http') ? { uri: entry } : assetByPath(entry);
}
