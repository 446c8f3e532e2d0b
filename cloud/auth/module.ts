import type { Caller } from '../access';
import type { CloudModule } from '../module';
import { AccountDb } from './account_db';
import { Accounts } from './accounts';
import { systemNow, type NowFn } from './clock';
import { mountAuthDevRoutes, mountAuthRoutes } from './routes';

export type VerifyToken = (token: string) => Promise<Caller | null>;

/**
 * Accounts and ID tokens. Registers `accounts` (the trusted server API) and
 * `verifyToken` (token to caller, null when invalid or expired).
 */
export function authModule(options: { now?: NowFn; passwordCost?: number } = {}): CloudModule {
  let db: AccountDb | undefined;
  return {
    name: 'auth',
    start(ctx) {
      db = AccountDb.inDataDir(ctx.dataDir);
      const accounts = new Accounts(db, ctx.settings.tokenSigningKey, options.now ?? systemNow, options.passwordCost);
      const verifyToken: VerifyToken = (token) => accounts.verifyToken(token);
      ctx.services.set('accounts', accounts);
      ctx.services.set('verifyToken', verifyToken);
      mountAuthRoutes(ctx.app, accounts);
      if (ctx.devControls) mountAuthDevRoutes(ctx.app, accounts);
    },
    stop() {
      db?.close();
    },
  };
}
