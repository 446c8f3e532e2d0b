/*
 * Wires the tutorials into the service locator: the use case under its token, and three lazily
 * imported screens under the main page's slots.
 */
import { MainPageSlot } from '../../core/navigation/main_page_slots';
import type { ServiceLocator } from '../../lib/locator/locator';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { TutorialRepository } from './data/tutorial_api';
import { CompleteTutorialServiceImpl } from './domain/complete_tutorial_service';
import { CompleteTutorialUseCase, CompleteTutorialUseCaseToken } from './domain/complete_tutorial_usecase';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const HomeTutorialScreen = lazyScreen(() => import('./view/home_tutorial_screen').then((m) => m.HomeTutorialScreen), 'tab');
const AddHabitTutorialScreen = lazyScreen(() => import('./view/add_habit_tutorial_screen').then((m) => m.AddHabitTutorialScreen), 'tab');
const NewsfeedTutorialScreen = lazyScreen(() => import('./view/newsfeed_tutorial_screen').then((m) => m.NewsfeedTutorialScreen), 'tab');

/** The page tutorials: a new use case per lookup, and the three screens in the main page's places for them. */
export function registerTutorials(locator: ServiceLocator): void {
  // A factory, because the use case keeps the values from initialize() until execute(); a shared
  // instance could carry one tutorial's values into another's run. Its analytics and repository
  // are looked up when the factory runs, so they need not be registered before this call.
  locator.registerFactory(CompleteTutorialUseCaseToken, () => new CompleteTutorialUseCase(locator.get(AnalyticsAPI), new CompleteTutorialServiceImpl(locator.get(TutorialRepository))));
  locator.registerSingleton(MainPageSlot.homeTutorial, HomeTutorialScreen);
  locator.registerSingleton(MainPageSlot.addHabitTutorial, AddHabitTutorialScreen);
  locator.registerSingleton(MainPageSlot.newsfeedTutorial, NewsfeedTutorialScreen);
}
