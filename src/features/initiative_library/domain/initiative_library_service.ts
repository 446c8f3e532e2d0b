/*
 * Carries library templates from storage records to view models: the service maps InitiativeDB to
 * Initiative, the use case maps Initiative to InitiativeVM. Neither catches errors, so a failed
 * fetch rejects up to the caller.
 */
import { Token } from '../../../lib/locator/locator';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { IInitiativeLibraryAPI } from '../data/initiative_library_api';

export interface IInitiativeLibraryService {
  fetchLibraryInitiatives(): Promise<Initiative[]>;
}
export const IInitiativeLibraryService = new Token<IInitiativeLibraryService>('IInitiativeLibraryService');

export class InitiativeLibraryService implements IInitiativeLibraryService {
  constructor(private readonly api: IInitiativeLibraryAPI) {}

  async fetchLibraryInitiatives(): Promise<Initiative[]> {
    return (await this.api.fetchLibraryInitiatives()).map((db) => Initiative.fromMap(db));
  }
}

export class FetchLibraryInitiativesUC {
  constructor(private readonly service: IInitiativeLibraryService) {}

  async call(): Promise<InitiativeVM[]> {
    // Order and number of the templates stay as the service returned them; an empty library gives
    // an empty list.
    return (await this.service.fetchLibraryInitiatives()).map((i) => InitiativeVM.fromJson(i));
  }
}
