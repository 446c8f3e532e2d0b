import { Time } from '../../../src/core/time/time';
import type { ClockPort } from '../../../src/platform/clock/port';
import { StoreError } from '../../../src/platform/store/errors';
import { FieldValue } from '../../../src/platform/store/field_value';
import type { DocumentStore } from '../../../src/platform/store/port';
import { Timestamp } from '../../../src/platform/store/timestamp';
import type { StoreMap } from '../../../src/platform/store/values';
import { setWrite } from '../../../src/platform/store/write_builders';
import type { Write } from '../../../src/platform/store/writes';
import { Ids, NO_TEAM } from '../../../src/services/models/ids';
import type { Caller } from '../../access';
import type { CommitOptions } from '../../store/engine';
import type { DocumentEngine } from '../../store/document_engine';
import { CallableError } from '../callable_error';
import { requireSignedIn, type CallContext } from '../registry';
import { pendingStore } from './pending_store';

/** Where each completion keeps what it moved; no access rule names it, so only the cloud reads it. */
export const COMPLETION_LOGS = 'completionLogs';

export interface CompletionDeps {
  readonly documents: DocumentEngine;
  /** The server's "now" (the development clock moves it). */
  readonly now: () => Date;
}

/** One counter a completion moved. */
export interface Move {
  readonly path: string;
  readonly field: readonly string[];
  readonly by: number;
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

// Completions run one at a time: each reads, computes and commits as one step, and the app's clock they share is set per run.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn);
  queue = run.catch(() => undefined);
  return run;
}

const stringField = (d: StoreMap | null, k: string): string => (d && typeof d[k] === 'string' ? (d[k] as string) : '');

/**
 * Runs a completion for the verified caller: the identities come from the
 * token and the store, never from the call. `body` adds the completion's
 * writes through the app's own writers and names its log; everything then
 * commits in one transaction with the log of what every counter moved.
 */
export function runCompletion<T>(
  deps: CompletionDeps,
  context: CallContext,
  body: (run: Run) => Promise<{ answer: T; logId: string; kind: string; extra?: (moves: Move[]) => Write[] }>,
): Promise<T> {
  const caller = requireMember(context);
  return serially(async () => {
    const { documents } = deps;
    const read = async (path: string) => (await documents.get(path))?.data ?? null;
    const now = deps.now();
    const group = await read(`groupsPrivate/${caller.groupId}`);
    if (!group) throw new CallableError('permission-denied', 'The organisation does not exist');
    const offset = typeof group.timezoneOffsetInHours === 'number' && Number.isFinite(group.timezoneOffsetInHours) ? group.timezoneOffsetInHours : 0;
    const teamId = stringField(await read(`usersPublic/${caller.uid}`), 'teamId') || NO_TEAM;
    const ids = Object.assign(new Ids(), { userId: caller.uid, groupId: caller.groupId, teamId, teamExists: teamId !== NO_TEAM && (await read(`groupsPrivate/${caller.groupId}/teams/${teamId}`)) !== null });

    const was = { at: Time.getTimestamp(), offset: Time.offsetInHours };
    Time.setServerTimestamp(Timestamp.fromDate(now));
    Time.setOffsetInHours(offset);
    try {
      const { store, writes } = pendingStore(documents);
      const run: Run = { caller, ids, store, writes, now, clock: { now: () => now }, monthKey: Time.getCurrentCompanyMonthYear(), read };
      const { answer, logId, kind, extra } = await body(run);
      const moves = movesOf(writes);
      const logPath = `${COMPLETION_LOGS}/${logId}`;
      const all = [...writes, ...(extra?.(moves) ?? [])];
      if (kind !== 'undo') all.push(setWrite(logPath, { userId: caller.uid, groupId: caller.groupId, kind, moves: moves.map((m) => ({ ...m, field: [...m.field] })), createdAt: FieldValue.serverTimestamp() }));
      await commitOrRefuse(documents, all, {
        // Every write was made by the store's own builders, which check it.
        checked: true,
        // A completion counts once: its log must not exist yet (an undo removes it in the same commit).
        authorize: (change) => {
          if (change.path === logPath && kind !== 'undo' && change.before !== null) throw refused('This completion is already recorded');
        },
      });
      return answer;
    } finally {
      Time.setServerTimestamp(was.at);
      Time.setOffsetInHours(was.offset);
    }
  });
}

/** The increments the writes make, read off the writes themselves (no document is copied for it). */
export function movesOf(writes: readonly Write[]): Move[] {
  const out: Move[] = [];
  const walk = (path: string, field: string[], v: unknown) => {
    if (v instanceof FieldValue) {
      if (v.transform.kind === 'increment') out.push({ path, field, by: v.transform.by });
      return;
    }
    if (typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp)) {
      for (const [k, e] of Object.entries(v)) walk(path, [...field, k], e);
    }
  };
  for (const w of writes) {
    if (w.op === 'set') walk(w.path, [], w.data);
    else if (w.op === 'update') for (const u of w.fields) walk(w.path, [...u.field], u.value);
  }
  return out;
}

async function commitOrRefuse(documents: DocumentEngine, writes: Write[], options: CommitOptions): Promise<void> {
  try {
    await documents.commit(writes, options);
  } catch (e) {
    if (e instanceof CallableError) throw e;
    // A document the completion needs is gone, or a write is malformed: the caller's failure, not the server's.
    if (e instanceof StoreError) throw new CallableError(e.code === 'not-found' ? 'not-found' : e.code === 'invalid-argument' ? 'invalid-argument' : 'failed-precondition', e.message);
    throw e;
  }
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
export function todayAndYesterday(now: Date): { today: Set<string>; yesterday: Set<string> } {
  const today = new Set(ZONES.map((z) => utcKey(now.getTime() + z * HOUR)));
  const yesterday = new Set(ZONES.map((z) => { const d = new Date(now.getTime() + z * HOUR); return utcKey(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - 1, 12)); }));
  return { today, yesterday };
}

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
