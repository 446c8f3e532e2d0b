/*
 * Shows the actions under the workspace, driven by the state of InitiativeDetailCubit. Launching
 * goes through the cubit: its loading status swaps the buttons for a spinner, and its launched
 * status is caught by a listener that resets it and then leads to the general tab, by way of the
 * celebration screen if one is registered. Nothing is drawn until the initiative has loaded.
 */
import type { ReactElement } from 'react';
import { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { InitiativeCreateScreenArguments } from '../../../core/navigation/screen_arguments';
import { useTexts } from '../../../core/content/use_texts';
import { invokeInviteInitiativeRule } from '../../../core/users/initiative_permission_rules';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { useDSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { InitiativeAdminRule } from '../../../core/initiative/initiative_rules';
import { openInviteSheet } from '../../initiative_settings/view/settings_initiative_sheet';
import { InitiativeDetailCubit } from '../cubit/initiative_detail_cubit';
import { InitiativeDetailLoaded } from '../cubit/initiative_detail_state';
import { LaunchedInitiativeScreenAction } from '../domain/initiative_actions';

/**
 * Shared by every render, since the rule is given all it needs as arguments.
 */
const admin = new InitiativeAdminRule();

/** An admin's invite, edit and launch buttons under the workspace. */
export function InitiativeBottomNavigationBar(p: { handleNavigateToSpecificTab: (tab: InitiativeTab) => void }): ReactElement | null {
  const txt = useTexts();
  const nav = useNavigator();
  const context = useDSViewContext();
  const cubit = useBloc(InitiativeDetailCubit);
  const state = useBlocState(InitiativeDetailCubit);
  const group = useMaybeBloc(GroupDataBloc);
  // Runs as a reaction to a state change and not during render, so navigating from it is allowed.
  // The last argument limits it to loaded states that carry the launched status.
  useBlocListener(
    InitiativeDetailCubit,
    () => {
      // Comes before the navigation, because a later loaded state that still carried the launched
      // status would pass the condition again and repeat the celebration.
      cubit.resetInitiativeStatus();
      // The celebration screen belongs to the authoring feature; without it the workspace moves on at once.
      if (sl.isRegistered(LaunchedInitiativeScreenAction)) void sl.get(LaunchedInitiativeScreenAction)(nav, () => p.handleNavigateToSpecificTab(InitiativeTab.general));
      else p.handleNavigateToSpecificTab(InitiativeTab.general);
    },
    (_, next) => next instanceof InitiativeDetailLoaded && next.initiativeStatus === Status.initiativeLaunched,
  );
  // Has to stay below the hooks above, which must run in the same order on every render, whether
  // or not the initiative has loaded.
  if (!(state instanceof InitiativeDetailLoaded)) return null;
  const i = state.initiative;
  const userId = sl.get(Ids).userId;
  const isAdmin = admin.isInitiativeAdmin(i.adminIds, i.createdFrom, userId);
  // In preview mode nobody is invited, even if the permission rule would allow it; the launch
  // button takes that place.
  const showInvite = invokeInviteInitiativeRule(i, userId) && !i.previewMode;
  const bar = { height: 100, boxShadow: '0 -2px 8px rgba(0,0,0,0.12)', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '0 16px', gap: 16, flexShrink: 0 } as const;
  // The spinner sits in a bar of the same style, so the height of 100 stays and the page above
  // does not shift. Replacing the buttons also prevents a second tap while the work runs.
  if (state.initiativeStatus === Status.loading) {
    return (
      <nav style={bar} aria-busy>
        <WidgetLoader width={30} height={30} />
      </nav>
    );
  }
  // Equal flex shares with a minimum width of zero let the visible buttons divide the bar evenly
  // and shrink below their text width.
  const cell = { flex: 1, minWidth: 0, display: 'flex' } as const;
  // The edit button is solid beside the outlined invite button and outlined otherwise, so in
  // preview mode only launch stands out. Launch depends on `previewMode` alone and leaves the
  // admin check to the body, which mounts this bar for admins only. Without a group bloc the
  // launch uses an offset of 0 hours, which is UTC.
  return (
    <nav style={bar} data-testid="initiative-bottom-bar">
      {showInvite && (
        <div style={cell}>
          <ButtonDS text={txt.invite} leadingIcon={HaleIcons.userAdd02} size={ButtonSize.large} color={ButtonColor.primary} variant={ButtonVariant.outline} width={Infinity} forceModern onTap={() => openInviteSheet(context, i)} />
        </div>
      )}
      {isAdmin && (
        <div style={cell}>
          <ButtonDS
            text={txt.editText}
            leadingIcon={HaleIcons.pencilEdit02}
            size={ButtonSize.large}
            color={ButtonColor.primary}
            variant={showInvite ? ButtonVariant.solid : ButtonVariant.outline}
            width={Infinity}
            forceModern
            onTap={() => void nav.pushNamed('/initiative-create', new InitiativeCreateScreenArguments(i, 0))}
          />
        </div>
      )}
      {i.previewMode && (
        <div style={cell}>
          <ButtonDS
            text={txt.launchText}
            leadingIcon={HaleIcons.rocket}
            size={ButtonSize.large}
            color={ButtonColor.primary}
            variant={ButtonVariant.solid}
            gradient="linear-gradient(90deg, #ff8a00, #8f00ff)"
            width={Infinity}
            forceModern
            onTap={() => void cubit.launchInitiative(group?.state.groupPrivate.timezoneOffsetInHours ?? 0, i)}
          />
        </div>
      )}
    </nav>
  );
}
