import { Timestamp } from '../../../src/platform/store/timestamp';
import type { StoreMap } from '../../../src/platform/store/values';
import { encodeValue } from '../../../src/platform/store/wire';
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
    const text = encodeData(data);
    expect(text).toBe(JSON.stringify(encodeValue(data)));
    expect(decodeData(text)).toEqual(data);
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
    kept.keep('c/b', encodeData(written), written);
    expect(kept.decode('c/b', encodeData(written))).toBe(written);
    expect(Object.isFrozen(written.m.k)).toBe(true);
    kept.forget('c/b');
    expect(kept.decode('c/b', encodeData(written))).not.toBe(written);
  });

  it('keeps the documents used last, within its bounds', () => {
    const kept = new DecodedDocuments(2, 40);
    const a = kept.decode('c/a', '{"n":1}');
    const b = kept.decode('c/b', '{"n":2}');
    kept.decode('c/a', '{"n":1}');
    kept.decode('c/c', '{"n":3}');
    // b went, as the least lately used; a stayed.
    expect(kept.decode('c/a', '{"n":1}')).toBe(a);
    expect(kept.decode('c/b', '{"n":2}')).not.toBe(b);
    const long = `{"s":"${'x'.repeat(50)}"}`;
    expect(kept.decode('c/d', long)).not.toBe(kept.decode('c/d', long));
  });
});
