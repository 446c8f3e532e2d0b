import type pg from 'pg';
import { lastSegment, parentOf } from '../../../src/platform/store/paths';
import type { StoreMap } from '../../../src/platform/store/values';
import type { Database } from '../../pg/database';
import type { DocumentChange } from '../engine';
import { indexDefKey, OrderedIndex, type IndexDef } from '../ordered_index';
import { decodeData, pathOfRow, rowPath } from './rows';
import { keyBytes } from './key_bytes';
import { COLLECTION_LOCK_SPACE } from './schema';

/** Documents a new shape reads per statement while it is built. */
export const BUILD_BATCH = 500;

/** Index entries to take away and to add, as columns for one statement each. */
export interface EntryChanges {
  readonly removed: { collection: string[]; shape: string[]; key: Buffer[] };
  readonly added: { collection: string[]; shape: string[]; key: Buffer[]; path: string[] };
}

/*
 * jsonb holds no NUL in a text, which a field name may: such a name is kept
 * as {"nul": its parts between the NULs}. Every name of a shape stored before
 * is a text, so those read as they were.
 */
function defRow(def: IndexDef): string {
  return JSON.stringify(def, (_key, v: unknown) => (typeof v === 'string' && v.includes('\u0000') ? { nul: v.split('\u0000') } : v));
}

function defOfRow(stored: unknown): IndexDef {
  const read = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(read);
    if (v === null || typeof v !== 'object') return v;
    const parts = (v as { nul?: unknown }).nul;
    if (Array.isArray(parts) && Object.keys(v).length === 1) return parts.join('\u0000');
    return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, read(e)]));
  };
  return read(stored) as IndexDef;
}

/**
 * The index shapes in use, kept in the database for every server. A shape is
 * made on its first query, under its collection's lock taken alone, so that
 * no commit of the collection runs while its documents are read in; commits
 * take that lock shared and then find every shape there is.
 */
export class Shapes {
  /** Shapes known to exist: they are never dropped, so this holds for good (and grows with shapes, not documents). */
  readonly #known = new Set<string>();
  /** The key maker of each shape, by collection and shape key. Collections here are as rows hold them. */
  readonly #indexes = new Map<string, OrderedIndex>();

  /**
   * The shapes of each collection as this server last read them, for commits
   * made from documents read before their locks: such a commit tells the
   * shapes it made entries for, and finds whether another server added one.
   */
  readonly #ofCollection = new Map<string, ShapeRow[]>();

  constructor(private readonly db: Database) {}

  /** The shapes of the collections (as rows hold them), read where this server has not read them yet. */
  async of(collections: readonly string[]): Promise<ShapeRow[]> {
    const unread = collections.filter((c) => !this.#ofCollection.has(c));
    if (unread.length > 0) {
      const rows = await this.db.query<ShapeRow>('SELECT collection, shape, def::text AS def FROM hale_index_shapes WHERE collection = ANY($1::text[])', [unread]);
      for (const c of unread) this.#ofCollection.set(c, []);
      for (const r of rows.rows) this.#ofCollection.get(r.collection)!.push(r);
    }
    return collections.flatMap((c) => this.#ofCollection.get(c)!);
  }

  /** Reads the collections' shapes again when next asked: one was added. */
  forget(collections: readonly string[]): void {
    for (const c of collections) this.#ofCollection.delete(c);
  }

  #index(collection: string, shape: string, def: () => IndexDef): OrderedIndex {
    const k = `${collection}\u0000${shape}`;
    let idx = this.#indexes.get(k);
    if (!idx) this.#indexes.set(k, (idx = new OrderedIndex(def())));
    return idx;
  }

  /** Makes sure the shape exists with an entry for every document of the collection; gives its key. */
  async ensure(collectionPath: string, def: IndexDef): Promise<string> {
    const collection = rowPath(collectionPath);
    const shape = indexDefKey(def);
    const k = `${collection}\u0000${shape}`;
    if (this.#known.has(k)) return shape;
    const found = await this.db.query('SELECT 1 FROM hale_index_shapes WHERE collection = $1 AND shape = $2', [collection, shape]);
    if (found.rowCount === 0) await this.#build(collection, shape, def);
    this.#known.add(k);
    this.#ofCollection.delete(collection);
    return shape;
  }

  async #build(collection: string, shape: string, def: IndexDef): Promise<void> {
    const idx = this.#index(collection, shape, () => def);
    await this.db.transaction(async (c) => {
      await c.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [COLLECTION_LOCK_SPACE, collection]);
      // Another server may have built it while this one waited.
      const inserted = await c.query('INSERT INTO hale_index_shapes (collection, shape, def) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING', [collection, shape, defRow(def)]);
      if (inserted.rowCount === 0) return;
      let after = '';
      for (;;) {
        const rows = await c.query<{ id: string; path: string; data: string }>(
          'SELECT id, path, data FROM hale_documents WHERE collection = $1 AND id > $2 ORDER BY id LIMIT $3',
          [collection, after, BUILD_BATCH],
        );
        const added: EntryChanges['added'] = { collection: [], shape: [], key: [], path: [] };
        for (const r of rows.rows) {
          for (const key of idx.keysFor(pathOfRow(r.id), decodeData(r.data))) {
            added.collection.push(collection);
            added.shape.push(shape);
            added.key.push(keyBytes(key));
            added.path.push(r.path);
          }
        }
        await insertEntries(c, added);
        if (rows.rows.length < BUILD_BATCH) return;
        after = rows.rows[rows.rows.length - 1].id;
      }
    });
  }

  /**
   * The entries that a commit's changes take away and add, over every shape of
   * their collections as the transaction found them (its collection locks held).
   */
  entryChanges(shapes: readonly ShapeRow[], changes: readonly DocumentChange[]): EntryChanges {
    const byCollection = new Map<string, { idx: OrderedIndex; shape: string }[]>();
    for (const r of shapes) {
      const idx = this.#index(r.collection, r.shape, () => defOfRow(JSON.parse(r.def)));
      byCollection.set(r.collection, [...(byCollection.get(r.collection) ?? []), { idx, shape: r.shape }]);
      this.#known.add(`${r.collection}\u0000${r.shape}`);
    }
    const out: EntryChanges = { removed: { collection: [], shape: [], key: [] }, added: { collection: [], shape: [], key: [], path: [] } };
    for (const ch of changes) {
      const collection = rowPath(parentOf(ch.path));
      const id = lastSegment(ch.path);
      for (const { idx, shape } of byCollection.get(collection) ?? []) {
        const old = keysOf(idx, id, ch.before);
        const now = keysOf(idx, id, ch.after);
        for (const k of old) {
          if (now.has(k)) continue;
          out.removed.collection.push(collection);
          out.removed.shape.push(shape);
          out.removed.key.push(keyBytes(k));
        }
        for (const k of now) {
          if (old.has(k)) continue;
          out.added.collection.push(collection);
          out.added.shape.push(shape);
          out.added.key.push(keyBytes(k));
          out.added.path.push(rowPath(ch.path));
        }
      }
    }
    return out;
  }
}

/** A shape as a commit reads it with its locks: its definition as the text of its jsonb. */
export interface ShapeRow {
  readonly collection: string;
  readonly shape: string;
  readonly def: string;
}

function keysOf(idx: OrderedIndex, id: string, data: StoreMap | null): Set<string> {
  return new Set(data ? idx.keysFor(id, data) : []);
}

export async function insertEntries(c: pg.PoolClient, added: EntryChanges['added']): Promise<void> {
  if (added.key.length === 0) return;
  await c.query(
    'INSERT INTO hale_index_entries (collection, shape, key, path) SELECT * FROM unnest($1::text[], $2::text[], $3::bytea[], $4::text[])',
    [added.collection, added.shape, added.key, added.path],
  );
}
