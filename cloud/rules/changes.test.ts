/*
 * Checks which field paths are reported as changed between two states of a document, and in what
 * order. Each table row gives the states before and after with the expected paths, and a single
 * test body runs them all. The rows cover nested maps, empty maps, values that turn into maps or
 * back, unusual keys, and documents created or deleted.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/store/timestamp';
import { changedFields } from './changes';

/**
 * Null stands for no document: before a creation, or after a deletion.
 */
type Data = Record<string, unknown> | null;

describe('changedFields', () => {
  // A path is a list of keys, so the single key "a.b" and the nested a, b stay distinct. When 1
  // becomes { b: 2 } under a, two leaves differ: a.b is new and a itself is gone. Keys such as
  // valueOf count only when the document itself holds them, not when inherited from
  // Object.prototype.
  it.each<{ name: string; before: Data; after: Data; changed: string[][] }>([
    { name: 'nothing changed', before: { a: 1, m: { x: [1, 2], t: new Timestamp(5, 0) } }, after: { a: 1, m: { x: [1, 2], t: new Timestamp(5, 0) } }, changed: [] },
    {
      name: 'one entry among many',
      before: { competitors: { u1: { points: 1, name: 'A' }, u2: { points: 2, name: 'B' } } },
      after: { competitors: { u1: { points: 1, name: 'A' }, u2: { points: 7, name: 'B' } } },
      changed: [['competitors', 'u2', 'points']],
    },
    { name: 'added, then removed fields', before: { a: 1, gone: { x: 1 } }, after: { a: 1, b: 2, m: { y: 1 } }, changed: [['b'], ['m', 'y'], ['gone', 'x']] },
    { name: 'a leaf that becomes a map', before: { a: 1 }, after: { a: { b: 2 } }, changed: [['a', 'b'], ['a']] },
    { name: 'a map that becomes a leaf', before: { a: { b: 1 } }, after: { a: 2 }, changed: [['a'], ['a', 'b']] },
    { name: 'an empty map that fills', before: { a: {} }, after: { a: { b: 1 } }, changed: [['a', 'b'], ['a']] },
    { name: 'an empty map that appears', before: {}, after: { a: {} }, changed: [['a']] },
    { name: 'a dotted key stays one segment', before: { 'a.b': 1 }, after: { a: { b: 1 } }, changed: [['a', 'b'], ['a.b']] },
    { name: 'keys named like object members', before: { constructor: 1, m: { toString: 2 } }, after: { m: {}, valueOf: 3 }, changed: [['m'], ['valueOf'], ['constructor'], ['m', 'toString']] },
    { name: 'a new document', before: null, after: { a: 1, m: { x: 1 } }, changed: [['a'], ['m', 'x']] },
    { name: 'a deleted document', before: { a: 1, m: { x: 1 } }, after: null, changed: [['a'], ['m', 'x']] },
    { name: 'a timestamp that moves, an array that changes', before: { t: new Timestamp(5, 0), l: [1] }, after: { t: new Timestamp(6, 0), l: [1, 2] }, changed: [['t'], ['l']] },
  ])('$name', ({ before, after, changed }) => {
    // Order counts here: added and changed leaves come first, in the key order of the later state,
    // then removed ones in that of the earlier.
    expect(changedFields(before, after)).toEqual(changed);
  });
});
