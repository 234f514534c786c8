import { EMPTY_SNAPSHOT, isAddressable, notFoundError, resolveServerTimestamps, runQuery, snapshotOf, toQuery } from '../firestore/query';
import {
  FirestoreError,
  Timestamp,
  type CollectionRef,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type FirestoreService,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
  type WritableData,
} from '../firestore/types';

interface Listener {
  query: Query;
  next: (snapshot: QuerySnapshot) => void;
  error?: (error: FirestoreError) => void;
  last: string | null;
}

/**
 * In-memory documents that answer the same queries as the real service and push a new
 * snapshot to every live query whose answer changes. The first snapshot of a listener
 * arrives on a microtask, later ones synchronously with the write that caused them.
 */
export class FakeFirestore implements FirestoreService {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  /** The server's clock for `serverTimestamp()`. */
  now: () => number = () => Date.now();
  /** When set, every read (and every new listener) fails with it. */
  readError: FirestoreError | null = null;
  /** When set, every write fails with it. */
  writeError: FirestoreError | null = null;
  /** When set, reads and writes wait for it. */
  gate: Promise<void> | null = null;
  readonly added: { path: string; id: string; data: WritableData }[] = [];
  readonly reads: Query[] = [];

  /** Stores (or replaces) a document, as seeding or another client would. */
  set(collectionPath: readonly string[], id: string, data: DocumentData): void {
    const key = collectionPath.join('/');
    let docs = this.collections.get(key);
    if (!docs) {
      docs = new Map();
      this.collections.set(key, docs);
    }
    docs.set(id, data);
    this.notify(key);
  }

  remove(collectionPath: readonly string[], id: string): void {
    const key = collectionPath.join('/');
    this.collections.get(key)?.delete(id);
    this.notify(key);
  }

  documents(collectionPath: readonly string[]): DocumentSnapshot[] {
    return [...(this.collections.get(collectionPath.join('/'))?.entries() ?? [])].map(([id, data]) => ({ id, data }));
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** Makes every live query fail, as a lost permission would. */
  failListeners(error: FirestoreError): void {
    for (const listener of [...this.listeners]) {
      this.listeners.delete(listener);
      listener.error?.(error);
    }
  }

  async getDocs(target: Query | CollectionRef): Promise<QuerySnapshot> {
    const q = toQuery(target);
    this.reads.push(q);
    if (this.gate) await this.gate;
    if (this.readError) throw this.readError;
    if (!isAddressable(q.collection)) return EMPTY_SNAPSHOT;
    return snapshotOf(this.answer(q));
  }

  onSnapshot(target: Query | CollectionRef, next: (snapshot: QuerySnapshot) => void, error?: (error: FirestoreError) => void): Unsubscribe {
    const listener: Listener = { query: toQuery(target), next, error, last: null };
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      if (this.readError) {
        this.listeners.delete(listener);
        error?.(this.readError);
        return;
      }
      this.deliver(listener);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async addDoc(ref: CollectionRef, data: WritableData): Promise<DocumentRef> {
    if (this.gate) await this.gate;
    if (this.writeError) throw this.writeError;
    if (!isAddressable(ref)) throw notFoundError(ref);
    const id = `fake-doc-${this.nextId++}`;
    this.added.push({ path: ref.path, id, data });
    this.set(ref.segments, id, resolveServerTimestamps(data, Timestamp.fromMillis(this.now())));
    return { id, path: `${ref.path}/${id}` };
  }

  private answer(q: Query): DocumentSnapshot[] {
    return runQuery(q, this.documents(q.collection.segments));
  }

  private deliver(listener: Listener): void {
    const docs = isAddressable(listener.query.collection) ? this.answer(listener.query) : [];
    const key = JSON.stringify(docs, (_k, v: unknown) => (v instanceof Timestamp ? `ts:${v.seconds}:${v.nanoseconds}` : v));
    if (key === listener.last) return;
    listener.last = key;
    listener.next(snapshotOf(docs));
  }

  private notify(collectionKey: string): void {
    for (const listener of [...this.listeners]) {
      // Listeners that have not had their first snapshot get it from their own microtask.
      if (listener.last !== null && listener.query.collection.path === collectionKey) this.deliver(listener);
    }
  }
}
