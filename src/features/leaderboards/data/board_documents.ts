import { FieldPath, type DocumentStore } from '../../../platform/store/port';

/*
 * A month's board is one document while it fits. A board of many competitors
 * goes on in continuation documents beside it, `{board}_2`, `{board}_3`, …,
 * of the same shape; the first document counts them in `continuations`.
 * Readers take them together as one board, and a completion rewrites only
 * the document that holds its competitor, so no board grows past what a
 * document may hold.
 */

/** New competitors go to a continuation once a document holds this many: about 360 KB, well under a document's 1 MiB. */
export const COMPETITORS_PER_DOCUMENT = 2000;

type StringMap = { [k: string]: unknown };

const isMap = (v: unknown): v is StringMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The path of document n of a board (1 is the board's own document). */
export const boardDocumentPath = (boardPath: string, n: number): string => (n === 1 ? boardPath : `${boardPath}_${n}`);

/** The number of continuation documents the board's own document names. */
export function continuationsOf(main: StringMap | undefined | null): number {
  const n = main?.continuations;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n < 10_000 ? n : 0;
}

/** The board's documents in order, missing ones left out. */
async function boardDocuments(store: DocumentStore, boardPath: string): Promise<StringMap[]> {
  const main = (await store.doc(boardPath).get()).data();
  if (!main) return [];
  const more = await Promise.all(Array.from({ length: continuationsOf(main) }, (_, i) => store.doc(boardDocumentPath(boardPath, i + 2)).get()));
  return [main, ...more.map((s) => s.data()).filter((d): d is StringMap => d !== undefined)];
}

/**
 * The whole board as one document of its shape. A competitor found in more
 * than one document (a name copied to the first one before its score moved
 * on) is one competitor: the document holding its score wins each field.
 */
export async function readBoard(store: DocumentStore, boardPath: string): Promise<StringMap | undefined> {
  const docs = await boardDocuments(store, boardPath);
  if (docs.length === 0) return undefined;
  if (docs.length === 1) return docs[0];
  const competitors: StringMap = {};
  const scored = (e: unknown) => isMap(e) && typeof e.points === 'number';
  for (const d of docs) {
    if (!isMap(d.competitors)) continue;
    for (const [id, entry] of Object.entries(d.competitors)) {
      const had = competitors[id];
      if (!isMap(had) || !isMap(entry)) competitors[id] = entry;
      else competitors[id] = scored(entry) && !scored(had) ? { ...had, ...entry } : { ...entry, ...had };
    }
  }
  return { ...docs[0], competitors };
}

export interface BoardPlace {
  /** The document the competitor's entry is written to. */
  readonly path: string;
  /** When the entry opens a new continuation: the count the board's own document then names. */
  readonly continuations: number | null;
}

/**
 * Where a competitor's entry is written: the document that holds its score,
 * else the one that holds the competitor, else the last document while it
 * has room, else a new continuation.
 */
export async function boardPlaceOf(store: DocumentStore, boardPath: string, competitorId: string): Promise<BoardPlace> {
  const mainSnap = await store.doc(boardPath).get();
  const count = continuationsOf({ continuations: mainSnap.get('continuations') });
  const paths = Array.from({ length: count + 1 }, (_, i) => boardDocumentPath(boardPath, i + 1));
  const snaps = [mainSnap, ...(await Promise.all(paths.slice(1).map((p) => store.doc(p).get())))];
  // Only the competitor's own entry is read: a board's document may hold thousands.
  const entries = snaps.map((snap) => snap.get(new FieldPath('competitors', competitorId)));
  const scoredAt = entries.findIndex((e) => isMap(e) && typeof e.points === 'number');
  if (scoredAt >= 0) return { path: paths[scoredAt], continuations: null };
  const heldAt = entries.findIndex((e) => e !== undefined);
  if (heldAt >= 0) return { path: paths[heldAt], continuations: null };
  const last = snaps[snaps.length - 1].get('competitors');
  const size = isMap(last) ? Object.keys(last).length : 0;
  if (size < COMPETITORS_PER_DOCUMENT) return { path: paths[paths.length - 1], continuations: null };
  return { path: boardDocumentPath(boardPath, count + 2), continuations: count + 1 };
}
