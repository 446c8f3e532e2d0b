/*
 * Tests the inbox screen with a real InAppMessageBloc fed from an in-memory page source instead of
 * the use case. Each test builds a source, mounts the screen under a theme, a user data bloc and a
 * navigator, and then reads the page as a user would. Snackbars are caught in a shared array that
 * is emptied before each test. Scrolling is simulated by setting the list's sizes by hand.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { TextModel } from '../../../core/content/text_model';
import { InAppMessage } from '../../../core/in_app_message/in_app_message';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import type { QueryCursor } from '../../../platform/store/query_page';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { UserPrivateChanged } from '../../user_data/bloc/user_data_event';
import { UserPrivate } from '../../user_data/data/user_private';
import { InAppMessageBloc } from '../bloc/in_app_message_bloc';
import type { FetchInAppMessageOutput } from '../domain/fetch_in_app_message_uc';
import { InAppMessageScreen } from './in_app_message_screen';

const snackbars: string[] = [];
// Vitest lifts this mock above the imports, ahead of the array's own declaration. That works
// because the array is touched only when a snackbar is shown, not when the factory runs.
vi.mock('../../../widgets/general_ui/snackbar/snackbar_functions', () => ({ showHaleSnackbarNew: (m: string) => void snackbars.push(m) }));

const txt = LanguageModel.english;
const now = Date.now();

/** Pages of 20 from `messages`; `failAt` lists the request numbers (0 the first) that fail. */
function source(messages: InAppMessage[], failAt: number[] = []) {
  // The cursor's id carries the index of the next message as text. With 45 messages the requests
  // get null, "20" and "40" and return 20, 20 and 5 messages; the last one has no next cursor and
  // so reports noMoreMessages.
  const cursors: (QueryCursor | null)[] = [];
  const execute = async (cursor: QueryCursor | null): Promise<FetchInAppMessageOutput> => {
    cursors.push(cursor);
    // The cursor is recorded before this check, so a failed request counts too and the current
    // request's number is the length minus one.
    if (failAt.includes(cursors.length - 1)) throw new Error('unavailable');
    const from = cursor ? Number(cursor.id) : 0;
    const to = Math.min(messages.length, from + 20);
    const next = to < messages.length ? { value: null, id: String(to) } : null;
    return { messages: messages.slice(from, to), cursor: next, noMoreMessages: next === null };
  };
  return { cursors, create: () => new InAppMessageBloc({ execute }) };
}

/**
 * Message 0 is one hour old, message 1 two hours, and so on, which gives the newest first and
 * makes the first age predictable.
 */
const msg = (i: number, type = 'likes', text: TextModel = TextModel.same(`message ${i}`)) => new InAppMessage(text, type, '', Timestamp.fromMillis(now - (i + 1) * 3_600_000));

/**
 * Mounts the screen as its route would and returns the user data bloc, so that a test can change
 * the number of invitations later. The bloc settles before the render, so the invitations dot is
 * right from the first frame. The text selector is a stub with nothing but a language, hence the
 * cast.
 */
async function mount(create: () => InAppMessageBloc, opts: { tabIndex?: number; invites?: number } = {}) {
  const user = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  user.add(new UserPrivateChanged(UserPrivate.fromMap({ numOfInitiativeInvites: opts.invites ?? 0 })));
  await user.settled();
  await act(async () => {
    render(
      <HaleThemeProvider theme="modern">
        <BlocProvider value={user}>
          <Navigator home={<InAppMessageScreen tabIndex={opts.tabIndex ?? 0} createBloc={create} />} bindHistory={false} generateRoute={(s) => ({ name: s.name, build: () => <div /> })} />
        </BlocProvider>
      </HaleThemeProvider>,
    );
  });
  return user;
}

const scrollToEnd = async () =>
  act(async () => {
    // A test DOM does no layout, so the sizes are defined here: 1300 + 700 reaches the full height
    // of 2000. They are configurable because a test that scrolls twice defines them again on the
    // same element.
    const list = screen.getByTestId('in-app-message-list');
    Object.defineProperties(list, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 700, configurable: true } });
    list.scrollTop = 1300;
    fireEvent.scroll(list);
  });

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  snackbars.length = 0;
});
afterEach(() => {
  // Unmounting comes before the reset, so no component is still on the page when the shared
  // locator is reset.
  cleanup();
  sl.reset();
});

describe('InAppMessageScreen', () => {
  // Two scrolls load the second and third page. The cursor count at the end shows that each page
  // was asked for once: three requests for 45 messages.
  it('pages 20, 40, 45 as the list reaches its end, then tells that all was seen', async () => {
    const { cursors, create } = source(Array.from({ length: 45 }, (_, i) => msg(i)));
    await mount(create);
    expect(await screen.findAllByTestId('in-app-message')).toHaveLength(20);
    for (const shown of [40, 45]) {
      await scrollToEnd();
      expect(await screen.findAllByTestId('in-app-message')).toHaveLength(shown);
    }
    expect(screen.getByTestId('in-app-all-seen')).toHaveTextContent(txt.allNotificationSeen);
    expect(screen.queryByTestId('in-app-load-more')).not.toBeInTheDocument();
    expect(cursors).toHaveLength(3);
    // The age keeps to one line: no plain space inside it.
    expect(screen.getAllByTestId('in-app-message-age')[0].textContent).toBe('1\u00a0hour');
  });

  // Request 1, the second page, is the one that fails, so the first 20 messages must stay. The
  // retry is request 2, which succeeds and brings the remaining 10. The snackbar count is checked
  // again at the end because the retry's own state changes must not repeat the message.
  it('a failed further page keeps the list, shows the snackbar once and offers a retry that loads it', async () => {
    const { create } = source(Array.from({ length: 30 }, (_, i) => msg(i)), [1]);
    await mount(create);
    await screen.findAllByTestId('in-app-message');
    await scrollToEnd();
    expect(await screen.findByRole('alert')).toHaveTextContent(txt.generalErrorText);
    expect(screen.getAllByTestId('in-app-message')).toHaveLength(20);
    expect(snackbars).toEqual([txt.generalErrorText]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: txt.retry })));
    expect(await screen.findAllByTestId('in-app-message')).toHaveLength(30);
    expect(screen.getByTestId('in-app-all-seen')).toBeInTheDocument();
    expect(snackbars).toHaveLength(1);
  });

  it.each([
    ['no messages', [] as number[], 0],
    ['a failed first page', [0], 1],
  ])('%s shows the empty view (snackbars: %#)', async (_, failAt, snackbarCount) => {
    // The failing case has a message in its source, so the empty view there comes from the failure
    // and not from an empty inbox. The snackbar is what tells the two cases apart.
    const { create } = source(failAt.length ? [msg(0)] : [], failAt);
    await mount(create);
    expect(await screen.findByTestId('in-app-empty')).toHaveTextContent(txt.noContentFound);
    expect(snackbars).toHaveLength(snackbarCount);
  });

  it.each([
    [undefined, txt.allNotifications],
    [1, txt.invitations],
  ])('opened with tab %s starts on "%s"; the invitations dot follows the open invitations', async (tabIndex, selected) => {
    // Both counts run in one test, so the first screen is removed before the second is mounted;
    // otherwise the query for the one selected tab would find two. An undefined tab becomes 0 in
    // mount.
    for (const invites of [0, 2]) {
      await mount(source([msg(0)]).create, { tabIndex, invites });
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(selected);
      expect(screen.queryAllByTestId('invitations-dot')).toHaveLength(invites > 0 ? 1 : 0);
      cleanup();
    }
  });

  // The screen is mounted once and only the user data changes, so the dot has to follow the bloc's
  // state and not a value read at opening. Waiting for the bloc inside act lets React draw the new
  // state before the check.
  it('the invitations dot follows the open invitations while the inbox is open', async () => {
    const user = await mount(source([msg(0)]).create, { invites: 0 });
    expect(screen.queryByTestId('invitations-dot')).not.toBeInTheDocument();
    for (const [invites, dots] of [[1, 1], [0, 0]]) {
      await act(async () => {
        user.add(new UserPrivateChanged(UserPrivate.fromMap({ numOfInitiativeInvites: invites })));
        await user.settled();
      });
      expect(screen.queryAllByTestId('invitations-dot')).toHaveLength(dots);
    }
  });

  // The upper-case types show that case is ignored. An unknown type and an empty one both fall
  // back to the bell, which is marked "other".
  it.each([
    ['JOIN', 'join'],
    ['Likes', 'likes'],
    ['claps', 'claps'],
    ['crown', 'crown'],
    ['challenge', 'challenge'],
    ['birthday', 'other'],
    ['', 'other'],
  ])('a message of type "%s" shows the %s icon', async (type, icon) => {
    await mount(source([msg(0, type)]).create);
    const row = await screen.findByTestId('in-app-message');
    expect(row.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  it('a message without text says so', async () => {
    await mount(source([msg(0, 'likes', TextModel.empty)]).create);
    expect(within(await screen.findByTestId('in-app-message')).getByText(/Text not found/)).toBeInTheDocument();
  });
});
