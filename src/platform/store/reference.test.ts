/*
 * Puts the shared cases through the reference client of the cloud store,
 * running offline with a memory cache (it applies writes and evaluates
 * queries locally), and compares its answers with ours. Writes of the offline
 * client resolve only once online, so they are fired and not awaited.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  and,
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  disableNetwork,
  doc,
  documentId,
  endAt,
  endBefore,
  getDocFromCache,
  getDocsFromCache,
  increment,
  initializeFirestore,
  limit,
  limitToLast,
  memoryLocalCache,
  or,
  orderBy,
  query,
  setDoc,
  startAfter,
  startAt,
  Timestamp as FbTimestamp,
  updateDoc,
  where,
  type Firestore,
  type QueryNonFilterConstraint,
  type QueryFilterConstraint,
} from 'firebase/firestore';
import { FIXTURE, QUERY_CASES, WRITE_CASES, type FilterCase, type QueryCase } from './conformance_cases';
import { fillFixture, outcome, runQueryCase, runWriteSteps } from './conformance';
import { FieldValue } from './field_value';
import { createMemoryStore } from './memory';
import { Timestamp } from './timestamp';

/**
 * Converts one of our values, at any depth, into what the reference client expects. The class
 * checks must come before the object branch: Object.entries would otherwise turn a Timestamp into
 * a plain map of seconds and nanoseconds.
 */
function toFirebase(v: unknown): unknown {
  if (v instanceof Timestamp) return new FbTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof FieldValue) {
    const t = v.transform;
    switch (t.kind) {
      case 'increment':
        return increment(t.by);
      case 'arrayUnion':
        return arrayUnion(...t.elements.map(toFirebase));
      case 'arrayRemove':
        return arrayRemove(...t.elements.map(toFirebase));
      case 'delete':
        return deleteField();
      default:
        // A 'serverTimestamp' transform ends here. The plain Error has no client code, so
        // firebaseOutcome throws it on and the case fails instead of being compared.
        throw new Error(`no counterpart for ${t.kind}`);
    }
  }
  if (Array.isArray(v)) return v.map(toFirebase);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, toFirebase(e)]));
  return v;
}

/**
 * Runs the other way for data read back, so both sides hold our Timestamp class when toEqual
 * compares them. Undefined passes through unchanged.
 */
function fromFirebase(v: unknown): unknown {
  if (v instanceof FbTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromFirebase);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, fromFirebase(e)]));
  return v;
}

/**
 * The key present decides the shape, and groups recurse: { or: [A, { and: [B, C] }] } becomes
 * or(A, and(B, C)). The field name '__name__' stands for the document id, which the client takes
 * only as documentId().
 */
function fbFilter(f: FilterCase): QueryFilterConstraint {
  if ('where' in f) return where(f.where[0] === '__name__' ? documentId() : f.where[0], f.where[1], toFirebase(f.where[2]));
  if ('or' in f) return or(...f.or.map(fbFilter));
  return and(...f.and.map(fbFilter));
}

const CURSORS = { startAt, startAfter, endAt, endBefore };

async function runOnFirebase(db: Firestore, col: string, c: QueryCase): Promise<string[]> {
  const filters = (c.filters ?? []).map(fbFilter);
  const constraints: QueryNonFilterConstraint[] = (c.orderBy ?? []).map(([f, d]) => orderBy(f === '__name__' ? documentId() : f, d));
  for (const [kind, at] of c.cursors ?? []) {
    // A cursor is either { doc: id } or a list of values, and 'doc' in at is false for a list. The
    // document form needs the snapshot itself, hence the awaited cache read inside the loop, which
    // also keeps the cursors in their given order.
    constraints.push('doc' in at ? CURSORS[kind](await getDocFromCache(doc(db, col, at.doc))) : CURSORS[kind](...at.map(toFirebase)));
  }
  if (c.limitToLast) constraints.push(limitToLast(c.limitToLast));
  if (c.limit) constraints.push(limit(c.limit));
  // Once query() is given a composite filter, it accepts only non-filter constraints after it. All
  // filters are therefore joined under one and(), even when there is just one.
  const q = filters.length > 0 ? query(collection(db, col), and(...filters), ...constraints) : query(collection(db, col), ...constraints);
  return (await getDocsFromCache(q)).docs.map((d) => d.id);
}

/** The reference client's refusals carry the same codes as ours. */
async function firebaseOutcome<T>(run: () => Promise<T>): Promise<T | string> {
  try {
    // The await matters: without it a rejected promise would leave the function before the catch
    // could see it.
    return await run();
  } catch (e) {
    // The client's errors come from a bundle of its own, so they are known by name rather than by class.
    const error = e as { name?: unknown; code?: unknown };
    if (error.name === 'FirebaseError' && typeof error.code === 'string') return error.code;
    throw e;
  }
}

describe('the store agrees with the reference client', () => {
  let app: FirebaseApp;
  let db: Firestore;

  beforeAll(async () => {
    app = initializeApp({ projectId: 'hale-reference', apiKey: 'none', appId: 'none' }, `ref-${Date.now()}`);
    db = initializeFirestore(app, { localCache: memoryLocalCache() });
    // Must come before the first write, so that the writes stay queued locally and no case depends
    // on a server.
    await disableNetwork(db);
    for (const [id, data] of Object.entries(FIXTURE)) void setDoc(doc(db, 'fixture', id), toFirebase(data) as Record<string, unknown>);
  });

  afterAll(async () => {
    await deleteApp(app);
  });

  describe('queries', () => {
    const ours = createMemoryStore();
    beforeAll(() => fillFixture(ours, 'fixture'));

    // The index gives a case with its own documents a collection of its own: case 3 writes to own3
    // on both sides, leaving the shared fixture as it was for the other cases.
    it.each(QUERY_CASES.map((c, i) => ({ ...c, i })))('$name', async (c) => {
      let col = 'fixture';
      if (c.docs) {
        col = `own${c.i}`;
        for (const [id, data] of Object.entries(c.docs)) void setDoc(doc(db, col, id), toFirebase(data) as Record<string, unknown>);
        await fillFixture(ours, col, c.docs);
      }
      const reference = await firebaseOutcome(() => runOnFirebase(db, col, c));
      expect(await outcome(() => runQueryCase(ours, col, c))).toEqual(reference);
    });
  });

  describe('writes and transforms', () => {
    it.each(WRITE_CASES.map((c, i) => ({ ...c, i })))('$name', async ({ steps, i }) => {
      // The reference client is shared by all cases, so each needs its own document. Ours starts
      // from a new store each time and can reuse one path.
      const ref = doc(db, 'writes', `w${i}`);
      const reference = await firebaseOutcome(async () => {
        for (const s of steps) {
          if ('set' in s) void setDoc(ref, toFirebase(s.set) as Record<string, unknown>, { merge: s.merge === true });
          else void updateDoc(ref, toFirebase(s.update) as Record<string, unknown>);
        }
        // The cache read already includes the queued writes, so it shows the result of all steps
        // together.
        return fromFirebase((await getDocFromCache(ref)).data());
      });
      expect(await outcome(() => runWriteSteps(createMemoryStore(), 'writes/w', steps))).toEqual(reference);
    });
  });
});
