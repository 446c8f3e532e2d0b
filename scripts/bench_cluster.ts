/*
 * Challenge completions a second through HTTP on PostgreSQL: how far one
 * server takes many clients at once, and how far four servers take them
 * beyond one. Each server is a process of its own (bench_cluster_server.ts)
 * on a fresh database; 16 organisations of 10 members, each member a client
 * that completes one challenge after another (every completion a challenge
 * the member has not completed today). In every round, in turn: one client
 * alone on one server, all clients on that server, all clients split over
 * four, and PostgreSQL's own ceiling for what they write through one server
 * and through four (bench_commit_ceiling.ts), so that a busy machine weighs
 * on all alike; each figure is the median over the rounds of the round's
 * ratio, printed beside the ceiling it met.
 * - `completion-concurrency-gain`: all clients on one server over the one
 *   client alone, at least 4 (a server runs its completions side by side);
 * - `cluster-write-gain-4`: all clients on four servers over one, at least
 *   2.5 (no document written by every completion holds the cluster back).
 * What the database's connections wait for is printed beside them, each
 * lock by the document it is the lock of. With HALE_BENCH_PROFILE naming a
 * folder, each round's run of all clients on one server is profiled there
 * (`one-server-ROUND.cpuprofile`, for Chrome's DevTools). HALE_BENCH_ORGS
 * sets how many organisations the clients belong to (16 unless set): with
 * another count the rates are printed, as what one organisation's locks
 * allow, say, but held to no budget, which is set for 16.
 */
import { join } from 'node:path';
import { SERVER_APPLICATION_NAME } from '../cloud/pg/database';
import { COMPLETE_CHALLENGE } from '../src/services/completion/completion_calls';
import { recordFigure } from './bench_budget';
import { median, startBenchServer, throughput, type BenchServer } from './bench_load';
import { benchDatabaseServer, freshBenchDatabase } from './bench_pg_query';
import { lockNames, noWaits, printWaits, sampledWaits, type Waits } from './bench_waits';

const BUDGETED_ORGS = 16;
/** The organisations of the run: HALE_BENCH_ORGS, a whole number from 1, or 16. */
function benchOrgs(): number {
  const asked = process.env.HALE_BENCH_ORGS;
  if (asked === undefined || asked === '') return BUDGETED_ORGS;
  const n = Number(asked);
  if (!Number.isInteger(n) || n < 1) throw new Error(`HALE_BENCH_ORGS must be a whole number from 1, not ${JSON.stringify(asked)}`);
  return n;
}
const ORGS = benchOrgs();
const MEMBERS = 10;
const SERVERS = 4;
const ROUNDS = 7;
const WINDOW_MS = 1500;
const WARM_UP_MS = 1000;
/**
 * Challenges of each organisation, more than a member completes in the whole
 * run (with fewer organisations each member completes more); one more is the
 * ceiling's.
 */
const CHALLENGES = Math.ceil((600 * BUDGETED_ORGS) / Math.min(ORGS, BUDGETED_ORGS));
const CONCURRENCY_GAIN_LIMIT = 4;
const CLUSTER_GAIN_LIMIT = 2.5;
/** Past this share of the ceiling, the database rather than the servers holds a rate back. */
const NEAR_CEILING = 0.8;

interface Member {
  readonly uid: string;
  readonly groupId: string;
  readonly idToken: string;
}

const dayKey = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;

/**
 * Names for the documents of the completions, by kind: the organisation,
 * member, team and challenge in a path are named by what they are, and a
 * document of one completion only (a log, a record) by its collection, so
 * that one document of every organisation, or of every completion, counts
 * as one. `writtenBy` is the paths each member's completion writes.
 */
function generalised(members: readonly Member[], writtenBy: readonly (readonly string[])[]): (path: string) => string {
  const writers = new Map<string, number>();
  for (const paths of writtenBy) for (const p of new Set(paths)) writers.set(p, (writers.get(p) ?? 0) + 1);
  const uids = members.map((m) => m.uid);
  return (path) => {
    const segments = path.split('/');
    const ownOnly = writers.get(path) === 1 && !uids.some((uid) => path.includes(uid));
    return segments
      .map((segment, i) => {
        if (ownOnly && i === segments.length - 1) return '{id}';
        if (/^o\d+$/.test(segment)) return '{org}';
        if (segments[i - 1] === 'teams') return '{team}';
        if (segments[i - 1] === 'challenges') return '{challenge}';
        return uids.reduce((s, uid) => s.replaceAll(uid, '{member}'), segment).replace(/_c\d+_/, '_{challenge}_');
      })
      .join('/');
  };
}

interface Rates {
  readonly single: number[];
  readonly one: number[];
  readonly four: number[];
  readonly ceilingOne: number[];
  readonly ceilingFour: number[];
}

/** The first server's processor milliseconds per completion, alone and with all clients, round by round. */
interface CpuMs {
  readonly single: number[];
  readonly one: number[];
}

/** Measures every rate in turn for `ROUNDS` rounds; throws when PostgreSQL cannot be reached or a completion fails. */
async function measure(serverUrl: string): Promise<{ rates: Rates; waits: Record<keyof Rates, Waits>; cpuMs: CpuMs }> {
  const database = await freshBenchDatabase(serverUrl);
  const servers: BenchServer[] = [];
  try {
    const setupStarted = Date.now();
    servers.push(await startBenchServer(database.url, ['setup', String(ORGS), String(MEMBERS), String(CHALLENGES + 1)]));
    servers.push(...(await Promise.all(Array.from({ length: SERVERS - 1 }, () => startBenchServer(database.url, [])))));
    const members = servers[0].line.members as Member[];
    const day = dayKey(new Date());
    // Every server readies the ceiling's writers of every member: one server's ceiling takes them all, four split them as the clients.
    const allMembers = members.map((m) => ({ uid: m.uid, groupId: m.groupId }));
    const [{ paths: writtenBy }] = (await Promise.all(servers.map((s) => s.ask({ ceiling: { members: allMembers, challengeId: `c${CHALLENGES}`, day } })))) as { paths: string[][] }[];
    // The challenges the clients complete are written too (their participants), each organisation's by all its members.
    const challenges = [...new Set(members.map((m) => m.groupId))].flatMap((g) => Array.from({ length: CHALLENGES }, (_, n) => `groupsPrivate/${g}/challenges/c${n}`));
    const names = await lockNames(database.url, [...new Set([...writtenBy.flat(), ...challenges])], generalised(members, writtenBy));
    console.log(`cluster set-up: ${ORGS} organisations of ${MEMBERS} members, ${CHALLENGES} challenges each, ${SERVERS} servers: ${Date.now() - setupStarted} ms`);

    const next = members.map(() => 0);
    let answered = 0;
    const completion = (server: BenchServer, i: number) => {
      const url = `${server.url}/api/functions/default/${COMPLETE_CHALLENGE}`;
      const m = members[i];
      return async () => {
        if (next[i] >= CHALLENGES) throw new Error(`${m.uid} has completed all ${CHALLENGES} challenges: the benchmark needs more`);
        const challengeId = `c${next[i]++}`;
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${m.idToken}` },
          body: JSON.stringify({ data: { challengeId, teamChallenge: false, day } }),
        });
        const text = await res.text();
        if (res.status !== 200) throw new Error(`${COMPLETE_CHALLENGE} of ${challengeId} by ${m.uid} answered ${res.status}: ${text}`);
        answered++;
      };
    };
    const cloudApps = [SERVER_APPLICATION_NAME];
    const onOne = members.map((_, i) => completion(servers[0], i));
    const onAll = members.map((_, i) => completion(servers[i % SERVERS], i));

    /** The ceiling of `over` servers: each commits the writes of the members whose clients it serves when split so; their rates add up. */
    const ceiling = async (over: number, ms: number) => {
      const asked = servers.slice(0, over).map((s, k) => s.ask({ commits: ms, writers: members.flatMap((_, i) => (i % over === k ? [i] : [])) }));
      return (await Promise.all(asked)).reduce((sum, a) => sum + (a.rate as number), 0);
    };

    /** With HALE_BENCH_PROFILE naming a folder, a CPU profile of the first server while `run` runs, written there as NAME.cpuprofile. */
    const profiled = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
      const folder = process.env.HALE_BENCH_PROFILE;
      if (!folder) return run();
      await servers[0].ask({ profile: 'start' });
      try {
        return await run();
      } finally {
        await servers[0].ask({ profile: 'stop', file: join(folder, `${name}.cpuprofile`) });
      }
    };

    /** The first server's processor time (user and system) so far, in milliseconds. */
    const usedMs = async () => {
      const { user, system } = (await servers[0].ask({ usage: true })) as { user: number; system: number };
      return (user + system) / 1000;
    };
    /** `run` on the first server, its processor time per completion answered pushed to `cpu`: less moved than a rate by other load on the machine (but not by a profile under way). */
    const cpuMeasured = async (cpu: number[], run: () => Promise<number>) => {
      const [used, before] = [await usedMs(), answered];
      const rate = await run();
      cpu.push(((await usedMs()) - used) / (answered - before));
      return rate;
    };

    // Warm-up of every server: the JIT, the pools, the shapes' indexes.
    await throughput(onAll, WARM_UP_MS);
    await ceiling(SERVERS, WARM_UP_MS);

    const rates: Rates = { single: [], one: [], four: [], ceilingOne: [], ceilingFour: [] };
    const cpuMs: CpuMs = { single: [], one: [] };
    const waits = { single: noWaits(), one: noWaits(), four: noWaits(), ceilingOne: noWaits(), ceilingFour: noWaits() };
    for (let r = 0; r < ROUNDS; r++) {
      // A member of another organisation each round (of one organisation, another member), so that no member runs out of challenges.
      const alone = (r * MEMBERS + Math.floor((r * MEMBERS) / members.length)) % members.length;
      const runs: [keyof Rates, () => Promise<number>][] = [
        ['single', () => cpuMeasured(cpuMs.single, () => throughput([onOne[alone]], WINDOW_MS))],
        ['one', () => cpuMeasured(cpuMs.one, () => profiled(`one-server-${r}`, () => throughput(onOne, WINDOW_MS)))],
        ['four', () => throughput(onAll, WINDOW_MS)],
        ['ceilingOne', () => ceiling(1, WINDOW_MS)],
        ['ceilingFour', () => ceiling(SERVERS, WINDOW_MS)],
      ];
      // Every other round backwards, so that a load that grows or ebbs through the run weighs on each alike.
      if (r % 2 === 1) runs.reverse();
      for (const [kind, run] of runs) rates[kind].push(await sampledWaits(database.url, cloudApps, names, waits[kind], run));
    }
    return { rates, waits, cpuMs };
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    await database.drop().catch((e) => console.log(`could not drop the benchmark database: ${e instanceof Error ? e.message : e}`));
  }
}

const shown = (xs: readonly number[], digits = 0) => xs.map((x) => x.toFixed(digits)).join(', ');
const ratios = (a: readonly number[], b: readonly number[]) => a.map((x, i) => x / b[i]);

export async function printClusterFigures(): Promise<void> {
  const server = benchDatabaseServer();
  if (!server) {
    console.log('completion-concurrency-gain and cluster-write-gain-4 skipped: neither HALE_TEST_DATABASE_URL nor HALE_DATABASE_URL names a PostgreSQL server');
    return;
  }
  // The budgets are set for the clients of 16 organisations; with another count the gains are only shown.
  const figure = (name: string, value: number, limit: number) =>
    ORGS === BUDGETED_ORGS ? recordFigure({ name, value, limit, fails: 'below' }) : console.log(`${name} with ${ORGS} organisations, held to no budget: ${value.toFixed(2)}`);
  const concurrencyGain = (value: number) => figure('completion-concurrency-gain', value, CONCURRENCY_GAIN_LIMIT);
  const clusterGain = (value: number) => figure('cluster-write-gain-4', value, CLUSTER_GAIN_LIMIT);
  let measured: Awaited<ReturnType<typeof measure>>;
  try {
    measured = await measure(server);
  } catch (e) {
    console.log(`completion-concurrency-gain and cluster-write-gain-4 could not be measured: ${e instanceof Error ? e.message : String(e)}`);
    concurrencyGain(NaN);
    clusterGain(NaN);
    return;
  }
  const { rates, waits, cpuMs } = measured;
  const [one, four, ceilingOne, ceilingFour] = [rates.one, rates.four, rates.ceilingOne, rates.ceilingFour].map(median);
  console.log(`challenge completions through HTTP a second, median of ${ROUNDS} rounds (each round's in brackets):`);
  console.log(`  one client alone, one after another: ${median(rates.single).toFixed(0)} (${shown(rates.single)})`);
  console.log(`  ${ORGS * MEMBERS} clients of ${ORGS} organisation${ORGS === 1 ? '' : 's'} on one server: ${one.toFixed(0)} (${shown(rates.one)})`);
  console.log(`  the same clients split over ${SERVERS} servers: ${four.toFixed(0)} (${shown(rates.four)})`);
  console.log(`PostgreSQL's ceiling: the completions' writes committed straight by the servers' document engines, a writer for each client, a second:`);
  console.log(`  through one server: ${ceilingOne.toFixed(0)} (${shown(rates.ceilingOne)})`);
  console.log(`  through ${SERVERS} servers: ${ceilingFour.toFixed(0)} (${shown(rates.ceilingFour)})`);
  console.log(`one server's processor time a completion, ms: with one client ${median(cpuMs.single).toFixed(2)} (${shown(cpuMs.single, 2)}), with all ${median(cpuMs.one).toFixed(2)} (${shown(cpuMs.one, 2)})`);
  printWaits('one client', waits.single);
  printWaits('one server', waits.one);
  printWaits(`${SERVERS} servers`, waits.four);
  printWaits("one server's ceiling", waits.ceilingOne);
  printWaits(`${SERVERS} servers' ceiling`, waits.ceilingFour);
  const beside = (rate: number, ceiling: number) =>
    `${((100 * rate) / ceiling).toFixed(0)}% of their ceiling (${ceiling.toFixed(0)}/s)${rate >= NEAR_CEILING * ceiling ? ', which holds them back' : ''}`;
  const perRound = ratios(rates.one, rates.single);
  concurrencyGain(median(perRound));
  console.log(`  one server over one client, round by round: ${shown(perRound, 2)}; one server reaches ${beside(one, ceilingOne)}`);
  const perRound4 = ratios(rates.four, rates.one);
  clusterGain(median(perRound4));
  console.log(`  ${SERVERS} servers over one, round by round: ${shown(perRound4, 2)}; ${SERVERS} servers reach ${beside(four, ceilingFour)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await printClusterFigures();
