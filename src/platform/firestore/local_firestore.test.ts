/*
 * Tests the document-store client without a network: a fake fetch answers the REST calls, and fake
 * sockets stand in for the live connection. The tests play the server by firing socket events,
 * then check what the client emitted and what reached the callbacks. They cover value encoding,
 * error codes, unusable paths, and the life of the shared socket through subscribing, reconnecting
 * and stopping.
 */
import { FakeFetch } from '@/platform/testing';
import { LocalFirestore, type DocsSocket } from './local_firestore';
import { collection, limit, orderBy, query, serverTimestamp, where } from './query';
import { Timestamp, type FirestoreError, type QuerySnapshot } from './types';

const ORIGIN = 'http://backend.test';

/**
 * Records what the client emits and keeps its handlers, so a test can drive both sides of the
 * connection synchronously.
 */
class FakeSocket implements DocsSocket {
  connected = false;
  disconnected = false;
  readonly emitted: { event: string; payload: any }[] = [];
  private readonly handlers = new Map<string, ((...args: any[]) => void)[]>();

  on(event: string, handler: (...args: any[]) => void) {
    // Handlers for one event add up in order of registration, as they do on a real socket.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, payload: unknown) {
    this.emitted.push({ event, payload });
    return this;
  }
  disconnect() {
    this.disconnected = true;
    this.connected = false;
    return this;
  }
  /** The server side: */
  fire(event: string, payload?: unknown) {
    // The flag is set before the handlers run, so code called from a connect handler already sees
    // a connected socket.
    if (event === 'connect') this.connected = true;
    this.handlers.get(event)?.forEach((h) => h(payload));
  }
  listens() {
    return this.emitted.filter((e) => e.event === 'listen').map((e) => e.payload);
  }
}

/**
 * Builds a client with its own fakes. The sockets list grows by one entry for each connection the
 * client opens, which lets tests tell a reused socket from a new one.
 */
function setup(token: string | null = 'tok-1') {
  const fetch = new FakeFetch();
  const sockets: { url: string; socket: FakeSocket }[] = [];
  const db = new LocalFirestore(ORIGIN, async () => token, fetch.fetch, (url) => {
    const socket = new FakeSocket();
    sockets.push({ url, socket });
    return socket;
  });
  return { fetch, sockets, db };
}

const reviewsOf = (id: string) =>
  query(collection('reviews'), where('propertyId', '==', id), where('moderationStatus', '==', 'visible'), orderBy('createdAt', 'desc'), limit(5));

describe('LocalFirestore', () => {
  it('sends the query model and decodes timestamps in the answer', async () => {
    const { fetch, db } = setup();
    // One timestamp sits at the top level and one inside a map, so the decoding has to recurse to
    // turn both into Timestamp objects.
    fetch.on('POST', '/docs/v1/query', { body: { docs: [{ id: 'r1', data: { rating: 4, createdAt: { __timestamp: 1_700_000_000_000 }, nested: { at: { __timestamp: 5 } } } }] } });
    const snapshot = await db.getDocs(reviewsOf('p1'));
    expect(fetch.requests[0]!.url).toBe(`${ORIGIN}/docs/v1/query`);
    expect(fetch.requests[0]!.body).toEqual({
      collection: ['reviews'],
      where: [
        { field: 'propertyId', op: '==', value: 'p1' },
        { field: 'moderationStatus', op: '==', value: 'visible' },
      ],
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
      limit: 5,
    });
    const data = snapshot.docs[0]!.data;
    expect(data.createdAt).toBeInstanceOf(Timestamp);
    // 1,700,000,000,000 milliseconds after the epoch is 22:13:20 UTC on 14 November 2023.
    expect((data.createdAt as Timestamp).toDate().toISOString()).toBe('2023-11-14T22:13:20.000Z');
    expect(((data.nested as { at: Timestamp }).at).toMillis()).toBe(5);
  });

  it.each([
    ['a server refusal', { status: 403, body: { error: { code: 'permission-denied', message: 'The caller does not have permission to execute the specified operation.' } } }, 'permission-denied'],
    ['an error status without a body', { status: 500, text: '<html>' }, 'unknown'],
    ['a lost connection', new TypeError('Network request failed'), 'unavailable'],
    ['a malformed answer', { status: 200, body: { docs: [{ id: 3 }] } }, 'internal'],
  ])('maps %s to a FirestoreError', async (_name, reply, code) => {
    const { fetch, db } = setup();
    fetch.on('POST', '/docs/v1/query', reply);
    // The HTML body can't be parsed, so that case takes its code from the status 500; the last
    // reply parses, but its numeric id is rejected as internal.
    await expect(db.getDocs(collection('reviews'))).rejects.toMatchObject({ name: 'FirebaseException', code });
  });

  it('adds a document with the caller token and the server-time sentinel', async () => {
    const { fetch, db } = setup('tok-guest');
    fetch.on('POST', '/docs/v1/add', { body: { id: 'abc' } });
    // The two kinds of time travel differently: the sentinel leaves the value to the server, while
    // the fixed time is sent as its 9 milliseconds.
    const ref = await db.addDoc(collection('reviews'), { rating: 5, createdAt: serverTimestamp(), at: Timestamp.fromMillis(9) });
    expect(ref).toEqual({ id: 'abc', path: 'reviews/abc' });
    const request = fetch.requests[0]!;
    expect(request.headers.authorization).toBe('Bearer tok-guest');
    expect(request.body).toEqual({ collection: ['reviews'], data: { rating: 5, createdAt: { __serverTimestamp: true }, at: { __timestamp: 9 } } });
  });

  it('sends nothing for a path that names nothing', async () => {
    const { fetch, db, sockets } = setup();
    // The slash inside the middle segment makes the path unusable, so reads come back empty and
    // the write is refused.
    const bad = collection('properties', 'x/y', 'availability');
    await expect(db.getDocs(bad)).resolves.toMatchObject({ empty: true });
    await expect(db.addDoc(bad, { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    const seen: QuerySnapshot[] = [];
    db.onSnapshot(bad, (s) => seen.push(s));
    // The empty snapshot was queued as a microtask before this await, so it has been delivered
    // when the test continues.
    await Promise.resolve();
    expect(seen.map((s) => s.size)).toEqual([0]);
    expect(fetch.requests).toHaveLength(0);
    expect(sockets).toHaveLength(0);
  });

  it('follows a live query over the docs namespace, resubscribing after a reconnection', () => {
    const { db, sockets } = setup();
    const seen: string[][] = [];
    const stop = db.onSnapshot(reviewsOf('p1'), (s) => seen.push(s.docs.map((d) => d.id)));
    expect(sockets.map((s) => s.url)).toEqual([`${ORIGIN}/docs`]);
    const socket = sockets[0]!.socket;
    // Nothing is sent before the connection exists; the connect event triggers the first listen.
    expect(socket.listens()).toEqual([]);

    socket.fire('connect');
    const [listen] = socket.listens();
    expect(listen.query.collection).toEqual(['reviews']);

    socket.fire('snapshot', { tag: listen.tag, docs: [{ id: 'r1', data: {} }] });
    socket.fire('snapshot', { tag: listen.tag, docs: [{ id: 'r1', data: {} }] });
    socket.fire('snapshot', { tag: 'someone-else', docs: [] });
    socket.fire('snapshot', { tag: listen.tag, docs: [{ id: 'r2', data: {} }, { id: 'r1', data: {} }] });
    // Four messages lead to two callbacks: the repeat of r1 is dropped as unchanged, and the
    // foreign tag matches no listener.
    expect(seen).toEqual([['r1'], ['r2', 'r1']]);

    socket.fire('disconnect');
    socket.fire('connect');
    expect(socket.listens()).toHaveLength(2);
    // The same tag is used after the reconnection, so answers still find the original listener.
    expect(socket.listens()[1].tag).toBe(listen.tag);

    stop();
    expect(socket.disconnected).toBe(true);
    // A message arriving after the stop must not reach the callback, so the count stays at two.
    socket.fire('snapshot', { tag: listen.tag, docs: [] });
    expect(seen).toHaveLength(2);
  });

  it('unlistens one query while another stays live on the same socket', () => {
    const { db, sockets } = setup();
    const stopA = db.onSnapshot(reviewsOf('a'), () => undefined);
    db.onSnapshot(reviewsOf('b'), () => undefined);
    const socket = sockets[0]!.socket;
    socket.fire('connect');
    const [a] = socket.listens();
    stopA();
    // The second query still needs the connection, so only the first one's tag is withdrawn.
    expect(socket.emitted.at(-1)).toEqual({ event: 'unlisten', payload: { tag: a.tag } });
    expect(socket.disconnected).toBe(false);
    expect(sockets).toHaveLength(1);
  });

  it('ends a query with the server error, and fails waiting queries when the back end is unreachable', () => {
    const { db, sockets } = setup();
    const errors: string[] = [];
    const onError = (e: FirestoreError) => errors.push(String(e));
    db.onSnapshot(collection('secrets'), () => undefined, onError);
    // This query is the socket's only listener, so the server error below also makes the client
    // drop the socket.
    const socket = sockets[0]!.socket;
    socket.fire('connect');
    const [listen] = socket.listens();
    socket.fire('listenError', { tag: listen.tag, error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' } });
    expect(errors).toEqual(['[cloud_firestore/permission-denied] Missing or insufficient permissions.']);

    const answered: number[] = [];
    db.onSnapshot(reviewsOf('p1'), (s) => answered.push(s.size), onError);
    db.onSnapshot(reviewsOf('p2'), () => undefined, onError);
    // The first socket was given up with its last listener, so the new queries share a freshly
    // opened one, the last in the list.
    const second = sockets.at(-1)!.socket;
    second.fire('connect');
    const first = second.listens()[0];
    second.fire('snapshot', { tag: first.tag, docs: [] });
    // The p1 query already has an answer, though an empty one, and waits for the reconnection.
    // Only p2 fails, which takes the error count from one to two and leaves the socket open for
    // p1.
    second.fire('connect_error', new Error('xhr poll error'));
    expect(errors).toHaveLength(2);
    expect(errors[1]).toMatch(/^\[cloud_firestore\/unavailable\]/);
    expect(answered).toEqual([0]);
    expect(second.disconnected).toBe(false);
  });
});
