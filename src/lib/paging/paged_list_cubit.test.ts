/*
 * Runs PagedListCubit against fetchers whose answers the test releases by hand, so the order of
 * asking, answering and overtaking is fixed rather than left to timing. A case starts a load,
 * settles the recorded request, awaits the load's promise and then reads the state. Awaiting a
 * load before its request is settled would hang.
 */
import { describe, expect, it } from 'vitest';
import type { Page, PageFetcher } from './page';
import { PagedListCubit } from './paged_list_cubit';

/** Pages of numbers 0..total-1, `size` at a time; each request waits until the test answers it. */
function pagedNumbers(total: number, size: number) {
  const requests: { cursor: number | null; answer: () => void; fail: (e: Error) => void }[] = [];
  const fetch: PageFetcher<number, number> = (cursor) =>
    new Promise<Page<number, number>>((resolve, reject) => {
      // The cursor is the index of the page's first item. With total 5 and size 2, cursor 4 gives
      // one item, [4], and next is null because 6 is not below 5.
      const from = cursor ?? 0;
      const items = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i);
      requests.push({ cursor, answer: () => resolve({ items, next: from + size < total ? from + size : null }), fail: reject });
    });
  return { fetch, requests };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('PagedListCubit', () => {
  it('reads page after page from the cursor until the last page', async () => {
    const { fetch, requests } = pagedNumbers(5, 2);
    const list = new PagedListCubit(fetch);
    // fetchFirst runs while the array is built, so its request exists before the loop body. Each
    // null means a fetchNext made in its own turn; made earlier, it would be ignored as a load is
    // in flight.
    for (const done of [list.fetchFirst(), null, null]) {
      const p = done ?? list.fetchNext();
      // The cubit calls its fetcher before its first await, so the newest request is already
      // recorded here.
      requests.at(-1)!.answer();
      await p;
    }
    expect(requests.map((r) => r.cursor)).toEqual([null, 2, 4]);
    expect(list.state.items).toEqual([0, 1, 2, 3, 4]);
    expect(list.state.hasReachedMax).toBe(true);
    await list.fetchNext();
    expect(requests.length).toBe(3);
  });

  it('keeps one request in flight: a second fetchNext while one runs asks nothing', async () => {
    const { fetch, requests } = pagedNumbers(10, 2);
    const list = new PagedListCubit(fetch);
    const first = list.fetchFirst();
    requests[0].answer();
    await first;
    const a = list.fetchNext();
    // The first call has set the in-flight flag synchronously, so this one returns a resolved
    // promise without asking.
    const b = list.fetchNext();
    expect(requests.length).toBe(2);
    expect(list.state.status).toBe('loading');
    requests[1].answer();
    await Promise.all([a, b]);
    expect(list.state.items).toEqual([0, 1, 2, 3]);
  });

  it('drops the answer a new first page overtook', async () => {
    const old = pagedNumbers(10, 2);
    const fresh: PageFetcher<number, number> = async () => ({ items: [100], next: null });
    const list = new PagedListCubit(old.fetch);
    const stale = list.fetchFirst();
    await list.fetchFirst(fresh);
    // The old source answers [0, 1] under generation 1 while the cubit is at generation 2. The
    // load returns without emitting, and its promise still resolves.
    old.requests[0].answer();
    await stale;
    await tick();
    expect(list.state.items).toEqual([100]);
    expect(list.state.status).toBe('success');
  });

  it('a failed page keeps the items shown and is asked for again from the same cursor', async () => {
    const { fetch, requests } = pagedNumbers(10, 2);
    const list = new PagedListCubit(fetch);
    const first = list.fetchFirst();
    requests[0].answer();
    await first;
    const failing = list.fetchNext();
    requests[1].fail(new Error('offline'));
    // The load catches the rejection and turns it into state, so this await does not throw.
    await failing;
    expect(list.state.status).toBe('failure');
    expect(list.state.items).toEqual([0, 1]);
    expect((list.state.error as Error).message).toBe('offline');
    const retry = list.fetchNext();
    // The cursor moves only when a page succeeds, so the retry asks from 2 again.
    expect(requests[2].cursor).toBe(2);
    requests[2].answer();
    await retry;
    expect(list.state.items).toEqual([0, 1, 2, 3]);
    expect(list.state.error).toBeNull();
  });

  it('an empty list reaches its end at once', async () => {
    const list = new PagedListCubit<number, number>(async () => ({ items: [], next: null }));
    // From the initial status fetchNext hands over to fetchFirst, so no explicit first load is
    // needed.
    await list.fetchNext();
    expect(list.state).toMatchObject({ items: [], status: 'success', hasReachedMax: true });
  });
});
