/*
 * Carries the part of a challenge that the wizard shows and edits, made from a `Challenge` by
 * `fromJson` and turned into a plain map by `toJson`.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import type { ChallengeLanguageTextModel } from '../../../core/challenge/challenge_text_model';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import type { Timestamp } from '../../../platform/store/timestamp';

/** What the initiative wizard shows of one library challenge. */
export class LibraryChallengeVM {
  constructor(
    readonly id: string,
    readonly originId: string,
    readonly text: ChallengeLanguageTextModel,
    readonly icon: string,
    readonly pillars: readonly string[],
    readonly startDate: Timestamp,
    readonly endDate: Timestamp,
  ) {}

  /** Takes a `Challenge`, not a map: the view model of a library challenge. */
  static fromJson(challenge: Challenge): LibraryChallengeVM {
    // The pillar list is copied, so later changes to the challenge's array do not reach the view
    // model. The text object is shared with the challenge.
    return new LibraryChallengeVM(challenge.id, challenge.originId, challenge.text, challenge.icon, [...challenge.pillars], challenge.startDate, challenge.endDate);
  }

  /**
   * Only the text is converted to a map; the dates stay `Timestamp` objects.
   */
  toJson(): StringMap {
    return {
      id: this.id,
      originId: this.originId,
      text: this.text.toMap(),
      icon: this.icon,
      pillars: [...this.pillars],
      startDate: this.startDate,
      endDate: this.endDate,
    };
  }
}
