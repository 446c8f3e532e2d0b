import { useEffect } from 'react';
import { GoalsScreenArguments, HabitSuggestionScreenArguments } from '../../../core/navigation/screen_arguments';
import { useBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import { SuggestionType } from '../../suggestion_report/data/suggestion_type';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IntroProgress, type IntroStep } from '../domain/intro_progress';
import { GOALS_ROUTE, HABITS_INFOGRAPHIC_ROUTE, TWO_PARTS_ROUTE } from './intro_routes';

/** The route and record that open each step as the intro itself opens it. */
export const INTRO_STEP_ROUTES: Readonly<Record<IntroStep, () => { name: string; args?: unknown }>> = {
  'habits-infographic': () => ({ name: HABITS_INFOGRAPHIC_ROUTE }),
  goals: () => ({ name: GOALS_ROUTE, args: new GoalsScreenArguments(false) }),
  'habit-suggestion': () => ({ name: '/habit-suggestion', args: new HabitSuggestionScreenArguments(SuggestionType.intro) }),
  'two-parts': () => ({ name: TWO_PARTS_ROUTE }),
};

/** The device's record of the intro; none where preferences are not set up (unit tests of other screens). */
export function introProgress(): IntroProgress | null {
  return sl.isRegistered(SharedPreferencesService) ? new IntroProgress(sl.get(SharedPreferencesService)) : null;
}

/** Keeps `step` as the place to come back to while this screen is open; null (not an intro visit) keeps nothing. */
export function useIntroStepReached(step: IntroStep | null): void {
  useEffect(() => {
    if (step !== null) void introProgress()?.reached(step);
  }, [step]);
}

/** Whether this signed-in session already decided on resuming; kept above the main page, which a named open starts anew. */
export interface IntroResumption {
  decided: boolean;
}

/**
 * Beside the main page: a start that finds the user's intro unfinished opens
 * its step again over the main page, as the intro had it. Only the first
 * showing of the main page in a session decides, and nothing is opened while
 * pages lie over it (the intro itself is running).
 */
export function ResumeIntro(p: { resumption: IntroResumption }): null {
  const nav = useNavigator();
  const userData = useBloc(UserDataBloc);
  useEffect(() => {
    if (p.resumption.decided) return;
    p.resumption.decided = true;
    if (nav.canPop()) return;
    const step = introProgress()?.resumeStep(userData.state.userPrivate);
    if (!step) return;
    const { name, args } = INTRO_STEP_ROUTES[step]();
    void nav.pushNamed(name, args);
  }, [nav, p.resumption, userData]);
  return null;
}
