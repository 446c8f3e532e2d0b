import { randomBytes } from 'node:crypto';
import { FieldValue, Timestamp } from '../../src/platform/store/port';
import type { StoreMap } from '../../src/platform/store/values';
import { deleteWrite, setWrite } from '../../src/platform/store/write_builders';
import type { Write } from '../../src/platform/store/writes';
import type { Caller } from '../access';
import type { Accounts } from '../auth/accounts';
import type { CloudModule } from '../module';
import { outboxOf } from '../outbox/module';
import type { Outbox } from '../outbox/outbox';
import type { FileStore } from '../storage/file_store';
import type { DocumentEngine } from '../store/document_engine';
import { runTransaction } from '../store/transaction';
import { CallableError } from './callable_error';
import { placesOf, PLACES, type Person, type Place, type Scope } from './data_places';
import type { PersonalRecords } from './personal_records';
import { personalRecordsOf } from './personal_records';
import { requireSignedIn, type CallableHandler, type FunctionRegistry } from './registry';

export interface DataRightsDeps {
  readonly accounts: Pick<Accounts, 'findByUid' | 'deleteAccount' | 'revokeSessions' | 'setClaims'>;
  /** Trusted access to the documents and their listing. */
  readonly engine: DocumentEngine;
  /** Looked up at each call: the storage module starts after this one. */
  readonly files: () => Pick<FileStore, 'pathsOwnedBy' | 'delete'> | undefined;
  readonly outbox: Pick<Outbox, 'put'>;
  /** The user's records kept outside the documents (events, analytics, crashes, newsletter, mails); looked up at each call. */
  readonly records?: () => readonly PersonalRecords[];
  /** The server's "now". */
  readonly now?: () => number;
  /** How long a claim holds unrenewed (`LEASE_MS` unless given). */
  readonly leaseMs?: number;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The payload names the caller's own account and organisation, or the call is refused. */
function ownAccount(data: unknown, caller: Caller): { uid: string; groupId: string } {
  if (!isMap(data)) throw new CallableError('invalid-argument', 'The payload must be a map');
  const groupId = typeof caller.claims.groupId === 'string' ? caller.claims.groupId : '';
  if (data.userId !== caller.uid || data.groupId !== groupId) throw new CallableError('permission-denied', 'Only your own account');
  return { uid: caller.uid, groupId };
}

/** Where a running export or deletion claims its user, for every server at once; only the cloud reads it. */
export const DATA_RIGHTS_RUNS = 'dataRightsRuns';
/** How long a claim holds without its server renewing it: then another server may take a cut-off deletion over. */
export const LEASE_MS = 60_000;
/** How often a server looks for deletions cut off halfway. */
const RESUME_EVERY_MS = 30_000;

class Claimed extends Error {}

/**
 * Runs `work` once for the user across every server: a claim document,
 * created only where none holds, renewed while the work runs and removed
 * when it ends. A deletion's claim stays when its server dies, so that
 * another (or the next start) finishes it; `takeOver` names that claim.
 */
async function claimed<T>(deps: DataRightsDeps, uid: string, claim: Record<string, unknown>, work: () => Promise<T>, takeOver?: StoreMap): Promise<T> {
  const now = deps.now ?? Date.now;
  const path = `${DATA_RIGHTS_RUNS}/${uid}`;
  const server = randomBytes(6).toString('hex');
  const leaseMs = deps.leaseMs ?? LEASE_MS;
  const lease = () => Timestamp.fromMillis(now() + leaseMs);
  try {
    await deps.engine.commit([setWrite(path, { ...(claim as StoreMap), server, leaseUntil: lease() })], {
      authorize: (change) => {
        const before = change.before;
        if (before === null) return;
        const free = before.leaseUntil instanceof Timestamp && before.leaseUntil.toMillis() < now();
        const same = takeOver !== undefined && before.server === takeOver.server;
        if (!(free && (takeOver === undefined || same))) throw new Claimed();
      },
    });
  } catch (e) {
    if (e instanceof Claimed) throw new CallableError('aborted', 'A request of this account is already running');
    throw e;
  }
  const renewal = setInterval(() => {
    void deps.engine.commit([setWrite(path, { leaseUntil: lease() }, { merge: true })], { authorize: (c) => void (c.before?.server === server || (() => { throw new Claimed(); })()) }).catch(() => undefined);
  }, leaseMs / 3);
  renewal.unref();
  try {
    const out = await work();
    clearInterval(renewal);
    await deps.engine.commit([deleteWrite(path)], { authorize: (c) => void (c.before?.server === server || (() => { throw new Claimed(); })()) }).catch(() => undefined);
    return out;
  } catch (e) {
    clearInterval(renewal);
    // An export gives its claim back at once; a deletion keeps it, to be finished.
    if (claim.kind !== 'delete') await deps.engine.commit([deleteWrite(path)]).catch(() => undefined);
    throw e;
  }
}

/** Stored values as plain JSON: times as ISO texts. */
export function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

const PAGE = 200;

/** Every stored document of a scope that may hold something of the user, page by page, with its places. */
async function* documentsOf(deps: DataRightsDeps, who: Person, scope: Scope): AsyncGenerator<{ path: string; data: StoreMap; places: Place[] }[]> {
  const { engine } = deps;
  let paths: string[];
  if (scope === 'own') paths = [`usersPublic/${who.uid}`, `usersSecure/${who.uid}`, `usersPrivate/${who.uid}`, ...(await engine.documentsUnder(`usersPrivate/${who.uid}`))];
  else if (scope === 'organisation') paths = who.groupId === '' ? [] : await engine.documentsUnder(`groupsPrivate/${who.groupId}`);
  else if (scope === 'organisationMembers') paths = await invitationPaths(deps, who);
  else {
    // Collections of everyone's records are asked for the user's only; the small ones are read whole.
    const byField = await Promise.all(
      (
        [
          ['feedback', 'senderId'],
          ['reports', 'reporterId'],
          ['completionLogs', 'userId'],
          ['userEvents', 'userId'],
        ] as const
      ).map(([c, f]) => whereEquals(deps, c, f, who.uid)),
    );
    paths = [...byField.flat(), ...(await engine.documentsUnder('candidateFeatures')), ...(await engine.documentsUnder('workoutStats'))];
  }
  const invitations = PLACES.filter((pl) => pl.scope === 'organisationMembers');
  const wanted = paths.map((p) => ({ path: p, places: scope === 'organisationMembers' ? invitations : placesOf(p, scope) })).filter((w) => w.places.length > 0);
  for (let i = 0; i < wanted.length; i += PAGE) {
    const page = wanted.slice(i, i + PAGE);
    const found = await engine.getMany(page.map((w) => w.path));
    yield page.flatMap((w) => {
      const data = found.get(w.path);
      return data ? [{ path: w.path, data, places: w.places }] : [];
    });
  }
}

async function whereEquals(deps: DataRightsDeps, collectionPath: string, field: string, value: string): Promise<string[]> {
  const docs = await deps.engine.query({ collectionPath, filters: [{ kind: 'field', field: [field], op: '==', value }], orderBy: [], limit: null });
  return docs.map((d) => d.path);
}

/** The invitations colleagues of the user's organisation received, where the user may be among the senders. */
async function invitationPaths(deps: DataRightsDeps, who: Person): Promise<string[]> {
  if (who.groupId === '') return [];
  const out: string[] = [];
  for (const m of await whereEquals(deps, 'usersPublic', 'groupId', who.groupId)) {
    const id = m.slice(m.indexOf('/') + 1);
    if (id !== who.uid) out.push(...(await deps.engine.documentsUnder(`usersPrivate/${id}/initiativeInvites`)));
  }
  return out;
}

const SCOPES: readonly Scope[] = ['own', 'organisation', 'organisationMembers', 'product'];

/** Writes the copy as JSON, section by section, each item as it is read: never the whole copy as one text. */
async function writeCopy(deps: DataRightsDeps, who: Person & { email: string }, write: (chunk: string) => Promise<void>, summary: Map<string, string[]>): Promise<void> {
  const sections = new Map<string, unknown[]>();
  let first = true;
  const openSection = async (name: string) => {
    await write(`${first ? '' : ','}${JSON.stringify(name)}:[`);
    first = false;
  };
  await write(`{"userId":${JSON.stringify(who.uid)},"email":${JSON.stringify(who.email)},"createdAt":${JSON.stringify(new Date((deps.now ?? Date.now)()).toISOString())},"sections":{`);
  // The user's own documents can be years of habits: streamed as they are read.
  await openSection('ownDocuments');
  let n = 0;
  for await (const page of documentsOf(deps, who, 'own')) {
    for (const d of page) {
      const name = d.places[0].name;
      if (name !== 'ownDocuments') {
        sections.set(name, [...(sections.get(name) ?? []), { path: d.path, data: d.data }]);
        continue;
      }
      await write(`${n++ === 0 ? '' : ','}${JSON.stringify(plain({ path: d.path, data: d.data }))}`);
      summary.set(name, [...(summary.get(name) ?? []), d.path]);
    }
  }
  await write(']');
  // What colleagues' documents hold of the user is small beside it: gathered per section, then written.
  for (const scope of SCOPES.slice(1)) {
    for await (const page of documentsOf(deps, who, scope)) {
      for (const d of page) {
        for (const place of d.places) {
          const item = place.item(d.path, d.data, who);
          if (item === null) continue;
          sections.set(place.name, [...(sections.get(place.name) ?? []), item]);
        }
      }
    }
  }
  for (const place of PLACES) {
    if (place.name === 'ownDocuments') continue;
    const items = sections.get(place.name) ?? [];
    await openSection(place.name);
    await write(items.map((i) => JSON.stringify(plain(i))).join(','));
    await write(']');
    summary.set(place.name, items.map((i) => (isMap(i) && typeof i.path === 'string' ? i.path : '')).filter((p) => p !== ''));
  }
  const files = (await deps.files()?.pathsOwnedBy(who.uid)) ?? [];
  await openSection('files');
  await write(files.map((f) => JSON.stringify(f)).join(','));
  await write(']');
  summary.set('files', files);
  for (const records of deps.records?.() ?? []) {
    await openSection(records.name);
    let count = 0;
    for await (const page of records.pages(who)) {
      for (const r of page) await write(`${count++ === 0 ? '' : ','}${JSON.stringify(plain(r))}`);
    }
    await write(']');
    summary.set(records.name, [`${count} records`]);
  }
  await write('}}');
}

/** The readable mail beside the copy: each section with what it holds. */
function readableCopy(summary: Map<string, string[]>): string {
  const lines = ['Hello,', '', 'Here is a copy of the data Hale keeps about you. The whole copy, with every text and date as stored, is attached as hale-data.json.', ''];
  for (const [name, items] of summary) {
    if (items.length === 0) continue;
    lines.push(`${name}:`);
    for (const item of items.slice(0, 500)) lines.push(`  ${item}`);
    if (items.length > 500) lines.push(`  … and ${items.length - 500} more`);
  }
  lines.push('', 'The Hale team');
  return lines.join('\n');
}

/**
 * "userNativeAppRequestData" {email, name}: puts a copy of everything Hale
 * keeps about the caller into the outbox, addressed to the caller's own
 * address: a readable mail, and the whole copy as a JSON attachment. An
 * address in the payload that is not the caller's is refused.
 */
export function requestData(deps: DataRightsDeps): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    if (!isMap(data)) throw new CallableError('invalid-argument', 'The payload must be a map');
    const email = caller.email ?? '';
    if (email === '' || typeof data.email !== 'string' || data.email.trim().toLowerCase() !== email.toLowerCase()) {
      throw new CallableError('permission-denied', 'Only your own data');
    }
    const groupId = typeof caller.claims.groupId === 'string' ? caller.claims.groupId : '';
    const who = { uid: caller.uid, groupId, email };
    return claimed(deps, caller.uid, { kind: 'export' }, async () => {
      const summary = new Map<string, string[]>();
      // The attachment is written before the message is stored, so the readable text can say what the copy holds.
      await deps.outbox.put(
        {
          kind: 'data-export',
          to: email,
          subject: 'Your Hale data',
          get text() {
            return readableCopy(summary);
          },
        },
        [{ name: 'hale-data.json', contentType: 'application/json', write: (sink) => writeCopy(deps, who, sink, summary) }],
      );
      return { success: 'data-sent' };
    });
  };
}

/**
 * Deletes everything that is only the user's and anonymises what colleagues
 * earned beside it, page by page, each page's writes decided on its
 * documents as they are at the commit (a colleague's comment meanwhile is
 * kept). Run again on what is left, it does nothing twice.
 */
async function eraseDocuments(deps: DataRightsDeps, who: Person): Promise<Set<string>> {
  const keptStrings = new Set<string>();
  for (const scope of SCOPES) {
    for await (const page of documentsOf(deps, who, scope)) {
      const paths = page.map((d) => d.path);
      await runTransaction(deps.engine, (read) => {
        const writes: Write[] = [];
        for (const { path, places } of page) {
          const now = read(path);
          if (!now) continue;
          for (const place of places) {
            const erase = place.erase(path, now, who);
            writes.push(...erase);
            // What stays for the organisation keeps the pictures it points to.
            if (place.keepsPictures && place.item(path, now, who) !== null && !erase.some((w) => w.op === 'delete')) collectStrings(now, keptStrings);
          }
        }
        return { writes, result: paths.length };
      });
    }
  }
  return keptStrings;
}

function collectStrings(v: unknown, into: Set<string>): void {
  if (typeof v === 'string') into.add(v);
  else if (Array.isArray(v)) for (const e of v) collectStrings(e, into);
  else if (isMap(v) && !(v instanceof Timestamp)) for (const e of Object.values(v)) collectStrings(e, into);
}

/** The whole deletion, every step of which may run again after a cut-off. */
async function deleteEverything(deps: DataRightsDeps, person: Person & { email: string }): Promise<void> {
  // Sessions end first, everywhere: nothing the user's app sends meanwhile counts.
  await deps.accounts.revokeSessions(person.uid);
  const group = person.groupId === '' ? null : (await deps.engine.get(`groupsPrivate/${person.groupId}`))?.data;
  const offset = typeof group?.timezoneOffsetInHours === 'number' && Number.isFinite(group.timezoneOffsetInHours) ? group.timezoneOffsetInHours : 0;
  const local = new Date((deps.now ?? Date.now)() + offset * 3_600_000);
  const who = { ...person, monthKey: `${local.getUTCMonth() + 1}_${local.getUTCFullYear()}` };
  const kept = await eraseDocuments(deps, who);
  for (const records of deps.records?.() ?? []) await records.erase(who);
  const files = deps.files();
  for (const path of (await files?.pathsOwnedBy(who.uid)) ?? []) if (!kept.has(path)) await files?.delete(path);
  await deps.accounts.deleteAccount(who.uid);
}

/**
 * "userNativeAppDeleteAccount" {userId, groupId}: ends the account's sessions
 * everywhere, deletes what is only the user's (documents, entries in
 * colleagues' documents, records, files) and anonymises what colleagues
 * earned beside it, then the account. The claim of the run is kept until it
 * is done: a deletion cut off halfway is finished by the user's retry or by
 * the next server that finds it.
 */
export function deleteAccount(deps: DataRightsDeps): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    const { uid, groupId } = ownAccount(data, caller);
    const email = caller.email ?? '';
    const who = { uid, groupId, email };
    const path = `${DATA_RIGHTS_RUNS}/${uid}`;
    const left = (await deps.engine.get(path))?.data;
    // A deletion of this user cut off halfway is taken over; anything else running is refused.
    const takeOver = left?.kind === 'delete' && left.leaseUntil instanceof Timestamp && left.leaseUntil.toMillis() < (deps.now ?? Date.now)() ? left : undefined;
    await claimed(deps, uid, { kind: 'delete', uid, groupId, email, startedAt: FieldValue.serverTimestamp() }, () => deleteEverything(deps, who), takeOver);
    return { success: 'account-deleted' };
  };
}

/** Finishes every deletion whose server stopped renewing its claim. Gives how many it finished. */
export async function finishCutOffDeletions(deps: DataRightsDeps): Promise<number> {
  const now = (deps.now ?? Date.now)();
  const runs = await deps.engine.query({ collectionPath: DATA_RIGHTS_RUNS, filters: [], orderBy: [], limit: 100 });
  let finished = 0;
  for (const run of runs) {
    const d = run.data;
    if (d.kind !== 'delete' || !(d.leaseUntil instanceof Timestamp) || d.leaseUntil.toMillis() >= now) continue;
    const who = { uid: run.id, groupId: typeof d.groupId === 'string' ? d.groupId : '', email: typeof d.email === 'string' ? d.email : '' };
    try {
      await claimed(deps, run.id, { kind: 'delete', uid: who.uid, groupId: who.groupId, email: who.email, startedAt: d.startedAt ?? FieldValue.serverTimestamp() }, () => deleteEverything(deps, who), d);
      finished++;
    } catch {
      // Another server took it first, or the database is away: the next round looks again.
    }
  }
  return finished;
}

/**
 * "userNativeAppWithdrawConsent" {userId, groupId}: records the withdrawal on
 * the caller's secure profile, takes the app's access away (a later sign-in
 * lands on the no-access screen) and ends the account's sessions everywhere.
 * The documents stay for the organisation to handle.
 */
export function withdrawConsent(deps: DataRightsDeps): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    const { uid } = ownAccount(data, caller);
    return claimed(deps, uid, { kind: 'withdraw' }, async () => {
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
  let timer: NodeJS.Timeout | undefined;
  let resuming: Promise<unknown> = Promise.resolve();
  return {
    name: 'data-rights',
    start(ctx) {
      const registry = ctx.services.get('functions') as FunctionRegistry | undefined;
      const accounts = ctx.services.get('accounts') as Accounts | undefined;
      const engine = ctx.services.get('documents') as DocumentEngine | undefined;
      if (!registry || !accounts || !engine) throw new Error('data-rights needs the store, auth and functions modules');
      // The lease can be shortened for tests that cut a deletion off (HALE_DATA_RIGHTS_LEASE_MS).
      const leaseMs = Number(process.env.HALE_DATA_RIGHTS_LEASE_MS) > 0 ? Number(process.env.HALE_DATA_RIGHTS_LEASE_MS) : LEASE_MS;
      const deps: DataRightsDeps = { accounts, engine, files: () => ctx.services.get('files') as FileStore | undefined, outbox: outboxOf(ctx), records: () => personalRecordsOf(ctx), leaseMs };
      registry.registerFunction('default', 'userNativeAppRequestData', requestData(deps));
      registry.registerFunction('default', 'userNativeAppDeleteAccount', deleteAccount(deps));
      registry.registerFunction('default', 'userNativeAppWithdrawConsent', withdrawConsent(deps));
      // A deletion a stopped server left halfway is finished here, once its claim has run out.
      const resume = () => {
        resuming = resuming.then(() => finishCutOffDeletions(deps)).catch(() => undefined);
      };
      setTimeout(resume, 1000).unref();
      timer = setInterval(resume, Math.min(RESUME_EVERY_MS, leaseMs));
      timer.unref();
    },
    async stop() {
      clearInterval(timer);
      await resuming;
    },
  };
}
