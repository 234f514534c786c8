/*
 * Builds queries as plain data and evaluates them in memory over a list of documents. The
 * constraint builders check their arguments, query folds the constraints into one Query, and
 * runQuery filters, sorts and cuts the documents it is given. Equality filters and sorting both go
 * through compareValues, so a change there affects which documents match as well as their order.
 * The remaining helpers check path segments, fill in server times and build snapshots and
 * not-found errors.
 */
import {
  FirestoreError,
  Timestamp,
  type CollectionRef,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentValue,
  type OrderDirection,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  type ServerTimestampSentinel,
  type WhereOp,
  type WritableData,
  type WritableValue,
} from './types';

const IN_LIMIT = 30;

/**
 * A collection by its path segments. Pass every id as its own segment: a segment that
 * holds "/" or is empty, "." or ".." names nothing, and such a collection reads as empty
 * and refuses writes as not found.
 */
export function collection(...segments: string[]): CollectionRef {
  // Paths alternate collection and document names, so an odd count ends on a collection:
  // properties/p1/availability passes, properties/p1 throws. The text of the segments is not
  // checked here.
  if (segments.length === 0 || segments.length % 2 === 0) {
    throw new FirestoreError('invalid-argument', `Invalid collection path "${segments.join('/')}": a collection path has an odd number of segments.`);
  }
  return { type: 'collection', segments: [...segments], path: segments.join('/') };
}

/**
 * Dots are refused only when they are the whole segment, so "v1.2" passes.
 */
export function isValidSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('/');
}

/** False when any segment could not name a document or collection (see `collection`). */
export function isAddressable(ref: CollectionRef): boolean {
  // Looks at the segments, not the joined path, because ["a/b/c"] and ["a", "b", "c"] both join to
  // "a/b/c".
  return ref.segments.every(isValidSegment);
}

export function where(field: string, op: WhereOp, value: DocumentValue): QueryConstraint {
  // matchesFilters casts the value of an 'in' filter to a list without looking, and relies on this
  // check. A list of 30 passes, 31 throws.
  if (op === 'in' && (!Array.isArray(value) || value.length === 0 || value.length > IN_LIMIT)) {
    throw new FirestoreError('invalid-argument', `Invalid Query. A non-empty array of at most ${IN_LIMIT} values is required for 'in' filters.`);
  }
  return { type: 'where', filter: { field, op, value } };
}

export function orderBy(field: string, direction: OrderDirection = 'asc'): QueryConstraint {
  return { type: 'orderBy', order: { field, direction } };
}

export function limit(n: number): QueryConstraint {
  // isInteger also turns away NaN, Infinity and fractions such as 2.5. A query without a limit
  // holds null, not 0.
  if (!Number.isInteger(n) || n <= 0) throw new FirestoreError('invalid-argument', `Invalid Query. Query limit (${n}) is invalid. Limit must be positive.`);
  return { type: 'limit', limit: n };
}

/**
 * Filters and orders are added after those of the base, in argument order, while a later limit
 * replaces an earlier one. The lists are rebuilt, not pushed to, because toQuery returns a Query
 * base as it is and a push would change the caller's object.
 */
export function query(base: CollectionRef | Query, ...constraints: QueryConstraint[]): Query {
  const start = toQuery(base);
  let { filters, orders, limit: max } = start;
  for (const constraint of constraints) {
    if (constraint.type === 'where') filters = [...filters, constraint.filter];
    else if (constraint.type === 'orderBy') orders = [...orders, constraint.order];
    else max = constraint.limit;
  }
  return { type: 'query', collection: start.collection, filters, orders, limit: max };
}

export function toQuery(base: CollectionRef | Query): Query {
  return base.type === 'query' ? base : { type: 'query', collection: base, filters: [], orders: [], limit: null };
}

/**
 * Frozen because serverTimestamp() hands out this same object on each call.
 */
const SERVER_TIMESTAMP: ServerTimestampSentinel = Object.freeze({ __serverTimestamp: true as const });

export function serverTimestamp(): ServerTimestampSentinel {
  return SERVER_TIMESTAMP;
}

/**
 * Tests the marker field, not identity with SERVER_TIMESTAMP, so a copy of the sentinel is
 * recognised too.
 */
export function isServerTimestamp(value: unknown): value is ServerTimestampSentinel {
  return typeof value === 'object' && value !== null && (value as { __serverTimestamp?: unknown }).__serverTimestamp === true;
}

/** Replaces every server-time sentinel with `now`, as the server does when it stores a document. */
export function resolveServerTimestamps(data: WritableData, now: Timestamp): DocumentData {
  const resolve = (value: WritableValue): DocumentValue => {
    // Must come before the map branch below, which would rebuild the sentinel as an ordinary map.
    if (isServerTimestamp(value)) return now;
    if (Array.isArray(value)) return value.map(resolve);
    // A Timestamp is returned whole: rebuilt from its entries it would lose its class, and
    // kindRank would then sort it as a map.
    if (value instanceof Timestamp || value === null || typeof value !== 'object') return value as DocumentValue;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v as WritableValue)]));
  };
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, resolve(v)]));
}

// Values of different kinds sort by kind first, as the database does.
function kindRank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  // Tested ahead of the final fallback, since a Timestamp is an object too and would otherwise
  // rank 6 with the maps.
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rank = kindRank(a) - kindRank(b);
  // The number 2 sorts before the string "1" because kinds decide first. Past this line both
  // values are of one kind, which is what makes the casts of b below sound.
  if (rank !== 0) return Math.sign(rank);
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' || typeof a === 'number') return Math.sign(Number(a) - Number(b));
  if (a instanceof Timestamp) {
    const other = b as Timestamp;
    // The nanoseconds count only when the seconds tie, since a sign of 0 is falsy.
    return Math.sign(a.seconds - other.seconds) || Math.sign(a.nanoseconds - other.nanoseconds);
  }
  // Compares UTF-16 code units without regard to locale, so "Z" sorts before "a".
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (Array.isArray(a)) {
    const other = b as readonly DocumentValue[];
    // The first differing element decides, so [1, 9] sorts before [2]. If one list is the start of
    // the other, the shorter comes first.
    for (let i = 0; i < Math.min(a.length, other.length); i += 1) {
      const c = compareValues(a[i] as DocumentValue, other[i] as DocumentValue);
      if (c !== 0) return c;
    }
    return Math.sign(a.length - other.length);
  }
  const left = a as DocumentData;
  const right = b as DocumentData;
  // Sorted keys make insertion order irrelevant: {a: 1, b: 2} equals {b: 2, a: 1}. At each
  // position the key is compared before its value, so {a: 9} sorts before {b: 1}.
  const keysA = Object.keys(left).sort();
  const keysB = Object.keys(right).sort();
  for (let i = 0; i < Math.min(keysA.length, keysB.length); i += 1) {
    const ka = keysA[i] as string;
    const kb = keysB[i] as string;
    if (ka !== kb) return ka < kb ? -1 : 1;
    const c = compareValues(left[ka] as DocumentValue, right[kb] as DocumentValue);
    if (c !== 0) return c;
  }
  return Math.sign(keysA.length - keysB.length);
}

export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  return kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
}

/** A field's value; dotted names reach into maps. `undefined` when absent. */
export function fieldValue(data: DocumentData, field: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const part of field.split('.')) {
    // Lists and timestamps are not entered, so "createdAt.seconds" is absent. A null along the way
    // also gives undefined, but a null at the end is returned and counts as present.
    if (current === null || typeof current !== 'object' || Array.isArray(current) || current instanceof Timestamp) return undefined;
    current = (current as DocumentData)[part];
  }
  return current;
}

export function matchesFilters(q: Query, data: DocumentData): boolean {
  for (const filter of q.filters) {
    const value = fieldValue(data, filter.field);
    // A missing field fails both operators, even a comparison with null; only a stored null
    // matches that.
    if (value === undefined) return false;
    if (filter.op === '==') {
      if (!valuesEqual(value, filter.value)) return false;
    } else if (!(filter.value as readonly DocumentValue[]).some((candidate) => valuesEqual(value, candidate))) {
      return false;
    }
  }
  // Ordering by a field leaves out the documents that lack it.
  return q.orders.every((order) => fieldValue(data, order.field) !== undefined);
}

/** The query's answer over one collection's documents: filtered, ordered (ties by id), limited. */
export function runQuery(q: Query, documents: Iterable<DocumentSnapshot>): DocumentSnapshot[] {
  const matching = [...documents].filter((doc) => matchesFilters(q, doc.data));
  // Without any order the index is -1, the lookup gives undefined, and ids ascend.
  const lastDirection = q.orders[q.orders.length - 1]?.direction ?? 'asc';
  matching.sort((x, y) => {
    for (const order of q.orders) {
      // The casts hold because matchesFilters has already dropped documents that lack an ordered
      // field.
      const c = compareValues(fieldValue(x.data, order.field) as DocumentValue, fieldValue(y.data, order.field) as DocumentValue);
      if (c !== 0) return order.direction === 'asc' ? c : -c;
    }
    const byId = x.id < y.id ? -1 : x.id > y.id ? 1 : 0;
    return lastDirection === 'asc' ? byId : -byId;
  });
  // Cut only after sorting, so the limit keeps the first documents in query order. A limit beyond
  // the length returns them all.
  return q.limit === null ? matching : matching.slice(0, q.limit);
}

export function snapshotOf(docs: readonly DocumentSnapshot[]): QuerySnapshot {
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/**
 * One shared object, so holders must not change its docs array.
 */
export const EMPTY_SNAPSHOT: QuerySnapshot = snapshotOf([]);

/**
 * Returns the error without throwing it, so a caller can throw it or reject a promise with it.
 */
export function notFoundError(ref: CollectionRef): FirestoreError {
  return new FirestoreError('not-found', `No document to update: ${ref.path}`);
}
