/*
 * Tests how the announced app version is chosen for trying out, at run time and at seeding. The
 * first suite posts a kind to a running server, reads the stored list back and passes it to the
 * app's own choosing function, so it checks what a user would be told and not the shape of the
 * list. The second covers the environment variable that picks the seeded list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockModule } from '../clock/module';
import { rawRequest } from '../raw_request';
import { startCloud, type CloudServer } from '../server';
import type { StoreEngine } from '../store/engine';
import { engineStore } from '../store/engine_backend';
import { createStoreModule } from '../store/module';
import { demoAppVersionFromEnv } from '../seed/content';
import { chooseAppVersion } from '../../src/features/app_version/domain/choose_app_version';
import { devAppVersionsModule } from './app_versions';

describe('the app-version development control', () => {
  let dir: string;
  let cloud: CloudServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hale-dev-versions-'));
    // The order counts: the clock module needs the store module's documents when it starts. The
    // routes under test are development controls, hence devControls.
    cloud = await startCloud({ dataDir: dir, staticRoot: null, devControls: true, modules: [createStoreModule(), clockModule(), devAppVersionsModule()] });
  });
  afterAll(async () => {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The caller's headers are spread last, so a test can add to the defaults or replace them.
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    rawRequest(`${cloud.url}/dev/app-versions`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const announced = async () => {
    // Reads through the engine inside the server, so no client or sign-in is needed.
    const snap = await engineStore(cloud.ctx.services.get('store') as StoreEngine).doc('appVersions/hale-v2').get();
    return chooseAppVersion(snap.get('appVersionsData') as unknown[]);
  };

  it.each([
    ['forced', { version: '2.14.0', forced: true, showVersion: true }],
    ['optional', { version: '2.14.0', forced: false, showVersion: true }],
    ['current', { version: '2.13.2', forced: false, showVersion: false }],
  ])('"%s" stores the list that announces %o', async (kind, expected) => {
    const res = await post({ kind });
    expect(res.status).toBe(200);
    const v = await announced();
    expect({ version: v.version, forced: v.forced, showVersion: v.showVersion }).toEqual(expected);
  });

  it('refuses an unknown kind and a page of another site', async () => {
    expect((await post({ kind: 'beta' })).status).toBe(400);
    // The kind is a valid one here, so the 403 can only come from the header that marks the
    // request as cross-site.
    expect((await post({ kind: 'forced' }, { 'sec-fetch-site': 'cross-site' })).status).toBe(403);
  });
});

describe('HALE_DEMO_APP_VERSION', () => {
  it.each([
    [undefined, 'current'],
    ['', 'current'],
    ['optional', 'optional'],
    ['forced', 'forced'],
    ['current', 'current'],
  ])('%j seeds the %s list', (value, expected) => {
    expect(demoAppVersionFromEnv({ HALE_DEMO_APP_VERSION: value })).toBe(expected);
  });

  it('refuses a value it does not know', () => {
    // The pattern makes sure the message lists the accepted values, so that a mistyped setting
    // explains itself.
    expect(() => demoAppVersionFromEnv({ HALE_DEMO_APP_VERSION: 'latest' })).toThrow(/optional, forced, current/);
  });
});
