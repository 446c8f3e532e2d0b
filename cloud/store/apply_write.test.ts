/*
 * Applies a merging set and then a field deletion to one frozen document, as two writes of one
 * commit would be, and compares the result with the stored original. Freezing does two jobs: a
 * write into the stored maps would throw, and applyWrite recognises a stored map by it.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/platform/store/field_value';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { StoreMap } from '../../src/platform/store/values';
import { setWrite, updateWrite } from '../../src/platform/store/write_builders';
import { applyWrite } from './apply_write';
import { deepFreeze } from './engine';

const now = Timestamp.fromMillis(1_700_000_000_000);
const path = 'groupsPrivate/o1/dashboards/12_2026';

/** A stored month as the engine hands it out: decoded from its text and frozen. */
function storedMonth(entries: number): StoreMap {
  // An integer-like key such as "7" comes first in an object's key order, wherever it was added.
  const challenges: Record<string, unknown> = { '7': { completions: 1 } };
  for (let i = 0; i < entries; i++) challenges[`c${i}`] = { completions: i };
  // Spliced in as text because JSON.parse makes "__proto__" an own field, where assigning it would
  // set the prototype.
  const text = JSON.stringify({ total: entries, challenges }).replace('"challenges":{', '"challenges":{"__proto__":{"completions":9},');
  return deepFreeze(JSON.parse(text) as StoreMap);
}

describe('a write into one entry of a stored map', () => {
  it.each([3, 300])('of %i entries keeps every other entry, in its order, and leaves the stored map as it was', (entries) => {
    const before = storedMonth(entries);
    const beforeText = JSON.stringify(before);
    const writes = [
      setWrite(path, { total: FieldValue.increment(1), challenges: { c1: { completions: FieldValue.increment(1) }, added: { completions: 1 } } }, { merge: true }),
      updateWrite(path, { 'challenges.c2': FieldValue.delete() }),
    ];
    // The second write starts from the first one's result, which is not frozen, so it copies a
    // copy.
    const after = writes.reduce<StoreMap>((doc, w) => applyWrite(doc, w, now).after!, before);

    expect(JSON.stringify(before)).toBe(beforeText);
    const was = before.challenges as StoreMap;
    const is = after.challenges as StoreMap;
    // c2 leaves its place without moving the others, and the new key goes last.
    expect(Object.keys(is)).toEqual([...Object.keys(was).filter((k) => k !== 'c2'), 'added']);
    expect(is.c1).toEqual({ completions: 2 });
    expect(after.total).toBe(entries + 1);
    // Untouched entries are the stored values themselves, not copies.
    expect(is.c0).toBe(was.c0);
    // A field named "__proto__" stays a field, and the copy an ordinary map.
    expect(Object.hasOwn(is, '__proto__')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(is, '__proto__')?.value).toEqual({ completions: 9 });
    expect(Object.getPrototypeOf(is)).toBe(Object.prototype);
  });
});
