/*
 * Draws one habit's row and carries a check-off from the tap to its outcome. The row joins a
 * closed face, a check control and an opened part, and gives them the same completion value: the
 * list's, or the outcome of a tap the list has not confirmed yet. A tap first changes what the row
 * shows, then waits for a frame, and only then sends the request through the home cubit. Whether
 * the celebration callback ran by the end decides if the outcome is kept or withdrawn. Workout and
 * recipe habits that are not done first pass through an overlay offering the library.
 */
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTabChanged, ProgramsTabChanged, RecipesTabChanged, WorkoutsTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab, ProgramsTab, RecipesTab, WorkoutsTab } from '../../../core/navigation/main_page/navigation_enums';
import { HabitReplacementScreenArguments } from '../../../core/navigation/screen_arguments';
import { TextComposer } from '../../../core/content';
import { deepEqual } from '../../../lib/bloc/equatable';
import { useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ActivityCompletor } from '../../../widgets/animations/activity_completor';
import { useCompletionCelebration } from '../../../widgets/animations/use_completion_celebration';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { HaleDropDownContainerUpgraded } from '../../../widgets/general_ui/dropdowns/hale_drop_down_container_upgraded';
import { FaIcon, MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { PathImage } from '../../../widgets/images/path_image';
import { showHowToPopup } from '../../add_habit/view/suggested_habit/how_to_popup';
import { showSciencePopup } from '../../add_habit/view/suggested_habit/science_popup';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import { HabitFormatter } from '../../habits_data/domain/habit_formatter';
import { HabitSettingsDialog } from '../../habit_settings/view/habit_settings_dialog';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { HomeCubit } from '../cubit/home_cubit';
import { afterNextFrame } from '../../../lib/scheduling/after_frame';
import { habitNameFontSize, workoutMinutesLeft } from './habit_row_rules';

/**
 * Colours are written with the alpha in the top byte, so this one is opaque rgb(64, 7, 72). It is
 * the text colour on the light surfaces: the completed row and the opened part.
 */
const PLUM: Argb = 0xff400748;
const LIGHT_GREEN: Argb = 0xffeaffec;
const GREEN: Argb = 0xff7ee89a;
const ORANGE: Argb = 0xffff8a00;
/**
 * A code point in the icon font, not a colour like the constants above.
 */
const TROPHY = 0xf091;
// The completor's button with its margins.
const CHECK_CONTROL_WIDTH = 50;
const formatter = new HabitFormatter();

/**
 * Logs only if the service is registered, so a row mounted without the app's services, as in a
 * test, still works.
 */
function logEvent(name: string): void {
  if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent(name);
}
/**
 * Goes to a second service with its own short button codes. The how-to button reports to both, the
 * science button only here.
 */
function logButton(code: string): void {
  if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logButton(code);
}

/**
 * Plain data throughout, because the row's memo compares it by content. The list builds new
 * objects on each snapshot, and a comparison by identity would draw each row again.
 */
export interface HabitTrackerProps {
  /**
   * An empty `Habit` when the user's habit was not picked from the catalogue.
   */
  habit: Habit;
  userHabit: UserHabit;
  /**
   * The day being looked at, which is also the day a tap checks off. It need not be today.
   */
  selectedDate: Date;
  /**
   * When false the row is drawn as usual, only without its button.
   */
  canComplete: boolean;
  /**
   * The list's word when it comes in from outside. Inside the row the same field carries the
   * outcome shown, which can run ahead of the list.
   */
  isCompleted: boolean;
  streak: number;
}

/**
 * One habit of the selected day: the closed row checks it off, the opened row
 * shows its totals and buttons. Drawn again only when its data changes, so a
 * check-off draws its own row, not the list.
 */
export const HabitTracker = memo(function HabitTracker(props: HabitTrackerProps): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  // Kept here, above the header, the control and the content, so that colour, text and button
  // change in the same drawing.
  const expected = useExpectedCompletion(props.isCompleted);
  // Everything below reads `p`, not `props`. With the list still at "not done", a tap gives
  // `p.isCompleted` true, and a further tap then means 'cancel' and not a second 'complete'.
  const p = { ...props, isCompleted: expected.shown };
  const name = TextComposer.createHabitName(p.habit, p.userHabit);
  // The control is passed beside the header and not inside it, since the header is part of the
  // open/close button and a tap on the control would open the row as well. An empty name falls
  // back to a general label, so that button is not left unnamed.
  return (
    <div data-testid={`habit-row-${p.userHabit.id}`} data-completed={p.isCompleted} aria-label={name}>
      <HaleDropDownContainerUpgraded
        label={name || txt.habitsText}
        header={<HabitWithCheckboxHeader {...p} />}
        trailing={<HabitCheckControl {...p} expected={expected} />}
        content={<HabitWithCheckboxBody habit={p.habit} userHabit={p.userHabit} streak={p.streak} />}
        headerColor={p.isCompleted ? GREEN : theme.colorScheme.primary}
        bodyColor={p.isCompleted ? LIGHT_GREEN : theme.colorScheme.primaryContainer}
      />
    </div>
  );
}, deepEqual);

/** How long a stored check-off's outcome is shown against a list that says otherwise: another phone may have changed it since. */
const EXPECTED_HOLD_MS = 5_000;

/**
 * The calls come in pairs: `expect` at the tap, then one `settle` when the request has ended. A
 * `settle` without an `expect` before it leaves the list's word in force.
 */
export interface ExpectedCompletion {
  /** Whether the row shows the habit done: the tap's outcome while its check-off is on its way, else the list's. */
  readonly shown: boolean;
  /** The tap: show `done` at once, in the frame that shows the row busy. */
  readonly expect: (done: boolean) => void;
  /** The check-off's answer: a stored one holds until the list agrees, a failed one gives the list's word back at once. */
  readonly settle: (stored: boolean) => void;
}

/**
 * The row's own outcome of a tap. The tick comes with the tap, not a
 * round trip later; the list's delivery of the stored habit then changes only
 * what it changes (the week's count, the streak). A check-off that failed
 * shows the habit as it is, and the error says why.
 */
export function useExpectedCompletion(stored: boolean): ExpectedCompletion {
  // Null means that no tap is waiting and the list decides. `settled: false` means the request is
  // under way, with no time limit. `settled: true` means it is stored and the list has yet to
  // agree.
  const [expected, setExpected] = useState<{ done: boolean; settled: boolean } | null>(null);
  useEffect(() => {
    // Before the answer nothing is dropped, even if the list already agrees, because the request
    // may still fail.
    if (!expected?.settled) return;
    // The list has caught up. Dropping the outcome now lets the next change in the list show at
    // once; keeping it would hide that change.
    if (stored === expected.done) {
      setExpected(null);
      return;
    }
    // Runs when a stored outcome and the list differ. With done true and the list at false the row
    // shows true for 5,000 ms and then turns to false, unless the list agrees sooner.
    const hold = setTimeout(() => setExpected(null), EXPECTED_HOLD_MS);
    // Also runs when a new tap replaces the outcome or the row goes away. A timer left over from
    // the earlier tap would otherwise wipe out the later one.
    return () => clearTimeout(hold);
  }, [expected, stored]);
  // `??` and not `||`: after an undo `done` is false, and that false has to win over a list that
  // still says true.
  return {
    shown: expected?.done ?? stored,
    // Replaces whatever an earlier tap left, so a settled outcome that was being held becomes an
    // open one again.
    expect: (done) => setExpected({ done, settled: false }),
    // Uses the updater form because the caller holds this function from the drawing of the tap,
    // when `expected` did not yet contain that tap. `e` is the state at the time of the answer. A
    // failure sets null, which gives the list's word back.
    settle: (ok) => setExpected((e) => (ok && e ? { ...e, settled: true } : null)),
  };
}

/** The closed row's face: time, weekly count, icon and name; the check control sits beside it. */
export function HabitWithCheckboxHeader(p: HabitTrackerProps): ReactElement {
  const { themeName } = useHaleTheme();
  // A completed row has a light green header, on which white text would be hard to read, so it
  // takes the dark colour.
  const textColor: Argb = p.isCompleted ? PLUM : 0xffffffff;
  return (
    <div style={{ height: 60, width: '100%', display: 'flex', alignItems: 'center', padding: '0 8px', position: 'relative', boxSizing: 'border-box' }}>
      <HabitGoalAndTimeOfWeek
        userHabit={p.userHabit}
        isModern={themeName === 'modern'}
        textColor={textColor}
        completionsOfWeek={formatter.calculateAmountOfTimesActivityIsCompletedInAWeek(p.selectedDate, p.userHabit.datesCompleted)}
        streak={p.streak}
        isCompleted={p.isCompleted}
      />
      <span style={{ width: 8 }} />
      <HabitIconAndName habit={p.habit} userHabit={p.userHabit} textColor={textColor} isCompleted={p.isCompleted} isModern={themeName === 'modern'} />
      {/* Room for the check control, which is drawn over this end of the row. */}
      <span style={{ width: CHECK_CONTROL_WIDTH, flexShrink: 0 }} />
      <MaterialIcon name="expand_more" size={16} color={textColor} style={{ position: 'absolute', bottom: -4, left: '50%', transform: 'translateX(-50%)' }} />
    </div>
  );
}

/** The row's check control with its celebration; a workout or recipe habit first offers the library. */
export function HabitCheckControl(p: HabitTrackerProps & { expected?: ExpectedCompletion }): ReactElement {
  const home = useBloc(HomeCubit);
  const user = useBloc(UserDataBloc);
  const txt = useTexts();
  const celebration = useCompletionCelebration();
  // Null means closed. Zero is a real position, a row at the very top, so the overlay is tested
  // against null and not for truth.
  const [overlayTop, setOverlayTop] = useState<number | null>(null);
  const controlRef = useRef<HTMLDivElement>(null);
  // The celebration asks whether the row now shows the habit completed; by then the live list has delivered.
  const completedRef = useRef(p.isCompleted);
  // Written on each drawing, so the delayed celebration reads the value of that moment.
  // `p.isCompleted` inside its closure would still be the value from before the tap.
  completedRef.current = p.isCompleted;
  const s = celebration.state;
  // Also picks the overlay's texts, target and event names. The overlay opens for workouts and
  // recipes only, so false means a recipe there.
  const isWorkout = p.habit.completionType === 'workout';

  // The order matters: the control turns busy and the outcome is set first, so both appear in one
  // drawing, and the request follows. As a busy control has no button, a second tap cannot start
  // another request meanwhile.
  const checkOff = () => {
    celebration.startProcessing();
    // The one sign that the check-off was stored. It stays false when the request throws, and also
    // when it ends without calling back.
    let celebrated = false;
    // Read before the outcome is set, from what the user saw when tapping: a row shown as done is
    // undone.
    const action = p.isCompleted ? 'cancel' : 'complete';
    // Missing when the control is used without a row around it; it then shows only what
    // `isCompleted` says.
    p.expected?.expect(action === 'complete');
    const record = () =>
      home.onCompleteHabit(
        ({ isFirstCompletion, streak }) => {
          // Set at once and not inside the timeout below. The end of the request may come before
          // that timeout, and the check-off would then be taken for a failed one.
          celebrated = true;
          // The list delivers the write on the next turn; the celebration reads the row after it.
          setTimeout(() => celebration.celebrate({ isFirstCompletion, streak, isCompleted: completedRef.current }), 0);
        },
        p.habit,
        p.selectedDate,
        user.state.userPrivate.sendHabitNotifications,
        action,
        txt,
        p.userHabit,
      );
    // The tap's own frame shows the tick; the request, a few milliseconds of a phone's main thread, follows it.
    void new Promise<void>((resolve) => afterNextFrame(resolve))
      .then(record)
      // A write that failed never celebrates: give the control back so the user can try again.
      .finally(() => {
        // Runs after success and failure alike, so an expected outcome does not stay open once the
        // request has ended.
        p.expected?.settle(celebrated);
        // After a success the celebration scheduled above takes over the control, so processing is
        // not ended here.
        if (!celebrated) celebration.endProcessing();
      });
  };

  // Only completing a workout or recipe opens the overlay. Undoing one, and each tap on another
  // kind of habit, goes straight to the check-off.
  const onTap = () => {
    const type = p.habit.completionType;
    if ((type === 'workout' || type === 'recipe') && !p.isCompleted) {
      // The options line up with the row, whose 60-pixel header centres the control.
      const box = controlRef.current?.getBoundingClientRect();
      // For a control 40 high at 200 this gives 200 - (60 - 40) / 2 = 190, the top edge of the
      // row.
      setOverlayTop(box ? box.top - (60 - box.height) / 2 : 0);
      return;
    }
    checkOff();
  };

  // The button shows only if the day allows it and neither a request nor an animation is running.
  // During the request the placeholder is shown in its stead.
  return (
    <div ref={controlRef} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ActivityCompletor
        key={p.userHabit.id}
        label={TextComposer.createHabitName(p.habit, p.userHabit)}
        animationPath={s.animationPath}
        animationSize={s.animationSize}
        isCompleted={p.isCompleted}
        showButton={p.canComplete && !s.isProcessing && !s.showAnimation}
        showPlaceholder={s.isProcessing}
        showAnimation={s.showAnimation}
        onTap={onTap}
        showStreak={s.showStreak}
        streak={p.streak}
        completionType="check"
        isChallenge={false}
        trackMultiple={false}
      />
      {overlayTop !== null && (
        <HabitOptionsOverlay
          top={overlayTop}
          isWorkout={isWorkout}
          onClose={() => setOverlayTop(null)}
          onComplete={() => {
            // Closed first, so the row is no longer covered when its tick appears.
            setOverlayTop(null);
            logEvent(isWorkout ? 'Habit_tracker_complete_workout' : 'Habit_tracker_complete_recipe');
            // Calls `checkOff` directly: `onTap` would find the habit still not done and open the
            // overlay again.
            checkOff();
          }}
        />
      )}
    </div>
  );
}

/** A workout or recipe habit first offers the programmes library. */
function HabitOptionsOverlay(p: { top: number; isWorkout: boolean; onClose: () => void; onComplete: () => void }): ReactElement {
  // The two lines are "view all", which leaves for the library, and "complete", which checks off.
  // A tap on the dark backdrop closes the overlay and changes nothing.
  const txt = useTexts();
  const nav = useMaybeBloc(MainPageNavigationBloc);
  const { theme } = useHaleTheme();
  // One choice: a text and a round button. Only the button reacts to taps, and it carries the text
  // as its label because it shows just an icon.
  const line = (text: string, icon: ReactElement, onTap: () => void) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8 }}>
      <span style={textCss(theme.textTheme.titleMedium, { color: 0xffffffff })}>{text}</span>
      <button type="button" aria-label={text} onClick={onTap} style={{ width: 40, height: 40, borderRadius: '50%', border: 'none', background: cssColor(ORANGE), display: 'grid', placeItems: 'center', cursor: 'pointer' }}>
        {icon}
      </button>
    </div>
  );
  // Leads from the outside in: the main tab, then workouts or recipes inside it, then the library.
  // The habit is not checked off on this way. Without a navigation bloc the overlay closes and the
  // event is logged, but the page stays.
  const openLibrary = () => {
    p.onClose();
    nav?.add(new BottomTabChanged(BottomTab.programs));
    if (p.isWorkout) {
      nav?.add(new ProgramsTabChanged(ProgramsTab.workouts));
      nav?.add(new WorkoutsTabChanged(WorkoutsTab.library));
      logEvent('Habit_tracker_View_all_workouts');
    } else {
      nav?.add(new ProgramsTabChanged(ProgramsTab.recipes));
      nav?.add(new RecipesTabChanged(RecipesTab.library));
      logEvent('Habit_tracker_View_all_recipes');
    }
  };
  // Drawn into the body, so no ancestor of the row can clip it or shift its fixed position. React
  // events still bubble to the row's components. The choices start 115 above the row and never
  // above the screen: a row at 190 puts them at 75, a row at 80 puts them at 0.
  return createPortal(
    <div data-testid="habit-options" style={{ position: 'fixed', inset: 0, zIndex: 50 }}>
      <div aria-hidden onClick={p.onClose} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }} />
      <div style={{ position: 'absolute', right: 12, top: Math.max(0, p.top - 15 - 100), display: 'flex', flexDirection: 'column', gap: 12 }}>
        {line(p.isWorkout ? txt.viewAllWoTxt : txt.viewAllRecipesTxt, <MaterialIcon name={p.isWorkout ? 'play_arrow' : 'restaurant'} size={22} color={0xffffffff} />, openLibrary)}
        {line(txt.completeTxt, <MaterialIcon name="check" size={22} color={0xffffffff} />, p.onComplete)}
      </div>
    </div>,
    document.body,
  );
}

/**
 * The left column: the time, with a flame when there is a streak, and below it the week's count
 * for a weekly habit, such as "2/3" for two of three times. The white flame is used only on a row
 * of the classic theme that is not completed; the other cases take the coloured one.
 */
export function HabitGoalAndTimeOfWeek(p: { userHabit: UserHabit; isModern: boolean; textColor: Argb; completionsOfWeek: number; streak: number; isCompleted: boolean }): ReactElement {
  const { theme } = useHaleTheme();
  const style = textCss(theme.textTheme.labelMedium, { color: p.textColor });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 48 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {p.streak > 0 && (
          <>
            <PathImage image={p.isModern || p.isCompleted ? 'assets/images/streak_flame.png' : 'assets/images/streak_flame_white.png'} height={16} width={12} fit="contain" alt="" />
            <span style={{ width: 2 }} />
          </>
        )}
        <span style={style}>{p.userHabit.habitTime}</span>
      </div>
      {p.userHabit.trackingType === 'weekly' && (
        <div data-testid="week-count" style={{ display: 'flex', alignItems: 'center', gap: 2, marginTop: 7 }}>
          <MaterialIcon name="event_repeat" size={12} color={p.isModern ? ORANGE : p.isCompleted ? PLUM : 0xffffffff} />
          <span style={style}>{`${p.completionsOfWeek}/${p.userHabit.timesPerWeek}`}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Finds what to do in place of a negative habit: the user's own text first, then the habit's first
 * replacement option, then a fixed text, so the result is not undefined when the habit has no
 * options.
 */
function alternativeText(habit: Habit, userHabit: UserHabit): string {
  // An empty answer is asked for on purpose, since it is the sign to move on to the habit's own
  // options.
  const own = userHabit.alternative.getText({ canReturnEmpty: true });
  if (own !== '') return own;
  return habit.replacementOptions.getTextArray()[0] ?? 'Text not found';
}

/**
 * A negative habit takes two lines, the alternative with a check and the habit itself with a
 * cross. Other habits have one line, which may break anywhere so that a long word cannot push the
 * row wider.
 */
export function HabitIconAndName(p: { habit: Habit; userHabit: UserHabit; textColor: Argb; isCompleted: boolean; isModern: boolean }): ReactElement {
  const txt = useTexts();
  const { theme, themeName } = useHaleTheme();
  // Read from the bloc here and not handed down as a prop, so new workout seconds can reach this
  // part although the row's own props stay equal.
  const workout = useBlocState(UserDataBloc, (s) => s.userPrivate);
  // A workout shows its remaining minutes in place of its name: an amount of 30 with 95 seconds
  // done today gives 28, and a completed one gives 0.
  const name =
    p.habit.completionType === 'workout'
      ? `${txt.workoutTxt} ${workoutMinutesLeft(p.habit, p.userHabit, p.isCompleted, workout)} ${txt.minLeftTxt}`
      : TextComposer.createHabitName(p.habit, p.userHabit);
  // Left empty for other habits, where neither the size rule nor the drawing below uses it.
  const alternative = p.habit.isNegative ? alternativeText(p.habit, p.userHabit) : '';
  const fontSize = habitNameFontSize(name, p.habit.isNegative, alternative);
  // A created habit has its own icon, as the list gives it an empty catalogue habit. If the icon
  // is an empty string, the logo is drawn.
  const icon = p.userHabit.type === 'createdHabit' ? p.userHabit.icon : p.habit.icon;
  const style = textCss(theme.textTheme.titleSmall, { fontSize, color: p.textColor });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}>
      <PathImage image={icon === '' ? 'assets/nav_bar_logo.png' : icon} height={35} width={35} fit="cover" alt="" />
      {p.habit.isNegative ? (
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ ...style, display: 'flex', alignItems: 'center', gap: 4 }}>
            <MaterialIcon name="check" size={14} color={p.isCompleted ? PLUM : GREEN} />
            {alternative.charAt(0).toUpperCase() + alternative.slice(1)}
          </span>
          <span style={{ ...style, display: 'flex', alignItems: 'center', gap: 4 }}>
            <MaterialIcon name="close" size={14} color={p.isCompleted && themeName === 'classic' ? 0xffffffff : 0xffe53935} />
            {name}
          </span>
        </div>
      ) : (
        <span data-testid="habit-name" style={{ ...style, overflowWrap: 'anywhere' }}>
          {name}
        </span>
      )}
    </div>
  );
}

/**
 * The opened part: totals, the description if there is one, and the buttons that apply. Settings
 * is always offered, replacement only for a picked negative habit, science for all but created
 * habits, and how-to only if there is such a text.
 */
export function HabitWithCheckboxBody(p: { habit: Habit; userHabit: UserHabit; streak: number }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const context = useViewContext();
  const { theme } = useHaleTheme();
  // The function form builds the dialog holder once and keeps it as long as this part is mounted.
  // Passing `new` directly would build another one on each drawing and throw it away.
  const [settings] = useState(() => new HabitSettingsDialog());
  // The opened part is a light card in both themes; the classic theme's white page text would vanish on it.
  const style = textCss(theme.textTheme.bodyMedium, { color: PLUM });
  // Offers the user's own description along with the habit's. If the result is empty, the
  // paragraph is left out and leaves no gap.
  const description = TextComposer.createText(p.habit.shortDescription, { customText: p.userHabit.customHabitDescription, canReturnEmpty: true });
  // An empty result decides below that the how-to button is not drawn, so the popup is never
  // opened without a text.
  const howTo = p.habit.howTo.getText({ canReturnEmpty: true });
  // Shared look of the buttons. They show only a picture, so `label` is the one name a screen
  // reader gets.
  const button = (label: string, content: ReactElement, onTap: () => void) => (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: 50, height: 50, borderRadius: 8, border: 'none', background: cssColor(theme.colorScheme.primary), display: 'grid', placeItems: 'center', cursor: 'pointer' }}>
      {content}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '8px 0 16px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', width: '90%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ ...style, display: 'flex', gap: 4, alignItems: 'center' }}>
            <FaIcon codePoint={TROPHY} size={14} color={ORANGE} />
            {`${p.userHabit.timesCompleted}x`}
          </span>
          <span style={style}>{txt.completedText}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={{ ...style, display: 'flex', gap: 4, alignItems: 'center' }}>
            <PathImage image="assets/images/streak_flame.png" height={14} width={11} fit="contain" alt="" />
            {`${txt.streakText}: ${p.streak}`}
          </span>
          <span style={style}>{`${txt.longestText}: ${p.userHabit.longestStreak}`}</span>
        </div>
      </div>
      {description !== '' && <p style={{ ...style, width: '90%', textAlign: 'center', margin: 0 }}>{description}</p>}
      <div style={{ display: 'flex', gap: 20 }}>
        {p.userHabit.type === 'pickedHabit' &&
          p.habit.isNegative &&
          button(txt.replacementActivityText, <PathImage image="assets/images/habit-tricks.png" height={30} width={30} fit="contain" alt="" />, () => {
            // Replaces the current screen instead of stacking on it, so going back does not lead
            // to the screen left here.
            void nav.pushReplacementNamed('/habit-replacement', new HabitReplacementScreenArguments(p.habit, p.userHabit, true));
          })}
        {button(txt.settingsText, <MaterialIcon name="settings" size={26} color={0xffffffff} />, () => {
          void settings.showHabitSettingsDialog(context, p.habit, p.userHabit, { isUpdating: true });
        })}
        {p.userHabit.type !== 'createdHabit' &&
          button(txt.scienceText, <MaterialIcon name="science" size={26} color={0xffffffff} />, () => {
            // Logged before the popup opens, so the tap counts however the popup is closed. The
            // popup's promise is not waited for.
            logButton('hab-sci');
            void showSciencePopup(context, p.habit.tips, p.habit.scienceInformation);
          })}
        {howTo !== '' &&
          button(txt.howToDoItHeaderText, <MaterialIcon name="help_outline" size={26} color={0xffffffff} />, () => {
            logEvent('info_habits_howTo');
            logButton('hab-how-to');
            void showHowToPopup(context, p.habit.howToImage, howTo);
          })}
      </div>
    </div>
  );
}

