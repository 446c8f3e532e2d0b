/*
 * Mounts four HTTP routes over a file store: upload, delete, resolving a download address, and
 * serving the bytes. The first three identify the caller and turn the `path` parameter into a
 * checked path with its scope, then ask `mayWrite` or `mayRead`. Writes into a shared folder must
 * also pass `refuseOthersShared`, which consults the documents as they are stored at that moment.
 * The serving route knows no caller: it goes by the token in the address that the third route
 * hands out. Refusals are thrown as HttpError, and each handler writes its own successful answer.
 */
import type { IncomingMessage } from 'node:http';
import type { Caller } from '../access';
import { requireCaller } from '../auth/caller';
import { HttpError, readBytes, sendJson } from '../http';
import type { CloudContext } from '../module';
import { StoreError } from '../../src/platform/store/errors';
import { withReads, type DocumentEngine } from '../store/document_engine';
import { orUnavailable } from '../pg/http_unavailable';
import type { FileStore, Usage } from './file_store';
import { sniffImageType } from './image_type';
import { sharedFileRefusal, type ReadDocument } from './shared_folders';
import { widthLimited } from './resized';
import { checkStoragePath, mayRead, mayWrite, scopeOf, StoragePathError, type StorageScope } from './storage_path';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const FILES_PREFIX = '/files/';
const UNAVAILABLE = 'The file store is not available';

export interface StorageLimits {
  /** Files one user may have stored. */
  readonly maxFiles: number;
  /** Bytes one user's files may take together. */
  readonly maxBytes: number;
}

/**
 * Whichever limit is reached first refuses the upload: twenty files of the full 10 MiB use up the
 * 200 MiB, long before 2000 files are stored.
 */
export const STORAGE_PER_USER: StorageLimits = { maxFiles: 2000, maxBytes: 200 * 1024 * 1024 };

/**
 * Rounded to one decimal for messages: 1572864 bytes read as "1.5 MiB", and 50000 bytes as "0
 * MiB".
 */
const mib = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MiB`;

/**
 * A path that breaks a rule of `checkStoragePath`, or a missing parameter (null is not a string),
 * answers 400. A well-formed path outside the known folders has no scope and answers 403.
 */
function pathParam(url: URL): { path: string; scope: StorageScope } {
  let path: string;
  try {
    path = checkStoragePath(url.searchParams.get('path'));
  } catch (e) {
    if (e instanceof StoragePathError) throw new HttpError(400, 'invalid-path', e.message);
    throw e;
  }
  const scope = scopeOf(path);
  if (!scope) throw new HttpError(403, 'unauthorized', 'Files may not be stored at this path');
  return { path, scope };
}

function groupClaim(caller: Caller): string | null {
  return typeof caller.claims.groupId === 'string' ? caller.claims.groupId : null;
}

/**
 * The caller is established before the path is looked at. `may` judges by claims and path alone,
 * so handlers that write must still call `refuseOthersShared` with the result.
 */
async function authorised(ctx: CloudContext, req: IncomingMessage, url: URL, may: (c: Caller, s: StorageScope, path: string) => boolean) {
  const caller = await requireCaller(ctx, req);
  const { path, scope } = pathParam(url);
  if (!may(caller, scope, path)) throw new HttpError(403, 'unauthorized', 'You may not use this path');
  return { caller, path, scope };
}

/** The address of a file, relative to the cloud's origin. */
export function downloadPath(path: string, token: string): string {
  // Encoding turns the slashes into %2F, so `groups/gA/x` becomes the single segment
  // `groups%2FgA%2Fx`. The file route decodes it back into the same path.
  return `${FILES_PREFIX}${encodeURIComponent(path)}?token=${encodeURIComponent(token)}`;
}

/** Judges with the documents as the store holds them now; shared folders are refused while no store runs. */
function storeJudge(ctx: CloudContext): <T>(check: (read: ReadDocument) => T) => Promise<T> {
  return async (check) => {
    // Looked up for each check, not once at mounting, so an engine registered after the routes is
    // still found.
    const documents = ctx.services.get('documents') as DocumentEngine | undefined;
    if (!documents) throw new HttpError(503, 'unavailable', 'The document store is not running');
    try {
      return await withReads(documents, check);
    } catch (e) {
      if (e instanceof StoreError && e.code === 'unavailable') throw new HttpError(503, 'unavailable', 'The document store is not available');
      throw e;
    }
  };
}

export function mountStorageRoutes(ctx: CloudContext, files: FileStore, limits: StorageLimits = STORAGE_PER_USER): void {
  const { app } = ctx;
  const judge = storeJudge(ctx);

  /** A file of a team, recipe or initiative is changed only by who may edit it (see sharedFileRefusal). */
  const refuseOthersShared = async (caller: Caller, scope: StorageScope, path: string) => {
    // Personal files and a user's own folder in the organisation belong to no document; for them
    // `mayWrite` has already decided.
    if (scope.kind !== 'organisation' || !scope.belongsTo) return;
    // The file now at the path matters while its document does not exist yet: then only its
    // uploader may replace or delete it.
    const existing = await orUnavailable(files.get(path), UNAVAILABLE);
    const reason = await judge((read) => sharedFileRefusal(caller, scope.groupId, scope.belongsTo!, existing, read));
    if (reason) throw new HttpError(403, 'unauthorized', reason);
  };

  app.on('POST', '/api/storage/upload', async (req, res, url) => {
    // This looks at the header alone, to refuse a large file before reading it. An absent header
    // counts as 0 and passes, so `readBytes` is given the same limit for the body itself.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_UPLOAD_BYTES) {
      // Lets the unread body drain away, as a request stream nobody consumes stays paused.
      req.resume();
      throw new HttpError(413, 'too-large', 'Files are at most 10 MiB');
    }
    const { caller, path, scope } = await authorised(ctx, req, url, (c, s) => mayWrite(c, s));
    // Judged before the body is read, so that a refused caller costs no upload.
    await refuseOthersShared(caller, scope, path);
    const declaredType = String(req.headers['content-type'] ?? '');
    // An early refusal by what the client declares. No type and `application/octet-stream` pass,
    // because the type that gets stored is the one found in the bytes below.
    if (declaredType && !declaredType.startsWith('image/') && declaredType !== 'application/octet-stream') {
      throw new HttpError(415, 'invalid-type', 'Only images are stored');
    }
    const bytes = await readBytes(req, MAX_UPLOAD_BYTES);
    if (bytes.length === 0) throw new HttpError(400, 'invalid-argument', 'The file is empty');
    const type = sniffImageType(bytes);
    if (!type) throw new HttpError(415, 'invalid-type', 'Only JPEG, PNG, GIF and WebP images are stored');
    // Judged again after the body is read, so that a document written meanwhile counts.
    await refuseOthersShared(caller, scope, path);
    // The limits are judged inside the write, where no other upload of the user comes between, so parallel uploads cannot overshoot.
    const admit = (used: Usage) => {
      // With a limit of 2000, a user holding 1999 files passes (2000 is not above 2000) and one
      // holding 2000 is refused. The byte limit likewise allows landing exactly on it.
      if (used.files + 1 > limits.maxFiles) throw new HttpError(403, 'quota-exceeded', `Each user stores at most ${limits.maxFiles} files; delete one first`);
      if (used.bytes + bytes.length > limits.maxBytes) {
        throw new HttpError(403, 'quota-exceeded', `Each user's files take at most ${mib(limits.maxBytes)}; ${mib(used.bytes)} are in use`);
      }
    };
    const stored = await orUnavailable(files.put(path, bytes, type, caller.uid, groupClaim(caller), { admit }), UNAVAILABLE);
    sendJson(res, 200, { path: stored.path, size: stored.size, contentType: stored.contentType });
  });

  app.on('DELETE', '/api/storage/object', async (req, res, url) => {
    const { caller, path, scope } = await authorised(ctx, req, url, (c, s) => mayWrite(c, s));
    // Comes before the shared-folder check, so whoever passes `mayWrite` gets 404 for an empty
    // path, even where they could not have changed a file.
    if (!(await orUnavailable(files.get(path), UNAVAILABLE))) throw new HttpError(404, 'object-not-found', 'No file at this path');
    await refuseOthersShared(caller, scope, path);
    // The file may have gone between the lookup and this call; that answers 404 as well.
    if (!(await orUnavailable(files.delete(path), UNAVAILABLE))) throw new HttpError(404, 'object-not-found', 'No file at this path');
    sendJson(res, 200, {});
  });

  app.on('GET', '/api/storage/url', async (req, res, url) => {
    const caller = await requireCaller(ctx, req);
    const { path, scope } = pathParam(url);
    // Read before the permission is judged, because a personal file is also open to the
    // organisation recorded as `ownerGroupId`.
    const file = await orUnavailable(files.get(path), UNAVAILABLE);
    // Must stay ahead of the 404 below: a caller who may not read gets 403 whether or not a file
    // is there.
    if (!mayRead(caller, scope, file?.ownerGroupId ?? null)) throw new HttpError(403, 'unauthorized', 'You may not read this path');
    if (!file) throw new HttpError(404, 'object-not-found', 'No file at this path');
    sendJson(res, 200, { url: downloadPath(path, file.token) });
  });

  // Served to anyone holding the file's token, as an <img> cannot send a bearer token.
  app.on('GET', `${FILES_PREFIX}*`, async (req, res, url) => {
    let path: string;
    try {
      path = decodeURIComponent(url.pathname.slice(FILES_PREFIX.length));
    } catch {
      throw new HttpError(400, 'invalid-path', 'Malformed address');
    }
    const token = url.searchParams.get('token') ?? '';
    // The read is passed as a function so that `widthLimited` can delay it until a resizing turn
    // is free; without a usable `w` it runs at once.
    const found = token ? await widthLimited(() => orUnavailable(files.read(path, token), UNAVAILABLE), url) : null;
    if (!found) throw new HttpError(404, 'object-not-found', 'No such file');
    // The length is that of the bytes being sent, which may be a resized copy smaller than the
    // stored file. `nosniff` and the sandboxing policy keep a browser from treating the file as an
    // active page when it is opened directly. `private` keeps it out of shared caches, while the
    // browser may reuse it for an hour.
    res.writeHead(200, {
      'content-type': found.file.contentType,
      'content-length': found.bytes.length,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cache-control': 'private, max-age=3600',
    });
    res.end(found.bytes);
  });
}
