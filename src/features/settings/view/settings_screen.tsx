/*
 * Builds the cubit behind the settings page and provides it to the view below. Services come from
 * the locator, while habits and texts come from the screen as getters. Those getters read a ref
 * that is refreshed on every render, so the cubit sees current values without being rebuilt. A
 * listener inside the provider turns the cubit's failure status into an error snackbar.
 */
import { useRef, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBlocListener, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { HabitsDataBloc } from '../../habits_data/bloc/habits_data_bloc';
import { Habit } from '../../habits_data/data/habit';
import { HabitNotificationServiceImpl } from '../../notifications/habit_notifications/domain/habit_notification_service_impl';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { SettingsCubit, type SettingsCubitDeps } from '../cubit/settings_cubit';
import { SettingsAPI } from '../data/settings_api';
import { SettingsRepositoryImpl } from '../data/settings_repository';
import { SettingsView } from './settings_view';

type ViewDeps = Pick<SettingsCubitDeps, 'habits' | 'txt'>;

/** A state holder over the locator's services; the habits and texts come from the screen's view tree. */
export function newSettingsCubit(view: ViewDeps): SettingsCubit {
  return new SettingsCubit({
    repository: new SettingsRepositoryImpl(new SettingsAPI(sl.get(CloudStore), sl.get(Ids))),
    analytics: sl.get(AnalyticsAPI),
    userEvents: sl.get(IUserEventService),
    // Looked up at each call, so a reminder service registered after the cubit was built is still
    // found; null while none is registered.
    reminders: () => (sl.isRegistered(HabitNotificationServiceImpl) ? sl.get(HabitNotificationServiceImpl) : null),
    ...view,
  });
}

/** "/settings": the user's preferences, written as they change; a failed write shows the general error. */
export function SettingsScreen(p: { create?: (view: ViewDeps) => SettingsCubit } = {}): ReactElement {
  const txt = useTexts();
  const habitsData = useMaybeBloc(HabitsDataBloc);
  // The getters below read through this ref. Closing over `txt` and `habitsData` directly would
  // tie a long-lived cubit to the values of the render that created it.
  const live = useRef({ txt, habitsData });
  live.current = { txt, habitsData };
  const view: ViewDeps = {
    txt: () => live.current.txt,
    habits: () => {
      const bloc = live.current.habitsData;
      if (!bloc) return [];
      // A picked habit is paired with the original found by its `originId`; other types have no
      // original to look up and get a habit built from an empty map.
      return bloc.state.userHabits.map((userHabit) => ({ userHabit, habit: userHabit.type === 'pickedHabit' ? bloc.findOriginalHabit(userHabit.originId) : Habit.fromMap({}) }));
    },
  };
  return (
    <BlocProvider
      create={() => {
        // Logged while creating the cubit, not in the render body, so a mere re-render of this
        // function logs no further view.
        optional(AnalyticsAPI)?.logAppScreenView('Settings-screen');
        optional(IUserEventService)?.logScreen('setting');
        return (p.create ?? newSettingsCubit)(view);
      }}
    >
      <FailureSnackbar />
      <SettingsView />
    </BlocProvider>
  );
}

/**
 * Draws nothing. It is a component of its own because the listener must run below the provider
 * that supplies the cubit.
 */
function FailureSnackbar(): null {
  const txt = useTexts();
  useBlocListener(
    SettingsCubit,
    () => showHaleSnackbarNew(txt.generalErrorText, 'error'),
    (_prev, next) => next.status === Status.failure,
  );
  return null;
}
