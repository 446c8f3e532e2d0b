import { StoreError } from '../../src/platform/store/errors';
import { documentPath } from '../../src/platform/store/paths';
import type { StoreMap } from '../../src/platform/store/values';
import type { Caller } from '../access';
import type { StoredFile } from './file_store';
import type { Belonging } from './storage_path';

/** A document as the store holds it now; null when there is none. */
export type ReadDocument = (path: string) => StoreMap | null;

/** The document a file of a shared folder belongs to. */
export function documentOf(groupId: string, b: Belonging): string {
  return `groupsPrivate/${groupId}/${b.folder}/${b.id}`;
}

const NO_TEAM = 'no-team';

/**
 * Who edits the document in the app, as the store's rules let them: a team
 * by its members (the own profile names it), a recipe by its author, an
 * initiative by its admins.
 */
function edits(caller: Caller, b: Belonging, doc: StoreMap, read: ReadDocument): boolean {
  switch (b.folder) {
    case 'teams': {
      const teamId = read(`usersPublic/${caller.uid}`)?.teamId;
      return typeof teamId === 'string' && teamId !== NO_TEAM && teamId === b.id;
    }
    case 'recipes':
      return doc.owner === caller.uid;
    case 'initiatives':
      return Array.isArray(doc.adminIds) && doc.adminIds.includes(caller.uid);
  }
}

const NOUN: Record<Belonging['folder'], string> = { teams: 'team', recipes: 'recipe', initiatives: 'initiative' };

/**
 * Why the caller, a member of the organisation, may not upload or delete
 * `file` (the file now at the path, if any) in a shared folder; null when
 * allowed. Once the document exists, only those who may edit it change its
 * files. Before it exists (a new team, recipe or initiative has its picture
 * uploaded first, under a fresh id), the uploader may write there, but
 * nobody replaces or deletes a file someone else uploaded.
 */
export function sharedFileRefusal(caller: Caller, groupId: string, b: Belonging, file: StoredFile | null, read: ReadDocument): string | null {
  let path: string;
  try {
    path = documentPath(documentOf(groupId, b));
  } catch (e) {
    if (e instanceof StoreError) return `Files here belong to a ${NOUN[b.folder]}, and "${b.id}" names none`;
    throw e;
  }
  const doc = read(path);
  if (doc) return edits(caller, b, doc, read) ? null : `Only those who may edit this ${NOUN[b.folder]} may change its files`;
  if (file && file.ownerUid !== caller.uid) return 'This file was uploaded by someone else';
  return null;
}
