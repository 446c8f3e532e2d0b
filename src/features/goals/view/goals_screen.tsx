/*
 * Shows the goals as selectable tiles and leaves the page once the choice is stored. The outer
 * component creates the cubit, logs the visit and seeds the cubit with the user's stored goals;
 * the inner one renders its state and passes taps to it. Navigation and the error message hang on
 * a status listener, not on the button, so they follow the result of the write.
 */
import { useState, type ReactElement } from 'react';
import { HabitSuggestionScreenArguments } from '../../../core/navigation/screen_arguments';
import { cssColor, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { SelectedItemHale } from '../../../widgets/general_ui/inputs/selection_controls';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CoachWithBalloonIntro } from '../../coach/view/coach_with_balloon_intro';
import type { LanguageKey } from '../../../core/content/language_model.generated';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { GOAL_KEYS, GoalsCubit } from '../cubit/goals_cubit';
import { GoalsAPI, GoalsRepositoryImpl } from '../data/goals_api';
import { useIntroStepReached } from '../../intro_flow/view/intro_progress_view';

/**
 * Pairs each goal key with its text and icon. This order is the one shown on the page and sent to
 * analytics, so keep it in step with GOAL_KEYS; the type rejects unknown keys but does not notice
 * a missing one.
 */
const GOALS: readonly (readonly [(typeof GOAL_KEYS)[number], LanguageKey, number])[] = [
  ['happiness', 'happinessText', 0xf582],
  ['generalHealth', 'generalHealthText', 0xf21e],
  ['loseWeight', 'loseWeightText', 0xf24e],
  ['productivity', 'productivityText', 0xf02d],
  ['feelRelaxed', 'feelRelaxedText', 0xf118],
  ['noneSpecific', 'noneSpecificText', 0xf074],
];

function newGoalsCubit(): GoalsCubit {
  const analytics = sl.get(AnalyticsAPI);
  return new GoalsCubit(new GoalsRepositoryImpl(new GoalsAPI(sl.get(CloudStore), sl.get(Ids)), analytics), sl.get(IUserEventService));
}

/** "/goals": the user's wellbeing goals, first in the intro flow, later from the add-habit page. */
export function GoalsScreen(p: { isUpdating: boolean; createCubit?: () => GoalsCubit }): ReactElement {
  const user = useMaybeBloc(UserDataBloc);
  // Hooks must run on each render, so the case outside the intro passes null instead of skipping
  // the call.
  useIntroStepReached(p.isUpdating ? null : 'goals');
  return (
    <BlocProvider
      create={() => {
        const cubit = (p.createCubit ?? newGoalsCubit)();
        if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView('Goals-screen');
        if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen('goals');
        // Runs before the cubit is handed out, so the first render already shows the stored goals
        // as selected. Without user data the choice starts empty.
        cubit.initialize(p.isUpdating, user?.state.userPrivate.userGoals ?? []);
        return cubit;
      }}
    >
      <GoalsView />
    </BlocProvider>
  );
}

function GoalsView(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  // Tiles are sized for two per row. At a width of 390 each is (390 - 56) / 2 = 167, so two tiles
  // and the gap of 12 take 346 of the 358 left by the side padding.
  const width = useScreenWidth();
  const cubit = useBloc(GoalsCubit);
  const { status, selectedGoals } = useBlocState(GoalsCubit);
  // Built once per mount, so the list reported as offered stays the same through repeated
  // attempts.
  const [offered] = useState(() => GOALS.map(([key]) => key));
  // Reacts only when the status changes to success or failure, so toggling goals after a failure
  // does not repeat the message. A new attempt passes through loading first, so a second failure
  // is shown again.
  useBlocListener(
    GoalsCubit,
    (s) => {
      if (s.status === Status.failure) {
        showHaleSnackbarNew(txt.generalErrorText, 'error');
        return;
      }
      // A change of goals returns to the page that opened this one. The first choice replaces this
      // page with the habit suggestions, so going back does not lead here again.
      if (s.isUpdating) nav.pop();
      else void nav.pushReplacementNamed('/habit-suggestion', new HabitSuggestionScreenArguments('intro', s.selectedGoals));
    },
    (prev, next) => prev.status !== next.status && (next.status === Status.success || next.status === Status.failure),
  );
  // After success the tiles and button are gone while the navigation runs, so the choice cannot be
  // sent twice.
  if (status === Status.success) return <div data-testid="goals-leaving" />;
  return (
    <main data-testid="goals-screen" style={{ height: '100%', overflowY: 'auto', background: cssColor(theme.colorScheme.surface), padding: '24px 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <CoachWithBalloonIntro header={txt.goalsQuestionTxt} />
      <div role="group" aria-label={txt.goalsQuestionTxt} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}>
        {GOALS.map(([key, textKey, icon]) => (
          <SelectedItemHale
            key={key}
            isSelected={selectedGoals.includes(key)}
            text={txt[textKey]}
            width={(width - 56) / 2}
            height={110}
            radius={15}
            icon={<FaIcon codePoint={icon} size={26} />}
            onTap={() => cubit.onChangeGoals(key)}
          />
        ))}
      </div>
      <ButtonMain text={txt.nextTxt} width={width * 0.6} isDisabled={selectedGoals.length === 0} isLoading={status === Status.loading} onPressed={() => void cubit.onUpdateGoals(offered)} />
    </main>
  );
}
