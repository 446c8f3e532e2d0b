import { lastSegment } from '../../../src/platform/store/paths';
import type { StoreMap } from '../../../src/platform/store/values';
import { decodeMapValue, encodeValue } from '../../../src/platform/store/wire';
import { deepFreeze, type StoredDocument } from '../engine';

/** A document as a row holds it: the tagged JSON text that the data folder's store.sqlite holds too. */
export interface DocumentRow {
  readonly path: string;
  readonly data: string;
  /** bigint, which the driver gives as a text. */
  readonly version: string;
}

export function encodeData(data: StoreMap): string {
  return JSON.stringify(encodeValue(data));
}

/** Stored data, frozen as the engine's is: one read may go to several listeners. */
export function decodeData(text: string): StoreMap {
  return deepFreeze(decodeMapValue(JSON.parse(text)));
}

export function storedDocument(row: DocumentRow): StoredDocument {
  return { path: row.path, id: lastSegment(row.path), data: decodeData(row.data), version: Number(row.version) };
}
