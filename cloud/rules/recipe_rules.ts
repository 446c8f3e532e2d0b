import { checkStoragePath, StoragePathError } from '../storage/storage_path';
import { fieldAt, sameValue } from './changes';
import { all, callerIdIn, groupOf, isMember } from './conditions';
import type { Check, Rule, WriteRequest } from './rule';

/**
 * Whether `value` may stand as a picture of a recipe colleagues see: one
 * file of the organisation's recipe folder, or of the caller's own recipe
 * folder (an own recipe shared with the organisation keeps its photos
 * there). No web address and no empty text.
 */
export function isRecipePicture(value: unknown, groupId: string | null, uid: string): boolean {
  if (typeof value !== 'string' || !groupId) return false;
  const folder = [`groups/${groupId}/recipes/`, `user_images/${uid}/recipes/`].find((f) => value.startsWith(f));
  if (!folder) return false;
  const file = value.slice(folder.length);
  if (file.length === 0 || file.includes('/')) return false;
  try {
    checkStoragePath(value);
  } catch (e) {
    if (e instanceof StoragePathError) return false;
    throw e;
  }
  return true;
}

/** The recipe's pictures, when the commit changes them, are each a recipe picture of ours. */
const recipePictures: Check<WriteRequest> = (ctx, r) => {
  const after = fieldAt(r.after, ['imagePaths']);
  if (after === undefined || sameValue(fieldAt(r.before, ['imagePaths']), after)) return true;
  if (!ctx.caller || !Array.isArray(after)) return '"imagePaths" must be a list of recipe pictures';
  const g = groupOf(ctx.caller);
  const uid = ctx.caller.uid;
  // Pictures already on the recipe may stay; every new one must be ours.
  const before = fieldAt(r.before, ['imagePaths']);
  const kept = Array.isArray(before) ? before : [];
  return after.every((p) => kept.includes(p) || isRecipePicture(p, g, uid)) ? true : '"imagePaths" must be a list of recipe pictures';
};

const newShape: Check<WriteRequest> = (_ctx, r) =>
  fieldAt(r.after, ['type']) === 'group' && fieldAt(r.after, ['timesSaved']) === 0 && fieldAt(r.after, ['published']) === true
    ? true
    : 'a new organisation recipe is of type "group", saved 0 times and published';

const byItsOwner: Check<WriteRequest> = ({ caller }, r) => (caller && fieldAt(r.before, ['owner']) === caller.uid ? true : 'only its author may edit a recipe');

/** The server counts saves; the author and the visibility are fixed at creation. */
const SERVER_OR_CREATION_FIELDS = ['owner', 'timesSaved', 'published', 'createdAt'];
const fixedFields: Check<WriteRequest> = (_ctx, r) => {
  const moved = SERVER_OR_CREATION_FIELDS.find((f) => !sameValue(fieldAt(r.before, [f]), fieldAt(r.after, [f])));
  return moved ? `"${moved}" may not change` : true;
};

/**
 * An organisation's recipes: members read them; a member adds one as its
 * author, and only the author edits it, never its author, count of saves,
 * visibility or creation time. Nobody deletes one from the app.
 */
export const organisationRecipeRule: Rule = {
  path: 'groupsPrivate/{g}/recipes/{r}',
  get: isMember(),
  query: isMember(),
  create: all(isMember(), callerIdIn('owner'), newShape, recipePictures),
  update: all(isMember(), byItsOwner, fixedFields, recipePictures),
};
