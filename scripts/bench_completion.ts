/*
 * What one challenge completion costs against the size of the month's
 * board: the cloud's completion function (user challenge, board entries,
 * statistics, dashboards, logs in one commit) on the SQLite engine, on a
 * board of 2,000 competitors over one of 20. The ratio must stay at most 3.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteEngine } from '../cloud/store/sqlite_persistence';
import { Time } from '../src/services/utils/time/time';
import { Timestamp } from '../src/platform/store/timestamp';
import { recordRatio } from './bench_budget';
import { interleaved, type Case } from './bench_interleave';
import { inProcessCompletions } from '../cloud/functions/completions/in_process';
import { CompletionsAPI } from '../src/services/completion/completion_calls';

const SIZES = { small: 20, large: 2000 };
const REPS = 80;
const NOW = new Date('2024-03-05T10:00:00Z');
const MONTH = '3_2024';

/** Lets the completion's follow-ups (statistics, logs, participants) finish before the next one starts. */
const drain = () => new Promise((r) => setTimeout(r, 20));

/** An organisation whose month board holds `competitors` entries, and one completion of its member u0. */
function organisation(competitors: number, dir: string) {
  const engine = openSqliteEngine(join(dir, `board-${competitors}.sqlite`));
  const group = `g${competitors}`;
  const caller = { uid: 'u0', email: 'u0@example.com', claims: { groupId: group, hasAccess: true } };
  const entry = (i: number) => ({ points: (i * 7919) % 500, completions: 1 + (i % 30), name: `Member ${i}`, goldMedals: i % 3, updatedAt: Timestamp.fromDate(NOW) });
  const teams = 20;
  engine.commit([
    { op: 'set', path: `usersPublic/u0`, data: { groupId: group, teamId: 't0', displayName: 'Member 0' } },
    { op: 'set', path: `groupsPrivate/${group}/teams/t0`, data: { name: 'Team 0', members: ['u0'] } },
    { op: 'set', path: `groupsPrivate/${group}`, data: { timezoneOffsetInHours: 1 } },
    { op: 'set', path: `groupsPrivate/${group}/leaderboards/${MONTH}_individuals`, data: { competitors: Object.fromEntries(Array.from({ length: competitors }, (_, i) => [`u${i}`, entry(i)])), updatedAt: Timestamp.fromDate(NOW) } },
    { op: 'set', path: `groupsPrivate/${group}/leaderboards/${MONTH}_teams`, data: { competitors: Object.fromEntries(Array.from({ length: teams }, (_, i) => [`t${i}`, entry(i)])), updatedAt: Timestamp.fromDate(NOW) } },
  ]);

  // The cloud's own completion function, judged as any call: a new challenge each time, since a day counts once.
  const completions = new CompletionsAPI(inProcessCompletions(engine, caller, () => NOW));
  let n = 0;
  const complete = async () => {
    const id = `c${n++}`;
    engine.commit([{ op: 'set', path: `groupsPrivate/${group}/challenges/${id}`, merge: false, data: { internalName: 'walk', points: 5, pillars: ['exercise'], completionType: 'check', published: true, finished: false, startDate: Timestamp.fromDate(new Date('2024-03-01')), participants: [] } }]);
    await completions.completeChallenge({ challengeId: id, teamChallenge: false, day: '5-3-2024' });
  };

  const check = (times: number) => {
    const board = engine.get(`groupsPrivate/${group}/leaderboards/${MONTH}_individuals`)?.data as { competitors: Record<string, { completions: number }> } | undefined;
    if (board?.competitors.u0.completions !== 1 + times) throw new Error(`the board of ${competitors} holds ${board?.competitors.u0.completions} completions of the caller, not ${1 + times}`);
  };
  return { complete, check, close: () => engine.close() };
}

/** One completion, timed until it is answered; what it left to flush is flushed outside the time. */
const timed =
  (run: () => Promise<void>): Case =>
  async () => {
    const t = process.hrtime.bigint();
    await run();
    const ms = Number(process.hrtime.bigint() - t) / 1e6;
    await drain();
    return ms;
  };

export async function printCompletionWriteRatio(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'hale-bench-completion-'));
  const serverTime = Time.getTimestamp();
  Time.setServerTimestamp(Timestamp.fromDate(NOW));
  const small = organisation(SIZES.small, dir);
  const large = organisation(SIZES.large, dir);
  try {
    // One completion each to warm up, then in turns, so that a busy moment of the machine weighs on both alike.
    const { small: s, large: l, ratio } = await interleaved(timed(small.complete), timed(large.complete), REPS, 1);
    small.check(REPS + 1);
    large.check(REPS + 1);
    console.log(`challenge completion on a board of ${SIZES.small}: ${(s * 1000).toFixed(1)} µs, of ${SIZES.large}: ${(l * 1000).toFixed(1)} µs (median)`);
    recordRatio('completion-write-ratio', ratio);
  } finally {
    small.close();
    large.close();
    Time.setServerTimestamp(serverTime);
    rmSync(dir, { recursive: true, force: true });
  }
}
