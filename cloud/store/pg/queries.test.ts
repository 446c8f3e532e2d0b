/*
 * Runs the same queries on documents kept in PostgreSQL and on the in-memory engine, taking the
 * engine's answer as the expected one. Generated documents are committed to both first, and each
 * case is a function of a store, so one definition builds the query for either side. Ids are
 * compared in order, then counts. A last test writes more after its query has run and compares
 * again. The test of key bytes needs no database and runs even where the comparison is skipped.
 */
import { FieldPath, Filter, Timestamp, type DocumentStore, type Query } from '../../../src/platform/store/port';
import { TEST_DATABASE_URL } from '../../pg/test_database';
import { StoreEngine } from '../engine';
import { encodeValue } from '../key_encoding';
import { keyBytes } from './key_bytes';
import { SCAN_BATCH, type PgDocuments } from './pg_documents';
import { openOnFreshDatabase, type FreshDocuments } from './testing';

// Texts whose order differs between ASCII, UTF-16 and UTF-8 (beyond the basic plane), prefixes of each other, and numbers of both signs.
const NAMES = ['Ann', 'Anna', 'ann', 'é', 'ée', 'e', 'z', '日本', '日本語', '日', '😀', '😀a', '\uFFFD', '\uE000', 'Ωmega', ''];
const NUMBERS = [-1e300, -1000, -2.5, -1, -0.001, 0, 0.001, 1, 2.5, 3, 1000, 1e300];

/** A collection of documents whose every field is a function of its number, so both stores hold the same. */
function fixture(n: number): Record<string, Record<string, unknown>> {
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < n; i++) {
    // The names repeat every 16 documents, so the number keeps the ids apart, and the empty name
    // becomes 'x': document 3 is 'é-003', document 15 is 'x-015'.
    const id = `${NAMES[i % NAMES.length] || 'x'}-${String(i).padStart(3, '0')}`;
    // The factors 7 and 5 share no divisor with the 16 names and 12 numbers, so the picks can
    // reach every entry, in another order than the ids. Document 1 gets the name '日本' and n = 0 *
    // -1, which is -0. Times lie within 50 seconds of 1_700_000_000, on both sides of the bound in
    // the timestamp range case.
    const doc: Record<string, unknown> = {
      name: NAMES[(i * 7) % NAMES.length],
      n: NUMBERS[(i * 5) % NUMBERS.length] * (i % 3 === 0 ? 1 : -1),
      grp: `g${i % 4}`,
      tags: [NAMES[i % NAMES.length], NAMES[(i + 3) % NAMES.length]],
      at: new Timestamp(1_700_000_000 + ((i * 37) % 101) - 50, (i % 5) * 1000),
    };
    // Some documents lack a field that queries order by, and one kind is rare, so that a walk meets many misses.
    if (i % 9 === 4) delete doc.n;
    if (i % 50 === 7) doc.rare = true;
    docs[id] = doc;
  }
  return docs;
}

const DOCS = fixture(3 * SCAN_BATCH);

type Case = [name: string, query: (s: DocumentStore) => Query];
const col = (s: DocumentStore) => s.collection('people');

/**
 * One cursor falls on a real document: number 3 has the id 'é-003' and n = NUMBERS[15 % 12] = -1,
 * so `startAfter(-1, 'é-003')` names it exactly and must leave it out. A new case has to match at
 * least one document, or its test fails.
 */
const CASES: Case[] = [
  ['every document', (s) => col(s)],
  ['by text', (s) => col(s).orderBy('name')],
  ['by text, backwards', (s) => col(s).orderBy('name', 'desc')],
  ['by number', (s) => col(s).orderBy('n')],
  ['by number, backwards, limited', (s) => col(s).orderBy('n', 'desc').limit(25)],
  ['by timestamp then id backwards', (s) => col(s).orderBy('at').orderBy(FieldPath.documentId(), 'desc')],
  ['by id backwards', (s) => col(s).orderBy(FieldPath.documentId(), 'desc').limit(40)],
  ['equality on a text beyond ASCII', (s) => col(s).where('name', '==', '日本')],
  ['equality on an emoji', (s) => col(s).where('name', '==', '😀')],
  ['equality and an order', (s) => col(s).where('grp', '==', 'g1').orderBy('n', 'desc')],
  ['two equalities', (s) => col(s).where('grp', '==', 'g1').where('name', '==', 'é')],
  ['a range of texts', (s) => col(s).where('name', '>=', 'e').where('name', '<', '日本語').orderBy('name')],
  ['a range of numbers across zero', (s) => col(s).where('n', '>', -3).where('n', '<=', 2.5)],
  ['negative numbers, backwards', (s) => col(s).where('n', '<', 0).orderBy('n', 'desc')],
  ['a range of timestamps', (s) => col(s).where('at', '>=', new Timestamp(1_700_000_000, 0)).orderBy('at', 'desc').limit(30)],
  ['start after a text', (s) => col(s).orderBy('name').startAfter('ée').limit(50)],
  ['start at and end before texts', (s) => col(s).orderBy('name').startAt('Anna').endBefore('😀')],
  ['cursors on number and id', (s) => col(s).orderBy('n').orderBy(FieldPath.documentId()).startAfter(-1, 'é-003').endAt(1000)],
  ['backwards cursors', (s) => col(s).orderBy('n', 'desc').startAt(3).endBefore(-2.5)],
  ['array-contains a text beyond ASCII', (s) => col(s).where('tags', 'array-contains', '日本語')],
  ['array-contains with an order', (s) => col(s).where('tags', 'array-contains', '😀a').orderBy('n')],
  ['array-contains-any', (s) => col(s).where('tags', 'array-contains-any', ['é', 'Ωmega']).orderBy('name', 'desc')],
  ['in', (s) => col(s).where('name', 'in', ['ann', '日', '\uE000']).orderBy('n')],
  ['not equal, checked along the walk', (s) => col(s).where('grp', '!=', 'g0').orderBy('grp').limit(120)],
  ['an equality on a rare field', (s) => col(s).where('rare', '==', true).orderBy('name')],
  ['an or-filter checked along a walk of several batches', (s) => col(s).orderBy('name').where(Filter.or(Filter.where('rare', '==', true), Filter.where('name', '==', 'z')))],
  ['limit to last by text', (s) => col(s).orderBy('name').limitToLast(9)],
  ['limit to last with cursors', (s) => col(s).orderBy('n').startAt(-1000).endAt(1).limitToLast(12)],
  ['limit to last with an equality, backwards', (s) => col(s).where('grp', '==', 'g3').orderBy('at', 'desc').limitToLast(5)],
];

describe('index keys as bytes', () => {
  it('order as the keys do, code unit by code unit', () => {
    const values = [...NAMES, ...NUMBERS, -0, null, true, new Timestamp(-5, 1), [1, 'é'], { '日本': 1 }];
    const keys = values.map((v) => encodeValue(v as never));
    const byText = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const byBytes = [...keys].sort((a, b) => Buffer.compare(keyBytes(a), keyBytes(b)));
    expect(byBytes).toEqual(byText);
  });
});

describe.skipIf(!TEST_DATABASE_URL)('queries on PostgreSQL give what the engine in memory gives', () => {
  let fresh: FreshDocuments;
  let docs: PgDocuments;
  const engine = new StoreEngine();

  beforeAll(async () => {
    fresh = await openOnFreshDatabase();
    docs = fresh.servers[0].docs;
    const entries = Object.entries(DOCS);
    for (let i = 0; i < entries.length; i += 250) {
      const writes = entries.slice(i, i + 250).map(([id, data]) => ({ op: 'set', path: `people/${id}`, data, merge: false }));
      engine.commit(writes);
      await docs.commit(writes);
    }
  });
  afterAll(async () => {
    engine.close();
    // `fresh` is still undefined if opening the database failed, and the optional call keeps a
    // second error from joining the first.
    await fresh?.end();
  });

  it.each(CASES)('%s', async (_name, query) => {
    const expected = (await query(engine.store).get()).docs.map((d) => d.id);
    // A case that finds nothing would prove nothing about the order.
    expect(expected.length).toBeGreaterThan(0);
    expect((await query(docs.store).get()).docs.map((d) => d.id)).toEqual(expected);
    expect(await query(docs.store).count()).toBe(await query(engine.store).count());
  });

  it('a shape built on a full collection follows later writes', async () => {
    const q = (s: DocumentStore) => col(s).where('grp', '==', 'g2').orderBy('name', 'desc').limit(20);
    // The result is dropped: the query runs here only so that the writes below come after it.
    await q(docs.store).get();
    // The ids hold a hyphen, so they are not integer-like keys and `Object.keys` gives them in the
    // order they were made. Position 6 is 'z-006', whose grp is 'g2' since 6 % 4 is 2: deleting it
    // takes a document out of the queried group, while 'new-1' adds one.
    const writes = [
      { op: 'set', path: 'people/new-1', data: { grp: 'g2', name: 'Ωmega', n: -7 }, merge: false },
      { op: 'update', path: `people/${Object.keys(DOCS)[2]}`, fields: [{ field: ['grp'], value: 'g2' }] },
      { op: 'delete', path: `people/${Object.keys(DOCS)[6]}` },
    ];
    engine.commit(writes);
    await docs.commit(writes);
    expect((await q(docs.store).get()).docs.map((d) => d.id)).toEqual((await q(engine.store).get()).docs.map((d) => d.id));
  });
});
