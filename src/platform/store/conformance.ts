/*
 * Builds a test suite that holds any document store to one set of semantics. A caller passes a
 * factory, and before each case the suite takes a store from it and picks a new collection name,
 * so cases do not meet each other's documents. Table cases go through the exported runners, which
 * turn plain data into port calls; refusals are compared by their StoreError code. Cases that
 * count a listener's snapshots wait for its first answer before writing, or the writes could fold
 * into it. The test functions and vi are used as globals, which the test runner must supply.
 */
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';
import { FIXTURE, QUERY_CASES, WRITE_CASES, type FilterCase, type QueryCase, type WriteStep } from './conformance_cases';
import { FieldPath, FieldValue, Filter, StoreError, Timestamp, type DocumentSnapshot, type DocumentStore, type Query, type QuerySnapshot } from './port';

/* A table of the store's semantics, written against the port, that any implementation can run. */

export interface StoreUnderTest {
  readonly store: DocumentStore;
  /**
   * Runs after each case, also after a failed one; a store with nothing to release can leave it
   * out.
   */
  cleanup?(): Promise<void> | void;
}

/** A dotted path of `n` segments. */
const deepPath = (n: number) => Array.from({ length: n }, (_, i) => `f${i}`).join('.');

/** Maps nested `levels` deep below the document, with `leaf` at the bottom. */
const deepMap = (levels: number, leaf: unknown): Record<string, unknown> => (levels === 1 ? { f: leaf } : { f: deepMap(levels - 1, leaf) });

/**
 * Turns a plain filter case into the port's Filter, calling itself for each member of an "or" or
 * "and" group. The name "__name__" in a table becomes the document id path, so the tables can stay
 * plain data.
 */
function toFilter(f: FilterCase): Filter {
  if ('where' in f) return Filter.where(f.where[0] === '__name__' ? FieldPath.documentId() : f.where[0], f.where[1], f.where[2]);
  if ('or' in f) return Filter.or(...f.or.map(toFilter));
  return Filter.and(...f.and.map(toFilter));
}

/** Runs a case against the documents of `collection` (its own documents must be there already). */
export async function runQueryCase(store: DocumentStore, collection: string, c: QueryCase): Promise<string[]> {
  // The order of the steps matters: filters, orderings, cursors, then limits. The suite itself
  // demands that an ordering after a start or end be refused, so applying cursors earlier would
  // turn good cases into invalid-argument.
  let q: Query = store.collection(collection);
  // A single condition takes the three-argument form of where and a group the one-argument form,
  // so the tables exercise both. Several entries are chained onto the same query.
  for (const f of c.filters ?? []) q = 'where' in f ? q.where(f.where[0] === '__name__' ? FieldPath.documentId() : f.where[0], f.where[1], f.where[2]) : q.where(toFilter(f));
  for (const [field, dir] of c.orderBy ?? []) q = q.orderBy(field, dir);
  for (const [kind, at] of c.cursors ?? []) {
    // A cursor is either the snapshot of a named document, read from the same collection first, or
    // a list of plain values. Both end up as an array, so the call below can spread them the same
    // way.
    const values: unknown[] = 'doc' in at ? [await store.doc(`${collection}/${at.doc}`).get()] : [...at];
    q = q[kind](values[0], ...values.slice(1));
  }
  // A limit of 0 is skipped here like an absent one; the refusal of 0 is tested by direct calls
  // among the bad queries.
  if (c.limitToLast) q = q.limitToLast(c.limitToLast);
  if (c.limit) q = q.limit(c.limit);
  return (await q.get()).docs.map((d) => d.id);
}

/**
 * Writes all documents in one batch, so the collection is filled by a single commit and a refused
 * document leaves none of them behind.
 */
export async function fillFixture(store: DocumentStore, collection: string, docs: Record<string, Record<string, unknown>> = FIXTURE): Promise<void> {
  const batch = store.batch();
  for (const [id, data] of Object.entries(docs)) batch.set(store.doc(`${collection}/${id}`), data);
  await batch.commit();
}

/**
 * Awaits each step before the next, because a later step may build on what an earlier one stored.
 * The result is what a fresh read gives, undefined if the document does not exist, and a refused
 * step rejects before that read.
 */
export async function runWriteSteps(store: DocumentStore, path: string, steps: WriteStep[]): Promise<Record<string, unknown> | undefined> {
  const ref = store.doc(path);
  for (const s of steps) {
    if ('set' in s) await ref.set(s.set, { merge: s.merge });
    else await ref.update(s.update);
  }
  return (await ref.get()).data();
}

/** The outcome of a case: its answer, or the code of the store's refusal. */
export async function outcome<T>(run: () => Promise<T>): Promise<T | string> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await run();
  } catch (e) {
    if (e instanceof StoreError) return e.code;
    // Anything but a StoreError is a fault rather than an answer, so it goes on and fails the
    // test.
    throw e;
  }
}

/** Whether a call went through: "ok", or the code of the store's refusal. */
export const codeOf = (call: Promise<unknown>): Promise<string> => outcome(() => call.then(() => 'ok'));

/**
 * Takes a function as well as a promise, so a refusal thrown at once, while the call is being
 * built, counts like a rejected one. If nothing fails, error stays undefined and the instance
 * check reports it.
 */
async function expectCode(p: Promise<unknown> | (() => unknown), code: string): Promise<void> {
  let error: unknown;
  try {
    await (typeof p === 'function' ? p() : p);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(StoreError);
  expect((error as StoreError).code).toBe(code);
}

/** Waits for the next `n` values of a listener. */
/** The first `n` snapshots of a listener; `first` settles with the first, once the listener is in place. */
function nextSnapshots<T>(subscribe: (next: (v: T) => void) => () => void, n: number): { values: Promise<T[]>; first: Promise<T>; stop: () => void } {
  // The promise hands out this very array, not a copy. A snapshot that arrives after the n-th but
  // before stop() would therefore show up in the values and break an exact comparison.
  const got: T[] = [];
  let resolve!: (v: T[]) => void;
  let resolveFirst!: (v: T) => void;
  const values = new Promise<T[]>((r) => (resolve = r));
  const first = new Promise<T>((r) => (resolveFirst = r));
  // The listener is not stopped after n values; callers do that with the returned stop.
  const stop = subscribe((v) => {
    got.push(v);
    if (got.length === 1) resolveFirst(v);
    if (got.length === n) resolve(got);
  });
  return { values, first, stop };
}

/**
 * Opens a listener of its own, resolves with the first snapshot that satisfies pred and then
 * unsubscribes. If none ever does, the promise stays pending until the test times out. The
 * callback uses stop, so a source must deliver a matching snapshot only after onSnapshot has
 * returned.
 */
function waitFor<T>(source: { onSnapshot(next: (s: T) => void): () => void }, pred: (s: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const stop = source.onSnapshot((s) => {
      if (pred(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

export function describeStoreConformance(name: string, make: () => Promise<StoreUnderTest> | StoreUnderTest): void {
  describe(`document store: ${name}`, () => {
    let sut: StoreUnderTest;
    let store: DocumentStore;
    let run = 0;
    let col: string;

    beforeEach(async () => {
      sut = await make();
      store = sut.store;
      // The counter separates the cases of one run, and the random part separates runs, so a store
      // that keeps its data between cases or runs still gives each case an empty collection.
      col = `c${++run}_${Math.random().toString(36).slice(2, 8)}`;
    });
    afterEach(async () => {
      await sut.cleanup?.();
    });

    describe('writes', () => {
      it.each(WRITE_CASES)('$name', async ({ steps, expected }) => {
        // The expected value is either the final data or an error code, since outcome returns a
        // refusal as its code.
        expect(await outcome(() => runWriteSteps(store, `${col}/doc`, steps))).toEqual(expected);
      });

      it('keeps exact types: Timestamps, negative zero, empty texts, characters outside the basic plane', async () => {
        // The Timestamp lies before 1970 with a fraction of a second, the emoji takes two UTF-16
        // units, and the key "$x" looks like an operator or marker, so an encoding that treats any
        // of these specially would show here.
        const data = { t: new Timestamp(-5, 123456000), z: -0, e: '', emoji: '😀', nested: { l: [null, true, { $x: 1 }] } };
        await store.doc(`${col}/x`).set(data);
        const got = (await store.doc(`${col}/x`).get()).data()!;
        expect(got.t).toBeInstanceOf(Timestamp);
        expect((got.t as Timestamp).isEqual(data.t)).toBe(true);
        // Object.is is needed because === takes 0 and -0 as equal.
        expect(Object.is(got.z, -0)).toBe(true);
        expect(got.e).toBe('');
        expect(got.emoji).toBe('😀');
        expect(got.nested).toEqual({ l: [null, true, { $x: 1 }] });
      });

      it('stores Dates as Timestamps and server timestamps as the commit time', async () => {
        const before = Date.now();
        // 86,400,000 milliseconds are 86,400 seconds, so the Date must come back as
        // Timestamp(86400, 0). The two server timestamps belong to one write and must be equal, at
        // the top level as well as inside a map.
        await store.doc(`${col}/x`).set({ d: new Date(86_400_000), at: FieldValue.serverTimestamp(), m: { at: FieldValue.serverTimestamp() } });
        const snap = await store.doc(`${col}/x`).get();
        expect((snap.get('d') as Timestamp).isEqual(new Timestamp(86_400, 0))).toBe(true);
        const at = snap.get('at') as Timestamp;
        expect(at).toBeInstanceOf(Timestamp);
        // A second of slack on either side allows for a store whose clock differs a little from
        // the test's.
        expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1000);
        expect(at.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
        expect(snap.get('m.at')).toEqual(at);
      });

      it('takes maps made without a prototype as maps: in a set, a merge, an update, a list and a filter', async () => {
        // Object.create(null) gives an object without Object.prototype, which a check by prototype
        // or constructor alone would take for a custom object and refuse.
        const bare = (entries: Record<string, unknown>) => Object.assign(Object.create(null) as Record<string, unknown>, entries);
        const ref = store.doc(`${col}/x`);
        await ref.set(bare({ a: 1, m: bare({ k: 'v' }) }));
        await ref.set(bare({ n: bare({ j: 2 }) }), { merge: true });
        // The dotted key replaces only m.q, so m.k from the first set must survive; the merge
        // before it likewise adds n and leaves a and m alone.
        await ref.update(bare({ 'm.q': bare({ r: true }), l: [bare({ e: 1 })] }));
        const got = (await ref.get()).data()!;
        expect(got).toEqual({ a: 1, m: { k: 'v', q: { r: true } }, n: { j: 2 }, l: [{ e: 1 }] });
        // toEqual does not compare prototypes, so the ordinary prototype of a map that is read
        // back is checked by itself.
        expect(Object.getPrototypeOf(got.m)).toBe(Object.prototype);
        const ids = async (q: Query) => (await q.get()).docs.map((d) => d.id);
        expect(await ids(store.collection(col).where('m', '==', bare({ k: 'v', q: bare({ r: true }) })))).toEqual(['x']);
        expect(await ids(store.collection(col).where('l', 'array-contains', bare({ e: 1 })))).toEqual(['x']);
        expect(await ids(store.collection(col).where('m.q.r', '==', true))).toEqual(['x']);
      });

      it('a missing document reads as not existing', async () => {
        const snap = await store.doc(`${col}/none`).get();
        expect(snap.exists).toBe(false);
        expect(snap.data()).toBeUndefined();
        expect(snap.id).toBe('none');
      });

      it('update of a missing document fails with not-found and creates nothing', async () => {
        await expectCode(store.doc(`${col}/none`).update({ a: 1 }), 'not-found');
        // Reading back shows that the refusal did not leave an empty document behind.
        expect((await store.doc(`${col}/none`).get()).exists).toBe(false);
      });

      it('delete removes the document', async () => {
        await store.doc(`${col}/x`).set({ a: 1 });
        await store.doc(`${col}/x`).delete();
        expect((await store.doc(`${col}/x`).get()).exists).toBe(false);
      });

      it('add and doc() make 20-character ids; references know their place', async () => {
        const ref = await store.collection(col).add({ a: 1 });
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(store.collection(col).doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await ref.get()).data()).toEqual({ a: 1 });
        const sub = ref.collection('sub').doc('s1');
        expect(sub.path).toBe(`${col}/${ref.id}/sub/s1`);
        expect(sub.parent.path).toBe(`${col}/${ref.id}/sub`);
        expect(sub.parent.id).toBe('sub');
      });

      it('data() is a copy that callers may change', async () => {
        await store.doc(`${col}/x`).set({ m: { a: 1 } });
        const first = (await store.doc(`${col}/x`).get()).data()!;
        // Changes a nested map, since a shallow copy of the data would still share m with the
        // store and the next read would give 2.
        (first.m as Record<string, unknown>).a = 2;
        expect((await store.doc(`${col}/x`).get()).data()).toEqual({ m: { a: 1 } });
      });

      it('a batch is all or nothing', async () => {
        await store.doc(`${col}/keep`).set({ v: 1 });
        // The first two writes are valid and only the third fails. If they were applied one by
        // one, "new" would exist and keep.v would be 2; both must be as before.
        const batch = store.batch();
        batch.set(store.doc(`${col}/new`), { v: 1 });
        batch.update(store.doc(`${col}/keep`), { v: FieldValue.increment(1) });
        batch.update(store.doc(`${col}/missing`), { v: 1 });
        await expectCode(batch.commit(), 'not-found');
        expect((await store.doc(`${col}/new`).get()).exists).toBe(false);
        expect((await store.doc(`${col}/keep`).get()).data()).toEqual({ v: 1 });
      });

      it('writes of one batch see each other', async () => {
        const ref = store.doc(`${col}/x`);
        // The writes apply in order to the same document: n is set to 1, the increment by 2 makes
        // it 3, and the merge adds m beside it. An increment that read only the committed state
        // would find no n and end at 2.
        await store.batch().set(ref, { n: 1 }).update(ref, { n: FieldValue.increment(2) }).set(ref, { m: 1 }, { merge: true }).commit();
        expect((await ref.get()).data()).toEqual({ n: 3, m: 1 });
        // The last write wins, so a document set and deleted in one batch does not exist
        // afterwards.
        await store.batch().set(ref, { n: 1 }).delete(ref).commit();
        expect((await ref.get()).exists).toBe(false);
      });
    });

    describe('queries', () => {
      // Runs after the outer beforeEach, which has set store and col by then.
      beforeEach(async () => {
        await fillFixture(store, col);
      });

      it.each(QUERY_CASES)('$name', async (c) => {
        // A case with documents of its own gets a separate collection, because the fixture already
        // fills col and would mix into its answer.
        const target = c.docs ? `${col}own` : col;
        if (c.docs) await fillFixture(store, target, c.docs);
        expect(await outcome(() => runQueryCase(store, target, c))).toEqual(c.expected);
      });

      it('count honours filters and limit', async () => {
        expect(await store.collection(col).count()).toBe(12);
        expect(await store.collection(col).where('grp', '==', 'g1').count()).toBe(3);
        expect(await store.collection(col).where('n', '>=', 1).count()).toBe(3);
        // Three documents match, but the limit caps the count at 2, so count must work on the
        // limited query and not on the filter alone.
        expect(await store.collection(col).where('grp', '==', 'g1').limit(2).count()).toBe(2);
        expect(await store.collection('empty').count()).toBe(0);
      });

      it('pages with start-after until a page comes back short', async () => {
        const seen: string[] = [];
        let q = store.collection(col).orderBy('n').limit(4);
        for (;;) {
          const page = await q.get();
          seen.push(...page.docs.map((d) => d.id));
          // A short page ends the loop. If the total were a multiple of 4, one more query would
          // bring an empty page and end it then: 8 documents would read as 4, 4 and 0.
          if (page.size < 4) break;
          q = store.collection(col).orderBy('n').limit(4).startAfter(page.docs[page.size - 1]);
        }
        // The expected ids come from the second entry of the shared table, so that entry must
        // remain the unlimited ordering by n.
        expect(seen).toEqual(QUERY_CASES[1].expected);
      });

      it('query snapshots carry the documents', async () => {
        const snap = await store.collection(col).where('grp', '==', 'g2').get();
        expect(snap.size).toBe(2);
        expect(snap.empty).toBe(false);
        expect(snap.docs[0].data()).toEqual(FIXTURE.c);
        expect(snap.docs[0].ref.path).toBe(`${col}/c`);
        // A first snapshot, or a plain get, has nothing to compare with, so every document counts
        // as added with an old index of -1.
        expect(snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
          ['added', 'c', -1, 0],
          ['added', 'd', -1, 1],
        ]);
      });
    });

    describe('live listeners', () => {
      it('a document listener gets the missing document first, then each change', async () => {
        const ref = store.doc(`${col}/x`);
        const { values, first, stop } = nextSnapshots<DocumentSnapshot>((n) => ref.onSnapshot(n), 3);
        // The writes come after the listener's first answer, however long that takes to arrive.
        await first;
        // Each write is awaited, so that the two states are committed separately and can each
        // reach the listener.
        await ref.set({ a: 1 });
        await ref.update({ a: 2 });
        const snaps = await values;
        stop();
        expect(snaps.map((s) => (s.exists ? s.data() : 'missing'))).toEqual(['missing', { a: 1 }, { a: 2 }]);
      });

      it('deleting a document that does not exist stores and announces nothing', async () => {
        const c = store.collection(col);
        const docs: unknown[] = [];
        const lists: string[][] = [];
        const stopDoc = c.doc('gone').onSnapshot((s) => docs.push(s.exists ? s.data() : 'missing'));
        const stopList = c.onSnapshot((s) => lists.push(s.docs.map((d) => d.id)));
        // Both listeners must have given their first answer before the deletes; otherwise an
        // announcement caused by a delete could pass for that first answer.
        await vi.waitFor(() => expect([docs.length, lists.length]).toEqual([1, 1]));
        await c.doc('gone').delete();
        await store.batch().delete(c.doc('gone')).delete(c.doc('never')).commit();
        expect((await c.doc('gone').get()).exists).toBe(false);
        expect(await c.count()).toBe(0);
        // A real write afterwards is the next thing either listener hears.
        await c.doc('gone').set({ a: 1 });
        // Two entries in each list mean the first answer and the real write. A snapshot caused by
        // one of the deletes would lengthen a list, and the exact comparison below would fail.
        await vi.waitFor(() => expect([docs.length, lists.length]).toEqual([2, 2]));
        stopDoc();
        stopList();
        expect(docs).toEqual(['missing', { a: 1 }]);
        expect(lists).toEqual([[], ['gone']]);
      });

      it('snapshots() is an observable of the same', async () => {
        const ref = store.doc(`${col}/x`);
        await ref.set({ a: 1 });
        // firstValueFrom unsubscribes after one value, so no listener needs stopping here.
        const first = await firstValueFrom(ref.snapshots());
        expect(first.data()).toEqual({ a: 1 });
      });

      it('a query listener reports added, modified and removed with their indexes', async () => {
        const c = store.collection(col);
        await c.doc('b').set({ owner: 'u1', n: 2 });
        await c.doc('d').set({ owner: 'u1', n: 4 });
        await c.doc('z').set({ owner: 'u2', n: 1 });
        // Worked through: the list starts as b(2), d(4). Adding a(1) puts it at index 0. Setting d
        // to 0 moves it from index 2 to 0, giving d, a, b. Deleting b then removes index 2, and -1
        // as the new index says it is gone. Document z has another owner and must not appear at
        // all.
        const q = c.where('owner', '==', 'u1').orderBy('n');
        const { values, stop } = nextSnapshots<QuerySnapshot>((n) => q.onSnapshot(n), 4);
        // This second listener is opened after the one under test, and the case counts on the
        // earlier one having its first answer by now. Writes made sooner could end up in that
        // answer, and four snapshots would never come.
        await waitFor(q, (s) => s.size === 2);
        await c.doc('a').set({ owner: 'u1', n: 1 });
        await c.doc('d').update({ n: 0 });
        await c.doc('b').delete();
        const snaps = await values;
        stop();
        const changes = snaps.map((s) => s.docChanges().map((ch) => [ch.type, ch.doc.id, ch.oldIndex, ch.newIndex]));
        expect(changes).toEqual([
          [
            ['added', 'b', -1, 0],
            ['added', 'd', -1, 1],
          ],
          [['added', 'a', -1, 0]],
          [['modified', 'd', 2, 0]],
          [['removed', 'b', 2, -1]],
        ]);
        expect(snaps[3].docs.map((d) => d.id)).toEqual(['d', 'a']);
      });

      it('a write outside a query does not wake its listener; unsubscribe stops delivery', async () => {
        const c = store.collection(col);
        const q = c.where('owner', '==', 'u1');
        const got: QuerySnapshot[] = [];
        const stop = q.onSnapshot((s) => got.push(s));
        // Any first answer will do; it only marks the point where the query is being listened to.
        await waitFor(q, () => true);
        await c.doc('other').set({ owner: 'u2' });
        await c.doc('mine').set({ owner: 'u1' });
        await waitFor(q, (s) => s.size === 1);
        stop();
        await c.doc('mine2').set({ owner: 'u1' });
        // A second listener shows that the store already holds "mine2" among the matches. The
        // stopped one must have heard nothing of it, so got ends with "mine"; the write by u2 must
        // not have added a snapshot either.
        await waitFor(q, (s) => s.size === 2);
        expect(got.map((s) => s.docs.map((d) => d.id))).toEqual([[], ['mine']]);
      });

      it('a query listener with a limit follows documents moving in and out', async () => {
        const c = store.collection(col);
        for (const [id, n] of [['a', 1], ['b', 2], ['c', 3]] as const) await c.doc(id).set({ n });
        // Descending with a limit of 2, the list starts as c(3), b(2). Raising a to 9 pushes b
        // out, giving a, c. Deleting c frees a place, and b must come back although b itself was
        // never written again.
        const q = c.orderBy('n', 'desc').limit(2);
        // take(3) completes the stream after three snapshots, which makes toArray emit them as one
        // list and ends the subscription.
        const seen = q.snapshots().pipe(take(3), toArray());
        // firstValueFrom subscribes at once, so the listener is opened before the writes that
        // follow; awaiting it here instead would block for good.
        const done = firstValueFrom(seen);
        await waitFor(q, (s) => s.size === 2);
        await c.doc('a').update({ n: 9 });
        await c.doc('c').delete();
        const snaps = await done;
        expect(snaps.map((s) => s.docs.map((d) => d.id))).toEqual([
          ['c', 'b'],
          ['a', 'c'],
          ['a', 'b'],
        ]);
      });
    });

    describe('NUL in ids, field names and texts, heard by listeners', () => {
      type Next = (view: unknown) => void;
      // Reduces a snapshot to a plain value, so that the tables below can state what they expect
      // as data.
      const docView = (s: DocumentSnapshot) => (s.exists ? s.data() : 'missing');
      const idsView = (s: QuerySnapshot) => s.docs.map((d) => d.id);
      // After each write, the view the listener gets next, or null where the write concerns it not.
      const listens: {
        name: string;
        /**
         * Opens the listener under test and returns its unsubscribe; it passes each snapshot on
         * already reduced to a view.
         */
        listen: (s: DocumentStore, c: string, next: Next) => () => void;
        /**
         * The view expected before any write is made.
         */
        first: unknown;
        writes: [(s: DocumentStore, c: string) => Promise<unknown>, unknown][];
      }[] = [
        {
          name: 'a document whose id holds NUL',
          // The first two writes go to neighbours that a store could confuse with this id: one is
          // the text cut off at the NUL, the other spells the NUL as a percent escape. Neither may
          // wake the listener.
          listen: (s, c, next) => s.doc(`${c}/a\u0000b`).onSnapshot((d) => next(docView(d))),
          first: 'missing',
          writes: [
            [(s, c) => s.doc(`${c}/a`).set({ v: 0 }), null],
            [(s, c) => s.doc(`${c}/a%00b`).set({ v: 0 }), null],
            [(s, c) => s.doc(`${c}/a\u0000b`).set({ v: 1, 'k\u0000': 't\u0000' }), { v: 1, 'k\u0000': 't\u0000' }],
            [(s, c) => s.doc(`${c}/a\u0000b`).update({ v: 2 }), { v: 2, 'k\u0000': 't\u0000' }],
            [(s, c) => s.doc(`${c}/a\u0000b`).delete(), 'missing'],
          ],
        },
        {
          name: 'a document whose id is 1,400 NULs',
          // Both ids consist of nothing but NULs and differ only in length, 1,399 against 1,400,
          // so a key that drops, trims or shortens them would mix the two up.
          listen: (s, c, next) => s.doc(`${c}/${'\u0000'.repeat(1400)}`).onSnapshot((d) => next(docView(d))),
          first: 'missing',
          writes: [
            [(s, c) => s.doc(`${c}/${'\u0000'.repeat(1399)}`).set({ v: 0 }), null],
            [(s, c) => s.doc(`${c}/${'\u0000'.repeat(1400)}`).set({ v: 1 }), { v: 1 }],
            [(s, c) => s.doc(`${c}/${'\u0000'.repeat(1400)}`).delete(), 'missing'],
          ],
        },
        {
          name: 'a query of a collection whose id holds NUL',
          // Here the NUL sits in the collection id and in the parent document's id. The first
          // write leaves out both and the second leaves out one, so each differs from the listened
          // path. The id made of one NUL sorts before "a".
          listen: (s, c, next) => s.collection(`${c}\u0000/x\u0000/sub`).onSnapshot((q) => next(idsView(q))),
          first: [],
          writes: [
            [(s, c) => s.doc(`${c}/x/sub/a`).set({ v: 0 }), null],
            [(s, c) => s.doc(`${c}\u0000/x/sub/a`).set({ v: 0 }), null],
            [(s, c) => s.doc(`${c}\u0000/x\u0000/sub/\u0000`).set({ v: 1 }), ['\u0000']],
            [(s, c) => s.doc(`${c}\u0000/x\u0000/sub/a`).set({ v: 1 }), ['\u0000', 'a']],
            [(s, c) => s.doc(`${c}\u0000/x\u0000/sub/\u0000`).delete(), ['a']],
          ],
        },
        {
          name: 'a query filtering on a field name holding NUL',
          // Document a starts with the field names and values swapped round: k holds the wanted
          // text, while the field with the NUL holds the text without one. Neither half may match.
          // Updating a makes it match, and a longer run of NULs in b's value takes b out again.
          listen: (s, c, next) =>
            s
              .collection(c)
              .where('k\u0000', '==', 't\u0000')
              .onSnapshot((q) => next(idsView(q))),
          first: [],
          writes: [
            [(s, c) => s.doc(`${c}/a`).set({ k: 't\u0000', 'k\u0000': 't' }), null],
            [(s, c) => s.doc(`${c}/b\u0000`).set({ 'k\u0000': 't\u0000' }), ['b\u0000']],
            [(s, c) => s.doc(`${c}/a`).update({ 'k\u0000': 't\u0000' }), ['a', 'b\u0000']],
            [(s, c) => s.doc(`${c}/b\u0000`).update({ 'k\u0000': 't\u0000\u0000' }), ['a']],
          ],
        },
      ];

      it.each(listens)('$name', async ({ listen, first, writes }) => {
        const got: unknown[] = [];
        const stop = listen(store, col, (v) => got.push(v));
        // The length must be exactly 1 before the first write, so that the first answer cannot be
        // credited to a write.
        await vi.waitFor(() => expect(got).toHaveLength(1));
        const expected = [first];
        for (const [write, view] of writes) {
          await write(store, col);
          // Nothing is waited for after a write that must stay unheard. A stray snapshot would
          // still land in got and break the next length check or the final comparison.
          if (view === null) continue;
          expected.push(view);
          // Waiting after each write keeps the snapshots apart; without it, two quick writes could
          // arrive as one view.
          await vi.waitFor(() => expect(got).toHaveLength(expected.length));
        }
        stop();
        expect(got).toEqual(expected);
      });
    });

    describe('bad input gets invalid-argument and changes nothing', () => {
      // 1,100,000 one-byte characters exceed 1 MiB, which is 1,048,576 bytes, by the text alone.
      const big = 'x'.repeat(1_100_000);
      // An instance of a class has data like a map but a prototype of its own, and must be refused
      // where a plain map is accepted.
      class Custom {
        a = 1;
      }
      // Each entry is a name and a call that must be refused. The depth cases are set to just pass
      // a limit of 20 levels: a path of 21 segments does so by itself, and one of 15 does so with
      // a value 6 maps deep, as 15 + 6 = 21. The overflow case adds 1.7e308 to itself, which is
      // beyond the largest double of about 1.8e308 and so gives Infinity.
      const badWrites: [string, (s: DocumentStore, col: string) => Promise<unknown>][] = [
        ['a collection path for a document', (s, c) => s.doc(c).set({ a: 1 })],
        ['a path with an empty segment', (s, c) => s.doc(`${c}//x`).set({ a: 1 })],
        ['a reserved id', (s, c) => s.doc(`${c}/__x__`).set({ a: 1 })],
        ['a document over 1 MiB', (s, c) => s.doc(`${c}/x`).set({ big })],
        ['undefined', (s, c) => s.doc(`${c}/x`).set({ a: undefined })],
        ['a function', (s, c) => s.doc(`${c}/x`).set({ a: () => 1 })],
        ['a custom object', (s, c) => s.doc(`${c}/x`).set({ a: new Custom() })],
        ['nested lists', (s, c) => s.doc(`${c}/x`).set({ a: [[1]] })],
        ['an empty field name', (s, c) => s.doc(`${c}/x`).set({ '': 1 })],
        ['delete in a plain set', (s, c) => s.doc(`${c}/x`).set({ a: FieldValue.delete() })],
        ['a transform inside a list', (s, c) => s.doc(`${c}/x`).set({ a: [FieldValue.serverTimestamp()] })],
        ['an empty update path segment', (s, c) => s.doc(`${c}/keep`).update({ 'a..b': 1 })],
        ['an update of a field and its sub-field', (s, c) => s.doc(`${c}/keep`).update({ a: 1, 'a.b': 2 })],
        ['a batch with one bad write', (s, c) => s.batch().set(s.doc(`${c}/y`), { a: 1 }).set(s.doc(`${c}/z`), { big }).commit()],
        // A counter holding NaN or an infinity could never be counted again.
        ['a stored NaN', (s, c) => s.doc(`${c}/x`).set({ a: NaN })],
        ['a stored infinity', (s, c) => s.doc(`${c}/x`).set({ m: { a: Infinity } })],
        ['a stored -Infinity in a list', (s, c) => s.doc(`${c}/x`).set({ l: [1, -Infinity] })],
        ['an array union with NaN', (s, c) => s.doc(`${c}/keep`).update({ l: FieldValue.arrayUnion(NaN) })],
        ['an update to NaN', (s, c) => s.doc(`${c}/keep`).update({ v: NaN })],
        ['an increment by NaN', (s, c) => s.doc(`${c}/keep`).update({ v: FieldValue.increment(NaN) })],
        ['an increment by Infinity', (s, c) => s.doc(`${c}/keep`).set({ v: FieldValue.increment(Infinity) }, { merge: true })],
        ['an increment by -Infinity', (s, c) => s.doc(`${c}/keep`).update({ v: FieldValue.increment(-Infinity) })],
        ['an increment that overflows to infinity', (s, c) => s.batch().set(s.doc(`${c}/keep`), { v: 1.7e308 }).update(s.doc(`${c}/keep`), { v: FieldValue.increment(1.7e308) }).commit()],
        // A lone surrogate is no character: stored through UTF-8 it would come back changed.
        ['an id with a lone surrogate', (s, c) => s.doc(`${c}/\ud800x`).set({ a: 1 })],
        ['a collection id with a lone surrogate', (s, c) => s.doc(`${c}/x/\udc00/y`).set({ a: 1 })],
        ['a field name with a lone surrogate', (s, c) => s.doc(`${c}/x`).set({ m: { 'a\ud800': 1 } })],
        ['a text with a lone surrogate', (s, c) => s.doc(`${c}/x`).set({ a: 'x\udfff' })],
        ['a text with a lone surrogate in a list', (s, c) => s.doc(`${c}/x`).set({ l: ['ok', '\ud83d'] })],
        ['an updated path with a lone surrogate', (s, c) => s.doc(`${c}/keep`).update({ 'm.\ud800': 1 })],
        ['a field path of segments with a lone surrogate', (s, c) => s.doc(`${c}/keep`).update({ [new FieldPath('\ud800').toString()]: 1 })],
        // A document deeper than readers decode would break every app that reads it.
        ['an update path deeper than a document nests', (s, c) => s.doc(`${c}/keep`).update({ [deepPath(21)]: 1 })],
        ['an update path of 5,000 segments', (s, c) => s.doc(`${c}/keep`).update({ [deepPath(5000)]: 1 })],
        ['an update whose path and value together nest too deep', (s, c) => s.doc(`${c}/keep`).update({ [deepPath(15)]: { a: { b: { c: { d: { e: { f: 1 } } } } } } })],
        ['an array union whose elements nest past the field', (s, c) => s.doc(`${c}/keep`).update({ [deepPath(19)]: FieldValue.arrayUnion({ a: 1 }) })],
        ['a merge whose increment lies too deep', (s, c) => s.doc(`${c}/keep`).set(deepMap(21, FieldValue.increment(1)), { merge: true })],
        // A removal is the whole value of an updated field, never a part of it.
        ["a delete nested in an update's map", (s, c) => s.doc(`${c}/keep`).update({ m: { v: FieldValue.delete() } })],
        ['a delete nested in the map of a dotted update', (s, c) => s.doc(`${c}/keep`).update({ 'm.n': { v: FieldValue.delete() } })],
        ["a delete nested in a plain set's map", (s, c) => s.doc(`${c}/x`).set({ m: { a: FieldValue.delete() } })],
        ['an update of an empty field path', (s, c) => s.doc(`${c}/keep`).update({ '': 1 })],
        ['an update of a path ending in a dot', (s, c) => s.doc(`${c}/keep`).update({ 'v.': 1 })],
        // A Date that is no time has no Timestamp to become.
        ['an invalid Date', (s, c) => s.doc(`${c}/x`).set({ d: new Date(NaN) })],
        ['an invalid Date in a merge', (s, c) => s.doc(`${c}/keep`).set({ m: { d: new Date('not a date') } }, { merge: true })],
        ['an invalid Date in an update', (s, c) => s.doc(`${c}/keep`).update({ d: new Date('not a date') })],
        ['an invalid Date in a list', (s, c) => s.doc(`${c}/x`).set({ l: [new Date(NaN)] })],
        ['an invalid Date in an array union', (s, c) => s.doc(`${c}/keep`).update({ l: FieldValue.arrayUnion(new Date(NaN)) })],
      ];

      it.each(badWrites)('%s', async (_name, write) => {
        // Stored first, so that updates have a document to act on and fail for their input rather
        // than with not-found.
        await store.doc(`${col}/keep`).set({ v: 1 });
        // Passed as a function because a bad path or value may be refused at once, before there is
        // any promise.
        await expectCode(() => write(store, col), 'invalid-argument');
        const all = await store.collection(col).get();
        // The whole collection is compared, so a stray new document is noticed as well as a
        // changed "keep".
        expect(all.docs.map((d) => [d.id, d.data()])).toEqual([['keep', { v: 1 }]]);
      });

      it('keeps a document as deep as one may nest, written by a set or reached by an update', async () => {
        const ref = store.doc(`${col}/deep`);
        // Both ways reach exactly 20 levels, the deepest allowed: deepMap(20, 1) nests 20 keys
        // named f, and deepPath(20) names 20 segments from f0 to f19. One level more is among the
        // refused writes.
        await ref.set(deepMap(20, 1));
        // The two paths share their first 19 segments and differ in the last, so neither contains
        // the other and one update may hold both. The increment finds no number there and counts
        // from 0, giving 2.
        await ref.update({ [deepPath(20)]: 'leaf', [`${deepPath(19)}.n`]: FieldValue.increment(2) });
        const snap = await ref.get();
        expect(snap.get(deepPath(20))).toBe('leaf');
        expect(snap.get(`${deepPath(19)}.n`)).toBe(2);
        expect(snap.get(`${'f.'.repeat(19)}f`)).toBe(1);
        await ref.delete();
      });

      // Each entry is a name and a read that must be refused. The async ones fetch a snapshot
      // first, to use as a cursor or to read a field from.
      const badQueries: [string, (s: DocumentStore, col: string) => unknown][] = [
        ['a document path for a collection', (s, c) => s.collection(`${c}/x`).get()],
        ['an unknown operator', (s, c) => s.collection(c).where('a', 'like' as never, 1).get()],
        ['a limit of 0', (s, c) => s.collection(c).limit(0).get()],
        ['a limit that is not whole', (s, c) => s.collection(c).limit(1.5).get()],
        ['an empty in-list', (s, c) => s.collection(c).where('a', 'in', []).get()],
        ['an in-list that is no list', (s, c) => s.collection(c).where('a', 'in', 'x').get()],
        ['a cursor from another collection', async (s, c) => s.collection(c).orderBy('v').startAfter(await s.doc(`${c}x/y`).get()).get()],
        ['a cursor document that lacks the ordered field', async (s, c) => s.collection(c).orderBy('w').startAfter(await s.doc(`${c}/keep`).get()).get()],
        ['more cursor values than orderings', (s, c) => s.collection(c).orderBy('v').startAfter(1, 2).get()],
        ['a count with a bad filter', (s, c) => s.collection(c).where('a', 'not-in', []).count()],
        ['limit to last without an ordering', (s, c) => s.collection(c).limitToLast(1).get()],
        ['limit to last of 0', (s, c) => s.collection(c).orderBy('v').limitToLast(0).get()],
        ['an ordering after a start', (s, c) => s.collection(c).orderBy('v').startAt(1).orderBy('w').get()],
        ['an ordering after an end', (s, c) => s.collection(c).orderBy('v').endBefore(1).orderBy('w').get()],
        ['a start of more values than orderings', (s, c) => s.collection(c).orderBy('v').startAt(1, 2).get()],
        ['an end document from another collection', async (s, c) => s.collection(c).orderBy('v').endAt(await s.doc(`${c}x/y`).get()).get()],
        ['an end document that does not exist', async (s, c) => s.collection(c).endBefore(await s.doc(`${c}/none`).get()).get()],
        ['a document id cursor that is no id', (s, c) => s.collection(c).orderBy(FieldPath.documentId()).startAt('a/b').get()],
        ['an array-contains-any list holding a list', (s, c) => s.collection(c).where('a', 'array-contains-any', [[1]]).get()],
        ['a filter text with a lone surrogate', (s, c) => s.collection(c).where('a', '==', '\ud800').get()],
        ['a filter path with a lone surrogate', (s, c) => s.collection(c).where('a.\udc00', '==', 1).get()],
        ['a snapshot field read by a dotted path with a bracket', async (s, c) => (await s.doc(`${c}/keep`).get()).get('v[0]')],
        ['an invalid Date as a filter value', (s, c) => s.collection(c).where('d', '==', new Date(NaN)).get()],
        ['an invalid Date in an in-list', (s, c) => s.collection(c).where('d', 'in', [new Date(0), new Date(NaN)]).get()],
        ['an invalid Date as a cursor value', (s, c) => s.collection(c).orderBy('v').startAt(new Date(NaN)).get()],
        // Field paths as only a caller past the types could build them.
        ['a filter on a field path with a segment that is no text', (s, c) => s.collection(c).where(new FieldPath('v', 5 as never), '==', 1).get()],
        ['an ordering on a field path with a segment that is null', (s, c) => s.collection(c).orderBy(new FieldPath(null as never)).get()],
        ['a filter on a field path of no segments', (s, c) => s.collection(c).where(new FieldPath(), '==', 1).get()],
        ['a filter on a field path with an empty segment', (s, c) => s.collection(c).where(new FieldPath('v', ''), '==', 1).get()],
      ];

      it.each(badQueries)('%s', async (_name, query) => {
        // "keep" has v but no w, which the case of the cursor without the ordered field relies on.
        await store.doc(`${col}/keep`).set({ v: 1 });
        // Lies in a sibling collection and really exists, so cursors made from it are refused for
        // their place and not for being absent.
        await store.doc(`${col}x/y`).set({ v: 1 });
        // The async wrapper turns an error thrown while the query is built into a rejection, so
        // the suite accepts a refusal at any step from the builder to the read.
        await expectCode(async () => query(store, col), 'invalid-argument');
      });

      it('a listener on a bad query gets an error, not data', async () => {
        const error = await new Promise<Error>((resolve) => {
          // Two inequalities on different fields make the query bad. If data came instead, the
          // promise would resolve with a plain Error without a code, and the comparison below
          // would fail at once rather than time out.
          store.collection(col).where('a', '!=', 1).where('b', '!=', 2).onSnapshot(
            () => resolve(new Error('got data')),
            (e) => resolve(e),
          );
        });
        expect((error as StoreError).code).toBe('invalid-argument');
      });
    });
  });
}
