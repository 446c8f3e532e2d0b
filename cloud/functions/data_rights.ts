import { FieldValue, Timestamp, type DocumentStore } from '../../src/platform/store/port';
import type { Caller } from '../access';
import type { Accounts } from '../auth/accounts';
import type { CloudModule } from '../module';
import { outboxOf } from '../outbox/module';
import type { Outbox } from '../outbox/outbox';
import type { FileStore } from '../storage/file_store';
import type { DocumentEngine } from '../store/document_engine';
import { CallableError } from './callable_error';
import { requireSignedIn, type CallableHandler, type FunctionRegistry } from './registry';

export interface DataRightsDeps {
  readonly accounts: Pick<Accounts, 'findByUid' | 'deleteAccount' | 'revokeSessions' | 'setClaims'>;
  /** Trusted access to the documents and their listing. */
  readonly engine: Pick<DocumentEngine, 'documentsUnder' | 'store'>;
  /** Looked up at each call: the storage module starts after this one. */
  readonly files: () => Pick<FileStore, 'pathsOwnedBy' | 'delete'> | undefined;
  readonly outbox: Pick<Outbox, 'put'>;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The payload names the caller's own account and organisation, or the call is refused. */
function ownAccount(data: unknown, caller: Caller): { uid: string; groupId: string } {
  if (!isMap(data)) throw new CallableError('invalid-argument', 'The payload must be a map');
  const groupId = typeof caller.claims.groupId === 'string' ? caller.claims.groupId : '';
  if (data.userId !== caller.uid || data.groupId !== groupId) throw new CallableError('permission-denied', 'Only your own account');
  return { uid: caller.uid, groupId };
}

/**
 * One run per user at a time: a second request while the first runs is
 * refused, so an export is not built twice nor a deletion run over itself.
 */
class PerUser {
  readonly #running = new Set<string>();

  async run<T>(uid: string, work: () => Promise<T>): Promise<T> {
    if (this.#running.has(uid)) throw new CallableError('aborted', 'A request of this account is already running');
    this.#running.add(uid);
    try {
      return await work();
    } finally {
      this.#running.delete(uid);
    }
  }
}

/** Every document that is the user's: the private tree, the public and secure profiles, register entries and feedback. */
async function documentsOf(deps: DataRightsDeps, uid: string, groupId: string): Promise<string[]> {
  const store = deps.engine.store;
  const paths = [`usersPublic/${uid}`, `usersSecure/${uid}`, `usersPrivate/${uid}`, ...(await deps.engine.documentsUnder(`usersPrivate/${uid}`))];
  if (groupId !== '') {
    // The organisation's registers of active users list the user by id.
    const registers = (await deps.engine.documentsUnder(`groupsPrivate/${groupId}/statistics`)).filter((p) => /\/statistics\/[^/]+\/users\/[^/]+$/.test(p) && p.endsWith(`/users/${uid}`));
    paths.push(...registers);
  }
  const feedback = await store.collection('feedback').where('senderId', '==', uid).get();
  paths.push(...feedback.docs.map((d) => `feedback/${d.id}`));
  const existing: string[] = [];
  for (const p of new Set(paths)) if ((await store.doc(p).get()).exists) existing.push(p);
  return existing;
}

/** Stored values as plain JSON: times as ISO texts. */
function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

/**
 * "userNativeAppRequestData" {email, name}: puts a copy of the caller's
 * documents and the list of the caller's files into the outbox, addressed to
 * the caller's own address. An address in the payload that is not the
 * caller's is refused.
 */
export function requestData(deps: DataRightsDeps, runs = new PerUser()): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    if (!isMap(data)) throw new CallableError('invalid-argument', 'The payload must be a map');
    const email = caller.email ?? '';
    if (email === '' || typeof data.email !== 'string' || data.email.trim().toLowerCase() !== email.toLowerCase()) {
      throw new CallableError('permission-denied', 'Only your own data');
    }
    const groupId = typeof caller.claims.groupId === 'string' ? caller.claims.groupId : '';
    return runs.run(caller.uid, async () => {
      const store = deps.engine.store;
      const documents: Record<string, unknown> = {};
      for (const p of await documentsOf(deps, caller.uid, groupId)) documents[p] = plain((await store.doc(p).get()).data());
      const files = (await deps.files()?.pathsOwnedBy(caller.uid)) ?? [];
      const exportData = { userId: caller.uid, email, createdAt: new Date().toISOString(), documents, files };
      await deps.outbox.put({
        kind: 'data-export',
        to: email,
        subject: 'Your Hale data',
        text: `Hello,\n\nHere is a copy of the data Hale keeps about you.\n\n${JSON.stringify(exportData, null, 2)}\n\nThe Hale team`,
      });
      return { success: 'data-sent' };
    });
  };
}

/**
 * "userNativeAppDeleteAccount" {userId, groupId}: deletes the caller's files,
 * then the caller's documents in one batch, then the account with its
 * sessions, so the address can no longer sign in. Documents go before the
 * account: when they cannot be deleted, the user can still sign in and try again.
 */
export function deleteAccount(deps: DataRightsDeps, runs = new PerUser()): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    const { uid, groupId } = ownAccount(data, caller);
    return runs.run(uid, async () => {
      const files = deps.files();
      for (const path of (await files?.pathsOwnedBy(uid)) ?? []) await files?.delete(path);
      const store = deps.engine.store;
      const paths = await documentsOf(deps, uid, groupId);
      // Batches are bounded; a user's documents are few, but a long history is split rather than refused.
      for (let i = 0; i < paths.length; i += 400) {
        const batch = store.batch();
        for (const p of paths.slice(i, i + 400)) batch.delete(store.doc(p));
        await batch.commit();
      }
      await deps.accounts.deleteAccount(uid);
      return { success: 'account-deleted' };
    });
  };
}

/**
 * "userNativeAppWithdrawConsent" {userId, groupId}: records the withdrawal on
 * the caller's secure profile, takes the app's access away (a later sign-in
 * lands on the no-access screen) and ends the account's sessions. The
 * documents stay for the organisation to handle.
 */
export function withdrawConsent(deps: DataRightsDeps, runs = new PerUser()): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    const { uid } = ownAccount(data, caller);
    return runs.run(uid, async () => {
      const account = await deps.accounts.findByUid(uid);
      if (!account) return { failure: 'user-not-found' };
      await deps.engine.store.doc(`usersSecure/${uid}`).set({ consentWithdrawn: true, consentWithdrawnAt: FieldValue.serverTimestamp() }, { merge: true });
      await deps.accounts.setClaims(uid, { ...account.claims, hasAccess: false });
      await deps.accounts.revokeSessions(uid);
      return { success: 'consent-withdrawn' };
    });
  };
}

/** Registers the three data-rights functions (default region). Needs the store, auth and functions modules. */
export function dataRightsModule(): CloudModule {
  return {
    name: 'data-rights',
    start(ctx) {
      const registry = ctx.services.get('functions') as FunctionRegistry | undefined;
      const accounts = ctx.services.get('accounts') as Accounts | undefined;
      const engine = ctx.services.get('documents') as DocumentEngine | undefined;
      if (!registry || !accounts || !engine) throw new Error('data-rights needs the store, auth and functions modules');
      const deps: DataRightsDeps = { accounts, engine, files: () => ctx.services.get('files') as FileStore | undefined, outbox: outboxOf(ctx) };
      // One guard for all three, so that a deletion does not overlap an export of the same user.
      const runs = new PerUser();
      registry.registerFunction('default', 'userNativeAppRequestData', requestData(deps, runs));
      registry.registerFunction('default', 'userNativeAppDeleteAccount', deleteAccount(deps, runs));
      registry.registerFunction('default', 'userNativeAppWithdrawConsent', withdrawConsent(deps, runs));
    },
  };
}
