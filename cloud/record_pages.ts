/** How many records one page holds when a user's records are read for a copy: a long history is read a page at a time. */
export const RECORD_PAGE_SIZE = 500;

/** How many records one statement deletes: a long history is erased in bounded steps, so no statement runs for long. */
export const ERASE_BATCH = 1000;

function checkedSize(size: number): number {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`A page holds at least one record, not ${size}`);
  return size;
}

/**
 * Records page by page over a key in ascending order: each page starts after
 * the last key of the one before (a cursor), so records written meanwhile are
 * never given twice and never push others out of a page.
 */
export async function* pagesAfter<K, R>(readPage: (after: K | undefined, limit: number) => Promise<readonly R[]>, keyOf: (record: R) => K, pageSize = RECORD_PAGE_SIZE): AsyncGenerator<R[]> {
  const limit = checkedSize(pageSize);
  let after: K | undefined;
  for (;;) {
    const page = await readPage(after, limit);
    if (page.length > 0) yield [...page];
    if (page.length < limit) return;
    after = keyOf(page[page.length - 1]);
  }
}

/**
 * Runs a bounded delete until one deletes nothing; gives how many were
 * deleted in all. A short batch is no sign of the end: another eraser may
 * have taken part of it, with more rows still behind it.
 */
export async function eraseInBatches(deleteBatch: (limit: number) => Promise<number>, batch = ERASE_BATCH): Promise<number> {
  const limit = checkedSize(batch);
  let total = 0;
  for (;;) {
    const n = await deleteBatch(limit);
    if (n === 0) return total;
    total += n;
  }
}
