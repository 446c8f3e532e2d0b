/*
 * Mounts the whole main page with a coach cubit around it and checks what the coach button, its
 * chips and its balloon do. Services are replaced in the locator before each case, and their calls
 * end up in two shared arrays, one for analytics events and one for button logs. The cases then
 * compare those arrays with what is on screen, which routes were pushed and the coach's own state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BottomTabChanged, GroupTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab, GroupTab } from '../../../core/navigation/main_page/navigation_enums';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { CoachCubit } from '../../../features/coach/cubit/coach_cubit';
import { createMemoryStore } from '../../../platform/store/memory';
import { AuthClient, CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { mountMainPage, seenAll } from './test_harness';

const txt = LanguageModel.english;
/**
 * Shared by the fakes and the cases. They are emptied by setting their length, because the fakes
 * push into these same array objects.
 */
const analytics: string[] = [];
const buttons: string[] = [];

// Registration has to come before the mount, since the page may look these services up while it
// renders. The auth client and Ids carry the same user id, so both describe one account.
beforeEach(() => {
  analytics.length = 0;
  buttons.length = 0;
  sl.registerSingleton(AnalyticsAPI, { logCustomEvent: (e: string) => analytics.push(e), logAppScreenView: () => undefined, logFlutterScreenView: () => undefined } as never);
  sl.registerSingleton(CloudStore, createMemoryStore());
  sl.registerSingleton(AuthClient, { currentUser: { uid: 'ben', email: 'ben@acme-health.test' } } as never);
  sl.registerSingleton(Ids, Object.assign(new Ids(), { userId: 'ben', groupId: 'g1' }));
  sl.registerSingleton(IUserEventService, { logEvent() {}, logBasicEvent() {}, logScreen() {}, logButton: (b: string) => buttons.push(b) });
});
// Empties the locator so that the next case registers its own fakes and no service carries over.
afterEach(() => sl.reset());

async function mountWithCoach(userPublic: Record<string, unknown> = { displayName: 'Ben Carter' }) {
  // The cubit gets its own analytics object, but it pushes into the same array as the registered
  // AnalyticsAPI, so an event logged through both would show up twice.
  const coach = new CoachCubit({ analytics: { logCustomEvent: (e) => analytics.push(e) } });
  // All tutorials count as seen, which keeps them from taking the place of the pages under test.
  const harness = await mountMainPage({ tutorials: seenAll, userPublic, extra: (page) => <BlocProvider value={coach}>{page}</BlocProvider> });
  // Reports the main page as loaded, which clears the flag that keeps the loading screen over it.
  act(() => harness.loading.onMainPageLoaded());
  return { ...harness, coach };
}

describe('the coach on the main page', () => {
  it('opens on a tap with the greeting and four chips, logging both events; closing by the dimming logs nothing', async () => {
    await mountWithCoach();
    fireEvent.click(await screen.findByTestId('coach-button'));
    const balloon = screen.getByTestId('coach-balloon');
    expect(balloon).toHaveTextContent('Hey Ben Carter!');
    expect(balloon).toHaveTextContent(txt.coachGreetQuestion);
    expect(within(screen.getByTestId('coach-chips')).getAllByRole('button').map((b) => b.textContent)).toEqual([txt.coachIntroQuestion, txt.bugText, txt.questionText, txt.coachBtnElection]);
    // Compares the complete arrays, so one tap must log exactly one event and one button, and
    // nothing else.
    expect({ analytics, buttons }).toEqual({ analytics: ['coach_button_click'], buttons: ['coach-btn'] });
    fireEvent.click(screen.getByTestId('coach-overlay'));
    expect(screen.queryByTestId('coach-chips')).toBeNull();
    fireEvent.click(screen.getByTestId('coach-button'));
    fireEvent.click(screen.getByRole('button', { name: txt.closeTxt }));
    expect(screen.queryByTestId('coach-chips')).toBeNull();
    // Two openings and two closings, one by the overlay and one by the close button, leave two
    // click events: closing adds none.
    expect(analytics.filter((e) => e === 'coach_button_click')).toHaveLength(2);
    expect(buttons).toEqual(['coach-btn', 'coach-btn']);
  });

  // The introduction chip logs an analytics event but no button, while the election chip logs
  // both.
  it.each([
    { chip: txt.coachIntroQuestion, route: '/coach-introduction', event: 'coach_chip_coach_intro', button: [] },
    { chip: txt.coachBtnElection, route: '/feature-election', event: 'coach_chip_feature_election', button: ['coach-election'] },
  ])('$chip opens $route and leaves the menu open', async ({ chip, route, event, button }) => {
    const { pushed, coach } = await mountWithCoach();
    fireEvent.click(await screen.findByTestId('coach-button'));
    // Drops the `coach-btn` entry from opening the menu, so the exact comparison below sees the
    // chip's own log. The analytics array is not emptied and is therefore checked with toContain.
    buttons.length = 0;
    fireEvent.click(screen.getByRole('button', { name: chip }));
    await waitFor(() => expect(pushed.map((r) => r.name)).toContain(route));
    expect(coach.state.showMenu).toBe(true);
    expect(analytics).toContain(event);
    expect(buttons).toEqual(button);
  });

  it('the bug chip closes the menu and opens the feedback dialog with the coach in it', async () => {
    const { coach } = await mountWithCoach();
    fireEvent.click(await screen.findByTestId('coach-button'));
    fireEvent.click(screen.getByRole('button', { name: txt.bugText }));
    // Unlike the two chips that open a route, this one closes the menu, and it has done so by the
    // time the click returns.
    expect(coach.state.showMenu).toBe(false);
    const dialog = await screen.findByTestId('feedback-dialog');
    expect(within(dialog).getByTestId('coach-with-balloon')).toHaveTextContent(txt.bugReportHeaderText);
    expect(buttons).toContain('coach-bug');
    expect(analytics).toContain('coach_chip_bug');
  });

  it('keeps away from the newsfeed but stands on the initiatives tab', async () => {
    const { navigation } = await mountWithCoach();
    // Waits for the button on the home tab first; otherwise its absence later could just mean that
    // it had not appeared yet.
    expect(await screen.findByTestId('coach-button')).toBeInTheDocument();
    // The group tab opens on the newsfeed, where the button must go. Switching to the initiatives
    // within the same bottom tab brings it back, so the rule depends on the inner tab too.
    act(() => navigation.add(new BottomTabChanged(BottomTab.group)));
    await waitFor(() => expect(screen.queryByTestId('coach-button')).toBeNull());
    act(() => navigation.add(new GroupTabChanged(GroupTab.initiative)));
    expect(await screen.findByTestId('coach-button')).toBeInTheDocument();
  });
});
