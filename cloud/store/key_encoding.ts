import { Timestamp } from '../../src/platform/store/timestamp';
import { sortedKeys, type StoreMap, type StoreValue } from '../../src/platform/store/values';

/*
 * An order-preserving text form of values: comparing two encodings as plain
 * texts (code unit by code unit) gives the store's order of the values. Each
 * encoding is prefix-free, so encodings can be joined into composite index
 * keys. Every character is at most 0x1FF, so "\uFFFF" is above all of them.
 */
export const KEY_MAX = '\uFFFF';
const INVERT_BASE = 0x1ff;

const TAG_NULL = 'A';
const TAG_BOOL = 'B';
const TAG_NUMBER = 'C';
const TAG_TIMESTAMP = 'D';
const TAG_STRING = 'F';
const TAG_ARRAY = 'J';
const TAG_MAP = 'L';
const END = '!';
const ENTRY = '"';

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);
const LITTLE = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function hex8(n: number): string {
  return (n >>> 0).toString(16).padStart(8, '0');
}

function encodeNumber(n: number): string {
  if (Number.isNaN(n)) return TAG_NUMBER + '0000000000000000';
  f64[0] = n === 0 ? 0 : n;
  let hi = u32[LITTLE ? 1 : 0];
  let lo = u32[LITTLE ? 0 : 1];
  if (hi & 0x80000000) {
    hi = ~hi;
    lo = ~lo;
  } else {
    hi = hi | 0x80000000;
  }
  return TAG_NUMBER + hex8(hi) + hex8(lo);
}

const SECONDS_OFFSET = 62_135_596_800;

function encodeTimestamp(t: Timestamp): string {
  return TAG_TIMESTAMP + (t.seconds + SECONDS_OFFSET).toString(16).padStart(13, '0') + hex8(t.nanoseconds);
}

/** A text as its UTF-8 bytes, each shifted up by one, ended by "\0". */
export function encodeText(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      out += String.fromCharCode(c + 1);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c < 0x800) out += String.fromCharCode((0xc0 | (c >> 6)) + 1, (0x80 | (c & 63)) + 1);
    else if (c < 0x10000) out += String.fromCharCode((0xe0 | (c >> 12)) + 1, (0x80 | ((c >> 6) & 63)) + 1, (0x80 | (c & 63)) + 1);
    else
      out += String.fromCharCode(
        (0xf0 | (c >> 18)) + 1,
        (0x80 | ((c >> 12) & 63)) + 1,
        (0x80 | ((c >> 6) & 63)) + 1,
        (0x80 | (c & 63)) + 1,
      );
  }
  return out + '\u0000';
}

export function encodeValue(v: StoreValue): string {
  if (v === null) return TAG_NULL;
  switch (typeof v) {
    case 'boolean':
      return TAG_BOOL + (v ? '1' : '0');
    case 'number':
      return encodeNumber(v);
    case 'string':
      return TAG_STRING + encodeText(v);
  }
  if (v instanceof Timestamp) return encodeTimestamp(v);
  if (Array.isArray(v)) {
    let out = TAG_ARRAY;
    for (const e of v) out += encodeValue(e);
    return out + END;
  }
  const m = v as StoreMap;
  let out = TAG_MAP;
  for (const k of sortedKeys(m)) out += ENTRY + encodeText(k) + encodeValue(m[k]);
  return out + END;
}

/** The first character of an encoding: all values of one type share it. */
export function typeTag(v: StoreValue): string {
  return encodeValue(v)[0];
}

/** Reverses the order of an encoding, for descending index components. */
export function invert(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) out += String.fromCharCode(INVERT_BASE - s.charCodeAt(i));
  return out;
}
