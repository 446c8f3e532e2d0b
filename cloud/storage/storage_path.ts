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

/** The organisation's folders whose files belong to a document colleagues share. */
export type SharedFolder = 'teams' | 'recipes' | 'initiatives';

/** The team, recipe or initiative a file of a shared folder belongs to. */
export interface Belonging {
  readonly folder: SharedFolder;
  readonly id: string;
}

/**
 * Where a path lives: a user's folder in the organisation, a shared folder
 * of the organisation with what the file belongs to, or a user's personal
 * folder.
 */
export type StorageScope =
  | { readonly kind: 'organisation'; readonly groupId: string; readonly ownerUid: string; readonly belongsTo: null }
  | { readonly kind: 'organisation'; readonly groupId: string; readonly ownerUid: null; readonly belongsTo: Belonging }
  | { readonly kind: 'personal'; readonly ownerUid: string };

/**
 * The scope of a checked path, or null for a place nobody may use. The app
 * names what a file belongs to: a team logo is stored at
 * groups/{g}/teams/{team}/…, an initiative cover at groups/{g}/initiatives/{initiative}/…,
 * and a recipe photo at groups/{g}/recipes/{recipe}_{index}{time}, whose
 * time has no "_".
 */
export function scopeOf(path: string): StorageScope | null {
  const s = path.split('/');
  if (s[0] === 'groups' && s.length >= 5 && s[2] === 'user_images') return { kind: 'organisation', groupId: s[1], ownerUid: s[3], belongsTo: null };
  if (s[0] === 'groups' && s.length >= 5 && (s[2] === 'teams' || s[2] === 'initiatives')) {
    return { kind: 'organisation', groupId: s[1], ownerUid: null, belongsTo: { folder: s[2], id: s[3] } };
  }
  if (s[0] === 'groups' && s.length === 4 && s[2] === 'recipes') {
    const cut = s[3].lastIndexOf('_');
    return { kind: 'organisation', groupId: s[1], ownerUid: null, belongsTo: { folder: 'recipes', id: cut === -1 ? s[3] : s[3].slice(0, cut) } };
  }
  if (s[0] === 'user_images' && s.length >= 4 && s[2] === 'recipes') return { kind: 'personal', ownerUid: s[1] };
  return null;
}

function memberOf(caller: Caller, groupId: string): boolean {
  return caller.claims.hasAccess === true && caller.claims.groupId === groupId;
}

/**
 * Uploading or deleting, as far as the caller's claims tell: a user's own
 * folder by that user; an organisation's shared folders by its members, who
 * must also pass `sharedFileRefusal` for what the file belongs to.
 */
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
