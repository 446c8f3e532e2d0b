/*
 * Holds what the invitation sheet shows and how far its loading, searching and sending have come.
 * Each change makes a new state through copyWith, which lays the changed fields over the current
 * ones.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { MemberInitiativeProfile } from '../domain/invitation_candidates';

export enum SendInitiativeError {
  none = 'none',
  fetch = 'fetch',
  search = 'search',
  sendInvite = 'sendInvite',
}

type Fields = {
  status: Status;
  error: SendInitiativeError;
  users: readonly MemberInitiativeProfile[];
  /**
   * What is on screen; after a search it can hold colleagues who are not in users.
   */
  displayUsers: readonly MemberInitiativeProfile[];
  availableUsersCount: number;
  attemptedFetchedUsers: number;
  moreUsersAvailable: boolean;
  searchWord: string;
  showSendButton: boolean;
  refresh: boolean;
  loadingUsers: boolean;
  initiativeVM: InitiativeVM;
};

export class SendInviteInitiativeState extends Equatable implements Fields {
  /**
   * Stays loading until the first page has arrived or failed, which also keeps a send from
   * starting.
   */
  readonly status: Status = Status.loading;
  readonly error: SendInitiativeError = SendInitiativeError.none;
  readonly users: readonly MemberInitiativeProfile[] = [];
  readonly displayUsers: readonly MemberInitiativeProfile[] = [];
  readonly availableUsersCount: number = 0;
  readonly attemptedFetchedUsers: number = 0;
  /**
   * Starts true because onFetchMore returns at once when it is false, and the first page would
   * never load.
   */
  readonly moreUsersAvailable: boolean = true;
  readonly searchWord: string = '';
  readonly showSendButton: boolean = false;
  readonly refresh: boolean = false;
  readonly loadingUsers: boolean = false;
  readonly initiativeVM: InitiativeVM = InitiativeVM.empty;

  constructor(fields: Partial<Fields> = {}) {
    super();
    // Runs after the field defaults are set, so the given fields replace them; a key given as
    // undefined replaces its default too.
    Object.assign(this, fields);
  }

  copyWith(c: Partial<Fields>): SendInviteInitiativeState {
    return new SendInviteInitiativeState({ ...(this as unknown as Fields), ...c });
  }

  /** Candidates compare by identity, so a selection alone flips `refresh`; the page counter is left out. */
  get props(): readonly unknown[] {
    return [this.status, this.error, this.users, this.displayUsers, this.availableUsersCount, this.moreUsersAvailable, this.searchWord, this.showSendButton, this.refresh, this.loadingUsers, this.initiativeVM];
  }
}
