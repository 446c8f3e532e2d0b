import { join } from 'node:path';
import { allowAll, type AccessPolicy, type Caller } from '../access';
import type { CloudContext, CloudModule } from '../module';
import { mountStoreHttp, type StoreHttpDeps } from './http_api';
import { limitSetting } from '../auth/limits';
import { INDEX_LIMITS, type StoreEngine } from './engine';
import { LISTEN_SOCKET_LIMITS, mountListenSocket } from './listen_socket';
import { openSqliteEngine } from './sqlite_persistence';

export type VerifyToken = (token: string) => Promise<Caller | null>;

/**
 * The document store of the local cloud: the engine over store.sqlite in the
 * data folder, shared with other modules as the service "store", and its
 * endpoints for the app.
 */
export function createStoreModule(file = 'store.sqlite'): CloudModule {
  let engine: StoreEngine | null = null;
  let socket: { close(): void } | null = null;
  return {
    name: 'store',
    start(ctx: CloudContext) {
      engine = openSqliteEngine(join(ctx.dataDir, file), { indexLimits: limitSetting(ctx.settings, 'storeIndexes', INDEX_LIMITS) });
      ctx.services.set('store', engine);
      const deps: StoreHttpDeps = {
        engine,
        caller: async (token) => {
          const verify = ctx.services.get('verifyToken') as VerifyToken | undefined;
          if (!token || !verify) return null;
          try {
            return await verify(token);
          } catch {
            return null;
          }
        },
        policy: () => (ctx.services.get('accessPolicy') as AccessPolicy | undefined) ?? allowAll,
        admitSignedOutWrite: (req) => (ctx.services.get('admitSignedOutWrite') as StoreHttpDeps['admitSignedOutWrite'])?.(req),
      };
      mountStoreHttp(ctx.app, deps);
      socket = mountListenSocket(ctx.app, deps, limitSetting(ctx.settings, 'listenSocket', LISTEN_SOCKET_LIMITS));
    },
    stop() {
      socket?.close();
      engine?.close();
      engine = null;
    },
  };
}

export const storeModule: CloudModule = createStoreModule();
