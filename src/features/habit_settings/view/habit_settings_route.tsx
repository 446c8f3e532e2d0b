/*
 * Hosts the habit settings dialog: it creates and initializes the cubit, frames the body with a
 * header and a main button, and reacts to the result. The cubit's screen decides the title, the
 * back arrow and what the main button does, and the BACK and NEXT tables hold the steps between
 * screens. On the last step the button starts an update or a creation. When the status turns to
 * success, a listener closes the dialog and, for a new habit, chooses where to go.
 */
import { useState, type ReactElement } from 'react';
import { BottomTabChanged, ProgramsTabChanged, RecipesTabChanged, WorkoutsTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTab, ProgramsTab, RecipesTab, WorkoutsTab } from '../../../core/navigation/main_page/navigation_enums';
import { FirstHabitScreenArguments, HabitTrickScreenArguments } from '../../../core/navigation/screen_arguments';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { CrossButton } from '../../../widgets/general_ui/buttons/icon_buttons';
import { DeleteDialog } from '../../../widgets/general_ui/dialogs/delete_dialog';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { useKeyboardVisible } from '../../../widgets/general_ui/dropdowns/keyboard_visibility';
import { Fa, FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import type { HabitSettingsOptions } from './habit_settings_options';
import { TutorialRepository } from '../../tutorial/data/tutorial_api';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { HabitSettingsCubit } from '../cubit/habit_settings_cubit';
import type { HabitSettingsState } from '../cubit/habit_settings_state';
import { HabitSettingScreen } from '../domain/habit_setting_screen';
import { HabitSettingsBody, PURPLE, useHabitDisplayName } from './habit_settings_body';

/**
 * Code point for FaIcon, shown beside the planning title.
 */
const CALENDAR = 0xf133;

/** The dialog's page: its own chunk, fetched when the dialog first opens (or once the home tab has drawn). */
export function HabitSettingsRoute(p: { habit: Habit; userHabit: UserHabit; options: HabitSettingsOptions; createCubit: () => HabitSettingsCubit }): ReactElement {
  // The backdrop covers its container and centres the dialog.
  return (
    // A tap beside the dialog does not close it.
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px 16px', boxSizing: 'border-box' }}>
      <BlocProvider
        create={() => {
          // initialize runs before the cubit is handed to the provider, so the view's first render
          // already sees the given habit and options.
          const cubit = p.createCubit();
          cubit.initialize(p.habit, p.userHabit, p.options);
          return cubit;
        }}
      >
        <HabitSettingsView options={p.options} />
      </BlocProvider>
    </div>
  );
}

/**
 * Handles a successful save. The branches are ordered and the first match wins: update, stay where
 * the dialog was opened, first habit ever, negative habit, workout or recipe, and otherwise the
 * main page. The condition at the end fires only on the change into success, so later state
 * changes that keep this status do not navigate again.
 */
function useOutcome(options: HabitSettingsOptions): void {
  const nav = useNavigator();
  const txt = useTexts();
  // Both blocs are optional, so the dialog also works where they are not provided. Without user
  // data the first-habit celebration is skipped, and without the navigation bloc the tab changes
  // are.
  const user = useMaybeBloc(UserDataBloc);
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  useBlocListener(
    HabitSettingsCubit,
    (s: HabitSettingsState) => {
      // Closes the dialog before anything else, so that the pushReplacementNamed calls below
      // replace the page it was opened from and not the dialog itself.
      nav.pop();
      if (s.isUpdating) {
        showHaleSnackbarNew(txt.successfullyUpdatedText, 'success');
        return;
      }
      // The caller wants to stay on its own page after a creation. This also skips the first-habit
      // celebration.
      if (options.popDialogAfterSuccess) return;
      const habit = s.habit;
      if (user && !user.state.userPrivate.hasCreatedHabit) {
        // Not awaited: the celebration follows at once; a failed write only lets it come once more.
        if (sl.isRegistered(TutorialRepository)) void sl.get(TutorialRepository).updateFirstHabitSeen().catch(() => undefined);
        // nextRoute travels along in the arguments, with an empty string when the caller gave
        // none. It is not used by the other branches.
        void nav.pushReplacementNamed(
          '/first-habit',
          new FirstHabitScreenArguments('/first-habit', txt.phenomenalText, txt.firstHabitCreatedBodyText, '', '', '', '', false, habit.isNegative, habit, options.nextRoute ?? ''),
        );
        return;
      }
      if (habit.isNegative) {
        // A negative habit leads to the tricks screen, opened for a replacement.
        void nav.pushReplacementNamed('/habit-tricks-screen', new HabitTrickScreenArguments('replacement', habit));
        return;
      }
      // Such habits are carried out from the programs tab, so the tabs are set from the outside
      // in: bottom tab, then workouts or recipes, then the library. A habit of type 'recipe' thus
      // ends on programs, recipes, library. Only a caller on the suggestion screen also needs the
      // route change; otherwise the page under the dialog stays.
      if (habit.completionType === 'workout' || habit.completionType === 'recipe') {
        const workout = habit.completionType === 'workout';
        navigation?.add(new BottomTabChanged(BottomTab.programs));
        navigation?.add(new ProgramsTabChanged(workout ? ProgramsTab.workouts : ProgramsTab.recipes));
        navigation?.add(workout ? new WorkoutsTabChanged(WorkoutsTab.library) : new RecipesTabChanged(RecipesTab.library));
        if (options.fromSuggestionScreen) void nav.pushReplacementNamed('/main-page');
        return;
      }
      void nav.pushReplacementNamed('/main-page');
    },
    (prev, next) => prev.status !== next.status && next.status === Status.success,
  );
}

/**
 * Shows one of three contents inside the same dialog frame. Loading and failure replace the
 * header, body and button completely, so nothing can be edited or pressed a second time while a
 * save runs. useOutcome is called here, above that choice, so the listener stays mounted while the
 * button is gone.
 */
export function HabitSettingsView(p: { options: HabitSettingsOptions }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  const status = useBlocState(HabitSettingsCubit, (s) => s.status);
  const keyboard = useKeyboardVisible();
  useOutcome(p.options);
  const user = useMaybeBloc(UserDataBloc);
  // Without user data, notifications count as enabled. The value decides whether the reminder row
  // is shown and is also passed on when saving.
  const sendHabitNotifications = user?.state.userPrivate.sendHabitNotifications ?? true;
  // In the normal content the minimum height of 550 keeps the button in place while the screens
  // change. With the keyboard open it drops to 100, so the dialog can fit the remaining space.
  let content: ReactElement;
  if (status === Status.loading) content = <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}><WidgetLoader width={50} height={50} /></div>;
  else if (status === Status.failure)
    content = (
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: 30 }}>
        <p style={{ ...textCss(theme.textTheme.bodyLarge, { fontSize: 18, color: PURPLE }), margin: 0, textAlign: 'center' }}>{txt.generalErrorText}</p>
        <ButtonMain onPressed={() => nav.pop()} showArrow text="" width={120} />
      </div>
    );
  else
    content = (
      <div style={{ minHeight: keyboard ? 100 : 550, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 12 }}>
        <div>
          <HeaderRow />
          <HabitSettingsBody sendHabitNotifications={sendHabitNotifications} />
        </div>
        <SettingsButton sendHabitNotifications={sendHabitNotifications} />
      </div>
    );
  // The frame may not grow past its container; longer content scrolls inside it.
  return (
    <div role="dialog" aria-modal="true" aria-label={txt.createHabitText} data-testid="habit-settings-dialog" style={{ width: '100%', maxHeight: '100%', overflowY: 'auto', background: cssColor(theme.colorScheme.surface), borderRadius: 25, padding: '16px 14px', boxSizing: 'border-box' }}>
      {content}
    </div>
  );
}

/**
 * Steps back through the creation flow: details, pillar, icon, text. Text has no entry because it
 * is the first step, and planning has none because its main button already returns to details.
 */
const BACK: Partial<Record<HabitSettingScreen, HabitSettingScreen>> = {
  [HabitSettingScreen.icon]: HabitSettingScreen.text,
  [HabitSettingScreen.pillar]: HabitSettingScreen.icon,
  [HabitSettingScreen.details]: HabitSettingScreen.pillar,
};

/**
 * The side columns are both 40 wide, whether or not the arrow is shown, so the title stays
 * centred. The cross only pops the route and saves nothing.
 */
function HeaderRow(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const cubit = useBloc(HabitSettingsCubit);
  const screen = useBlocState(HabitSettingsCubit, (s) => s.screen);
  const type = useBlocState(HabitSettingsCubit, (s) => s.userHabit.type);
  const { colors } = useHaleTheme();
  // Only a created habit passes through the text, icon and pillar screens, so for any other type
  // there is nothing to go back to.
  const back = type === 'createdHabit' ? BACK[screen] : undefined;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
      <div style={{ width: 40 }}>
        {back ? (
          <button type="button" aria-label={txt.back} onClick={() => cubit.onSwitchScreens(back)} style={{ background: 'none', border: 'none', cursor: 'pointer', padding: 8 }}>
            <FaIcon codePoint={Fa.arrowLeft} size={20} color={colors.textColor} />
          </button>
        ) : null}
      </div>
      <Header />
      <div style={{ width: 40, display: 'flex', justifyContent: 'flex-end' }}>
        <CrossButton onPressed={() => nav.pop()} color={colors.textColor} />
      </div>
    </div>
  );
}

/**
 * A plain title on each step, and the habit's icon and name on details. The icon and name hooks
 * run for every screen, as hooks may not be called inside the switch.
 */
function Header(): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const screen = useBlocState(HabitSettingsCubit, (s) => s.screen);
  const icon = useHabitIcon();
  const name = useHabitDisplayName();
  const title = (t: string) => <h2 style={{ ...textCss(theme.textTheme.titleLarge, { fontSize: 20, fontWeight: 700, color: colors.textColor }), margin: '6px 0', textAlign: 'center' }}>{t}</h2>;
  switch (screen) {
    case HabitSettingScreen.text:
      return title(txt.createHabitText);
    case HabitSettingScreen.icon:
      return title(txt.pickAnIconText);
    case HabitSettingScreen.pillar:
      return title(txt.pickATopicText);
    case HabitSettingScreen.planning:
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <FaIcon codePoint={CALENDAR} size={20} color={colors.textColor} />
          {title(txt.planningText)}
        </div>
      );
    default:
      // An empty icon string draws no image, which avoids an img without a source.
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, flex: 1 }}>
          {icon !== '' ? <img src={icon} alt="" style={{ width: 56, height: 56, borderRadius: '50%', background: '#630068', padding: 8, boxSizing: 'border-box', objectFit: 'contain' }} /> : null}
          {title(name)}
        </div>
      );
  }
}

/**
 * A created habit carries its icon in the user's own settings, while other habits take it from the
 * habit definition. This is the same split by type as in useHabitDisplayName.
 */
function useHabitIcon(): string {
  const habitIcon = useBlocState(HabitSettingsCubit, (s) => s.habit.icon);
  const own = useBlocState(HabitSettingsCubit, (s) => s.userHabit.icon);
  const type = useBlocState(HabitSettingsCubit, (s) => s.userHabit.type);
  return type === 'createdHabit' ? own : habitIcon;
}

/**
 * Where the main button leads. Text is left out because its step depends on the name, and details
 * is left out because there the button saves. A screen without an entry here, other than text,
 * therefore submits.
 */
const NEXT: Partial<Record<HabitSettingScreen, HabitSettingScreen>> = {
  [HabitSettingScreen.icon]: HabitSettingScreen.pillar,
  [HabitSettingScreen.pillar]: HabitSettingScreen.details,
  [HabitSettingScreen.planning]: HabitSettingScreen.details,
};

/**
 * The main button, plus a delete button when an existing habit is being changed. One press handler
 * serves all screens: it checks the name, moves on or saves, depending on the screen.
 */
function SettingsButton(p: { sendHabitNotifications: boolean }): ReactElement {
  const txt = useTexts();
  const context = useViewContext();
  const cubit = useBloc(HabitSettingsCubit);
  const user = useMaybeBloc(UserDataBloc);
  const screen = useBlocState(HabitSettingsCubit, (s) => s.screen);
  const isUpdating = useBlocState(HabitSettingsCubit, (s) => s.isUpdating);
  const icon = useHabitIcon();
  // The initializer function makes one DeleteDialog for the life of the component instead of a new
  // one per render.
  const [deleteDialog] = useState(() => new DeleteDialog());
  // A function, so the interests are read at the moment of saving or deleting and not at render
  // time. Without user data it gives an empty object.
  const interests = () => user?.state.userPrivate.habitInterests ?? {};
  const press = () => {
    // Takes the cubit's state at the time of the press for the name check and for the choice
    // between update and create.
    const s = cubit.state;
    if (screen === HabitSettingScreen.text) {
      // One character is enough, and a space counts as one, since the name is not trimmed here. An
      // empty name stays on this screen and sets the error shown under the field.
      if (s.userHabit.customHabitName.length >= 1) cubit.onSwitchScreens(HabitSettingScreen.icon);
      else cubit.setHabitNameError();
      return;
    }
    // A created habit goes from icon to pillar to details, one press each. On details the lookup
    // is undefined and the code goes on to save.
    const next = NEXT[screen];
    if (next) return cubit.onSwitchScreens(next);
    const texts = context.texts();
    // Neither call is awaited: the outcome arrives through the cubit's status, which the view and
    // useOutcome watch. Creation also needs the interests and the language, with 'EN' when there
    // is no user data.
    if (s.isUpdating) void cubit.onUpdateHabit(p.sendHabitNotifications, texts);
    else void cubit.onCreateHabit(interests(), p.sendHabitNotifications, texts, user?.state.userPrivate.language ?? 'EN');
  };
  // Details is the step that saves, so the arrow gives way to the habit's icon there, if it has
  // one.
  const onDetails = screen === HabitSettingScreen.details;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 12 }}>
      <ButtonMain
        text={isUpdating ? txt.upgradePopUpUpdateNow : txt.startText}
        showArrow={!onDetails}
        icon={onDetails && icon !== '' ? <img src={icon} alt="" style={{ width: 22, height: 22, objectFit: 'contain' }} /> : undefined}
        width={isUpdating ? 200 : 240}
        onPressed={press}
      />
      {isUpdating ? (
        <button
          type="button"
          aria-label={txt.deleteText}
          data-testid="habit-settings-delete"
          onClick={() =>
            deleteDialog.showDeleteDialog(() => {
              // Runs only once the question has been confirmed. The delete starts first and is not
              // awaited, so the pop does not wait for the write.
              void cubit.onDeleteHabit(interests());
              context.navigator.pop();
            }, context)
          }
          style={{ width: 50, height: 50, borderRadius: '50%', border: 'none', background: '#e53935', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <FaIcon codePoint={Fa.trash} size={20} color={0xffffffff} />
        </button>
      ) : null}
    </div>
  );
}
