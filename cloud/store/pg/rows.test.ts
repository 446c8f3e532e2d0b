/*
 * Checks that the short cuts taken when a document is encoded, cached and written again give what
 * the plain way gives. Encoding is held against `encodeValue` over the whole value, the cache
 * against object identity, and a chain of commits against a copy made anew after each. What
 * encoding remembers about frozen objects carries over from one step to the next.
 */
import { FieldValue } from '../../../src/platform/store/field_value';
import { valueSize } from '../../../src/platform/store/input';
import { Timestamp } from '../../../src/platform/store/timestamp';
import type { StoreMap, StoreValue } from '../../../src/platform/store/values';
import { decodeMapValue, encodeValue } from '../../../src/platform/store/wire';
import { setWrite, updateWrite } from '../../../src/platform/store/write_builders';
import type { Write } from '../../../src/platform/store/writes';
import { buildChanges, storedSize } from '../changes';
import { deepFreeze } from '../engine';
import { decodeData, DecodedDocuments, encodeData } from './rows';

describe("a document's text", () => {
  const at = new Timestamp(1_700_000_000, 123_000);
  it.each<[string, StoreMap]>([
    ['plain values', { a: 1, b: 'x', c: true, d: null, e: [1, 'two', [3]], f: { g: { h: 2.5 } } }],
    ['numbers JSON cannot hold, deep down', { n: [0, -0, NaN], m: { inf: Infinity, neg: -Infinity, ok: 1 } }],
    ['timestamps beside untagged neighbours', { before: { x: 1 }, at, list: [{ y: 2 }, { at }, 'z'], after: 'tail' }],
    ['maps whose only key starts with "$"', { m: { $ts: 'not a timestamp' }, l: [{ $num: 1 }], two: { $a: 1, b: 2 } }],
    ['integer-like keys', { '10': 'a', '2': 'b', x: { '1': [at] } }],
  ])('is the tagged JSON of its values (%s), and reads back as them', (_what, data) => {
    // The texts are compared as strings, so the order of keys counts too. Untagged JSON would
    // write -0 as 0 and NaN as null.
    const text = encodeData(data);
    expect(text).toBe(JSON.stringify(encodeValue(data)));
    expect(decodeData(text)).toEqual(data);
    // Stored (frozen) data, written again and again, each time with parts of it in a new document.
    const stored = decodeData(text);
    const fresh = decodeMapValue(JSON.parse(text));
    expect(Object.isFrozen(stored) && !Object.isFrozen(fresh)).toBe(true);
    // Encoding remembers frozen maps and lists that hold nothing to tag, so the second round can
    // use what the first learned about `stored`, while `fresh`, not frozen, is walked in full both
    // times.
    for (let i = 0; i < 2; i++) {
      expect(encodeData(stored)).toBe(text);
      expect(encodeData(fresh)).toBe(text);
      expect(encodeData({ ...fresh, old: stored, at })).toBe(JSON.stringify(encodeValue({ ...data, old: data, at })));
    }
  });
});

describe('the decoded documents a server keeps', () => {
  it('gives the data decoded before for the same text, and decodes a changed text anew', () => {
    const kept = new DecodedDocuments(2);
    const first = kept.decode('c/a', encodeData({ n: 1 }));
    expect(kept.decode('c/a', encodeData({ n: 1 }))).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(kept.decode('c/a', encodeData({ n: 2 }))).toEqual({ n: 2 });
    // What a commit wrote is given out frozen, for its text only.
    const written = { n: 3, m: { k: [1] } };
    // `keep` does not freeze. The `decode` that follows freezes this very object in place as it
    // hands it out, so the check of `k` has to come after it.
    kept.keep('c/b', encodeData(written), written);
    expect(kept.decode('c/b', encodeData(written))).toBe(written);
    expect(Object.isFrozen(written.m.k)).toBe(true);
    kept.forget('c/b');
    expect(kept.decode('c/b', encodeData(written))).not.toBe(written);
  });

  it('keeps the documents used last, within its bounds', () => {
    // Room for two documents of at most 40 characters each. Decoding 'c/a' a second time moves it
    // behind 'c/b', so 'c/c' pushes out 'c/b'.
    const kept = new DecodedDocuments(2, 40);
    const a = kept.decode('c/a', '{"n":1}');
    const b = kept.decode('c/b', '{"n":2}');
    kept.decode('c/a', '{"n":1}');
    kept.decode('c/c', '{"n":3}');
    // b went, as the least lately used; a stayed.
    expect(kept.decode('c/a', '{"n":1}')).toBe(a);
    // Has to follow the check of 'c/a': decoding 'c/b' stores it again, and done first that would
    // push 'c/a' out.
    expect(kept.decode('c/b', '{"n":2}')).not.toBe(b);
    // At 58 characters this is over the bound of 40, so neither decoding is kept and each gives a
    // new object.
    const long = `{"s":"${'x'.repeat(50)}"}`;
    expect(kept.decode('c/d', long)).not.toBe(kept.decode('c/d', long));
  });
});

describe('a document written commit after commit', () => {
  const PATH = 'groups/g/months/m';
  const at = new Timestamp(1_700_000_000, 5_000);
  const many = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`c${i}`, { n: i }]));
  const bump = (k: string): Write => setWrite(PATH, { total: FieldValue.increment(1), many: { [k]: { n: FieldValue.increment(1) } } }, { merge: true });
  const isDeeplyFrozen = (v: StoreValue): boolean =>
    typeof v !== 'object' || v === null || (Object.isFrozen(v) && Object.values(v as StoreMap).every((e) => isDeeplyFrozen(e as StoreValue)));

  // Each commit's writes, on the document as the commit before left it (stored, so frozen).
  it.each<[string, StoreMap, Write[][]]>([
    ['one field of a large map, again and again', { total: 0, many }, [[bump('c1')], [bump('c1')], [bump('c299')], [bump('new')]]],
    ['a timestamp written into a large map, then a number over it', { total: 0, many }, [[updateWrite(PATH, { 'many.c5': at })], [bump('c6')], [updateWrite(PATH, { 'many.c5': 7 })]]],
    ['a field taken away, leaving one field whose name starts with "$"', { m: { $a: 1, b: 2 }, many }, [[bump('c0')], [updateWrite(PATH, { 'm.b': FieldValue.delete() })], [bump('c0')]]],
    ['a field named with "$" added beside the others', { total: 0, many }, [[updateWrite(PATH, { 'many.$x': 1 })], [bump('c2')]]],
    ['a field named with "$" added to an empty map', { e: {}, total: 0, many }, [[bump('c0')], [updateWrite(PATH, { 'e.$x': 1 })], [bump('c0')]]],
    ['several writes of one commit to the document', { total: 0, many }, [[bump('c1'), bump('c2'), updateWrite(PATH, { 'many.c1': FieldValue.delete() })], [bump('c2'), bump('c3')]]],
    ['a new map inside, then a value deep in it', { many }, [[setWrite(PATH, { deep: { a: { b: 1 } } }, { merge: true })], [updateWrite(PATH, { 'deep.a.b': 2, 'deep.a.c': [at] })], [bump('c4')]]],
  ])('is sized, frozen and encoded as a fresh copy of it would be (%s)', (_what, start, commits) => {
    // Going through text gives each case its own copy: `many` is shared by the cases, and freezing
    // it directly would freeze it for all of them.
    let stored = deepFreeze(decodeMapValue(JSON.parse(encodeData(start))));
    for (const writes of commits) {
      // All writes of a commit go to `PATH`, so the first change covers them together. None of
      // them deletes the document, so `after` is present.
      const [change] = buildChanges(writes, () => stored, at);
      const after = change.after!;
      // The same data made anew, with nothing shared with what was stored.
      const fresh = decodeMapValue(JSON.parse(JSON.stringify(encodeValue(after))));
      expect(after).toEqual(fresh);
      expect(storedSize(after)).toBe(valueSize(fresh));
      // Freezing comes first because encoding remembers only frozen maps, and later commits build
      // on that memory. Deleting 'm.b' from { $a: 1, b: 2 } tests its limits: the { $a: 1 } left
      // over would read as a tag, so it must be encoded as `encodeValue` does, though the map
      // before held nothing to tag.
      const text = encodeData(deepFreeze(after));
      expect(isDeeplyFrozen(after)).toBe(true);
      expect(text).toBe(JSON.stringify(encodeValue(fresh)));
      expect(decodeData(text)).toEqual(fresh);
      // Passes on the same object rather than `fresh`: what encoding remembers is tied to object
      // identity and would not hold for a copy.
      stored = after;
    }
  });
});
