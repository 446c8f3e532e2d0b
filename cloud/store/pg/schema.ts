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
  // A commit's first statement: its locks, then, read once they are held (each statement of a function sees
  // what was committed before that statement began), the documents asked for and the shapes of the
  // collections, which the collections' locks keep as they are. Rows: 'd' path, data; 's' collection, shape, def.
  `CREATE FUNCTION hale_lock_and_read(collections text[], paths text[], reads text[])
  RETURNS TABLE(kind text, a text, b text, c text) LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM hale_lock_documents(collections, paths);
    RETURN QUERY SELECT 'd'::text, d.path::text, d.data, NULL::text FROM hale_documents d WHERE d.path = ANY(reads);
    RETURN QUERY SELECT 's'::text, s.collection::text, s.shape::text, s.def::text FROM hale_index_shapes s WHERE s.collection = ANY(collections);
  END $$`,
  // A commit in one statement, made from documents read before it: once its locks are held, it writes only
  // if every document it read is still at the version read (null: still missing) and its collections have
  // the shapes it made index entries for (shapes are never dropped: their count tells). Answers 0 when it
  // wrote, 1 when a document changed, 2 when a shape was added; run alone, it is its own transaction.
  `CREATE FUNCTION hale_write_unchanged(
    collections text[], paths text[], read_paths text[], read_versions bigint[], shape_count integer,
    kept_paths text[], kept_collections text[], kept_ids text[], kept_data json, gone text[],
    removed_collections text[], removed_shapes text[], removed_keys bytea[],
    added_collections text[], added_shapes text[], added_keys bytea[], added_paths text[],
    channel text, notices text[]
  ) RETURNS integer LANGUAGE plpgsql AS $$
  DECLARE
    next_version bigint;
  BEGIN
    PERFORM hale_lock_documents(collections, paths);
    IF EXISTS (
      SELECT 1 FROM unnest(read_paths, read_versions) AS r(path, version) LEFT JOIN hale_documents d ON d.path = r.path
      WHERE d.version IS DISTINCT FROM r.version
    ) THEN
      RETURN 1;
    END IF;
    IF (SELECT count(*) FROM hale_index_shapes s WHERE s.collection = ANY(collections)) <> shape_count THEN
      RETURN 2;
    END IF;
    next_version := nextval('hale_document_version');
    INSERT INTO hale_documents (path, collection, id, data, version)
    SELECT k.path, k.collection, k.id, d.data::text, next_version
    FROM unnest(kept_paths, kept_collections, kept_ids) WITH ORDINALITY AS k(path, collection, id, n)
    JOIN json_array_elements(kept_data) WITH ORDINALITY AS d(data, n) ON d.n = k.n
    ON CONFLICT (path) DO UPDATE SET data = EXCLUDED.data, version = EXCLUDED.version;
    DELETE FROM hale_documents WHERE path = ANY(gone);
    DELETE FROM hale_index_entries e USING unnest(removed_collections, removed_shapes, removed_keys) AS t(collection, shape, key)
    WHERE e.collection = t.collection AND e.shape = t.shape AND e.key = t.key;
    INSERT INTO hale_index_entries (collection, shape, key, path) SELECT * FROM unnest(added_collections, added_shapes, added_keys, added_paths);
    PERFORM pg_notify(channel, p) FROM unnest(notices) AS p;
    RETURN 0;
  END $$`,
];
