import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startCloud, type CloudServer } from '../../../cloud/server';
import { createStoreModule } from '../../../cloud/store/module';
import { describeStoreConformance } from './conformance';
import { createLocalStore } from './local';
import type { WebSocketFactory } from './local_socket';

// One local cloud for the file; every case works in a collection of its own.
let cloud: CloudServer | null = null;
let dir = '';

afterAll(async () => {
  await cloud?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describeStoreConformance('local cloud over HTTP and WebSocket', async () => {
  if (!cloud) {
    dir = mkdtempSync(join(tmpdir(), 'hale-store-'));
    cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [createStoreModule()] });
  }
  const store = createLocalStore({ baseUrl: cloud.url, getIdToken: async () => null, WebSocket: WebSocket as unknown as WebSocketFactory });
  return { store, cleanup: () => store.close() };
});
