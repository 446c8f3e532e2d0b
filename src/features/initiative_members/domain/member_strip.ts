import { MemberInitiativeStatus, type MemberInitiative } from '../../initiatives/data/member_initiative';

export const STRIP_PLACES = 5;

export interface StripPlace {
  readonly member: MemberInitiative;
  /** Whether the place shows the member's picture: only members who joined do. */
  readonly shown: boolean;
  /** "+N" on the last place when more joined than the strip has places, else "". */
  readonly overlay: string;
}

/**
 * The section's strip: one place per loaded member, at most five. Members
 * who were invited or left keep their place empty, so fewer pictures can
 * show than places.
 */
export function memberStrip(members: readonly MemberInitiative[], totalMembers: number): StripPlace[] {
  return members.slice(0, STRIP_PLACES).map((member, i) => ({
    member,
    shown: member.status === MemberInitiativeStatus.joined,
    overlay: i === STRIP_PLACES - 1 && totalMembers > STRIP_PLACES ? `+${totalMembers - STRIP_PLACES}` : '',
  }));
}

/** Whether the signed-in admin may change this member's admin right: never the own one, only members who joined. */
export function mayChangeAdminRight(member: MemberInitiative, signedInUserId: string): boolean {
  return member.userId !== signedInUserId && member.status === MemberInitiativeStatus.joined;
}
