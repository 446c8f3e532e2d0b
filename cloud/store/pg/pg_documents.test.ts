/*
 * Checks how a commit's paths are split into notices, which needs no database, and then the store
 * itself on a fresh PostgreSQL database. Most of the database tests use one shared store and keep
 * to paths of their own. Two build a further store over a wrapped database that records the
 * statements passing through it, and others query or fill the table directly to compare the stored
 * rows with what the store returns.
 */
import { codeOf } from '../../../src/platform/store/conformance';
import { StoreError } from '../../../src/platform/store/errors';
import { FieldValue } from '../../../src/platform/store/field_value';
import { Timestamp } from '../../../src/platform/store/timestamp';
import type { StoreMap } from '../../../src/platform/store/values';
import { setWrite, updateWrite } from '../../../src/platform/store/write_builders';
import type { Database } from '../../pg/database';
import { TEST_DATABASE_URL } from '../../pg/test_database';
import { openOnFreshDatabase, type FreshDocuments } from './testing';
import type { DocumentChange } from '../engine';
import { MAX_PAYLOAD_BYTES, parseNotice, payloads } from './change_feed';
import { openPgDocuments, PgDocuments, READ_BATCH } from './pg_documents';
import { encodeData, rowPath } from './rows';


describe("a commit's notices", () => {
  it('split its paths into notices that PostgreSQL takes, the last one marked', () => {
    // The two last characters take three bytes each in UTF-8, so a split that counted characters
    // instead of bytes would overrun the limit. At about 90 bytes a path, 300 of them need at
    // least four notices.
    const paths = Array.from({ length: 300 }, (_, i) => `groups/g1/members/${'m'.repeat(60)}${i}-日本`);
    // The longest paths, of the characters that JSON writes longest.
    paths.splice(100, 0, `c/${'\u0000'.repeat(1498)}`, `c/${'\u0001"'.repeat(749)}`, `c/${'😀\u0000'.repeat(499)}`);
    const texts = payloads('s.1', paths);
    expect(texts.length).toBeGreaterThan(1);
    // Each of the three longest paths travels as 4,000 characters of base64, 4,009 bytes with its
    // wrapping and comma. Two would take 8,018 of the 6,976 bytes that the token "s.1" leaves
    // free, so no notice can hold more than one of them.
    for (const t of texts) expect(Buffer.byteLength(t)).toBeLessThanOrEqual(MAX_PAYLOAD_BYTES);
    const notices = texts.map(parseNotice);
    // Compared in order and in full: splitting may neither drop, repeat nor reorder a path, and
    // those sent as base64 must come back unchanged.
    expect(notices.flatMap((n) => n!.paths)).toEqual(paths);
    expect(notices.map((n) => n!.last)).toEqual(texts.map((_, i) => i === texts.length - 1));
    expect(new Set(notices.map((n) => n!.token))).toEqual(new Set(['s.1']));
  });
});

describe.skipIf(!TEST_DATABASE_URL)('the PostgreSQL document store', () => {
  let fresh: FreshDocuments;
  let db: Database;
  let docs: PgDocuments;

  beforeAll(async () => {
    fresh = await openOnFreshDatabase();
    ({ db, docs } = fresh.servers[0]);
  });
  afterAll(() => fresh?.end());

  it('stamps server timestamps with its clock, which can be moved, and resolves with that time', async () => {
    const at = new Timestamp(1_800_000_000, 5000);
    docs.setClock(() => at);
    try {
      const time = await docs.commit([setWrite('clock/x', { at: FieldValue.serverTimestamp() })]);
      expect(time.isEqual(at)).toBe(true);
      expect(((await docs.get('clock/x'))!.data.at as Timestamp).isEqual(at)).toBe(true);
    } finally {
      // Later tests use the same store, so the clock must run again even when an expectation above
      // fails.
      docs.setClock(() => Timestamp.fromMillis(Date.now()));
    }
  });

  it('lists the documents under a path, and none of a collection that only shares its start', async () => {
    // The character "0" comes directly after "/", so team0/y would show up if the range of paths
    // under team reached one step too far.
    await docs.commit(['team/a', 'team/a/sub/b', 'team/a/sub/b/deep/c', 'teams/x', 'team0/y', 'tea/z'].map((p) => setWrite(p, { p })));
    expect(await docs.documentsUnder('team')).toEqual(['team/a', 'team/a/sub/b', 'team/a/sub/b/deep/c']);
    expect(await docs.documentsUnder('team/a/sub')).toEqual(['team/a/sub/b', 'team/a/sub/b/deep/c']);
    // Every path asked for has an entry in the result, with null for a document that does not
    // exist.
    expect(await docs.getMany(['team/a', 'teams/none', 'tea/z'])).toEqual(
      new Map<string, StoreMap | null>([
        ['team/a', { p: 'team/a' }],
        ['teams/none', null],
        ['tea/z', { p: 'tea/z' }],
      ]),
    );
    // A single segment names a collection, which is refused as an argument and not reported as a
    // missing document.
    expect(await codeOf(docs.getMany(['team']))).toBe('invalid-argument');
  });

  it('answers reads asked for at once with one statement, each read its own document', async () => {
    await docs.commit([setWrite('batch/a', { n: 1 }), setWrite('batch/b', { n: 2 })]);
    const statements: string[] = [];
    // Notes each statement and passes it on to the real database, so the reads are genuine and
    // only counted.
    const counted: Database = { ...db, query: (sql, params) => (statements.push(sql), db.query(sql, params)) };
    const reader = new PgDocuments(counted);
    try {
      const paths = ['batch/a', 'batch/b', 'batch/a', 'batch/none', '/batch/b/'];
      // The map calls get five times before anything is awaited, which is what lets the reads
      // share a statement. The list holds a repeated path, a missing one and one with outer
      // slashes, and each read must still get its own answer.
      const got = await Promise.all(paths.map((p) => reader.get(p)));
      expect(got.map((d) => d?.data ?? null)).toEqual([{ n: 1 }, { n: 2 }, { n: 1 }, null, { n: 2 }]);
      expect(got.map((d) => d?.path ?? null)).toEqual(['batch/a', 'batch/b', 'batch/a', null, 'batch/b']);
      expect(statements).toHaveLength(1);
      // A read asked for later sees what was committed since.
      await docs.commit([setWrite('batch/a', { n: 3 })]);
      // A result kept from the batch above would still show n as 1.
      expect((await reader.get('batch/a'))?.data).toEqual({ n: 3 });
      expect(await codeOf(reader.get('batch'))).toBe('invalid-argument');
    } finally {
      // Only this reader may end here: the shared store works on the same database and is needed
      // by the tests that follow.
      await reader.close();
    }
  });

  it("reads a commit's documents with the single reads asked for beside it, in as few statements as a statement's share allows", async () => {
    const paths = Array.from({ length: READ_BATCH + 20 }, (_, i) => `many/d${i}`);
    await docs.commit(paths.map((p, i) => setWrite(p, { n: i })));
    const reads: unknown[][] = [];
    // Records only the statements that read documents, by the list of paths each one asks for; the
    // commit's writes pass uncounted.
    const counted: Database = { ...db, query: (sql, params) => (sql.startsWith('SELECT path, data, version') && reads.push(params![0] as unknown[]), db.query(sql, params)) };
    const writer = new PgDocuments(counted);
    try {
      // Every update needs its document read: one answered as missing would fail the commit as not found.
      const [, alone, missing] = await Promise.all([writer.commit(paths.map((p) => updateWrite(p, { n: FieldValue.increment(1) }))), writer.get(paths[7]), writer.get('many/none')]);
      // The single read runs beside the commit, so it may see d7 before the increment or after it.
      expect([{ n: 7 }, { n: 8 }]).toContainEqual(alone?.data);
      expect(missing).toBeNull();
      // The commit reads READ_BATCH + 20 paths, the single read of d7 adds none, and many/none
      // adds one. That makes READ_BATCH + 21: one full statement and one of 21. Sorting makes the
      // check independent of which was sent first.
      expect(reads.map((r) => r.length).sort((x, y) => y - x)).toEqual([READ_BATCH, paths.length + 1 - READ_BATCH]);
      const stored = await docs.getMany(paths);
      // Each counter rose by exactly one, including those whose reads fell into the second
      // statement.
      expect(paths.map((p) => stored.get(p))).toEqual(paths.map((_, i) => ({ n: i + 1 })));
    } finally {
      await writer.close();
    }
  });

  it.each([
    ['read when first asked for', undefined],
    ['read with the locks', ['orgs/open', 'orgs/closed', 'teams/none']],
  ])("judges each change reading the commit's own changes over what is stored (%s), and writes nothing it refuses", async (_how, reads) => {
    await docs.commit([setWrite('orgs/open', { open: true }), setWrite('orgs/closed', { open: false })]);
    const judged: string[] = [];
    // A member may join an open organisation, into a team made in the same commit.
    const authorize = (change: DocumentChange, read: (path: string) => StoreMap | null, commit: readonly DocumentChange[]) => {
      // Notes the path together with the size of the commit it was judged in, so members/m1/2
      // means that the judge of m1 was given both changes.
      judged.push(`${change.path}/${commit.length}`);
      if (!change.path.startsWith('members/')) return;
      const org = read(`orgs/${change.after?.org as string}`);
      // For m1 the team exists only in the commit being judged; a read that looked at stored
      // documents alone would return null here and refuse it.
      const team = read(`teams/${change.after?.team as string}`);
      if (org?.open !== true || team === null) throw new StoreError('permission-denied', 'No');
    };
    await docs.commit([setWrite('teams/t1', { org: 'open' }), setWrite('members/m1', { org: 'open', team: 't1' })], { authorize, reads });
    expect((await docs.get('members/m1'))?.data).toEqual({ org: 'open', team: 't1' });
    // Checks only that the entry is present, since a commit may be judged more than once.
    expect(judged).toContain('members/m1/2');

    // The change to teams/t2 passes on its own, as only members are judged. It must still not be
    // stored, because one refused change refuses the whole commit.
    expect(await codeOf(docs.commit([setWrite('teams/t2', { org: 'closed' }), setWrite('members/m2', { org: 'closed', team: 't2' })], { authorize, reads }))).toBe('permission-denied');
    expect(await codeOf(docs.commit([setWrite('members/m3', { org: 'open', team: 'none' })], { authorize, reads }))).toBe('permission-denied');
    // What was read with the locks is as stored at that moment.
    await docs.commit([setWrite('orgs/closed', { open: true })]);
    // The same organisation was refused above while closed, so an answer remembered from that
    // commit would wrongly refuse this one.
    await docs.commit([setWrite('teams/t4', { org: 'closed' }), setWrite('members/m4', { org: 'closed', team: 't4' })], { authorize, reads });
    expect((await docs.get('members/m4'))?.data).toEqual({ org: 'closed', team: 't4' });
    expect(await docs.getMany(['teams/t2', 'members/m2', 'members/m3'])).toEqual(
      new Map([
        ['teams/t2', null],
        ['members/m2', null],
        ['members/m3', null],
      ]),
    );
  });

  it('stores nothing, and wakes no listener, for a commit that changes nothing', async () => {
    await docs.commit([setWrite('same/x', { n: 1, m: { a: [1, 2] } })]);
    const before = await docs.get('same/x');
    const got: number[] = [];
    const stop = docs.listenDoc('same/x', (d) => got.push(d!.version));
    await expect.poll(() => got).toEqual([before!.version]);
    // The same data with its keys in another order, and an increment by zero: both leave the
    // document equal to what is stored, so its version must not move.
    await docs.commit([setWrite('same/x', { m: { a: [1, 2] }, n: 1 }), updateWrite('same/x', { n: FieldValue.increment(0) })]);
    await docs.commit([updateWrite('same/x', { n: 2 })]);
    await expect.poll(() => got.length).toBe(2);
    expect(got[1]).toBeGreaterThan(got[0]);
    // Had the commit without changes woken the listener, the second delivery would carry a version
    // older than the one stored now.
    expect((await docs.get('same/x'))!.version).toBe(got[1]);
    stop();
  });

  it('tells the listeners of every document of a commit too large for one notice', async () => {
    // Ids of 87 characters make paths of 91, or 94 bytes each in a notice with quotes and comma.
    // 200 of them come to 18,800 bytes, which needs at least three notices of 7,000.
    const ids = Array.from({ length: 200 }, (_, i) => `${'member-'.repeat(12)}${String(i).padStart(3, '0')}`);
    const got: number[] = [];
    const stop = docs.listenQuery({ collectionPath: 'big', filters: [], orderBy: [], limit: null }, (ds) => got.push(ds.length));
    await expect.poll(() => got).toEqual([0]);
    const last: unknown[] = [];
    // Watches the last document of the commit, which a listener told only of the first notice
    // would miss.
    const stopDoc = docs.listenDoc(`big/${ids[199]}`, (d) => last.push(d?.data ?? 'missing'));
    await expect.poll(() => last).toEqual(['missing']);
    await docs.commit(ids.map((id) => setWrite(`big/${id}`, { id })));
    // Only the final size is checked, because the query may be delivered in between with part of
    // the notices handled.
    await expect.poll(() => got.at(-1)).toBe(200);
    await expect.poll(() => last).toEqual(['missing', { id: ids[199] }]);
    stop();
    stopDoc();
  });

  it('keeps paths holding NUL apart from every path stored before, whose rows read as they were', async () => {
    // Rows as a server wrote them before any path held NUL, some with the look of the escaped form.
    const before = ['nul/a%00b', 'nul/___', 'nul/__%00\n__', 'nul/_%00_%L', 'nul/x/__a%00b/y', 'nul/x/%00__/y'];
    // Goes around the store to place the rows exactly as given. The collection is the path without
    // its last segment and the id is that segment: nul/x/__a%00b/y gives nul/x/__a%00b and y.
    await db.query(
      `INSERT INTO hale_documents (path, collection, id, data, version)
       SELECT p, regexp_replace(p, '/[^/]*$', ''), regexp_replace(p, '^.*/', ''), d, nextval('hale_document_version') FROM unnest($1::text[], $2::text[]) AS t(p, d)`,
      [before, before.map((p) => encodeData({ p }))],
    );
    const nul = ['nul/a\u0000b', 'nul/\u0000', 'nul/_\u0000_\u2028', 'nul/__\u0000', 'nul/x/\u0000\n\r%L/y', 'nul/x/\u0000\u0000%00__/y', 'nul\u0000/x'];
    await docs.commit(nul.map((p) => setWrite(p, { p })));
    // Each document holds its own path as data, so two paths that ended up in one row would show
    // as a wrong text here.
    for (const p of [...before, ...nul]) expect((await docs.get(p))?.data).toEqual({ p });
    // The last of the new paths is left out because its collection is nul followed by NUL, which
    // is a different collection from nul.
    expect((await docs.documentsUnder('nul')).sort()).toEqual([...before, ...nul.slice(0, -1)].sort());
    expect(await docs.documentsUnder('nul/x/\u0000\n\r%L')).toEqual(['nul/x/\u0000\n\r%L/y']);
    const rows = await db.query<{ path: string }>(`SELECT path FROM hale_documents WHERE strpos(path, 'nul') > 0`);
    // Six old rows and seven new ones make 13; fewer would mean that a new path had overwritten
    // another's row.
    expect(rows.rows).toHaveLength(before.length + nul.length);
    expect(rows.rows.map((r) => r.path)).toEqual(expect.arrayContaining(before));
  });

  it('stores each document as the tagged JSON text of its data, whatever its texts hold', async () => {
    // Values that a plain JSON text would lose or confuse: JSON.stringify writes -0 as 0, and the
    // map with the key $ts must come back as a map, not as a Timestamp.
    const data: StoreMap = { quote: 'a"b\\c', nul: 'x\u0000y', wide: 'é日本😀', breaks: '\n\t\u2028', n: [-0, 1e300, 0.5], at: new Timestamp(1_700_000_000, 5000), m: { $ts: 'plain' } };
    await docs.commit([setWrite('text/a', data), setWrite('text/b', {}), setWrite('text/c\u0000d', { k: 'v' })]);
    const rows = await db.query<{ path: string; data: string }>(`SELECT path, data FROM hale_documents WHERE collection = 'text' ORDER BY path`);
    // Maps are compared by key, so the order in which the database sorts the paths does not
    // matter. The path holding NUL is looked up in the form rowPath gives it, while its collection
    // is still plain text.
    expect(new Map(rows.rows.map((r) => [r.path, r.data]))).toEqual(
      new Map([
        ['text/a', encodeData(data)],
        ['text/b', encodeData({})],
        [rowPath('text/c\u0000d'), encodeData({ k: 'v' })],
      ]),
    );
    expect((await docs.get('text/a'))?.data).toEqual(data);
  });

  it('once closed, refuses calls as unavailable and stops listening', async () => {
    const other = await openPgDocuments(db);
    expect(other.listening).toBe(true);
    await other.close();
    expect(other.listening).toBe(false);
    expect(await codeOf(other.get('same/x'))).toBe('unavailable');
    expect(await codeOf(other.commit([setWrite('same/y', { a: 1 })]))).toBe('unavailable');
    // listenDoc returns no promise, so its refusal is thrown at the call, whereas get and commit
    // reject.
    expect(() => other.listenDoc('same/x', () => {})).toThrow(StoreError);
  });
});
