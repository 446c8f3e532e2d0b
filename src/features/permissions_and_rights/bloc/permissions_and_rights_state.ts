/*
 * Holds the status of a data-rights request and the action it belongs to, in an immutable state
 * that is replaced through copyWith.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export const PermissionActions = {
  none: 'PermissionActions.none',
  requestData: 'PermissionActions.requestData',
  deleteAccount: 'PermissionActions.deleteAccount',
  withdrawConsent: 'PermissionActions.withdrawConsent',
} as const;
export type PermissionActions = (typeof PermissionActions)[keyof typeof PermissionActions];

export class PermissionsAndRightsState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly action: PermissionActions = PermissionActions.none,
  ) {
    super();
  }

  /**
   * An omitted action keeps the previous one; the status must be given each time.
   */
  copyWith(status: Status, action?: PermissionActions): PermissionsAndRightsState {
    return new PermissionsAndRightsState(status, action ?? this.action);
  }

  /**
   * Both fields are listed, so success of one action differs from success of another.
   */
  get props(): readonly unknown[] {
    return [this.status, this.action];
  }
}
