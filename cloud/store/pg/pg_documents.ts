import { randomBytes } from 'node:crypto';
import type pg from 'pg';
import { StoreError } from '../../../src/platform/store/errors';
import { createStore } from '../../../src/platform/store/create_store';
import { documentPath, lastSegment, parentOf } from '../../../src/platform/store/paths';
import type { DocumentStore } from '../../../src/platform/store/port';
import { checkQuerySpec, matchesQuery, normalizedOrderBy, reversedForLimitToLast, type QuerySpec } from '../../../src/platform/store/query_spec';
import { Timestamp } from '../../../src/platform/store/timestamp';
import type { StoreMap } from '../../../src/platform/store/values';
import type { Write } from '../../../src/platform/store/writes';
import { asStoreError, type Database, type Statement } from '../../pg/database';
import { upgradeSchema } from '../../pg/schema';
import { buildChanges, changesSomething, commitWrites } from '../changes';
import type { DocumentEngine } from '../document_engine';
import { deepFreeze, type CommitOptions, type DocumentChange, type StoredDocument } from '../engine';
import { planQuery } from '../planner';
import { ChangeFeed, payloads } from './change_feed';
import { keyBytes } from './key_bytes';
import { decodeData, DecodedDocuments, encodeData, pathOfRow, rowPath, storedDocument, type DocumentRow } from './rows';
import { CHANGES_CHANNEL, DOCUMENT_STEPS } from './schema';
import { Shapes, type EntryChanges, type ShapeRow } from './shapes';
import { Watches } from './watches';

/** Index entries a query reads per statement when it checks each document it meets. */
export const SCAN_BATCH = 200;

/** The longest a commit waits for this server's listeners to read what it changed. */
export const HEARD_WAIT_MS = 2000;

type Run = <R extends pg.QueryResultRow>(sql: string, params: unknown[]) => Promise<pg.QueryResult<R>>;

const ENTRY_ROWS = `SELECT e.key, d.path, d.data, d.version
  FROM hale_index_entries e JOIN hale_documents d ON d.path = e.path
  WHERE e.collection = $1 AND e.shape = $2`;
// Keys run from $3 up to $4 (excluded); walking on forwards, from just after $3.
const WALK = {
  forwards: `${ENTRY_ROWS} AND e.key >= $3 AND e.key < $4 ORDER BY e.key LIMIT $5`,
  forwardsOn: `${ENTRY_ROWS} AND e.key > $3 AND e.key < $4 ORDER BY e.key LIMIT $5`,
  backwards: `${ENTRY_ROWS} AND e.key >= $3 AND e.key < $4 ORDER BY e.key DESC LIMIT $5`,
};
const COUNT = `SELECT count(*)::int AS n FROM (
  SELECT 1 FROM hale_index_entries WHERE collection = $1 AND shape = $2 AND key >= $3 AND key < $4 LIMIT $5
) s`;

/*
 * A commit's writes in one statement. Its parts see one snapshot and not each
 * other's effects, which they need not: a document is either kept or gone, and
 * an index entry's key ends with its document's id, so that no key is both
 * taken away and added. The version is taken once, for every document kept.
 * The kept documents' data comes as one JSON list of their texts, which are
 * JSON themselves: each element is given back as the very text it was, with
 * nothing escaped twice, where a list of texts would have each escaped again
 * by hand.
 */
const WRITE = `WITH version AS MATERIALIZED (SELECT nextval('hale_document_version') AS v),
  kept AS (
    INSERT INTO hale_documents (path, collection, id, data, version)
    SELECT k.path, k.collection, k.id, d.data::text, version.v
    FROM unnest($1::text[], $2::text[], $3::text[]) WITH ORDINALITY AS k(path, collection, id, n)
    JOIN json_array_elements($4::json) WITH ORDINALITY AS d(data, n) ON d.n = k.n, version
    ON CONFLICT (path) DO UPDATE SET data = EXCLUDED.data, version = EXCLUDED.version
  ),
  gone AS (DELETE FROM hale_documents WHERE path = ANY($5::text[])),
  removed AS (
    DELETE FROM hale_index_entries e USING unnest($6::text[], $7::text[], $8::bytea[]) AS t(collection, shape, key)
    WHERE e.collection = t.collection AND e.shape = t.shape AND e.key = t.key
  ),
  added AS (INSERT INTO hale_index_entries (collection, shape, key, path) SELECT * FROM unnest($9::text[], $10::text[], $11::bytea[], $12::text[]))
SELECT pg_notify($13, p) FROM unnest($14::text[]) AS p`;

/** A commit made from documents read first, in one statement: 0 when written, 1 when a document read had changed, 2 when a shape was added. */
const WRITE_UNCHANGED = `SELECT hale_write_unchanged(${Array.from({ length: 19 }, (_, i) => `$${i + 1}`).join(', ')}) AS outcome`;

/**
 * How long commits of a document that another server wrote between a
 * commit's reading and its writing here go straight under their locks: where
 * servers write the same documents at once, reading first would mostly be
 * in vain.
 */
export const CONTENDED_MS = 250;

/** Tries of a commit made from documents read first, while shapes are added under it. */
const SHAPE_TRIES = 3;

/** A commit's writes, checked, and what it was asked to do. */
interface Commit {
  readonly checked: readonly Write[];
  readonly paths: readonly string[];
  readonly collections: readonly string[];
  /** The documents its check reads, read with those it writes. */
  readonly reads: readonly string[];
  readonly options: CommitOptions;
  readonly now: Timestamp;
  readonly token: string;
}

/** A document a commit changed: what it holds now, and its text (null when it is gone). */
interface Written {
  readonly path: string;
  readonly after: StoreMap | null;
  readonly text: string | null;
  /** Whether the document was there before: one made anew (a log, a record) is seldom read again soon. */
  readonly existed: boolean;
}

/** A row of a commit's first statement: a document ('d': path, data) or a shape ('s': collection, shape, def). */
type LockedRow = { kind: string; a: string; b: string; c: string | null };

/**
 * A commit's locks and what it reads under them, in one statement: the
 * documents written and those its checks will read, and the shapes of the
 * collections written. `read` gives, from its result, each document (null
 * where missing) and the shapes.
 */
function lockAndRead(
  collections: readonly string[],
  paths: readonly string[],
  reads: readonly string[],
  decoded: DecodedDocuments,
): { statement: Statement; read(result: pg.QueryResult<LockedRow>): { stored: Map<string, StoreMap | null>; shapes: ShapeRow[] } } {
  const all = [...new Set([...paths, ...reads])];
  const names = canonical(all);
  const wanted = [...new Set([...names.values()].filter((p): p is string => p !== null))];
  return {
    statement: {
      text: 'SELECT kind, a, b, c FROM hale_lock_and_read($1::text[], $2::text[], $3::text[])',
      values: [collections.map(rowPath), paths.map(rowPath), wanted.map(rowPath)],
    },
    read(result) {
      const found = new Map<string, StoreMap>();
      const shapes: ShapeRow[] = [];
      for (const r of result.rows) {
        if (r.kind === 'd') {
          const path = pathOfRow(r.a);
          found.set(path, decoded.decode(path, r.b));
        } else shapes.push({ collection: r.a, shape: r.b, def: r.c! });
      }
      return { stored: new Map(all.map((p) => [p, found.get(names.get(p) ?? '') ?? null])), shapes };
    },
  };
}

/**
 * Commits of this server that write a document in common, one after the
 * other in the order they came, before each takes a connection: a commit
 * waiting in the database for another's locks would hold a connection of
 * the pool that commits of other documents need. The database's locks still
 * order them against the other servers' commits.
 */
class Turns {
  /** The last commit to come of each document written: it settles once its turn is over. */
  readonly #last = new Map<string, Promise<void>>();

  async inTurn<T>(paths: readonly string[], fn: () => Promise<T>): Promise<T> {
    const before = paths.flatMap((p) => this.#last.get(p) ?? []);
    let over!: () => void;
    const mine = new Promise<void>((resolve) => (over = resolve));
    for (const p of paths) this.#last.set(p, mine);
    try {
      // Each waits only for commits that came before it, so that no two wait for each other.
      await Promise.all(before);
      return await fn();
    } finally {
      over();
      for (const p of paths) if (this.#last.get(p) === mine) this.#last.delete(p);
    }
  }
}

/** The most documents one statement of coalesced reads asks for. */
export const READ_BATCH = 500;

/**
 * Reads of single documents, coalesced: every read asked for while this
 * turn of the event loop runs (many requests at once each resume in it) goes
 * out in one statement at its end, so that a busy server makes one round
 * trip where it would make many. Each read is answered with what is stored
 * at some moment after it was asked, as a read of its own would be.
 */
class ReadBatches {
  #waiting = new Map<string, { resolve(d: StoredDocument | null): void; reject(e: unknown): void }[]>();
  /** Reads of several documents at once, each answered when all of its documents are read: one promise for all of them. */
  #groups: { paths: readonly string[]; resolve(ds: (StoredDocument | null)[]): void; reject(e: unknown): void }[] = [];
  #scheduled = false;

  constructor(private readonly read: (paths: readonly string[]) => Promise<Map<string, StoredDocument>>) {}

  get(path: string): Promise<StoredDocument | null> {
    return new Promise((resolve, reject) => {
      const waiters = this.#waiting.get(path);
      if (waiters) waiters.push({ resolve, reject });
      else this.#waiting.set(path, [{ resolve, reject }]);
      this.#schedule();
    });
  }

  /** The documents of `paths` (canonical), in their order, null where missing. */
  getMany(paths: readonly string[]): Promise<(StoredDocument | null)[]> {
    if (paths.length === 0) return Promise.resolve([]);
    return new Promise((resolve, reject) => {
      this.#groups.push({ paths, resolve, reject });
      this.#schedule();
    });
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    setImmediate(() => this.#flush());
  }

  #flush(): void {
    this.#scheduled = false;
    const waiting = this.#waiting;
    const groups = this.#groups;
    this.#waiting = new Map();
    this.#groups = [];
    const all = new Set(waiting.keys());
    for (const g of groups) for (const p of g.paths) all.add(p);
    const paths = [...all];
    const reads: Promise<Map<string, StoredDocument>>[] = [];
    for (let i = 0; i < paths.length; i += READ_BATCH) {
      const slice = paths.slice(i, i + READ_BATCH);
      const read = this.read(slice);
      reads.push(read);
      read.then(
        (found) => {
          for (const p of slice) for (const w of waiting.get(p) ?? []) w.resolve(found.get(p) ?? null);
        },
        (e: unknown) => {
          for (const p of slice) for (const w of waiting.get(p) ?? []) w.reject(e);
        },
      );
    }
    if (groups.length === 0) return;
    Promise.all(reads).then(
      (founds) => {
        const found = founds.length === 1 ? founds[0] : new Map(founds.flatMap((f) => [...f]));
        for (const g of groups) g.resolve(g.paths.map((p) => found.get(p) ?? null));
      },
      (e: unknown) => {
        for (const g of groups) g.reject(e);
      },
    );
  }
}

/** The canonical form of each path that is a document path; the others stand for no document. */
function canonical(paths: readonly string[]): Map<string, string | null> {
  const out = new Map<string, string | null>();
  for (const p of paths) {
    try {
      out.set(p, documentPath(p));
    } catch {
      out.set(p, null);
    }
  }
  return out;
}

async function readData(run: Run, paths: readonly string[], decoded?: DecodedDocuments): Promise<Map<string, StoreMap | null>> {
  const names = canonical(paths);
  const wanted = [...new Set([...names.values()].filter((p): p is string => p !== null))];
  const found = new Map<string, StoreMap>();
  if (wanted.length > 0) {
    const rows = await run<{ path: string; data: string }>('SELECT path, data FROM hale_documents WHERE path = ANY($1::text[])', [wanted.map(rowPath)]);
    for (const r of rows.rows) {
      const path = pathOfRow(r.path);
      found.set(path, decoded ? decoded.decode(path, r.data) : decodeData(r.data));
    }
  }
  return new Map(paths.map((p) => [p, found.get(names.get(p) ?? '') ?? null]));
}

export interface PgDocumentsOptions {
  /** The clock of server timestamps. */
  now?: () => Timestamp;
  /** False decides every commit under its locks, as commits of documents other servers write at once are. */
  readFirst?: boolean;
}

/**
 * The document store in PostgreSQL, shared by every server on the database.
 * Nothing of the documents is kept in memory: reads and queries go to the
 * database, over index entries in the engine's own key order; commits lock
 * the documents they write, so that commits of all servers are serialisable;
 * every commit names what it changed on a channel that each server listens
 * to, and listeners read again what a change may concern.
 */
export class PgDocuments implements DocumentEngine {
  readonly #db: Database;
  readonly #shapes: Shapes;
  readonly #watches: Watches;
  readonly #feed: ChangeFeed;
  readonly #heard = new Map<string, () => void>();
  readonly #server = randomBytes(6).toString('hex');
  #commits = 0;
  #now: () => Timestamp;
  readonly #readFirst: boolean;
  /** Until when commits of each document go straight under their locks (see CONTENDED_MS). */
  readonly #contended = new Map<string, number>();
  #closed = false;
  #store: DocumentStore | null = null;
  readonly #reads = new ReadBatches((paths) => this.#readRows(paths));
  readonly #turns = new Turns();
  readonly #decoded = new DecodedDocuments();

  constructor(db: Database, options: PgDocumentsOptions = {}) {
    this.#db = db;
    this.#now = options.now ?? (() => Timestamp.fromMillis(Date.now()));
    this.#readFirst = options.readFirst ?? true;
    this.#shapes = new Shapes(db);
    this.#watches = new Watches({ get: (p) => this.get(p), query: (q) => this.#query(q), getMany: (ps) => this.getMany(ps) });
    const config = (db.pool as unknown as { options: pg.ClientConfig }).options;
    this.#feed = new ChangeFeed(config, {
      heard: (notice) => {
        const own = notice.last ? this.#heard.get(notice.token) : undefined;
        this.#watches.changed(notice.paths, own);
      },
      // Nothing more will be heard of the commits under way: they wait no longer.
      lost: () => this.#releaseAll(),
      resumed: () => this.#watches.refreshAll(),
    });
  }

  /** Lets go of every commit waiting to be heard. */
  #releaseAll(): void {
    for (const done of [...this.#heard.values()]) done();
  }

  /**
   * Waits, after its transaction, until this server has heard of a commit and
   * its listeners have read what it changed: a caller that awaits one commit
   * before the next has its listeners here given each. Others' listeners
   * get them as soon as they hear, in order, perhaps several at once.
   */
  #whenHeard(token: string): { wait: () => Promise<void>; forget: () => void } {
    let resolve!: () => void;
    const heard = new Promise<void>((r) => (resolve = r));
    let timer: NodeJS.Timeout | undefined;
    let settled = false;
    const done = () => {
      settled = true;
      clearTimeout(timer);
      this.#heard.delete(token);
      resolve();
    };
    this.#heard.set(token, done);
    return {
      wait: () => {
        // Should the notice never come, the commit does not wait for good.
        if (!settled) timer = setTimeout(done, HEARD_WAIT_MS);
        timer?.unref();
        return heard;
      },
      forget: done,
    };
  }

  /** Starts listening for changes; done by `openPgDocuments`. */
  async listen(): Promise<void> {
    try {
      await this.#feed.start();
    } catch (e) {
      throw asStoreError(e);
    }
  }

  get store(): DocumentStore {
    return (this.#store ??= createStore({
      get: (path) => this.get(path),
      query: (q) => this.query(q),
      count: (q) => this.count(q),
      commit: async (writes) => {
        await this.commit(writes);
      },
      listenDoc: (path, next, error) => this.listenDoc(path, next, (e) => error(e as Error)),
      listenQuery: (q, next, error) => this.listenQuery(q, next, (e) => error(e as Error)),
    }));
  }

  setClock(now: () => Timestamp): void {
    this.#now = now;
  }

  #check(): void {
    if (this.#closed) throw new StoreError('unavailable', 'The store is closed');
  }

  readonly #run: Run = (sql, params) => this.#db.query(sql, params);

  async get(path: string): Promise<StoredDocument | null> {
    this.#check();
    return this.#reads.get(documentPath(path));
  }

  /** The stored rows of documents (canonical paths), in one statement. */
  async #readRows(paths: readonly string[]): Promise<Map<string, StoredDocument>> {
    const rows = await this.#db.query<DocumentRow>('SELECT path, data, version FROM hale_documents WHERE path = ANY($1::text[])', [paths.map(rowPath)]);
    return new Map(rows.rows.map((r) => [pathOfRow(r.path), storedDocument(r, (path, text) => this.#decoded.decode(path, text))]));
  }

  async getMany(paths: readonly string[]): Promise<Map<string, StoreMap | null>> {
    this.#check();
    for (const p of paths) documentPath(p);
    return readData(this.#run, paths, this.#decoded);
  }

  async documentsUnder(path: string): Promise<string[]> {
    this.#check();
    const rows = await this.#db.query<{ path: string }>(`SELECT path FROM hale_documents WHERE path > $1 || '/' AND path < $1 || '0' ORDER BY path`, [rowPath(path)]);
    return rows.rows.map((r) => pathOfRow(r.path));
  }

  async query(querySpec: QuerySpec): Promise<StoredDocument[]> {
    this.#check();
    return this.#query(checkQuerySpec(querySpec));
  }

  async #query(q: QuerySpec): Promise<StoredDocument[]> {
    if (!q.limitToLast) return (await this.#matches(q, q.limit, true)).docs;
    return (await this.#matches(reversedForLimitToLast(q), q.limit, true)).docs.reverse();
  }

  /** Counts a query's results (at most its limit); a stretch that holds exactly the matches is counted without reading a document. */
  async count(querySpec: QuerySpec): Promise<number> {
    this.#check();
    const q = checkQuerySpec(querySpec);
    const plan = planQuery(q, normalizedOrderBy(q));
    if (!plan.covered) return (await this.#matches(q, q.limit, false)).count;
    const shape = await this.#shapes.ensure(q.collectionPath, plan.def);
    const rows = await this.#db.query<{ n: number }>(COUNT, [rowPath(q.collectionPath), shape, keyBytes(plan.lo), keyBytes(plan.hi), q.limit]);
    return rows.rows[0].n;
  }

  /**
   * The first `limit` matches of a query (kept, or only counted), walking the
   * entries of its plan's stretch in order. A walk of several statements runs
   * in one snapshot, so that a document moving meanwhile is met once.
   */
  async #matches(q: QuerySpec, limit: number | null, keep: boolean): Promise<{ docs: StoredDocument[]; count: number }> {
    const order = normalizedOrderBy(q);
    const plan = planQuery(q, order);
    const shape = await this.#shapes.ensure(q.collectionPath, plan.def);
    const collection = rowPath(q.collectionPath);
    const lo = keyBytes(plan.lo);
    const hi = keyBytes(plan.hi);
    type Row = DocumentRow & { key: Buffer };
    if (plan.covered) {
      const docs = (await this.#db.query<Row>(plan.reverse ? WALK.backwards : WALK.forwards, [collection, shape, lo, hi, limit])).rows.map((r) => storedDocument(r));
      return { docs, count: docs.length };
    }
    const most = limit ?? Infinity;
    // Gives null when a first statement did not finish the walk.
    const walk = async (run: Run, firstOnly: boolean): Promise<{ docs: StoredDocument[]; count: number } | null> => {
      const out = { docs: [] as StoredDocument[], count: 0 };
      let from: Buffer | null = null;
      for (;;) {
        const sql: string = plan.reverse ? WALK.backwards : from ? WALK.forwardsOn : WALK.forwards;
        const params: unknown[] = plan.reverse ? [collection, shape, lo, from ?? hi, SCAN_BATCH] : [collection, shape, from ?? lo, hi, SCAN_BATCH];
        const rows: Row[] = (await run<Row>(sql, params)).rows;
        for (const row of rows) {
          const d = storedDocument(row);
          if (!matchesQuery(q, order, d)) continue;
          if (keep) out.docs.push(d);
          if (++out.count >= most) return out;
        }
        if (rows.length < SCAN_BATCH) return out;
        if (firstOnly) return null;
        from = rows[rows.length - 1].key;
      }
    };
    const quick = await walk(this.#run, true);
    if (quick) return quick;
    return this.#db.transaction(async (c) => {
      await c.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ, READ ONLY');
      return (await walk((sql, params) => c.query(sql, params), false))!;
    });
  }

  /**
   * Applies writes all or nothing, locking every document written (so that
   * two commits of one document, on any server, go one after the other), and
   * resolves with the commit time once committed. A commit first reads what
   * it writes and works out its changes, then writes in one statement that,
   * once it holds the locks, writes only if nothing it read has changed
   * meanwhile, so that no lock waits on this server (commits of one document
   * here come one after the other: see Turns). When something did, another
   * server wrote it: the commit is decided in a transaction that reads under
   * its locks, as are those of its documents for a while.
   */
  async commit(writes: readonly unknown[], options: CommitOptions = {}): Promise<Timestamp> {
    this.#check();
    const now = this.#now();
    const checked = commitWrites(writes, options.checked === true);
    if (checked.length === 0) return now;
    const paths = [...new Set(checked.map((w) => w.path))];
    const collections = [...new Set(paths.map(parentOf))];
    const token = `${this.#server}.${++this.#commits}`;
    const commit: Commit = { checked, paths, collections, reads: options.authorize ? (options.reads ?? []) : [], options, now, token };
    // Waited for from before the writing: the notice may come before the answer.
    const wait = this.#whenHeard(token);
    let written: Written[];
    try {
      written = await this.#turns.inTurn(paths, async () => {
        if (this.#readFirst && !this.#isContended(paths)) {
          for (let attempt = 1; attempt <= SHAPE_TRIES; attempt++) {
            const done = await this.#unlessChanged(commit);
            if (done.written) return done.written;
            if (!done.shapeAdded) {
              this.#markContended(paths);
              break;
            }
          }
        }
        return this.#underLocks(commit);
      });
    } catch (e) {
      wait.forget();
      throw e;
    }
    // Committed: what the documents that change again and again hold now is known here.
    for (const w of written) {
      if (w.after && w.text !== null && w.existed) this.#decoded.keep(w.path, w.text, w.after);
      else this.#decoded.forget(w.path);
    }
    const changed = written.map((w) => w.path);
    if (changed.length > 0 && this.#feed.listening && this.#watches.concerns(changed)) await wait.wait();
    else wait.forget();
    return now;
  }

  #isContended(paths: readonly string[]): boolean {
    const now = performance.now();
    return paths.some((p) => (this.#contended.get(p) ?? 0) > now);
  }

  #markContended(paths: readonly string[]): void {
    const until = performance.now() + CONTENDED_MS;
    // Those that ran out go once there are many.
    if (this.#contended.size > 10_000) for (const [p, t] of this.#contended) if (t < until - CONTENDED_MS) this.#contended.delete(p);
    for (const p of paths) this.#contended.set(p, until);
  }

  /**
   * The commit made from documents read first, without locks: nothing
   * written when, once its locks were held, something it read had changed
   * or its collections had a shape more.
   */
  async #unlessChanged(commit: Commit): Promise<{ written: Written[] | null; shapeAdded?: boolean }> {
    const { checked, paths, collections, reads, options, now, token } = commit;
    const rowCollections = collections.map(rowPath);
    // The version of every document read (null: missing), by its canonical path: what must hold still.
    const versions = new Map<string, number | null>();
    const read = async (asked: readonly string[]): Promise<Map<string, StoreMap | null>> => {
      const names = canonical(asked);
      const wanted = [...new Set([...names.values()].filter((p): p is string => p !== null))];
      const docs = await this.#reads.getMany(wanted);
      wanted.forEach((p, i) => versions.set(p, docs[i]?.version ?? null));
      const data = new Map(wanted.map((p, i) => [p, docs[i]?.data ?? null]));
      return new Map(asked.map((p) => [p, data.get(names.get(p) ?? '') ?? null]));
    };
    const [stored, shapes] = await Promise.all([read([...new Set([...paths, ...reads])]), this.#shapes.of(rowCollections)]);
    const changes = buildChanges(checked, (p) => stored.get(p) ?? null, now);
    if (options.authorize) await authorizeAll(read, changes, options.authorize, stored);
    const effective = changes.filter(changesSomething);
    if (effective.length === 0) return { written: [] };
    const { written, parts } = this.#writes(effective, this.#shapes.entryChanges(shapes, effective), payloads(token, effective.map((ch) => ch.path)));
    const result = await this.#db.query<{ outcome: number }>(WRITE_UNCHANGED, [rowCollections, paths.map(rowPath), [...versions.keys()].map(rowPath), [...versions.values()], shapes.length, ...parts]);
    const outcome = result.rows[0].outcome;
    if (outcome === 0) return { written };
    if (outcome === 2) this.#shapes.forget(rowCollections);
    return { written: null, shapeAdded: outcome === 2 };
  }

  /** The commit in one transaction that reads what it writes under its locks: two round trips, the locks and reads with BEGIN, the writes with COMMIT. */
  #underLocks(commit: Commit): Promise<Written[]> {
    const { checked, paths, collections, reads, options, now, token } = commit;
    const locked = lockAndRead(collections, paths, reads, this.#decoded);
    return this.#db.transactionOf<LockedRow, Written[]>(locked.statement, async (result, c) => {
      const { stored, shapes } = locked.read(result);
      const changes = buildChanges(checked, (p) => stored.get(p) ?? null, now);
      if (options.authorize) await authorizeAll((more) => readData((sql, params) => c.query(sql, params), more, this.#decoded), changes, options.authorize, stored);
      const effective = changes.filter(changesSomething);
      if (effective.length === 0) return { last: null, out: [] };
      const { written, parts } = this.#writes(effective, this.#shapes.entryChanges(shapes, effective), payloads(token, effective.map((ch) => ch.path)));
      return { last: { text: WRITE, values: parts }, out: written };
    });
  }

  /**
   * What the changed documents hold now, and the parameters of the statements
   * that store them with a version above every one before, with their index
   * entries, and name them on the channel (sent when the transaction commits,
   * to every server listening, this one too).
   */
  #writes(effective: readonly DocumentChange[], entries: EntryChanges, notices: readonly string[]): { written: Written[]; parts: unknown[] } {
    // A document written again (a board, a dashboard) is frozen before it is encoded, as it is once stored, so
    // that what the encoding learns of it serves its next commit; one made anew (a log) is seldom read again.
    const encode = (ch: DocumentChange) => (ch.after === null ? null : encodeData(ch.before === null ? ch.after : deepFreeze(ch.after)));
    const written = effective.map((ch) => ({ path: ch.path, after: ch.after, text: encode(ch), existed: ch.before !== null }));
    const kept = written.filter((w) => w.text !== null);
    const parts = [
      kept.map((w) => rowPath(w.path)),
      kept.map((w) => rowPath(parentOf(w.path))),
      kept.map((w) => rowPath(lastSegment(w.path))),
      `[${kept.map((w) => w.text).join(',')}]`,
      written.filter((w) => w.text === null).map((w) => rowPath(w.path)),
      entries.removed.collection,
      entries.removed.shape,
      entries.removed.key,
      entries.added.collection,
      entries.added.shape,
      entries.added.key,
      entries.added.path,
      CHANGES_CHANNEL,
      notices,
    ];
    return { written, parts };
  }

  listenDoc(path: string, next: (doc: StoredDocument | null) => void, error?: (e: unknown) => void): () => void {
    let p: string;
    try {
      this.#check();
      p = documentPath(path);
    } catch (e) {
      return refuse(e, error);
    }
    return this.#watches.listenDoc(p, next, error);
  }

  listenQuery(querySpec: QuerySpec, next: (docs: StoredDocument[]) => void, error?: (e: unknown) => void): () => void {
    let q: QuerySpec;
    try {
      this.#check();
      q = checkQuerySpec(querySpec);
    } catch (e) {
      return refuse(e, error);
    }
    return this.#watches.listenQuery(q, next, error);
  }

  /** Every commit resolves once committed: there is nothing more to wait for. */
  durable(): Promise<void> {
    return Promise.resolve();
  }

  /** Whether changes are heard now (for tests and diagnostics). */
  get listening(): boolean {
    return this.#feed.listening;
  }

  /** Ends the listening and every listener; the database's pool is its owner's to close. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#watches.close();
    this.#releaseAll();
    await this.#feed.close();
  }
}

/** A listener refused at once: the error goes to `error` after this call, or is thrown when there is none. */
function refuse(e: unknown, error?: (e: unknown) => void): () => void {
  if (!error) throw e;
  queueMicrotask(() => error(e));
  return () => {};
}

/** Rounds of reading a check of one change may ask for, as `withReads` allows. */
const READ_ROUNDS = 16;

/**
 * Runs the commit's check of each change. The check reads documents as the
 * commit would leave them: the commit's own changes, then what is stored
 * (`stored`, read with what the commit writes, or `readMissing` when first
 * asked for); each document is read once for all changes. As
 * `withReads`, a check that asked for a document not yet read runs again
 * once it is, and only the run that asked for nothing new counts; the
 * documents known are kept in one map for every change, not copied for each.
 */
async function authorizeAll(
  readMissing: (paths: readonly string[]) => Promise<Map<string, StoreMap | null>>,
  changes: readonly DocumentChange[],
  authorize: NonNullable<CommitOptions['authorize']>,
  stored: ReadonlyMap<string, StoreMap | null>,
): Promise<void> {
  const known = new Map<string, StoreMap | null>(changes.map((ch) => [ch.path, ch.after]));
  for (const [p, d] of stored) if (!known.has(p)) known.set(p, d);
  for (const ch of changes) {
    for (let round = 0; ; round++) {
      const missing = new Set<string>();
      const read = (p: string) => {
        if (known.has(p)) return known.get(p)!;
        missing.add(p);
        return null;
      };
      let refusal: { error: unknown } | null = null;
      try {
        authorize(ch, read, changes);
      } catch (error) {
        refusal = { error };
      }
      if (missing.size === 0 || round >= READ_ROUNDS) {
        if (refusal) throw refusal.error;
        break;
      }
      for (const [p, d] of await readMissing([...missing])) known.set(p, d);
    }
  }
}

/** The document store on a database, its tables brought up to date and listening for changes. */
export async function openPgDocuments(db: Database, options: PgDocumentsOptions = {}): Promise<PgDocuments> {
  await upgradeSchema(db, 'documents', DOCUMENT_STEPS);
  const docs = new PgDocuments(db, options);
  await docs.listen();
  return docs;
}
