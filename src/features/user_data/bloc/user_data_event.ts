/*
 * Carries what the document streams report to the bloc, one class per kind of report, with the
 * payload held read-only. The bloc registers its handlers by class, so a new kind of event needs
 * its own subclass and its own handler there.
 */
import type { UserInitiatives } from '../data/user_initiatives';
import type { UserPrivate } from '../data/user_private';
import type { UserPublic } from '../data/user_public';

export abstract class UserDataEvent {}

export class UserPrivateChanged extends UserDataEvent {
  constructor(readonly userPrivate: UserPrivate) {
    super();
  }
}

export class UserPublicChanged extends UserDataEvent {
  constructor(readonly userPublic: UserPublic) {
    super();
  }
}

export class InitiativeListChanged extends UserDataEvent {
  constructor(readonly userInitiatives: UserInitiatives) {
    super();
  }
}

/** The stream of the private or public document failed. */
export class UserDocumentFailed extends UserDataEvent {
  constructor(
    readonly document: 'private' | 'public',
    readonly error: unknown,
  ) {
    super();
  }
}
