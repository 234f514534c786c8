/*
 * Pins the amenity catalogue and the lookup that maps listing text onto it. The first group checks
 * the table itself: its order, its sections, and that its icons exist in the font's real glyph
 * map. The second feeds free text through getCanonicalTitle and getIcon together, since both rest
 * on the same search.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { StayAmenities } from '@/constants/stay_amenities';

describe('StayAmenities.all', () => {
  it('holds the 25 rows in order, each keyed by its title', () => {
    expect(StayAmenities.all).toHaveLength(25);
    expect(StayAmenities.all.map((row) => row.title)).toEqual([
      'Wi-Fi', 'Air conditioning', 'Heating', 'TV', 'Kitchen', 'Refrigerator', 'Washing machine', 'Microwave',
      'Parking', 'Swimming pool', 'Gym', 'Balcony', 'Garden', 'Workspace', 'Elevator',
      'Hot water', 'Washing facilities', 'Hair dryer', 'Iron', 'Towels', 'Bed linen',
      'Security', 'CCTV in common areas', 'Power backup', 'Generator',
    ]);
    for (const row of StayAmenities.all) expect(row.key).toBe(row.title);
  });

  it('groups the rows into the four sections', () => {
    const counts = StayAmenities.all.reduce<Record<string, number>>((acc, row) => {
      acc[row.group] = (acc[row.group] ?? 0) + 1;
      return acc;
    }, {});
    // The four sections add up to the 25 rows: 8 + 7 + 6 + 4. Moving a row to another section
    // changes two of these counts.
    expect(counts).toEqual({ Essentials: 8, Facilities: 7, Comfort: 6, 'Safety & Power': 4 });
  });

  it('uses only glyphs the icon font has', () => {
    // The array form makes the icon name a single key; a plain string would be read as a path and
    // split at dots.
    for (const row of StayAmenities.all) expect(glyphMap).toHaveProperty([row.icon]);
    // An unknown amenity yields the fallback icon, which has to be in the font as well.
    expect(glyphMap).toHaveProperty([StayAmenities.getIcon('unknown')]);
  });

  it('puts the emoji presentation selector on exactly the four rows that need it', () => {
    // U+FE0F asks for the coloured emoji form of a character that may otherwise be drawn as plain
    // text. It is invisible in an editor and easily lost when a row is retyped.
    const withSelector = StayAmenities.all.filter((row) => row.emoji.endsWith('\uFE0F')).map((row) => row.title);
    expect(withSelector).toEqual(['Air conditioning', 'Gym', 'Bed linen', 'Security']);
  });
});

describe('StayAmenities lookup', () => {
  it.each([
    ['Wifi', 'Wi-Fi', 'wifi'],
    ['Kitchen', 'Kitchen', 'restaurant'],
    ['AC', 'Air conditioning', 'ac-unit'],
    ['  POOL  ', 'Swimming pool', 'pool'],
    ['Private Pool', 'Swimming pool', 'pool'],
    ['PRIVATE POOL', 'Swimming pool', 'pool'],
    ['WI-FI', 'Wi-Fi', 'wifi'],
    ['High-Speed Wi-Fi', 'Wi-Fi', 'wifi'],
    ['washer', 'Washing machine', 'local-laundry-service'],
    ['Dedicated workspace', 'Workspace', 'laptop-mac'],
    ['refrigerator', 'Refrigerator', 'kitchen'],
    ['cctv IN common areas', 'CCTV in common areas', 'videocam'],
  ])('%j is %s with the %s icon', (text, title, icon) => {
    expect(StayAmenities.getCanonicalTitle(text)).toBe(title);
    expect(StayAmenities.getIcon(text)).toBe(icon);
  });

  // Only whole names match: 'wi fi' lacks the hyphen and 'Pools' is a plural. The spaces around '
  // Rooftop bonfire ' survive, because trimming affects the search and not the text returned.
  it.each([' Rooftop bonfire ', 'wi fi', 'Pools', ''])('%j is outside the catalogue and kept as it is', (text) => {
    expect(StayAmenities.getCanonicalTitle(text)).toBe(text);
    expect(StayAmenities.getIcon(text)).toBe('check-circle-outline');
  });
});
