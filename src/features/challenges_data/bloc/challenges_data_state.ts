import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';

type Fields = {
  status: Status;
  userChallenges: UserChallenge[];
  challenges: Challenge[];
  expiredChallenges: Challenge[];
  hasChanged: boolean;
};

export class ChallengesDataState extends Equatable {
  constructor(
    /** `loading` while current challenges are fetched, `none` once delivered, `failure` after a failed fetch. */
    readonly status: Status,
    /** Progress documents of source "version1", with the local GPS backups merged in. */
    readonly userChallenges: UserChallenge[],
    /** Current team challenges, then current organisation challenges, each id once. */
    readonly challenges: Challenge[],
    readonly expiredChallenges: Challenge[],
    readonly hasChanged: boolean,
  ) {
    super();
  }

  static initial(): ChallengesDataState {
    return new ChallengesDataState(Status.loading, [], [], [], false);
  }

  copyWith(c: Partial<Fields>): ChallengesDataState {
    return new ChallengesDataState(
      c.status ?? this.status,
      c.userChallenges ?? this.userChallenges,
      c.challenges ?? this.challenges,
      c.expiredChallenges ?? this.expiredChallenges,
      c.hasChanged ?? this.hasChanged,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.userChallenges, this.challenges, this.expiredChallenges, this.hasChanged];
  }
}
