/*
 * Drives the settings screen through its switches, tiles and links, with a real SettingsCubit on
 * top of a fake repository whose writes stay pending until a test settles them. That makes the
 * moment between a tap and the stored result visible, which the flash bar tests depend on. The
 * stored preferences come from a UserDataBloc filled before rendering, and mount returns the
 * recorded writes, the traffic state and the pushed routes for checking. Snackbars are caught by a
 * module mock in an array shared by all tests.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { Ids } from '../../../services/models/ids';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { UserPrivateChanged, UserPublicChanged } from '../../user_data/bloc/user_data_event';
import { UserPrivate } from '../../user_data/data/user_private';
import { UserPublic } from '../../user_data/data/user_public';
import { SettingsCubit } from '../cubit/settings_cubit';
import type { SettingsRepositoryImpl } from '../data/settings_repository';
import { SettingsScreen } from './settings_screen';

/**
 * Pairs of message and kind, in the order shown. The array outlives a single test and is therefore
 * emptied before each one.
 */
const snackbars: [string, string][] = [];
// Vitest moves this call above the imports. That works with the constant above because the array
// is touched only when a snackbar is shown, not when the mock is set up.
vi.mock('../../../widgets/general_ui/snackbar', () => ({ showHaleSnackbarNew: (m: string, t: string) => void snackbars.push([m, t]) }));

const txt = LanguageModel.english;

/** Writes that wait until the test lets them go, succeed or fail. */
function heldRepository() {
  const calls: [string, unknown][] = [];
  const pending: { ok: () => void; fail: () => void }[] = [];
  const op = (name: string) => (value: unknown) =>
    new Promise<void>((resolve, reject) => {
      // Recorded as soon as the method is called, so a test can check the write straight after the
      // click, without settling it.
      calls.push([name, value]);
      pending.push({ ok: resolve, fail: () => reject(new Error('permission-denied')) });
    });
  // Has to list every repository method the cubit calls. The cast below hides a missing name from
  // the type checker, and it would show only as a failing call at run time.
  const names = ['updateNotificationSetting', 'updateHabitNotifcationSetting', 'updatePostNotificationSetting', 'updateLeaderboardNotificationSetting', 'updateFlashBarSetting', 'updateHabitSuggestionSetting', 'updateCharPreference'];
  const repository = Object.fromEntries(names.map((n) => [n, op(n)])) as unknown as SettingsRepositoryImpl;
  // Takes all waiting writes out of the list while settling them, so a later call deals only with
  // newer ones. Running inside act lets React apply the resulting updates before the test goes on.
  return { repository, calls, settle: async (how: 'ok' | 'fail') => act(async () => void pending.splice(0).forEach((p) => p[how]())) };
}

beforeEach(() => {
  snackbars.length = 0;
});
afterEach(() => sl.reset());

/**
 * The two maps are the raw fields of the private and public user documents. Left empty, they
 * describe a user who has stored no preference.
 */
async function mount(userPrivate: Record<string, unknown> = {}, userPublic: Record<string, unknown> = {}) {
  const held = heldRepository();
  const traffic = new TrafficManagerCubit({ random: () => 0.9 });
  traffic.initialize({ displayFlashBar: true });
  const user = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  user.add(new UserPrivateChanged(UserPrivate.fromMap(userPrivate)));
  user.add(new UserPublicChanged(UserPublic.fromMap(userPublic)));
  // Both documents must be in the bloc's state before the first render, or the screen would start
  // from other values than the test gave.
  await user.settled();
  const pushed: RouteSettings[] = [];
  // No reminder service and no habits, so the reminder follow-ups have nothing to do here.
  const create = () =>
    new SettingsCubit({ repository: held.repository, analytics: { logCustomEventWithParameters: () => undefined, logCustomEvent: () => undefined }, userEvents: { logEvent: () => undefined }, reminders: () => null, habits: () => [], txt: () => txt });
  // Any route pushed from the screen is recorded and answered with a placeholder that carries the
  // route's name in its test id.
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={traffic}>
        <BlocProvider value={user}>
          <Navigator home={<SettingsScreen create={create} />} bindHistory={false} generateRoute={(s) => (pushed.push(s), { name: s.name, build: () => <div data-testid={`route-${s.name}`} /> })} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  return { ...held, traffic, user, pushed };
}

/**
 * Finds a switch by its accessible name, so it also fails if a switch loses its label.
 */
const switchNamed = (name: string) => screen.getByRole('switch', { name });

describe('SettingsScreen', () => {
  it('shows all six switches on for a user who never set them', async () => {
    await mount();
    const titles = [txt.recieveNotifications, txt.habitNotifications, txt.postNotifications, txt.leaderboardNotifications, txt.flashbar, txt.habitSuggestions];
    expect(screen.getAllByRole('switch')).toHaveLength(6);
    for (const t of titles) expect(switchNamed(t)).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    [txt.recieveNotifications, 'updateNotificationSetting'],
    [txt.habitNotifications, 'updateHabitNotifcationSetting'],
    [txt.postNotifications, 'updatePostNotificationSetting'],
    [txt.leaderboardNotifications, 'updateLeaderboardNotificationSetting'],
    [txt.habitSuggestions, 'updateHabitSuggestionSetting'],
  ])('moving "%s" writes %s with the new value', async (title, write) => {
    // All start off, so one click must write true. The flash bar switch is missing from the table
    // because it also changes the traffic state and has its own tests.
    const s = await mount({ sendNotifications: false, sendHabitNotifications: false, receivePostNotifications: false, receiveLeaderboardNotifications: false, giveHabitSuggestions: false });
    fireEvent.click(switchNamed(title));
    expect(s.calls).toEqual([[write, true]]);
  });

  it('blocks flash bars as soon as the switch goes off, and lets them through again when the write fails', async () => {
    const s = await mount();
    fireEvent.click(switchNamed(txt.flashbar));
    // Checked while the write is still pending: the block must not wait for the store.
    expect(s.traffic.state.blockedTraffic).toEqual([Traffic.flashBar]);
    expect(s.calls).toEqual([['updateFlashBarSetting', false]]);
    await s.settle('fail');
    // A failed write undoes the block, since the stored preference still allows flash bars.
    expect(s.traffic.state.blockedTraffic).toEqual([]);
    expect(snackbars).toEqual([[txt.generalErrorText, 'error']]);
  });

  it('keeps flash bars blocked once switching off is stored', async () => {
    const s = await mount();
    fireEvent.click(switchNamed(txt.flashbar));
    await s.settle('ok');
    expect(s.traffic.state.blockedTraffic).toEqual([Traffic.flashBar]);
  });

  it('shows the error snackbar for each of two failures in a row', async () => {
    const s = await mount();
    fireEvent.click(switchNamed(txt.postNotifications));
    await s.settle('fail');
    // SettingsCubit goes back to none before this second write, so its failure is a change of
    // state again and not a repeat of the first.
    fireEvent.click(switchNamed(txt.postNotifications));
    await s.settle('fail');
    expect(snackbars).toHaveLength(2);
  });

  // Each row gives the stored character, the expected pressed state of the female and male tiles,
  // and per tapped tile the value written, with null for no write. With "female" stored, tapping
  // female writes nothing and tapping male writes 'male'. The empty string marks neither tile, so
  // both taps write.
  it.each([
    ['', [false, false], [['female', 'female'], ['male', 'male']]],
    ['female', [true, false], [['female', null], ['male', 'male']]],
    ['male', [false, true], [['female', 'female'], ['male', null]]],
  ] as const)('with the character "%s" marks %j; a tap writes only for a tile not chosen', async (stored, pressed, taps) => {
    const name = { female: txt.femaleCharacterText, male: txt.maleCharacterText };
    for (const [tile, writes] of taps) {
      const s = await mount({}, { charPreference: stored });
      // Female first, then male, to match the order of the pressed column.
      const tiles = [screen.getByRole('button', { name: name.female }), screen.getByRole('button', { name: name.male })];
      expect(tiles.map((t) => t.getAttribute('aria-pressed') === 'true')).toEqual(pressed);
      fireEvent.click(screen.getByRole('button', { name: name[tile] }));
      expect(s.calls).toEqual(writes === null ? [] : [['updateCharPreference', writes]]);
      // The screen is mounted anew for each tap. Without this the next round would find two
      // buttons of the same name, and getByRole would throw.
      cleanup();
    }
  });

  // With no tracker the card shows a fixed line; with two, the line starts with their number.
  it.each([
    [[], txt.noProvidersConnected, txt.connectNow],
    [[{ providerName: 'GARMIN', userId: 'a' }, { providerName: 'FITBIT', userId: 'b' }], `2 ${txt.providersConnected}`, txt.viewConnections],
  ])('the fitness-tracker card for %j says "%s" and links with "%s" in place of the settings', async (connectedWearables, line, link) => {
    const s = await mount({ connectedWearables });
    const card = within(screen.getByTestId('settings-wearables'));
    expect(card.getByText(line)).toBeInTheDocument();
    fireEvent.click(card.getByRole('button', { name: link }));
    // Waits for the placeholder of the new route, so the list of pushes is read only after the
    // navigation has happened.
    await screen.findByTestId('route-/connect-wearable');
    expect(s.pushed.map((r) => r.name)).toEqual(['/connect-wearable']);
  });
});
