/**
 * A document id as one path segment. Ids come from documents and tokens; one
 * holding a slash (or "." / "..") would address another document, so it is refused.
 */
export function docId(id: string): string {
  if (id === '' || id.includes('/') || id === '.' || id === '..') throw new Error(`Invalid document id "${id}"`);
  return id;
}
