import { anyList, bool, map, num, optTs, readFields, str, strList, type FieldReader, type Read, type StringMap } from '../../../core/stored_fields/stored_fields';

export const DEFAULT_TABS: readonly string[] = ['feed', 'challenges', 'info'];

// An empty list, or one without texts, reads as the default tabs too.
const tabs: FieldReader<string[]> = (v) => {
  const list = strList()(v);
  return list.length > 0 ? list : [...DEFAULT_TABS];
};

/** The 43 keys of an initiative document, in stored order, each with its reader. */
const schema = {
  id: str(),
  originalId: str(),
  internalName: str(),
  creator: str(),
  name: map(),
  description: map(),
  imagePath: str(),
  videoPaths: map(),
  startDate: optTs(),
  endDate: optTs(),
  published: bool(),
  previewMode: bool(),
  autoEnroll: bool(),
  joinScope: str(),
  newInitiative: bool(),
  allowParticipantsToInvite: bool(),
  rankings: strList(),
  tabs,
  inviteOnly: bool(),
  finished: bool(),
  hasGoal: bool(),
  dataVisualizationType: str(),
  cap: num(),
  totalContribution: num(),
  goal: num(),
  hasCap: bool(),
  unit: map(),
  unitPerPoint: num(),
  startPointName: map(),
  endPointName: map(),
  startPointImage: str(),
  endPointImage: str(),
  checkpoints: anyList(),
  websiteUrl: str(),
  websiteDescription: map(),
  pillars: strList(),
  createdBy: str(),
  createdFrom: str(),
  adminIds: strList(),
  preSelectedChallengesIds: strList(),
  showLibraryChallenges: bool(true),
  possibleChallengeIds: strList(),
  teamId: str(),
};

export const INITIATIVE_KEYS = Object.keys(schema) as (keyof typeof schema)[];

export type InitiativeDBData = Read<typeof schema>;
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InitiativeDB extends InitiativeDBData {}

/** The stored initiative as read: every key type-tested, falling back to its default; unknown keys dropped. */
export const InitiativeDB = {
  fromMap(data: StringMap): InitiativeDB {
    return readFields(schema, data);
  },

  /** A document's data with `id` set to the document id, whatever the stored `id` says. */
  fromDocument(id: string, data: StringMap | undefined): InitiativeDB {
    return readFields(schema, { ...(data ?? {}), id });
  },

  toMap(db: InitiativeDB): StringMap {
    const out: StringMap = {};
    for (const k of INITIATIVE_KEYS) out[k] = db[k];
    return out;
  },
};
