/*
 * Opens the habit settings dialog by pushing a lazily loaded route through pushDialog. The habit,
 * the user's settings and the options are passed on unchanged, together with a function that
 * creates the cubit.
 */
import { lazyScreen } from '../../../widgets/navigation/lazy_screen';
import { sl } from '../../../lib/locator/locator';
import { pushDialog, type ViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import { HabitSettingsCubit } from '../cubit/habit_settings_cubit';
import type { HabitSettingsOptions } from './habit_settings_options';

/**
 * The dynamic import keeps the dialog's page out of the caller's bundle; the then step picks the
 * named export.
 */
const HabitSettingsRoute = lazyScreen(() => import('./habit_settings_route').then((m) => m.HabitSettingsRoute));

/** The dialog where a habit is configured before it is added, or an existing one changed or removed. */
export class HabitSettingsDialog {
  /**
   * The default looks the cubit up only when the function runs, so a dialog object can be made
   * before registration. Tests pass their own function.
   */
  constructor(private readonly createCubit: () => HabitSettingsCubit = () => sl.get(HabitSettingsCubit)) {}

  showHabitSettingsDialog(context: ViewContext, habit: Habit, userHabit: UserHabit, options: HabitSettingsOptions = {}): Promise<unknown> {
    const { createCubit } = this;
    return pushDialog(context, () => <HabitSettingsRoute habit={habit} userHabit={userHabit} options={options} createCubit={createCubit} />);
  }
}
