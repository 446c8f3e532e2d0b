/**
 * An index key as bytes whose order is the key's own: the engine's keys are
 * compared code unit by code unit, each unit at most 0xFFFF, so two bytes per
 * unit, high byte first, compare alike as bytes (as bytea does).
 */
export function keyBytes(key: string): Buffer {
  return Buffer.from(key, 'utf16le').swap16();
}
