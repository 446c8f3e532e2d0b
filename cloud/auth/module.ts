import type { IncomingMessage } from 'node:http';
import type { Caller } from '../access';
import { HttpError } from '../http';
import type { CloudModule } from '../module';
import { AccountDb, type AccountStore } from './account_db';
import { Accounts, VALID_AFTER_CACHE_MS } from './accounts';
import { systemNow, type NowFn } from './clock';
import { limitSetting } from './limits';
import { mountAuthDevRoutes, mountAuthRoutes } from './routes';
import { PgAccountDb } from './pg_account_db';
import { sharedThrottles, throttleCounters } from './pg_throttles';
import { clientOf, RateLimit, type RateLimitPolicy } from './throttle';
import { toHttpError } from '../store/http_status';

export const SIGNED_OUT_WRITES: RateLimitPolicy = { limit: 30, windowMs: 10 * 60 * 1000 };

export type VerifyToken = (token: string) => Promise<Caller | null>;

/**
 * Accounts and ID tokens. Registers `accounts` (the trusted server API),
 * `verifyToken` (token to caller, null when invalid or expired) and
 * `admitSignedOutWrite` (throws a 429 when a client sends too many store
 * commits without signing in). On PostgreSQL the accounts, sessions and
 * throttles are the cluster's: any server signs in, refreshes and counts.
 */
export function authModule(options: { now?: NowFn; passwordCost?: number } = {}): CloudModule {
  let db: AccountStore | undefined;
  return {
    name: 'auth',
    async start(ctx) {
      await sharedThrottles(ctx)?.ready();
      db = ctx.database ? await PgAccountDb.open(ctx.database) : AccountDb.inDataDir(ctx.dataDir);
      const counters = (name: string) => throttleCounters(ctx, name);
      const accounts = new Accounts(db, ctx.settings.tokenSigningKey, options.now ?? systemNow, options.passwordCost, counters);
      const verifyToken: VerifyToken = (token) => accounts.verifyToken(token);
      ctx.services.set('accounts', accounts);
      ctx.services.set('verifyToken', verifyToken);
      // For checks made again and again (an open socket's): what was read moments ago still counts.
      ctx.services.set('verifyTokenRecent', ((token) => accounts.verifyToken(token, VALID_AFTER_CACHE_MS)) satisfies VerifyToken);
      // Commits to the store without signing in (the e-mail list): anyone may send them, so each client only a few.
      const signedOut = new RateLimit(limitSetting(ctx.settings, 'signedOutWrites', SIGNED_OUT_WRITES), options.now ?? systemNow, counters('signed-out-writes'));
      ctx.services.set('admitSignedOutWrite', async (req: IncomingMessage) => {
        let admitted: boolean;
        try {
          admitted = await signedOut.take(clientOf(req));
        } catch (e) {
          throw toHttpError(e);
        }
        if (!admitted) throw new HttpError(429, 'resource-exhausted', 'Too many requests; try again later');
      });
      mountAuthRoutes(ctx.app, accounts);
      if (ctx.devControls) mountAuthDevRoutes(ctx.app, accounts);
    },
    async stop() {
      await db?.close();
      db = undefined;
    },
  };
}
