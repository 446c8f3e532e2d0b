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
  close(): Promise<void>;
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

export function openDatabase(url: string, options: { max?: number; applicationName?: string } = {}): Database {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? 10,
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
  return {
    pool,
    query: (sql, params) => run(() => pool.query(sql, params)),
    transaction: (fn) =>
      run(async () => {
        const client = await pool.connect();
        let broken = false;
        // A connection lost while checked out also fails the query in flight; unheard, its error event would end the process.
        const lost = () => (broken = true);
        client.on('error', lost);
        try {
          await client.query('BEGIN');
          const out = await fn(client);
          await client.query('COMMIT');
          return out;
        } catch (e) {
          broken = isUnavailable(e);
          if (!broken) await client.query('ROLLBACK').catch(() => (broken = true));
          throw e;
        } finally {
          client.off('error', lost);
          client.release(broken);
        }
      }),
    close: () => pool.end(),
  };
}
