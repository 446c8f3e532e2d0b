/*
 * Turns stored initiatives into the view models the hall of fame shows. The service reads through
 * the API and drops those that ranked neither teams nor individuals; the use case then converts
 * what is left. Both steps keep the order they receive, and a failed read passes through to the
 * caller.
 */
import { Token } from '../../../lib/locator/locator';
import type { InitiativeDB } from '../../initiatives/data/initiative_db';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { IHallOfFameInitiativeAPI } from '../data/hall_of_fame_initiative_api';

export interface IHallOfFameInitiativeService {
  getFinishedInitiatives(): Promise<Initiative[]>;
}
export const IHallOfFameInitiativeService = new Token<IHallOfFameInitiativeService>('IHallOfFameInitiativeService');

/** Only initiatives that ranked someone have winners to show. */
export class HallOfFameInitiativeService implements IHallOfFameInitiativeService {
  constructor(private readonly api: IHallOfFameInitiativeAPI) {}

  async getFinishedInitiatives(): Promise<Initiative[]> {
    return this.#filterInitiatives(await this.api.getFinishedInitiatives());
  }

  /**
   * The comparison is on whole entries: ['individual'] and ['team'] pass, while [] and
   * ['teamAverage'] are dropped. Filtering comes first, so only kept entries are converted.
   */
  #filterInitiatives(list: readonly InitiativeDB[]): Initiative[] {
    return list.filter((i) => i.rankings.includes('team') || i.rankings.includes('individual')).map((i) => Initiative.fromMap(i));
  }
}

export class FetchHallOfFameInitiativesUC {
  constructor(private readonly service: IHallOfFameInitiativeService) {}

  async call(): Promise<InitiativeVM[]> {
    return (await this.service.getFinishedInitiatives()).map((i) => InitiativeVM.fromJson(i));
  }
}
