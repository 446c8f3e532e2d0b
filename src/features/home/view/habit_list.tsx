/*
 * Draws the habit section of the home tab: a title line with the order switch and a "see all"
 * button, and below it a loader, a short text or the rows of the selected day. The list takes the
 * day from the home cubit and the habits from the habits bloc, then works out for each habit its
 * catalogue entry, whether it is done and its streak. These go to the row as plain props. The row
 * compares its props by content, so the list can be drawn again on each snapshot while unchanged
 * rows are skipped.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BottomTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTab } from '../../../core/navigation/main_page/navigation_enums';
import { useBloc, useBlocSelect, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { Status } from '../../../services/models/status';
import { displayStreakValue } from '../../../services/utils/streak/display_values';
import type { ScheduledDay } from '../../../services/utils/streak/streak_types';
import { createScheduledDayListFromScheduledDays } from '../../../services/utils/streak/tracking_settings';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { HabitsDataBloc } from '../../habits_data/bloc/habits_data_bloc';
import { Habit } from '../../habits_data/data/habit';
import { HabitFormatter } from '../../habits_data/domain/habit_formatter';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { HomeCubit } from '../cubit/home_cubit';
import { HabitTracker } from './habit_tracker';
import { swappedOrder } from './habit_row_rules';

const formatter = new HabitFormatter();

/** The switch that puts challenges above habits or back below them. */
export function HomeOrderSwitchButton(): ReactElement {
  const home = useBloc(HomeCubit);
  // Only the bloc is taken here. The order is read from its state at the moment of the tap: if
  // challenges come first then, ['habits', 'challenges'] is sent.
  const user = useBloc(UserDataBloc);
  const { theme } = useHaleTheme();
  const txt = useTexts();
  return (
    <button
      type="button"
      aria-label={txt.swapSectionsTxt}
      onClick={() => home.onSwapHabitsAndChallengesOrder(swappedOrder(user.state.userPrivate.displayOrderHome))}
      style={{ width: 20, height: 20, borderRadius: '50%', border: 'none', padding: 0, display: 'grid', placeItems: 'center', background: cssColor(theme.colorScheme.primary), cursor: 'pointer' }}
    >
      <MaterialIcon name="swap_vert" size={14} color={0xffffffff} />
    </button>
  );
}

/**
 * The title line above the rows. Its last button does not open a list of its own but moves the
 * main page to the `addHabit` tab.
 */
export function MyHabitsTitle(): ReactElement {
  const txt = useTexts();
  // The navigation bloc may be absent, for example when the list is mounted alone in a test. The
  // title is still drawn then, and a tap on "see all" does nothing.
  const nav = useMaybeBloc(MainPageNavigationBloc);
  const { theme, colors } = useHaleTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
      <MaterialIcon name="checklist" size={20} color={colors.textColor} />
      <h2 data-tutorial-target="home-habits" style={{ ...textCss(theme.textTheme.titleLarge, { color: colors.textColor }), margin: 0 }}>
        {txt.habitsText}
      </h2>
      <HomeOrderSwitchButton />
      <span style={{ flex: 1 }} />
      <button type="button" onClick={() => nav?.add(new BottomTabChanged(BottomTab.addHabit))} style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), background: 'none', border: 'none', cursor: 'pointer' }}>
        {txt.seeAll}
      </button>
    </div>
  );
}

/** The habit section of the home tracker: one row per habit scheduled on the selected day. */
export function HabitList(): ReactElement {
  const txt = useTexts();
  // The bloc is kept for its lookups further down. The state on the next line is what draws the
  // list again when a snapshot arrives.
  const habitsBloc = useBloc(HabitsDataBloc);
  const habits = useBlocState(HabitsDataBloc);
  const home = useBloc(HomeCubit);
  // A check-off's states change nothing of the list: only the day does.
  const selectedDate = useBlocSelect(HomeCubit, (s) => s.selectedDate);
  const { theme, colors } = useHaleTheme();
  let content: ReactElement;
  // Only `loading` shows the loader. With any other status the list is drawn from what the bloc
  // holds, and if that gives no habit for the day, the "none found" text appears.
  if (habits.status === Status.loading) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
      </div>
    );
  } else {
    // Asked once per drawing, since the answer is the same for all rows.
    const canComplete = home.checkIfCompletionButtonCanBeShown();
    const shown = habitsBloc.filterHabitsToDisplayOnActiveDay(selectedDate);
    content =
      shown.length === 0 ? (
        <p style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), textAlign: 'center', marginTop: 10 }}>{txt.noHabitsFound}</p>
      ) : (
        <ul data-testid="habit-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {shown.map((userHabit) => {
            // Only a picked habit has an entry in the catalogue. Any other type gets an empty
            // `Habit`, so the row can read its fields without null checks and takes name and icon
            // from the user's habit where it has its own.
            const habit = userHabit.type === 'pickedHabit' ? habitsBloc.findOriginalHabit(userHabit.originId) : Habit.fromMap({});
            // Worked out for the selected day, not for today, so moving to another day can change
            // the number. Passing the finished number keeps the row free of the schedule rules.
            const streak = displayStreakValue(
              userHabit.datesCompleted,
              createScheduledDayListFromScheduledDays(userHabit.scheduledDays as ScheduledDay[]),
              userHabit.timesPerWeek,
              selectedDate,
              userHabit.trackingSettingsTimeline,
              userHabit.trackingType,
            );
            // The key is the user habit's id, so a row keeps its own state, such as a tap still
            // waiting for its answer, when habits are added or change places.
            return (
              <li key={userHabit.id} style={{ margin: '8px 8px 20px 8px' }}>
                <HabitTracker
                  habit={habit}
                  userHabit={userHabit}
                  selectedDate={selectedDate}
                  canComplete={canComplete}
                  isCompleted={formatter.checkIfActivityIsCompletedToday(userHabit, selectedDate)}
                  streak={streak}
                />
              </li>
            );
          })}
        </ul>
      );
  }
  // The title stays in all cases, so the order can also be switched while the habits load or when
  // the day has none.
  return (
    <section aria-label={txt.habitsText}>
      <MyHabitsTitle />
      {content}
    </section>
  );
}

