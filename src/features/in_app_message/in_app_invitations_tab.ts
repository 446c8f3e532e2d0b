import type { ComponentType } from 'react';
import { Token } from '../../lib/locator/locator';

/** The invitations tab of the inbox, registered by the invitations feature. */
export const InAppInvitationsTab = new Token<ComponentType>('InAppInvitationsTab');
