/*
 * Implements the app's Firestore interface on the React Native Firebase SDK. Queries and written
 * values are converted to SDK objects on the way in, and snapshots and errors are converted back
 * to the app's own types on the way out, so callers don't handle SDK types. Collections that can't
 * be addressed are answered locally and don't reach the SDK.
 */
import {
  Timestamp as NativeTimestamp,
  addDoc,
  collection,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  where,
  type DocumentData as NativeDocumentData,
} from '@react-native-firebase/firestore';
import { EMPTY_SNAPSHOT, isAddressable, isServerTimestamp, notFoundError, snapshotOf, toQuery } from './query';
import {
  FirestoreError,
  Timestamp,
  type CollectionRef,
  type DocumentData,
  type DocumentRef,
  type DocumentValue,
  type FirestoreErrorCode,
  type FirestoreService,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
  type WritableData,
  type WritableValue,
} from './types';

type NativeFirestore = ReturnType<typeof getFirestore>;
type NativeQuerySnapshot = Awaited<ReturnType<typeof getDocs>>;

/**
 * Converts recursively through lists and maps. The timestamp test must come before the object
 * branch, which would otherwise flatten a timestamp into a plain map; a value with no counterpart,
 * such as undefined, becomes null.
 */
function fromNative(value: unknown): DocumentValue {
  if (value instanceof NativeTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromNative);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, fromNative(v)]));
  }
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' || value === null) return value;
  return null;
}

/**
 * The reverse of fromNative, used for documents and for filter values. Timestamps and the
 * server-time sentinel are tested before the general object branch, so they become SDK objects and
 * not ordinary maps.
 */
function toNative(value: WritableValue): unknown {
  if (value instanceof Timestamp) return new NativeTimestamp(value.seconds, value.nanoseconds);
  if (isServerTimestamp(value)) return serverTimestamp();
  if (Array.isArray(value)) return value.map(toNative);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toNative(v as WritableValue)]));
  }
  return value;
}

function toSnapshot(snapshot: NativeQuerySnapshot): QuerySnapshot {
  return snapshotOf(snapshot.docs.map((doc) => ({ id: doc.id, data: fromNative(doc.data()) as DocumentData })));
}

function toError(error: unknown): FirestoreError {
  const native = error as { code?: unknown; message?: unknown };
  // The SDK's codes read "firestore/permission-denied".
  const code = typeof native.code === 'string' ? native.code.replace(/^firestore\//, '') : 'unknown';
  // Strips the SDK's leading tag, so "[firestore/not-found] No such path" becomes "No such path";
  // the code is carried separately in the error.
  const message = typeof native.message === 'string' ? native.message.replace(/^\[firestore\/[^\]]+\]\s*/, '') : String(error);
  return new FirestoreError(code as FirestoreErrorCode, message);
}

/** Cloud Firestore of the default app, through the device SDK. */
export class FirebaseFirestoreService implements FirestoreService {
  private readonly db: NativeFirestore = getFirestore();

  async getDocs(target: Query | CollectionRef): Promise<QuerySnapshot> {
    const q = toQuery(target);
    if (!isAddressable(q.collection)) return EMPTY_SNAPSHOT;
    try {
      return toSnapshot(await getDocs(this.nativeQuery(q)));
    } catch (error) {
      throw toError(error);
    }
  }

  onSnapshot(target: Query | CollectionRef, next: (snapshot: QuerySnapshot) => void, error?: (error: FirestoreError) => void): Unsubscribe {
    const q = toQuery(target);
    if (!isAddressable(q.collection)) {
      // The empty answer arrives in a microtask, after the caller has received its unsubscribe
      // function. Unsubscribing before then clears the flag, and the callback is not run.
      let live = true;
      queueMicrotask(() => live && next(EMPTY_SNAPSHOT));
      return () => {
        live = false;
      };
    }
    return onSnapshot(
      this.nativeQuery(q),
      (snapshot: NativeQuerySnapshot) => next(toSnapshot(snapshot)),
      (e: unknown) => error?.(toError(e)),
    );
  }

  async addDoc(ref: CollectionRef, data: WritableData): Promise<DocumentRef> {
    // A read of such a path can be answered as empty, but a write has nowhere to go, so it fails
    // before the SDK is called.
    if (!isAddressable(ref)) throw notFoundError(ref);
    try {
      const added = await addDoc(this.nativeCollection(ref), toNative(data) as NativeDocumentData);
      return { id: added.id, path: added.path };
    } catch (error) {
      throw toError(error);
    }
  }

  private nativeCollection(ref: CollectionRef) {
    // The SDK takes the first path segment apart from the rest, so ['properties', 'p1',
    // 'availability'] is passed as three arguments after the database. Callers check isAddressable
    // first.
    const [first, ...rest] = ref.segments;
    return collection(this.db, first as string, ...rest);
  }

  private nativeQuery(q: Query) {
    // A null limit adds no constraint, which leaves the result unbounded; two filters, one order
    // and a limit of 5 give four constraints.
    const constraints = [
      ...q.filters.map((f) => where(f.field, f.op, toNative(f.value))),
      ...q.orders.map((o) => orderBy(o.field, o.direction)),
      ...(q.limit === null ? [] : [limit(q.limit)]),
    ];
    return query(this.nativeCollection(q.collection), ...constraints);
  }
}
