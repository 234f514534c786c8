/*
 * Checks the seeded listings that the public properties route returns, first their shape and then
 * their content. The first test fetches the list into a shared variable and the later ones read it
 * from there, so the tests depend on running in order and on that first fetch. The last test
 * pauses a listing directly in the database, then resets the back end and compares the result with
 * the shared list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, useBackend } from './helpers';

/**
 * Both category lists serve twice, as the values a listing may have and as values that must each
 * occur, so a category added here also needs a seeded listing.
 */
const STAY_CATEGORIES = ['Amazing Pools', 'Beachfront', 'Cabins', 'RVs', 'Camping', 'Design', 'Trending', 'Zero Broker'];
const EXPERIENCE_CATEGORIES = [
  'Trekking', 'Food & Drink', 'Scuba Diving', 'Cultural Walk', 'Yoga Retreat',
  'Nature', 'Nightlife', 'Workshops', 'Local Life', 'Sports',
];
/**
 * These codes are only required to occur somewhere in the list; a tag with another code is not
 * refused.
 */
const TAG_CODES = ['GUEST_FAVOURITE', 'NEW_LISTING', 'PREMIUM', 'POPULAR_IN_AREA', 'DUDODODO', 'SUPERHOST', 'ZERO_BROKERAGE'];
/**
 * This set is an upper bound only: a listing may not use an amenity outside it, but an entry that
 * no listing uses fails nothing.
 */
const AMENITIES = new Set([
  'Wi-Fi', 'Air conditioning', 'Heating', 'TV', 'Kitchen', 'Refrigerator', 'Washing machine', 'Microwave',
  'Parking', 'Swimming pool', 'Gym', 'Balcony', 'Garden', 'Workspace', 'Elevator', 'Hot water',
  'Washing facilities', 'Hair dryer', 'Iron', 'Towels', 'Bed linen', 'Security', 'CCTV in common areas',
  'Power backup', 'Generator',
  // aliases the app maps onto the catalogue
  'Wifi', 'Pool', 'AC',
]);

/**
 * The names string, number and boolean match the results of typeof, which kindOk relies on in its
 * default branch.
 */
type Kind = 'string' | 'number' | 'boolean' | 'stringOrNull' | 'intOrNull' | 'array';
/**
 * Every key here must be present in a listing, even where the kind admits null. A new field that
 * the app needs is covered by adding it to this table.
 */
const KINDS: Record<string, Kind> = {
  id: 'string', title: 'string', city: 'string', country: 'string', state: 'string', pricePerNight: 'number',
  images: 'array', videoUrls: 'array', category: 'string', tags: 'array', amenities: 'array',
  description: 'string', lat: 'number', lng: 'number', status: 'string', propertyType: 'string',
  longTermAvailable: 'boolean', isStayingWithHost: 'boolean', roomType: 'stringOrNull', maxSpots: 'intOrNull',
  availableSpots: 'intOrNull', isSponsored: 'boolean', sponsoredTier: 'stringOrNull', isExperience: 'boolean',
};

function kindOk(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'array': return Array.isArray(value);
    case 'stringOrNull': return value === null || typeof value === 'string';
    case 'intOrNull': return value === null || Number.isInteger(value);
    case 'number': return typeof value === 'number' && Number.isFinite(value);
    // Only string and boolean get here, and for them the kind is itself the typeof result. A new
    // kind whose name is not a typeof result needs its own case, or no value would ever match it.
    default: return typeof value === kind;
  }
}

/** The checks the app's stay record applies when it reads a listing; any failure empties its list. */
function listingProblems(listing: Record<string, any>): string[] {
  // Problems are collected instead of stopping at the first one, so a single run shows everything
  // wrong with a listing. An empty array means it is well formed.
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(KINDS)) {
    // The in operator tells an absent key from a null one: roomType set to null passes as
    // stringOrNull, while a listing without roomType is reported as missing it.
    if (!(key in listing)) problems.push(`missing ${key}`);
    else if (!kindOk(listing[key], kind)) problems.push(`${key} is not ${kind}: ${JSON.stringify(listing[key])}`);
  }
  const { host } = listing;
  // The null check is needed because typeof null is also 'object', and reading displayName from
  // null would throw.
  if (typeof host !== 'object' || host === null) problems.push('host is not an object');
  else {
    if (typeof host.displayName !== 'string' || typeof host.photoUrl !== 'string') problems.push('host texts');
    if (typeof host.isDudoDodo !== 'boolean' || typeof host.isSuperhost !== 'boolean') problems.push('host flags');
  }
  // The optional calls turn a missing or non-array value into undefined, which the negation
  // reports as a problem instead of letting a TypeError end the check. An empty array passes,
  // since every is true for it.
  if (!listing.images?.every?.((image: any) => typeof image?.url === 'string')) problems.push('images need {url}');
  // The second operand also refuses an empty tag text, which typeof alone would let through.
  if (!listing.tags?.every?.((tag: any) => typeof tag?.tag === 'string' && tag.tag)) problems.push('tags need {tag}');
  if (!listing.amenities?.every?.((a: unknown) => typeof a === 'string')) problems.push('amenities need texts');
  if (!listing.videoUrls?.every?.((v: unknown) => typeof v === 'string')) problems.push('videoUrls need texts');
  return problems;
}

describe('GET /api/v1/properties', () => {
  const server = useBackend();
  // Stays undefined until the first test below has stored the response, so the other tests cannot
  // run on their own.
  let listings: Record<string, any>[];

  it('answers a public JSON list of well-formed listings', async () => {
    const response = await call(server.origin, 'GET', '/api/v1/properties');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /application\/json/);
    listings = response.json;
    assert.ok(Array.isArray(listings) && listings.length >= 44, `only ${listings?.length} listings`);
    for (const listing of listings) assert.deepEqual(listingProblems(listing), [], listing.id);
    // A Set drops repeated values, so its size falls below the list length as soon as two listings
    // share an id.
    assert.equal(new Set(listings.map((l) => l.id)).size, listings.length, 'ids are unique');
  });

  it('uses only the known categories, with experiences in experience categories', () => {
    for (const listing of listings) {
      const allowed = listing.isExperience ? EXPERIENCE_CATEGORIES : STAY_CATEGORIES;
      assert.ok(allowed.includes(listing.category), `${listing.id}: ${listing.category}`);
    }
    // The loop above proves that no listing leaves the known categories; this is the opposite
    // direction, that no known category is empty.
    const used = new Set(listings.map((l) => l.category));
    for (const category of [...STAY_CATEGORIES, ...EXPERIENCE_CATEGORIES]) assert.ok(used.has(category), category);
  });

  it('covers every tag code, sponsor tier and host-presence kind', () => {
    const tags = new Set(listings.flatMap((l) => l.tags.map((t: { tag: string }) => t.tag)));
    for (const code of TAG_CODES) assert.ok(tags.has(code), code);
    const tiers = new Set(listings.filter((l) => l.isSponsored).map((l) => l.sponsoredTier));
    // A Set keeps insertion order, so the tiers are sorted before comparing. The comparison is
    // exact: a fourth tier, or a sponsored listing with a null tier, would add an element and
    // fail.
    assert.deepEqual([...tiers].sort(), ['BOOST', 'SUPER_BOOST', 'ULTRA_SPOTLIGHT']);
    assert.ok(listings.filter((l) => !l.isSponsored).every((l) => l.sponsoredTier === null));
    const withHost = listings.filter((l) => l.isStayingWithHost);
    assert.ok(withHost.length >= 3);
    assert.ok(withHost.every((l) => ['PRIVATE_ROOM', 'SHARED_ROOM'].includes(l.roomType)));
    assert.ok(listings.some((l) => !l.isStayingWithHost && l.roomType === 'ENTIRE_PLACE'));
  });

  it('types each kind of place the way the app recognises it', () => {
    const byCategory = (category: string) => listings.filter((l) => l.category === category);
    // The every call would also be true for an empty selection, but the category test above
    // already requires at least one listing in each category.
    assert.ok(byCategory('RVs').every((l) => l.propertyType === 'RV'));
    const camping = byCategory('Camping');
    assert.ok(camping.every((l) => l.propertyType === 'CAMPING_SITE' && Number.isInteger(l.maxSpots) && Number.isInteger(l.availableSpots)));
    assert.ok(camping.some((l) => /glamping/i.test(l.title)));
    for (const home of byCategory('Zero Broker')) {
      assert.equal(home.propertyType, 'LONG_TERM_HOME');
      // Either sign is enough for a home in this category: the long-term flag, or a tag that
      // contains ZERO, as ZERO_BROKERAGE does.
      assert.ok(home.longTermAvailable === true || home.tags.some((t: { tag: string }) => t.tag.includes('ZERO')));
    }
    // Experiences fall into this remainder too, so they also carry the property type STAY and are
    // told apart by isExperience.
    const others = listings.filter((l) => !['RVs', 'Camping', 'Zero Broker'].includes(l.category));
    assert.ok(others.every((l) => l.propertyType === 'STAY'), 'everything else is a STAY');
    assert.ok(listings.filter((l) => l.isExperience).every((l) => Number.isInteger(l.availableSpots)));
  });

  it('prices on both sides of 12000, never below 500 but for one experience', () => {
    const prices = listings.map((l) => l.pricePerNight);
    assert.ok(prices.filter((p) => p > 12000).length >= 3);
    // A price of exactly 12000 counts on the lower side, so the two filters split the list without
    // overlap.
    assert.ok(prices.filter((p) => p <= 12000).length >= 20);
    const cheap = listings.filter((l) => l.pricePerNight < 500);
    // Comparing the whole result fixes both the number and the content: exactly one listing costs
    // less than 500, its price is 450 and it is an experience. A price of 500 itself is not
    // selected.
    assert.deepEqual(cheap.map((l) => [l.pricePerNight, l.isExperience]), [[450, true]]);
  });

  it('places listings in India with plausible coordinates, several in Goa', () => {
    for (const l of listings) {
      assert.equal(l.country, 'India');
      // The box is rough but catches swapped coordinates: a place at latitude 15.5 and longitude
      // 73.8 passes, while the reverse fails because 73.8 is not below 36.
      assert.ok(l.lat > 6 && l.lat < 36 && l.lng > 68 && l.lng < 98, `${l.id} at ${l.lat},${l.lng}`);
    }
    assert.ok(listings.filter((l) => l.state === 'Goa').length >= 4);
  });

  it('draws amenities from the catalogue and gives each listing 3 to 4 photos', () => {
    for (const l of listings) {
      for (const amenity of l.amenities) assert.ok(AMENITIES.has(amenity), `${l.id}: ${amenity}`);
      assert.ok(l.images.length >= 3 && l.images.length <= 4, l.id);
      assert.ok(l.description.length > 80, `${l.id} description`);
    }
  });

  it('builds media addresses from the request origin, and every one of them loads', async () => {
    // Photos can repeat between listings and hosts, and the Set makes sure that each address is
    // fetched only once.
    const urls = new Set<string>();
    for (const l of listings) {
      for (const image of l.images) urls.add(image.url);
      urls.add(l.host.photoUrl);
    }
    for (const url of urls) {
      assert.ok(url.startsWith(`${server.origin}/media/`), url);
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), 'image/svg+xml');
      // The max-age is in seconds, and 31536000 is 365 days of 86400 seconds.
      assert.match(response.headers.get('cache-control') ?? '', /max-age=31536000/);
      // Reading the body to its end confirms that the whole file arrives and lets fetch release
      // the connection before the next request.
      await response.arrayBuffer();
    }

    // Injecting a request with another Host header shows that the addresses follow the incoming
    // request and not a fixed origin: the same listing now points to lodra.test:9000.
    const viaOtherHost = await server.backend.app.inject({ url: '/api/v1/properties', headers: { host: 'lodra.test:9000' } });
    assert.ok(viaOtherHost.json()[0].images[0].url.startsWith('http://lodra.test:9000/media/photos/'));
  });

  it('lists only active listings', async () => {
    const first = listings[0]!;
    // The row is changed directly in the database that the running server reads, so the next
    // request has to see it without a restart.
    server.backend.db.prepare(`UPDATE properties SET status = 'PAUSED' WHERE id = ?`).run(first.id);
    const { json } = await call(server.origin, 'GET', '/api/v1/properties');
    assert.equal(json.length, listings.length - 1);
    assert.ok(!json.some((l: { id: string }) => l.id === first.id));
    assert.ok(json.every((l: { status: string }) => l.status === 'ACTIVE'));

    const reset = await call(server.origin, 'POST', '/dev/reset');
    assert.equal(reset.status, 200);
    const again = await call(server.origin, 'GET', '/api/v1/properties');
    // The deep comparison covers order, field values and media addresses, so the reset has to
    // rebuild the seed deterministically and also undo the PAUSED status.
    assert.deepEqual(again.json, listings, 'a reset brings back the same seed');
  });
});
