import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import { Token } from '../../../lib/locator/locator';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { CompleteTutorialService } from './complete_tutorial_service';

export class CompleteTutorialError extends Error {
  constructor(override readonly cause: unknown) {
    super(`completing the tutorial failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CompleteTutorialError';
  }
}

/** The page name a skip is reported under by the use case (the skip button reports its own name as well). */
export function skippedPageName(tutorial: string): string {
  switch (tutorial) {
    case Tutorial.homeTutorial:
      return 'home-page';
    case Tutorial.addHabitTutorial:
      return 'add-habit-page';
    case Tutorial.newsfeedTutorial:
      return 'newsfeed-screen';
    default:
      return 'unknown-page';
  }
}

/** Records a tutorial as seen, counting a skip; a skip is also reported to analytics. */
export class CompleteTutorialUseCase {
  #skipped = false;
  #tutorial: Tutorial = Tutorial.homeTutorial;

  constructor(
    private readonly analytics: Pick<AnalyticsAPI, 'logSkipTutorial'>,
    private readonly service: CompleteTutorialService,
  ) {}

  initialize(skipped: boolean, tutorial: Tutorial): void {
    this.#skipped = skipped;
    this.#tutorial = tutorial;
  }

  async execute(): Promise<void> {
    try {
      this.service.completeTutorial(this.#skipped, this.#tutorial);
    } catch (e) {
      throw new CompleteTutorialError(e);
    }
    if (this.#skipped) this.analytics.logSkipTutorial(skippedPageName(this.#tutorial));
  }
}
export const CompleteTutorialUseCaseToken = new Token<CompleteTutorialUseCase>('CompleteTutorialUseCase');
