/*
 * Shows the suggested habits of one visit, or an empty view, in intro or gift mode.
 * HabitSuggestionScreen creates the cubit and starts its run in the same step; SuggestionVisit
 * shows the loader while that run is loading and then the view, which splits on whether there are
 * habits. In gift mode the buttons that leave the screen only tell the cubit, and a listener on
 * its `showAllHabits` flag then navigates and stores the report. In intro mode the empty view
 * changes the route itself.
 */
import { useState, type ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab } from '../../../core/navigation/main_page/navigation_enums';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { LottieAsset } from '../../../widgets/animations/lottie_asset';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePageNoAppBar } from '../../../widgets/general_ui/pages/scrollable_page';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { BodyTwo, SubHeaderOne } from '../../../widgets/general_ui/text/text_styles';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CoachWithBalloonIntro } from '../../coach/view/coach_with_balloon_intro';
import type { Habit } from '../../habits_data/data/habit';
import { HabitsDataBloc } from '../../habits_data/bloc/habits_data_bloc';
import { UserHabit } from '../../habits_data/data/user_habit';
import { HabitSettingsDialog } from '../../habit_settings/view/habit_settings_dialog';
import { PrivateHabitsHeader } from '../../intro_flow/view/private_habits_header';
import { IntroSuggestionReport } from '../../suggestion_report/data/suggestion_report';
import { SuggestionType } from '../../suggestion_report/data/suggestion_type';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { HabitSuggestionCubit } from '../cubit/habit_suggestion_cubit';
import { SimpleSuggestedHabit } from './simple_suggested_habit';
import { useIntroStepReached } from '../../intro_flow/view/intro_progress_view';

const HOUSE = 0xf015;
const DARK_PURPLE = 0xff400748;
/**
 * Handed to the habit dialog as its next route, and opened directly by the empty view in intro
 * mode.
 */
export const NEXT_ROUTE_AFTER_INTRO = '/two-parts-intro';
const GEAR_ANIMATION = 'assets/animations/gear_loading.json';

/** "/habit-suggestion": catalogue habits proposed during the intro or as a periodic gift. */
export function HabitSuggestionScreen(p: { suggestionType: SuggestionType; userGoals?: readonly string[]; createCubit?: () => HabitSuggestionCubit }): ReactElement {
  // Both blocs may be absent, in which case the values below fall back to empty ones. They are
  // fetched here because hooks cannot be called inside the `create` callback.
  const user = useMaybeBloc(UserDataBloc);
  const habits = useMaybeBloc(HabitsDataBloc);
  // Hooks must run on every render, so the gift passes null and does not skip the call.
  useIntroStepReached(p.suggestionType === SuggestionType.intro ? 'habit-suggestion' : null);
  return (
    <BlocProvider
      create={() => {
        // A factory passed in wins over the locator, which lets the screen run with nothing
        // registered.
        const cubit = (p.createCubit ?? (() => sl.get(HabitSuggestionCubit)))();
        // Both logging services are optional: where one is not registered, its call is left out
        // and the screen still works.
        if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView('Habit-suggestion-screen');
        if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen('sug-hab');
        // A snapshot taken when the cubit is created; later changes of the user's document do not
        // start the run again.
        const priv = user?.state.userPrivate;
        // The goals the goals page just stored, when it sent them; otherwise those of the user's document.
        const goals = (p.userGoals ?? priv?.userGoals ?? []).filter((g): g is string => typeof g === 'string');
        // Only the gift run takes the interests, the names suggested before and the user's own
        // habits; the intro run works from the goals alone. Stored names that are not text are
        // filtered out first.
        if (p.suggestionType === SuggestionType.gift) {
          const before = (priv?.internalNamesHabitsSuggestedBefore ?? []).filter((n): n is string => typeof n === 'string');
          cubit.initializeGiftSuggestion(priv?.habitInterests ?? {}, before, SuggestionType.gift, goals, habits?.state.userHabits ?? []);
        } else cubit.initializeIntroSuggestion(SuggestionType.intro, goals);
        return cubit;
      }}
    >
      <SuggestionVisit routeType={p.suggestionType} />
    </BlocProvider>
  );
}

/**
 * Separate from the screen because the cubit can be read only below the provider that creates it.
 */
function SuggestionVisit(p: { routeType: SuggestionType }): ReactElement {
  const nav = useNavigator();
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  const cubit = useBloc(HabitSuggestionCubit);
  const status = useBlocState(HabitSuggestionCubit, (s) => s.status);
  // The condition at the end lets this run only when `showAllHabits` turns from false to true.
  // Later state changes, such as the choice set in here, therefore do not navigate or store a
  // report a second time.
  useBlocListener(
    HabitSuggestionCubit,
    (s) => {
      if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logHabitSuggestion(p.routeType === SuggestionType.gift ? 'gift' : 'intro');
      if (s.type === SuggestionType.gift) {
        // The tab is chosen before the route is replaced, so the main page is already meant to
        // open on the add-habit tab. Without the navigation bloc just the route changes.
        navigation?.add(new BottomTabChanged(BottomTab.addHabit));
        void nav.pushReplacementNamed('/main-page');
        // Has to come before the report is created below, or the stored report would lack the
        // choice.
        cubit.onSetChoice('back');
      }
      cubit.onCreateSuggestionReport();
    },
    (prev, next) => !prev.showAllHabits && next.showAllHabits,
  );
  // Everything but loading shows the view, so a failed run ends in the empty view and not in an
  // endless loader.
  return status === Status.loading ? <LoadingTexts /> : <HabitSuggestionScreenView />;
}

export function LoadingTexts(): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // The sizes follow the screen width: at 400 the animation is 120 high, the fallback loader 80 by
  // 80 and the text 320 wide.
  const width = useScreenWidth();
  return (
    <div data-testid="habit-suggestion-loading" style={{ minHeight: '100vh', background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <LottieAsset path={GEAR_ANIMATION} height={width * 0.3} label={txt.habitSuggestionLoadingText1} fallback={<WidgetLoader width={width * 0.2} height={width * 0.2} />} />
      <p style={{ ...textCss(theme.textTheme.bodyLarge, { color: DARK_PURPLE }), width: width * 0.8, textAlign: 'center', margin: 0 }}>{txt.habitSuggestionLoadingText1}</p>
    </div>
  );
}

function HabitSuggestionScreenView(): ReactElement {
  // Empty covers a run that found nothing as well as one that failed; the two look the same to the
  // user.
  const empty = useBlocState(HabitSuggestionCubit, (s) => s.suggestedHabits.length === 0);
  return (
    <ScrollablePageNoAppBar>
      <div data-testid="habit-suggestion-screen" style={{ minHeight: '100vh', padding: '24px 20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        {empty ? <HabitSuggestionEmpty /> : <HabitSuggestionWithHabits />}
      </div>
    </ScrollablePageNoAppBar>
  );
}

function HabitSuggestionWithHabits(): ReactElement {
  const txt = useTexts();
  const context = useViewContext();
  const cubit = useBloc(HabitSuggestionCubit);
  const { suggestedHabits, type } = useBlocState(HabitSuggestionCubit);
  // The initializer runs once, so the same dialog object serves all renders of this component.
  const [dialog] = useState(() => new HabitSettingsDialog());
  const pick = (habit: Habit) => {
    // Read at the moment of the tap, so the dialog gets the cubit's current report and not one
    // kept from an earlier render.
    const s = cubit.state;
    // Counts from 1: the second habit of the list gives 2, and an id that is not in the list would
    // give -1 + 1 = 0.
    const position = s.suggestedHabits.findIndex((h) => h.id === habit.id) + 1;
    // Only the first goal goes into the intro report, because the intro habits are those of the
    // first goal; without goals it is ''. The call is not awaited.
    void dialog.showHabitSettingsDialog(context, habit, UserHabit.fromMap({}), {
      fromSuggestionScreen: true,
      report: s.report,
      suggestionType: s.type,
      introSuggestionReport: new IntroSuggestionReport(s.userGoals[0] ?? '', position),
      nextRoute: NEXT_ROUTE_AFTER_INTRO,
    });
    // Runs as soon as the dialog has been asked for, without waiting for it to close. This choice
    // also makes the cubit store the date of the next gift.
    cubit.onSetChoice('Habit chosen');
  };
  // The button to all habits is added for a gift only; in intro mode the list offers just the
  // habits to tap.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 24 }}>
      <CoachWithBalloonIntro header={txt.pickAHabitText} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {suggestedHabits.map((h) => (
          <SimpleSuggestedHabit key={h.id} habit={h} onTap={() => pick(h)} />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <PrivateHabitsHeader />
        <BodyTwo text={txt.privateHabitTipTxt} style={{ textAlign: 'center', margin: 0 }} />
      </div>
      {type === SuggestionType.gift ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ButtonMain
            text={txt.allHabitsText}
            btnColor={0xffffffff}
            textColor={DARK_PURPLE}
            width={220}
            icon={<FaIcon codePoint={HOUSE} size={18} color={DARK_PURPLE} />}
            onPressed={() => cubit.onShowAllHabits()}
          />
        </div>
      ) : null}
    </div>
  );
}

function HabitSuggestionEmpty(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const cubit = useBloc(HabitSuggestionCubit);
  const type = useBlocState(HabitSuggestionCubit, (s) => s.type);
  // The button below leaves in two ways. The intro replaces the route here and stores no report,
  // while a gift sets the cubit's flag, so that the listener in SuggestionVisit opens the main
  // page and stores the report.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 32 }}>
      <SubHeaderOne text={txt.noHabitsInSuggestion} align="center" lineHeight={1.4} style={{ margin: 0 }} />
      <ButtonMain
        text={txt.nextTxt}
        width={200}
        onPressed={() => (type === SuggestionType.intro ? void nav.pushReplacementNamed(NEXT_ROUTE_AFTER_INTRO) : cubit.onShowAllHabits())}
      />
    </div>
  );
}
