import { DefaultTimestamps } from '../../../core/time/default_timestamps';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { InitiativeCreationType, type ICreateInitiativeService } from '../../initiative_create/domain/create_initiative_service';

export class SelectLibraryInitiativeUCInput {
  constructor(
    readonly initiative: InitiativeVM,
    readonly timezoneOffsetInHours: number,
  ) {}
}

/**
 * A test-mode initiative of two weeks from a template. The template's
 * challenges are read first; the initiative, their copies and the creator's
 * membership then go in one commit, so a failure leaves nothing behind. The
 * id is kept for a retry of the same template, which writes the same document.
 */
export class SelectLibraryInitiativeUC {
  #pending: { templateId: string; id: string } | null = null;

  constructor(
    private readonly service: ICreateInitiativeService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(input: SelectLibraryInitiativeUCInput): Promise<InitiativeVM> {
    const { start, end } = DefaultTimestamps.getDefaultTimestamps(input.timezoneOffsetInHours, this.now());
    const template = input.initiative;
    const entity = Initiative.fromVM(template.copyWith({ startDate: start, endDate: end }));
    const copies = await this.service.createInitiativeChallengesFromIds(template.preSelectedChallengesIds, end, start);
    if (this.#pending?.templateId !== template.id) this.#pending = { templateId: template.id, id: this.service.newInitiativeId() };
    const created = await this.service.createInitiative(InitiativeCreationType.library, entity, this.#pending.id, copies);
    this.#pending = null;
    return InitiativeVM.fromJson(created);
  }
}
