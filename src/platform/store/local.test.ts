/*
 * Runs the shared store conformance suite against a real local cloud over HTTP and WebSocket, once
 * on its default storage and once on PostgreSQL when a test database is configured. The first case
 * of each suite starts its cloud and later ones reuse it, while every call of the factory makes a
 * new store. The clouds and what they leave behind are removed after the last case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startCloud, type CloudServer } from '../../../cloud/server';
import { createStoreModule } from '../../../cloud/store/module';
import { describeStoreConformance } from './conformance';
import { createLocalStore } from './local';
import type { WebSocketFactory } from './local_socket';
import { freshDatabase, TEST_DATABASE_URL } from '../../../cloud/pg/test_database';

// One local cloud per back end for the file; every case works in a collection of its own.
let cloud: CloudServer | null = null;
/**
 * Stays empty until a cloud is started, which tells the cleanup that there is no directory to
 * remove.
 */
let dir = '';
let pgCloud: CloudServer | null = null;
let pgDir = '';
let dropDatabase: (() => Promise<void>) | null = null;

afterAll(async () => {
  await cloud?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  // The server closes before its directory and database go, so it does not lose them while
  // running.
  await pgCloud?.close();
  if (pgDir) rmSync(pgDir, { recursive: true, force: true });
  await dropDatabase?.();
});

describeStoreConformance('local cloud over HTTP and WebSocket', async () => {
  if (!cloud) {
    dir = mkdtempSync(join(tmpdir(), 'hale-store-'));
    cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [createStoreModule()] });
  }
  const store = createLocalStore({ baseUrl: cloud.url, getIdToken: async () => null, WebSocket: WebSocket as unknown as WebSocketFactory });
  // Cleanup after a case closes only its store; the cloud has to stay up for the next one.
  return { store, cleanup: () => store.close() };
});

describe.skipIf(!TEST_DATABASE_URL)('on PostgreSQL', () => {
  describeStoreConformance('local cloud on PostgreSQL over HTTP and WebSocket', async () => {
    if (!pgCloud) {
      const database = await freshDatabase();
      // Kept before the cloud starts, so the database is dropped even if that start fails.
      dropDatabase = database.drop;
      pgDir = mkdtempSync(join(tmpdir(), 'hale-store-pg-'));
      pgCloud = await startCloud({ dataDir: pgDir, databaseUrl: database.url, staticRoot: null, modules: [createStoreModule()] });
    }
    const store = createLocalStore({ baseUrl: pgCloud.url, getIdToken: async () => null, WebSocket: WebSocket as unknown as WebSocketFactory });
    return { store, cleanup: () => store.close() };
  });
});
