/*
 * Checks the rules that choose and order the home rows, and those that word the search pill and
 * the avatar. The rules are called directly with built stays, and no component is rendered. Where
 * a rule shuffles, the tests mostly pass in their own random source, so the outcome is the same on
 * every run. Membership and order are asserted separately, because a shuffled row promises only
 * the first.
 */
import { avatarContent, guestFavorites, popularNearYou, premiumStays, searchPillTexts, shuffled, staysRows, topRatedExperiences } from './home_rules';
import { makeStay } from './home_test_support';

const ids = (stays: { id: string }[]) => stays.map((stay) => stay.id);

/** A seeded random source, so a shuffle is repeatable. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('premiumStays', () => {
  // The two conditions are alternatives with different edges: the price must exceed 12000, while a
  // rating of exactly 4.9 is enough. A cheap stay at 500 therefore passes on its rating alone.
  it.each([
    ['priced exactly 12000, rated below 4.9', 12000, 4.8, false],
    ['priced 12000.5', 12000.5, 4.8, true],
    ['rated exactly 4.9', 500, 4.9, true],
    ['rated 4.89', 500, 4.89, false],
    ['a back-end stay (4.8) priced 15000', 15000, 4.8, true],
  ])('%s', (_case, pricePerNight, rating, kept) => {
    expect(premiumStays([makeStay({ pricePerNight, rating })])).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the list order', () => {
    const stays = [makeStay({ id: 'c', pricePerNight: 20000 }), makeStay({ id: 'a', pricePerNight: 100 }), makeStay({ id: 'b', rating: 5 })];
    expect(ids(premiumStays(stays))).toEqual(['c', 'b']);
  });
});

describe('popularNearYou', () => {
  it('keeps the stays rated 4.7 and up (every back-end stay), in a random order', () => {
    const stays = [makeStay({ id: 'low', rating: 4.69 }), ...['a', 'b', 'c', 'd', 'e'].map((id) => makeStay({ id, rating: id === 'e' ? 4.7 : 4.8 }))];
    // The fixed seed keeps the order check from failing by chance, since a shuffle may also return
    // the original order. A change in how the shuffle draws its numbers could call for another
    // seed.
    const row = popularNearYou(stays, seeded(7));
    expect(ids(row).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(ids(row)).not.toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('draws a new order at every call', () => {
    const stays = Array.from({ length: 8 }, (_, i) => makeStay({ id: `s${i}` }));
    // One source is shared by all five calls so that its state moves on between them; a fresh
    // source with the same seed would repeat the same order. The orders are joined into strings
    // because a Set compares arrays by identity.
    const random = seeded(3);
    const orders = new Set(Array.from({ length: 5 }, () => ids(popularNearYou(stays, random)).join(',')));
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('guestFavorites and topRatedExperiences', () => {
  const stays = [makeStay({ id: 'x', isGuestFavorite: true }), makeStay({ id: 'y' }), makeStay({ id: 'z', isGuestFavorite: true, isExperience: true })];

  it('keeps the guest favourites in the list order', () => {
    expect(ids(guestFavorites(stays))).toEqual(['x', 'z']);
  });

  it('takes the favourites of the whole list, shuffled', () => {
    // A source stuck at 0 makes the result predictable: x, z comes out as z, x, unlike the list
    // order kept by guestFavorites. Being an experience plays no part, as x is not one and is
    // still included.
    expect(ids(topRatedExperiences(stays, () => 0)).sort()).toEqual(['x', 'z']);
    expect(ids(topRatedExperiences(stays, () => 0))).toEqual(['z', 'x']);
  });
});

describe('staysRows', () => {
  it('titles the three rows and may leave some empty', () => {
    // This stay misses the price and both rating limits and is not a favourite, so all three rows
    // come back empty but still present, in a fixed order.
    const rows = staysRows([makeStay({ pricePerNight: 100, rating: 4.5 })]);
    expect(rows.map((row) => [row.title, row.subtitle, row.stays.length])).toEqual([
      ['Premium Stays', 'Exclusive properties for an unforgettable experience', 0],
      ['Popular near you', 'Highly booked stays in your vicinity', 0],
      ['Guest Favorites', 'The most loved homes on Lodra', 0],
    ]);
  });
});

describe('shuffled', () => {
  it('returns a new list with the same items', () => {
    const items = [1, 2, 3, 4];
    const result = shuffled(items, seeded(1));
    // Together with the last check, this rules out shuffling in place, which would reorder the
    // caller's own list. The result is copied before sorting because sort changes its array.
    expect(result).not.toBe(items);
    expect([...result].sort()).toEqual(items);
    expect(items).toEqual([1, 2, 3, 4]);
  });
});

describe('searchPillTexts', () => {
  it.each([
    ['', 'Where'],
    ['Goa', 'Goa'],
  ])('shows the destination %p as %p', (searchLocation, location) => {
    expect(searchPillTexts({ searchLocation, dateRange: { start: new Date(2026, 2, 9), end: new Date(2026, 2, 14) }, adults: 2, children: 0 }).location).toBe(location);
  });

  it('writes the dates without leading zeros around a hyphen, and counts adults and children only', () => {
    // Date months count from zero, so 2 is March and 9 is October, giving 9/3 and 14/10 with the
    // day first.
    const texts = searchPillTexts({ searchLocation: '', dateRange: { start: new Date(2026, 2, 9), end: new Date(2026, 9, 14) }, adults: 3, children: 2 });
    expect(texts.dates).toBe('9/3 - 14/10');
    expect(texts.guests).toBe('5 guests');
  });
});

describe('avatarContent', () => {
  // An address containing "assets" is not treated as a photo even when it is a full URL, and the
  // upper-cased initial is used instead. Without a name, the login state decides between a
  // question mark and an empty letter.
  it.each([
    ['a network photo', 'https://media.test/me.png', 'Rohan', true, { kind: 'photo', url: 'https://media.test/me.png' }],
    ['an address holding "assets"', 'https://cdn.test/assets/me.png', 'rohan', true, { kind: 'letter', letter: 'R' }],
    ['no photo', '', 'ananya', true, { kind: 'letter', letter: 'A' }],
    ['signed in without a name', '', '', true, { kind: 'letter', letter: '?' }],
    ['signed out without a name', '', '', false, { kind: 'letter', letter: '' }],
  ])('%s', (_case, userAvatar, userName, isLoggedIn, expected) => {
    expect(avatarContent({ userAvatar, userName, isLoggedIn })).toEqual(expected);
  });
});
