import { Token } from '../../lib/locator/locator';
import type { LeaveInitiative } from './cubit/settings_initiative_cubit';

/** The participation feature's leave, looked up each time a settings sheet opens. */
export const LeaveInitiativeAction = new Token<LeaveInitiative>('LeaveInitiativeUC');
