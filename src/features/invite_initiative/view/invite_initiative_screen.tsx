/*
 * Shows the user's invitations as a list of cards, with a loader before they arrive and an empty
 * page when there are none. One inbox cubit feeds the whole tab, while each list item owns a
 * response cubit that loads its initiative and handles accept, decline and remove. State flows
 * from these cubits down into the card components, and taps come back up as callbacks. Snackbars
 * are raised by a listener on the item's cubit, outside rendering.
 */
import { useState, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { ComposedSentences } from '../../../core/content';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { DateFormatter } from '../../../services/utils/time/date_formatter';
import { PathImage } from '../../../widgets/images/path_image';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { InitiativeCover, type InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { ReceiveInviteInitiativeCubit } from '../cubit/receive_invite_initiative_cubit';
import { ResponseInviteInitiativeCubit, ResponseInviteInitiativeLoaded, ResponseInviteInitiativeLoading } from '../cubit/response_invite_initiative_cubit';
import type { InviteInitiative } from '../data/invite_initiative';

export interface InviteInitiativeScreenDeps {
  createInbox: () => ReceiveInviteInitiativeCubit;
  createResponse: () => ResponseInviteInitiativeCubit;
}

/** The invitations tab: the user's open invitations of this organisation, live. */
export function InviteInitiativeScreen(p: InviteInitiativeScreenDeps): ReactElement {
  // The double arrow is needed because React calls a function given to `useState` to get the
  // initial value. The outer arrow is that initialiser; the inner one is stored, so `create` keeps
  // the same identity across renders and uses the `createInbox` of the first one.
  const [create] = useState(() => () => {
    const inbox = p.createInbox();
    inbox.fetchInviteInitiative();
    return inbox;
  });
  return (
    <BlocProvider create={create}>
      <InviteInitiativeBody createResponse={p.createResponse} />
    </BlocProvider>
  );
}

function InviteInitiativeBody(p: { createResponse: () => ResponseInviteInitiativeCubit }): ReactElement {
  const s = useBlocState(ReceiveInviteInitiativeCubit);
  if (s.kind === 'loading') {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={50} height={50} strokeWidth={5} />
      </div>
    );
  }
  // Every state other than loading and loaded ends here too, so the user sees the same empty page
  // as for a loaded list of length zero.
  if (s.kind !== 'loaded' || s.invitations.length === 0) return <InitiativeInviteEmpty />;
  // Items are keyed by invitation id, so when the live list gains or loses an entry, the remaining
  // items stay mounted and keep their cubits with any answer in progress.
  return (
    <div data-testid="initiative-invite-list" style={{ height: '100%', overflowY: 'auto', padding: '16px 16px 24px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {s.invitations.map((i) => (
        <InitiativeInviteListItem key={i.id} invitation={i} createResponse={p.createResponse} />
      ))}
    </div>
  );
}

const EMPTY_TITLE = 0xff1a191a;
const EMPTY_BODY = 0xff6b7280;

function InitiativeInviteEmpty(): ReactElement {
  const txt = useTexts();
  // A picture that fails to load is hidden through `visibility`, which keeps its 180 by 180 space,
  // so the texts below do not move.
  return (
    <div data-testid="initiative-invite-empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 16, boxSizing: 'border-box', textAlign: 'center' }}>
      <img src="/assets/images/mailbox.png" alt="" width={180} height={180} style={{ objectFit: 'contain' }} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      <div style={{ height: 50 }} />
      {/* The inbox is white in both themes, so are its texts' colours. */}
      <TextDS text={txt.noContentFound} size={TextSize.xl} weight={FontWeightEnum.bold} modernColor={EMPTY_TITLE} classicColor={EMPTY_TITLE} />
      <TextDS text={txt.checkBackUpdate} size={TextSize.base} modernColor={EMPTY_BODY} classicColor={EMPTY_BODY} />
    </div>
  );
}

function InitiativeInviteListItem(p: { invitation: InviteInitiative; createResponse: () => ResponseInviteInitiativeCubit }): ReactElement {
  // Each item starts its own fetch as its cubit is created, so cards leave the loading state
  // independently of each other. The promise is dropped on purpose: `create` has to return the
  // cubit synchronously, and the result arrives as state.
  const [create] = useState(() => () => {
    const cubit = p.createResponse();
    void cubit.fetchInitiative(p.invitation.initiativeId);
    return cubit;
  });
  return (
    <BlocProvider key={p.invitation.initiativeId} create={create}>
      <ItemContent invitation={p.invitation} />
    </BlocProvider>
  );
}

/**
 * `position: relative` makes the card the frame for the absolutely placed cover, and `overflow:
 * hidden` clips content to the rounded corners. Without `flexShrink: 0`, the scrolling flex column
 * could squeeze the cards instead of overflowing.
 */
const CARD = { background: '#ffffff', borderRadius: 12, border: '1px solid #e5e7eb', overflow: 'hidden', position: 'relative', flexShrink: 0 } as const;

function ItemContent(p: { invitation: InviteInitiative }): ReactElement | null {
  const txt = useTexts();
  const cubit = useBloc(ResponseInviteInitiativeCubit);
  const s = useBlocState(ResponseInviteInitiativeCubit);
  // The states of accept and decline are checked in order: a successful acceptance wins over any
  // failure. A successful decline shows no message.
  useBlocListener(ResponseInviteInitiativeCubit, (next) => {
    if (!(next instanceof ResponseInviteInitiativeLoaded)) return;
    if (next.acceptStatus === Status.success) showHaleSnackbarNew(txt.youHaveJoinedInitiative, 'success');
    else if (next.acceptStatus === Status.failure || next.declineStatus === Status.failure) showHaleSnackbarNew(txt.generalErrorText, 'error');
  });
  // The placeholder has the same height of 362 as the finished card, so the list does not jump
  // when an initiative arrives.
  if (s instanceof ResponseInviteInitiativeLoading) {
    return (
      <div style={{ ...CARD, height: 362, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={50} height={50} strokeWidth={5} />
      </div>
    );
  }
  // A successful delete removes the card at once, without waiting for the inbox to send a list
  // that lacks the invitation. A state that is neither loading nor loaded also renders nothing.
  if (!(s instanceof ResponseInviteInitiativeLoaded) || s.deleteStatus === Status.success) return null;
  return (
    <InitiativeInviteCard
      invitation={p.invitation}
      state={s}
      onAccept={() => void cubit.acceptInviteInitiative(p.invitation)}
      onDecline={() => void cubit.declineInviteInitiative(p.invitation)}
      onRemove={() => void cubit.deleteInviteInitiative(p.invitation)}
    />
  );
}

function InitiativeInviteCard(p: { invitation: InviteInitiative; state: ResponseInviteInitiativeLoaded; onAccept: () => void; onDecline: () => void; onRemove: () => void }): ReactElement {
  const txt = useTexts();
  const i = p.state.initiative;
  // One running answer disables both buttons, so accept and decline cannot be started together
  // from the card; the loading sign appears only on the button whose request is running.
  const busy = p.state.acceptStatus === Status.loading || p.state.declineStatus === Status.loading;
  // A finished initiative takes precedence: if it is also marked as not found, the finished text
  // is shown. `null` means no cover, leaving the answer buttons reachable.
  const cover = i.finished ? txt.thisInitiativeFinished : p.state.initiativeNotFound ? txt.thisInitiativeDeleted : null;
  // The image width follows the window up to 560: a 400 px window gives 366, and 1000 px gives
  // 526. The 34 subtracted equals the list's side padding of 16 twice plus the card's two 1 px
  // borders. The cover comes last and is positioned absolutely, so it lies over the header, the
  // image and the answer buttons.
  return (
    <article data-testid={`initiative-invite-${p.invitation.initiativeId}`} style={{ ...CARD, height: 362, display: 'flex', flexDirection: 'column' }}>
      <Header invitation={p.invitation} initiative={i} />
      <PathImage image={i.imagePath} height={140} width={Math.min(window.innerWidth, 560) - 34} fit="cover" alt="" />
      <div style={{ padding: '12px 16px 0', display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minHeight: 0 }}>
        <TextDS text={i.name.getText()} size={TextSize.xl} weight={FontWeightEnum.bold} maxLines={1} overflow="ellipsis" forceModern />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <IconInterpreter icon={HaleIcons.userGroup} size={18} forceModern modernColor={0xff6b7280} />
          <TextDS text={`${p.state.memberCount} ${txt.participants}`} size={TextSize.sm} modernColor={0xff4b5563} forceModern />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <IconInterpreter icon={HaleIcons.calendar03} size={18} forceModern modernColor={0xff6b7280} />
          <TextDS text={DateFormatter.formatAbbreviatedMonthDayYear(i.endDate, i.startDate)} size={TextSize.sm} modernColor={0xff4b5563} forceModern />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 16px 12px' }}>
        <ButtonDS text={txt.decline} size={ButtonSize.small} color={ButtonColor.lightRed} variant={ButtonVariant.solid} forceModern isLoading={p.state.declineStatus === Status.loading} isDisabled={busy} onTap={p.onDecline} />
        <ButtonDS text={txt.acceptTxt} size={ButtonSize.small} color={ButtonColor.primary} variant={ButtonVariant.solid} forceModern isLoading={p.state.acceptStatus === Status.loading} isDisabled={busy} onTap={p.onAccept} />
      </div>
      {cover !== null && <InitiativeInviteFinishedCard text={cover} loading={p.state.deleteStatus === Status.loading} onRemove={p.onRemove} />}
    </article>
  );
}

function Header(p: { invitation: InviteInitiative; initiative: InitiativeVM }): ReactElement {
  const profiles = useBloc(CacheUserProfilesCubit);
  // Rebuilt whenever the cache's profiles change, so the inviter appears once fetched.
  useBlocState(CacheUserProfilesCubit, (s) => s.profiles);
  // Only the first sender is named, even if several people invited the user. An empty `sentBy`
  // gives `undefined`, which skips the profile lookup below.
  const inviterId = p.invitation.sentBy[0];
  const profile = inviterId ? profiles.getProfile(inviterId) : undefined;
  // Until a profile is found, the sentence names the inviter as `User`. The fallback uses `??`, so
  // it replaces a missing name but not an empty one.
  const sentence = new ComposedSentences().invitedYou(p.initiative.name.getText(), profile?.displayName ?? 'User').getText();
  // Here `||` is used, so an empty avatar address also falls back to the default cover, as a
  // missing profile does.
  return (
    <div style={{ background: '#f3f4f6', display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
      <PathImage image={profile?.avatar || InitiativeCover.defaultAddress} height={30} width={30} borderRadius="50%" fit="cover" alt="" />
      <TextDS text={sentence} size={TextSize.sm} maxLines={1} overflow="ellipsis" forceModern style={{ flex: 1, minWidth: 0 }} />
    </div>
  );
}

/**
 * Fills the whole card through `inset: 0`, which relies on the card being positioned. The blur
 * leaves the initiative faintly recognisable, while the layer takes the pointer input meant for
 * the buttons beneath, leaving removal as the action offered.
 */
function InitiativeInviteFinishedCard(p: { text: string; loading: boolean; onRemove: () => void }): ReactElement {
  const txt = useTexts();
  return (
    <div data-testid="invite-initiative-gone" style={{ position: 'absolute', inset: 0, borderRadius: 12, backdropFilter: 'blur(11.6px)', WebkitBackdropFilter: 'blur(11.6px)', background: 'rgba(255,255,255,0.4)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16, textAlign: 'center' }}>
      <div style={{ width: 48, height: 48, borderRadius: '50%', background: '#fde68a', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IconInterpreter icon={HaleIcons.delete02} size={24} forceModern modernColor={0xff000000} />
      </div>
      <TextDS text={p.text} size={TextSize.xl} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern />
      <ButtonDS text={txt.remove} size={ButtonSize.small} color={ButtonColor.shadeBlack} variant={ButtonVariant.solid} forceModern isLoading={p.loading} onTap={p.onRemove} />
    </div>
  );
}
