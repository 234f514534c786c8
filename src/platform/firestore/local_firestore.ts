/*
 * Implements the Firestore interface against a back end reached by HTTP and a socket. One-off
 * reads and adds are single POST requests whose answers are checked and decoded before they are
 * returned. Live queries share one socket, opened for the first listener and closed with the last;
 * each has a tag, under which it is kept in a map and by which incoming messages find it. The map
 * is also the source for subscribing again after a reconnection, so a listener must be in it
 * before the socket connects.
 */
import { io } from 'socket.io-client';
import { EMPTY_SNAPSHOT, isAddressable, isServerTimestamp, notFoundError, snapshotOf, toQuery } from './query';
import {
  FirestoreError,
  Timestamp,
  type CollectionRef,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentValue,
  type FirestoreErrorCode,
  type FirestoreService,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
  type WritableData,
  type WritableValue,
} from './types';

// Talks to the dev back end's document store: REST for reads and writes, a socket.io
// namespace for live queries. Timestamps travel as {"__timestamp": ms} and the
// server-time sentinel as {"__serverTimestamp": true}.

type FetchLike = typeof fetch;
export type TokenProvider = () => Promise<string | null>;

/** The part of a socket.io client socket this adapter uses. */
export interface DocsSocket {
  readonly connected: boolean;
  on(event: string, handler: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  disconnect(): unknown;
}
export type DocsSocketFactory = (url: string) => DocsSocket;

export const DOCS_NAMESPACE = '/docs';

const defaultSocketFactory: DocsSocketFactory = (url) =>
  io(url, { path: '/socket.io', transports: ['websocket'], reconnectionDelay: 1000, reconnectionDelayMax: 5000 });

const UNAVAILABLE = 'The service is currently unavailable. This is a most likely a transient condition and may be corrected by retrying with a backoff.';
/**
 * Codes from the server are checked against this list, so callers only see codes the error type
 * knows.
 */
const ERROR_CODES: readonly FirestoreErrorCode[] = [
  'cancelled', 'unknown', 'invalid-argument', 'not-found', 'permission-denied', 'unauthenticated', 'unavailable', 'internal', 'failed-precondition',
];

/**
 * Timestamps and the sentinel are tested before the object branch, which would otherwise encode
 * them as ordinary maps. Lists and maps are encoded recursively.
 */
export function encodeValue(value: WritableValue): unknown {
  if (value instanceof Timestamp) return { __timestamp: value.toMillis() };
  if (isServerTimestamp(value)) return { __serverTimestamp: true };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v as WritableValue)]));
  }
  return value;
}

export function decodeValue(value: unknown): DocumentValue {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Only a map with this single numeric key counts as a timestamp: {"__timestamp": 5} becomes
    // one, while {"__timestamp": 5, "note": "x"} stays a map.
    if (typeof record.__timestamp === 'number' && Object.keys(record).length === 1) return Timestamp.fromMillis(record.__timestamp);
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, decodeValue(v)]));
  }
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' || value === null) return value;
  return null;
}

function decodeDocs(raw: unknown): DocumentSnapshot[] {
  if (!Array.isArray(raw)) throw new FirestoreError('internal', 'Malformed answer from the document store.');
  // One bad entry rejects the whole answer, so callers don't get a list with documents silently
  // left out.
  return raw.map((entry: unknown) => {
    const doc = entry as { id?: unknown; data?: unknown };
    if (typeof doc.id !== 'string' || typeof doc.data !== 'object' || doc.data === null) {
      throw new FirestoreError('internal', 'Malformed document in the answer of the document store.');
    }
    return { id: doc.id, data: decodeValue(doc.data) as DocumentData };
  });
}

export function encodeQuery(q: Query): unknown {
  return {
    collection: q.collection.segments,
    where: q.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: q.orders.map((o) => ({ field: o.field, direction: o.direction })),
    limit: q.limit,
  };
}

/**
 * A listed code in the body wins over the fallback. A 403 whose body says "unauthenticated" gives
 * that code, and a 403 without a usable body gives "permission-denied".
 */
function toError(raw: unknown, fallback: FirestoreErrorCode = 'unknown'): FirestoreError {
  const error = (raw as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = ERROR_CODES.includes(error?.code as FirestoreErrorCode) ? (error?.code as FirestoreErrorCode) : fallback;
  return new FirestoreError(code, typeof error?.message === 'string' ? error.message : 'An unknown error occurred.');
}

interface Listener {
  tag: string;
  query: Query;
  next: (snapshot: QuerySnapshot) => void;
  error?: (error: FirestoreError) => void;
  /** The raw form of the last answer handed on; null before the first. */
  last: string | null;
}

export class LocalFirestore implements FirestoreService {
  private socket: DocsSocket | null = null;
  private readonly listeners = new Map<string, Listener>();
  /**
   * Never reset, not even when the socket is replaced, so a late message for a stopped query can't
   * match a newer one.
   */
  private nextTag = 1;

  constructor(
    /** The back end's origin; REST lives under /docs/v1, live queries on the "/docs" namespace. */
    private readonly origin: string,
    private readonly idToken: TokenProvider = async () => null,
    private readonly fetchImpl: FetchLike = (...args) => fetch(...args),
    private readonly socketFactory: DocsSocketFactory = defaultSocketFactory,
  ) {}

  async getDocs(target: Query | CollectionRef): Promise<QuerySnapshot> {
    const q = toQuery(target);
    if (!isAddressable(q.collection)) return EMPTY_SNAPSHOT;
    const answer = await this.post('/query', encodeQuery(q));
    return snapshotOf(decodeDocs((answer as { docs?: unknown }).docs));
  }

  onSnapshot(target: Query | CollectionRef, next: (snapshot: QuerySnapshot) => void, error?: (error: FirestoreError) => void): Unsubscribe {
    const q = toQuery(target);
    if (!isAddressable(q.collection)) {
      let live = true;
      // Delivered in a microtask so that the caller holds the unsubscribe function first; calling
      // it before then suppresses the empty snapshot.
      queueMicrotask(() => live && next(EMPTY_SNAPSHOT));
      return () => {
        live = false;
      };
    }
    const listener: Listener = { tag: `q${this.nextTag++}`, query: q, next, error, last: null };
    this.listeners.set(listener.tag, listener);
    const socket = this.ensureSocket();
    // On a socket still connecting, the connect handler sends the listen. Emitting here as well
    // would subscribe twice, since socket.io buffers events sent before the connection.
    if (socket.connected) this.listen(listener);
    return () => this.stop(listener.tag);
  }

  async addDoc(ref: CollectionRef, data: WritableData): Promise<DocumentRef> {
    if (!isAddressable(ref)) throw notFoundError(ref);
    // The token is fetched for each add; reads send none.
    const answer = (await this.post('/add', { collection: ref.segments, data: encodeValue(data) }, await this.idToken())) as { id?: unknown };
    if (typeof answer.id !== 'string') throw new FirestoreError('internal', 'Malformed answer from the document store.');
    return { id: answer.id, path: `${ref.path}/${answer.id}` };
  }

  private ensureSocket(): DocsSocket {
    if (this.socket) return this.socket;
    const socket = this.socketFactory(this.origin + DOCS_NAMESPACE);
    // Sent on every (re)connection, so live queries survive a dropped connection.
    socket.on('connect', () => this.listeners.forEach((listener) => this.listen(listener)));
    // The loop runs over a copy of the listeners, so a query that an error callback subscribes
    // again is not visited in the same pass.
    socket.on('connect_error', () => {
      // A query that never had an answer fails; the others wait for the reconnection.
      for (const listener of [...this.listeners.values()]) {
        if (listener.last !== null) continue;
        // Stopping comes before the callback, so the listener is already gone if the callback
        // subscribes anew. Stopping the last one also closes the socket.
        this.stop(listener.tag);
        listener.error?.(new FirestoreError('unavailable', UNAVAILABLE));
      }
    });
    socket.on('snapshot', (payload: { tag?: unknown; docs?: unknown }) => {
      const listener = typeof payload?.tag === 'string' ? this.listeners.get(payload.tag) : undefined;
      if (!listener) return;
      // The raw text is compared because the server answers again after each new listen; an
      // identical result is not handed on twice.
      const raw = JSON.stringify(payload.docs);
      if (raw === listener.last) return;
      let docs: DocumentSnapshot[];
      try {
        docs = decodeDocs(payload.docs);
      } catch (error) {
        // An answer that can't be decoded ends the query: the listener is removed and its error
        // callback runs once.
        this.stop(listener.tag);
        listener.error?.(error as FirestoreError);
        return;
      }
      // An empty result is stored as "[]", not null, so such a query counts as answered when a
      // connection attempt fails.
      listener.last = raw;
      listener.next(snapshotOf(docs));
    });
    socket.on('listenError', (payload: { tag?: unknown }) => {
      const listener = typeof payload?.tag === 'string' ? this.listeners.get(payload.tag) : undefined;
      if (!listener) return;
      this.stop(listener.tag);
      listener.error?.(toError(payload));
    });
    this.socket = socket;
    return socket;
  }

  private listen(listener: Listener): void {
    this.socket?.emit('listen', { tag: listener.tag, query: encodeQuery(listener.query) });
  }

  private stop(tag: string): void {
    // A second call for the same tag ends here, so unsubscribing twice, or after an error has
    // ended the query, has no effect.
    if (!this.listeners.delete(tag)) return;
    const socket = this.socket;
    if (!socket) return;
    if (this.listeners.size === 0) {
      // Clearing the field makes the next subscription open a new socket instead of reusing the
      // closed one.
      this.socket = null;
      socket.disconnect();
    } else if (socket.connected) {
      // While disconnected nothing needs sending, because the next connect only subscribes the
      // tags still in the map.
      socket.emit('unlisten', { tag });
    }
  }

  private async post(path: string, body: unknown, bearer?: string | null): Promise<unknown> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // A null or empty token leaves the header out, and the request goes as an anonymous one.
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.origin}/docs/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    } catch {
      throw new FirestoreError('unavailable', UNAVAILABLE);
    }
    let json: unknown = null;
    try {
      const text = await response.text();
      // An empty or unparsable body becomes null, and the status then decides: a 500 with HTML
      // gives "unknown", a 200 with HTML gives "internal".
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    if (!response.ok) throw toError(json, response.status === 403 ? 'permission-denied' : response.status === 404 ? 'not-found' : 'unknown');
    // Callers read fields from the result directly, so null and bare values such as a number are
    // refused here; the fields themselves are checked by the callers.
    if (json === null || typeof json !== 'object') throw new FirestoreError('internal', 'Malformed answer from the document store.');
    return json;
  }
}
