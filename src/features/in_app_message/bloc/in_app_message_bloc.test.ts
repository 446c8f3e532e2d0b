/*
 * Drives the inbox bloc with a fake fetch whose promises stay open until the test settles them, so
 * events can arrive while a read is under way. `inbox` cuts a numbered list into pages by cursor
 * and records the requests; the tests compare the texts shown and the number of requests made.
 * `answer` settles just the newest request and then waits for the bloc, so the event that asks for
 * a page has to be added before it.
 */
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../../core/content/text_model';
import { InAppMessage } from '../../../core/in_app_message/in_app_message';
import type { QueryCursor } from '../../../platform/store/query_page';
import { Timestamp } from '../../../platform/store/timestamp';
import type { FetchInAppMessageOutput } from '../domain/fetch_in_app_message_uc';
import { InAppMessageBloc } from './in_app_message_bloc';
import { FetchInAppMessage, FetchMoreInAppMessage } from './in_app_message_event';
import { InAppMessageError, InAppMessageLoaded, InAppMessageNoContent } from './in_app_message_state';

/**
 * A higher number is an older message, as in a newest-first inbox: m0 is at second 1000, m1 at
 * 999.
 */
const message = (i: number) => new InAppMessage(TextModel.same(`m${i}`), 'likes', '', new Timestamp(1000 - i, 0));

/**
 * An inbox of `total` messages read 20 at a time; every request waits until
 * the test answers or fails it, so a test can add events while one is under way.
 */
function inbox(total: number) {
  const requests: { cursor: QueryCursor | null; answer: () => void; fail: (e: Error) => void }[] = [];
  const execute = (cursor: QueryCursor | null) =>
    new Promise<FetchInAppMessageOutput>((resolve, reject) => {
      // The cursor's id is the index of the next message. With 45 messages, id "40" gives from 40
      // and to 45: five messages, and a null `next` that ends the list.
      const from = cursor ? Number(cursor.id) : 0;
      const to = Math.min(total, from + 20);
      const messages = Array.from({ length: to - from }, (_, i) => message(from + i));
      // As the store gives it: a full page says more may follow.
      const next = to - from === 20 ? { value: null, id: String(to) } : null;
      requests.push({ cursor, answer: () => resolve({ messages, cursor: next, noMoreMessages: next === null }), fail: reject });
    });
  const bloc = new InAppMessageBloc({ execute });
  const texts = () => (bloc.state instanceof InAppMessageLoaded ? bloc.state.messages.map((m) => m.text.EN) : []);
  /** Answers the latest request and waits for the holder to take it in. */
  const answer = async () => {
    requests.at(-1)!.answer();
    await bloc.settled();
  };
  return { bloc, requests, texts, answer };
}

/**
 * Pending promise callbacks run before the timer does, so a request started by mistake is recorded
 * before the count is compared.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('InAppMessageBloc', () => {
  it.each([
    { total: 45, pages: [20, 40, 45] },
    // A full last page leaves the end open; the next request comes back empty and the list stays.
    { total: 20, pages: [20, 20] },
    { total: 40, pages: [20, 40, 40] },
  ])('$total messages are shown $pages, then no more is asked', async ({ total, pages }) => {
    const { bloc, requests, texts, answer } = inbox(total);
    bloc.add(new FetchInAppMessage());
    await answer();
    const shown = [texts().length];
    // The end shows on the first page shorter than 20: with 45 messages that is the third page, of
    // five; with 40 it is an empty third page.
    while (!(bloc.state as InAppMessageLoaded).noMoreMessages) {
      bloc.add(new FetchMoreInAppMessage());
      await answer();
      shown.push(texts().length);
    }
    expect(shown).toEqual(pages);
    expect(texts()).toEqual(Array.from({ length: total }, (_, i) => `m${i}`));
    const asked = requests.length;
    // No read is under way here, so `add` lets the event through and the handler itself has to
    // turn it down, from `noMoreMessages`.
    bloc.add(new FetchMoreInAppMessage());
    await bloc.settled();
    expect(requests.length).toBe(asked);
  });

  it.each([
    ['while the first page loads', 0],
    ['while a further page loads', 1],
  ])('ignores "more" %s: one request, no page twice', async (_, pagesBefore) => {
    const { bloc, requests, texts, answer } = inbox(100);
    bloc.add(new FetchInAppMessage());
    // With `pagesBefore` 0 the first page is still open after the loop; with 1 the first is
    // answered and the second is open.
    for (let i = 0; i < pagesBefore; i++) {
      await answer();
      bloc.add(new FetchMoreInAppMessage());
    }
    const asked = requests.length;
    bloc.add(new FetchMoreInAppMessage());
    bloc.add(new FetchMoreInAppMessage());
    await tick();
    expect(requests.length).toBe(asked);
    await answer();
    // Looked at again after the answer: a dropped "more" must not have been queued to run once the
    // page is in.
    await tick();
    expect(requests.length).toBe(asked);
    expect(texts()).toEqual(Array.from({ length: 20 * (pagesBefore + 1) }, (_, i) => `m${i}`));
  });

  it('a failed further page keeps the list and its cursor; asking again reads the same page', async () => {
    const { bloc, requests, texts, answer } = inbox(45);
    bloc.add(new FetchInAppMessage());
    await answer();
    bloc.add(new FetchMoreInAppMessage());
    expect((bloc.state as InAppMessageLoaded).loadingMore).toBe(true);
    requests[1].fail(new Error('offline'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(InAppMessageLoaded);
    expect((bloc.state as InAppMessageLoaded).moreError).toBe('offline');
    expect(texts()).toHaveLength(20);

    bloc.add(new FetchMoreInAppMessage());
    // Read without waiting, so the handler has to have called the fetch by the time `add` returns.
    expect(requests[2].cursor).toEqual(requests[1].cursor);
    await answer();
    expect(texts()).toHaveLength(40);
    // The arriving page builds a new loaded state, whose error defaults to null.
    expect((bloc.state as InAppMessageLoaded).moreError).toBeNull();
  });

  it.each([
    ['an empty inbox', 0, (r: { answer: () => void }) => r.answer(), InAppMessageNoContent],
    ['a failed first page', 45, (r: { fail: (e: Error) => void }) => r.fail(new Error('permission-denied')), InAppMessageError],
  ])('%s leaves the list for the empty view', async (_, total, settle, expected) => {
    const { bloc, requests } = inbox(total);
    bloc.add(new FetchInAppMessage());
    settle(requests[0]);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(expected);
    if (bloc.state instanceof InAppMessageError) expect(bloc.state.error).toBe('permission-denied');
    // "More" has nothing to continue from.
    bloc.add(new FetchMoreInAppMessage());
    await bloc.settled();
    // Neither end state is a loaded one, so the handler returns before it fetches.
    expect(requests).toHaveLength(1);
  });
});
