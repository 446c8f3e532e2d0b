import { AsyncLocalStorage } from 'node:async_hooks';
import { Time, type TimeContext } from '../../../src/services/utils/time/time';
import type { ClockPort } from '../../../src/platform/clock/port';
import { StoreError } from '../../../src/platform/store/errors';
import { FieldValue } from '../../../src/platform/store/field_value';
import type { DocumentStore } from '../../../src/platform/store/port';
import { Timestamp } from '../../../src/platform/store/timestamp';
import { valuesEqual, type StoreMap } from '../../../src/platform/store/values';
import { setWrite } from '../../../src/platform/store/write_builders';
import type { Write } from '../../../src/platform/store/writes';
import { Ids, NO_TEAM } from '../../../src/services/models/ids';
import type { Caller } from '../../access';
import type { CommitOptions, StoredDocument } from '../../store/engine';
import type { DocumentEngine } from '../../store/document_engine';
import { CallableError } from '../callable_error';
import { requireSignedIn, type CallContext } from '../registry';
import { foldLater } from './folded_totals';
import { movesOf, type Move } from './move';
export { movesOf, type Move } from './move';
import { pendingStore } from './pending_store';

/** Where each completion keeps what it moved; no access rule names it, so only the cloud reads it. */
export const COMPLETION_LOGS = 'completionLogs';

export interface CompletionDeps {
  readonly documents: DocumentEngine;
  /** The server's "now" (the development clock moves it). */
  readonly now: () => Date;
}

export interface Run {
  readonly caller: Caller;
  readonly ids: Ids;
  /** Reads stored documents; writes wait for the run's one commit. */
  readonly store: DocumentStore;
  readonly writes: Write[];
  readonly now: Date;
  readonly clock: ClockPort;
  readonly monthKey: string;
  read(path: string): Promise<StoreMap | null>;
}

export const invalid = (message: string) => new CallableError('invalid-argument', message);
export const refused = (message: string) => new CallableError('failed-precondition', message);

/** Organisation members with access only: completions count for the organisation. */
export function requireMember(context: CallContext): Caller & { groupId: string } {
  const caller = requireSignedIn(context);
  const { groupId, hasAccess } = caller.claims;
  if (typeof groupId !== 'string' || groupId === '' || groupId === 'no-group' || hasAccess !== true) throw new CallableError('permission-denied', 'Members of an organisation only');
  return { ...caller, groupId };
}

/**
 * Each run's own clock: the domain code reads "now" and the organisation's
 * offset from `Time`, which on this server asks the run it is part of, so
 * that many runs go side by side.
 */
const runClock = new AsyncLocalStorage<TimeContext>();
Time.useContext(() => runClock.getStore());

/** Two completions of one user decide one after the other here; across servers the commit's preconditions order them. */
const perUser = new Map<string, Promise<unknown>>();
function oneAtATimeFor<T>(uid: string, fn: () => Promise<T>): Promise<T> {
  const before = perUser.get(uid) ?? Promise.resolve();
  const run = before.then(fn, fn);
  const tail = run.catch(() => undefined);
  perUser.set(uid, tail);
  void tail.then(() => {
    if (perUser.get(uid) === tail) perUser.delete(uid);
  });
  return run;
}

/** Thrown inside a commit when something the completion decided from has changed since it was read. */
class DecidedOnStale extends Error {}

/** How often a completion whose reads changed meanwhile decides again. */
const ATTEMPTS = 12;

const stringField = (d: StoreMap | null, k: string): string => (d && typeof d[k] === 'string' ? (d[k] as string) : '');

/**
 * The documents a completion decides from and that are the user's alone:
 * the progress documents (which day is done, the streaks), the user's
 * membership of an initiative and the completion logs of the user. The
 * commit holds only if each is as it was read; documents many users move
 * (boards, goals, statistics) are moved by increments and need no such care.
 */
function decidesFrom(uid: string, path: string): boolean {
  if (path.startsWith(`${COMPLETION_LOGS}/`)) return path.includes(`_${uid}_`);
  return path.split('/').includes(uid);
}

/**
 * Runs a completion for the verified caller: the identities come from the
 * token and the store, never from the call. `body` adds the completion's
 * writes through the app's own writers and names its log; everything then
 * commits in one transaction with the log of what every counter moved. What
 * `body` read of the user's own documents is a precondition of the commit;
 * when one changed meanwhile (another server took a completion of the same
 * user), `body` runs again on fresh reads.
 */
export function runCompletion<T>(
  deps: CompletionDeps,
  context: CallContext,
  body: (run: Run) => Promise<{ answer: T; logId: string; kind: string; extra?: (moves: Move[]) => Write[] }>,
): Promise<T> {
  const caller = requireMember(context);
  return oneAtATimeFor(caller.uid, async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await attemptCompletion(deps, caller, body);
      } catch (e) {
        if (!(e instanceof DecidedOnStale)) throw e;
        if (attempt >= ATTEMPTS) throw new CallableError('aborted', 'The completion met changed progress on every attempt; try again');
        // Apart a little, so that two servers taking the same user do not meet again at once.
        await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
      }
    }
  });
}

async function attemptCompletion<T>(
  deps: CompletionDeps,
  caller: Caller & { groupId: string },
  body: (run: Run) => Promise<{ answer: T; logId: string; kind: string; extra?: (moves: Move[]) => Write[] }>,
): Promise<T> {
  const { documents } = deps;
  const seen = new Map<string, StoreMap | null>();
  const noted = (path: string, data: StoreMap | null) => {
    if (!seen.has(path) && decidesFrom(caller.uid, path)) seen.set(path, data);
    return data;
  };
  // A document the run reads again is answered as it was read first: what the run decides from is one state of it.
  const got = new Map<string, Promise<StoredDocument | null>>();
  // What the run found: one it then writes was decided from, and must still be there at the commit.
  const found = new Set<string>();
  const get = (path: string) => {
    let doc = got.get(path);
    if (!doc) {
      got.set(path, (doc = documents.get(path)));
      void doc.then((d) => d && found.add(path), () => undefined);
    }
    return doc;
  };
  const read = async (path: string) => noted(path, (await get(path))?.data ?? null);
  const now = deps.now();
  // Asked for together, so that an engine that coalesces reads makes one round trip of them.
  const [group, user] = await Promise.all([read(`groupsPrivate/${caller.groupId}`), read(`usersPublic/${caller.uid}`)]);
  if (!group) throw new CallableError('permission-denied', 'The organisation does not exist');
  const offset = typeof group.timezoneOffsetInHours === 'number' && Number.isFinite(group.timezoneOffsetInHours) ? group.timezoneOffsetInHours : 0;
  const teamId = stringField(user, 'teamId') || NO_TEAM;
  const ids = Object.assign(new Ids(), { userId: caller.uid, groupId: caller.groupId, teamId, teamExists: teamId !== NO_TEAM && (await read(`groupsPrivate/${caller.groupId}/teams/${teamId}`)) !== null });

  return runClock.run({ timestamp: Timestamp.fromDate(now), offsetInHours: offset }, async () => {
    const { store, writes } = pendingStore(documents, noted, get);
    const run: Run = { caller, ids, store, writes, now, clock: { now: () => now }, monthKey: Time.getCurrentCompanyMonthYear(), read };
    const { answer, logId, kind, extra } = await body(run);
    const moves = movesOf(writes);
    const logPath = `${COMPLETION_LOGS}/${logId}`;
    const all = [...writes, ...(extra?.(moves) ?? [])];
    if (kind !== 'undo') all.push(logWrite(logPath, caller, kind, moves));
    await commitOrRefuse(documents, foldLater(all, kind), {
      // Every write was made by the store's own builders, which check it.
      checked: true,
      reads: [...seen.keys()],
      authorize: (change, readNow, commit) => {
        // A completion counts once: its log must not exist yet (an undo removes it in the same commit).
        if (change.path === logPath && kind !== 'undo' && change.before !== null) throw refused('This completion is already recorded');
        // Gone meanwhile (an initiative or a challenge deleted): moving its counters would make a stub of them under nothing.
        if (change.op === 'create' && found.has(change.path)) throw new CallableError('not-found', `${change.path} was removed during the completion`);
        // Once per judging of the commit.
        if (change !== commit[0]) return;
        // Every document is read before any is compared, so that an engine reading ahead asks for all of them at once.
        const now = [...seen].map(([path, was]) => {
          const inCommit = commit.find((c) => c.path === path);
          return { was, is: inCommit ? inCommit.before : readNow(path) };
        });
        if (now.some(({ was, is }) => !(is === null || was === null ? is === was : valuesEqual(is, was)))) throw new DecidedOnStale();
      },
    });
    return answer;
  });
}
/**
 * The log of a completion: its own fields checked as every write's are, and
 * the moves put in as they are, being made of what the checked writes hold
 * (their paths, field names and finite increments): checking them again cost
 * as much as all the completion's other writes together.
 */
function logWrite(path: string, caller: Caller & { groupId: string }, kind: string, moves: readonly Move[]): Write {
  const checked = setWrite(path, { userId: caller.uid, groupId: caller.groupId, kind, createdAt: FieldValue.serverTimestamp() });
  if (checked.op !== 'set') throw new Error('setWrite makes a set');
  const { userId, groupId, createdAt } = checked.data;
  const data = { userId, groupId, kind: checked.data.kind, moves: moves.map((m) => ({ path: m.path, field: [...m.field], by: m.by })), createdAt };
  return { ...checked, data };
}

async function commitOrRefuse(documents: DocumentEngine, writes: Write[], options: CommitOptions): Promise<void> {
  try {
    await documents.commit(writes, options);
  } catch (e) {
    if (e instanceof CallableError || e instanceof DecidedOnStale) throw e;
    if (e instanceof StoreError) throw new CallableError(commitFailure(e.code), e.message);
    throw e;
  }
}

/**
 * What a failed commit tells the caller: a lost database is the server's
 * outage, to be tried again; a document the completion needs that is gone,
 * or a malformed write, is the call's own failure.
 */
export function commitFailure(code: StoreError['code']): CallableError['code'] {
  if (code === 'unavailable' || code === 'not-found' || code === 'invalid-argument' || code === 'resource-exhausted' || code === 'internal') return code;
  return 'failed-precondition';
}

/** A day key as the tracker writes it ("5-3-2024", no leading zeros), whichever form the call used: one day, one key. */
export function normalDayKey(key: unknown): string {
  const d = dayOf(key);
  return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
}

/** A day key of the tracker, "5-3-2024", as that day's local 00:01 on this server. */
export function dayOf(key: unknown): Date {
  if (typeof key !== 'string' || !/^\d{1,2}-\d{1,2}-\d{4}$/.test(key)) throw invalid('"day" must be a day key like "5-3-2024"');
  const [d, m, y] = key.split('-').map(Number);
  const date = new Date(y, m - 1, d, 0, 1);
  if (date.getDate() !== d || date.getMonth() !== m - 1) throw invalid('"day" is not a calendar day');
  return date;
}

const HOUR = 3_600_000;
/** The zones a phone may be in, so "today" is the day somewhere between UTC−12 and UTC+14. */
const ZONES = Array.from({ length: 27 }, (_, i) => i - 12);
const utcKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCDate()}-${d.getUTCMonth() + 1}-${d.getUTCFullYear()}`;
};

/** The day keys that are today for some phone, and those that are yesterday for some phone. */
export function todayAndYesterday(now: Date): { today: ReadonlySet<string>; yesterday: ReadonlySet<string> } {
  // Zones are whole hours, so the keys change only on the hour: worked out once an hour, not at every completion.
  const hour = Math.floor(now.getTime() / HOUR);
  if (lastDays?.hour === hour) return lastDays.days;
  const today = new Set(ZONES.map((z) => utcKey(now.getTime() + z * HOUR)));
  const yesterday = new Set(ZONES.map((z) => { const d = new Date(now.getTime() + z * HOUR); return utcKey(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - 1, 12)); }));
  lastDays = { hour, days: { today, yesterday } };
  return lastDays.days;
}
let lastDays: { hour: number; days: { today: ReadonlySet<string>; yesterday: ReadonlySet<string> } } | null = null;

/** Whether a day is after today everywhere. */
export function isFutureDay(key: string, now: Date): boolean {
  const [d, m, y] = key.split('-').map(Number);
  const latest = new Date(now.getTime() + 14 * HOUR);
  return Date.UTC(y, m - 1, d) > Date.UTC(latest.getUTCFullYear(), latest.getUTCMonth(), latest.getUTCDate());
}

export function payloadOf(data: unknown, allowed: readonly string[]): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalid('The payload must be a map');
  const m = data as Record<string, unknown>;
  for (const k of Object.keys(m)) if (!allowed.includes(k)) throw invalid(`Unexpected field "${k}"`);
  return m;
}

/** Document ids as the app makes them: one path segment, no dots. */
export function idOf(v: unknown, name: string): string {
  if (typeof v !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(v)) throw invalid(`"${name}" must be a document id`);
  return v;
}
