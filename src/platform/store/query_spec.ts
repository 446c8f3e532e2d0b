/*
 * Describes a query as plain data, with the check that turns unknown input into a QuerySpec and
 * the functions that match and order documents by one. The normalised ordering ties them together:
 * cursor values line up with it by position, matchesQuery() demands its fields and
 * queryComparator() walks it. checkQuerySpec() therefore checks filters and orderings before the
 * cursors. The matching functions cast filter values without testing them, so they need a spec
 * that has been checked.
 */
import { invalidArgument } from './errors';
import { DOCUMENT_ID, fieldKey, isDocumentId } from './field_path';
import { checkPlainValue, checkText, checkValue } from './input';
import { collectionPath } from './paths';
import { compareUtf8, compareValues, containsValue, getField, type StoreMap, type StoreValue, typeOrder } from './values';

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';
/**
 * The run-time twin of WhereOp, used to refuse unknown operators. The compiler rejects a wrong
 * entry here but not a missing one, so a new operator must be added in both places.
 */
export const whereOps: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'array-contains-any', 'in', 'not-in'];

/**
 * For in, not-in and array-contains-any the value is a non-empty list of candidates; for the other
 * operators it is the one value to compare with.
 */
export type FieldFilterSpec = { readonly kind: 'field'; readonly field: readonly string[]; readonly op: WhereOp; readonly value: StoreValue };
export type CompositeFilterSpec = { readonly kind: 'and' | 'or'; readonly filters: readonly FilterSpec[] };
export type FilterSpec = FieldFilterSpec | CompositeFilterSpec;

export type Direction = 'asc' | 'desc';
export interface OrderSpec {
  readonly field: readonly string[];
  readonly dir: Direction;
}

/**
 * Where results start or end: values of the normalised ordering (document id
 * last), perhaps fewer. Inclusive bounds are startAt and endAt; the others
 * startAfter and endBefore.
 */
export interface Bound {
  /**
   * Matched by position: values[i] belongs to the i-th normalised ordering.
   */
  readonly values: readonly StoreValue[];
  readonly inclusive: boolean;
}

/** A query as data: what both the engine and the wire understand. */
export interface QuerySpec {
  readonly collectionPath: string;
  /** All must match. */
  readonly filters: readonly FilterSpec[];
  readonly orderBy: readonly OrderSpec[];
  /**
   * Null means no limit.
   */
  readonly limit: number | null;
  /** With a limit: the last `limit` results, still in the query's order. */
  readonly limitToLast?: boolean;
  readonly start?: Bound | null;
  readonly end?: Bound | null;
}

export interface DocLike {
  readonly id: string;
  readonly data: StoreMap;
}

const RANGE_OPS = new Set<WhereOp>(['<', '<=', '>', '>=']);
/**
 * Fields under these operators join the ordering in normalizedOrderBy() even when no orderBy()
 * names them.
 */
const INEQUALITY_OPS = new Set<WhereOp>(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS = new Set<WhereOp>(['in', 'not-in', 'array-contains-any']);
const MAX_LIST = 30;

export function isRangeOp(op: WhereOp): boolean {
  return RANGE_OPS.has(op);
}

/**
 * Collects the leaves of the and/or tree depth first, at any nesting; the recursion shares the one
 * `out` list.
 */
function fieldFilters(filters: readonly FilterSpec[], out: FieldFilterSpec[] = []): FieldFilterSpec[] {
  for (const f of filters) {
    if (f.kind === 'field') out.push(f);
    else fieldFilters(f.filters, out);
  }
  return out;
}

/**
 * A path that is the start of another sorts first: ["a"] comes before ["a", "b"].
 */
function compareSegments(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < a.length && i < b.length; i++) {
    const c = compareUtf8(a[i], b[i]);
    if (c !== 0) return c;
  }
  return Math.sign(a.length - b.length);
}

/**
 * The ordering a query really has: the explicit orderings, then the fields of
 * inequality filters, then the document id in the direction of the last one.
 */
export function normalizedOrderBy(querySpec: Pick<QuerySpec, 'filters' | 'orderBy'>): OrderSpec[] {
  // Copied because orderings are pushed onto it below. Example: orderBy b desc with the filters c
  // != 2 and a > 1 gives b desc, a desc, c desc, id desc.
  const out: OrderSpec[] = [...querySpec.orderBy];
  const seen = new Set(out.map((o) => fieldKey(o.field)));
  const lastDir: Direction = out.length > 0 ? out[out.length - 1].dir : 'asc';
  // Sorted by path, so the order in which filters were added does not change the ordering.
  // Inequalities inside an "or" count too.
  const inequality = fieldFilters(querySpec.filters)
    .filter((f) => INEQUALITY_OPS.has(f.op) && !isDocumentId(f.field))
    .map((f) => f.field)
    .sort(compareSegments);
  for (const field of inequality) {
    const key = fieldKey(field);
    // Two filters on one field, such as a > 1 and a < 9, add it once, and a field already ordered
    // explicitly keeps its own direction.
    if (!seen.has(key)) {
      seen.add(key);
      out.push({ field, dir: lastDir });
    }
  }
  // Ids are unique within a collection, so ending with the id leaves no ties between its
  // documents.
  if (!seen.has(DOCUMENT_ID)) out.push({ field: [DOCUMENT_ID], dir: lastDir });
  return out;
}

/** A document's value at a field path; the pseudo field of the id gives the id. */
export function docValue(doc: DocLike, field: readonly string[]): StoreValue | undefined {
  return isDocumentId(field) ? doc.id : getField(doc.data, field);
}

function compareDocIds(a: string, b: string): number {
  return compareUtf8(a, b);
}

/**
 * The caller must have found a value at the field first, as the cast would hide an undefined.
 */
function compareAt(doc: DocLike, field: readonly string[], value: StoreValue): number {
  if (isDocumentId(field)) return compareDocIds(doc.id, value as string);
  return compareValues(getField(doc.data, field) as StoreValue, value);
}

export function matchesFilter(doc: DocLike, f: FilterSpec): boolean {
  if (f.kind !== 'field') {
    // An empty "or" matches every document, as an empty "and" does; some() alone would give false
    // for it.
    return f.kind === 'and' ? f.filters.every((g) => matchesFilter(doc, g)) : f.filters.length === 0 || f.filters.some((g) => matchesFilter(doc, g));
  }
  const v = docValue(doc, f.field);
  // A missing field matches no operator, not even != or not-in.
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      // Short way for two texts, numbers or booleans, without the general comparison. Only NaN
      // differs from itself, so the second half makes NaN equal NaN.
      if (typeof v !== 'object' && typeof v === typeof f.value) return v === f.value || (v !== v && f.value !== f.value);
      return typeOrder(v) === typeOrder(f.value) && compareAt(doc, f.field, f.value) === 0;
    case '!=':
      // A stored null does not match !=, whatever the filter's value is.
      return v !== null && compareAt(doc, f.field, f.value) !== 0;
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // A range stays within one type: > 5 does not take in values of a type that merely sorts
      // after numbers.
      if (typeOrder(v) !== typeOrder(f.value)) return false;
      const c = compareAt(doc, f.field, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'array-contains':
      return Array.isArray(v) && containsValue(v, f.value);
    case 'array-contains-any':
      // True when the two lists share at least one element.
      return Array.isArray(v) && v.some((e) => containsValue(f.value as StoreValue[], e));
    case 'in':
      return containsValue(f.value as StoreValue[], v);
    case 'not-in':
      // A null among the candidates makes not-in match nothing, and a stored null does not match
      // either.
      return v !== null && !containsValue(f.value as StoreValue[], null) && !containsValue(f.value as StoreValue[], v);
  }
}

/** Whether a document belongs to the query's results, leaving aside cursor and limit. */
export function matchesQuery(querySpec: QuerySpec, order: readonly OrderSpec[], doc: DocLike): boolean {
  // A document lacking an ordered field is left out, also when an inequality filter brought that
  // field into the ordering. A field holding null counts as present.
  for (const o of order) if (!isDocumentId(o.field) && getField(doc.data, o.field) === undefined) return false;
  for (const f of querySpec.filters) if (!matchesFilter(doc, f)) return false;
  return true;
}

/** Orders documents as the query does. */
export function queryComparator(order: readonly OrderSpec[]): (a: DocLike, b: DocLike) => number {
  return (a, b) => {
    for (const o of order) {
      // A missing field is compared as null, so compareValues() is not handed undefined; documents
      // that passed matchesQuery() with this ordering do have the field.
      const c = isDocumentId(o.field)
        ? compareDocIds(a.id, b.id)
        : compareValues(getField(a.data, o.field) ?? null, getField(b.data, o.field) ?? null);
      if (c !== 0) return o.dir === 'asc' ? c : -c;
    }
    return 0;
  };
}

function checkField(field: unknown): string[] {
  if (!Array.isArray(field) || field.length === 0 || field.some((s) => typeof s !== 'string' || s.length === 0)) {
    throw invalidArgument('A field path must be a list of non-empty texts');
  }
  // A copy, so a later change to the caller's list does not reach the checked spec.
  const segments = [...(field as string[])];
  for (const s of segments) checkText(s, 'A field path segment');
  return segments;
}

function checkDocId(v: unknown): string {
  if (typeof v !== 'string' || v.length === 0 || v.includes('/')) throw invalidArgument('A document id filter or cursor needs a document id');
  return checkText(v, 'A document id');
}

/** Checks the value of a field filter; the lists of in and not-in may hold lists, compared as whole values. */
export function checkFilterValue(op: WhereOp, value: unknown, path: string): StoreValue {
  if (!LIST_OPS.has(op)) return checkPlainValue(value, path);
  if (!Array.isArray(value) || value.length === 0) throw invalidArgument(`A '${op}' filter needs a non-empty list`);
  if (value.length > MAX_LIST) throw invalidArgument(`A '${op}' filter takes at most ${MAX_LIST} values`);
  // A candidate of array-contains-any stands for an element of a stored list, so it is checked as
  // a value inside a list.
  const wholeValues = op !== 'array-contains-any';
  return value.map((e, i) => checkValue(e, 'value', `${path}[${i}]`, { inArray: !wholeValues, nestedArrays: wholeValues }) as StoreValue);
}

function checkFilter(f: unknown, depth: number): FilterSpec {
  if (typeof f !== 'object' || f === null) throw invalidArgument('A filter must be an object');
  const raw = f as Record<string, unknown>;
  // Top-level filters have depth 0, so a filter inside ten composites passes and one inside eleven
  // is refused. This also bounds the recursion of the functions that later walk the tree.
  if (depth > 10) throw invalidArgument('Filters nest too deeply');
  if (raw.kind === 'and' || raw.kind === 'or') {
    if (!Array.isArray(raw.filters)) throw invalidArgument('A composite filter needs a list of filters');
    return { kind: raw.kind, filters: raw.filters.map((g) => checkFilter(g, depth + 1)) };
  }
  if (raw.kind !== 'field') throw invalidArgument('Unknown filter kind');
  const field = checkField(raw.field);
  const op = raw.op as WhereOp;
  if (!whereOps.includes(op)) throw invalidArgument(`Unknown filter operator "${String(raw.op)}"`);
  let value = checkFilterValue(op, raw.value, field.join('.'));
  if (isDocumentId(field)) {
    // The id is a text and not a list, so these operators could not match it.
    if (op === 'array-contains' || op === 'array-contains-any') throw invalidArgument(`'${op}' cannot filter on the document id`);
    value = Array.isArray(value) ? value.map(checkDocId) : checkDocId(value);
  }
  return { kind: 'field', field, op, value };
}

// Filters that the store cannot combine in one query, wherever they sit in its and/or tree.
function checkCombination(filters: readonly FilterSpec[]): void {
  const count = new Map<WhereOp, number>();
  // Counts over the whole tree, so two != filters in different branches of an "or" are refused as
  // well.
  for (const f of fieldFilters(filters)) count.set(f.op, (count.get(f.op) ?? 0) + 1);
  const n = (op: WhereOp) => count.get(op) ?? 0;
  if (n('!=') > 1) throw invalidArgument("A query takes at most one '!=' filter");
  if (n('not-in') > 1) throw invalidArgument("A query takes at most one 'not-in' filter");
  if (n('not-in') > 0) {
    for (const other of ['!=', 'in', 'array-contains-any'] as const) {
      if (n(other) > 0) throw invalidArgument(`A query cannot combine '${other}' filters with 'not-in' filters`);
    }
  }
}

/**
 * Null or undefined means no cursor. `order` must be the normalised ordering, as it decides how
 * each value is checked: for n, then id, the values [3, "u1"] are checked as a plain value and a
 * document id, and [3] alone is accepted.
 */
export function checkBound(raw: unknown, order: readonly OrderSpec[], which: 'start' | 'end'): Bound | null {
  if (raw === undefined || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof raw !== 'object' || !Array.isArray(r.values) || r.values.length === 0) throw invalidArgument(`The ${which} cursor must be a non-empty list of values`);
  if (typeof r.inclusive !== 'boolean') throw invalidArgument(`The ${which} cursor must say whether it is inclusive`);
  if (r.values.length > order.length) throw invalidArgument(`The ${which} cursor has more values than the query has orderings`);
  const values = r.values.map((v, i) => (isDocumentId(order[i].field) ? checkDocId(v) : checkPlainValue(v)));
  return { values, inclusive: r.inclusive };
}

/** A refused value as a message shows it: a number as written, anything else as its JSON where it has one. */
function shown(v: unknown): string {
  // JSON would write NaN and Infinity as null, hiding what came.
  if (typeof v === 'number') return String(v);
  try {
    // JSON.stringify gives undefined for a function or a symbol, hence the fallback to String().
    return JSON.stringify(v) ?? String(v);
  } catch {
    // A cyclic object or a BigInt makes JSON.stringify throw; this still yields a text, such as
    // [object BigInt].
    return Object.prototype.toString.call(v);
  }
}

/** Checks a query description from outside; refuses anything malformed. */
export function checkQuerySpec(querySpec: unknown): QuerySpec {
  if (typeof querySpec !== 'object' || querySpec === null) throw invalidArgument('A query must be an object');
  const raw = querySpec as Record<string, unknown>;
  const path = collectionPath(raw.collectionPath);
  const filters = raw.filters ?? [];
  if (!Array.isArray(filters)) throw invalidArgument('Query filters must be a list');
  const orderBy = raw.orderBy ?? [];
  if (!Array.isArray(orderBy)) throw invalidArgument('Query orderings must be a list');
  const order: OrderSpec[] = orderBy.map((o: unknown) => {
    // A null entry becomes an empty object, so it is refused for its direction and does not fail
    // with a TypeError.
    const r = (o ?? {}) as Record<string, unknown>;
    if (r.dir !== 'asc' && r.dir !== 'desc') throw invalidArgument(`Unknown direction "${String(r.dir)}"`);
    return { field: checkField(r.field), dir: r.dir };
  });
  const limit = raw.limit ?? null;
  if (limit !== null && (typeof limit !== 'number' || !Number.isSafeInteger(limit) || limit <= 0)) {
    throw invalidArgument(`A limit must be a positive whole number, not ${shown(limit)}`);
  }
  const limitToLast = raw.limitToLast ?? false;
  if (typeof limitToLast !== 'boolean') throw invalidArgument('limitToLast must be true or false');
  if (limitToLast && limit === null) throw invalidArgument('limitToLast needs a limit');
  // `order` holds the explicit orderings alone, so one implied by an inequality filter does not
  // satisfy this.
  if (limitToLast && order.length === 0) throw invalidArgument('limitToLast() needs at least one orderBy()');
  const checkedFilters = filters.map((f) => checkFilter(f, 0));
  checkCombination(checkedFilters);
  const normalized = normalizedOrderBy({ filters: checkedFilters, orderBy: order });
  // Built afresh from the checked parts: unknown keys of the input are dropped and defaults filled
  // in, so a missing limit becomes null and a missing limitToLast false.
  return {
    collectionPath: path,
    filters: checkedFilters,
    orderBy: order,
    limit,
    limitToLast,
    start: checkBound(raw.start, normalized, 'start'),
    end: checkBound(raw.end, normalized, 'end'),
  };
}

/**
 * A limit-to-last query runs as this one, whose results read backwards are
 * its own: every ordering turned round and the two bounds swapped.
 */
export function reversedForLimitToLast(q: QuerySpec): QuerySpec {
  // The normalised ordering is turned round, so the implied id ordering turns too. Example: for n
  // from 1 to 5 and the last 2, this query reads 5, 4, which backwards is 4, 5. Each bound keeps
  // its inclusive flag when it changes ends.
  return {
    ...q,
    orderBy: normalizedOrderBy(q).map((o) => ({ field: o.field, dir: o.dir === 'asc' ? 'desc' : 'asc' })),
    limitToLast: false,
    start: q.end ?? null,
    end: q.start ?? null,
  };
}

/** The top-level and-filters of a query, as the access rules see them. */
export function topLevelFieldFilters(querySpec: QuerySpec): FieldFilterSpec[] {
  const out: FieldFilterSpec[] = [];
  // Filters under an "or" are left out, even when it has a single branch, because a result may
  // match another branch and such a filter need not hold for it.
  const walk = (fs: readonly FilterSpec[]) => {
    for (const f of fs) {
      if (f.kind === 'field') out.push(f);
      else if (f.kind === 'and') walk(f.filters);
    }
  };
  walk(querySpec.filters);
  return out;
}
