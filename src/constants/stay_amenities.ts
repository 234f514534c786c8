/*
 * Maps the free text hosts and listings use for amenities onto a fixed catalogue of rows with a
 * title, emoji, icon and section. The public functions normalise the text and search a table keyed
 * by lower-case titles and aliases. That table is built on the first search and kept for the life
 * of the module. Text without a match is no error: the title comes back as given and the icon is a
 * generic check mark.
 */
import type { MaterialIcons } from '@expo/vector-icons';

/**
 * Derived from the icon font's own glyph map, so a misspelt icon name in a row fails to compile.
 */
export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

export type AmenityGroup = 'Essentials' | 'Facilities' | 'Comfort' | 'Safety & Power';

export interface StayAmenityItem {
  readonly title: string;
  readonly key: string;
  readonly emoji: string;
  readonly icon: MaterialIconName;
  readonly group: AmenityGroup;
}

/**
 * The key is the title itself, so renaming a row also changes its key. Freezing the row protects
 * it from callers, who all receive the same shared objects through `all`.
 */
function item(title: string, emoji: string, icon: MaterialIconName, group: AmenityGroup): StayAmenityItem {
  return Object.freeze({ title, key: title, emoji, icon, group });
}

const FALLBACK_ICON: MaterialIconName = 'check-circle-outline';

// The icon font has no rounded variants; these are the plain glyphs of the same names.
const ALL: readonly StayAmenityItem[] = Object.freeze([
  item('Wi-Fi', '📶', 'wifi', 'Essentials'),
  item('Air conditioning', '❄\uFE0F', 'ac-unit', 'Essentials'),
  item('Heating', '🔥', 'whatshot', 'Essentials'),
  item('TV', '📺', 'tv', 'Essentials'),
  item('Kitchen', '🍳', 'restaurant', 'Essentials'),
  item('Refrigerator', '🧊', 'kitchen', 'Essentials'),
  item('Washing machine', '🧺', 'local-laundry-service', 'Essentials'),
  item('Microwave', '🍲', 'microwave', 'Essentials'),
  item('Parking', '🚗', 'local-parking', 'Facilities'),
  item('Swimming pool', '🏊', 'pool', 'Facilities'),
  item('Gym', '🏋\uFE0F', 'fitness-center', 'Facilities'),
  item('Balcony', '🌅', 'balcony', 'Facilities'),
  item('Garden', '🌿', 'park', 'Facilities'),
  item('Workspace', '💻', 'laptop-mac', 'Facilities'),
  item('Elevator', '🛗', 'elevator', 'Facilities'),
  item('Hot water', '🚿', 'shower', 'Comfort'),
  item('Washing facilities', '🧴', 'wash', 'Comfort'),
  item('Hair dryer', '💨', 'air', 'Comfort'),
  item('Iron', '👔', 'iron', 'Comfort'),
  item('Towels', '🧖', 'dry', 'Comfort'),
  item('Bed linen', '🛏\uFE0F', 'bed', 'Comfort'),
  item('Security', '🛡\uFE0F', 'shield', 'Safety & Power'),
  item('CCTV in common areas', '📹', 'videocam', 'Safety & Power'),
  item('Power backup', '🔋', 'battery-charging-full', 'Safety & Power'),
  item('Generator', '⚡', 'electric-bolt', 'Safety & Power'),
]);

// Words listings use for catalogue rows, besides the rows' own titles.
const ALIASES: readonly [string, string][] = [
  ['wifi', 'Wi-Fi'],
  ['high-speed wi-fi', 'Wi-Fi'],
  ['ac', 'Air conditioning'],
  ['air conditioning', 'Air conditioning'],
  ['pool', 'Swimming pool'],
  ['private pool', 'Swimming pool'],
  ['washer', 'Washing machine'],
  ['dedicated workspace', 'Workspace'],
];

/**
 * Null until the first search. The catalogue is frozen, so the table never needs rebuilding.
 */
let lookupTable: Map<string, StayAmenityItem> | null = null;

function lookup(): Map<string, StayAmenityItem> {
  if (lookupTable) return lookupTable;
  const table = new Map<string, StayAmenityItem>();
  for (const row of ALL) table.set(row.key.toLowerCase(), row);
  for (const row of ALL) table.set(row.title.toLowerCase(), row);
  // Aliases go in last, so an alias spelled like a title would replace that title's entry. They
  // must be written in lower case, because `find` lower-cases its input before searching.
  for (const [alias, title] of ALIASES) {
    const row = ALL.find((r) => r.title === title);
    // An alias whose target matches no title exactly is left out without an error, so renaming a
    // row means updating its aliases too.
    if (row) table.set(alias, row);
  }
  lookupTable = table;
  return table;
}

/**
 * Trims and lower-cases, then needs an exact match: '  POOL  ' becomes 'pool', which the alias
 * leads to 'Swimming pool'. Parts of words are not searched.
 */
function find(amenity: string): StayAmenityItem | undefined {
  return lookup().get(amenity.trim().toLowerCase());
}

export const StayAmenities = {
  all: ALL,

  /** The catalogue title for a listing's amenity text; unknown texts come back untouched. */
  getCanonicalTitle(amenity: string): string {
    return find(amenity)?.title ?? amenity;
  },

  getIcon(amenity: string): MaterialIconName {
    return find(amenity)?.icon ?? FALLBACK_ICON;
  },
} as const;
