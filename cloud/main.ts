import { startCloud, type CloudServer } from './server';
import { DataFolderBusyError } from './seed/lock';

const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';

// Everything the cloud writes (uploads, clock, logs) is its users' data: owner only.
process.umask(0o077);

let cloud: CloudServer;
try {
  // HALE_DIST_DIR lets several builds be served side by side (one per journey run).
  cloud = await startCloud({ port, host, devControls: process.env.HALE_DEV_CONTROLS !== '0', staticRoot: process.env.HALE_DIST_DIR });
} catch (e) {
  if (!(e instanceof DataFolderBusyError)) throw e;
  console.error(e.message);
  process.exit(1);
}
// The store lets trusted test set-ups run without rules; a served cloud never does.
if (!cloud.ctx.services.has('accessPolicy') || !cloud.ctx.services.has('verifyToken')) {
  console.error('The access rules or the token verifier did not start; refusing to serve.');
  await cloud.close();
  process.exit(1);
}
console.log(`Hale is running at ${cloud.url}`);
// On PostgreSQL the folder holds nothing (the start said where the data is kept).
if (!cloud.ctx.database) console.log(`Data folder: ${cloud.ctx.dataDir}`);

const stop = async () => {
  await cloud.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
