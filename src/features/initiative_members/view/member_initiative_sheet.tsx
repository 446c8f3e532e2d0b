/*
 * Shows the full member list of an initiative in a bottom sheet, with filter chips, an invite
 * button and a list that grows on scrolling. The opener wraps the sheet in the cubit, and in the
 * profile cache if there is one, so the sheet reads the state its caller already holds. Opening it
 * and reaching the end of the list both ask the cubit for the next page, while a chip sets the
 * cubit's filter. Admin changes started on a card are noted in the sheet and announced by a
 * snackbar once the cubit no longer lists that member as loading.
 */
import { useEffect, useRef, type ReactElement, type UIEvent } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { invokeInviteInitiativeRule } from '../../../core/users/initiative_permission_rules';
import { BottomSheetDS } from '../../../design_system/bottom_sheet/bottom_sheet_ds';
import { ChipsDS } from '../../../design_system/chips/chips_ds';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { useDSViewContext, type DialogOpener } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import type { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { MemberInitiative } from '../../initiatives/data/member_initiative';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { openInviteSheet } from '../../initiative_settings/view/settings_initiative_sheet';
import { MemberFilter, MembersInitiativeCubit, type MembersInitiativeState } from '../../members_initiative/cubit/members_initiative_cubit';
import { ScrollColumn } from '../../../widgets/general_ui/lists/scroll_column';
import { VirtualRows } from '../../../widgets/general_ui/lists/virtual_rows';
import { MemberInitiativeCard } from './member_initiative_card';

/**
 * All members of the initiative in a sheet, on the section's holder: each
 * opening loads the next page on top of the members already loaded, and the
 * section keeps them when the sheet closes.
 */
export function showMemberInitiativeBottomSheet(context: DialogOpener, initiative: InitiativeVM, cubit: MembersInitiativeCubit, profiles: CacheUserProfilesCubit | null): Promise<void> {
  const sheet = (
    <BlocProvider value={cubit}>
      <MemberInitiativeBottomSheet initiative={initiative} />
    </BlocProvider>
  );
  // The cache is provided only when the caller had one, so a null value is never put into a
  // provider.
  return BottomSheetDS(profiles ? <BlocProvider value={profiles}>{sheet}</BlocProvider> : sheet, context, { useModernTheme: true, crossAxisAlignment: 'stretch' });
}

/** A card: the 48 avatar and 8 above and below it. */
const MEMBER_CARD_HEIGHT = 64;

/**
 * Pairs each filter with the key of its text; the order here is the order of the chips. Spelling
 * the keys out as a union lets the compiler check them against the texts.
 */
const FILTERS: readonly [MemberFilter, 'all' | 'participating' | 'left' | 'admins'][] = [
  [MemberFilter.all, 'all'],
  [MemberFilter.participating, 'participating'],
  [MemberFilter.left, 'left'],
  [MemberFilter.admins, 'admins'],
];

/** Reports each finished admin change once, by the member whose change was started here. */
function useAdminOutcomes(cubit: MembersInitiativeCubit): (member: MemberInitiative, kind: 'make' | 'revoke') => void {
  const txt = useTexts();
  // User id to the kind of change awaited. A ref keeps one map across renders, which the listener
  // and the returned function share, and writing to it causes no render. A second change for the
  // same member replaces the first entry.
  const pending = useRef(new Map<string, 'make' | 'revoke'>());
  // What listen returns becomes the effect's cleanup, so a new cubit or new texts replace the
  // subscription. The pending entries live outside the effect and survive that.
  useEffect(
    () =>
      cubit.listen((s: MembersInitiativeState) => {
        // Example: u1 is pending as 'make'. A state with u1 in loadingMembers is passed over; the
        // next one without u1 and with makeAdminStatus at success removes the entry and shows the
        // success text. Removing the current entry while iterating a Map is allowed.
        for (const [userId, kind] of pending.current) {
          if (s.loadingMembers.has(userId)) continue;
          // Removed before the status is looked at, so later states cannot report it again; a
          // status other than success or failure ends the entry without a message.
          pending.current.delete(userId);
          const status = kind === 'make' ? s.makeAdminStatus : s.revokeAdminStatus;
          if (status === Status.success) showHaleSnackbarNew(txt.eventSuccessText, 'success');
          else if (status === Status.failure) showHaleSnackbarNew(txt.somethingWentWrong, 'error');
        }
      }),
    [cubit, txt],
  );
  // The entry counts as finished at the first state that does not list the member as loading, so
  // the member has to be marked as loading by the next state the cubit emits.
  return (member, kind) => pending.current.set(member.userId, kind);
}

function MemberInitiativeBottomSheet(p: { initiative: InitiativeVM }): ReactElement {
  const txt = useTexts();
  const context = useDSViewContext();
  const cubit = useBloc(MembersInitiativeCubit);
  const state = useBlocState(MembersInitiativeCubit);
  const onAction = useAdminOutcomes(cubit);
  // Limits the opening fetch to one per mounted sheet, even if the effect runs again, as it does
  // under React's strict mode in development.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void cubit.fetchMoreMembers();
  }, [cubit]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The one pixel of slack covers fractional scroll positions. With a scrollHeight of 1280 and a
    // clientHeight of 400, a scrollTop of 879 is enough, since 1279 reaches 1279. At the very top
    // nothing is fetched, so a list that fits its box does not load through scrolling.
    if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void cubit.fetchMoreMembers();
  };
  const canInvite = invokeInviteInitiativeRule(p.initiative, sl.get(Ids).userId);
  // The number in the title is the total of the state, while the list holds the filtered members,
  // so the two can differ. The zero minHeight lets the list shrink below its content inside the
  // fixed-height column.
  return (
    <div data-testid="member-initiative-sheet" style={{ height: '60vh', display: 'flex', flexDirection: 'column', color: '#111928' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800, flex: 1, minWidth: 0 }}>
          {txt.participants} <span style={{ color: '#6b7280', fontWeight: 600 }}>{`(${state.totalMembers})`}</span>
        </h2>
        {canInvite && (
          <button type="button" data-testid="member-sheet-invite" onClick={() => openInviteSheet(context, p.initiative)} style={{ display: 'flex', alignItems: 'center', gap: 6, border: 'none', background: 'none', cursor: 'pointer', fontSize: 14, fontWeight: 700, color: '#630068', padding: 8 }}>
            <IconInterpreter icon={HaleIcons.userAdd02} size={18} modernColor={0xff630068} forceModern />
            {txt.invite}
          </button>
        )}
      </div>
      <div role="group" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '16px 0 8px' }}>
        {FILTERS.map(([filter, key]) => (
          <ChipsDS key={filter} label={txt[key]} selected={state.selectedFilter === filter} onTap={() => cubit.setMemberFilter(filter)} forceModern />
        ))}
      </div>
      {state.filteredMembers.length > 0 ? (
        <ScrollColumn data-testid="member-sheet-list" onScroll={onScroll} style={{ flex: 1, minHeight: 0 }}>
          <VirtualRows
            items={state.filteredMembers}
            label={txt.participants}
            rowKey={(m) => m.userId}
            estimateSize={() => MEMBER_CARD_HEIGHT}
            renderRow={(m) => <MemberInitiativeCard member={m} adminIds={state.initiativeAdminIds} createdFrom={state.initiativeCreatedFrom} onAction={onAction} />}
          />
        </ScrollColumn>
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#4b5563' }}>{txt.noMembersFound}</div>
      )}
    </div>
  );
}
