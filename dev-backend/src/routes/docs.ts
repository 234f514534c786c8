/*
 * Keeps JSON documents in one SQL table and answers queries on them, once over HTTP or
 * continuously over a socket. Both read paths take the same steps: parseQuery checks the shape,
 * checkRead applies the access rules, and runQuery loads the whole collection and filters, sorts
 * and cuts it in memory. Writes go through writeDocument, and each handler that changes the table
 * must then call changed on the shared LiveQueries, which reads the table again and sends new
 * answers to listening sockets. The routes under /dev/docs skip the access rules and exist only
 * when the admin setting is on.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Namespace, Socket } from 'socket.io';
import type { AppContext, RouteModule } from '@/context';
import type { Db } from '@/db';
import { HttpError, isObject, requestOrigin } from '@/http';

// The stand-in for the app's document database: a generic collection store with the
// query model the app uses (equality and membership filters, ordering, a limit), live
// answers over the socket.io namespace "/docs", and access rules for the collections the
// app reads and writes. Values travel as JSON; timestamps as {"__timestamp": ms}, the
// server-time sentinel as {"__serverTimestamp": true}.

export const DOCS_SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
);`;

/**
 * Runs at each start; IF NOT EXISTS makes that harmless when the table is already there.
 */
export function ensureDocsSchema(db: Db): void {
  db.exec(DOCS_SCHEMA);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Data = { [field: string]: Json };

interface Filter {
  field: string;
  op: '==' | 'in';
  value: Json;
}
interface Order {
  field: string;
  direction: 'asc' | 'desc';
}
/**
 * After parseQuery, "collection" has an odd number of segments and a null "limit" means no limit.
 * The segments may still be invalid names, which runQuery handles.
 */
export interface DocQuery {
  collection: string[];
  where: Filter[];
  orderBy: Order[];
  limit: number | null;
}
interface Doc {
  id: string;
  data: Data;
}

const MESSAGES = {
  denied: 'Missing or insufficient permissions.',
  unauthenticated: 'The request does not have valid authentication credentials for the operation.',
};

/**
 * The code and message sit under "error", the shape the socket's listen handler unpacks when it
 * turns a thrown HttpError into a listenError event.
 */
export const docsError = (status: number, code: string, message: string) => new HttpError(status, { error: { code, message } });
const denied = () => docsError(403, 'permission-denied', MESSAGES.denied);
const invalid = (message: string) => docsError(400, 'invalid-argument', message);

/** A path segment that names a document or collection: never empty, ".", ".." or holding "/". */
export const isValidSegment = (segment: unknown): segment is string =>
  typeof segment === 'string' && segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('/');

// ---- values ----

const isTimestamp = (value: Json): value is { __timestamp: number } =>
  isObject(value) && Object.keys(value).length === 1 && typeof value.__timestamp === 'number';
/**
 * The marker must be the object's only key and hold exactly true; {"__serverTimestamp": true, "x":
 * 1} counts as an ordinary object and is stored as it is.
 */
const isServerTimestamp = (value: Json): boolean =>
  isObject(value) && Object.keys(value).length === 1 && value.__serverTimestamp === true;

/**
 * Orders values of different kinds: null, boolean, number, timestamp, string, list, object. The
 * timestamp test has to come before the fallback, or a timestamp would rank 6 and be compared key
 * by key as a plain object.
 */
function kindRank(value: Json): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/**
 * Returns -1, 0 or 1. Kinds are compared first, so any number sorts before any string, and past
 * that check both sides are of one kind, which is what makes the casts of b below hold.
 */
export function compareValues(a: Json, b: Json): number {
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return Math.sign(rank);
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' || typeof a === 'number') return Math.sign(Number(a) - Number(b));
  if (isTimestamp(a)) return Math.sign(a.__timestamp - (b as { __timestamp: number }).__timestamp);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (Array.isArray(a)) {
    const other = b as Json[];
    // The first differing element decides; if one list is the start of the other, the shorter
    // comes first. [1, 2] against [1, 2, 0] finds no difference in two steps and gives -1 by
    // length.
    for (let i = 0; i < Math.min(a.length, other.length); i += 1) {
      const c = compareValues(a[i] as Json, other[i] as Json);
      if (c !== 0) return c;
    }
    return Math.sign(a.length - other.length);
  }
  const left = a as Data;
  const right = b as Data;
  // Sorting the keys makes the result independent of the order in which fields were written, so
  // {a: 1, b: 2} and {b: 2, a: 1} compare as 0. Pairs are then compared by key, next by value, and
  // last by the number of keys.
  const keysA = Object.keys(left).sort();
  const keysB = Object.keys(right).sort();
  for (let i = 0; i < Math.min(keysA.length, keysB.length); i += 1) {
    const ka = keysA[i] as string;
    const kb = keysB[i] as string;
    if (ka !== kb) return ka < kb ? -1 : 1;
    const c = compareValues(left[ka] as Json, right[kb] as Json);
    if (c !== 0) return c;
  }
  return Math.sign(keysA.length - keysB.length);
}

const valuesEqual = (a: Json, b: Json) => kindRank(a) === kindRank(b) && compareValues(a, b) === 0;

/**
 * Follows a dotted path, so "host.name" reads data.host.name. The result is undefined when a step
 * is missing or leads through a non-object, while a stored null comes back as null; matches relies
 * on that difference.
 */
function fieldValue(data: Data, field: string): Json | undefined {
  let current: Json | undefined = data;
  for (const part of field.split('.')) {
    // A timestamp counts as a single value here, so a path cannot reach its inner "__timestamp"
    // number.
    if (!isObject(current) || isTimestamp(current)) return undefined;
    current = (current as Data)[part];
  }
  return current;
}

/** Replaces every server-time sentinel with the given time. */
function resolveSentinels(value: Json, now: number): Json {
  // This test must precede the general object branch, which would otherwise copy the sentinel key
  // by key and leave it unresolved in the stored data.
  if (isServerTimestamp(value)) return { __timestamp: now };
  if (Array.isArray(value)) return value.map((v) => resolveSentinels(v, now));
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveSentinels(v as Json, now)]));
  return value;
}

// ---- queries ----

const collectionKey = (segments: readonly string[]) => segments.join('/');

/**
 * Turns untrusted input into a DocQuery or throws a 400. Paths alternate collection and document
 * names, so a collection has an odd count: ["properties", "p1", "availability"] passes, while
 * ["properties", "p1"] names a document and is refused, as is an empty list.
 */
export function parseQuery(raw: unknown): DocQuery {
  if (!isObject(raw)) throw invalid('A query is required.');
  const { collection, where = [], orderBy = [], limit = null } = raw as Record<string, unknown>;
  if (!Array.isArray(collection) || collection.length % 2 === 0 || !collection.every((s) => typeof s === 'string')) {
    throw invalid('"collection" must be the segments of a collection path.');
  }
  if (!Array.isArray(where) || !Array.isArray(orderBy)) throw invalid('"where" and "orderBy" must be lists.');
  const filters = where.map((f: unknown): Filter => {
    // Only an undefined value is refused; null is a legitimate value to filter by.
    if (!isObject(f) || typeof f.field !== 'string' || f.field === '' || (f.op !== '==' && f.op !== 'in') || f.value === undefined) {
      throw invalid('Each filter needs a "field", an "op" of "==" or "in", and a "value".');
    }
    if (f.op === 'in' && (!Array.isArray(f.value) || f.value.length === 0 || f.value.length > 30)) {
      throw invalid("A non-empty array of at most 30 values is required for 'in' filters.");
    }
    return { field: f.field, op: f.op, value: f.value as Json };
  });
  const orders = orderBy.map((o: unknown): Order => {
    if (!isObject(o) || typeof o.field !== 'string' || o.field === '' || (o.direction !== 'asc' && o.direction !== 'desc')) {
      throw invalid('Each ordering needs a "field" and a "direction" of "asc" or "desc".');
    }
    return { field: o.field, direction: o.direction };
  });
  if (limit !== null && !(Number.isInteger(limit) && (limit as number) > 0)) throw invalid('"limit" must be a positive whole number.');
  return { collection: collection as string[], where: filters, orderBy: orders, limit: limit as number | null };
}

function matches(q: DocQuery, data: Data): boolean {
  for (const filter of q.where) {
    const value = fieldValue(data, filter.field);
    // A missing field fails its filter, even one that asks for null; only a field stored as null
    // matches that.
    if (value === undefined) return false;
    if (filter.op === '==' ? !valuesEqual(value, filter.value) : !(filter.value as Json[]).some((v) => valuesEqual(value, v))) return false;
  }
  // Ordering by a field leaves out the documents that lack it.
  return q.orderBy.every((order) => fieldValue(data, order.field) !== undefined);
}

export function evaluate(q: DocQuery, docs: Doc[]): Doc[] {
  // filter builds a new array, so the in-place sort below leaves the caller's list alone.
  const found = docs.filter((doc) => matches(q, doc.data));
  // Ties are settled by id in the direction of the last ordering. With rating "desc", two
  // documents "a" and "b" that both have 5 come out as "b", "a"; without any ordering, ids ascend.
  const lastDirection = q.orderBy[q.orderBy.length - 1]?.direction ?? 'asc';
  found.sort((x, y) => {
    for (const order of q.orderBy) {
      const c = compareValues(fieldValue(x.data, order.field) as Json, fieldValue(y.data, order.field) as Json);
      if (c !== 0) return order.direction === 'asc' ? c : -c;
    }
    const byId = x.id < y.id ? -1 : x.id > y.id ? 1 : 0;
    return lastDirection === 'asc' ? byId : -byId;
  });
  // The limit comes after sorting, so it keeps the first documents in query order rather than the
  // first ones read.
  return q.limit === null ? found : found.slice(0, q.limit);
}

// ---- access rules ----

const isAvailability = (segments: readonly string[]) => segments.length === 3 && segments[0] === 'properties' && segments[2] === 'availability';
const isReviews = (segments: readonly string[]) => segments.length === 1 && segments[0] === 'reviews';

/**
 * Anyone may read a listing's availability and the visible reviews. A query on reviews
 * must itself ask for visible ones only, since rules are not filters.
 */
export function checkRead(q: DocQuery): void {
  if (isAvailability(q.collection)) return;
  // All filters of a query must hold together, so one "==" on "visible" is enough and further
  // filters can only narrow the answer. An "in" filter with "visible" as its sole value does not
  // count.
  if (isReviews(q.collection) && q.where.some((f) => f.field === 'moderationStatus' && f.op === '==' && f.value === 'visible')) return;
  throw denied();
}

/**
 * Leaving the field out is fine, but an explicit null is refused.
 */
const isOptionalText = (value: Json | undefined) => value === undefined || typeof value === 'string';

/** Only a signed-in guest adds a review: in their own name, visible, stamped with the server time. */
export function checkAdd(segments: readonly string[], data: Data, uid: string | null): void {
  // The null check also matters for the guestId comparison below: without it, a caller with no
  // user could send a null guestId and match.
  if (!isReviews(segments) || uid === null) throw denied();
  const { propertyId, guestId, rating, moderationStatus, createdAt } = data;
  // This must see the data as sent, before writeDocument resolves sentinels: createdAt has to be
  // the server-time marker, so a guest cannot pick the time. Ratings are whole numbers from 1 to
  // 5.
  const valid =
    guestId === uid &&
    typeof propertyId === 'string' &&
    isValidSegment(propertyId) &&
    typeof rating === 'number' &&
    Number.isInteger(rating) &&
    rating >= 1 &&
    rating <= 5 &&
    moderationStatus === 'visible' &&
    createdAt !== undefined &&
    isServerTimestamp(createdAt) &&
    isOptionalText(data.guestName) &&
    isOptionalText(data.guestAvatarUrl) &&
    isOptionalText(data.reviewText);
  if (!valid) throw denied();
}

// ---- the store ----

/** A Firestore-like document id: 20 letters and digits. */
export function newDocId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // Each random byte picks one character by its remainder modulo 62: byte 89 gives index 27, which
  // is "b". The result always passes isValidSegment.
  return Array.from(randomBytes(20), (byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * The rows come in no promised order; evaluate and the dev listing sort them.
 */
export function readCollection(db: Db, segments: readonly string[]): Doc[] {
  const rows = db.prepare('SELECT id, data FROM documents WHERE collection = ?').all(collectionKey(segments)) as { id: string; data: string }[];
  return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as Data }));
}

/** Stores (or replaces) one document; sentinels become the current time. */
export function writeDocument(db: Db, segments: readonly string[], id: string, data: Data, now = Date.now()): Data {
  // One "now" serves every sentinel in the document and updated_at, so they agree exactly. An
  // existing document is replaced whole, not merged, and the resolved data is returned.
  const stored = resolveSentinels(data, now) as Data;
  db.prepare(
    `INSERT INTO documents (collection, id, data, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
  ).run(collectionKey(segments), id, JSON.stringify(stored), now);
  return stored;
}

// Seeded avatars are stored as server paths; readers get full addresses.
function withOrigin(docs: Doc[], origin: string): Doc[] {
  return docs.map((doc) => {
    const avatar = doc.data.guestAvatarUrl;
    return typeof avatar === 'string' && avatar.startsWith('/media/') ? { id: doc.id, data: { ...doc.data, guestAvatarUrl: `${origin}${avatar}` } } : doc;
  });
}

function runQuery(db: Db, q: DocQuery, origin: string): Doc[] {
  // A path that names nothing holds nothing.
  if (!q.collection.every(isValidSegment)) return [];
  // Addresses are completed after evaluation, so filters and orderings on the avatar field work on
  // the stored path.
  return withOrigin(evaluate(q, readCollection(db, q.collection)), origin);
}

/** Live queries of the connected sockets; re-answered whenever their collection changes. */
class LiveQueries {
  /**
   * For each socket, its queries by the tag the client chose. "last" is the JSON text of the
   * answer last sent, which changed uses to spot answers that stayed the same.
   */
  private readonly bySocket = new Map<Socket, Map<string, { query: DocQuery; last: string }>>();

  constructor(private readonly db: Db) {}

  attach(namespace: Namespace): void {
    namespace.on('connection', (socket) => {
      const queries = new Map<string, { query: DocQuery; last: string }>();
      this.bySocket.set(socket, queries);
      socket.on('listen', (payload: unknown) => {
        const tag = isObject(payload) && typeof payload.tag === 'string' ? payload.tag : null;
        if (!tag) return;
        try {
          const query = parseQuery((payload as { query?: unknown }).query);
          checkRead(query);
          const docs = runQuery(this.db, query, socketOrigin(socket));
          // Registered only once parsing, rules and the first answer have all succeeded. Listening
          // again with a tag already in use replaces its query.
          queries.set(tag, { query, last: JSON.stringify(docs) });
          socket.emit('snapshot', { tag, docs });
        } catch (error) {
          // A failed listen also ends any earlier query under the same tag, so the client gets no
          // more snapshots for a tag it was told has failed.
          queries.delete(tag);
          const body = error instanceof HttpError ? (error.body as { error?: unknown }) : null;
          socket.emit('listenError', { tag, error: body?.error ?? { code: 'internal', message: 'Internal error.' } });
        }
      });
      socket.on('unlisten', (payload: unknown) => {
        if (isObject(payload) && typeof payload.tag === 'string') queries.delete(payload.tag);
      });
      // Dropping the socket's map keeps changed from running queries for a connection that is
      // gone.
      socket.on('disconnect', () => this.bySocket.delete(socket));
    });
  }

  /**
   * Call this after the write, since it reads the table again. The access rules are not checked
   * anew: they depend on the query alone, which does not change after listen.
   */
  changed(segments: readonly string[]): void {
    const key = collectionKey(segments);
    for (const [socket, queries] of this.bySocket) {
      for (const [tag, live] of queries) {
        if (collectionKey(live.query.collection) !== key) continue;
        const docs = runQuery(this.db, live.query, socketOrigin(socket));
        const text = JSON.stringify(docs);
        // A write that leaves this query's answer as it was, such as a review its filters exclude,
        // sends nothing.
        if (text === live.last) continue;
        live.last = text;
        socket.emit('snapshot', { tag, docs });
      }
    }
  }
}

function socketOrigin(socket: Socket): string {
  const host = socket.handshake.headers.host ?? '127.0.0.1';
  return `${socket.handshake.secure ? 'https' : 'http'}://${host}`;
}

/** "/dev/docs/a/b%2Fc" → ["a", "b/c"]; null when a segment cannot be decoded. */
function pathSegments(url: string, prefix: string): string[] | null {
  // Works on the raw address, cutting off the query string first. Segments are split before
  // decoding so that an encoded slash stays inside its segment, where isValidSegment then rejects
  // it.
  const path = (url.split('?', 1)[0] ?? '').slice(prefix.length);
  try {
    return path.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    // decodeURIComponent throws on malformed escapes such as "%zz"; callers answer the null with a
    // 404.
    return null;
  }
}

/**
 * A throw from optionalUser becomes a 401, while a null result passes through and is refused by
 * checkAdd with a 403.
 */
function callerUid(ctx: AppContext, request: FastifyRequest): string | null {
  try {
    return ctx.optionalUser(request);
  } catch {
    throw docsError(401, 'unauthenticated', MESSAGES.unauthenticated);
  }
}

export const docsRoutes: RouteModule = {
  prefix: '',
  register(app, ctx) {
    const { db } = ctx;
    ensureDocsSchema(db);
    const live = new LiveQueries(db);
    live.attach(ctx.io.of('/docs'));

    app.post('/docs/v1/query', async (request) => {
      const query = parseQuery(request.body);
      checkRead(query);
      return { docs: runQuery(db, query, requestOrigin(request)) };
    });

    app.post('/docs/v1/add', async (request) => {
      const body = isObject(request.body) ? request.body : {};
      const raw = body.collection;
      if (!Array.isArray(raw) || raw.length % 2 === 0 || !raw.every((s) => typeof s === 'string')) {
        throw invalid('"collection" must be the segments of a collection path.');
      }
      const segments = raw as string[];
      // Unlike a query, which answers an invalid path with an empty list, an add has nowhere to
      // store the document and fails.
      if (!segments.every((s) => isValidSegment(s))) throw docsError(404, 'not-found', `No document to update: ${segments.join('/')}`);
      if (!isObject(body.data)) throw invalid('"data" must be an object.');
      // callerUid runs first, as an argument, so a failed sign-in is reported as 401 before the
      // rules are looked at.
      checkAdd(segments, body.data as Data, callerUid(ctx, request));
      const id = newDocId();
      writeDocument(db, segments, id, body.data as Data);
      live.changed(segments);
      return { id, path: `${segments.join('/')}/${id}` };
    });

    // Returning here leaves the routes below unregistered.
    if (!ctx.config.admin) return;

    // Test and seeding hooks: write, remove and list any document, past the rules.
    const devTarget = (request: FastifyRequest) => {
      const segments = pathSegments(request.url, '/dev/docs/');
      // A document path has an even number of segments: "reviews/abc" splits into collection
      // ["reviews"] and id "abc".
      if (!segments || segments.length < 2 || segments.length % 2 !== 0 || !segments.every(isValidSegment)) {
        throw docsError(404, 'not-found', 'Not a document path.');
      }
      return { collection: segments.slice(0, -1), id: segments[segments.length - 1] as string };
    };

    app.post('/dev/docs/*', async (request) => {
      const { collection, id } = devTarget(request);
      if (!isObject(request.body)) throw invalid('The body must be the document\'s fields.');
      const data = writeDocument(db, collection, id, request.body as Data);
      live.changed(collection);
      return { id, path: `${collection.join('/')}/${id}`, data };
    });

    app.delete('/dev/docs/*', async (request) => {
      const { collection, id } = devTarget(request);
      const { changes } = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?').run(collectionKey(collection), id);
      // Nothing was removed, so the caller gets a 404 and the live queries are not run.
      if (changes === 0) throw docsError(404, 'not-found', 'No such document.');
      live.changed(collection);
      return { success: true };
    });

    app.get('/dev/docs/*', async (request) => {
      const segments = pathSegments(request.url, '/dev/docs/');
      if (!segments || segments.length % 2 === 0 || !segments.every(isValidSegment)) throw docsError(404, 'not-found', 'Not a collection path.');
      // Returns the data as stored, so avatar paths are not completed with an origin as they are
      // in query answers.
      return { docs: readCollection(db, segments).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)) };
    });
  },
};
