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
  getDocFromCache,
  getDocsFromCache,
  increment,
  initializeFirestore,
  limit,
  memoryLocalCache,
  or,
  orderBy,
  query,
  setDoc,
  startAfter,
  Timestamp as FbTimestamp,
  updateDoc,
  where,
  type Firestore,
  type QueryNonFilterConstraint,
  type QueryFilterConstraint,
} from 'firebase/firestore';
import { FIXTURE, QUERY_CASES, WRITE_CASES, type FilterCase, type QueryCase } from './conformance_cases';
import { fillFixture, runQueryCase, runWriteSteps } from './conformance';
import { FieldValue } from './field_value';
import { createMemoryStore } from './memory';
import { Timestamp } from './timestamp';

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
        throw new Error(`no counterpart for ${t.kind}`);
    }
  }
  if (Array.isArray(v)) return v.map(toFirebase);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, toFirebase(e)]));
  return v;
}

function fromFirebase(v: unknown): unknown {
  if (v instanceof FbTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromFirebase);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, fromFirebase(e)]));
  return v;
}

function fbFilter(f: FilterCase): QueryFilterConstraint {
  if ('where' in f) return where(f.where[0] === '__name__' ? documentId() : f.where[0], f.where[1], toFirebase(f.where[2]));
  if ('or' in f) return or(...f.or.map(fbFilter));
  return and(...f.and.map(fbFilter));
}

async function runOnFirebase(db: Firestore, col: string, c: QueryCase): Promise<string[]> {
  const filters = (c.filters ?? []).map(fbFilter);
  const constraints: QueryNonFilterConstraint[] = (c.orderBy ?? []).map(([f, d]) => orderBy(f, d));
  if (c.startAfterDoc) constraints.push(startAfter(await getDocFromCache(doc(db, col, c.startAfterDoc))));
  if (c.startAfterValues) constraints.push(startAfter(...c.startAfterValues.map(toFirebase)));
  if (c.limit) constraints.push(limit(c.limit));
  const q = filters.length > 0 ? query(collection(db, col), and(...filters), ...constraints) : query(collection(db, col), ...constraints);
  return (await getDocsFromCache(q)).docs.map((d) => d.id);
}

describe('the store agrees with the reference client', () => {
  let app: FirebaseApp;
  let db: Firestore;

  beforeAll(async () => {
    app = initializeApp({ projectId: 'hale-reference', apiKey: 'none', appId: 'none' }, `ref-${Date.now()}`);
    db = initializeFirestore(app, { localCache: memoryLocalCache() });
    await disableNetwork(db);
    for (const [id, data] of Object.entries(FIXTURE)) void setDoc(doc(db, 'fixture', id), toFirebase(data) as Record<string, unknown>);
  });

  afterAll(async () => {
    await deleteApp(app);
  });

  describe('queries', () => {
    const ours = createMemoryStore();
    beforeAll(() => fillFixture(ours, 'fixture'));

    it.each(QUERY_CASES)('$name', async (c) => {
      const reference = await runOnFirebase(db, 'fixture', c);
      expect(await runQueryCase(ours, 'fixture', c)).toEqual(reference);
    });
  });

  describe('writes and transforms', () => {
    it.each(WRITE_CASES.map((c, i) => ({ ...c, i })))('$name', async ({ steps, i }) => {
      const ref = doc(db, 'writes', `w${i}`);
      for (const s of steps) {
        if ('set' in s) void setDoc(ref, toFirebase(s.set) as Record<string, unknown>, { merge: s.merge === true });
        else void updateDoc(ref, toFirebase(s.update) as Record<string, unknown>);
      }
      const reference = fromFirebase((await getDocFromCache(ref)).data());
      expect(await runWriteSteps(createMemoryStore(), 'writes/w', steps)).toEqual(reference);
    });
  });
});
