import type { SchemaStep } from '../../pg/schema';

/** The advisory lock space of the document tables (the two-key form, apart from every one-key lock). */
export const COLLECTION_LOCK_SPACE = 0x446f6373;

/** The channel on which every commit names the documents it changed. */
export const CHANGES_CHANNEL = 'hale_documents';

/*
 * Texts that are compared or ranged over use the byte order ("C"), whatever
 * the database's locale: a path's documents below it lie in one stretch, and
 * index keys compare as the engine compares them.
 */
export const DOCUMENT_STEPS: readonly SchemaStep[] = [
  `CREATE SEQUENCE hale_document_version AS bigint`,
  `CREATE TABLE hale_documents (
    path text COLLATE "C" PRIMARY KEY,
    collection text COLLATE "C" NOT NULL,
    id text COLLATE "C" NOT NULL,
    data text NOT NULL,
    version bigint NOT NULL
  )`,
  // A new index shape reads its collection's documents in id order, a batch at a time.
  `CREATE INDEX hale_documents_by_collection ON hale_documents (collection, id)`,
  `CREATE TABLE hale_index_shapes (
    collection text COLLATE "C" NOT NULL,
    shape text COLLATE "C" NOT NULL,
    def jsonb NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now(),
    PRIMARY KEY (collection, shape)
  )`,
  `CREATE TABLE hale_index_entries (
    collection text COLLATE "C" NOT NULL,
    shape text COLLATE "C" NOT NULL,
    key bytea NOT NULL,
    path text COLLATE "C" NOT NULL,
    PRIMARY KEY (collection, shape, key)
  )`,
  // Locks taken in one order by every commit, so that two commits never wait for each other in a circle:
  // the collections shared (a shape being built takes its collection alone), then the paths one by one.
  `CREATE FUNCTION hale_lock_documents(collections text[], paths text[]) RETURNS void LANGUAGE plpgsql AS $$
  DECLARE
    c integer;
    p bigint;
  BEGIN
    FOR c IN SELECT DISTINCT hashtext(x) FROM unnest(collections) AS x ORDER BY 1 LOOP
      PERFORM pg_advisory_xact_lock_shared(${COLLECTION_LOCK_SPACE}, c);
    END LOOP;
    FOR p IN SELECT DISTINCT hashtextextended(x, 0) FROM unnest(paths) AS x ORDER BY 1 LOOP
      PERFORM pg_advisory_xact_lock(p);
    END LOOP;
  END $$`,
];
