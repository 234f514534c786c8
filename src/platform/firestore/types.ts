// The small document-database model the app needs: collection queries with equality
// and membership filters, ordering and a limit, one-shot reads, live snapshots, and
// adding a document with a server time.

/** A point in time as the database stores it (seconds and nanoseconds since the epoch). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** Written in place of a value, it becomes the server's time when the document is stored. */
export interface ServerTimestampSentinel {
  readonly __serverTimestamp: true;
}

export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | readonly DocumentValue[]
  | { readonly [field: string]: DocumentValue };

export type DocumentData = { readonly [field: string]: DocumentValue };

/** What `addDoc` takes: document values, and the server-time sentinel anywhere a value may stand. */
export type WritableValue =
  | DocumentValue
  | ServerTimestampSentinel
  | readonly WritableValue[]
  | { readonly [field: string]: WritableValue };
export type WritableData = { readonly [field: string]: WritableValue };

/** A collection, named by its path segments: ["reviews"], ["properties", stayId, "availability"]. */
export interface CollectionRef {
  readonly type: 'collection';
  readonly segments: readonly string[];
  /** The segments joined with "/". */
  readonly path: string;
}

export type WhereOp = '==' | 'in';
export type OrderDirection = 'asc' | 'desc';

export interface QueryFilter {
  readonly field: string;
  readonly op: WhereOp;
  /** For "in", the list of accepted values. */
  readonly value: DocumentValue;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: OrderDirection;
}

export interface Query {
  readonly type: 'query';
  readonly collection: CollectionRef;
  readonly filters: readonly QueryFilter[];
  readonly orders: readonly QueryOrder[];
  readonly limit: number | null;
}

export type QueryConstraint =
  | { readonly type: 'where'; readonly filter: QueryFilter }
  | { readonly type: 'orderBy'; readonly order: QueryOrder }
  | { readonly type: 'limit'; readonly limit: number };

export interface DocumentSnapshot {
  readonly id: string;
  readonly data: DocumentData;
}

export interface QuerySnapshot {
  /** The matching documents, in the query's order. */
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface DocumentRef {
  readonly id: string;
  /** The full path: the collection's path, "/" and the id. */
  readonly path: string;
}

export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'not-found'
  | 'permission-denied'
  | 'unauthenticated'
  | 'unavailable'
  | 'internal'
  | 'failed-precondition';

export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseException';
  }

  override toString(): string {
    return `[cloud_firestore/${this.code}] ${this.message}`;
  }
}

export type Unsubscribe = () => void;

export interface FirestoreService {
  /** One read of the query's current result. */
  getDocs(query: Query | CollectionRef): Promise<QuerySnapshot>;
  /**
   * Live result: `next` gets the current result, then a new one whenever a matching
   * document changes. After `error` the listener is done. The returned function stops it.
   */
  onSnapshot(query: Query | CollectionRef, next: (snapshot: QuerySnapshot) => void, error?: (error: FirestoreError) => void): Unsubscribe;
  /** Stores a new document under a generated id; sentinels become the server's time. */
  addDoc(collection: CollectionRef, data: WritableData): Promise<DocumentRef>;
}
