import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { GroupPrivate } from '../data/group_private';
import { ActiveInitiatives } from '../domain/active_initiatives';

/**
 * `loading` until the first document, then `none`; `failure` while the
 * document is missing (`groupPrivate.documentFound` false) or when its stream
 * failed before the first document.
 */
export class GroupDataState extends Equatable {
  constructor(
    readonly status: Status,
    readonly groupPrivate: GroupPrivate,
    readonly activeInitiatives: ActiveInitiatives,
  ) {
    super();
  }

  static initial(): GroupDataState {
    return new GroupDataState(Status.loading, GroupPrivate.fromMap({}), new ActiveInitiatives());
  }

  copyWith(changes: { status?: Status; groupPrivate?: GroupPrivate; activeInitiatives?: ActiveInitiatives }): GroupDataState {
    return new GroupDataState(
      changes.status ?? this.status,
      changes.groupPrivate ?? this.groupPrivate,
      changes.activeInitiatives ?? this.activeInitiatives,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.groupPrivate, this.activeInitiatives];
  }
}
