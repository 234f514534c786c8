/*
 * Describes how booking JSON becomes a BookingModel: which keys are read, what replaces missing
 * ones, and which wrong types are refused. A fixed `now` goes into each fromJson call, because a
 * confirmed booking's status depends on how its dates compare with the present. Random input then
 * checks the general rule that decoding gives a model or throws a TypeError. The last groups cover
 * copyWith, the status values and the date parser that fromJson's dates depend on.
 */
import fc from 'fast-check';

import { BookingModel, BookingStatus, parseIsoDateTime } from '@/models/booking_model';

/**
 * Months count from 0 here, so 2 is March, matching the '-03-' in the strings below. Neither side
 * names a time zone, so both are local time and the comparisons hold on any machine.
 */
const now = new Date(2025, 2, 10, 12, 0, 0);
const yesterday = '2025-03-09T12:00:00';
const tomorrow = '2025-03-11T12:00:00';
const nextWeek = '2025-03-17T11:00:00';
const lastWeek = '2025-03-03T11:00:00';

describe('BookingModel.fromJson', () => {
  // Covers the full shape in one go, including keys that must lose: propertyImage gives way to the
  // property's own images and guestName to the embedded guest.
  it('reads a booking with an embedded property', () => {
    const booking = BookingModel.fromJson(
      {
        id: 'b1',
        property: {
          id: 'p1',
          title: 'Hill Cottage',
          city: 'Manali',
          basePrice: 3500,
          rating: 4.2,
          reviewCount: 31,
          images: [{ url: 'https://a' }, 'https://b', { url: '' }, {}],
          category: 'Cabins',
          host: { displayName: 'Meera', photoUrl: 'https://m' },
          amenities: ['Heating'],
          description: 'Pines',
          lat: 32.2,
          lng: 77.1,
        },
        propertyImage: 'https://unused',
        checkIn: tomorrow,
        checkOut: nextWeek,
        adults: 3,
        children: 2,
        totalAmount: 21000.5,
        confirmationCode: 'LD-12345678',
        status: 'confirmed',
        guest: { displayName: 'Kiran', photoUrl: 'https://k' },
        guestName: 'ignored',
      },
      now,
    );
    // The JSON says 'confirmed', but check-in is a day after `now`, so the status becomes
    // upcoming.
    expect(booking).toMatchObject({
      id: 'b1',
      adults: 3,
      children: 2,
      totalAmount: 21000.5,
      confirmationCode: 'LD-12345678',
      status: BookingStatus.upcoming,
      guestName: 'Kiran',
      guestAvatarUrl: 'https://k',
    });
    expect(booking.checkIn).toEqual(new Date(2025, 2, 11, 12));
    // Images may be plain strings or objects with a url; the empty url and the empty object are
    // dropped, leaving two of four. The property's city fills `address`, while the stay's own
    // `city` and `state` keep their default texts.
    expect(booking.stay).toMatchObject({
      id: 'p1',
      title: 'Hill Cottage',
      address: 'Manali',
      pricePerNight: 3500,
      rating: 4.2,
      reviewCount: 31,
      images: ['https://a', 'https://b'],
      category: 'Cabins',
      hostName: 'Meera',
      hostAvatarUrl: 'https://m',
      amenities: ['Heating'],
      description: 'Pines',
      lat: 32.2,
      lng: 77.1,
      videoUrls: [],
      tags: [],
      status: 'ACTIVE',
      city: 'City',
      state: 'State',
      propertyType: 'STAY',
      maxSpots: 10,
      isSponsored: false,
    });
  });

  // A flat booking carries the property's details in its own keys: nightlyRate stands in for
  // basePrice, and propertyImage becomes a list of one.
  it('builds the stay from the fallback keys when "property" is missing', () => {
    const booking = BookingModel.fromJson(
      {
        propertyId: 'p2',
        propertyTitle: 'Lake Hut',
        propertyCity: 'Udaipur',
        nightlyRate: 1800,
        propertyImage: 'https://hut',
        guestName: 'Sam',
        guestAvatarUrl: 'https://sam',
      },
      now,
    );
    expect(booking.stay).toMatchObject({
      id: 'p2',
      title: 'Lake Hut',
      address: 'Udaipur',
      pricePerNight: 1800,
      images: ['https://hut'],
      rating: 0,
      reviewCount: 0,
      hostName: '',
      amenities: [],
    });
    expect([booking.guestName, booking.guestAvatarUrl]).toEqual(['Sam', 'https://sam']);
  });

  // A bare id under "property" counts as no property at all, so the flat keys are used and nothing
  // is thrown.
  it('ignores a "property" that is not an object', () => {
    const booking = BookingModel.fromJson({ property: 'p3', propertyId: 'p3', propertyTitle: 'Fallback' }, now);
    expect([booking.stay.id, booking.stay.title]).toEqual(['p3', 'Fallback']);
  });

  // An empty list stays empty, and an empty propertyImage does not become a list holding an empty
  // address.
  it('uses no placeholder photo', () => {
    expect(BookingModel.fromJson({ property: { images: [] } }, now).stay.images).toEqual([]);
    expect(BookingModel.fromJson({ propertyImage: '' }, now).stay.images).toEqual([]);
  });

  it('defaults to one adult, no children, no amount and the current time', () => {
    const booking = BookingModel.fromJson({}, now);
    expect(booking).toMatchObject({ id: '', adults: 1, children: 0, totalAmount: 0, confirmationCode: '', guestName: '' });
    expect(booking.checkIn).toEqual(now);
    expect(booking.checkOut).toEqual(now);
    // The dates equal `now` but are separate objects. A Date can be changed in place, so sharing
    // one would let a change to the booking alter the caller's clock.
    expect(booking.checkIn).not.toBe(now);
  });

  // Dates matter only for 'confirmed': before check-in it is upcoming, after check-out completed,
  // in between confirmed. 'completed' and 'cancelled' hold whatever the dates say. Matching is
  // case-sensitive, and text that is not recognised falls back to confirmed, so even 'CANCELLED'
  // reads as confirmed; only a missing status joins the pending ones.
  it.each([
    ['missing', undefined, tomorrow, nextWeek, BookingStatus.pending],
    ['pending_payment', 'pending_payment', tomorrow, nextWeek, BookingStatus.pending],
    ['pending', 'pending', tomorrow, nextWeek, BookingStatus.pending],
    ['completed', 'completed', tomorrow, nextWeek, BookingStatus.completed],
    ['cancelled', 'cancelled', lastWeek, yesterday, BookingStatus.cancelled],
    ['confirmed, check-in tomorrow', 'confirmed', tomorrow, nextWeek, BookingStatus.upcoming],
    ['confirmed, check-out yesterday', 'confirmed', lastWeek, yesterday, BookingStatus.completed],
    ['confirmed, under way', 'confirmed', yesterday, tomorrow, BookingStatus.confirmed],
    ['another text', 'approved', lastWeek, yesterday, BookingStatus.confirmed],
    ['upper-case CONFIRMED', 'CONFIRMED', tomorrow, nextWeek, BookingStatus.confirmed],
    ['upper-case CANCELLED', 'CANCELLED', tomorrow, nextWeek, BookingStatus.confirmed],
  ])('status %s', (_label, status, checkIn, checkOut, expected) => {
    expect(BookingModel.fromJson({ status, checkIn, checkOut }, now).status).toBe(expected);
  });

  // Values are not converted: '2' is no number of adults, 2.5 is no whole count, and a time in
  // milliseconds is no date text. A key that is absent gets a default, but one present with the
  // wrong type is an error.
  it.each([
    ['id', { id: 1 }],
    ['propertyId', { propertyId: 9 }],
    ['title', { property: { title: false } }],
    ['city', { property: { city: 3 } }],
    ['category', { property: { category: [] } }],
    ['description', { property: { description: 1 } }],
    ['displayName', { property: { host: { displayName: 1 } } }],
    ['amenities', { property: { amenities: [1] } }],
    ['status', { status: 2 }],
    ['confirmationCode', { confirmationCode: 12345 }],
    ['guestName', { guestName: {} }],
    ['photoUrl', { guest: { photoUrl: 5 } }],
    ['adults', { adults: 2.5 }],
    ['adults', { adults: '2' }],
    ['children', { children: true }],
    ['reviewCount', { property: { reviewCount: 4.5 } }],
    ['totalAmount', { totalAmount: '100' }],
    ['basePrice', { property: { basePrice: '100' } }],
    ['nightlyRate', { nightlyRate: '100' }],
    ['rating', { property: { rating: '4.5' } }],
    ['lat', { property: { lat: '12.9' } }],
    ['checkIn', { checkIn: 'tomorrow' }],
    ['checkOut', { checkOut: 1741600000000 }],
    ['checkIn', { checkIn: '2025-13-01' }],
  ])('throws a TypeError naming %s', (key, json) => {
    expect(() => BookingModel.fromJson(json, now)).toThrow(TypeError);
    // A string given to toThrow is looked for inside the message, so this checks that the error
    // names the offending key. The line before checks only its class.
    expect(() => BookingModel.fromJson(json, now)).toThrow(key);
  });

  // Fallback keys are read only when needed. The number 5 would be refused as a propertyId or
  // guestName, but the embedded id and displayName are found first, so it is never looked at.
  it('does not read a fallback key behind a present value', () => {
    expect(() => BookingModel.fromJson({ property: { id: 'p' }, propertyId: 5 }, now)).not.toThrow();
    expect(() => BookingModel.fromJson({ guest: { displayName: 'A' }, guestName: 5 }, now)).not.toThrow();
  });

  it('either builds a record or throws a TypeError for random input', () => {
    const keys = [
      'id', 'property', 'propertyId', 'propertyTitle', 'propertyCity', 'nightlyRate', 'propertyImage', 'checkIn',
      'checkOut', 'adults', 'children', 'totalAmount', 'confirmationCode', 'status', 'guest', 'guestName',
      'guestAvatarUrl',
    ];
    // Mixes arbitrary JSON with near misses: real statuses, valid dates, an impossible one with
    // hour 25, and partly filled property objects. Pure noise would seldom get past the first type
    // check.
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constantFrom('confirmed', 'cancelled', '2025-03-10', '2025-03-10T10:00:00Z', '2025-02-30T25:00'),
      fc.record(
        {
          id: fc.jsonValue({ maxDepth: 0 }),
          images: fc.array(fc.jsonValue({ maxDepth: 1 })),
          host: fc.jsonValue({ maxDepth: 1 }),
          amenities: fc.jsonValue({ maxDepth: 1 }),
          rating: fc.jsonValue({ maxDepth: 0 }),
        },
        { requiredKeys: [] },
      ),
    );
    const check = (json: unknown): void => {
      try {
        expect(BookingModel.fromJson(json, now)).toBeInstanceOf(BookingModel);
      } catch (error) {
        // A failed expectation inside the try lands here too. It is not a TypeError, so this check
        // fails in turn and the problem is not swallowed.
        expect(error).toBeInstanceOf(TypeError);
      }
    };
    // The first run feeds any JSON at the top level, including null, numbers and arrays. The
    // second builds objects from the real key names, so the random values reach the individual
    // field readers.
    fc.assert(fc.property(fc.jsonValue(), check), { numRuns: 300 });
    fc.assert(fc.property(fc.dictionary(fc.constantFrom(...keys), value), check), { numRuns: 1000 });
  });
});

describe('BookingModel.copyWith', () => {
  it('changes only the status and leaves the original alone', () => {
    const original = BookingModel.fromJson({ id: 'b1', status: 'pending', adults: 2 }, now);
    const copy = original.copyWith({ status: BookingStatus.cancelled });
    expect(copy).toBeInstanceOf(BookingModel);
    expect(copy.status).toBe(BookingStatus.cancelled);
    expect(original.status).toBe(BookingStatus.pending);
    // Putting the old status back into the copy must give the original again, which shows that
    // every other field was carried over without listing them.
    expect({ ...copy, status: original.status }).toEqual({ ...original });
    // An empty change set keeps the current status and does not reset it to a default.
    expect(original.copyWith({}).status).toBe(BookingStatus.pending);
  });
});

describe('BookingStatus', () => {
  it('has the five lower-case member names as values', () => {
    // Comparing entries pins names, values and order together, so an added or renamed member fails
    // here.
    expect(Object.entries(BookingStatus)).toEqual([
      ['pending', 'pending'],
      ['confirmed', 'confirmed'],
      ['upcoming', 'upcoming'],
      ['completed', 'completed'],
      ['cancelled', 'cancelled'],
    ]);
  });
});

describe('parseIsoDateTime', () => {
  // Text without an offset is read as local time, text with one as that exact moment. 19:30 at
  // +05:30 and 09:00 at -0500 are both 14:00 UTC. A space may replace the T, and the compact form
  // without separators is accepted.
  it.each([
    ['2025-03-09T14:00:00.000', new Date(2025, 2, 9, 14)],
    ['2025-03-09T14:00:00', new Date(2025, 2, 9, 14)],
    ['2025-03-09 14:30', new Date(2025, 2, 9, 14, 30)],
    ['2025-03-09', new Date(2025, 2, 9)],
    ['20250309T143000', new Date(2025, 2, 9, 14, 30)],
    ['2025-03-09T14:00:00Z', new Date(Date.UTC(2025, 2, 9, 14))],
    ['2025-03-09T14:00:00.250Z', new Date(Date.UTC(2025, 2, 9, 14, 0, 0, 250))],
    ['2025-03-09T19:30:00+05:30', new Date(Date.UTC(2025, 2, 9, 14))],
    ['2025-03-09T09:00:00-0500', new Date(Date.UTC(2025, 2, 9, 14))],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // Out-of-range parts are refused and not rolled over: month 00, day 32, minute 61. A trailing T
  // with no time after it is refused too. The parser answers undefined and does not throw; in
  // fromJson, text such as 'tomorrow' ends in a TypeError naming the key.
  it.each(['', 'tomorrow', '09/03/2025', '2025-00-10', '2025-03-32', '2025-03-09T14:61', '2025-03-09T'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
