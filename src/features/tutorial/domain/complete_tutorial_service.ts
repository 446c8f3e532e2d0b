import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import type { TutorialFlag, TutorialRepository } from '../data/tutorial_api';

/** The private document's flag that says a tutorial was seen. */
export const TUTORIAL_FLAGS: Readonly<Record<Tutorial, TutorialFlag>> = {
  [Tutorial.homeTutorial]: 'hasSeenHomePageTutorial',
  [Tutorial.addHabitTutorial]: 'hasSeenAddHabitTutorial',
  [Tutorial.newsfeedTutorial]: 'hasSeenNewsfeedTutorial',
};

export interface CompleteTutorialService {
  completeTutorial(skipped: boolean, tutorial: Tutorial): void;
}

export class CompleteTutorialServiceImpl implements CompleteTutorialService {
  constructor(private readonly repository: TutorialRepository) {}

  /** Starts the write of the tutorial's flag; nothing waits for it. */
  completeTutorial(skipped: boolean, tutorial: Tutorial): void {
    this.repository.updateHasSeenTutorial(skipped, TUTORIAL_FLAGS[tutorial]);
  }
}
