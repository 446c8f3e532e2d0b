import { Token } from '../../../lib/locator/locator';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

/** Ends test mode; the organisation's offset from UTC places the stored dates. */
export interface LaunchInitiative {
  call(input: { initiative: InitiativeVM; timezoneOffsetInHours: number }): Promise<void>;
}

/** Deletes the initiative's document. */
export interface DeleteInitiative {
  call(input: { initiativeId: string; groupId: string }): Promise<void>;
}

/** Registered by the authoring feature; the workspace looks them up when it opens. */
export const LaunchInitiativeAction = new Token<LaunchInitiative>('LaunchInitiativeUC');
export const DeleteInitiativeAction = new Token<DeleteInitiative>('DeleteInitiativeUC');

/** Opens the invitation sheet for the initiative; registered by the invitations feature. */
export type OpenInviteInitiativeSheet = (context: import('../../../widgets/general_ui/dialogs/modal_route').DialogOpener, initiative: InitiativeVM) => Promise<void>;
export const OpenInviteInitiativeSheetAction = new Token<OpenInviteInitiativeSheet>('OpenInviteInitiativeSheet');

/** Shows the celebration after a launch; `onContinue` moves the workspace on. Registered by the authoring feature. */
export type LaunchedInitiativeScreen = (nav: import('../../../lib/navigation/navigator').NavigatorApi, onContinue: () => void) => Promise<void>;
export const LaunchedInitiativeScreenAction = new Token<LaunchedInitiativeScreen>('InitiativeConfirmationScreen');
