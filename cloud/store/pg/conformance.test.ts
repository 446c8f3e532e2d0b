import { describeStoreConformance } from '../../../src/platform/store/conformance';
import { TEST_DATABASE_URL } from '../../pg/test_database';
import type { PgDocuments } from './pg_documents';
import { openOnFreshDatabase, type FreshDocuments } from './testing';

describe.skipIf(!TEST_DATABASE_URL)('the document store on PostgreSQL', () => {
  let fresh: FreshDocuments;
  let docs: PgDocuments;

  beforeAll(async () => {
    fresh = await openOnFreshDatabase();
    docs = fresh.servers[0].docs;
  });
  afterAll(() => fresh?.end());

  // Every case works in a collection of its own, so one store serves them all.
  describeStoreConformance('PostgreSQL', () => ({ store: docs.store }));
});
