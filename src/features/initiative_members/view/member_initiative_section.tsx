/*
 * Renders the participants block of an initiative: a titled header, a row of overlapping pictures
 * and, when the permission rule allows it, an invite button. The exported component creates the
 * members cubit, starts its loading and provides it; the inner view then draws whatever status
 * that cubit reports. Header and strip share one handler, which opens the full member sheet on the
 * same cubit, so both places work on one list. Pictures come from a profile cache in the
 * surrounding tree, which may be absent.
 */
import { useState, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { GeneralInitiativeHeader } from '../../../widgets/initiative/general_initiative_header';
import { invokeInviteInitiativeRule } from '../../../core/users/initiative_permission_rules';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { useDSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { ImageWithOverlayText } from '../../../widgets/images/composed_images';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { MemberInitiative } from '../../initiatives/data/member_initiative';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { GeneralInitiativeError } from '../../initiative_general/view/general_initiative_error';
import { openInviteSheet } from '../../initiative_settings/view/settings_initiative_sheet';
import { MembersInitiativeCubit } from '../../members_initiative/cubit/members_initiative_cubit';
import { useProfilesChanges } from '../../newsfeed/view/post/profile_lookup';
import { memberStrip } from '../domain/member_strip';
import { showMemberInitiativeBottomSheet } from './member_initiative_sheet';

/**
 * Draws one place of the strip. The cache is optional here: without it, or while it holds no
 * profile for the member, a loader of the avatar's 40 by 40 keeps the place filled.
 */
function MemberImage(p: { member: MemberInitiative; overlay: string }): ReactElement {
  const cache = useMaybeBloc(CacheUserProfilesCubit);
  // Must stay above the returns below: React needs the same hooks in the same order on each
  // render, and the profile can be missing on one render and present on the next.
  useProfilesChanges(cache);
  const profile = cache?.getProfile(p.member.userId);
  if (!profile) return <WidgetLoader width={40} height={40} strokeWidth={1} />;
  if (p.overlay === '') return <AvatarOrHale avatar={profile.avatar} size={40} />;
  return <ImageWithOverlayText avatar={profile.avatar} text={p.overlay} />;
}

function MemberInitiativeSectionView(p: { initiative: InitiativeVM }): ReactElement | null {
  const txt = useTexts();
  const context = useDSViewContext();
  const cubit = useBloc(MembersInitiativeCubit);
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  const state = useBlocState(MembersInitiativeCubit);
  const i = p.initiative;
  const showAll = () => {
    // When no analytics service is found the event is skipped and the sheet still opens.
    optional(AnalyticsAPI)?.logCustomEvent('show_all_members_button_click');
    void showMemberInitiativeBottomSheet(context, i, cubit, profiles);
  };
  if (state.status === Status.loading) return null;
  if (state.status === Status.failure) {
    // The retry passes initialize the same three values as the first load, and the title still
    // opens the sheet.
    return <GeneralInitiativeError testId="members-initiative-error" title={txt.participants} titleAction={showAll} horizontalMargin={0} onRetry={() => void cubit.initialize(i.adminIds, i.createdFrom, i.id)} />;
  }
  // Without members the whole block goes, invite button included.
  if (state.members.length === 0) return null;
  const canInvite = invokeInviteInitiativeRule(i, sl.get(Ids).userId);
  // Members arrive page by page, so the total is passed besides the loaded list, which can be
  // shorter.
  const strip = memberStrip(state.members, state.totalMembers);
  return (
    <section data-testid="member-initiative-section" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <GeneralInitiativeHeader title={txt.participants} action={showAll} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button type="button" data-testid="member-strip" aria-label={`${txt.participants}: ${state.totalMembers}`} onClick={showAll} style={{ flex: 1, minWidth: 0, height: 50, display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
          {strip.map((place, index) => (
            <span key={place.member.userId} data-testid="member-strip-place" data-overlay={place.overlay} style={{ width: 40, height: 40, marginLeft: index === 0 ? 0 : -8, display: 'inline-flex' }}>
              {place.shown && <MemberImage member={place.member} overlay={place.overlay} />}
            </span>
          ))}
        </button>
        {canInvite && <ButtonDS text={txt.invite} leadingIcon={HaleIcons.userAdd02} size={ButtonSize.normal} color={ButtonColor.primary} variant={ButtonVariant.outline} onTap={() => openInviteSheet(context, i)} />}
      </div>
    </section>
  );
}

/** Who takes part: the first pictures, a way to all members, and the invite button for those who may invite. */
export function MemberInitiativeSection(p: { initiative: InitiativeVM; createCubit?: () => MembersInitiativeCubit }): ReactElement {
  // The outer arrow is React's lazy initialiser and the inner one is the value kept. With a single
  // arrow React would call the factory itself and store the cubit instead. The kept factory has
  // one identity across renders and closes over the props of the first one.
  const [create] = useState(() => () => {
    const cubit = p.createCubit?.() ?? sl.get(MembersInitiativeCubit);
    // Not awaited: the cubit is handed over at once and the view follows its status.
    void cubit.initialize(p.initiative.adminIds, p.initiative.createdFrom, p.initiative.id);
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <MemberInitiativeSectionView initiative={p.initiative} />
    </BlocProvider>
  );
}
