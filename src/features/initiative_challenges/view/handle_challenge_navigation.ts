import { ChallengeCompletedScreenArguments, ChallengeScreenArguments, EditRecipeScreenArguments } from '../../../core/navigation/screen_arguments';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import { Time } from '../../../services/utils/time/time';
import type { NavigatorApi } from '../../../lib/navigation/navigator';
import type { ActiveChallengeData } from '../../challenge_complete/domain/active_challenge_data';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { Recipe, RecipeKind, RecipeType } from '../../recipes/recipe';

/** What a start hands to the completion of an initiative challenge. */
export interface ChallengeStart {
  readonly pair: ChallengeInitResponse;
  readonly initiative: InitiativeVM;
  readonly hasJoined: boolean;
  /** Runs after the initiative completion has recorded the day (the card redraws). */
  readonly onCompleted: () => void;
}

// The completion tells the card through the hand-over, not through the route's own callback.
const nothing = () => undefined;

/** Fills the hand-over the initiative completion reads; it keeps these values until the next start. */
export function fillActiveChallengeData(data: ActiveChallengeData, start: ChallengeStart): void {
  data.hasJoinedInitiative = start.hasJoined;
  data.initiativeVM = start.initiative;
  data.challengeId = start.pair.challenge.id;
  data.onCompleted = start.onCompleted;
}

export function challengeScreenArguments(start: ChallengeStart, now: Date): ChallengeScreenArguments {
  return new ChallengeScreenArguments(start.pair.userChallenge, start.pair.challenge, now, nothing, ChFeatureType.initiative);
}

/**
 * Opens the completion of the challenge's type on the initiative path and
 * waits until it closes. Combined challenges choose their way first, in `openCombi`.
 */
export async function handleChallengeNavigation(
  nav: NavigatorApi,
  start: ChallengeStart,
  deps: { activeChallengeData: ActiveChallengeData; openCombi: (start: ChallengeStart) => Promise<void>; now?: () => Date },
): Promise<void> {
  const { challenge, userChallenge } = start.pair;
  if (challenge.completionType === 'combi') {
    await deps.openCombi(start);
    return;
  }
  fillActiveChallengeData(deps.activeChallengeData, start);
  const now = (deps.now ?? (() => Time.getDateTime()))();
  switch (challenge.completionType) {
    case 'recipe':
      // A new recipe of the organisation, made for this challenge.
      await nav.pushNamed('/edit-recipe', new EditRecipeScreenArguments(Recipe.fromMap({ type: RecipeKind.created }), false, RecipeType.group, challenge, userChallenge, now, ChFeatureType.initiative));
      return;
    case 'check':
      await nav.pushNamed('/challenge-completed', new ChallengeCompletedScreenArguments(userChallenge, challenge, now, nothing, null, ChFeatureType.initiative));
      return;
    default:
      await nav.pushNamed('/challenge', challengeScreenArguments(start, now));
  }
}
