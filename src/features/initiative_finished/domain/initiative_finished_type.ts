import { RewardInitType } from '../../rewards/reward_init';
import { RewardInitTypeRule } from '../../rewards/reward_rules';
import type { IInitiativeParticipationService } from '../../initiatives/domain/initiative_participation_service';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

/** The kind of result an ended initiative shows. */
export enum InitiativeFinishedType {
  goalAndPoints = 'goalAndPoints',
  goal = 'goal',
  points = 'points',
  none = 'none',
}

type Decided = Pick<InitiativeVM, 'hasGoal' | 'rankings' | 'tabs'>;

/**
 * Decides the result's kind and records, before it is shown, that the user
 * has seen this initiative end, so that it is offered once.
 */
export class InitiativeFinishedTypeUC {
  constructor(
    private readonly rule: RewardInitTypeRule,
    private readonly service: Pick<IInitiativeParticipationService, 'finishInitiative'>,
  ) {}

  async call(initiative: InitiativeVM): Promise<InitiativeFinishedType> {
    const type = this.getInitiativeFinishedType(initiative);
    await this.service.finishInitiative(initiative.id);
    return type;
  }

  getInitiativeFinishedType(initiative: Decided): InitiativeFinishedType {
    if (initiative.hasGoal && initiative.rankings.length > 0 && initiative.tabs.includes('rankings')) return InitiativeFinishedType.goalAndPoints;
    switch (this.rule.getType(initiative)) {
      case RewardInitType.goal:
        return InitiativeFinishedType.goal;
      case RewardInitType.points:
        return InitiativeFinishedType.points;
      default:
        return InitiativeFinishedType.none;
    }
  }
}
