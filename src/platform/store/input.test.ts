/*
 * Checks what the input checks refuse and what they return. The refusals are a table of calls with
 * their full messages, because the place named in the message is built up while walking down maps
 * and lists and is easily lost. The accepted data is compared with its converted copy, and filter
 * values show where their rules are looser.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from './field_value';
import { checkDocumentData, checkPlainValue, checkValue } from './input';
import { Timestamp } from './timestamp';

type Deep = { a?: Deep; x?: number };
/**
 * Wraps { x: 1 } in the given number of maps: nested(2) is { a: { a: { x: 1 } } }.
 */
const nested = (levels: number): Deep => (levels === 0 ? { x: 1 } : { a: nested(levels - 1) });

/** Data refused, and the message naming where in it the refusal was found. */
const REFUSED: [string, () => unknown, string][] = [
  ['a nested undefined', () => checkDocumentData({ a: { b: undefined } }, 'set'), 'Unsupported field value: undefined (found in field a.b)'],
  ['a number in a listed map', () => checkDocumentData({ a: [1, { b: NaN }] }, 'set'), 'A stored number must be finite, not NaN (found in field a[1].b)'],
  ['a list in a list', () => checkDocumentData({ a: { b: [0, [1]] } }, 'set'), 'Nested arrays are not supported (found in field a.b[1])'],
  ['a transform in a list', () => checkDocumentData({ a: [FieldValue.serverTimestamp()] }, 'set'), 'FieldValue.serverTimestamp() is only allowed as a field of written data (found in field a[0])'],
  ['a list among a union\'s elements', () => checkDocumentData({ a: { b: FieldValue.arrayUnion(1, [2]) } }, 'merge'), 'Nested arrays are not supported (found in field a.b[1])'],
  ['a delete in a set', () => checkDocumentData({ a: { b: FieldValue.delete() } }, 'set'), 'FieldValue.delete() needs update or set with merge (found in field a.b)'],
  ['a reserved name below the top', () => checkDocumentData({ a: { b: { __x__: 1 } } }, 'set'), 'Field name "__x__" is reserved (found in field a.b)'],
  ['a reserved name at the top', () => checkDocumentData({ __x__: 1 }, 'set'), 'Field name "__x__" is reserved'],
  ['an empty name', () => checkDocumentData({ a: { '': 1 } }, 'set'), 'Field names must not be empty (found in field a)'],
  ['a lone surrogate in a text', () => checkDocumentData({ a: { b: 'x\ud800' } }, 'set'), 'A text (found in field a.b) holds a lone surrogate, which is no character'],
  ['a custom object', () => checkDocumentData({ a: [new Map()] }, 'set'), 'Unsupported field value: a custom object (found in field a[0])'],
  ['a function', () => checkDocumentData({ a: { f: () => 1 } }, 'set'), 'Unsupported field value: function (found in field a.f)'],
  ['an invalid date', () => checkDocumentData({ at: [new Date(NaN)] }, 'set'), 'Invalid date (found in field at[0])'],
  ['nesting too deep', () => checkDocumentData(nested(21) as never, 'set'), `Value nests deeper than 20 levels (found in field ${Array(21).fill('a').join('.')})`],
  ['below an updated field path', () => checkValue({ b: undefined }, 'update', 'x.y'), 'Unsupported field value: undefined (found in field x.y.b)'],
  ['a delete inside an updated value', () => checkValue({ b: FieldValue.delete() }, 'update', 'x'), 'FieldValue.delete() must be the whole value of an updated field (found in field x.b)'],
  ['a filter value\'s list', () => checkPlainValue({ a: [undefined] }, 'f'), 'Unsupported field value: undefined (found in field f.a[0])'],
];

describe('checking written data', () => {
  it.each(REFUSED)('refuses %s, naming where', (_what, check, message) => {
    // Given a text, toThrow passes when the message merely contains it. The catch below asks for
    // the whole message, so a reserved name at the top may not gain a place at its end.
    expect(check).toThrow(message);
    try {
      check();
    } catch (e) {
      expect((e as Error).message).toBe(message);
    }
  });

  it('gives the store\'s own copy of what it accepts', () => {
    // The innermost map of deep lies 19 names down and is accepted, while the table's nested(21)
    // is refused at 21.
    const written = { a: { b: [1, 'two', null], at: new Date(1_000), n: FieldValue.increment(2) }, deep: nested(18), t: new Timestamp(5, 123_456_789) };
    const checked = checkDocumentData(written, 'set') as Record<string, unknown>;
    // The date comes back as a Timestamp, and nanoseconds are cut to whole microseconds:
    // 123_456_789 becomes 123_456_000.
    expect(checked).toEqual({ a: { b: [1, 'two', null], at: Timestamp.fromMillis(1_000), n: FieldValue.increment(2) }, deep: nested(18), t: new Timestamp(5, 123_456_000) });
    // Equality would also hold for the caller's own objects, so identity is checked for the map
    // and for the list inside it: later changes to the written data must not reach the copy.
    expect(checked.a).not.toBe(written.a);
    expect((checked.a as { b: unknown }).b).not.toBe(written.a.b);
  });

  it('lets a filter hold what no document may', () => {
    // The same NaN is refused in document data, as the table shows.
    expect(checkPlainValue([NaN, Infinity], 'f')).toEqual([NaN, Infinity]);
  });
});
