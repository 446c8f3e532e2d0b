/*
 * Turns three live document streams of one user into a single state object. initialize()
 * subscribes to the streams, and what they deliver is queued as events whose handlers copy the
 * current state with the new value. The private and public documents decide the overall status
 * through their two loaded flags; the initiatives document has no part in it. Along the way the
 * language goes to the text selector and the public document to the global settings, so both
 * follow the stored data.
 */
import { Bloc } from '../../../lib/bloc/bloc';
import { sl } from '../../../lib/locator/locator';
import { currentTextSelector, type TextSelector } from '../../../core/content';
import { GlobalSettingsGroupDataInitializer } from '../../../core/global_settings/global_settings_group_data_initializer';
import { IGlobalSettings } from '../../../core/global_settings/global_settings';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { UserInitiatives } from '../data/user_initiatives';
import type { UserPublic } from '../data/user_public';
import { UserDataRepositoryImpl } from '../data/user_data_repository_impl';
import {
  InitiativeListChanged,
  UserDataEvent,
  UserDocumentFailed,
  UserPrivateChanged,
  UserPublicChanged,
} from './user_data_event';
import { UserDataState } from './user_data_state';

export interface UserDataBlocDeps {
  ids?: Ids;
  createRepository?: (userId: string, groupId: string) => UserDataRepositoryImpl;
  textSelector?: () => TextSelector;
  /** Hands every public document's permission overrides to the global settings. */
  initializeUserSettings?: (userPublic: UserPublic) => void;
}

function defaultUserSettings(userPublic: UserPublic): void {
  // Without registered global settings the overrides are dropped silently and the bloc carries on.
  if (!sl.isRegistered(IGlobalSettings)) return;
  new GlobalSettingsGroupDataInitializer(sl.get(IGlobalSettings)).initializeUserSettings(userPublic);
}

/** Follows the signed-in user's private, public and initiatives documents. */
export class UserDataBloc extends Bloc<UserDataEvent, UserDataState> {
  readonly #ids: () => Ids;
  readonly #createRepository: (userId: string, groupId: string) => UserDataRepositoryImpl;
  readonly #textSelector: () => TextSelector;
  readonly #initializeUserSettings: (userPublic: UserPublic) => void;
  #initialized = false;

  constructor(deps: UserDataBlocDeps = {}) {
    super(UserDataState.initial());
    // Wrapped in a function so the locator is asked for Ids when initialize() runs, not when the
    // bloc is built.
    this.#ids = () => deps.ids ?? sl.get(Ids);
    this.#createRepository = deps.createRepository ?? ((u, g) => new UserDataRepositoryImpl(u, g));
    this.#textSelector = deps.textSelector ?? currentTextSelector;
    this.#initializeUserSettings = deps.initializeUserSettings ?? defaultUserSettings;

    this.on(UserPrivateChanged, (event, emit) => {
      // Set before the emit, so the selector already has the new language when the new state goes
      // out.
      this.#textSelector().userLanguage = event.userPrivate.language;
      emit(
        this.state.copyWith({
          userPrivate: event.userPrivate,
          userPrivateLoaded: true,
          status: this.#status(true, this.state.userPublicLoaded),
        }),
      );
    });
    this.on(UserPublicChanged, (event, emit) => {
      this.#initializeUserSettings(event.userPublic);
      emit(
        this.state.copyWith({
          userPublic: event.userPublic,
          userPublicChanged: !this.state.userPublicChanged,
          userPublicLoaded: true,
          status: this.#status(this.state.userPrivateLoaded, true),
        }),
      );
    });
    this.on(InitiativeListChanged, (event, emit) => {
      try {
        emit(this.state.copyWith({ userInitiatives: event.userInitiatives }));
      } catch {
        emit(this.state.copyWith({ userInitiatives: UserInitiatives.fromMap({}) }));
      }
    });
    this.on(UserDocumentFailed, (event, emit) => {
      this.addError(event.error);
      // Example: if public fails after its first delivery, its flag is true and the status stays
      // as it was. If it fails before that, the flag is false and the status becomes failure.
      const loaded = event.document === 'private' ? this.state.userPrivateLoaded : this.state.userPublicLoaded;
      // A document that already arrived keeps its last value; one that never did can no longer load.
      if (!loaded) emit(this.state.copyWith({ status: Status.failure }));
    });
  }

  /**
   * Takes the flags as arguments because the calling handler has not yet put its own new flag into
   * the state. With private already loaded, an arriving public document passes (true, true) and
   * gives none. An earlier failure is kept while either flag is still false, so the other
   * document's arrival cannot turn it back into loading.
   */
  #status(privateLoaded: boolean, publicLoaded: boolean): Status {
    if (privateLoaded && publicLoaded) return Status.none;
    return this.state.status === Status.failure ? Status.failure : Status.loading;
  }

  /** Starts following the documents of the user and organisation in Ids now; only the first call acts. */
  initialize(): void {
    if (this.#initialized || this.isClosed) return;
    this.#initialized = true;
    // Both ids are read once here, so Ids must be filled in before this call.
    const ids = this.#ids();
    const repo = this.#createRepository(ids.userId, ids.groupId);
    const add = (event: UserDataEvent) => {
      // A delivery that arrives after closing is dropped instead of being added to a closed bloc.
      if (!this.isClosed) this.add(event);
    };
    this.addSubscription(
      repo.userPrivate.subscribe({
        next: (p) => add(new UserPrivateChanged(p)),
        error: (e) => add(new UserDocumentFailed('private', e)),
      }),
    );
    this.addSubscription(
      repo.userPublic.subscribe({
        next: (u) => add(new UserPublicChanged(u)),
        error: (e) => add(new UserDocumentFailed('public', e)),
      }),
    );
    this.addSubscription(
      repo.userInitiatives.subscribe({
        next: (i) => add(new InitiativeListChanged(i)),
        // Without the initiatives document the lists stay empty; nothing waits for it.
        error: (e) => this.addError(e),
      }),
    );
  }
}
