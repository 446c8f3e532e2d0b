import BTreeImport from 'sorted-btree';
import { isDocumentId } from '../../src/platform/store/field_path';
import type { Direction, OrderSpec } from '../../src/platform/store/query_spec';
import { getField, type StoreMap } from '../../src/platform/store/values';
import { encodeText, encodeValue, invert } from './key_encoding';

// The package is CommonJS with a default export, which loaders hand over differently.
const BTree = ((BTreeImport as unknown as { default?: typeof BTreeImport }).default ?? BTreeImport) as typeof BTreeImport;

/**
 * What an index orders by: equality fields first (their values form a
 * prefix), then the ordering fields, then the document id. The first
 * ordering field is always ascending; a query in the other direction walks
 * the index backwards.
 */
export interface IndexDef {
  /** A list field whose every element gets an entry, for array-contains. */
  readonly contains?: readonly string[];
  readonly eq: readonly (readonly string[])[];
  readonly order: readonly OrderSpec[];
  readonly nameDir: Direction;
}

export function indexDefKey(def: IndexDef): string {
  return JSON.stringify([def.contains ?? null, def.eq, def.order.map((o) => [o.field, o.dir]), def.nameDir]);
}

/** One sorted index over the documents of one collection. */
export class OrderedIndex {
  readonly #tree: BTreeImport<string, string> = new BTree<string, string>();
  readonly #keys = new Map<string, string[]>();

  constructor(readonly def: IndexDef) {}

  /** The document's keys in this index: none when it lacks one of the fields. */
  keysFor(id: string, data: StoreMap): string[] {
    const key = this.keyFor(id, data);
    if (key === null) return [];
    if (!this.def.contains) return [key];
    const list = getField(data, this.def.contains);
    if (!Array.isArray(list)) return [];
    return [...new Set(list.map(encodeValue))].map((e) => e + key);
  }

  /** The key without the element part, or null when the document lacks one of the fields. */
  keyFor(id: string, data: StoreMap): string | null {
    let key = '';
    for (const f of this.def.eq) {
      const v = getField(data, f);
      if (v === undefined) return null;
      key += encodeValue(v);
    }
    for (const o of this.def.order) {
      let enc: string;
      if (isDocumentId(o.field)) enc = encodeText(id);
      else {
        const v = getField(data, o.field);
        if (v === undefined) return null;
        enc = encodeValue(v);
      }
      key += o.dir === 'asc' ? enc : invert(enc);
    }
    const name = encodeText(id);
    return key + (this.def.nameDir === 'asc' ? name : invert(name));
  }

  /** Fills an empty index at once. */
  load(docs: Iterable<[string, StoreMap]>): void {
    const pairs: [string, string][] = [];
    for (const [id, data] of docs) {
      const keys = this.keysFor(id, data);
      if (keys.length === 0) continue;
      for (const key of keys) pairs.push([key, id]);
      this.#keys.set(id, keys);
    }
    pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    this.#tree.setPairs(pairs);
  }

  /** Records a document's new state (null when deleted). */
  put(id: string, data: StoreMap | null): void {
    const old = this.#keys.get(id) ?? [];
    const keys = data === null ? [] : this.keysFor(id, data);
    if (old.length === keys.length && old.every((k, i) => k === keys[i])) return;
    for (const k of old) this.#tree.delete(k);
    for (const k of keys) this.#tree.set(k, id);
    if (keys.length === 0) this.#keys.delete(id);
    else this.#keys.set(id, keys);
  }

  get size(): number {
    return this.#tree.size;
  }

  /** How many keys lie in [lo, hi). */
  countRange(lo: string, hi: string): number {
    return lo >= hi ? 0 : this.#tree.forRange(lo, hi, false);
  }

  /** Document ids with keys in [lo, hi), in key order or backwards. */
  *scan(lo: string, hi: string, reverse: boolean): Generator<string> {
    if (lo >= hi) return;
    if (!reverse) {
      for (const [k, id] of this.#tree.entries(lo)) {
        if (k >= hi) return;
        yield id;
      }
      return;
    }
    for (const [k, id] of this.#tree.entriesReversed(hi)) {
      if (k >= hi) continue;
      if (k < lo) return;
      yield id;
    }
  }
}
