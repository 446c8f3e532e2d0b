import { sameValue } from './changes';
import { all, isUser, onlyFields } from './conditions';
import type { Check, Rule, WriteRequest } from './rule';

const INITIATIVE_IDS = 'initiativeIds';

const idList = (v: unknown): string[] | null => (v === undefined ? [] : Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null);

/**
 * `initiativeIds` only grows, as an array union leaves it: every id it held
 * stays in its place, and the new ones are ids it did not hold, each once.
 */
const initiativeIdsGrowOnly: Check<WriteRequest> = (_ctx, r) => {
  const before = idList(r.before?.[INITIATIVE_IDS]);
  const after = idList(r.after?.[INITIATIVE_IDS]);
  if (!before || !after) return `"${INITIATIVE_IDS}" must be a list of ids`;
  if (!sameValue(after.slice(0, before.length), before)) return `ids may only be added to "${INITIATIVE_IDS}"`;
  const added = after.slice(before.length);
  if (added.some((id) => id.length === 0 || before.includes(id))) return `"${INITIATIVE_IDS}" may only gain new ids`;
  return new Set(added).size === added.length ? true : `"${INITIATIVE_IDS}" holds an id twice`;
};

/**
 * The activities a fitness tracker recorded are the back end's: the local
 * cloud writes them from the fitness-data service. The app reads them and
 * marks one as used by an initiative, so that it counts once there; it may
 * not make, change or remove an activity.
 */
export const wearableActivityLogRow: Rule = {
  path: 'usersPrivate/{uid}/wearableActivityLogs/{id}',
  get: isUser(),
  query: isUser(),
  update: all(isUser(), onlyFields([INITIATIVE_IDS, 'updatedAt']), initiativeIdsGrowOnly),
};
