import { FieldValue } from './field_value';
import { Timestamp } from './timestamp';
import type { WhereOp } from './query_spec';

/*
 * Shared cases of the store's semantics, as data, so that any store (ours,
 * or the reference client running offline) can be put through the same ones.
 */

export const FIXTURE: Record<string, Record<string, unknown>> = {
  a: { n: 1, s: 'x', tags: ['red', 'blue'], grp: 'g1', m: { k: 1 } },
  b: { n: 2.5, s: 'y', tags: ['blue'], grp: 'g1' },
  c: { n: -3, s: 'é', tags: [], grp: 'g2' },
  d: { n: NaN, grp: 'g2' },
  e: { n: null, s: 'Z', grp: 'g1' },
  f: { n: '10', s: 'x', tags: [{ k: 1 }] },
  g: { n: true },
  h: { n: new Timestamp(100, 0) },
  i: { n: [1, 2] },
  j: { n: { a: 1 } },
  k: { s: '😀' },
  l: { n: 1, s: '\uFFFD' },
};

export type FilterCase = { where: [string, WhereOp, unknown] } | { or: FilterCase[] } | { and: FilterCase[] };

export interface QueryCase {
  readonly name: string;
  readonly filters?: FilterCase[];
  readonly orderBy?: [string, 'asc' | 'desc'][];
  readonly limit?: number;
  readonly startAfterValues?: unknown[];
  readonly startAfterDoc?: string;
  /** Document ids in result order. */
  readonly expected: string[];
}

const w = (field: string, op: WhereOp, value: unknown): FilterCase => ({ where: [field, op, value] });

export const QUERY_CASES: QueryCase[] = [
  { name: 'no filter: by id', expected: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'] },
  { name: 'type order ascending', orderBy: [['n', 'asc']], expected: ['e', 'g', 'd', 'c', 'a', 'l', 'b', 'h', 'f', 'i', 'j'] },
  { name: 'type order descending', orderBy: [['n', 'desc']], expected: ['j', 'i', 'f', 'h', 'b', 'l', 'a', 'c', 'd', 'g', 'e'] },
  { name: '> stays within numbers', filters: [w('n', '>', 1)], expected: ['b'] },
  { name: '>= with ties by id', filters: [w('n', '>=', 1)], expected: ['a', 'l', 'b'] },
  { name: '< takes NaN as the smallest number', filters: [w('n', '<', 2)], expected: ['d', 'c', 'a', 'l'] },
  { name: '<= on texts', filters: [w('s', '<=', 'x')], expected: ['e', 'a', 'f'] },
  { name: '== null matches only null', filters: [w('n', '==', null)], expected: ['e'] },
  { name: '== NaN', filters: [w('n', '==', NaN)], expected: ['d'] },
  { name: '== on a map', filters: [w('n', '==', { a: 1 })], expected: ['j'] },
  { name: '== on a list', filters: [w('n', '==', [1, 2])], expected: ['i'] },
  { name: '!= leaves out missing and null', filters: [w('n', '!=', 1)], expected: ['g', 'd', 'c', 'b', 'h', 'f', 'i', 'j'] },
  { name: 'not-in', filters: [w('n', 'not-in', [1, 2.5])], expected: ['g', 'd', 'c', 'h', 'f', 'i', 'j'] },
  { name: 'in of mixed types', filters: [w('n', 'in', [1, '10'])], expected: ['a', 'f', 'l'] },
  { name: 'array-contains', filters: [w('tags', 'array-contains', 'blue')], expected: ['a', 'b'] },
  { name: 'array-contains a map', filters: [w('tags', 'array-contains', { k: 1 })], expected: ['f'] },
  { name: 'array-contains-any', filters: [w('tags', 'array-contains-any', ['red', 'green'])], expected: ['a'] },
  { name: 'texts by UTF-8 bytes', filters: [w('s', '>=', 'x')], expected: ['a', 'f', 'b', 'c', 'l', 'k'] },
  { name: 'or-filter', filters: [{ or: [w('grp', '==', 'g2'), w('n', '==', 2.5)] }], expected: ['b', 'c', 'd'] },
  {
    name: 'and with a nested or',
    filters: [w('grp', '==', 'g1'), { or: [w('n', '==', 1), w('s', '==', 'Z')] }],
    expected: ['a', 'e'],
  },
  {
    name: 'or of ands',
    filters: [{ or: [{ and: [w('grp', '==', 'g1'), w('n', '>', 2)] }, { and: [w('grp', '==', 'g2'), w('n', '<', 0)] }] }],
    expected: ['d', 'c', 'b'],
  },
  { name: 'several orderings', orderBy: [['grp', 'asc'], ['n', 'desc']], expected: ['b', 'a', 'e', 'c', 'd'] },
  { name: 'ordering leaves out documents lacking the field', orderBy: [['s', 'asc']], expected: ['e', 'a', 'f', 'b', 'c', 'l', 'k'] },
  { name: 'limit', orderBy: [['n', 'asc']], limit: 3, expected: ['e', 'g', 'd'] },
  { name: 'equality, ordering and limit', filters: [w('grp', '==', 'g1')], orderBy: [['n', 'desc']], limit: 2, expected: ['b', 'a'] },
  { name: 'nested field', filters: [w('m.k', '==', 1)], expected: ['a'] },
  { name: 'document id in', filters: [w('__name__', 'in', ['c', 'a'])], expected: ['a', 'c'] },
  { name: 'range with explicit other ordering', filters: [w('n', '>', 0)], orderBy: [['grp', 'asc']], expected: ['a', 'b'] },
  { name: 'start after a document', orderBy: [['n', 'asc']], startAfterDoc: 'a', expected: ['l', 'b', 'h', 'f', 'i', 'j'] },
  { name: 'start after a value skips all its ties', orderBy: [['n', 'asc']], startAfterValues: [1], expected: ['b', 'h', 'f', 'i', 'j'] },
  {
    name: 'start after values of two orderings',
    orderBy: [['grp', 'asc'], ['n', 'desc']],
    startAfterValues: ['g1', 1],
    expected: ['e', 'c', 'd'],
  },
  {
    name: 'start after a document, descending, with equality',
    filters: [w('grp', '==', 'g1')],
    orderBy: [['n', 'desc']],
    startAfterDoc: 'a',
    expected: ['e'],
  },
  { name: 'start after a document with a range filter', filters: [w('n', '>=', 1)], startAfterDoc: 'a', expected: ['l', 'b'] },
  { name: 'start after a document of an unordered query', startAfterDoc: 'j', limit: 2, expected: ['k', 'l'] },
];

export type WriteStep =
  | { set: Record<string, unknown>; merge?: boolean }
  | { update: Record<string, unknown> };

export interface WriteCase {
  readonly name: string;
  readonly steps: WriteStep[];
  readonly expected: Record<string, unknown>;
}

export const WRITE_CASES: WriteCase[] = [
  { name: 'set replaces', steps: [{ set: { a: 1, b: { c: 2 } } }, { set: { b: { d: 3 } } }], expected: { b: { d: 3 } } },
  {
    name: 'set with merge deep-merges maps',
    steps: [{ set: { a: 1, b: { c: 2, e: { f: 1 } } } }, { set: { b: { d: 3, e: { g: 2 } } }, merge: true }],
    expected: { a: 1, b: { c: 2, d: 3, e: { f: 1, g: 2 } } },
  },
  {
    name: 'merge with an empty map replaces the field',
    steps: [{ set: { b: { c: 2 } } }, { set: { b: {} }, merge: true }],
    expected: { b: {} },
  },
  {
    name: 'merge replaces a non-map on its way',
    steps: [{ set: { b: 5 } }, { set: { b: { c: 1 } }, merge: true }],
    expected: { b: { c: 1 } },
  },
  {
    name: 'update with dotted paths',
    steps: [{ set: { a: { b: 1, c: 2 }, x: 1 } }, { update: { 'a.b': 5, 'a.d.e': 6, y: [1] } }],
    expected: { a: { b: 5, c: 2, d: { e: 6 } }, x: 1, y: [1] },
  },
  {
    name: 'update replaces a map given whole',
    steps: [{ set: { a: { b: 1, c: 2 } } }, { update: { a: { z: 1 } } }],
    expected: { a: { z: 1 } },
  },
  {
    name: 'delete a field in update and in merge',
    steps: [{ set: { a: 1, b: { c: 1, d: 2 }, e: 1 } }, { update: { a: FieldValue.delete() } }, { set: { b: { c: FieldValue.delete() } }, merge: true }],
    expected: { b: { d: 2 }, e: 1 },
  },
  {
    name: 'increment numbers, missing and non-number fields',
    steps: [{ set: { n: 2, s: 'x', m: { k: 1.5 } } }, { update: { n: FieldValue.increment(3), s: FieldValue.increment(2), z: FieldValue.increment(4), 'm.k': FieldValue.increment(1) } }],
    expected: { n: 5, s: 2, z: 4, m: { k: 2.5 } },
  },
  {
    name: 'increment by zero creates the field',
    steps: [{ set: { a: 1 } }, { update: { n: FieldValue.increment(0), a: FieldValue.increment(0) } }],
    expected: { a: 1, n: 0 },
  },
  {
    name: 'increment nested in a replacing set starts from the stored value',
    steps: [{ set: { m: { k: 7, j: 1 }, u: 1 } }, { set: { m: { k: FieldValue.increment(2) }, t: FieldValue.increment(1) } }],
    expected: { m: { k: 9 }, t: 1 },
  },
  {
    name: 'increment nested in set with merge',
    steps: [{ set: { m: { k: 7, j: 1 } } }, { set: { m: { k: FieldValue.increment(2), new: FieldValue.increment(3) } }, merge: true }],
    expected: { m: { k: 9, j: 1, new: 3 } },
  },
  {
    name: 'increment of a missing document by merge',
    steps: [{ set: { c: FieldValue.increment(1), m: { d: FieldValue.increment(-2) } }, merge: true }],
    expected: { c: 1, m: { d: -2 } },
  },
  {
    name: 'array union adds only missing elements (deep equality)',
    steps: [{ set: { l: [1, { a: 1 }, 'x'] } }, { update: { l: FieldValue.arrayUnion({ a: 1 }, 2, 2, 'x', { a: 2 }) } }],
    expected: { l: [1, { a: 1 }, 'x', 2, { a: 2 }] },
  },
  {
    name: 'array union on a missing or non-list field',
    steps: [{ set: { s: 'x' } }, { update: { s: FieldValue.arrayUnion(1, 1), z: FieldValue.arrayUnion('a') } }],
    expected: { s: [1], z: ['a'] },
  },
  {
    name: 'array remove takes every copy',
    steps: [{ set: { l: [1, { a: 1 }, 2, { a: 1 }, 1, 3] } }, { update: { l: FieldValue.arrayRemove(1, { a: 1 }, 9) } }],
    expected: { l: [2, 3] },
  },
  {
    name: 'array remove on a non-list field leaves an empty list',
    steps: [{ set: { s: 'x' } }, { set: { s: FieldValue.arrayRemove('x'), t: FieldValue.arrayRemove(1) }, merge: true }],
    expected: { s: [], t: [] },
  },
  {
    name: 'array union in a replacing set starts from the stored list',
    steps: [{ set: { l: ['x'], a: 1 } }, { set: { l: FieldValue.arrayUnion('y') } }],
    expected: { l: ['x', 'y'] },
  },
  {
    name: 'array transforms in set with merge keep other fields',
    steps: [{ set: { a: 1, l: ['x'] } }, { set: { l: FieldValue.arrayUnion('y') }, merge: true }],
    expected: { a: 1, l: ['x', 'y'] },
  },
];
