import { TextModel } from '../../../core/content';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

/** Texts go in every update, so the update is never empty. */
const ALWAYS = ['name', 'description', 'videoPaths', 'unit', 'startPointName', 'endPointName', 'websiteDescription'];
/** Lists the wizard never changes; the administration tool owns them. */
const NEVER = ['pillars', 'adminIds', 'possibleChallengeIds', 'checkpoints'];

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && typeof a === 'object' && 'isEqual' in a && typeof (a as { isEqual: unknown }).isEqual === 'function') return (a as { isEqual(o: unknown): boolean }).isEqual(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  return false;
}

export const InitiativeUpdatedField = {
  /** The keys whose values differ between the two, with the new values; lists compare by their entries. */
  getUpdatedFields(before: InitiativeVM, after: InitiativeVM): StringMap {
    const was = before.toJson();
    const is = after.toJson();
    const out: StringMap = {};
    for (const key of Object.keys(is)) {
      if (NEVER.includes(key)) continue;
      const value = (after as unknown as Record<string, unknown>)[key];
      if (ALWAYS.includes(key)) out[key] = value instanceof TextModel ? value.toMap() : is[key];
      else if (!same(was[key], is[key])) out[key] = is[key];
    }
    return out;
  },
};
