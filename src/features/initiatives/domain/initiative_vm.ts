/*
 * Holds one initiative as a frozen value that is built from the entity, from scratch or from
 * another copy. `VM_KEYS` drives it: the constructor copies exactly those properties, `toJson`
 * writes them and `props` hands them to `Equatable` for comparison. Changes go through `copyWith`,
 * which fills a plain object and calls the constructor again. The default cover lives in a module
 * variable that `empty` reads at the moment it is called, so the address has to be set before the
 * first empty view model is built.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { TextModel } from '../../../core/content';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import type { Initiative, InitiativeFields } from './initiative';

/** The view model's properties in the order they are compared: `isLoading` comes before `finished`. */
const VM_KEYS = [
  'id', 'originalId', 'internalName', 'creator', 'name', 'description', 'imagePath', 'videoPaths', 'startDate', 'endDate',
  'published', 'previewMode', 'autoEnroll', 'joinScope', 'allowParticipantsToInvite', 'rankings', 'tabs', 'inviteOnly',
  'hasGoal', 'dataVisualizationType', 'cap', 'totalContribution', 'goal', 'hasCap', 'unit', 'unitPerPoint',
  'startPointName', 'endPointName', 'startPointImage', 'endPointImage', 'checkpoints', 'websiteUrl', 'websiteDescription',
  'isLoading', 'finished', 'pillars', 'createdBy', 'createdFrom', 'adminIds', 'preSelectedChallengesIds',
  'showLibraryChallenges', 'possibleChallengeIds', 'challengesToRemove',
] as const;

/**
 * The lists `copyWith` duplicates. `checkpoints` is not among them, so copies go on sharing that
 * value.
 */
const LIST_KEYS = ['rankings', 'tabs', 'pillars', 'adminIds', 'preSelectedChallengesIds', 'possibleChallengeIds', 'challengesToRemove'] as const;

export interface InitiativeVMFields extends InitiativeFields {
  isLoading: boolean;
  /**
   * May be left out by callers; the constructor then stores an empty list, so readers can rely on
   * an array.
   */
  challengesToRemove?: string[];
}

/** Replaceable by `copyWith`; none keeps the current value, so a date cannot be cleared this way. */
export interface InitiativeVMChanges {
  name?: TextModel | null;
  description?: TextModel | null;
  startDate?: Timestamp | null;
  endDate?: Timestamp | null;
  previewMode?: boolean | null;
  joinScope?: string | null;
  rankings?: string[] | null;
  tabs?: string[] | null;
  hasGoal?: boolean | null;
  goal?: number | null;
  unit?: TextModel | null;
  isLoading?: boolean | null;
  preSelectedChallengesIds?: string[] | null;
  challengesToRemove?: string[] | null;
}

/**
 * Shared by the whole module. Changing it affects later calls of `empty`, not view models that
 * already exist.
 */
let defaultCoverAddress = '';

/** The deployment's default initiative picture: the cover of a new initiative until its creator picks one. */
export const InitiativeCover = {
  get defaultAddress(): string {
    return defaultCoverAddress;
  },
  setDefaultAddress(address: string): void {
    defaultCoverAddress = address;
  },
};

/** One initiative as screens, state holders and use cases pass it; immutable, compared by value. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class InitiativeVM extends Equatable {
  constructor(fields: InitiativeVMFields) {
    super();
    const self = this as unknown as Record<string, unknown>;
    // Only listed keys are taken over. A property added to the fields but not to `VM_KEYS` would
    // be lost here, and would be missing from the JSON and the comparison too.
    for (const k of VM_KEYS) self[k] = (fields as unknown as Record<string, unknown>)[k];
    self.challengesToRemove = fields.challengesToRemove ?? [];
    // The freeze is shallow: properties can't be reassigned, but the arrays they point to are not
    // frozen themselves. It has to come last, after all assignments.
    Object.freeze(this);
  }

  /** The entity's fields without `teamId`; lists and objects are shared with it. */
  static fromJson(initiative: Initiative): InitiativeVM {
    const { teamId: _teamId, ...fields } = initiative;
    return new InitiativeVM({ ...(fields as InitiativeFields), isLoading: false, challengesToRemove: [] });
  }

  /** A new or not yet loaded initiative. */
  static get empty(): InitiativeVM {
    // One text object serves all the empty text fields.
    const t = TextModel.empty;
    return new InitiativeVM({
      id: '', originalId: '', internalName: '', creator: '', name: t, description: t, imagePath: InitiativeCover.defaultAddress,
      videoPaths: t, startDate: null, endDate: null, published: false, previewMode: false, autoEnroll: false, joinScope: '',
      allowParticipantsToInvite: false, rankings: [], tabs: [], inviteOnly: false, hasGoal: false, dataVisualizationType: '',
      cap: 0, totalContribution: 0, goal: 0, hasCap: false, unit: t, unitPerPoint: 0, startPointName: t, endPointName: t,
      startPointImage: '', endPointImage: '', checkpoints: [], websiteUrl: '', websiteDescription: t, finished: false,
      isLoading: false, pillars: [], createdBy: '', createdFrom: '', adminIds: [], preSelectedChallengesIds: [],
      showLibraryChallenges: true, possibleChallengeIds: [], challengesToRemove: [],
    });
  }

  /** 42 keys: every property but `challengesToRemove`, texts as language maps. */
  toJson(): StringMap {
    const out: StringMap = {};
    for (const k of VM_KEYS) {
      // Skipped, so the list of challenges to remove takes part in equality but not in the JSON.
      if (k === 'challengesToRemove') continue;
      const v = (this as unknown as Record<string, unknown>)[k];
      // Only texts are converted. Dates, lists and checkpoints go out as the same objects the view
      // model holds.
      out[k] = v instanceof TextModel ? v.toMap() : v;
    }
    return out;
  }

  copyWith(changes: InitiativeVMChanges = {}): InitiativeVM {
    // The spread makes an unfrozen plain object with the current values, which can then be
    // overwritten.
    const fields = { ...(this as unknown as InitiativeVMFields) } as unknown as Record<string, unknown>;
    // Only null and undefined are skipped, so `goal: 0`, `isLoading: false` and an empty list do
    // replace the old value.
    for (const [k, v] of Object.entries(changes)) if (v !== undefined && v !== null) fields[k] = v;
    // Runs after the changes are applied, so a list passed in by the caller is copied as well and
    // later edits to it don't reach the view model. Each entry must be iterable; an undefined list
    // would throw here.
    for (const k of LIST_KEYS) fields[k] = [...(fields[k] as string[])];
    return new InitiativeVM(fields as unknown as InitiativeVMFields);
  }

  get props(): readonly unknown[] {
    return VM_KEYS.map((k) => (this as unknown as Record<string, unknown>)[k]);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface InitiativeVM extends Readonly<InitiativeFields> {
  /**
   * The merged interface gives the class typed properties without emitting code; the values come
   * from the loop in the constructor.
   */
  readonly isLoading: boolean;
  readonly challengesToRemove: readonly string[];
}
