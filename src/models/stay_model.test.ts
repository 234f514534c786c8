/*
 * Pins down how StayModel reads a listing object and what the finished record offers. The first
 * suite feeds fromJson with tables of inputs that separate three outcomes: a default, a converted
 * value or a TypeError that names the key. Random input then checks that no other kind of error
 * escapes. The second suite builds records directly, mostly from one shared set of valid fields,
 * to check constructor defaults, the map form and the derived getters.
 */
import fc from 'fast-check';

import { settings } from '@/config/settings';
import { StayModel, type StayFields } from '@/models/stay_model';

/**
 * Holds the required fields and leaves the optional ones out, so the constructor's defaults show
 * through; tests spread it and override just what they examine.
 */
const base: StayFields = {
  id: 's1',
  title: 'Sea View Villa',
  address: 'Goa, India',
  pricePerNight: 4999,
  rating: 4.8,
  reviewCount: 15,
  images: ['https://img/1.jpg'],
  category: 'Villas',
  hostName: 'Asha',
  hostAvatarUrl: '',
  amenities: ['Wi-Fi'],
  description: '',
  lat: 15.5,
  lng: 73.8,
};

describe('StayModel.fromJson', () => {
  // Every key is absent here, so the expected values are fromJson's own defaults together with
  // those of the constructor.
  it('fills every default from an empty object', () => {
    const stay = StayModel.fromJson({});
    expect(stay).toMatchObject({
      id: '',
      title: '',
      description: '',
      hostAvatarUrl: '',
      address: '',
      pricePerNight: 0,
      rating: 4.8,
      reviewCount: 15,
      images: [settings.placeholderPhotoUrl],
      videoUrls: [],
      category: 'All Stays',
      hostName: 'Lodra Host',
      isDudoDodo: false,
      amenities: ['Wifi', 'Kitchen', 'AC'],
      tags: [],
      lat: 0,
      lng: 0,
      isWishlisted: false,
      isExperience: false,
      duration: null,
      city: 'City',
      state: 'State',
      status: 'ACTIVE',
      propertyType: 'STAY',
      isStayingWithHost: false,
      maxSpots: 10,
      availableSpots: 10,
      isSponsored: false,
      sponsoredTier: null,
    });
  });

  // The sample mixes clean and awkward values: an image without a url and empty tags are dropped,
  // the number 7 becomes text, and numeric texts for lat and maxSpots are parsed. The rating of
  // 3.1 and the count of 999 are deliberately different from the fixed results.
  it('reads a full listing', () => {
    const stay = StayModel.fromJson({
      id: 'p-9',
      title: 'Cliff House',
      city: 'Varkala',
      state: 'Kerala',
      country: 'India',
      pricePerNight: 3200.5,
      rating: 3.1,
      reviewCount: 999,
      images: [{ url: 'https://a' }, { alt: 'no url' }, { url: 'https://b' }],
      videoUrls: ['https://v', null, 7],
      category: 'Beach',
      host: { displayName: 'Ravi', photoUrl: 'https://r', isSuperhost: true },
      tags: [{ tag: 'GUEST_FAVOURITE' }, { tag: '' }, {}, { tag: 'NEW_LISTING' }, { tag: 'POPULAR_IN_AREA' }],
      amenities: ['Pool'],
      description: 'Above the sea',
      lat: '8.73',
      lng: 76.7,
      status: 'PAUSED',
      propertyType: 'VILLA',
      roomType: 'SHARED_ROOM',
      maxSpots: '12',
      availableSpots: 3,
      isSponsored: true,
      sponsoredTier: 'SUPER_BOOST',
    });
    expect(stay).toMatchObject({
      id: 'p-9',
      address: 'Varkala, India',
      pricePerNight: 3200.5,
      rating: 4.8,
      reviewCount: 15,
      images: ['https://a', 'https://b'],
      videoUrls: ['https://v', '7'],
      hostName: 'Ravi',
      hostAvatarUrl: 'https://r',
      isDudoDodo: true,
      isGuestFavorite: true,
      isNew: true,
      isFeatured: true,
      tags: ['GUEST_FAVOURITE', 'NEW_LISTING', 'POPULAR_IN_AREA'],
      lat: 8.73,
      lng: 76.7,
      status: 'PAUSED',
      city: 'Varkala',
      state: 'Kerala',
      propertyType: 'VILLA',
      isStayingWithHost: true,
      maxSpots: 12,
      availableSpots: 3,
      isSponsored: true,
      sponsoredTier: 'SUPER_BOOST',
    });
  });

  // An unreadable price falls back to 0 instead of throwing. The "constructor" row guards against
  // looking special numbers up in a plain object, where inherited names would be found. The NaN
  // row works because toBe compares with Object.is, which treats NaN as equal to itself.
  it.each([
    ['text 2500', '2500', 2500],
    ['text that is not a number', 'cheap', 0],
    ['number', 1999, 1999],
    ['boolean', true, 0],
    ['list', [1], 0],
    ['null', null, 0],
    ['a name of Object.prototype', 'constructor', 0],
    ['the text NaN', 'NaN', NaN],
  ])('price given as %s', (_label, value, expected) => {
    expect(StayModel.fromJson({ pricePerNight: value }).pricePerNight).toBe(expected);
  });

  // Each row leaves the collected list empty by a different route, and the placeholder is added
  // only after collecting, so all of them end the same way.
  it.each([
    ['an empty list', []],
    ['objects without "url"', [{ src: 'x' }, { url: null }]],
    ['a non-list', 'https://a'],
  ])('images as %s give the placeholder', (_label, images) => {
    expect(StayModel.fromJson({ images }).images).toEqual([settings.placeholderPhotoUrl]);
  });

  // Only an absent or null url is skipped; the number 5 is present and is therefore kept as "5".
  it('takes a non-text "url" in its text form', () => {
    expect(StayModel.fromJson({ images: [{ url: 5 }] }).images).toEqual(['5']);
  });

  // The address is joined first and trimmed after. A lone city keeps its comma, since "Goa, "
  // loses just the trailing space, while a leading comma is removed. In the last row the inner
  // spaces stay, because trimming touches the ends of the joined text alone.
  it.each([
    [{ city: 'Goa', country: 'India' }, 'Goa, India'],
    [{ country: 'India' }, 'India'],
    [{ city: 'Goa' }, 'Goa,'],
    [{}, ''],
    [{ city: '  Goa ', country: ' India  ' }, 'Goa ,  India'],
  ])('address from %j is %j', (json, expected) => {
    expect(StayModel.fromJson(json).address).toBe(expected);
  });

  // An empty list is a real answer from the sender, so it must not be replaced by the defaults;
  // null counts as a missing key.
  it('keeps an empty amenity list; only a missing key gives the defaults', () => {
    expect(StayModel.fromJson({ amenities: [] }).amenities).toEqual([]);
    expect(StayModel.fromJson({ amenities: null }).amenities).toEqual(['Wifi', 'Kitchen', 'AC']);
  });

  // The rows fix the precedence: long-term signs beat an explicit propertyType, which beats the
  // category. The flag must be the boolean true, so the text "true" has no effect. "RV camping"
  // gives RV because that group is tested before the camping one.
  it.each([
    [{ category: 'long_term rentals', propertyType: 'RV' }, 'ZERO_BROKER'],
    [{ category: 'Zero Broker Homes' }, 'ZERO_BROKER'],
    [{ longTermAvailable: true, propertyType: 'RV' }, 'ZERO_BROKER'],
    [{ longTermAvailable: 'true', category: 'Villas' }, 'STAY'],
    [{ propertyType: 'HOSTEL', category: 'RV Parks' }, 'HOSTEL'],
    [{ category: 'RV camping' }, 'RV'],
    [{ category: 'Luxury Glamping' }, 'CAMPING_SITE'],
    [{ category: 'Motorhomes' }, 'RV'],
    [{ category: 'Tent stays' }, 'CAMPING_SITE'],
    [{ category: 'Beach huts' }, 'STAY'],
  ])('property type of %j is %s', (json, expected) => {
    expect(StayModel.fromJson(json).propertyType).toBe(expected);
  });

  // An explicit boolean wins over roomType in both directions. The room types are compared in
  // exact case, so "shared_room" does not count.
  it.each([
    [{ roomType: 'ENTIRE_PLACE' }, false],
    [{ roomType: 'PRIVATE_ROOM' }, true],
    [{ roomType: 'SHARED_ROOM' }, true],
    [{ roomType: 'shared_room' }, false],
    [{ isStayingWithHost: false, roomType: 'SHARED_ROOM' }, false],
    [{ isStayingWithHost: true, roomType: 'ENTIRE_PLACE' }, true],
  ])('staying with host for %j is %s', (json, expected) => {
    expect(StayModel.fromJson(json).isStayingWithHost).toBe(expected);
  });

  // Both spot fields go through the same reader, so each row checks the pair. Fractions, words and
  // booleans give 10 rather than an error, whereas signs and surrounding spaces are accepted.
  it.each([
    ['12', 12],
    [12, 12],
    // Decoded JSON cannot tell 12.0 from 12.
    [12.0, 12],
    ['4.5', 10],
    [4.5, 10],
    ['twelve', 10],
    [true, 10],
    [' 7 ', 7],
    ['-3', -3],
  ])('maxSpots %j gives %s', (value, expected) => {
    expect(StayModel.fromJson({ maxSpots: value }).maxSpots).toBe(expected);
    expect(StayModel.fromJson({ availableSpots: value }).availableSpots).toBe(expected);
  });

  // A matching tag turns the flag on even when the host says false. Within the host object, a
  // present isDudoDodo settles the matter, so its false is not overruled by isSuperhost.
  it.each([
    [{ tags: [{ tag: 'DUDODODO' }], host: { isDudoDodo: false } }, true],
    [{ tags: [{ tag: 'SUPERHOST' }] }, true],
    [{ tags: [{ tag: 'superhost' }] }, false],
    [{ host: { isDudoDodo: false, isSuperhost: true } }, false],
    [{ host: { isSuperhost: true } }, true],
    [{ host: 'not an object' }, false],
  ])('host flag for %j is %s', (json, expected) => {
    expect(StayModel.fromJson(json).isDudoDodo).toBe(expected);
  });

  // The lower-case tag stays in the list but sets no badge, which shows that storing a tag and
  // recognising it are separate steps.
  it('matches badge tags exactly and drops empty tags', () => {
    const stay = StayModel.fromJson({ tags: [{ tag: 'guest_favourite' }, { tag: '' }, { tag: null }, { tag: 'PREMIUM' }] });
    expect(stay.isGuestFavorite).toBe(false);
    expect(stay.isFeatured).toBe(true);
    expect(stay.tags).toEqual(['guest_favourite', 'PREMIUM']);
  });

  it.each([
    [{ isSponsored: true }, true],
    [{ isSponsored: 'true' }, false],
    [{ isSponsored: 1 }, false],
  ])('isSponsored for %j is %s', (json, expected) => {
    expect(StayModel.fromJson(json).isSponsored).toBe(expected);
  });

  // A boolean settles the question even against the category. Any other value is ignored, and then
  // the whole category must equal "experiences" in any letter case; "Experiences nearby" shows
  // that a partial match is not enough.
  it.each([
    [{ isExperience: true }, true],
    [{ isExperience: false, category: 'Experiences' }, false],
    [{ category: 'experiences' }, true],
    [{ category: 'EXPERIENCES' }, true],
    [{ isExperience: 'yes', category: 'Experiences' }, true],
    [{ isExperience: 'yes' }, false],
    [{ category: 'Experiences nearby' }, false],
  ])('isExperience for %j is %s', (json, expected) => {
    expect(StayModel.fromJson(json).isExperience).toBe(expected);
  });

  // The record carries the fixed pair 4.8 and 15, so values sent by the back end must not leak
  // through.
  it('ignores rating and review count in the object', () => {
    const stay = StayModel.fromJson({ rating: 2, reviewCount: 300 });
    expect([stay.rating, stay.reviewCount]).toEqual([4.8, 15]);
  });

  // The first column must appear in the error message. For list elements it includes the index:
  // "images[1]" proves that the valid element before it was passed over and the faulty one
  // reported.
  it.each([
    ['id', { id: 7 }],
    ['title', { title: ['a'] }],
    ['category', { category: 1 }],
    ['description', { description: false }],
    ['status', { status: 0 }],
    ['city', { city: {} }],
    ['state', { state: 3 }],
    ['propertyType', { propertyType: 2 }],
    ['sponsoredTier', { sponsoredTier: true }],
    ['displayName', { host: { displayName: 3 } }],
    ['photoUrl', { host: { photoUrl: [] } }],
    ['isDudoDodo', { host: { isDudoDodo: 'yes' } }],
    ['isSuperhost', { host: { isSuperhost: 1 } }],
    ['amenities', { amenities: 'Wifi' }],
    ['amenities', { amenities: ['Wifi', 3] }],
    ['isStayingWithHost', { isStayingWithHost: 'no' }],
    ['lat', { lat: 'north' }],
    ['lng', { lng: true }],
    ['lat', { lat: { deg: 1 } }],
    ['lat', { lat: 'toString' }],
    ['images[1]', { images: [{ url: 'a' }, 'b'] }],
    ['tags[0]', { tags: ['PREMIUM'] }],
    ['tag', { tags: [{ tag: 5 }] }],
  ])('throws a TypeError naming %s', (key, json) => {
    expect(() => StayModel.fromJson(json)).toThrow(TypeError);
    // With a text argument, toThrow looks for it inside the message, so this second call checks
    // the named key and the first one the error class.
    expect(() => StayModel.fromJson(json)).toThrow(key);
  });

  // A list and null both have typeof "object", so they need their own checks in isJsonObject.
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'stay'],
  ])('throws a TypeError for %s instead of an object', (_label, json) => {
    expect(() => StayModel.fromJson(json)).toThrow(TypeError);
  });

  // These wrong types are harmless because the value is either not reached, as with propertyType
  // after a long-term flag, or compared or converted without a type check.
  it.each([
    ['a propertyType that is not read', { longTermAvailable: true, propertyType: 5 }],
    ['isSuperhost behind a present isDudoDodo', { host: { isDudoDodo: true, isSuperhost: 'x' } }],
    ['a non-object host', { host: 42 }],
    ['non-list images and tags', { images: 'x', tags: { tag: 'PREMIUM' } }],
    ['a numeric country', { country: 91 }],
    ['an odd roomType', { roomType: 3 }],
  ])('does not throw for %s', (_label, json) => {
    expect(() => StayModel.fromJson(json)).not.toThrow();
  });

  describe('random input', () => {
    // Limiting the dictionary to keys that fromJson knows makes random values hit its readers,
    // which arbitrary key names would rarely do.
    const listedKeys = [
      'id', 'title', 'city', 'state', 'country', 'pricePerNight', 'images', 'videoUrls', 'category', 'host', 'tags',
      'amenities', 'description', 'lat', 'lng', 'status', 'propertyType', 'longTermAvailable', 'isStayingWithHost',
      'roomType', 'maxSpots', 'availableSpots', 'isSponsored', 'sponsoredTier', 'isExperience',
    ];
    // Besides general JSON, this mixes in texts near the parsing rules and shapes resembling
    // images, tags and hosts, so runs get past the outer type checks.
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constantFrom('12', '4.5', 'RV', 'LONG_TERM', 'NaN', ' 3 ', ''),
      fc.array(fc.record({ url: fc.jsonValue({ maxDepth: 1 }), tag: fc.jsonValue({ maxDepth: 1 }) }, { requiredKeys: [] })),
      fc.record(
        { displayName: fc.jsonValue({ maxDepth: 1 }), photoUrl: fc.string(), isDudoDodo: fc.jsonValue({ maxDepth: 0 }) },
        { requiredKeys: [] },
      ),
    );
    const listing = fc.dictionary(fc.constantFrom(...listedKeys), value);

    // A failed expectation inside the try block also lands in the catch. It is not a TypeError, so
    // the second expectation fails and the problem still surfaces.
    function returnsOrThrowsTypeError(json: unknown): void {
      try {
        expect(StayModel.fromJson(json)).toBeInstanceOf(StayModel);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
      }
    }

    it('either builds a record or throws a TypeError', () => {
      // The three runs go from any JSON value, to objects with random keys, to objects with known
      // keys; the last gets the most runs since it reaches the deepest code.
      fc.assert(fc.property(fc.jsonValue(), returnsOrThrowsTypeError), { numRuns: 300 });
      fc.assert(fc.property(fc.dictionary(fc.string(), fc.jsonValue()), returnsOrThrowsTypeError), { numRuns: 300 });
      fc.assert(fc.property(listing, returnsOrThrowsTypeError), { numRuns: 1000 });
    });

    it('builds a record from any well-typed listing', () => {
      // Null stands for a missing key, so an optional text may be null and still be well typed.
      const text = fc.option(fc.string(), { nil: null });
      // With no required keys, fast-check also leaves out properties at random. Here maxSpots,
      // pricePerNight and the image url may be any JSON value, because their readers convert or
      // fall back instead of throwing.
      const wellTyped = fc.record(
        {
          id: text,
          title: text,
          city: text,
          category: fc.option(fc.constantFrom('RV', 'Glamping', 'Zero broker', 'Villas'), { nil: null }),
          host: fc.record({ displayName: text, photoUrl: text, isDudoDodo: fc.option(fc.boolean(), { nil: null }) }),
          tags: fc.array(fc.record({ tag: text })),
          images: fc.array(fc.record({ url: fc.jsonValue() }, { requiredKeys: [] })),
          amenities: fc.array(fc.string()),
          lat: fc.oneof(fc.double({ noNaN: true }), fc.double({ noNaN: true }).map(String)),
          maxSpots: fc.jsonValue(),
          pricePerNight: fc.jsonValue(),
        },
        { requiredKeys: [] },
      );
      // The property fails on a false result and on any thrown error, so here a TypeError is not
      // acceptable, unlike in the test above.
      fc.assert(fc.property(wellTyped, (json) => StayModel.fromJson(json) instanceof StayModel), { numRuns: 500 });
    });
  });
});

describe('StayModel', () => {
  it('takes the table defaults for fields it is not given', () => {
    const stay = new StayModel(base);
    expect(stay).toMatchObject({
      videoUrls: [],
      tags: [],
      isGuestFavorite: false,
      isWishlisted: false,
      isExperience: false,
      duration: null,
      status: 'ACTIVE',
      city: 'City',
      state: 'State',
      propertyType: 'STAY',
      maxSpots: 10,
      availableSpots: 10,
      isSponsored: false,
      sponsoredTier: null,
    });
  });

  // Comparing the key array checks the order as well as the names, so moving a line in toMap
  // breaks this test.
  it('sends the fourteen map keys in order, with the host flag twice', () => {
    const stay = new StayModel({ ...base, isDudoDodo: true, isExperience: true, duration: '3 hours', tags: ['X'] });
    const map = stay.toMap();
    expect(Object.keys(map)).toEqual([
      'title', 'address', 'pricePerNight', 'rating', 'reviewCount', 'images', 'category', 'hostName', 'hostAvatarUrl',
      'badges', 'amenities', 'description', 'isExperience', 'duration',
    ]);
    expect(map.badges).toEqual({ isGuestFavorite: false, isDudoDodo: true, isSuperhost: true, isNew: false, isFeatured: false });
    expect(map.images).toEqual(['https://img/1.jpg']);
    expect(map.duration).toBe('3 hours');
    // An absent duration must arrive as null; toBeNull would not accept undefined.
    expect(new StayModel(base).toMap().duration).toBeNull();
  });

  // Type, category and tags are three independent signs, and one is enough. Category and tags are
  // matched as substrings in any letter case.
  it.each([
    [{ propertyType: 'ZERO_BROKER' }, true],
    [{ propertyType: 'LONG_TERM_HOME' }, true],
    [{ category: 'zero brokerage' }, true],
    [{ category: 'Long_Term lets' }, true],
    [{ tags: ['Zero_Deposit'] }, true],
    [{ tags: ['PREMIUM'], category: 'Villas', propertyType: 'STAY' }, false],
  ])('isZeroBroker for %j is %s', (fields, expected) => {
    expect(new StayModel({ ...base, ...fields }).isZeroBroker).toBe(expected);
  });

  // With no category, propertyType is derived as STAY, so the getter has to find the sign in the
  // stored tags.
  it('is zero broker from a listing whose only sign is a lower-case tag', () => {
    expect(StayModel.fromJson({ tags: [{ tag: 'zero_broker' }] }).isZeroBroker).toBe(true);
  });

  // BASIC and null share the fallback text, so an unknown tier does not need an entry of its own.
  it.each([
    ['ULTRA_SPOTLIGHT', '👑 SPOTLIGHT'],
    ['SUPER_BOOST', '🌟 TRENDING'],
    ['BASIC', '⚡ FEATURED'],
    [null, '⚡ FEATURED'],
  ])('sponsored badge for tier %s is %s', (tier, text) => {
    expect(new StayModel({ ...base, sponsoredTier: tier }).sponsoredBadgeText).toBe(text);
  });

  // The assignment compiles because isWishlisted is the field without readonly; the others are
  // held fixed by the type checker, not at run time.
  it('lets only the wishlist mark change', () => {
    const stay = new StayModel(base);
    stay.isWishlisted = true;
    expect(stay.isWishlisted).toBe(true);
  });

  // Matching is by substring: "Serviced apartments" gives RV because "SERVICED" contains those two
  // letters in sequence.
  it.each([
    ['rv', 'RV'],
    ['Campervan trips', 'RV'],
    ['camping & tents', 'CAMPING_SITE'],
    ['', 'STAY'],
    ['Serviced apartments', 'RV'],
  ])('derivePropertyType(%j) is %s', (category, expected) => {
    expect(StayModel.derivePropertyType(category)).toBe(expected);
  });
});
