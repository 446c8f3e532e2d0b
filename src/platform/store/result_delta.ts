/** A query result as a list in query order; `version` changes with the document. */
export interface Versioned {
  readonly path: string;
  readonly version: number;
}

/**
 * How one result of a live query becomes the next: the documents that left
 * it, and the documents that are new or changed, each with its position in
 * the new result. The documents that stayed keep their order, so these are
 * enough to rebuild the new result from the old one.
 */
export interface ResultDelta<D> {
  readonly removed: readonly string[];
  readonly changed: readonly { readonly at: number; readonly doc: D }[];
}

export function resultDelta<D extends Versioned>(prev: readonly Versioned[], next: readonly D[]): ResultDelta<D> {
  const before = new Map(prev.map((d) => [d.path, d.version]));
  const kept = new Set<string>();
  const changed: { at: number; doc: D }[] = [];
  next.forEach((doc, at) => {
    kept.add(doc.path);
    if (before.get(doc.path) !== doc.version) changed.push({ at, doc });
  });
  return { removed: prev.filter((d) => !kept.has(d.path)).map((d) => d.path), changed };
}

/** The result after a delta; throws when the delta does not fit the result it is applied to. */
export function applyResultDelta<D extends { readonly path: string }>(prev: readonly D[], delta: ResultDelta<D>): D[] {
  const gone = new Set(delta.removed);
  for (const { doc } of delta.changed) gone.add(doc.path);
  const out = prev.filter((d) => !gone.has(d.path));
  if (prev.length - out.length < delta.removed.length) throw new Error('A removed document was not in the result');
  // Placed in ascending order, each lands where the new result has it.
  for (const { at, doc } of [...delta.changed].sort((a, b) => a.at - b.at)) {
    if (!Number.isSafeInteger(at) || at < 0 || at > out.length) throw new Error(`A changed document's position ${at} is outside the result`);
    out.splice(at, 0, doc);
  }
  return out;
}
