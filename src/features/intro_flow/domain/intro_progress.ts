import type { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';

/**
 * The intro steps after the name, in order. The name sets
 * `signUpFlowCompleted`, so a restart shows the main page; the step kept here
 * puts the user back where they left, until the intro ends.
 */
export const INTRO_STEPS = ['habits-infographic', 'goals', 'habit-suggestion', 'two-parts'] as const;
export type IntroStep = (typeof INTRO_STEPS)[number];

export function isIntroStep(v: unknown): v is IntroStep {
  return typeof v === 'string' && (INTRO_STEPS as readonly string[]).includes(v);
}

type StepStore = Pick<SharedPreferencesService, 'getIntroStep' | 'setIntroStep'>;

/** The signed-in user's place in the intro, kept on this device. Failures to keep it cost only the resumption. */
export class IntroProgress {
  constructor(private readonly store: StepStore) {}

  /**
   * Where a restart takes the user: the step reached, or null once the intro
   * ended or was never started here. A first habit already made means the
   * suggestions are behind the user.
   */
  resumeStep(user: { readonly hasCreatedHabit: boolean }): IntroStep | null {
    let step: string | null;
    try {
      step = this.store.getIntroStep();
    } catch {
      return null;
    }
    if (!isIntroStep(step)) return null;
    return step === 'habit-suggestion' && user.hasCreatedHabit ? 'two-parts' : step;
  }

  reached(step: IntroStep): Promise<void> {
    return this.#write(step);
  }

  finished(): Promise<void> {
    return this.#write(null);
  }

  async #write(step: IntroStep | null): Promise<void> {
    try {
      await this.store.setIntroStep(step);
    } catch {
      // Unavailable storage: the intro goes on, a restart only lands on the main page.
    }
  }
}
