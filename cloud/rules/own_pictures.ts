import { checkStoragePath, StoragePathError } from '../storage/storage_path';
import { fieldAt, sameValue } from './changes';
import { groupOf } from './conditions';
import type { Check, RuleContext, WriteRequest } from './rule';

/**
 * Whether `value` may stand as the caller's picture on a document colleagues
 * see: the empty text (no picture) or one file in the caller's own picture
 * folder of the caller's organisation. A web address is refused, so that no
 * user can make colleagues' browsers call a host of the user's choosing.
 */
export function isOwnPicture(value: unknown, groupId: string | null, uid: string): boolean {
  if (value === '') return true;
  if (typeof value !== 'string' || !groupId) return false;
  const folder = `groups/${groupId}/user_images/${uid}/`;
  if (!value.startsWith(folder)) return false;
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

/**
 * The picture field at `path` (segments; `owner` gives the user whose picture
 * it is) may change only to one of the caller's own pictures. A field the
 * commit leaves as it was is not judged, so older documents stay writable.
 */
export function ownPictureAt(path: (ctx: RuleContext) => readonly string[]): Check<WriteRequest> {
  return (ctx, r) => {
    const field = path(ctx);
    const after = fieldAt(r.after, field);
    if (after === undefined || sameValue(fieldAt(r.before, field), after)) return true;
    if (!ctx.caller) return 'sign in first';
    return isOwnPicture(after, groupOf(ctx.caller), ctx.caller.uid) ? true : `"${field.join('.')}" must be empty or one of your own pictures`;
  };
}
