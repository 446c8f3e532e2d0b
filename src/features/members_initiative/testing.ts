import { MembersInitiativeCubit } from './cubit/members_initiative_cubit';
import { FetchInitatiativeMembersUC, GetMemberCountUC, MakeAdminUC, type MembersInitiativeService, RevokeAdminUC } from './domain/members_initiative_service';

/** The members' holder as the app builds it, over the given service. */
export function membersCubitOver(service: MembersInitiativeService): MembersInitiativeCubit {
  return new MembersInitiativeCubit(new FetchInitatiativeMembersUC(service), new GetMemberCountUC(service), new MakeAdminUC(service), new RevokeAdminUC(service));
}
