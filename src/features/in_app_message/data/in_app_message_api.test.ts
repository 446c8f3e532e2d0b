/*
 * Runs the inbox's reading chain, from use case through service to API, over a store the test
 * seeds itself, and checks how stored messages are converted. `inbox` commits the messages and the
 * flag straight to the engine and wires the real classes by hand; `readAll` follows the cursors to
 * the last page. The flag is cleared by a write nobody awaits, so the test that looks at it first
 * lets a timer turn pass.
 */
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../../core/content/text_model';
import { InAppMessage } from '../../../core/in_app_message/in_app_message';
import { InAppMessageDB } from '../../../core/in_app_message/in_app_message_db';
import { Time } from '../../../services/utils/time/time';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { InAppActivitiesAPI } from '../../in_app_activities/data/in_app_activities_api';
import { InAppActivitiesRepositoryImpl } from '../../in_app_activities/data/in_app_activities_repository';
import { ruledStore } from '../../initiatives/testing/ruled_store';
import { FetchInAppMessageUC } from '../domain/fetch_in_app_message_uc';
import { InAppMessageService } from '../domain/in_app_message_service';
import { InAppMessageAPI } from './in_app_message_api';

/**
 * The user in this path has to match the `userId` set in `inbox`, or the API would read a
 * different collection from the one seeded.
 */
const INBOX = 'usersPrivate/me/inAppMessages';

/** The inbox of "me" with `n` messages m0..m(n-1), m0 the newest; `newInAppActivities` set. */
function inbox(n: number, createdAt: (i: number) => Timestamp = (i) => new Timestamp(2_000_000 - i * 60, 0)) {
  const { store, engine } = ruledStore('me', 'g1');
  // Ids are padded so that their text order is their number order: m002 comes before m010, while
  // an unpadded m10 would sort before m2. By default each message is a minute older than the one
  // before it.
  engine.commit([
    { op: 'set', path: 'usersPrivate/me', data: { newInAppActivities: true } },
    ...Array.from({ length: n }, (_, i) => ({ op: 'set' as const, path: `${INBOX}/m${String(i).padStart(3, '0')}`, data: { text: { EN: `message ${i}` }, type: 'likes', image: '', createdAt: createdAt(i) } })),
  ]);
  // Both APIs share these ids, so the messages read and the flag cleared belong to the same user.
  const ids = Object.assign(new Ids(), { userId: 'me', groupId: 'g1' });
  const api = new InAppMessageAPI(store, ids);
  const uc = new FetchInAppMessageUC(new InAppMessageService(api), new InAppActivitiesRepositoryImpl(new InAppActivitiesAPI(store, ids)));
  const flag = () => engine.get('usersPrivate/me')?.data.newInAppActivities;
  return { api, uc, engine, flag };
}

/** Reads pages until the last one; the sizes of the pages and every text in order. */
async function readAll(uc: FetchInAppMessageUC) {
  const sizes: number[] = [];
  const texts: string[] = [];
  let cursor = null;
  // The bound ends the loop if the last page is never reported; ten pages hold 200 messages, well
  // above the 45 used here.
  for (let guard = 0; guard < 10; guard++) {
    // The type is written out because `cursor` takes its type from `page`, and `page` from a call
    // that is given `cursor`; inference can't resolve that circle.
    const page: Awaited<ReturnType<FetchInAppMessageUC['execute']>> = await uc.execute(cursor);
    sizes.push(page.messages.length);
    texts.push(...page.messages.map((m) => m.text.EN));
    if (page.noMoreMessages) break;
    cursor = page.cursor;
  }
  return { sizes, texts };
}

describe('reading the inbox page by page', () => {
  it.each([
    { n: 45, sizes: [20, 20, 5] },
    // Exactly a page: a full page says more may follow, and the next one comes back empty.
    { n: 20, sizes: [20, 0] },
    { n: 40, sizes: [20, 20, 0] },
    { n: 21, sizes: [20, 1] },
    { n: 0, sizes: [0] },
  ])('$n messages come in pages of $sizes, newest first, none twice', async ({ n, sizes }) => {
    const { uc } = inbox(n);
    const all = await readAll(uc);
    expect(all.sizes).toEqual(sizes);
    expect(all.texts).toEqual(Array.from({ length: n }, (_, i) => `message ${i}`));
  });

  it('messages written in the same instant neither repeat nor go missing across pages', async () => {
    // The page boundary falls among equal times, so the cursor has to tell messages apart by more
    // than `createdAt`.
    const { uc } = inbox(30, () => new Timestamp(2_000_000, 0));
    const all = await readAll(uc);
    expect(all.sizes).toEqual([20, 10]);
    // The sizes add up to 30, so 30 different texts mean that none came twice and none is missing.
    expect(new Set(all.texts).size).toBe(30);
  });

  it('clears the new flag after the first page only, also when the inbox is empty', async () => {
    for (const n of [0, 25]) {
      const { uc, engine, flag } = inbox(n);
      const first = await uc.execute(null);
      await new Promise((r) => setTimeout(r, 0));
      expect(flag()).toBe(false);
      // Raised again by hand, so a second clearing by the next page would show. With no messages
      // there is no cursor, and no further page is read.
      engine.commit([{ op: 'set', path: 'usersPrivate/me', data: { newInAppActivities: true }, merge: true }]);
      if (first.cursor) await uc.execute(first.cursor);
      await new Promise((r) => setTimeout(r, 0));
      expect(flag()).toBe(true);
    }
  });

  it('a failed first page leaves the flag set and passes the error on', async () => {
    const cleared: number[] = [];
    const failing = { fetchInAppMessage: () => Promise.reject(new Error('unavailable')), createInAppMsg: () => Promise.resolve() };
    const uc = new FetchInAppMessageUC(failing, { updateNewInAppActivitiesProperty: () => cleared.push(1) });
    await expect(uc.execute(null)).rejects.toThrow('unavailable');
    // `execute` clears the flag after the awaited read, so a rejection leaves before that step.
    expect(cleared).toEqual([]);
  });
});

describe('a stored message read back', () => {
  it('takes its defaults for missing or mistyped fields', () => {
    // The fallback for unusable dates is the server time, fixed here so the expected values are
    // known. `createdAt` is a string rather than a `Timestamp` and `updatedAt` is missing; both
    // become 1,700,000,000 seconds.
    Time.setServerTimestamp(new Timestamp(1_700_000_000, 0));
    const db = InAppMessageDB.fromMap({ id: 'x', text: 'not a map', type: 7, image: null, createdAt: '2024-01-01' });
    expect(db).toMatchObject({ id: 'x', text: {}, type: 'other', image: '' });
    expect(db.createdAt.toMillis()).toBe(1_700_000_000_000);
    expect(db.updatedAt.toMillis()).toBe(1_700_000_000_000);
    const shown = InAppMessage.fromDB(db);
    expect(shown.text.getText()).toBe('Text not found');
    expect(shown.type).toBe('other');
  });

  it('keeps text, type, image and time of a complete message', () => {
    // Earlier than the server time set in the test above, so a wrong fallback to that time would
    // be noticed.
    const at = new Timestamp(1_600_000_000, 0);
    const m = InAppMessage.fromDB(InAppMessageDB.fromMap({ id: 'x', text: { EN: 'Hi', NL: 'Hoi' }, type: 'challenge', image: 'http://x/a.png', createdAt: at, updatedAt: at }));
    // Languages the stored map lacks become empty strings, here the last two.
    expect(m.text).toEqual(new TextModel('Hi', 'Hoi', '', ''));
    expect([m.type, m.image, m.createdAt.toMillis()]).toEqual(['challenge', 'http://x/a.png', at.toMillis()]);
  });
});
