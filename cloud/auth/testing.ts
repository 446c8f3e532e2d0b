/*
 * Starts a whole cloud inside the test process on a temporary data folder and returns it with
 * shortcuts for signing in users, reading collections and shutting down. The shortcuts work on the
 * running server's own services, not over HTTP. A test must call close when it ends, or the server
 * and its folder stay behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { functionsModule } from '../functions/module';
import type { CloudModule } from '../module';
import { pushModule } from '../push/module';
import { rulesModule } from '../rules/module';
import { startCloud, type CloudServer } from '../server';
import { storageModule } from '../storage/module';
import { createStoreModule } from '../store/module';
import { telemetryModule } from '../telemetry/module';
import type { StoreEngine } from '../store/engine';
import type { Accounts } from './accounts';
import { authModule } from './module';

export interface TestCloud {
  readonly cloud: CloudServer;
  readonly url: string;
  readonly accounts: Accounts;
  /** Creates an account with these claims and signs it in; gives its uid and ID token. */
  user(email: string, claims?: Record<string, unknown>): Promise<{ uid: string; idToken: string; refreshToken: string }>;
  /** The documents of a top-level collection of the store, e.g. the server-only "userEvents". */
  collection(name: string): Record<string, unknown>[];
  close(): Promise<void>;
}

/** The local cloud in-process on a fresh data folder, with fast password hashing; for tests. */
export async function startTestCloud(options: { modules?: (auth: CloudModule) => CloudModule[]; now?: () => number; databaseUrl?: string } = {}): Promise<TestCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hale-cloud-'));
  const auth = authModule({ passwordCost: 1024, now: options.now });
  // A caller's list replaces the default one entirely. It should include the auth module it is
  // handed, which carries the cheap hashing and the test's clock and whose accounts are looked up
  // below.
  const modules = options.modules?.(auth) ?? [createStoreModule(), auth, rulesModule(), functionsModule(), storageModule(), telemetryModule(), pushModule()];
  const cloud = await startCloud({ dataDir, staticRoot: null, devControls: true, modules, databaseUrl: options.databaseUrl ?? null });
  const accounts = cloud.ctx.services.get('accounts') as Accounts;
  return {
    cloud,
    url: cloud.url,
    accounts,
    // The default claims apply only when the argument is left out; pass {} for an account without
    // claims.
    async user(email, claims = { groupId: 'gA', hasAccess: true }) {
      await accounts.createAccount(email, 'password-1', claims);
      const s = await accounts.signIn(email, 'password-1');
      return { uid: s.uid, idToken: s.idToken, refreshToken: s.refreshToken };
    },
    collection(name) {
      // Looked up on each call, so a cloud started without the store module still works as long as
      // no test reads a collection.
      const engine = cloud.ctx.services.get('store') as StoreEngine;
      return engine.query({ collectionPath: name, filters: [], orderBy: [], limit: null }).map((d) => ({ ...d.data }));
    },
    async close() {
      // The server stops before its folder is deleted, so it is not left running on files that are
      // gone.
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
