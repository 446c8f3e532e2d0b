/*
 * Lets the user search for colleagues, select them and invite them to one initiative from a bottom
 * sheet. A provider inside the sheet creates the cubit and initialises it with the initiative; the
 * search field, the user grid and the buttons read its state and call its methods. A component
 * without output listens to the same cubit, closes the sheet on success or error and then shows a
 * snackbar. Further candidates are requested either by scrolling to the end or by a button.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { BottomSheetDS } from '../../../design_system/bottom_sheet/bottom_sheet_ds';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { TextInputDS } from '../../../design_system/inputs/text_input_ds';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { useCloseModal, type DialogOpener } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { SnackBarMessages } from '../../../widgets/general_ui/snackbar/snackbar_messages';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { SendInviteInitiativeCubit } from '../cubit/send_invite_initiative_cubit';
import { SendInitiativeError } from '../cubit/send_invite_initiative_state';
import type { MemberInitiativeProfile } from '../domain/invitation_candidates';
import { MemberInitiativeStatus } from '../../initiatives/data/member_initiative';

/** Opens the invitation sheet; completes when it closes. The holder lives as long as the sheet. */
export function showSendInviteInitiativeBottomSheet(context: DialogOpener, initiative: InitiativeVM, createCubit: (profiles: CacheUserProfilesCubit) => SendInviteInitiativeCubit): Promise<void> {
  return BottomSheetDS(<SendInviteContent initiative={initiative} createCubit={createCubit} />, context, { label: initiative.name.getText(), padding: { left: 16, right: 16, top: 16, bottom: 0 } });
}

function SendInviteContent(p: { initiative: InitiativeVM; createCubit: (profiles: CacheUserProfilesCubit) => SendInviteInitiativeCubit }): ReactElement {
  // The profile cache is optional here, as the sheet may be opened where no provider for it lies
  // above. In that case a new cache is made when the cubit is created.
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  // The outer arrow is the initialiser React runs; the inner one is what is kept. The creator thus
  // stays the same across renders and uses the initiative of the first render.
  const [create] = useState(() => () => {
    const cubit = p.createCubit(profiles ?? new CacheUserProfilesCubit());
    void cubit.initialize(p.initiative);
    return cubit;
  });
  // Both children must be inside the provider, since they look up the cubit through it. The
  // reactions are a sibling of the view, so they stay mounted whichever content the view shows.
  return (
    <BlocProvider create={create}>
      <SheetReactions />
      <SendInviteContentView />
    </BlocProvider>
  );
}

function SheetReactions(): null {
  const txt = useTexts();
  const close = useCloseModal();
  const cubit = useBloc(SendInviteInitiativeCubit);
  // Success is tested first, so a state carrying both success and an error counts as sent. States
  // with neither, such as loading or a changed selection, do nothing here.
  useBlocListener(SendInviteInitiativeCubit, (s) => {
    if (s.status === Status.success) {
      close();
      showHaleSnackbarNew(txt.inviteSendSuccess, 'success');
    } else if (s.error !== SendInitiativeError.none) {
      close();
      SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
      // Without this reset, a later state still carrying the error would enter the branch again
      // and repeat the closing and the snackbar.
      cubit.onResetError();
    }
  });
  return null;
}

function SendInviteContentView(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(SendInviteInitiativeCubit);
  const s = useBlocState(SendInviteInitiativeCubit);
  // Loading is excluded so that the first fetch shows the list's spinner instead of the empty
  // view. With no users, `loading` gives false, and any other status gives true.
  const empty = s.displayUsers.length === 0 && s.status !== Status.loading;
  // The search field stays outside the switch between empty view and list, so it remains mounted
  // and the user can go on typing when a word has no matches. Both contents are 35vh high, which
  // keeps the sheet steady. The send button takes 90 percent of the window width capped at 560:
  // 360 for a 400 px window, 504 from 560 px upwards.
  return (
    <div data-testid="send-invite-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
      <TextDS text={txt.inviteUser} size={TextSize.xl} weight={FontWeightEnum.bold} as="h2" style={{ margin: 0 }} />
      <TextInputDS text={s.searchWord} label={txt.searchTxt} caption={txt.sendTo} leadingIcon={HaleIcons.search} onChange={(w) => void cubit.onChangeSearchWord(w)} />
      {empty ? (
        <div style={{ height: '35vh' }} data-testid="no-users-to-invite">
          <NoContentFoundView title={txt.noUsersToInvite} subtitle={txt.tryAgainLater} imageHeight={120} />
        </div>
      ) : (
        <>
          <InviteInitiativeUserList />
          {s.showSendButton && (
            <div style={{ height: 80, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ButtonDS
                text={txt.sendInvite}
                leadingIcon={HaleIcons.send}
                size={ButtonSize.xLarge}
                color={ButtonColor.primary}
                variant={ButtonVariant.solid}
                width={Math.min(window.innerWidth, 560) * 0.9}
                isLoading={s.status === Status.loading}
                onTap={() => void cubit.onSendInvites()}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
}

function InviteInitiativeUserList(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(SendInviteInitiativeCubit);
  const s = useBlocState(SendInviteInitiativeCubit);
  const scroller = useRef<HTMLDivElement>(null);
  // The listener sits on the outer container, which stays the same element when the spinner gives
  // way to the grid, so attaching it once per mounted list is enough. `passive` tells the browser
  // that the handler never cancels scrolling.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // The 1 px tolerance is needed because `scrollTop` can be fractional: with a content height
      // of 900, a view of 300 and a position of 599.5, the rest is 0.5 and more users are
      // requested. A position of 0 is ignored, so a list too short to scroll does not trigger
      // loading. Several events within the last pixel cause several calls.
      if (el.scrollTop > 0 && el.scrollHeight - el.clientHeight - el.scrollTop <= 1) void cubit.onFetchMore();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [cubit]);
  // The spinner replaces the grid only while there is nobody to show. Later loading keeps the
  // users visible at half opacity, so the scroll position is not lost. The load-more button also
  // serves lists too short to scroll, which the scroll handler cannot extend.
  return (
    <div ref={scroller} data-testid="invite-user-list" style={{ height: '35vh', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {s.status === Status.loading && s.displayUsers.length === 0 ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WidgetLoader width={32} height={32} strokeWidth={2} />
        </div>
      ) : (
        <>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, justifyItems: 'center', opacity: s.status === Status.loading ? 0.5 : 1 }}>
            {s.displayUsers.map((c) => (
              <SingleUser key={c.member.userId} candidate={c} onTap={() => cubit.onSelectUser(c)} />
            ))}
          </div>
          {s.moreUsersAvailable && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
              <ButtonDS text={txt.loadMore} trailingIcon={HaleIcons.downwardArrow} size={ButtonSize.large} color={ButtonColor.primary} variant={ButtonVariant.solid} isLoading={s.loadingUsers} onTap={() => void cubit.onFetchMore()} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

function SingleUser(p: { candidate: MemberInitiativeProfile; onTap: () => void }): ReactElement {
  // Every size in the tile derives from this width: a 400 px window gives 90, and from 560 px it
  // stays at 126. Three tiles of 90 plus two gaps of 8 need 286, which fits the 368 left by the
  // sheet's side padding.
  const w = Math.min(window.innerWidth, 560) * 0.225;
  const c = p.candidate;
  // The invited mark takes precedence over the selection mark, so a colleague who is still
  // selected when the status changes shows only the former. Candidates that passed the invitable
  // filter can get this status only by a later change in place.
  const invited = c.member.status === MemberInitiativeStatus.invited;
  // The selection is drawn only as a ring and a tick, so `aria-pressed` repeats it for assistive
  // technology. An invited colleague's tile still passes taps on to the cubit.
  return (
    <button
      type="button"
      data-testid={`invite-candidate-${c.member.userId}`}
      aria-pressed={c.isSelected}
      aria-label={c.profile.displayName}
      onClick={p.onTap}
      style={{ border: 'none', background: 'none', padding: 0, width: w, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', width: w, height: w }}>
        <AvatarOrHale avatar={c.profile.avatar} size={w} />
        {invited ? (
          <div data-testid="invited-mark" style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'rgba(0,0,0,0.32)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IconInterpreter icon={HaleIcons.invitedSent} size={w * 0.35} modernColor={0xffffffff} classicColor={0xffffffff} />
          </div>
        ) : (
          c.isSelected && (
            <>
              <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', border: '2px solid #3a873d' }} />
              <div style={{ position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, borderRadius: '50%', background: '#3a873d', border: '2px solid #fff', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <IconInterpreter icon={HaleIcons.checkmark} size={16} modernColor={0xffffffff} classicColor={0xffffffff} />
              </div>
            </>
          )
        )}
      </div>
      <div style={{ height: w * 0.05 }} />
      <TextDS text={c.profile.displayName} size={TextSize.sm} modernColor={0xff6b7280} classicColor={0xffcfc5d0} align="center" maxLines={1} overflow="ellipsis" style={{ width: w }} />
    </button>
  );
}
