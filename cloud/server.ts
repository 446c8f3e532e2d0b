import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { join, resolve } from 'node:path';
import { devRequestGuard } from './dev/guard';
import { HttpApp } from './http';
import type { CloudContext, CloudModule } from './module';
import { cloudModules } from './modules';
import { openDatabase, redactedUrl, type Database } from './pg/database';
import { loadDatabaseSettings } from './pg/settings';
import { acquireDataFolder, type DataFolderLock } from './seed/lock';
import { dataDir as defaultDataDir, loadSettings, type CloudSettings } from './settings';
import { existsSync, readFileSync } from 'node:fs';
import { staticHandler } from './static';

/** How long stopping waits for upgraded sockets to finish their closing handshake. */
const SOCKET_GRACE_MS = 500;

/** The settings a data folder holds already, if any (a folder's secrets are its owner's only). */
function folderSettings(dir: string): Partial<CloudSettings> | undefined {
  const file = join(dir, 'settings.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Partial<CloudSettings>) : undefined;
}

function until(done: () => boolean, timeoutMs: number): Promise<void> {
  return new Promise((r) => {
    const started = Date.now();
    const tick = () => (done() || Date.now() - started >= timeoutMs ? r() : setTimeout(tick, 10));
    tick();
  });
}

export interface CloudServer {
  readonly url: string;
  readonly ctx: CloudContext;
  close(): Promise<void>;
}

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  /** Folder of the built app; omitted in tests that need only the cloud. */
  staticRoot?: string | null;
  devControls?: boolean;
  modules?: CloudModule[];
  /** The data folder's lock when the caller holds it already (the seed command); the caller then releases it. */
  lock?: DataFolderLock;
  /** PostgreSQL to keep everything in, shared with other servers; HALE_DATABASE_URL unless given (null: the data folder). */
  databaseUrl?: string | null;
}

/**
 * Starts the local cloud: takes the data folder (one server per folder), then
 * every module, then the HTTP server. A start that fails undoes what it began.
 */
export async function startCloud(options: StartOptions = {}): Promise<CloudServer> {
  const dir = options.dataDir ?? defaultDataDir();
  const databaseUrl = options.databaseUrl === undefined ? process.env.HALE_DATABASE_URL || null : options.databaseUrl;
  if (options.lock && options.lock.dir !== resolve(dir)) throw new Error(`The lock given is of ${options.lock.dir}, not ${dir}`);
  // On a database, servers share their data: the folder is not theirs alone to lock.
  const lock: DataFolderLock | null = databaseUrl ? null : (options.lock ?? acquireDataFolder(dir));
  const ownLock = !options.lock;
  const started: CloudModule[] = [];
  let database: Database | undefined;
  const stopModules = async () => {
    for (const m of started.reverse()) await m.stop?.();
    started.length = 0;
    await database?.close();
    database = undefined;
  };
  try {
    if (databaseUrl) {
      database = openDatabase(databaseUrl);
      console.log(`[cloud] keeping data in ${redactedUrl(databaseUrl)}`);
    }
    const settings = database ? await loadDatabaseSettings(database, folderSettings(dir)) : loadSettings(dir);
    const app = new HttpApp();
    const devControls = options.devControls ?? true;
    // Guarded even when off, in case a module mounts a development route regardless.
    app.guard('/dev/', devRequestGuard);
    const ctx: CloudContext = { app, settings, dataDir: dir, devControls, services: new Map(), database };
    for (const m of options.modules ?? cloudModules) {
      await m.start(ctx);
      started.push(m);
    }
    const serveApp = options.staticRoot === null ? undefined : staticHandler(options.staticRoot ?? join(process.cwd(), 'dist'), { sourceMaps: devControls });
    const server: Server = createServer((req, res) => void app.handle(req, res, serveApp));
    // Upgraded sockets (live listeners) are not among the connections closeAllConnections ends.
    const upgraded = new Set<Duplex>();
    server.on('upgrade', (req, socket, head) => {
      upgraded.add(socket);
      socket.once('close', () => upgraded.delete(socket));
      app.handleUpgrade(req, socket, head);
    });
    server.on('clientError', (_err, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    });
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolveListen());
    });
    const address = server.address() as AddressInfo;
    let closing: Promise<void> | null = null;
    return {
      url: `http://${address.address === '::1' ? 'localhost' : address.address}:${address.port}`,
      ctx,
      close() {
        closing ??= (async () => {
          try {
            const closed = new Promise<void>((r) => server.close(() => r()));
            server.closeAllConnections();
            // Modules stop while upgraded sockets are still open, so that they can say goodbye
            // (a listen socket's close frame); what is left after a short grace is cut.
            await stopModules();
            await until(() => upgraded.size === 0, SOCKET_GRACE_MS);
            for (const s of upgraded) s.destroy();
            await closed;
          } finally {
            if (ownLock) lock?.release();
          }
        })();
        return closing;
      },
    };
  } catch (e) {
    try {
      await stopModules();
    } finally {
      if (ownLock) lock?.release();
    }
    throw e;
  }
}
