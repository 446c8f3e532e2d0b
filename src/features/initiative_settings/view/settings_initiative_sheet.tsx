/*
 * Shows the menu of actions for one initiative: edit, invite, leave and delete, each row appearing
 * when the user's rights and the place of opening allow it. The opening function creates a cubit
 * for leaving, provides it to the view and closes it once the sheet is gone. A tap on leave goes
 * to that cubit, and its status comes back through a listener that closes routes and shows a
 * snackbar. The other rows navigate or open a further sheet directly. Deleting also needs the
 * workspace's cubit, which is provided when the caller passes one.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { BottomSheetDS } from '../../../design_system/bottom_sheet/bottom_sheet_ds';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import type { DialogOpener } from '../../../widgets/general_ui/dialogs/modal_route';
import { useDSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBloc, useBlocListener } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { InitiativeCreateScreenArguments } from '../../../core/navigation/screen_arguments';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew, SnackBarMessages } from '../../../widgets/general_ui/snackbar';
import { invokeInviteInitiativeRule } from '../../../core/users/initiative_permission_rules';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { InitiativeAdminRule } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { InitiativeDetailCubit } from '../../initiative_detail/cubit/initiative_detail_cubit';
import { OpenInviteInitiativeSheetAction } from '../../initiative_detail/domain/initiative_actions';
import { initiativeName } from '../../initiative_detail/view/initiative_texts';
import { SettingsInitiativeCubit } from '../cubit/settings_initiative_cubit';
import { LeaveInitiativeAction } from '../settings_actions';
import { showDeleteInitiativeBottomSheet } from './delete_initiative_sheet';

/**
 * Colours are ARGB numbers with the alpha in the top byte; Row drops that byte when it builds the
 * CSS colour.
 */
const RED = 0xffe02424;
const admin = new InitiativeAdminRule();

/**
 * Omitted options mean: delete row allowed, name shown, classic theme, no workspace. Allowing the
 * delete row is not enough to show it, since the view also asks for an admin and a workspace.
 */
export interface SettingsSheetOptions {
  showDeleteButton?: boolean;
  showInitiativeName?: boolean;
  useModernTheme?: boolean;
  /** The workspace's holder, when the sheet opens inside one. */
  detailCubit?: InitiativeDetailCubit | null;
}

/** Opens the invitation sheet when the invitations feature is there. */
export function openInviteSheet(context: DialogOpener, initiative: InitiativeVM): void {
  // Without a registered action the tap does nothing. The action's result is not awaited, and the
  // settings sheet is not popped here.
  if (sl.isRegistered(OpenInviteInitiativeSheetAction)) void sl.get(OpenInviteInitiativeSheetAction)(context, initiative);
}

/** The menu of one initiative; completes when it closes. */
export function showInitiativeSettingBottomSheet(context: DialogOpener, initiative: InitiativeVM, joinedIds: readonly string[], options: SettingsSheetOptions = {}): Promise<void> {
  // A new cubit for each opening, so the status of an earlier attempt to leave cannot reach this
  // sheet's listener. This function owns it; the workspace's cubit stays with the caller and is
  // not closed here.
  const cubit = new SettingsInitiativeCubit(sl.get(LeaveInitiativeAction));
  const content = (
    <BlocProvider value={cubit}>
      <MaybeDetail cubit={options.detailCubit ?? null}>
        <SettingsInitiativeBottomSheetView
          initiative={initiative}
          joinedIds={joinedIds}
          showInitiativeName={options.showInitiativeName ?? true}
          showDeleteButton={options.showDeleteButton ?? true}
          useModernTheme={options.useModernTheme ?? false}
          inWorkspace={!!options.detailCubit}
        />
      </MaybeDetail>
    </BlocProvider>
  );
  // Closing in finally covers a sheet promise that rejects as well as one that resolves. The cubit
  // has to live until then, because the view listens to it while the sheet is open.
  return BottomSheetDS(content, context, { useModernTheme: options.useModernTheme ?? false, padding: { left: 20, right: 20, top: 20, bottom: 8 }, label: initiativeName(initiative) }).finally(() => void cubit.close());
}

/**
 * Without a cubit the children render with no provider for it. That fits the view, because
 * inWorkspace comes from the same option and keeps DeleteRow, the one reader of that cubit here,
 * from rendering.
 */
function MaybeDetail(p: { cubit: InitiativeDetailCubit | null; children: ReactNode }): ReactElement {
  return p.cubit ? <BlocProvider value={p.cubit}>{p.children}</BlocProvider> : <>{p.children}</>;
}

function Row(p: { icon: HaleIcons; text: string; color?: number; onTap: () => void; modern: boolean; testId: string }): ReactElement {
  // The mask removes the alpha and padStart keeps leading zeros: 0xffe02424 becomes #e02424, and
  // 0xff00000a would become #00000a instead of the invalid #a.
  const style: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, width: '100%', border: 'none', background: 'none', padding: '10px 0', cursor: 'pointer', fontSize: 16, textAlign: 'start', color: p.color ? `#${(p.color & 0xffffff).toString(16).padStart(6, '0')}` : undefined };
  return (
    <button type="button" data-testid={p.testId} onClick={p.onTap} style={style}>
      <IconInterpreter icon={p.icon} size={22} modernColor={p.color ?? 0xff000000} classicColor={p.color ?? 0xffffffff} forceModern={p.modern} />
      <span style={{ color: 'inherit' }}>{p.text}</span>
    </button>
  );
}

export function SettingsInitiativeBottomSheetView(p: {
  initiative: InitiativeVM;
  joinedIds: readonly string[];
  showInitiativeName: boolean;
  showDeleteButton: boolean;
  useModernTheme: boolean;
  inWorkspace: boolean;
}): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const context = useDSViewContext();
  const cubit = useBloc(SettingsInitiativeCubit);
  const i = p.initiative;
  const userId = sl.get(Ids).userId;
  // Rights are worked out again on each render from the initiative and the current user id; they
  // decide which rows exist rather than disabling them.
  const isAdmin = admin.isInitiativeAdmin(i.adminIds, i.createdFrom, userId);
  const canInvite = invokeInviteInitiativeRule(i, userId);
  // Membership alone is not enough: an auto-enrolled initiative cannot be left from here, even
  // when its id is among the joined ones.
  const canLeave = !i.autoEnroll && p.joinedIds.includes(i.id);
  const name = initiativeName(i);
  // The guard matters for the second call after a successful leave: when the sheet lay over a root
  // page, nothing is left to pop and the call does nothing.
  const closeTop = () => {
    if (nav.canPop()) nav.pop();
  };
  useBlocListener(SettingsInitiativeCubit, (s) => {
    if (s.status === Status.success) {
      // The sheet, then the screen beneath it; a main page under the sheet stays.
      closeTop();
      closeTop();
      showHaleSnackbarNew(txt.successLeftInitiative, 'success');
    } else if (s.status === Status.failure) {
      // A failed leave closes the sheet alone, so the user stays on the screen they came from and
      // sees the error there.
      closeTop();
      SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
    }
  });
  const modern = p.useModernTheme;
  const detail = p.inWorkspace;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ height: 8 }} />
      {p.showInitiativeName && name !== '' && (
        <>
          <b style={{ fontSize: 18 }}>{name}</b>
          <div style={{ height: 24 }} />
        </>
      )}
      {isAdmin && (
        <Row
          testId="settings-edit"
          modern={modern}
          icon={HaleIcons.pencilEdit02}
          text={txt.editText}
          onTap={() => {
            // The sheet goes first, so the edit screen is pushed onto the page beneath and going
            // back does not return to an open menu.
            closeTop();
            void nav.pushNamed('/initiative-create', new InitiativeCreateScreenArguments(i, 0));
          }}
        />
      )}
      {canInvite && (
        <>
          <div style={{ height: 12 }} />
          <Row testId="settings-invite" modern={modern} icon={HaleIcons.userAdd02} text={txt.invite} onTap={() => openInviteSheet(context, i)} />
        </>
      )}
      {canLeave && (
        <>
          <div style={{ height: 12 }} />
          <Row
            testId="settings-leave"
            modern={modern}
            icon={HaleIcons.logout03}
            text={txt.leaveInitiative}
            color={RED}
            onTap={() => {
              optional(AnalyticsAPI)?.logCustomEvent('leave_initiative_button_click');
              // The sheet stays open while the request runs; the listener above closes it when the
              // cubit reports success or failure.
              void cubit.onLeave(i.id);
            }}
          />
        </>
      )}
      {p.showDeleteButton && isAdmin && detail && <DeleteRow initiative={i} modern={modern} />}
      <div style={{ height: 24 }} />
    </div>
  );
}

/**
 * A component of its own because useBloc looks up the workspace's cubit, which exists only inside
 * a workspace. Hooks cannot be called conditionally, so the condition sits around the component
 * instead.
 */
function DeleteRow(p: { initiative: InitiativeVM; modern: boolean }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const context = useDSViewContext();
  const detail = useBloc(InitiativeDetailCubit);
  return (
    <>
      <div style={{ height: 12 }} />
      <Row
        testId="settings-delete"
        modern={p.modern}
        icon={HaleIcons.trash}
        text={txt.deleteText}
        color={RED}
        onTap={() => {
          // The settings sheet is popped before the deletion sheet opens, so the two never stack.
          // The navigator, view context and cubit were read during render, so the handler still
          // holds them once this row is gone.
          nav.pop();
          void showDeleteInitiativeBottomSheet(context, detail, sl.get(Ids).groupId, p.initiative.id, () => nav.pop());
        }}
      />
    </>
  );
}
