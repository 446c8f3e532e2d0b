/*
 * Holds an immutable snapshot of the user's documents together with their loading progress. It
 * begins as initial(), where the models are built from empty maps so readers find defaults instead
 * of undefined, and moves on through copyWith(). Equality goes by props.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { UserInitiatives } from '../data/user_initiatives';
import { UserPrivate } from '../data/user_private';
import { UserPublic } from '../data/user_public';

type Fields = {
  status: Status;
  userPrivate: UserPrivate;
  userPublic: UserPublic;
  userPublicChanged: boolean;
  userPrivateLoaded: boolean;
  userPublicLoaded: boolean;
  userInitiatives: UserInitiatives;
};

/**
 * `loading` until both user documents arrived once, then `none`; `failure`
 * when a user document's stream failed before it ever arrived.
 */
export class UserDataState extends Equatable implements Readonly<Fields> {
  readonly status!: Status;
  readonly userPrivate!: UserPrivate;
  readonly userPublic!: UserPublic;
  /**
   * Carries no meaning as true or false: it is flipped at each public delivery, so the new state
   * differs from the last one even when the document compares equal.
   */
  readonly userPublicChanged!: boolean;
  readonly userPrivateLoaded!: boolean;
  readonly userPublicLoaded!: boolean;
  readonly userInitiatives!: UserInitiatives;

  constructor(fields: Fields) {
    super();
    Object.assign(this, fields);
  }

  static initial(): UserDataState {
    return new UserDataState({
      status: Status.loading,
      userPrivate: UserPrivate.fromMap({}),
      userPublic: UserPublic.fromMap({}),
      userPublicChanged: false,
      userPrivateLoaded: false,
      userPublicLoaded: false,
      userInitiatives: UserInitiatives.fromMap({}),
    });
  }

  /**
   * A key left out keeps its current value, but a key passed explicitly as undefined overwrites
   * it.
   */
  copyWith(changes: Partial<Fields>): UserDataState {
    return new UserDataState({ ...(this as Fields), ...changes });
  }

  /**
   * A new field must be listed here too, or two states that differ only in it compare equal.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.userPrivate,
      this.userPublic,
      this.userPublicChanged,
      this.userPrivateLoaded,
      this.userPublicLoaded,
      this.userInitiatives,
    ];
  }
}
