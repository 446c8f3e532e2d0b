import type { Caller } from '../access';

export const MAX_PATH_LENGTH = 1024;

export class StoragePathError extends Error {}

/** Refuses paths that could escape or confuse the file store; the callers' names (with blanks, colons and dots) pass. */
export function checkStoragePath(path: unknown): string {
  if (typeof path !== 'string' || path.length === 0) throw new StoragePathError('A path is required');
  if (path.length > MAX_PATH_LENGTH) throw new StoragePathError('The path is too long');
  if (path.startsWith('/')) throw new StoragePathError('The path must not start with "/"');
  if (path.includes('\\')) throw new StoragePathError('The path must not contain a backslash');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) throw new StoragePathError('The path must not contain control characters');
  for (const seg of path.split('/')) {
    if (seg.length === 0) throw new StoragePathError('The path must not have an empty segment');
    if (seg === '.' || seg === '..') throw new StoragePathError('The path must not contain "." or ".." segments');
  }
  return path;
}

/** Where a path lives: an organisation's folder (with the user folder, if any) or a user's personal folder. */
export type StorageScope =
  | { readonly kind: 'organisation'; readonly groupId: string; readonly ownerUid: string | null }
  | { readonly kind: 'personal'; readonly ownerUid: string };

const ORGANISATION_FOLDERS = new Set(['user_images', 'teams', 'recipes', 'initiatives']);

/** The scope of a checked path, or null for a place nobody may use. */
export function scopeOf(path: string): StorageScope | null {
  const s = path.split('/');
  if (s[0] === 'groups' && s.length >= 4 && ORGANISATION_FOLDERS.has(s[2])) {
    if (s[2] === 'user_images') return s.length >= 5 ? { kind: 'organisation', groupId: s[1], ownerUid: s[3] } : null;
    return { kind: 'organisation', groupId: s[1], ownerUid: null };
  }
  if (s[0] === 'user_images' && s.length >= 4 && s[2] === 'recipes') return { kind: 'personal', ownerUid: s[1] };
  return null;
}

function memberOf(caller: Caller, groupId: string): boolean {
  return caller.claims.hasAccess === true && caller.claims.groupId === groupId;
}

/** Uploading or deleting: a user's own folder by that user; an organisation's other folders by its members. */
export function mayWrite(caller: Caller, scope: StorageScope): boolean {
  if (scope.kind === 'personal') return caller.uid === scope.ownerUid;
  if (!memberOf(caller, scope.groupId)) return false;
  return scope.ownerUid === null || scope.ownerUid === caller.uid;
}

/**
 * Getting a download address: members of the organisation; for a personal
 * file its owner and the members of the organisation it was uploaded from
 * (a personal recipe shared with the organisation keeps its photos there).
 */
export function mayRead(caller: Caller, scope: StorageScope, uploaderGroupId: string | null): boolean {
  if (scope.kind === 'organisation') return memberOf(caller, scope.groupId);
  if (caller.uid === scope.ownerUid) return true;
  return uploaderGroupId !== null && memberOf(caller, uploaderGroupId);
}
