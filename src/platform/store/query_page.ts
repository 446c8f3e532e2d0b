import { FieldPath, type DocumentSnapshot, type Query } from './port';
import type { Page } from '../../lib/paging/page';

/** Where a page of an ordered query ends: the ordered value and the document id of its last document. */
export interface QueryCursor {
  readonly value: unknown;
  readonly id: string;
}

/**
 * One page of `query` ordered by `field` and then by document id, so that
 * documents with equal values neither repeat nor go missing across pages.
 * The store reads only the page (and one document to tell whether more
 * follow), so its cost grows with the page, not with the collection.
 * A page shorter than `pageSize + 1` results is the last one.
 *
 * With `lookAhead` false the query reads the page alone: a full page then
 * says more may follow, and the page after the last full one comes back empty.
 */
export async function readQueryPage(
  query: Query,
  field: string,
  pageSize: number,
  cursor: QueryCursor | null,
  direction: 'asc' | 'desc' = 'asc',
  lookAhead = true,
): Promise<Page<DocumentSnapshot, QueryCursor>> {
  let q = query.orderBy(field, direction).orderBy(FieldPath.documentId(), direction);
  if (cursor) q = q.startAfter(cursor.value, cursor.id);
  const snap = await q.limit(lookAhead ? pageSize + 1 : pageSize).get();
  const docs = snap.docs.slice(0, pageSize);
  const last = docs[docs.length - 1];
  const more = lookAhead ? snap.docs.length > pageSize : docs.length === pageSize;
  const next = more && last ? { value: last.get(field), id: last.id } : null;
  return { items: docs, next };
}
