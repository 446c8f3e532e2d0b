import { openDatabase, type Database } from '../../pg/database';
import { freshDatabase } from '../../pg/test_database';
import { openPgDocuments, type PgDocuments, type PgDocumentsOptions } from './pg_documents';

/** Document stores on one fresh database, each on its own pool as a server of its own would be. */
export interface FreshDocuments {
  readonly url: string;
  readonly servers: readonly { readonly db: Database; readonly docs: PgDocuments }[];
  /** Closes every store and pool, then drops the database. */
  end(): Promise<void>;
}

export async function openOnFreshDatabase(servers = 1, options: PgDocumentsOptions = {}): Promise<FreshDocuments> {
  const fresh = await freshDatabase();
  const dbs = Array.from({ length: servers }, () => openDatabase(fresh.url));
  const docs = await Promise.all(dbs.map((db) => openPgDocuments(db, options)));
  return {
    url: fresh.url,
    servers: dbs.map((db, i) => ({ db, docs: docs[i] })),
    async end() {
      await Promise.all(docs.map((d) => d.close()));
      await Promise.all(dbs.map((db) => db.close()));
      await fresh.drop();
    },
  };
}
