/** One page of a list read with a cursor: its items and where the next page starts (null: no more pages). */
export interface Page<T, C> {
  readonly items: readonly T[];
  readonly next: C | null;
}

/** Reads the page after `cursor` (null: the first page). */
export type PageFetcher<T, C> = (cursor: C | null) => Promise<Page<T, C>>;

/** Turns the items of a page into others, keeping its cursor. */
export async function mapPage<A, B, C>(page: Promise<Page<A, C>>, f: (items: readonly A[]) => Promise<readonly B[]>): Promise<Page<B, C>> {
  const p = await page;
  return { items: await f(p.items), next: p.next };
}
