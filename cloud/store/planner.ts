import { fieldKey, isDocumentId } from '../../src/platform/store/field_path';
import { topLevelFieldFilters, type Bound, type Direction, type OrderSpec, type QuerySpec } from '../../src/platform/store/query_spec';
import { isMap, type StoreValue } from '../../src/platform/store/values';
import { encodeText, encodeValue, invert, KEY_MAX } from './key_encoding';
import type { IndexDef } from './ordered_index';

/** Which index serves a query, and the stretch of it to walk. */
export interface Plan {
  readonly def: IndexDef;
  readonly lo: string;
  readonly hi: string;
  readonly reverse: boolean;
  /** Whether the walked stretch holds exactly the matches, so no document needs checking. */
  readonly covered: boolean;
}

const flip = (d: Direction): Direction => (d === 'asc' ? 'desc' : 'asc');

// Keys hold 0 and -0 alike, but array-contains tells them apart, as the cloud store does.
function holdsZero(v: StoreValue): boolean {
  if (v === 0) return true;
  if (Array.isArray(v)) return v.some(holdsZero);
  return isMap(v) && Object.values(v).some(holdsZero);
}
const max = (a: string, b: string) => (a > b ? a : b);
const min = (a: string, b: string) => (a < b ? a : b);

/**
 * Equality filters become the index's prefix, the ordering its sort; a range
 * on the first ordering field and the cursor narrow the walk. Every other
 * filter is checked on the documents met along the way.
 */
export function planQuery(querySpec: QuerySpec, order: readonly OrderSpec[]): Plan {
  const nameAt = order.findIndex((o) => isDocumentId(o.field));
  const comps = order.slice(0, nameAt);
  const reverse = comps.length > 0 ? comps[0].dir === 'desc' : order[nameAt].dir === 'desc';
  const dirOf = (d: Direction) => (reverse ? flip(d) : d);
  const top = topLevelFieldFilters(querySpec);
  const ordered = new Set(comps.map((o) => fieldKey(o.field)));

  const eqByField = new Map<string, (typeof top)[number]>();
  for (const f of top) {
    if (f.op !== '==' || isDocumentId(f.field)) continue;
    const k = fieldKey(f.field);
    if (!ordered.has(k) && !eqByField.has(k)) eqByField.set(k, f);
  }
  const eq = [...eqByField.entries()].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)).map((e) => e[1]);
  const contains = top.find((f) => f.op === 'array-contains');
  const def: IndexDef = {
    ...(contains ? { contains: contains.field } : {}),
    eq: eq.map((f) => f.field),
    order: comps.map((o) => ({ field: o.field, dir: dirOf(o.dir) })),
    nameDir: dirOf(order[nameAt].dir),
  };

  const prefix = (contains ? encodeValue(contains.value) : '') + eq.map((f) => encodeValue(f.value)).join('');
  let lo = prefix;
  let hi = prefix + KEY_MAX;

  const consumed = new Set<unknown>(contains ? [...eq, contains] : eq);
  const first = comps[0];
  if (first && !isDocumentId(first.field)) {
    const k = fieldKey(first.field);
    for (const f of top) {
      if (fieldKey(f.field) !== k) continue;
      if (['==', '>', '>=', '<', '<='].includes(f.op)) consumed.add(f);
      const e = encodeValue(f.value);
      const typeStart = prefix + e[0];
      const typeEnd = typeStart + KEY_MAX;
      switch (f.op) {
        case '==':
          lo = max(lo, prefix + e);
          hi = min(hi, prefix + e + KEY_MAX);
          break;
        case '>':
          lo = max(lo, prefix + e + KEY_MAX);
          hi = min(hi, typeEnd);
          break;
        case '>=':
          lo = max(lo, prefix + e);
          hi = min(hi, typeEnd);
          break;
        case '<':
          lo = max(lo, typeStart);
          hi = min(hi, prefix + e);
          break;
        case '<=':
          lo = max(lo, typeStart);
          hi = min(hi, prefix + e + KEY_MAX);
          break;
      }
    }
  }

  // A bound is a key prefix: keys that begin with it are its ties.
  const boundKey = (b: Bound) => {
    let key = prefix;
    b.values.slice(0, nameAt + 1).forEach((v, i) => {
      const isName = i === nameAt;
      const enc = isName ? encodeText(v as string) : encodeValue(v);
      const dir = isName ? def.nameDir : def.order[i].dir;
      key += dir === 'asc' ? enc : invert(enc);
    });
    return key;
  };
  // Walking backwards, the query's start is the top of the stretch.
  const fromBelow = (b: Bound) => (b.inclusive ? boundKey(b) : boundKey(b) + KEY_MAX);
  const fromAbove = (b: Bound) => (b.inclusive ? boundKey(b) + KEY_MAX : boundKey(b));
  const { start, end } = querySpec;
  if (start) {
    if (reverse) hi = min(hi, fromAbove(start));
    else lo = max(lo, fromBelow(start));
  }
  if (end) {
    if (reverse) lo = max(lo, fromBelow(end));
    else hi = min(hi, fromAbove(end));
  }
  if (contains && holdsZero(contains.value)) consumed.delete(contains);
  // The index leaves out documents lacking an ordered field only up to the id; later ones are checked.
  const orderedAfterName = order.slice(nameAt + 1).some((o) => !isDocumentId(o.field));
  const covered = !orderedAfterName && querySpec.filters.every((f) => f.kind === 'field' && consumed.has(f));
  return { def, lo, hi, reverse, covered };
}
