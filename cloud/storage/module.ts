import { limitSetting } from '../auth/limits';
import type { CloudModule } from '../module';
import { SqliteFileStore, type FileStore } from './file_store';
import { PgFileStore } from './pg_file_store';
import { mountStorageRoutes, STORAGE_PER_USER, type StorageLimits } from './routes';

/**
 * Image files by path, with download addresses that carry a token. Registers
 * `files` (the FileStore: in the database when the cloud runs on one, else
 * in the data folder). The limits per user are the given ones, else those
 * of the settings ("limits" → "storagePerUser"), else the defaults. Files of
 * teams, recipes and initiatives are judged against their documents in the
 * service `documents`, which must start before this module.
 */
export function storageModule(options: { limits?: StorageLimits } = {}): CloudModule {
  let files: FileStore | undefined;
  return {
    name: 'storage',
    async start(ctx) {
      files = ctx.database ? await PgFileStore.open(ctx.database) : new SqliteFileStore(ctx.dataDir);
      ctx.services.set('files', files);
      mountStorageRoutes(ctx, files, options.limits ?? limitSetting(ctx.settings, 'storagePerUser', STORAGE_PER_USER));
    },
    async stop() {
      await files?.close();
    },
  };
}
