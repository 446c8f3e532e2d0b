/*
 * Sits between the use cases and the storage API and decides what a new initiative looks like when
 * stored. Creation lays fixed defaults over the entity, passes the result through the stored form
 * and hands it to the API together with the challenge copies. Updates and deletions pass straight
 * through, and catalogue challenges are turned into dated copies that the caller then writes.
 */
import { Token } from '../../../lib/locator/locator';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import { DefaultJoinScopeOptionsRule } from '../../../core/users/initiative_permission_rules';
import { hasTeam, type Ids } from '../../../services/models/ids';
import { InitiativeDB } from '../../initiatives/data/initiative_db';
import { Initiative } from '../../initiatives/domain/initiative';
import type { ICreateInitiativeAPI, InitiativeChallengeCopy } from '../data/create_initiative_api';

export enum InitiativeCreationType {
  custom = 'custom',
  library = 'library',
}

export interface CreationSettings {
  /** The create permissions that apply to the user. */
  readonly createInitiativesPermissions: readonly string[];
}

export interface ICreateInitiativeService {
  newInitiativeId(): string;
  createInitiative(type: InitiativeCreationType, initiative: Initiative, initiativeId: string, copies: readonly InitiativeChallengeCopy[]): Promise<Initiative>;
  updateInitiative(fields: StringMap, initiativeId: string, copies?: readonly InitiativeChallengeCopy[], removedChallengeIds?: readonly string[]): Promise<void>;
  deleteInitiative(groupId: string, initiativeId: string): Promise<void>;
  /** Catalogue challenges as copies running over the given period; missing ones are skipped. */
  createInitiativeChallengesFromIds(challengeIds: readonly string[], end: unknown, start: unknown): Promise<InitiativeChallengeCopy[]>;
}
export const ICreateInitiativeService = new Token<ICreateInitiativeService>('ICreateInitiativeService');

export class CreateInitiativeService implements ICreateInitiativeService {
  constructor(
    private readonly api: ICreateInitiativeAPI,
    private readonly ids: Ids,
    private readonly settings: CreationSettings,
  ) {}

  newInitiativeId(): string {
    return this.api.newInitiativeId();
  }

  /** Applies the creation defaults: the user as creator and sole admin, made in the app, published. */
  async createInitiative(type: InitiativeCreationType, initiative: Initiative, initiativeId: string, copies: readonly InitiativeChallengeCopy[]): Promise<Initiative> {
    const userId = this.ids.userId;
    // A library initiative starts in preview mode with a join scope derived from the user's
    // permissions and team; a custom one keeps the author's own choice for both.
    const library = type === InitiativeCreationType.library;
    const joinScope = library
      ? new DefaultJoinScopeOptionsRule().getDefaultJoinScope(this.settings.createInitiativesPermissions, hasTeam(this.ids.teamId))
      : initiative.joinScope;
    // Order matters: keys after the spread override those of the entity, so a draft can't bring
    // its own creator, admins or published flag. The teamId follows the final joinScope, not the
    // entity's: 'team' with team t1 stores t1, while 'group' clears it.
    const map: StringMap = {
      ...initiative.toMap(),
      originalId: initiative.id,
      published: true,
      newInitiative: true,
      autoEnroll: false,
      allowParticipantsToInvite: false,
      createdFrom: 'native',
      createdBy: userId,
      adminIds: [userId],
      previewMode: library ? true : initiative.previewMode,
      joinScope,
      teamId: joinScope === 'team' ? this.ids.teamId : '',
    };
    // The stored form's reader drops unknown keys and fills defaults (empty tabs become the default tabs).
    // The shared goal counter starts absent (read as 0): only increments move it.
    const { totalContribution: _counter, ...stored } = InitiativeDB.toMap(InitiativeDB.fromMap(map));
    const db = await this.api.createInitiative(initiativeId, stored, copies);
    // The result is built from what the API returns, so it carries the new document id, not the
    // draft's.
    return Initiative.fromMap(db);
  }

  updateInitiative(fields: StringMap, initiativeId: string, copies?: readonly InitiativeChallengeCopy[], removedChallengeIds?: readonly string[]): Promise<void> {
    return this.api.updateInitiative(fields, initiativeId, copies, removedChallengeIds);
  }

  deleteInitiative(groupId: string, initiativeId: string): Promise<void> {
    return this.api.deleteInitiative(groupId, initiativeId);
  }

  /**
   * Mind the order: end comes before start, and as both are unknown the compiler won't notice a
   * swap.
   */
  async createInitiativeChallengesFromIds(challengeIds: readonly string[], end: unknown, start: unknown): Promise<InitiativeChallengeCopy[]> {
    const found = await this.api.fetchCatalogueChallenges(challengeIds);
    // The id inside the stored data is dropped in favour of the document's id, which also becomes
    // originId. Nothing is written here; the copies must be passed to a create or update.
    return found.map(({ id, data: { id: _stored, ...data } }) => ({ id, data: { ...data, originId: id, startDate: start, endDate: end } }));
  }
}
