/*
 * Wires the suggestion feature into the app: a factory for its cubit goes into the locator, and
 * the route "/habit-suggestion" to the authenticated screens. The cubit's dependencies are looked
 * up when the factory runs, so they may be registered later than this, but AuthenticatedScreens
 * has to be available when the function is called. Opening the route turns its arguments into the
 * screen's mode and goals.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { HabitSuggestionScreenArguments } from '../../core/navigation/screen_arguments';
import { env } from '../../services/environment/load_env';
import type { ServiceLocator } from '../../lib/locator/locator';
import { requireArgs } from '../../lib/navigation/route';
import { AuthClient, CloudStore, FunctionsClientEU } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { SuggestionReportRepository } from '../suggestion_report/data/suggestion_report_api';
import { SuggestionType } from '../suggestion_report/data/suggestion_type';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { HabitSuggestionCubit } from './cubit/habit_suggestion_cubit';
import { HabitSuggestionAPI, HabitSuggestionRepositoryImpl } from './data/habit_suggestion_api';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The dynamic import loads the view only when it is asked for, and `then` picks the named export
 * from the module.
 */
const HabitSuggestionScreen = lazyScreen(() => import('./view/habit_suggestion_screen').then((m) => m.HabitSuggestionScreen));

/** The mode a route record names; anything but a gift is the intro. */
export const suggestionTypeOf = (v: unknown): SuggestionType => (v === SuggestionType.gift ? SuggestionType.gift : SuggestionType.intro);

/** The suggestion state holder (a new one per screen) and "/habit-suggestion". */
export function registerHabitSuggestion(locator: ServiceLocator): void {
  locator.registerFactory(
    HabitSuggestionCubit,
    () =>
      new HabitSuggestionCubit({
        repository: new HabitSuggestionRepositoryImpl(
          new HabitSuggestionAPI({
            store: locator.get(CloudStore),
            functions: locator.get(FunctionsClientEU),
            ids: locator.get(Ids),
            // Asks for the current user at each call, so a sign-in or sign-out after the cubit was
            // built is noticed.
            account: () => locator.get(AuthClient).currentUser,
            internalEmailDomains: env().internalEmailDomains,
          }),
        ),
        reports: locator.get(SuggestionReportRepository),
        userEvents: locator.get(IUserEventService),
      }),
  );
  locator
    .get(AuthenticatedScreens)
    .register('/habit-suggestion', (s) => {
      // `userGoals` is handed on as it is: when it is undefined, the screen takes the goals from
      // the user's document.
      const args = requireArgs(s, HabitSuggestionScreenArguments);
      return <HabitSuggestionScreen suggestionType={suggestionTypeOf(args.suggestionType)} userGoals={args.userGoals} />;
    }, { ignoresBack: true });
}
