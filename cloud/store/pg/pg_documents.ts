import { randomBytes } from 'node:crypto';
import type pg from 'pg';
import { StoreError } from '../../../src/platform/store/errors';
import { createStore } from '../../../src/platform/store/create_store';
import { documentPath, lastSegment, parentOf } from '../../../src/platform/store/paths';
import type { DocumentStore } from '../../../src/platform/store/port';
import { checkQuerySpec, matchesQuery, normalizedOrderBy, reversedForLimitToLast, type QuerySpec } from '../../../src/platform/store/query_spec';
import { Timestamp } from '../../../src/platform/store/timestamp';
import type { StoreMap } from '../../../src/platform/store/values';
import { asStoreError, type Database } from '../../pg/database';
import { upgradeSchema } from '../../pg/schema';
import { buildChanges, changesSomething, commitWrites } from '../changes';
import { withReads, type DocumentEngine } from '../document_engine';
import type { CommitOptions, DocumentChange, StoredDocument } from '../engine';
import { planQuery } from '../planner';
import { ChangeFeed, payloads } from './change_feed';
import { keyBytes } from './key_bytes';
import { decodeData, encodeData, pathOfRow, rowPath, storedDocument, type DocumentRow } from './rows';
import { CHANGES_CHANNEL, DOCUMENT_STEPS } from './schema';
import { insertEntries, removeEntries, Shapes } from './shapes';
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

async function readData(run: Run, paths: readonly string[]): Promise<Map<string, StoreMap | null>> {
  const names = canonical(paths);
  const wanted = [...new Set([...names.values()].filter((p): p is string => p !== null))];
  const found = new Map<string, StoreMap>();
  if (wanted.length > 0) {
    const rows = await run<{ path: string; data: string }>('SELECT path, data FROM hale_documents WHERE path = ANY($1::text[])', [wanted.map(rowPath)]);
    for (const r of rows.rows) found.set(pathOfRow(r.path), decodeData(r.data));
  }
  return new Map(paths.map((p) => [p, found.get(names.get(p) ?? '') ?? null]));
}

export interface PgDocumentsOptions {
  /** The clock of server timestamps. */
  now?: () => Timestamp;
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
  #closed = false;
  #store: DocumentStore | null = null;

  constructor(db: Database, options: PgDocumentsOptions = {}) {
    this.#db = db;
    this.#now = options.now ?? (() => Timestamp.fromMillis(Date.now()));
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
    const p = documentPath(path);
    const rows = await this.#db.query<DocumentRow>('SELECT path, data, version FROM hale_documents WHERE path = $1', [rowPath(p)]);
    return rows.rows[0] ? storedDocument(rows.rows[0]) : null;
  }

  async getMany(paths: readonly string[]): Promise<Map<string, StoreMap | null>> {
    this.#check();
    for (const p of paths) documentPath(p);
    return readData(this.#run, paths);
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
      const docs = (await this.#db.query<Row>(plan.reverse ? WALK.backwards : WALK.forwards, [collection, shape, lo, hi, limit])).rows.map(storedDocument);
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
   * Applies writes all or nothing, in one transaction that first locks every
   * document written (so two commits of one document, on any server, go one
   * after the other) and reads them as they are; resolves with the commit
   * time once committed.
   */
  async commit(writes: readonly unknown[], options: CommitOptions = {}): Promise<Timestamp> {
    this.#check();
    const now = this.#now();
    const checked = commitWrites(writes, options.checked === true);
    if (checked.length === 0) return now;
    const paths = [...new Set(checked.map((w) => w.path))];
    const collections = [...new Set(paths.map(parentOf))];
    const token = `${this.#server}.${++this.#commits}`;
    // Waited for from before the transaction: the notice may come before the answer to COMMIT.
    const wait = this.#whenHeard(token);
    let changed: string[] = [];
    try {
      await this.#db.transaction(async (c) => {
        const run: Run = (sql, params) => c.query(sql, params);
        await c.query('SELECT hale_lock_documents($1::text[], $2::text[])', [collections.map(rowPath), paths.map(rowPath)]);
        const stored = await readData(run, paths);
        const changes = buildChanges(checked, (p) => stored.get(p) ?? null, now);
        if (options.authorize) await authorizeAll(run, changes, options.authorize);
        const effective = changes.filter(changesSomething);
        if (effective.length === 0) return;
        await this.#write(c, effective);
        changed = effective.map((ch) => ch.path);
        // Sent when the transaction commits, to every server listening (this one too).
        await c.query('SELECT pg_notify($1, p) FROM unnest($2::text[]) AS p', [CHANGES_CHANNEL, payloads(token, changed)]);
      });
    } catch (e) {
      wait.forget();
      throw e;
    }
    if (changed.length > 0 && this.#feed.listening && this.#watches.concerns(changed)) await wait.wait();
    else wait.forget();
    return now;
  }

  /** Stores the changed documents, with a version above every one before, and their index entries. */
  async #write(c: pg.PoolClient, effective: readonly DocumentChange[]): Promise<void> {
    const entries = await this.#shapes.entryChanges(c, effective);
    const version = (await c.query<{ v: string }>(`SELECT nextval('hale_document_version') AS v`)).rows[0].v;
    const kept = effective.filter((ch) => ch.after !== null);
    const gone = effective.filter((ch) => ch.after === null).map((ch) => rowPath(ch.path));
    if (kept.length > 0) {
      await c.query(
        `INSERT INTO hale_documents (path, collection, id, data, version)
         SELECT t.path, t.collection, t.id, t.data, $5::bigint FROM unnest($1::text[], $2::text[], $3::text[], $4::text[]) AS t(path, collection, id, data)
         ON CONFLICT (path) DO UPDATE SET data = EXCLUDED.data, version = EXCLUDED.version`,
        [kept.map((ch) => rowPath(ch.path)), kept.map((ch) => rowPath(parentOf(ch.path))), kept.map((ch) => rowPath(lastSegment(ch.path))), kept.map((ch) => encodeData(ch.after!)), version],
      );
    }
    if (gone.length > 0) await c.query('DELETE FROM hale_documents WHERE path = ANY($1::text[])', [gone]);
    await removeEntries(c, entries.removed);
    await insertEntries(c, entries.added);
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

/**
 * Runs the commit's check of each change. The check reads documents as the
 * commit would leave them: the commit's own changes, then what is stored,
 * read inside the transaction; each document is read once for all changes.
 */
async function authorizeAll(run: Run, changes: readonly DocumentChange[], authorize: NonNullable<CommitOptions['authorize']>): Promise<void> {
  const known = new Map<string, StoreMap | null>(changes.map((ch) => [ch.path, ch.after]));
  const reads = {
    getMany: async (paths: readonly string[]) => {
      const found = await readData(run, paths);
      for (const [p, d] of found) if (!known.has(p)) known.set(p, d);
      return found;
    },
  };
  for (const ch of changes) await withReads(reads, (read) => authorize(ch, read, changes), known);
}

/** The document store on a database, its tables brought up to date and listening for changes. */
export async function openPgDocuments(db: Database, options: PgDocumentsOptions = {}): Promise<PgDocuments> {
  await upgradeSchema(db, 'documents', DOCUMENT_STEPS);
  const docs = new PgDocuments(db, options);
  await docs.listen();
  return docs;
}
