import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';

// Value equality would take two pictures of the same size for one; each picked file gets a number of its own.
const fileIds = new WeakMap<Blob, number>();
let nextFileId = 1;
function identityOf(file: Blob | null): number {
  if (!file) return 0;
  let id = fileIds.get(file);
  if (id === undefined) fileIds.set(file, (id = nextFileId++));
  return id;
}

/** The profile form: the values being edited, the stored picture and a newly picked one. */
export class UserProfileEditState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly username: string = '',
    /** The stored picture; the page never changes it. */
    readonly avatar: string = '',
    readonly anonimizeProfile: boolean = false,
    readonly file: Blob | null = null,
    readonly fileUploaded: boolean = false,
  ) {
    super();
  }

  copyWith(c: { status?: Status; username?: string; anonimizeProfile?: boolean; file?: Blob | null; fileUploaded?: boolean }): UserProfileEditState {
    return new UserProfileEditState(
      c.status ?? this.status,
      c.username ?? this.username,
      this.avatar,
      c.anonimizeProfile ?? this.anonimizeProfile,
      c.file === undefined ? this.file : c.file,
      c.fileUploaded ?? this.fileUploaded,
    );
  }

  // Files compare by identity, so every newly picked picture is a new state.
  get props(): readonly unknown[] {
    return [this.status, this.username, this.avatar, this.anonimizeProfile, identityOf(this.file), this.fileUploaded];
  }
}
