import { describeStoreConformance } from '../../../src/platform/store/conformance';
import { openDatabase, type Database } from '../../pg/database';
import { freshDatabase, TEST_DATABASE_URL } from '../../pg/test_database';
import { openPgDocuments, type PgDocuments } from './pg_documents';

describe.skipIf(!TEST_DATABASE_URL)('the document store on PostgreSQL', () => {
  let fresh: Awaited<ReturnType<typeof freshDatabase>>;
  let db: Database;
  let docs: PgDocuments;

  beforeAll(async () => {
    fresh = await freshDatabase();
    db = openDatabase(fresh.url);
    docs = await openPgDocuments(db);
  });
  afterAll(async () => {
    await docs?.close();
    await db?.close();
    await fresh?.drop();
  });

  // Every case works in a collection of its own, so one store serves them all.
  describeStoreConformance('PostgreSQL', () => ({ store: docs.store }));
});
