/*
 * Holds the initiative as the app works with it, between the stored InitiativeDB and the view
 * model. fromMap turns language maps into TextModel and raw route points into Checkpoint, and
 * toMap reverses both; fromVM builds the entity from view model fields. The constructor and toMap
 * both walk ENTITY_KEYS, so that list decides what an entity carries and what is written back. A
 * new field therefore has to be added to the interface, the class and ENTITY_KEYS, and to
 * TEXT_KEYS if it is a text.
 */
import { TextModel } from '../../../core/content';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import type { InitiativeDB } from '../data/initiative_db';
import { Checkpoint } from './checkpoint';

/** The fields an initiative entity and its view model share (all but `teamId` and the view state). */
export interface InitiativeFields {
  id: string;
  originalId: string;
  internalName: string;
  creator: string;
  name: TextModel;
  description: TextModel;
  imagePath: string;
  videoPaths: TextModel;
  /**
   * Null when the stored value is missing or is not a timestamp.
   */
  startDate: Timestamp | null;
  endDate: Timestamp | null;
  published: boolean;
  previewMode: boolean;
  autoEnroll: boolean;
  joinScope: string;
  allowParticipantsToInvite: boolean;
  rankings: string[];
  tabs: string[];
  inviteOnly: boolean;
  hasGoal: boolean;
  dataVisualizationType: string;
  cap: number;
  totalContribution: number;
  goal: number;
  hasCap: boolean;
  unit: TextModel;
  unitPerPoint: number;
  startPointName: TextModel;
  endPointName: TextModel;
  startPointImage: string;
  endPointImage: string;
  checkpoints: Checkpoint[];
  websiteUrl: string;
  websiteDescription: TextModel;
  finished: boolean;
  pillars: string[];
  createdBy: string;
  createdFrom: string;
  adminIds: string[];
  preSelectedChallengesIds: string[];
  showLibraryChallenges: boolean;
  possibleChallengeIds: string[];
}

/** Keys of the entity in its declared order; `finished` follows `websiteDescription`. */
export const ENTITY_KEYS: readonly (keyof InitiativeFields | 'teamId')[] = [
  'id', 'originalId', 'internalName', 'creator', 'name', 'description', 'imagePath', 'videoPaths', 'startDate', 'endDate',
  'published', 'previewMode', 'autoEnroll', 'joinScope', 'allowParticipantsToInvite', 'rankings', 'tabs', 'inviteOnly',
  'hasGoal', 'dataVisualizationType', 'cap', 'totalContribution', 'goal', 'hasCap', 'unit', 'unitPerPoint',
  'startPointName', 'endPointName', 'startPointImage', 'endPointImage', 'checkpoints', 'websiteUrl', 'websiteDescription',
  'finished', 'pillars', 'createdBy', 'createdFrom', 'adminIds', 'preSelectedChallengesIds', 'showLibraryChallenges',
  'possibleChallengeIds', 'teamId',
];

/**
 * The fields fromMap converts from language maps to TextModel. toMap doesn't use this list; it
 * recognises texts by their class.
 */
const TEXT_KEYS = ['name', 'description', 'videoPaths', 'unit', 'startPointName', 'endPointName', 'websiteDescription'] as const;

/** An initiative of the organisation: texts in four languages, route points as objects. */
export class Initiative implements InitiativeFields {
  id!: string;
  originalId!: string;
  internalName!: string;
  creator!: string;
  name!: TextModel;
  description!: TextModel;
  imagePath!: string;
  videoPaths!: TextModel;
  startDate!: Timestamp | null;
  endDate!: Timestamp | null;
  published!: boolean;
  previewMode!: boolean;
  autoEnroll!: boolean;
  joinScope!: string;
  allowParticipantsToInvite!: boolean;
  rankings!: string[];
  tabs!: string[];
  inviteOnly!: boolean;
  hasGoal!: boolean;
  dataVisualizationType!: string;
  cap!: number;
  totalContribution!: number;
  goal!: number;
  hasCap!: boolean;
  unit!: TextModel;
  unitPerPoint!: number;
  startPointName!: TextModel;
  endPointName!: TextModel;
  startPointImage!: string;
  endPointImage!: string;
  checkpoints!: Checkpoint[];
  websiteUrl!: string;
  websiteDescription!: TextModel;
  finished!: boolean;
  pillars!: string[];
  createdBy!: string;
  createdFrom!: string;
  adminIds!: string[];
  preSelectedChallengesIds!: string[];
  showLibraryChallenges!: boolean;
  possibleChallengeIds!: string[];
  teamId!: string;

  constructor(fields: InitiativeFields & { teamId: string }) {
    // Copies just the listed keys, so extras that arrive through the spreads below, such as
    // newInitiative, are dropped. A field missing from ENTITY_KEYS would stay undefined despite
    // its declared type. Lists are taken by reference and so shared with the source.
    for (const k of ENTITY_KEYS) (this as Record<string, unknown>)[k] = fields[k];
  }

  static fromMap(db: InitiativeDB): Initiative {
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, TextModel.fromMap(db[k])])) as Record<(typeof TEXT_KEYS)[number], TextModel>;
    // The order matters: the converted texts and checkpoints come after the db spread so that they
    // replace the raw values of the same keys.
    return new Initiative({ ...db, ...texts, checkpoints: Checkpoint.createCheckpoints(db.checkpoints) });
  }

  /** The view model's fields one to one (an InitiativeVM); the view model has no team, so the creation sets it. */
  static fromVM(vm: Readonly<InitiativeFields>): Initiative {
    // Spread copies own properties only, so a field that the view model offered through a
    // prototype getter would arrive as undefined.
    return new Initiative({ ...vm, teamId: '' });
  }

  /** The 42 stored keys of the entity; texts as language maps, points as {distanceInKm, text}. */
  toMap(): StringMap {
    // newInitiative is not among the keys, so a document made of this map alone doesn't match the
    // list queries, which ask for it to be true.
    const out: StringMap = {};
    for (const k of ENTITY_KEYS) {
      const v = (this as Record<string, unknown>)[k];
      // Checkpoints are tested before the general list case, which would otherwise pass on
      // Checkpoint objects instead of plain maps. Other lists are copied, so changing the result
      // leaves the entity as it was; timestamps, nulls and plain values go through unchanged.
      out[k] = v instanceof TextModel ? v.toMap() : k === 'checkpoints' ? this.checkpoints.map((c) => c.toMap()) : Array.isArray(v) ? [...(v as unknown[])] : v;
    }
    return out;
  }

  /** Two initiatives are the same when their id and internal name are. */
  equals(other: unknown): boolean {
    // Two readings of one document with goal 100 and goal 200 count as equal, so this can't tell
    // whether an initiative has changed.
    return other instanceof Initiative && other.id === this.id && other.internalName === this.internalName;
  }
}
