/*
 * Wires the habit-creation features into the locator and adds their routes to the authenticated
 * screens. Most entries are factories that look up their dependencies when they run, so those
 * services may be registered after this function has been called. The route registry is the
 * exception: it is fetched straight away and must already be there. Screens are loaded lazily, and
 * route arguments are checked and narrowed before a screen receives them.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { requireArgs } from '../../lib/navigation/route';
import { Time } from '../../services/utils/time/time';
import { CloudStore, AuthClient } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { env } from '../../services/environment/load_env';
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { FirstHabitScreenArguments, HabitReplacementInfographicScreenArguments, HabitReplacementScreenArguments, HabitTrickScreenArguments } from '../../core/navigation/screen_arguments';
import { MainPageSlot } from '../../core/navigation/main_page_slots';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { DashboardService } from '../dashboard/domain/dashboard_service';
import { HabitNotificationService } from '../complete_habit/domain/habit_notification_service';
import { HabitInterestsAPI, HabitInterestsRepositoryImpl } from '../habit_interests/data/habit_interests_api';
import { HabitInterestsService, HabitInterestsServiceImpl } from '../habit_interests/domain/habit_interests_service';
import { SuggestionReportAPI, SuggestionReportRepository, SuggestionReportRepositoryImpl } from '../suggestion_report/data/suggestion_report_api';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { CreateHabitAPI, CreateHabitRepositoryImpl } from '../create_habit/data/create_habit_api';
import { CreateHabitService, CreateHabitServiceToken } from '../create_habit/domain/create_habit_service';
import { CreateHabitException, CreateHabitUseCase, CreateHabitUseCaseToken } from '../create_habit/domain/create_habit_usecase';
import { HabitReplacementAPI, HabitReplacementRepositoryImpl } from '../habit_replacement/data/habit_replacement_api';
import { HabitReplacementUseCase, HabitReplacementUseCaseToken } from '../habit_replacement/domain/habit_replacement_usecase';
import { HabitReplacementCubit } from '../habit_replacement/cubit/habit_replacement_cubit';
import { HabitCreator } from '../habit_settings/cubit/habit_settings_cubit';
import { Habit } from '../habits_data/data/habit';
import { UserHabit } from '../habits_data/data/user_habit';
import { IntroSuggestionReport, SuggestionReport } from '../suggestion_report/data/suggestion_report';
import { SuggestionType } from '../suggestion_report/data/suggestion_type';
import { AddHabitBloc } from './bloc/add_habit_bloc';
import { AddHabitAPI, AddHabitRepositoryImpl } from './data/add_habit_api';
import { AddHabitBlocFactory } from './add_habit_bloc_factory';
import { OpenHabitSettings } from './view/open_habit_settings';
import { HabitSettingsDialog } from '../habit_settings/view/habit_settings_dialog';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The dynamic import keeps the screen's module out of this file's static imports. `then` picks the
 * named export, since these modules are not read through a default one.
 */
const AddHabitScreen = lazyScreen(() => import('./view/add_habit_screen').then((m) => m.AddHabitScreen), 'tab');

const FirstHabitScreen = lazyScreen(() => import('../create_habit/view/first_habit_screen').then((m) => m.FirstHabitScreen));
const HabitTrickScreen = lazyScreen(() => import('../create_habit/view/habit_trick_screen').then((m) => m.HabitTrickScreen));
const HabitReplacementInfographicScreen = lazyScreen(() => import('../habit_replacement/view/habit_replacement_infographic_screen').then((m) => m.HabitReplacementInfographicScreen));
const HabitReplacementScreen = lazyScreen(() => import('../habit_replacement/view/habit_replacement_screen').then((m) => m.HabitReplacementScreen));

/**
 * Route arguments do not guarantee a `Habit` instance. Anything else, null included, is replaced
 * by a habit built from an empty map, so the screens can rely on the type but not on the fields
 * being filled.
 */
const asHabit = (v: unknown) => (v instanceof Habit ? v : Habit.fromMap({}));

/** Habit creation, interests, suggestion records, replacement and the add-habit tab, with their routes. */
export function registerAddHabit(locator: ServiceLocator): void {
  // Passed on as a function, so the check is made when the use case asks and not while it is being
  // built. Null stands for a notification service that has not been registered.
  const reminders = () => (locator.isRegistered(HabitNotificationService) ? locator.get(HabitNotificationService) : null);
  locator.registerFactory(HabitInterestsService, () => new HabitInterestsServiceImpl(new HabitInterestsRepositoryImpl(new HabitInterestsAPI(locator.get(CloudStore), locator.get(Ids)))));
  // The account is handed over as a function because `currentUser` can change after the object is
  // built; the e-mail domains are read once, when the factory runs.
  locator.registerFactory(SuggestionReportRepository, () => new SuggestionReportRepositoryImpl(new SuggestionReportAPI(locator.get(CloudStore), () => locator.get(AuthClient).currentUser, env().internalEmailDomains)));
  // The clock is a function too, so a service that lives for a while still gets the time of each
  // call.
  locator.registerFactory(CreateHabitServiceToken, () => new CreateHabitService(new CreateHabitRepositoryImpl(new CreateHabitAPI(locator.get(CloudStore), locator.get(Ids))), () => Time.getDateTime()));
  // Everything except `reminders` is fetched on construction, so those six services have to be
  // registered before the first lookup of this token.
  locator.registerFactory(
    CreateHabitUseCaseToken,
    () =>
      new CreateHabitUseCase({
        analytics: locator.get(AnalyticsAPI),
        service: locator.get(CreateHabitServiceToken),
        dashboard: locator.get(DashboardService),
        interests: locator.get(HabitInterestsService),
        reports: locator.get(SuggestionReportRepository),
        events: locator.get(IUserEventService),
        reminders,
      }),
  );
  // Adapts the use case to the small interface that the settings cubit expects, so the cubit needs
  // to know neither the use case nor its exception class.
  locator.registerFactory(HabitCreator, () => {
    // One use case serves this creator for its whole life, which is why `create` hands it a full
    // set of inputs on each call.
    const useCase = locator.get(CreateHabitUseCaseToken);
    return {
      async create(input) {
        const intro = input.introSuggestionReport;
        // Must come before `execute`, which takes no arguments and depends on what is set here. A
        // report that is not a `SuggestionReport` becomes null, and a missing suggestion type
        // becomes `none`. The cast on that type checks nothing at run time, so another value would
        // pass through unchanged.
        useCase.initialize({
          habit: input.habit,
          habitInterests: input.habitInterests,
          report: input.report instanceof SuggestionReport ? input.report : null,
          sendHabitReminders: input.sendHabitReminders,
          txt: input.txt,
          userHabit: input.userHabit,
          userLanguage: input.language,
          suggestionType: (input.suggestionType as SuggestionType) ?? SuggestionType.none,
          introSuggestionReport: intro ? new IntroSuggestionReport(intro.goal, intro.position) : null,
        });
        // Awaited so that a failure rejects `create` itself, where the caller can catch it and
        // hand the error to `isCreateFailure`.
        await useCase.execute();
      },
      // Tells a failed creation apart from other errors, which give false here.
      isCreateFailure: (error) => error instanceof CreateHabitException,
    };
  });
  locator.registerFactory(HabitReplacementUseCaseToken, () => new HabitReplacementUseCase(locator.get(AnalyticsAPI), new HabitReplacementRepositoryImpl(new HabitReplacementAPI(locator.get(CloudStore), locator.get(Ids))), locator.get(IUserEventService)));
  locator.registerFactory(HabitReplacementCubit, () => new HabitReplacementCubit(locator.get(HabitReplacementUseCaseToken)));
  // Two functions deep: the locator runs the outer one, and the inner one is the value callers
  // receive, to be called with the ids of the user's habits.
  locator.registerFactory(AddHabitBlocFactory, () => (ids: readonly string[]) => {
    const analytics = locator.get(AnalyticsAPI);
    // The repository is built anew for each bloc. Sharing one would let two blocs advance the same
    // paging position, and each would miss the pages that the other had fetched.
    return new AddHabitBloc(ids, { repository: new AddHabitRepositoryImpl(new AddHabitAPI(locator.get(CloudStore))), logAddHabitFilters: (p) => analytics.logAddHabitFilters(p) });
  });
  // The registered value is the component itself, not an element, so whoever fills the slot does
  // the rendering.
  locator.registerSingleton(MainPageSlot.addHabit, AddHabitScreen);
  // The add-habit list and header open the settings dialog with every other option at its default.
  locator.registerSingleton(OpenHabitSettings, (context, habit, userHabit) => new HabitSettingsDialog().showHabitSettingsDialog(context, habit, userHabit));

  // Looked up immediately, unlike the services inside the factories above, so
  // `AuthenticatedScreens` has to be registered before this function is called.
  const routes = locator.get(AuthenticatedScreens);
  routes.register(
    '/first-habit',
    (s) => {
      // The arguments are fetched by class, which ties the path to one argument type; code that
      // opens this route must pass a `FirstHabitScreenArguments`.
      const a = requireArgs(s, FirstHabitScreenArguments);
      return <FirstHabitScreen title={a.firstText} body={a.secondText} isNegative={a.isNegative} habit={asHabit(a.habit)} nextRoute={a.nextRoute} />;
    },
    { ignoresBack: true },
  );
  routes.register('/habit-tricks-screen', (s) => <HabitTrickScreen habit={asHabit(requireArgs(s, HabitTrickScreenArguments).habit)} />, { ignoresBack: true });
  routes.register('/habit-replacement-infographic', (s) => <HabitReplacementInfographicScreen habit={asHabit(requireArgs(s, HabitReplacementInfographicScreenArguments).habit)} />, { ignoresBack: true });
  routes.register(
    '/habit-replacement',
    (s) => {
      // The two habit arguments fall back differently: a wrong or missing `habit` turns into an
      // empty one, while a wrong or missing `userHabit` turns into null and leaves that case to
      // the screen.
      const a = requireArgs(s, HabitReplacementScreenArguments);
      return <HabitReplacementScreen habit={asHabit(a.habit)} userHabit={a.userHabit instanceof UserHabit ? a.userHabit : null} updateAlternative={a.isChangingAlternative} />;
    },
    { ignoresBack: true },
  );
}
