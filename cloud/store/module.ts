import { join } from 'node:path';
import { allowAll, type AccessPolicy, type Caller } from '../access';
import { isStoreUnavailable } from '../../src/platform/store/errors';
import type { CloudContext, CloudModule } from '../module';
import { mountStoreHttp, type StoreHttpDeps } from './http_api';
import { limitSetting } from '../auth/limits';
import { INDEX_LIMITS, StoreEngine, type Persistence } from './engine';
import { LISTEN_SOCKET_LIMITS, mountListenSocket } from './listen_socket';
import { sqlitePersistence } from './sqlite_persistence';
import { memoryDocuments, type DocumentEngine } from './document_engine';
import { openPgDocuments } from './pg/pg_documents';

export type VerifyToken = (token: string) => Promise<Caller | null>;

/** Exit code of a server whose store could not write to disk. */
export const STORE_FAILURE_EXIT_CODE = 75;

/** Time for the refusals of the commits waiting on the failed flush to reach their clients. */
const FAILURE_ANSWER_GRACE_MS = 200;

/**
 * A store that could not write to disk holds commits in memory that the disk
 * lacks: it refuses every request, and the process ends, so that a restart
 * serves the disk's state again. Nothing lost was acknowledged.
 */
function exitOnStoreFailure(): void {
  process.exitCode = STORE_FAILURE_EXIT_CODE;
  setTimeout(() => process.exit(STORE_FAILURE_EXIT_CODE), FAILURE_ANSWER_GRACE_MS);
}

export interface StoreModuleOptions {
  /** Where the documents live; store.sqlite in the data folder unless given (tests use a failing one). */
  persistence?: (file: string) => Persistence;
  onFailure?: (error: unknown) => void;
}

/**
 * The document store of the local cloud, shared with other modules as the
 * service "documents", and its endpoints for the app: the engine over
 * store.sqlite in the data folder (also the service "store"), or the
 * cluster's PostgreSQL when the server has a database.
 */
export function createStoreModule(file = 'store.sqlite', options: StoreModuleOptions = {}): CloudModule {
  let documents: DocumentEngine | null = null;
  let socket: { close(): void } | null = null;
  return {
    name: 'store',
    async start(ctx: CloudContext) {
      if (ctx.database) {
        // Shared with the cluster's other servers; nothing of it is held here.
        documents = await openPgDocuments(ctx.database);
      } else {
        const engine = new StoreEngine({
          persistence: (options.persistence ?? sqlitePersistence)(join(ctx.dataDir, file)),
          indexLimits: limitSetting(ctx.settings, 'storeIndexes', INDEX_LIMITS),
          onFailure: options.onFailure ?? exitOnStoreFailure,
        });
        // The engine itself, for tests and tools that work on it directly.
        ctx.services.set('store', engine);
        documents = memoryDocuments(engine);
      }
      ctx.services.set('documents', documents);
      const callerBy = (service: string): StoreHttpDeps['caller'] => async (token) => {
          const verify = (ctx.services.get(service) ?? ctx.services.get('verifyToken')) as VerifyToken | undefined;
          if (!token || !verify) return null;
          try {
            return await verify(token);
          } catch (e) {
            // A token that cannot be checked while the accounts database is away is not taken for a bad one.
            if (isStoreUnavailable(e)) throw e;
            return null;
          }
        };
      const deps: StoreHttpDeps = {
        documents,
        caller: callerBy('verifyToken'),
        policy: () => (ctx.services.get('accessPolicy') as AccessPolicy | undefined) ?? allowAll,
        admitSignedOutWrite: (req) => (ctx.services.get('admitSignedOutWrite') as StoreHttpDeps['admitSignedOutWrite'])?.(req),
      };
      mountStoreHttp(ctx.app, deps);
      // A socket checks its token again and again: what its server read of the account moments ago still counts.
      socket = mountListenSocket(ctx.app, { ...deps, caller: callerBy('verifyTokenRecent') }, limitSetting(ctx.settings, 'listenSocket', LISTEN_SOCKET_LIMITS));
    },
    async stop() {
      socket?.close();
      await documents?.close();
      documents = null;
    },
  };
}

export const storeModule: CloudModule = createStoreModule();
