/*
 * Pins down the listing page's pure rules with small tables of inputs and expected results:
 * gallery order, amenity folding, booking copy, texts, map fallback and blocked days. Dates are
 * built from local year, month and day parts, as the rules do, so the results do not depend on the
 * machine's time zone.
 */
import { settings } from '@/config/settings';
import { snapshotOf } from '@/platform/firestore/query';
import { formatRupeesCutNoGrouping } from '@/utils/money';
import {
  amenityToggleText,
  blockedDatesFrom,
  bookingCopy,
  galleryPages,
  mapPoint,
  pageCounterText,
  parseIsoDay,
  selectedDatesText,
  stayShareLink,
  tagLabel,
  visibleAmenities,
} from './listing_rules';

/**
 * Numbered names, A1 to An, so a wrong slice or order shows up in the comparison.
 */
const amenities = (n: number) => Array.from({ length: n }, (_, i) => `A${i + 1}`);

describe('gallery', () => {
  it('puts the pictures first, in order, then the videos', () => {
    const pages = galleryPages({ images: ['http://x/1.svg', 'assets/images/mascot.png'], videoUrls: ['http://x/tour.webm'] });
    expect(pages).toEqual([
      { kind: 'image', source: 'http://x/1.svg' },
      { kind: 'image', source: 'assets/images/mascot.png' },
      { kind: 'video', url: 'http://x/tour.webm' },
    ]);
    expect(pageCounterText(0, pages.length)).toBe('1 / 3');
    expect(pageCounterText(2, pages.length)).toBe('3 / 3');
  });
});

describe('amenities', () => {
  // Six and seven are the rows that matter: six is the most that fits without a link, seven the
  // first count that folds.
  it.each([
    // count, expanded, shown, link
    [3, false, 3, null],
    [6, false, 6, null],
    [7, false, 6, 'Show all 7 amenities'],
    [7, true, 7, 'Show less'],
    [13, false, 6, 'Show all 13 amenities'],
    [0, false, 0, null],
  ])('%d amenities (expanded %s) show %d with the link %s', (count, expanded, shown, link) => {
    const list = amenities(count);
    expect(visibleAmenities(list, expanded)).toEqual(list.slice(0, shown));
    expect(amenityToggleText(list, expanded)).toBe(link);
  });
});

describe('property type', () => {
  // The lower-case and empty rows show that matching is exact and anything unrecognised gets the
  // ordinary checkout.
  it.each([
    ['RV', 'RVCheckoutScreen', 'Rent Now', ' / day'],
    ['CAMPING_SITE', 'CampingCheckoutScreen', 'Book Camp', ' / night'],
    ['STAY', 'CheckoutScreen', 'Book Now', ' / night'],
    ['ZERO_BROKER', 'CheckoutScreen', 'Book Now', ' / night'],
    ['rv', 'CheckoutScreen', 'Book Now', ' / night'],
    ['camping_site', 'CheckoutScreen', 'Book Now', ' / night'],
    ['', 'CheckoutScreen', 'Book Now', ' / night'],
  ])('%j opens %s with "%s" and "%s"', (type, checkout, buttonLabel, priceSuffix) => {
    expect(bookingCopy(type)).toEqual({ checkout, buttonLabel, priceSuffix });
  });
});

describe('texts', () => {
  // "A__B" keeps two spaces because splitting yields an empty word between the underscores, which
  // is joined back as it is.
  it.each([
    ['GUEST_FAVOURITE', 'Guest Favourite'],
    ['NEW_LISTING', 'New Listing'],
    ['PREMIUM', 'Premium'],
    ['popular_in_AREA', 'Popular In Area'],
    ['A__B', 'A  B'],
    ['', ''],
  ])('tag %j reads %j', (tag, label) => {
    expect(tagLabel(tag)).toBe(label);
  });

  // JavaScript months count from 0, so month 2 prints as 3 and month 11 as 12. The year is left
  // out even when the range crosses into a new one.
  it.each([
    [null, 'Select dates to reserve'],
    [{ start: new Date(2026, 2, 5), end: new Date(2026, 2, 9) }, '5/3 – 9/3'],
    [{ start: new Date(2026, 11, 30), end: new Date(2027, 0, 2) }, '30/12 – 2/1'],
    [{ start: new Date(2026, 2, 5), end: new Date(2026, 2, 5) }, '5/3 – 5/3'],
  ])('the range %j reads %j', (range, text) => {
    expect(selectedDatesText(range)).toBe(text);
  });

  it('cuts the nightly price without grouping', () => {
    expect(formatRupeesCutNoGrouping(4999.99)).toBe('₹4999');
    expect(formatRupeesCutNoGrouping(18500)).toBe('₹18500');
  });

  // The slash in an id must become %2F, or it would add a path segment to the link.
  it('links to the stay on the public web address, the id encoded', () => {
    expect(stayShareLink('prop-001')).toBe(`${settings.publicWebAddress}/stays/prop-001`);
    expect(stayShareLink('a/b c')).toBe(`${settings.publicWebAddress}/stays/a%2Fb%20c`);
  });
});

describe('map point', () => {
  // Latitude and longitude fall back separately: (0, 78.1) replaces the latitude alone and keeps
  // 78.1.
  it.each([
    [15.5, 73.7, 15.5, 73.7],
    [0, 78.1, 28.6139, 78.1],
    [12.9, 0, 12.9, 77.209],
    [0, 0, 28.6139, 77.209],
  ])('(%d, %d) is shown at (%d, %d)', (lat, lng, latitude, longitude) => {
    expect(mapPoint({ lat, lng })).toEqual({ latitude, longitude });
  });
});

describe('blocked days', () => {
  // The day is carried by the document id; blockedDatesFrom does not read the data.
  const docs = (...ids: string[]) => snapshotOf(ids.map((id) => ({ id, data: { state: 'booked' } })));

  // The later day comes first in the input to prove that nothing is sorted.
  it('reads each id as a local day, in the order of the answer', () => {
    expect(blockedDatesFrom(docs('2026-03-09', '2026-03-05'))).toEqual([new Date(2026, 2, 9), new Date(2026, 2, 5)]);
  });

  // The bad id sits between two good ones, so the day already collected must be dropped as well.
  // "2026-3-5" fails the pattern, while "2026-02-30" passes it and is rejected because Date rolls
  // it over to 2 March.
  it.each(['tomorrow', '2026-3-5', '2026-02-30', '2026-13-01', ''])('blocks nothing when one id is %j', (bad) => {
    expect(blockedDatesFrom(docs('2026-03-05', bad, '2026-03-06'))).toEqual([]);
  });

  // In 2027, 29 February rolls over to 1 March, so the month no longer matches and the result is
  // null.
  it('knows leap days', () => {
    expect(parseIsoDay('2028-02-29')).toEqual(new Date(2028, 1, 29));
    expect(parseIsoDay('2027-02-29')).toBeNull();
  });
});
