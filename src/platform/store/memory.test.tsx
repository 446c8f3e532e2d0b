/*
 * Checks a listener, a merged write and a count on one in-memory store.
 */
import { createMemoryStore } from './memory';
import { FieldValue, type DocumentSnapshot } from './port';

// Feature tests run in jsdom: the in-process store must work there too.
it('the memory store works in the browser-like environment', async () => {
  const store = createMemoryStore();
  const seen: DocumentSnapshot[] = [];
  const stop = store.doc('users/u1').onSnapshot((s) => seen.push(s));
  await store.doc('users/u1').set({ n: FieldValue.increment(2) }, { merge: true });
  // The first snapshot is of the missing document, whose undefined data becomes null; the
  // increment on an absent field then gives 2.
  await vi.waitFor(() => expect(seen.map((s) => s.data()?.n ?? null)).toEqual([null, 2]));
  stop();
  expect(await store.collection('users').where('n', '>', 1).count()).toBe(1);
});
