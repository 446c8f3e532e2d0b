/*
 * Links the members' state holder to the storage api. A request goes from a use case to the
 * service and on to the api; member records come back converted to MemberInitiative, while counts
 * and completions pass through unchanged. Nothing is caught on the way, so a storage failure
 * reaches the caller of the use case.
 */
import { Token } from '../../../lib/locator/locator';
import { MemberInitiative, MemberInitiativeDB } from '../../initiatives/data/member_initiative';
import type { IMembersInitiativeAPI } from '../data/members_initiative_api';

export interface IMembersInitiativeService {
  fetchMembers(initiativeId: string): Promise<MemberInitiative[]>;
  fetchMemberById(initiativeId: string, userId: string): Promise<MemberInitiative>;
  getNumberOfMembers(initiativeId: string): Promise<number>;
  inviteInitiativeRejected(initiativeId: string): Promise<void>;
  makeAdmin(initiativeId: string, userId: string): Promise<void>;
  revokeAdmin(initiativeId: string, userId: string): Promise<void>;
}
export const IMembersInitiativeService = new Token<IMembersInitiativeService>('IMembersInitiativeService');

/**
 * Converts by way of the map form, so the keys written by MemberInitiativeDB.toMap must be those
 * that MemberInitiative.fromMap reads.
 */
const toMember = (db: MemberInitiativeDB) => MemberInitiative.fromMap(MemberInitiativeDB.toMap(db));

/**
 * Has no state of its own. The page position lives in the api object it is given, so two services
 * over one api would share a cursor.
 */
export class MembersInitiativeService implements IMembersInitiativeService {
  constructor(private readonly api: IMembersInitiativeAPI) {}

  async fetchMembers(initiativeId: string): Promise<MemberInitiative[]> {
    return (await this.api.fetchMembers(initiativeId)).map(toMember);
  }

  async fetchMemberById(initiativeId: string, userId: string): Promise<MemberInitiative> {
    return toMember(await this.api.fetchMemberById(initiativeId, userId));
  }

  getNumberOfMembers(initiativeId: string): Promise<number> {
    return this.api.getNumberOfMembers(initiativeId);
  }

  inviteInitiativeRejected(initiativeId: string): Promise<void> {
    return this.api.inviteInitiativeRejected(initiativeId);
  }

  makeAdmin(initiativeId: string, userId: string): Promise<void> {
    return this.api.makeAdmin(initiativeId, userId);
  }

  revokeAdmin(initiativeId: string, userId: string): Promise<void> {
    return this.api.revokeAdmin(initiativeId, userId);
  }
}

/** Who gains or loses admin rights in which initiative. */
export interface AdminActionParams {
  readonly initiativeId: string;
  readonly userId: string;
}

/** The next page of members; each use case keeps its own page cursor inside its service. */
export class FetchInitatiativeMembersUC {
  constructor(private readonly service: IMembersInitiativeService) {}
  call(initiativeId: string): Promise<MemberInitiative[]> {
    return this.service.fetchMembers(initiativeId);
  }
}

/**
 * Gives the joined total of the whole initiative, which the pages loaded so far cannot tell.
 */
export class GetMemberCountUC {
  constructor(private readonly service: IMembersInitiativeService) {}
  call(initiativeId: string): Promise<number> {
    return this.service.getNumberOfMembers(initiativeId);
  }
}

export class MakeAdminUC {
  constructor(private readonly service: IMembersInitiativeService) {}
  /**
   * Both ids are strings, so the named fields keep them from being swapped unnoticed.
   */
  call(p: AdminActionParams): Promise<void> {
    return this.service.makeAdmin(p.initiativeId, p.userId);
  }
}

export class RevokeAdminUC {
  constructor(private readonly service: IMembersInitiativeService) {}
  call(p: AdminActionParams): Promise<void> {
    return this.service.revokeAdmin(p.initiativeId, p.userId);
  }
}
