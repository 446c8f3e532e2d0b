import { Bloc } from '../../../lib/bloc/bloc';
import { sl } from '../../../lib/locator/locator';
import { currentTextSelector, type TextSelector } from '../../../core/content';
import { IGlobalSettings } from '../../../core/global_settings/global_settings';
import { GlobalSettingsGroupDataInitializer } from '../../../core/global_settings/global_settings_group_data_initializer';
import { Time } from '../../../services/utils/time/time';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { Status } from '../../../services/models/status';
import type { GroupPrivate } from '../data/group_private';
import { GroupDataRepositoryImpl, type GroupDataRepository } from '../data/group_data_repository_impl';
import { ActiveInitiatives, CollaborationsByIdSource } from '../domain/active_initiatives';
import {
  ActiveInitiativesRecomputed,
  GroupDataChanged,
  GroupDataEvent,
  GroupDataFailed,
  GroupDocumentReady,
} from './group_data_event';
import { GroupDataState } from './group_data_state';

const RECOMPUTE_AFTER_MS = 300_000;

export interface GroupDataBlocDeps {
  createRepository?: (groupId: string) => GroupDataRepository;
  collaborations?: () => CollaborationsByIdSource;
  textSelector?: () => TextSelector;
  setUserGroup?: (internalName: string) => void;
  initializeGroupSettings?: (group: GroupPrivate) => void;
  /** The device clock in milliseconds, for the 5-minute limit. */
  now?: () => number;
}

const defaults: Required<Omit<GroupDataBlocDeps, 'createRepository'>> = {
  // Looked up only when a collaboration runs, so an organisation without any never needs it.
  collaborations: () => ({ fetchCollaborationsById: (ids) => sl.get(CollaborationsByIdSource).fetchCollaborationsById(ids) }),
  textSelector: currentTextSelector,
  setUserGroup: (name) => {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).setUserGroup(name);
  },
  initializeGroupSettings: (group) => {
    if (sl.isRegistered(IGlobalSettings)) new GlobalSettingsGroupDataInitializer(sl.get(IGlobalSettings)).initializeGroupSettings(group);
  },
  now: () => Date.now(),
};

/**
 * Follows the organisation document and spreads it: the UTC offset to Time,
 * the languages to the text selector, the name to analytics, the permission
 * defaults to the global settings, and the running campaigns to the state.
 */
export class GroupDataBloc extends Bloc<GroupDataEvent, GroupDataState> {
  readonly groupId: string;
  readonly #deps: Required<Omit<GroupDataBlocDeps, 'createRepository'>>;
  readonly #createRepository: (groupId: string) => GroupDataRepository;
  #initialized = false;
  #lastComputation: number | null = null;
  /** Documents are numbered as they arrive; a result is applied only when no later document's was. */
  #arrived = 0;
  #applied = 0;

  constructor(groupId: string, deps: GroupDataBlocDeps = {}) {
    super(GroupDataState.initial());
    this.groupId = groupId;
    this.#deps = { ...defaults, ...deps } as Required<Omit<GroupDataBlocDeps, 'createRepository'>>;
    this.#createRepository = deps.createRepository ?? ((id) => new GroupDataRepositoryImpl(id));

    this.on(GroupDataChanged, (event, emit) => {
      const doc = event.groupPrivate;
      const generation = ++this.#arrived;
      if (!doc.documentFound) {
        this.#applied = generation;
        emit(this.state.copyWith({ status: Status.failure, groupPrivate: doc }));
        return;
      }
      // First, so that the month key of the campaigns already follows the new offset.
      Time.setOffsetInHours(doc.timezoneOffsetInHours);
      this.#lastComputation = this.#deps.now();
      // The collaboration reads run beside later documents instead of holding them up.
      this.#compute(doc).then(
        (active) => {
          if (!this.isClosed) this.add(new GroupDocumentReady(generation, doc, active));
        },
        // Before any document was shown, a failed read is a failure rather than loading for ever.
        (error) => {
          if (!this.isClosed) this.add(new GroupDataFailed(error));
        },
      );
    });
    this.on(GroupDocumentReady, (event, emit) => {
      if (event.generation < this.#applied) return;
      this.#applied = event.generation;
      const doc = event.groupPrivate;
      this.#deps.textSelector().groupLanguages = doc.getGroupLanguages();
      this.#deps.setUserGroup(doc.internalName);
      this.#deps.initializeGroupSettings(doc);
      emit(new GroupDataState(Status.none, doc, event.activeInitiatives));
    });
    this.on(ActiveInitiativesRecomputed, (event, emit) => {
      if (event.generation !== this.#applied || this.#arrived !== this.#applied) return;
      emit(this.state.copyWith({ activeInitiatives: event.activeInitiatives }));
    });
    this.on(GroupDataFailed, (event, emit) => {
      this.addError(event.error);
      if (this.state.status === Status.loading) emit(this.state.copyWith({ status: Status.failure }));
    });
  }

  async #compute(doc: GroupPrivate): Promise<ActiveInitiatives> {
    const active = new ActiveInitiatives();
    await active.initialize(doc.initiatives, this.#deps.collaborations());
    return active;
  }

  /** Starts following the document; only the first call acts. */
  initialize(): void {
    if (this.#initialized || this.isClosed) return;
    this.#initialized = true;
    const repo = this.#createRepository(this.groupId);
    this.addSubscription(
      repo.groupData.subscribe({
        next: (doc) => {
          if (!this.isClosed) this.add(new GroupDataChanged(doc));
        },
        error: (e) => {
          if (!this.isClosed) this.add(new GroupDataFailed(e));
        },
      }),
    );
  }

  /** Recomputes the running campaigns, at most once per 5 minutes; a failed read reaches the caller. */
  async initializeActiveCollaborations(): Promise<void> {
    const now = this.#deps.now();
    if (this.#lastComputation !== null && this.#lastComputation > now - RECOMPUTE_AFTER_MS) return;
    this.#lastComputation = now;
    const generation = this.#applied;
    const active = await this.#compute(this.state.groupPrivate);
    if (this.isClosed) return;
    // Dropped when a newer document arrived meanwhile: its own computation wins.
    this.add(new ActiveInitiativesRecomputed(generation, active));
    await this.settled();
  }
}
