/*
 * Checks how the intro is resumed after a restart, using the real preferences service over
 * in-memory storage and a real Navigator. The helper device sets up what the device has kept, and
 * start then renders ResumeIntro and returns the routes pushed. Device must run first, because
 * ResumeIntro looks the preferences up in the shared locator while start renders.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GoalsScreenArguments, HabitSuggestionScreenArguments } from '../../../core/navigation/screen_arguments';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator, useNavigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { Ids } from '../../../services/models/ids';
import { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import { SharedPreferencesServiceImpl } from '../../../services/utils/preferences/shared_preferences_service_impl';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { UserPrivateChanged } from '../../user_data/bloc/user_data_event';
import { UserPrivate } from '../../user_data/data/user_private';
import { IntroProgress } from '../domain/intro_progress';
import { ResumeIntro, useIntroStepReached, type IntroResumption } from './intro_progress_view';

// The locator is shared by the whole module, so preferences registered by one test would otherwise
// reach the next.
afterEach(() => sl.reset());

/** Preferences of a device on which `uid` is signed in. */
async function device(initial: Record<string, string> = {}, user = { id: 'u1' }) {
  // The user id is passed as a function over a mutable object, so a test can switch users later by
  // assigning user.id.
  const prefs = new SharedPreferencesServiceImpl(async () => new MemoryPreferences(initial), () => user.id);
  await prefs.initialize();
  sl.registerSingleton(SharedPreferencesService, prefs);
  return { prefs, user };
}

/** The main page's place in a navigator: `ResumeIntro` beside it, `above` already open over it. */
async function start(o: { hasCreatedHabit?: boolean; resumption?: IntroResumption; above?: string } = {}) {
  const userData = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  userData.add(new UserPrivateChanged(UserPrivate.fromMap({ hasCreatedHabit: o.hasCreatedHabit ?? false })));
  // The private data must have arrived before rendering: ResumeIntro reads hasCreatedHabit once,
  // in its effect, and does not decide again.
  await userData.settled();
  const pushed: RouteSettings[] = [];
  // Records the settings of each named push, in order, and builds a page whose text reveals which
  // route is open.
  const generateRoute = (s: RouteSettings) => {
    pushed.push(s);
    return { name: s.name, build: () => <p>{`page ${s.name}`}</p> };
  };
  const resumption = o.resumption ?? { decided: false };
  // A sibling's effect runs first: the page it opens is there when the main page's start decides.
  function OpenAbove(p: { name: string }) {
    const nav = useNavigator();
    // The void operator drops the push's promise, since an effect may return only a cleanup
    // function or nothing.
    useEffect(() => void nav.pushNamed(p.name), [nav, p.name]);
    return null;
  }
  render(
    <BlocProvider value={userData}>
      <Navigator
        home={
          <>
            {o.above && <OpenAbove name={o.above} />}
            <ResumeIntro resumption={resumption} />
          </>
        }
        generateRoute={generateRoute}
        bindHistory={false}
      />
    </BlocProvider>,
  );
  // An empty async act lets pending promises and the updates they cause finish before the test
  // looks at the result.
  await act(async () => undefined);
  return { pushed, resumption };
}

describe('resuming the intro after a restart', () => {
  // Columns are the label, the kept step, whether a first habit exists, the expected route and its
  // arguments. The third and fourth rows keep the same step: without a habit it opens the
  // suggestions, with one it moves on to the two parts.
  it.each([
    ['the habits infographic', 'habits-infographic', false, '/habits-infographic-intro-screen', undefined],
    ['the first goals', 'goals', false, '/goals', new GoalsScreenArguments(false)],
    ['the intro suggestions', 'habit-suggestion', false, '/habit-suggestion', new HabitSuggestionScreenArguments('intro')],
    ['the two parts, the first habit already made', 'habit-suggestion', true, '/two-parts-intro', undefined],
    ['the two parts', 'two-parts', false, '/two-parts-intro', undefined],
  ])('a start left on the intro opens %s over the main page', async (_what, step, hasCreatedHabit, route, args) => {
    await device({ 'introStep.u1': step });
    const { pushed } = await start({ hasCreatedHabit });
    // toEqual treats an undefined property like an absent one, so steps without arguments match
    // either way. The exact array also proves that nothing else was pushed.
    expect(pushed).toEqual([{ name: route, arguments: args }]);
    expect(screen.getByText(`page ${route}`)).toBeInTheDocument();
  });

  // The rows cover an empty store, a key belonging to u2 while u1 is signed in, and a text that
  // isIntroStep rejects.
  it.each([
    ['nothing is kept', {}],
    ['the kept step is another user\'s', { 'introStep.u2': 'goals' }],
    ['the kept text is no step', { 'introStep.u1': '/main-page' }],
  ])('the main page stays when %s', async (_what, initial) => {
    await device(initial);
    const { pushed } = await start();
    expect(pushed).toEqual([]);
  });

  it('decides once per session and opens nothing while the intro\'s own pages are open', async () => {
    await device({ 'introStep.u1': 'goals' });
    const running = await start({ above: '/username-screen' });
    // Only the sibling's own push appears; the kept goals step was not opened over it.
    expect(running.pushed.map((s) => s.name)).toEqual(['/username-screen']);
    // The flag is set before the check for pages above, so a start that opens nothing still uses
    // up the session's one decision.
    expect(running.resumption.decided).toBe(true);
  });

  it('a main page started anew in the same session does not open the step again', async () => {
    await device({ 'introStep.u1': 'goals' });
    const { pushed } = await start({ resumption: { decided: true } });
    expect(pushed).toEqual([]);
  });

  it('each intro screen keeps its step, per user, and the end of the intro forgets it', async () => {
    const { prefs, user } = await device();
    function Step(p: { step: 'goals' | null }) {
      useIntroStepReached(p.step);
      return null;
    }
    // A null step makes the effect skip the write, so the store stays empty.
    const view = render(<Step step={null} />);
    expect(prefs.getIntroStep()).toBeNull();
    view.rerender(<Step step="goals" />);
    // Read without awaiting anything, so this also requires a written step to be readable before
    // the write's promise settles.
    expect(prefs.getIntroStep()).toBe('goals');
    // Switching to u2 hides the step kept for u1; switching back lets finished clear the right
    // user's entry.
    user.id = 'u2';
    expect(prefs.getIntroStep()).toBeNull();
    user.id = 'u1';
    await new IntroProgress(prefs).finished();
    expect(new IntroProgress(prefs).resumeStep({ hasCreatedHabit: false })).toBeNull();
  });

  it('a device store that fails costs only the resumption', async () => {
    // The read throws at once while the write rejects its promise, so both ways of failing are
    // covered.
    const broken = { getIntroStep: () => { throw new Error('storage disabled'); }, setIntroStep: async () => { throw new Error('quota'); } };
    const progress = new IntroProgress(broken);
    expect(progress.resumeStep({ hasCreatedHabit: false })).toBeNull();
    await expect(progress.reached('goals')).resolves.toBeUndefined();
  });
});
