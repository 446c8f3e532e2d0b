import pg from 'pg';
import { StoreError } from '../../src/platform/store/errors';

/** How long a server waits for the database before it answers `unavailable`. */
export const DATABASE_TIMEOUTS = { connectMs: 3000, statementMs: 10_000, idleInTransactionMs: 15_000 };

/** One PostgreSQL database shared by every server of a cluster. */
export interface Database {
  readonly pool: pg.Pool;
  query<R extends pg.QueryResultRow = pg.QueryResultRow>(sql: string, params?: unknown[]): Promise<pg.QueryResult<R>>;
  /** Runs `fn` in one transaction on one connection: committed when it returns, rolled back when it throws. */
  transaction<T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T>;
  /**
   * One transaction in as few round trips as the protocol allows: `first`
   * goes out together with BEGIN, and the statement `fn` gives back as
   * `last` (if any) together with COMMIT. `fn` gets `first`'s result and
   * may run statements of its own between; it throws to roll back.
   */
  transactionOf<R extends pg.QueryResultRow, T>(first: Statement, fn: (result: pg.QueryResult<R>, client: pg.PoolClient) => Promise<{ last: Statement | null; out: T }>): Promise<T>;
  close(): Promise<void>;
}

/** A statement and its parameters. */
export interface Statement {
  readonly text: string;
  readonly values: readonly unknown[];
}

/**
 * A statement sent in one message with statements without parameters before
 * and after it (BEGIN, COMMIT), all under one Sync: the database runs them in
 * order and answers once, and an error in one skips the rest. The driver
 * reads their answers as the results of one query.
 */
class Pipelined extends pg.Query {
  constructor(
    config: pg.QueryConfig,
    private readonly before: readonly string[],
    private readonly after: readonly string[],
  ) {
    super(config);
  }

  /** The driver's own extended query, with the others' messages around it and its Sync moved to the end. */
  prepare(connection: PipelineConnection): void {
    const plain = (text: string) => {
      connection.parse({ text, name: '', types: [] });
      connection.bind({ portal: '', statement: '', values: [] });
      connection.execute({ portal: '', rows: 0 });
    };
    this.before.forEach(plain);
    const sync = connection.sync;
    connection.sync = () => {};
    try {
      (pg.Query.prototype as unknown as { prepare(c: PipelineConnection): void }).prepare.call(this, connection);
    } finally {
      connection.sync = sync;
    }
    this.after.forEach(plain);
    connection.sync();
  }
}

/** What of the driver's connection a pipelined statement writes to. */
interface PipelineConnection {
  parse(m: { text: string; name: string; types: unknown[] }): void;
  bind(m: { portal: string; statement: string; values: unknown[] }): void;
  execute(m: { portal: string; rows: number }): void;
  sync: () => void;
}

/** Runs a statement with `before` and `after` in one round trip; gives its own result. */
function pipelined<R extends pg.QueryResultRow>(client: pg.PoolClient, statement: Statement, before: readonly string[], after: readonly string[]): Promise<pg.QueryResult<R>> {
  return new Promise((resolve, reject) => {
    const callback = (e: Error | undefined, results: unknown) => {
      if (e) reject(e);
      else resolve((Array.isArray(results) ? results[before.length] : results) as pg.QueryResult<R>);
    };
    // Unnamed: a name would be taken as prepared at the first statement's parse, before its own is done.
    client.query(new Pipelined({ text: statement.text, values: [...statement.values], callback } as pg.QueryConfig, before, after));
  });
}

// Codes of a lost or refused connection, a server shutting down, or one that is starting or recovering.
const UNAVAILABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOENT', 'EPIPE', 'ETIMEDOUT', '57P01', '57P02', '57P03', '53300']);

/** Whether an error means the database cannot be reached now (rather than that a request was wrong). */
export function isUnavailable(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: string }).code ?? '';
  if (UNAVAILABLE_CODES.has(code) || code.startsWith('08')) return true;
  return /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error|not queryable/i.test(e.message);
}

/** A lost database reaches callers as the store's `unavailable`, which the app shows as its connection state. */
export function asStoreError(e: unknown): unknown {
  if (e instanceof StoreError) return e;
  if (isUnavailable(e)) return new StoreError('unavailable', 'The database cannot be reached');
  return e;
}

/** The URL without its password, for logs. */
export function redactedUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://…';
  }
}

/** What a cluster's servers call themselves on the database, so that tools can tell whether any is connected. */
export const SERVER_APPLICATION_NAME = 'hale-cloud';

/**
 * Connections a server keeps to the database. Commits of one document wait
 * for each other in the server before they take one (see PgDocuments), so
 * each connection serves a commit or a read under way; four servers take 80
 * of the 100 that PostgreSQL allows by default.
 */
export const POOL_SIZE = 20;

export function openDatabase(url: string, options: { max?: number; applicationName?: string } = {}): Database {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? POOL_SIZE,
    connectionTimeoutMillis: DATABASE_TIMEOUTS.connectMs,
    statement_timeout: DATABASE_TIMEOUTS.statementMs,
    idle_in_transaction_session_timeout: DATABASE_TIMEOUTS.idleInTransactionMs,
    application_name: options.applicationName ?? SERVER_APPLICATION_NAME,
  });
  // An idle connection that the database drops is taken out of the pool; the next request opens a new one.
  pool.on('error', () => {});
  // A connection that breaks while it is checked out reports its error to the query that used it; an
  // error event after that (a second one on the same socket) must not end the server.
  pool.on('connect', (client) => client.on('error', () => {}));
  const run = async <T>(fn: () => Promise<T>): Promise<T> => {
    try {
      return await fn();
    } catch (e) {
      throw asStoreError(e);
    }
  };
  /** Runs `fn` on a connection of its own, rolling back what it began when it fails. */
  const within = <T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T> =>
    run(async () => {
      const client = await pool.connect();
      let broken = false;
      // A connection lost while checked out also fails the query in flight; unheard, its error event would end the process.
      const lost = () => (broken = true);
      client.on('error', lost);
      try {
        return await fn(client);
      } catch (e) {
        broken = isUnavailable(e);
        // Nothing to roll back (the failure came before BEGIN, or with COMMIT) is only a warning.
        if (!broken) await client.query('ROLLBACK').catch(() => (broken = true));
        throw e;
      } finally {
        client.off('error', lost);
        client.release(broken);
      }
    });
  return {
    pool,
    query: (sql, params) => run(() => pool.query(sql, params)),
    transaction: (fn) =>
      within(async (client) => {
        await client.query('BEGIN');
        const out = await fn(client);
        await client.query('COMMIT');
        return out;
      }),
    transactionOf: (first, fn) =>
      within(async (client) => {
        const { last, out } = await fn(await pipelined(client, first, ['BEGIN'], []), client);
        if (last) await pipelined(client, last, [], ['COMMIT']);
        else await client.query('COMMIT');
        return out;
      }),
    close: () => pool.end(),
  };
}
