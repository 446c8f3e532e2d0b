import type { CloudModule } from '../module';
import { FileStore } from './file_store';
import { mountStorageRoutes } from './routes';

/** Image files by path, with download addresses that carry a token. Registers `files` (the FileStore). */
export function storageModule(): CloudModule {
  let files: FileStore | undefined;
  return {
    name: 'storage',
    start(ctx) {
      files = new FileStore(ctx.dataDir);
      ctx.services.set('files', files);
      mountStorageRoutes(ctx, files);
    },
    stop() {
      files?.close();
    },
  };
}
