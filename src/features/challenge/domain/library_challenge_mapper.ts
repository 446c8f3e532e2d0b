import type { Challenge } from '../../../core/challenge/challenge';
import type { LibraryChallengeVM } from '../data/library_challenge_vm';

/** Puts what the author chose in the wizard back onto the challenge it came from. */
export class LibraryChallengeMapper {
  static fromVM(challenge: Challenge, viewModel: LibraryChallengeVM): Challenge {
    challenge.originId = viewModel.originId;
    challenge.text = viewModel.text;
    challenge.icon = viewModel.icon;
    challenge.pillars = [...viewModel.pillars];
    challenge.startDate = viewModel.startDate;
    challenge.endDate = viewModel.endDate;
    return challenge;
  }
}
