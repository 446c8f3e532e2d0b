import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

type Fields = {
  status: Status;
  challengeName: string;
  challengeDescription: string;
  challengeDuration: string;
  challengeIcon: string;
  teamOrGroupIcon: string;
  challengeId: string;
  icons: readonly string[];
};

/** A made challenge being created (the three creation steps) or managed from its card. */
export class ManageChallengeState extends Equatable implements Fields {
  readonly status: Status = Status.none;
  readonly challengeName: string = '';
  readonly challengeDescription: string = '';
  /** "oneWeek", "twoWeeks", "oneMonth", or "" while none was chosen. */
  readonly challengeDuration: string = '';
  readonly challengeIcon: string = '';
  /** Download address of the team's logo, for the creation screens. */
  readonly teamOrGroupIcon: string = '';
  readonly challengeId: string = '';
  readonly icons: readonly string[] = [];

  constructor(fields: Partial<Fields> = {}) {
    super();
    Object.assign(this, fields);
  }

  copyWith(c: Partial<Fields>): ManageChallengeState {
    const { status, challengeName, challengeDescription, challengeDuration, challengeIcon, teamOrGroupIcon, challengeId, icons } = this;
    return new ManageChallengeState({ status, challengeName, challengeDescription, challengeDuration, challengeIcon, teamOrGroupIcon, challengeId, icons, ...c });
  }

  get props(): readonly unknown[] {
    return [this.status, this.challengeName, this.challengeDescription, this.challengeDuration, this.challengeIcon, this.teamOrGroupIcon, this.challengeId, this.icons];
  }
}
