import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { join } from 'node:path';
import { HttpApp } from './http';
import type { CloudContext, CloudModule } from './module';
import { cloudModules } from './modules';
import { dataDir as defaultDataDir, loadSettings } from './settings';
import { staticHandler } from './static';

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
}

/** Starts the local cloud: every module, then the HTTP server. */
export async function startCloud(options: StartOptions = {}): Promise<CloudServer> {
  const dir = options.dataDir ?? defaultDataDir();
  const settings = loadSettings(dir);
  const app = new HttpApp();
  const ctx: CloudContext = {
    app,
    settings,
    dataDir: dir,
    devControls: options.devControls ?? true,
    services: new Map(),
  };
  const modules = options.modules ?? cloudModules;
  const started: CloudModule[] = [];
  for (const m of modules) {
    await m.start(ctx);
    started.push(m);
  }
  const serveApp = options.staticRoot === null ? undefined : staticHandler(options.staticRoot ?? join(process.cwd(), 'dist'));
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
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${address.address === '::1' ? 'localhost' : address.address}:${address.port}`,
    ctx,
    async close() {
      server.closeAllConnections();
      for (const s of upgraded) s.destroy();
      await new Promise<void>((r) => server.close(() => r()));
      for (const m of started.reverse()) await m.stop?.();
    },
  };
}
