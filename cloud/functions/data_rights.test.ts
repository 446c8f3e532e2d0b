/*
 * Runs the data request, the account deletion and the withdrawal of consent against a cloud server
 * started afresh for each test in a temporary directory. signedIn makes an account, signs it in
 * through the app's own client classes and stores documents and a file for it; userPaths lists
 * those documents so that the tests can check what is left. Most tests add a colleague in the same
 * organisation, to show that one user's request leaves the other's data alone. The last test calls
 * the deletion handler directly, so that it can control the overlap of requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PermissionsAndRightsAPI } from '../../src/features/permissions_and_rights/data/permission_and_rights_api';
import { LocalAuth } from '../../src/platform/auth/local';
import { LocalFunctions } from '../../src/platform/functions/local';
import type { DocumentStore } from '../../src/platform/store/port';
import { Ids } from '../../src/services/models/ids';
import type { Accounts } from '../auth/accounts';
import { authModule } from '../auth/module';
import { outboxModule } from '../outbox/module';
import type { Outbox } from '../outbox/outbox';
import { rulesModule } from '../rules/module';
import { startCloud, type CloudServer } from '../server';
import type { FileStore } from '../storage/file_store';
import { storageModule } from '../storage/module';
import { engineStore } from '../store/engine_backend';
import type { StoreEngine } from '../store/engine';
import type { DocumentEngine } from '../store/document_engine';
import { createStoreModule } from '../store/module';
import { dataRightsModule, deleteAccount, type DataRightsDeps } from './data_rights';
import { functionsModule } from './module';

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    // Storage answers null for an unknown key, while a Map gives undefined.
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

/**
 * Set anew by beforeEach; the helpers below read them at call time, so they work only inside a
 * running test.
 */
let dir: string;
let cloud: CloudServer;
let store: DocumentStore;
/**
 * The type is the caller's claim: the cast checks nothing, and a wrong name is not noticed here.
 */
const service = <T>(name: string) => cloud.ctx.services.get(name) as T;

/** A signed-in app with its own ids, as the browser has them. */
async function signedIn(email: string, groupId = 'gA') {
  // The account comes first, because its uid is part of the paths written below.
  const { uid } = await service<Accounts>('accounts').createAccount(email, 'password-1', { groupId, hasAccess: true });
  const auth = new LocalAuth({ baseUrl: cloud.url, storage: memoryStorage(), autoRefresh: false });
  await auth.signInWithEmailAndPassword(email, 'password-1');
  const ids = new Ids();
  ids.userId = uid;
  ids.groupId = groupId;
  const functions = new LocalFunctions({ baseUrl: cloud.url, region: 'default', tokens: auth });
  // The documents cover several kinds of place: the user's own, one in the organisation that is
  // known by its last path segment, and feedback known by its senderId. Whatever is added here for
  // a deletion to remove belongs in userPaths too.
  await store.doc(`usersPrivate/${uid}`).set({ language: 'EN' });
  await store.doc(`usersPrivate/${uid}/initiatives/${groupId}`).set({ joined: ['i1'] });
  await store.doc(`usersPublic/${uid}`).set({ displayName: email.split('@')[0], groupId });
  await store.doc(`usersSecure/${uid}`).set({ email, groupId });
  await store.doc(`groupsPrivate/${groupId}/statistics/activeUsers_month_2024_4/users/${uid}`).set({ userId: uid });
  await store.doc(`feedback/fb-${uid}`).set({ senderId: uid, message: 'a fine message' });
  // Stored with the uid as its owner, which is what the tests later look up through pathsOwnedBy.
  await service<FileStore>('files').put(`groups/${groupId}/user_images/${uid}/avatar.jpg`, new Uint8Array([1, 2, 3]), 'image/jpeg', uid, groupId);
  return { uid, auth, ids, functions, api: new PermissionsAndRightsAPI(functions, ids, auth) };
}

const exists = async (path: string) => (await store.doc(path).get()).exists;
/**
 * Has to stay in step with the documents signedIn writes: a path listed here but never written
 * would fail the checks that a colleague's documents still exist.
 */
const userPaths = (uid: string, g = 'gA') => [
  `usersPrivate/${uid}`,
  `usersPrivate/${uid}/initiatives/${g}`,
  `usersPublic/${uid}`,
  `usersSecure/${uid}`,
  `groupsPrivate/${g}/statistics/activeUsers_month_2024_4/users/${uid}`,
  `feedback/fb-${uid}`,
];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hale-rights-'));
  cloud = await startCloud({
    dataDir: dir,
    staticRoot: null,
    modules: [createStoreModule(), authModule({ passwordCost: 1024 }), rulesModule(), functionsModule(), outboxModule(), dataRightsModule(), storageModule()],
  });
  // Built on the engine itself, without any user's token, so the tests can still look at documents
  // after their owner's account is gone.
  store = engineStore(service<StoreEngine>('store'));
});

// The server is closed before its data directory is removed, so it is not left running on files
// that have vanished.
afterEach(async () => {
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('data rights', () => {
  // Both users are in the same organisation, so the search passes colleagues' documents too; that
  // Bob's uid appears nowhere in the text shows they were left out.
  it('a data request puts the caller’s documents and files, and no one else’s, into the outbox', async () => {
    const ann = await signedIn('ann@example.com');
    const bob = await signedIn('bob@example.com');
    await ann.api.requestData();
    const messages = await service<Outbox>('outbox').list();
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ kind: 'data-export', to: 'ann@example.com' });
    for (const p of userPaths(ann.uid)) expect(messages[0].text).toContain(p);
    expect(messages[0].text).toContain(`groups/gA/user_images/${ann.uid}/avatar.jpg`);
    expect(messages[0].text).not.toContain(bob.uid);
  });

  it('refuses a data request for another address', async () => {
    const ann = await signedIn('ann@example.com');
    // Calls the function by name, since the API class offers no way to pass an address that is not
    // the caller's.
    await expect(ann.functions.call('userNativeAppRequestData', { email: 'bob@example.com', name: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await service<Outbox>('outbox').list()).toEqual([]);
  });

  it('deleting the account removes the documents, the files and the account; the address no longer signs in', async () => {
    const ann = await signedIn('ann@example.com');
    const bob = await signedIn('bob@example.com');
    await ann.api.deleteAccount();
    // The path is given as the message too, so a failure tells which document was left behind.
    for (const p of userPaths(ann.uid)) expect(await exists(p), p).toBe(false);
    expect(await service<FileStore>('files').pathsOwnedBy(ann.uid)).toEqual([]);
    expect(await service<Accounts>('accounts').findByEmail('ann@example.com')).toBeNull();
    // A new client with empty storage is used, so no earlier session can influence the attempt.
    await expect(new LocalAuth({ baseUrl: cloud.url, storage: memoryStorage(), autoRefresh: false }).signInWithEmailAndPassword('ann@example.com', 'password-1')).rejects.toBeTruthy();
    // The colleague keeps everything.
    for (const p of userPaths(bob.uid)) expect(await exists(p), p).toBe(true);
    expect(await service<FileStore>('files').pathsOwnedBy(bob.uid)).toHaveLength(1);
  });

  it.each([
    ['userNativeAppDeleteAccount', 'another user', (bob: string) => ({ userId: bob, groupId: 'gA' })],
    ['userNativeAppDeleteAccount', 'another organisation', (_bob: string, ann: string) => ({ userId: ann, groupId: 'gB' })],
    ['userNativeAppWithdrawConsent', 'another user', (bob: string) => ({ userId: bob, groupId: 'gA' })],
  ])('%s naming %s is refused and changes nothing', async (name, _what, payload) => {
    // Both accounts are made for every row, as the payload may need either uid: the rows about
    // another user name Bob, the one about another organisation names Ann herself with a group
    // that is not hers.
    const ann = await signedIn('ann@example.com');
    const bob = await signedIn('bob@example.com');
    await expect(ann.functions.call(name, payload(bob.uid, ann.uid))).rejects.toMatchObject({ code: 'permission-denied' });
    // A refusal alone would not prove that nothing was deleted beforehand, so the documents of
    // both users are checked as well.
    for (const p of [...userPaths(ann.uid), ...userPaths(bob.uid)]) expect(await exists(p), p).toBe(true);
    expect((await service<Accounts>('accounts').findByUid(bob.uid))?.claims).toMatchObject({ hasAccess: true });
  });

  it('withdrawing consent takes the access away, records it and ends the sessions', async () => {
    const ann = await signedIn('ann@example.com');
    await ann.api.withdrawConsent();
    // The account itself remains after a withdrawal: it can still be found and keeps its groupId,
    // and only hasAccess changes.
    expect((await service<Accounts>('accounts').findByUid(ann.uid))?.claims).toEqual({ groupId: 'gA', hasAccess: false });
    expect((await store.doc(`usersSecure/${ann.uid}`).get()).get('consentWithdrawn')).toBe(true);
    // Passing true forces a refresh, so the client cannot answer with the token it still holds.
    await expect(ann.auth.getIdToken(true)).rejects.toBeTruthy();
  });

  it('runs one request per user at a time, and frees the user once it ends', async () => {
    const accounts = service<Accounts>('accounts');
    const { uid } = await accounts.createAccount('ann@example.com', 'password-1', { groupId: 'gA', hasAccess: true });
    const other = await accounts.createAccount('bob@example.com', 'password-1', { groupId: 'gA', hasAccess: true });
    // files gives undefined, so here the handler runs without a file store.
    const deps: DataRightsDeps = { accounts, engine: service<DocumentEngine>('documents'), outbox: service<Outbox>('outbox'), files: () => undefined };
    const handler = deleteAccount(deps);
    const ann = { caller: { uid, email: 'ann@example.com', claims: { groupId: 'gA', hasAccess: true } } };
    const bob = { caller: { uid: other.uid, email: 'bob@example.com', claims: { groupId: 'gA', hasAccess: true } } };
    // None of the three calls is awaited when it starts, so the second and the colleague's arrive
    // while the first is still running. Awaiting the first here would leave nothing to overlap.
    const running = handler({ userId: uid, groupId: 'gA' }, ann);
    const second = handler({ userId: uid, groupId: 'gA' }, ann);
    // Succeeds although Ann's run is under way, which shows that the limit holds per user and not
    // for the whole server.
    const colleague = handler({ userId: other.uid, groupId: 'gA' }, bob);
    await expect(second).rejects.toMatchObject({ code: 'aborted' });
    await expect(running).resolves.toEqual({ success: 'account-deleted' });
    await expect(colleague).resolves.toEqual({ success: 'account-deleted' });
    // Once the first run ended the user may ask again (the account is gone, so nothing is left to do).
    await expect(handler({ userId: uid, groupId: 'gA' }, ann)).resolves.toEqual({ success: 'account-deleted' });
  });
});
