/*
 * Checks how a host publishes listings and blocks days, over HTTP and with one direct call to
 * placeFromAddress. Both routes take the owner from the bearer token and ignore any hostId in the
 * body, so the request bodies name another host on purpose. Results are checked in the answer and
 * then again through the public list or the database table.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { placeFromAddress } from '@/routes/listings';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

/**
 * Signed once when the module loads, this is the default token of both request helpers. Its sub is
 * the uid that must own whatever they store.
 */
const host = signIdToken(TEST_SECRET, { sub: 'host-priya-nair' });

/** The 14 keys the app sends (its stay record's map form), then "hostId". */
function stayMap(extra: Record<string, unknown> = {}) {
  // The extra keys are spread last, so a test can override a single field, even with undefined.
  // The hostId and the badges set to true are claims that the server must not take over.
  return {
    title: 'Backwater Cottage in Kumarakom',
    address: 'Kumarakom, India',
    pricePerNight: 5400,
    rating: 4.8,
    reviewCount: 15,
    images: ['https://cdn.lodra.test/p/1.jpg', 'https://cdn.lodra.test/p/2.jpg'],
    category: 'Beachfront',
    hostName: 'Priya Nair',
    hostAvatarUrl: '',
    badges: { isGuestFavorite: true, isDudoDodo: false, isSuperhost: true, isNew: false, isFeatured: true },
    amenities: ['Wi-Fi', 'Kitchen'],
    description: 'A quiet cottage on the lake.',
    isExperience: false,
    duration: null,
    hostId: 'someone-else',
    ...extra,
  };
}

describe('POST /api/v1/properties', () => {
  const server = useBackend();
  // The default applies when the token is undefined, so a test without a token has to pass an
  // empty string.
  const create = (body: unknown, token = host) => call(server.origin, 'POST', '/api/v1/properties', { body, token });

  it('creates a listing for the token user and answers it in the listing format', async () => {
    const response = await create(stayMap());
    assert.equal(response.status, 201);
    const listing = response.json;
    assert.match(listing.id, /^prop-/);
    // Images are sent as plain addresses and come back as objects with a url.
    assert.deepEqual(listing.images, [{ url: 'https://cdn.lodra.test/p/1.jpg' }, { url: 'https://cdn.lodra.test/p/2.jpg' }]);
    assert.deepEqual(
      [listing.title, listing.city, listing.country, listing.pricePerNight, listing.category, listing.status, listing.hostId],
      ['Backwater Cottage in Kumarakom', 'Kumarakom', 'India', 5400, 'Beachfront', 'ACTIVE', 'host-priya-nair'],
    );
    assert.equal(listing.host.displayName, 'Priya Nair');
    // Three badges were sent as true, yet the only tag is the one the server gives a new listing.
    assert.deepEqual(listing.tags, [{ tag: 'NEW_LISTING' }], 'claimed badges are not taken over');
    assert.equal(listing.isExperience, false);
    // The list may hold other listings too, so the new one is looked up by its id.
    const all = await call(server.origin, 'GET', '/api/v1/properties');
    assert.ok(all.json.some((l: { id: string }) => l.id === listing.id), 'it is listed at once');
  });

  it('creates an experience with its duration', async () => {
    const response = await create(stayMap({ title: 'Toddy Shop Food Trail', category: 'EXPERIENCES', isExperience: true, duration: '3 hours', images: [] }));
    assert.equal(response.status, 201);
    assert.deepEqual([response.json.isExperience, response.json.category, response.json.duration, response.json.images], [true, 'EXPERIENCES', '3 hours', []]);
  });

  it('derives the place and the kind of property', async () => {
    // The first part is the city. With three parts the second is the state. With two, the second
    // is the country if it is India, as for Manali, and otherwise the state, as for Ladakh. The
    // country falls back to India, even for empty text.
    assert.deepEqual(placeFromAddress('Candolim, Goa, India'), { city: 'Candolim', state: 'Goa', country: 'India' });
    assert.deepEqual(placeFromAddress('Manali, India'), { city: 'Manali', state: '', country: 'India' });
    assert.deepEqual(placeFromAddress('Leh, Ladakh'), { city: 'Leh', state: 'Ladakh', country: 'India' });
    assert.deepEqual(placeFromAddress(''), { city: '', state: '', country: 'India' });
    const rv = await create(stayMap({ category: 'RVs' }));
    assert.equal(rv.json.propertyType, 'RV');
    const camp = await create(stayMap({ category: 'Camping' }));
    assert.equal(camp.json.propertyType, 'CAMPING_SITE');
  });

  // Each row spoils one field of a valid body. A title of spaces counts as missing, a price must
  // be a number, and images must be web addresses in plain text, so the object form used in
  // answers is refused as input.
  for (const [label, body, status, token] of [
    ['no token', stayMap(), 401, ''],
    ['no title', stayMap({ title: '  ' }), 400, host],
    ['a price as text', stayMap({ pricePerNight: '5400' }), 400, host],
    ['a negative price', stayMap({ pricePerNight: -1 }), 400, host],
    ['images that are not addresses', stayMap({ images: ['file:///sdcard/1.jpg'] }), 400, host],
    ['images as objects', stayMap({ images: [{ url: 'https://x.test/1.jpg' }] }), 400, host],
    ['no category', stayMap({ category: undefined }), 400, host],
  ] as const) {
    it(`refuses a listing with ${label}`, async () => {
      assert.equal((await create(body, token)).status, status);
    });
  }
});

describe('POST /api/v1/host/availability', () => {
  const server = useBackend();
  const post = (body: unknown, token = host) => call(server.origin, 'POST', '/api/v1/host/availability', { body, token });
  // Reads the table directly; pluck gives bare day values instead of row objects.
  const stored = (uid: string) =>
    server.backend.db.prepare('SELECT day FROM host_blocked_dates WHERE host_uid = ? ORDER BY day').pluck().all(uid);

  it("replaces the token user's blocked days with the days of the dates sent", async () => {
    // Three dates fall on two days and arrive out of order. The answer must be sorted, cut to the
    // day and free of the repeat.
    const first = await post({ hostId: 'someone-else', blockedDates: ['2026-05-02T00:00:00.000', '2026-05-01T00:00:00.000', '2026-05-02T12:00:00.000'] });
    assert.equal(first.status, 200);
    assert.deepEqual(first.json.blockedDates, ['2026-05-01', '2026-05-02']);
    assert.deepEqual(stored('host-priya-nair'), ['2026-05-01', '2026-05-02']);
    assert.deepEqual(stored('someone-else'), []);
    // A second request replaces the stored days instead of adding to them, and an empty list
    // therefore clears them.
    await post({ blockedDates: ['2026-06-10T00:00:00.000'] });
    assert.deepEqual(stored('host-priya-nair'), ['2026-06-10']);
    await post({ blockedDates: [] });
    assert.deepEqual(stored('host-priya-nair'), []);
  });

  it('refuses a missing token and dates it cannot read', async () => {
    assert.equal((await post({ blockedDates: [] }, '')).status, 401);
    // In order: no list, text instead of a list, text that is not a date, and a number instead of
    // text.
    for (const blockedDates of [undefined, '2026-05-01', ['next friday'], [20260501]]) {
      assert.equal((await post({ blockedDates })).status, 400, JSON.stringify(blockedDates));
    }
  });
});
