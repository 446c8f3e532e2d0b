import { fieldKey } from '../../src/platform/store/field_path';
import { matchesQuery, normalizedOrderBy, topLevelFieldFilters, type OrderSpec, type QuerySpec } from '../../src/platform/store/query_spec';
import { getField, type StoreMap } from '../../src/platform/store/values';
import { encodeValue } from './key_encoding';

export interface QueryListener {
  readonly querySpec: QuerySpec;
  readonly order: readonly OrderSpec[];
  /** A signature of the last delivered result, to skip deliveries that change nothing. */
  last: string;
  readonly deliver: () => void;
}

interface EqBucket {
  readonly field: readonly string[];
  readonly byValue: Map<string, Set<QueryListener>>;
}

/**
 * The live queries of one collection. Listeners with an equality filter are
 * filed under its field and value, so a write looks only at the listeners
 * whose equality its document meets before or after; the rest are checked one
 * by one against the document.
 */
export class CollectionListeners {
  readonly #general = new Set<QueryListener>();
  readonly #eq = new Map<string, EqBucket>();
  #count = 0;

  get size(): number {
    return this.#count;
  }

  add(querySpec: QuerySpec, deliver: () => void): QueryListener {
    const l: QueryListener = { querySpec, order: normalizedOrderBy(querySpec), last: '', deliver };
    const eq = topLevelFieldFilters(querySpec).find((f) => f.op === '==' && f.field[0] !== '__name__');
    if (eq) {
      const key = fieldKey(eq.field);
      let bucket = this.#eq.get(key);
      if (!bucket) this.#eq.set(key, (bucket = { field: eq.field, byValue: new Map() }));
      const enc = encodeValue(eq.value);
      let set = bucket.byValue.get(enc);
      if (!set) bucket.byValue.set(enc, (set = new Set()));
      set.add(l);
      (l as { unfile?: () => void }).unfile = () => {
        set!.delete(l);
        if (set!.size === 0) bucket!.byValue.delete(enc);
        if (bucket!.byValue.size === 0) this.#eq.delete(key);
      };
    } else {
      this.#general.add(l);
      (l as { unfile?: () => void }).unfile = () => this.#general.delete(l);
    }
    this.#count++;
    return l;
  }

  remove(l: QueryListener): void {
    const unfile = (l as { unfile?: () => void }).unfile;
    if (!unfile) return;
    unfile();
    delete (l as { unfile?: () => void }).unfile;
    this.#count--;
  }

  /** Adds to `out` every listener whose results the change of one document may alter. */
  affected(id: string, before: StoreMap | null, after: StoreMap | null, out: Set<QueryListener>): void {
    const check = (l: QueryListener) => {
      if (out.has(l)) return;
      if ((before && matchesQuery(l.querySpec, l.order, { id, data: before })) || (after && matchesQuery(l.querySpec, l.order, { id, data: after }))) {
        out.add(l);
      }
    };
    for (const l of this.#general) check(l);
    for (const bucket of this.#eq.values()) {
      for (const data of [before, after]) {
        if (!data) continue;
        const v = getField(data, bucket.field);
        if (v === undefined) continue;
        const set = bucket.byValue.get(encodeValue(v));
        if (set) for (const l of set) check(l);
      }
    }
  }
}
