/*
 * Draws one member with picture, name and role, and lets an admin grant or withdraw another
 * member's admin right. The card asks one rule, fed with the admin ids and the initiative's
 * origin, about viewer and member alike, and shows AdminActionButton only where a change is
 * allowed. A tap goes to the parent through onAction and then to MembersInitiativeCubit; while its
 * loadingMembers holds the member, a spinner takes the button's place.
 */
import type { ReactElement } from 'react';
import { UserProfilePublicScreenArguments } from '../../../core/navigation/screen_arguments';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { InitiativeAdminRule } from '../../../core/initiative/initiative_rules';
import { MemberInitiativeStatus, type MemberInitiative } from '../../initiatives/data/member_initiative';
import { MembersInitiativeCubit } from '../../members_initiative/cubit/members_initiative_cubit';
import { useProfilesChanges } from '../../newsfeed/view/post/profile_lookup';
import { mayChangeAdminRight } from '../domain/member_strip';

const RED = '#c81e1e';
const PURPLE = '#630068';
const adminRule = new InitiativeAdminRule();

/** One member in the sheet: picture, name, role, and for admins the button that changes the member's right. */
export function MemberInitiativeCard(p: { member: MemberInitiative; adminIds: readonly string[]; createdFrom: string; onAction: (member: MemberInitiative, kind: 'make' | 'revoke') => void }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  // Without a profile cache, or before the profile is in it, the card shows a fallback name and a
  // tap on it opens nothing.
  const cache = useMaybeBloc(CacheUserProfilesCubit);
  useProfilesChanges(cache);
  // Read per member, so one running change does not block the buttons of the other cards.
  const loading = useBlocState(MembersInitiativeCubit, (s) => s.loadingMembers.has(p.member.userId));
  const profile = cache?.getProfile(p.member.userId);
  const me = sl.get(Ids).userId;
  const isAdmin = (id: string) => adminRule.isInitiativeAdmin(p.adminIds, p.createdFrom, id);
  const memberIsAdmin = isAdmin(p.member.userId);
  const left = p.member.status === MemberInitiativeStatus.left;
  // Two people are checked: the viewer must be an admin, and the member must be someone else who
  // has joined.
  const showAction = isAdmin(me) && mayChangeAdminRight(p.member, me);
  // Having left outranks being admin: an id still among the admins shows as left. An empty role
  // draws no role line.
  const role = left ? txt.left : memberIsAdmin ? txt.admin : '';
  const open = () => {
    if (profile) void nav.pushNamed('/user-profile', new UserProfilePublicScreenArguments(profile.userId, true));
  };
  return (
    <div data-testid="member-initiative-card" data-user-id={p.member.userId} style={{ opacity: left ? 0.4 : 1, filter: left ? 'grayscale(1)' : undefined }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
        <button type="button" onClick={open} style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0, border: 'none', background: 'none', padding: 0, cursor: 'pointer', textAlign: 'start', color: 'inherit' }}>
          <AvatarOrHale avatar={profile?.avatar ?? ''} size={48} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <b style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{profile?.displayName ?? 'Hale'}</b>
            {role !== '' && <span style={{ fontSize: 12, color: '#4b5563' }}>{role}</span>}
          </span>
        </button>
        {showAction && <AdminActionButton member={p.member} isAdmin={memberIsAdmin} loading={loading} onAction={p.onAction} />}
      </div>
    </div>
  );
}

function AdminActionButton(p: { member: MemberInitiative; isAdmin: boolean; loading: boolean; onAction: (member: MemberInitiative, kind: 'make' | 'revoke') => void }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(MembersInitiativeCubit);
  const colour = p.isAdmin ? RED : PURPLE;
  // Spinner and button share this box, so the row keeps its layout when one replaces the other.
  const box = { width: 100, minHeight: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } as const;
  // The spinner is no button, so a second tap cannot start another change for this member while
  // one runs.
  if (p.loading) {
    return (
      <span role="status" style={box}>
        <WidgetLoader width={20} height={20} strokeWidth={2} color={p.isAdmin ? 0xffc81e1e : 0xff630068} />
      </span>
    );
  }
  const tap = () => {
    const kind = p.isAdmin ? 'revoke' : 'make';
    // The parent hears of the tap before the request starts, so onAction reports an intention and
    // not a success.
    p.onAction(p.member, kind);
    void (kind === 'revoke' ? cubit.revokeAdmin(p.member.userId) : cubit.makeAdmin(p.member.userId));
  };
  return (
    <button type="button" data-testid={p.isAdmin ? 'revoke-admin' : 'make-admin'} onClick={tap} style={{ ...box, border: 'none', background: 'none', cursor: 'pointer', color: colour, fontWeight: 700, fontSize: 12, padding: '6px 0' }}>
      {p.isAdmin ? txt.revokeAdmin : txt.makeAdmin}
    </button>
  );
}
