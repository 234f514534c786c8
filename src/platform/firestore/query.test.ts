/*
 * Checks query evaluation in two ways: by running queries directly over a fixed list of reviews,
 * then through a fake database that takes writes, reads and listeners. The first group also covers
 * value ordering, refused arguments, path checks and server-time replacement. Both groups use the
 * same REVIEWS rows, so changing a row shifts expected ids in both. Results are compared as id
 * lists, which pins the order as well as the membership.
 */
import { FakeFirestore } from '@/platform/testing/fake_firestore';
import { collection, compareValues, isAddressable, limit, orderBy, query, resolveServerTimestamps, runQuery, serverTimestamp, where } from './query';
import { FirestoreError, Timestamp, type DocumentData, type DocumentSnapshot, type QuerySnapshot } from './types';

/**
 * Date.UTC counts months from zero, so day(9) is midnight UTC on 9 January 2025, whatever the
 * machine's time zone.
 */
const day = (d: number) => Timestamp.fromMillis(Date.UTC(2025, 0, d));
const review = (id: string, data: DocumentData): DocumentSnapshot => ({ id, data });

/**
 * The rows differ on purpose: r2 is p1's newest but hidden, r4 belongs to p2, r5 has no createdAt,
 * and r4 and r6 tie on a rating of 3.
 */
const REVIEWS: DocumentSnapshot[] = [
  review('r1', { propertyId: 'p1', moderationStatus: 'visible', createdAt: day(1), rating: 5 }),
  review('r2', { propertyId: 'p1', moderationStatus: 'hidden', createdAt: day(9), rating: 1 }),
  review('r3', { propertyId: 'p1', moderationStatus: 'visible', createdAt: day(5), rating: 4 }),
  review('r4', { propertyId: 'p2', moderationStatus: 'visible', createdAt: day(7), rating: 3 }),
  review('r5', { propertyId: 'p1', moderationStatus: 'visible', rating: 2 }),
  review('r6', { propertyId: 'p1', moderationStatus: 'visible', createdAt: day(3), rating: 3 }),
];
const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.id);
const reviews = collection('reviews');

describe('query evaluation', () => {
  // In the first case the filters drop r2 and r4 and the ordering drops r5, which leaves r3 (day
  // 5), r6 (day 3) and r1 (day 1); the limit of 2 then cuts r1. In the tie case r4 and r6 are both
  // visible, so the descending order puts r6 first.
  it.each([
    ['equality filters, newest first, limited', query(reviews, where('propertyId', '==', 'p1'), where('moderationStatus', '==', 'visible'), orderBy('createdAt', 'desc'), limit(2)), ['r3', 'r6']],
    ['ordering leaves out documents without the field', query(reviews, where('propertyId', '==', 'p1'), orderBy('createdAt')), ['r1', 'r6', 'r3', 'r2']],
    ['membership filter keeps the stored order by id', query(reviews, where('rating', 'in', [3, 5])), ['r1', 'r4', 'r6']],
    ['numbers compare by value', query(reviews, where('rating', '==', 4.0)), ['r3']],
    ['a filter on a missing field matches nothing', query(reviews, where('guestId', '==', 'x')), []],
    ['ties are broken by id in the last direction', query(reviews, where('rating', '==', 3), orderBy('moderationStatus', 'desc')), ['r6', 'r4']],
    ['no constraints: every document by id', query(reviews), ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']],
  ])('%s', (_name, q, expected) => {
    expect(ids(runQuery(q, REVIEWS))).toEqual(expected);
  });

  it('orders values of different kinds by kind, then by value', () => {
    // The pairs 'b', 'a' and 2, 1 start in reverse, so the sort has to order within a kind as well
    // as between kinds.
    const values = ['b', 2, Timestamp.fromMillis(5), null, true, 'a', 1, [1]] as const;
    const sorted = [...values].sort((a, b) => compareValues(a, b));
    expect(sorted).toEqual([null, true, 1, 2, Timestamp.fromMillis(5), 'a', 'b', [1]]);
  });

  it('refuses malformed constraints and collection paths', () => {
    expect(() => where('state', 'in', [])).toThrow(FirestoreError);
    expect(() => limit(0)).toThrow(FirestoreError);
    expect(() => collection('properties', 'p1')).toThrow(FirestoreError);
  });

  // All these paths have three segments, so collection() accepts them; the refusal comes from the
  // text of the middle segment.
  it.each([
    [['properties', 'p1', 'availability'], true],
    [['properties', 'a/b', 'availability'], false],
    [['properties', '..', 'availability'], false],
    [['properties', '.', 'availability'], false],
    [['properties', '', 'availability'], false],
  ])('collection %j is addressable: %s', (segments, expected) => {
    expect(isAddressable(collection(...segments))).toBe(expected);
  });

  it('replaces server-time sentinels, also inside maps and lists', () => {
    // The 123 ms must survive the split into 1,700,000,000 seconds and 123,000,000 nanoseconds and
    // the way back.
    const now = Timestamp.fromMillis(1_700_000_000_123);
    const resolved = resolveServerTimestamps({ a: serverTimestamp(), b: { c: serverTimestamp() }, d: [serverTimestamp(), 1], e: 'x' }, now);
    expect(resolved).toEqual({ a: now, b: { c: now }, d: [now, 1], e: 'x' });
    expect((resolved.a as Timestamp).toDate().getTime()).toBe(1_700_000_000_123);
  });
});

describe('FakeFirestore', () => {
  const visibleOf = (propertyId: string) =>
    query(collection('reviews'), where('propertyId', '==', propertyId), where('moderationStatus', '==', 'visible'), orderBy('createdAt', 'desc'), limit(5));

  it('pushes a new snapshot when a matching document changes, and none for unrelated writes', async () => {
    const db = new FakeFirestore();
    REVIEWS.forEach((r) => db.set(['reviews'], r.id, r.data));
    const seen: string[][] = [];
    const stop = db.onSnapshot(visibleOf('p1'), (s: QuerySnapshot) => seen.push(s.docs.map((d) => d.id)));
    // The first snapshot is expected within one microtask, so the test yields once before looking.
    await Promise.resolve();
    expect(seen).toEqual([['r3', 'r6', 'r1']]);

    db.set(['reviews'], 'r7', { propertyId: 'p2', moderationStatus: 'visible', createdAt: day(20) });
    db.set(['properties', 'p1', 'availability'], '2025-01-01', { state: 'booked' });
    expect(seen).toHaveLength(1);

    // Moves the fake's clock to day 30, so the sentinel resolves to the newest date and the added
    // review must come first.
    db.now = () => day(30).toMillis();
    const added = await db.addDoc(collection('reviews'), { propertyId: 'p1', moderationStatus: 'visible', createdAt: serverTimestamp() });
    expect(seen[1]).toEqual([added.id, 'r3', 'r6', 'r1']);

    // Hiding r3 takes it out of the result. Nothing is awaited before the check, so the push has
    // to happen before set returns.
    db.set(['reviews'], 'r3', { ...REVIEWS[2]!.data, moderationStatus: 'hidden' });
    expect(seen[2]).toEqual([added.id, 'r6', 'r1']);

    stop();
    // r8 would match and sort first, so an unchanged count shows that the listener has really
    // stopped.
    db.set(['reviews'], 'r8', { propertyId: 'p1', moderationStatus: 'visible', createdAt: day(31) });
    expect(seen).toHaveLength(3);
    expect(db.listenerCount()).toBe(0);
  });

  it('reads a refused path as empty and refuses writes to it as not found', async () => {
    const db = new FakeFirestore();
    db.set(['properties', 'a', 'availability'], '2025-01-01', { state: 'booked' });
    await expect(db.getDocs(collection('properties', 'a/b', 'availability'))).resolves.toMatchObject({ empty: true });
    // Three segments pass the check in collection(), so the refusal has to come from addDoc as a
    // rejected promise, not as a throw while the path is built.
    await expect(db.addDoc(collection('reviews', '..', 'x'), { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
  });

  it('fails reads and listeners with the configured error', async () => {
    const db = new FakeFirestore();
    db.readError = new FirestoreError('permission-denied', 'denied');
    await expect(db.getDocs(collection('reviews'))).rejects.toBe(db.readError);
    const errors: FirestoreError[] = [];
    db.onSnapshot(collection('reviews'), () => undefined, (e) => errors.push(e));
    await Promise.resolve();
    expect(errors.map(String)).toEqual(['[cloud_firestore/permission-denied] denied']);
  });
});
