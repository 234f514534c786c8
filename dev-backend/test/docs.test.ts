/*
 * Tests the document store at three levels: query parsing and evaluation on plain arrays, the REST
 * routes with their access rules, and live queries over sockets. A last suite checks the sample
 * video that listings link to. Each suite that needs a server starts its own, so documents written
 * in one don't reach another. Tests set up or inspect data through the /dev/docs routes, which
 * also show what the public query refuses, and then compare that with what an ordinary client
 * gets.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { io as connect, type Socket } from 'socket.io-client';
import { evaluate, parseQuery } from '@/routes/docs';
import { istDay } from '@/seed_docs';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

/** A POST whose path goes out exactly as written (fetch would resolve dot segments first). */
function rawPost(origin: string, path: string, body: unknown): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      // Discards the body so that the response can end and free its connection; only the status
      // matters here.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const guestToken = () => signIdToken(TEST_SECRET, { sub: 'test-guest-uid' });
/**
 * The form in which a time travels inside a document: an object wrapping milliseconds, which sets
 * it apart from a plain number.
 */
const ts = (ms: number) => ({ __timestamp: ms });

/**
 * The filter on "visible" is not just a convenience: a reviews query without it is refused with
 * 403, as a test below shows.
 */
const visibleReviews = (propertyId: string, limit = 5) => ({
  collection: ['reviews'],
  where: [
    { field: 'propertyId', op: '==', value: propertyId },
    { field: 'moderationStatus', op: '==', value: 'visible' },
  ],
  orderBy: [{ field: 'createdAt', direction: 'desc' }],
  limit,
});

/**
 * A review that passes every rule when sent with `guestToken`, whose subject equals "guestId".
 * "createdAt" holds a marker that the server replaces with its own time. Overriding a field with
 * undefined removes it from the request, since JSON.stringify leaves such fields out.
 */
const review = (overrides: Record<string, unknown> = {}) => ({
  propertyId: 'prop-002',
  guestId: 'test-guest-uid',
  guestName: 'Rohan Mehta',
  guestAvatarUrl: '',
  rating: 4,
  reviewText: 'Lovely stay.',
  moderationStatus: 'visible',
  createdAt: { __serverTimestamp: true },
  ...overrides,
});

describe('document queries', () => {
  // The odd ones out carry the edge cases: "c" has no "at", "e" holds the text '2' instead of a
  // number, and "c" and "d" tie on "n", as 2.0 and 2 are the same number.
  const docs: Parameters<typeof evaluate>[1] = [
    { id: 'a', data: { n: 3, tag: 'x', at: ts(30) } },
    { id: 'b', data: { n: 1, tag: 'y', at: ts(10) } },
    { id: 'c', data: { n: 2, tag: 'x' } },
    { id: 'd', data: { n: 2.0, tag: 'z', at: ts(20) } },
    { id: 'e', data: { n: '2', tag: 'x', at: ts(40) } },
  ];
  // Goes through parseQuery first, as evaluate takes its result and not the raw object. The
  // collection only satisfies the parser; the documents come from the array above.
  const run = (q: object) => evaluate(parseQuery({ collection: ['c'], ...q }), docs).map((doc) => doc.id);

  // In the case on kinds, descending order puts the text '2' of "e" before all the numbers, then 3
  // from "a". The tie at 2 comes out as "d" before "c", the reverse of their ids, and 1 from "b"
  // is last. In the final case the tag 'x' matches "a", "c" and "e", but "c" drops out because it
  // has no "at" to order by.
  const cases: [string, object, string[]][] = [
    ['equality compares numbers by value and never across kinds', { where: [{ field: 'n', op: '==', value: 2 }] }, ['c', 'd']],
    ['membership', { where: [{ field: 'tag', op: 'in', value: ['y', 'z'] }] }, ['b', 'd']],
    ['ordering drops documents without the field', { orderBy: [{ field: 'at', direction: 'asc' }] }, ['b', 'd', 'a', 'e']],
    ['descending with a limit', { orderBy: [{ field: 'at', direction: 'desc' }], limit: 2 }, ['e', 'a']],
    ['kinds order before values', { orderBy: [{ field: 'n', direction: 'desc' }] }, ['e', 'a', 'd', 'c', 'b']],
    ['filters and ordering together', { where: [{ field: 'tag', op: '==', value: 'x' }], orderBy: [{ field: 'at', direction: 'desc' }] }, ['e', 'a']],
  ];
  for (const [name, q, expected] of cases) {
    it(name, () => assert.deepEqual(run(q), expected));
  }

  it('refuses malformed queries', () => {
    // The first query fails on its path: two segments name a document, while a collection path
    // such as properties/prop-001/availability has an odd number.
    for (const q of [
      { collection: ['properties', 'p1'] },
      { collection: ['c'], where: [{ field: 'n', op: '>', value: 1 }] },
      { collection: ['c'], where: [{ field: 'n', op: 'in', value: [] }] },
      { collection: ['c'], orderBy: [{ field: 'n', direction: 'up' }] },
      { collection: ['c'], limit: 0 },
    ]) {
      assert.throws(() => parseQuery(q), (error: { statusCode?: number }) => error.statusCode === 400, JSON.stringify(q));
    }
  });
});

describe('documents over REST', () => {
  const server = useBackend();
  const query = (body: unknown) => call(server.origin, 'POST', '/docs/v1/query', { body });
  const add = (data: unknown, token?: string, collection = ['reviews']) =>
    call(server.origin, 'POST', '/docs/v1/add', { body: { collection, data }, token });

  it('seeds availability for the next 60 days and answers the booked-days query', async () => {
    const all = await call(server.origin, 'GET', '/dev/docs/properties/prop-001/availability');
    assert.equal(all.json.docs.length, 60);
    // All three states have to occur in the seeded days, or the booked-days query below would have
    // nothing to leave out.
    const states = new Set(all.json.docs.map((d: { data: { state: string } }) => d.data.state));
    assert.deepEqual([...states].sort(), ['available', 'blocked', 'booked']);
    assert.equal(all.json.docs[0].id, istDay(Date.now()));

    const blocked = await query({ collection: ['properties', 'prop-001', 'availability'], where: [{ field: 'state', op: 'in', value: ['booked', 'blocked'] }] });
    assert.equal(blocked.status, 200);
    // Without this check the loop would pass on an empty answer.
    assert.ok(blocked.json.docs.length > 0);
    for (const doc of blocked.json.docs) {
      assert.match(doc.id, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(['booked', 'blocked'].includes(doc.data.state));
    }
  });

  it('seeds visible reviews newest first with full avatar addresses, and keeps hidden ones out', async () => {
    let withHidden = 0;
    for (const id of ['prop-001', 'prop-002', 'prop-004', 'prop-010']) {
      // The /dev route returns reviews whatever their moderation status, which gives the full set
      // to measure the public answer against.
      const all = (await call(server.origin, 'GET', '/dev/docs/reviews')).json.docs.filter((d: { data: { propertyId: string } }) => d.data.propertyId === id);
      const visible = all.filter((d: { data: { moderationStatus: string } }) => d.data.moderationStatus === 'visible');
      if (visible.length !== all.length) withHidden += 1;
      assert.ok(visible.length >= 3 && visible.length <= 8, `${id}: ${visible.length} visible reviews`);

      const answer = await query(visibleReviews(id));
      const times = answer.json.docs.map((d: { data: { createdAt: { __timestamp: number } } }) => d.data.createdAt.__timestamp);
      // The query's limit is 5, so a listing with 8 visible reviews answers 5 and one with 3
      // answers 3.
      assert.equal(answer.json.docs.length, Math.min(5, visible.length));
      // Sorts a copy, because sort works in place and would otherwise reorder the very array being
      // checked.
      assert.deepEqual(times, [...times].sort((a: number, b: number) => b - a));
      for (const doc of answer.json.docs) {
        assert.equal(doc.data.moderationStatus, 'visible');
        assert.ok([3, 4, 5].includes(doc.data.rating));
        assert.ok(doc.data.guestAvatarUrl === '' || doc.data.guestAvatarUrl.startsWith(`${server.origin}/media/avatars/`));
      }
    }
    // If no listing had a hidden review, the checks above would pass even with a query that
    // ignored the moderation status.
    assert.ok(withHidden > 0, 'some seeded reviews are hidden');
  });

  it('refuses reads outside the public documents', async () => {
    // The second query is refused although the listing does have visible reviews: the server
    // judges the query by its filters and does not silently trim the answer.
    for (const body of [
      { collection: ['users'] },
      { collection: ['reviews'], where: [{ field: 'propertyId', op: '==', value: 'prop-001' }] },
      { collection: ['reviews'], where: [{ field: 'moderationStatus', op: '==', value: 'hidden' }] },
    ]) {
      const answer = await query(body);
      assert.equal(answer.status, 403, JSON.stringify(body));
      assert.deepEqual(answer.json, { error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' } });
    }
  });

  it('adds a review of the signed-in guest with the server time', async () => {
    const before = Date.now();
    const added = await add(review(), guestToken());
    assert.equal(added.status, 200);
    assert.match(added.json.id, /^[A-Za-z0-9]{20}$/);
    const stored = (await call(server.origin, 'GET', '/dev/docs/reviews')).json.docs.find((d: { id: string }) => d.id === added.json.id);
    // The marker sent by the client must have become a time between the start of the test and now.
    // Server and test run in one process and so share a clock.
    assert.ok(stored.data.createdAt.__timestamp >= before && stored.data.createdAt.__timestamp <= Date.now());
    const listed = await query(visibleReviews('prop-002'));
    // Newest first, so the review just added has to lead the list.
    assert.equal(listed.json.docs[0].id, added.json.id);
  });

  it('refuses reviews that break the rule', async () => {
    // Each row is a name, the data, a token and optionally a collection. An undefined token means
    // signed out, and an undefined collection falls back to reviews through the default parameter
    // of `add`.
    const cases: [string, unknown, string | undefined, string[]?][] = [
      ['signed out', review(), undefined],
      ['in another guest\'s name', review({ guestId: 'host-priya-nair' }), guestToken()],
      ['as "anonymous"', review({ guestId: 'anonymous' }), guestToken()],
      ['hidden', review({ moderationStatus: 'hidden' }), guestToken()],
      ['with a client time', review({ createdAt: ts(Date.now()) }), guestToken()],
      ['without a time', review({ createdAt: undefined }), guestToken()],
      ['with a rating of 6', review({ rating: 6 }), guestToken()],
      ['into another collection', review(), guestToken(), ['bookings']],
      ['into availability', { state: 'available' }, guestToken(), ['properties', 'prop-001', 'availability']],
    ];
    const count = async () => (await call(server.origin, 'GET', '/dev/docs/reviews')).json.docs.length;
    const start = await count();
    for (const [name, data, token, collection] of cases) {
      const answer = await add(data, token, collection);
      assert.equal(answer.status, 403, name);
      assert.equal(answer.json.error.code, 'permission-denied', name);
    }
    // Both times lie in 1970, so the token is well signed but long expired. That gives 401, unlike
    // sending no token, which counts as a signed-out user and gives 403 for lack of permission.
    const expired = signIdToken(TEST_SECRET, { sub: 'test-guest-uid', iat: 1, exp: 2 });
    const unauthenticated = await add(review(), expired);
    assert.equal(unauthenticated.status, 401);
    assert.equal(unauthenticated.json.error.code, 'unauthenticated');
    // A refusal must also leave nothing behind, so the number of stored reviews has to be the same
    // as before the loop.
    assert.equal(await count(), start);
  });

  it('treats ids with "/", "." or ".." as not found', async () => {
    for (const id of ['a/b', '.', '..', '']) {
      // Reading under such an id is no error: it answers 200 with no documents, as for a parent
      // that doesn't exist. Writing there gives 404.
      const read = await query({ collection: ['properties', id, 'availability'] });
      assert.deepEqual({ status: read.status, json: read.json }, { status: 200, json: { docs: [] } }, id);
      const written = await add(review(), guestToken(), ['reviews', id, 'replies']);
      assert.equal(written.status, 404, id);
      assert.equal(written.json.error.code, 'not-found');
    }
    // The encoded forms matter because they turn into "/" and ".." only after decoding: "a%2Fb"
    // arrives as one path segment but names the id "a/b".
    for (const path of ['properties/a%2Fb/availability/2030-01-01', 'properties/../availability/2030-01-01', 'properties/%2E%2E/availability/x', 'properties/prop-001/availability/.']) {
      assert.equal(await rawPost(server.origin, `/dev/docs/${path}`, { state: 'booked' }), 404, path);
    }
  });
});

describe('live document queries', () => {
  const server = useBackend();
  const sockets: Socket[] = [];

  async function open(): Promise<Socket> {
    // With reconnection off, a failed attempt rejects the promise below at once and no retries go
    // on in the background.
    const socket = connect(`${server.origin}/docs`, { transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    return socket;
  }

  /** Collects every snapshot of one tag. */
  function listen(socket: Socket, tag: string, query: unknown) {
    // The caller gets this array right away, and it keeps growing as snapshots arrive, so tests
    // watch its length. The handler is attached before "listen" is sent, so the first answer can't
    // be missed.
    const seen: { id: string; data: Record<string, unknown> }[][] = [];
    socket.on('snapshot', (payload: { tag: string; docs: { id: string; data: Record<string, unknown> }[] }) => {
      if (payload.tag === tag) seen.push(payload.docs);
    });
    socket.emit('listen', { tag, query });
    return seen;
  }

  // Polls every 10 ms and throws after `ms`, so a snapshot that never comes fails the test instead
  // of hanging it. A condition that already holds returns without waiting.
  async function until(check: () => boolean, ms = 2000) {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('timed out waiting');
      await sleep(10);
    }
  }

  it('pushes a new answer to subscribers when a matching document changes', async () => {
    const socket = await open();
    const other = await open();
    const seen = listen(socket, 'q1', visibleReviews('prop-003'));
    // Both sockets use the tag "q1" for different queries, which shows that a tag belongs to its
    // own connection.
    const otherSeen = listen(other, 'q1', visibleReviews('prop-003', 1));
    // Both first answers must be in before the write, or the new review could already be part of
    // them and the counts below would be off.
    await until(() => seen.length === 1 && otherSeen.length === 1);
    const firstIds = seen[0]!.map((d) => d.id);

    const added = await call(server.origin, 'POST', '/docs/v1/add', { body: { collection: ['reviews'], data: review({ propertyId: 'prop-003' }) }, token: guestToken() });
    await until(() => seen.length === 2 && otherSeen.length === 2);
    assert.equal(seen[1]![0]!.id, added.json.id);
    // The new review takes the first place and the limit of 5 pushes out the last: r1 to r5
    // becomes new, r1, r2, r3, r4. With a limit of 1 only the new one remains.
    assert.deepEqual(seen[1]!.slice(1).map((d) => d.id), firstIds.slice(0, 4));
    assert.deepEqual(otherSeen[1]!.map((d) => d.id), [added.json.id]);

    // Moderation hides it again.
    const hidden = await call(server.origin, 'POST', `/dev/docs/reviews/${added.json.id}`, { body: review({ propertyId: 'prop-003', moderationStatus: 'hidden', createdAt: ts(Date.now()) }) });
    assert.equal(hidden.status, 200);
    await until(() => seen.length === 3);
    // Once hidden, the review no longer matches, so the one it had pushed out comes back and the
    // answer equals the first.
    assert.deepEqual(seen[2]!.map((d) => d.id), firstIds);

    // A write that changes no answer sends nothing.
    await call(server.origin, 'POST', '/docs/v1/add', { body: { collection: ['reviews'], data: review({ propertyId: 'prop-009' }) }, token: guestToken() });
    // That nothing arrives can't be awaited, so the test allows time for an unwanted snapshot
    // before it counts.
    await sleep(150);
    assert.equal(seen.length, 3);
  });

  it('stops after unlisten and reports refused queries', async () => {
    const socket = await open();
    const seen = listen(socket, 'avail', { collection: ['properties', 'prop-005', 'availability'], where: [{ field: 'state', op: '==', value: 'booked' }] });
    await until(() => seen.length === 1);
    socket.emit('unlisten', { tag: 'avail' });
    // "unlisten" gets no reply to wait for. The pause lets it reach the server before the write,
    // which travels over a separate HTTP connection.
    await sleep(50);
    // The new day is booked and so matches the query; a subscription still alive would push a
    // second snapshot.
    await call(server.origin, 'POST', '/dev/docs/properties/prop-005/availability/2099-01-01', { body: { state: 'booked' } });
    await sleep(150);
    assert.equal(seen.length, 1);

    const errors: unknown[] = [];
    socket.on('listenError', (payload: unknown) => errors.push(payload));
    // The first query is well formed but names a collection closed to clients. The second has a
    // two-segment path and is reported as invalid, not forbidden, so the form is checked before
    // the permission. The tag in each error tells the client which query failed.
    socket.emit('listen', { tag: 'bad', query: { collection: ['users'] } });
    socket.emit('listen', { tag: 'worse', query: { collection: ['users', 'x'] } });
    await until(() => errors.length === 2);
    assert.deepEqual(errors, [
      { tag: 'bad', error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' } },
      { tag: 'worse', error: { code: 'invalid-argument', message: '"collection" must be the segments of a collection path.' } },
    ]);
    // The list also holds the two sockets opened by the test above, so this closes them all before
    // the after hook shuts the server down.
    for (const s of sockets) s.disconnect();
  });
});

describe('sample video', () => {
  const server = useBackend();

  it('lists the sample video on a few listings and serves it as WebM', async () => {
    const listings = (await call(server.origin, 'GET', '/api/v1/properties')).json as { id: string; videoUrls: string[] }[];
    const withVideo = listings.filter((listing) => listing.videoUrls.length > 0);
    assert.ok(withVideo.length >= 2);
    const url = withVideo[0]!.videoUrls[0]!;
    assert.equal(url, `${server.origin}/media/videos/stay-tour.webm`);
    const response = await fetch(url);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^video\/webm/);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Bounds the size to between 1000 and 307,200 bytes, which rules out an empty stub as well as
    // a heavy file.
    assert.ok(bytes.length > 1000 && bytes.length < 300 * 1024);
    assert.deepEqual([...bytes.slice(0, 4)], [0x1a, 0x45, 0xdf, 0xa3], 'an EBML (WebM) header');
  });
});
