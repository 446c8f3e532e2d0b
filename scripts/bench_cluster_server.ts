// One server of the cluster benchmark, in a process of its own: the store,
// the clock, accounts, the access rules and the completion functions on the
// PostgreSQL database named by HALE_DATABASE_URL, with HALE_DATA_DIR a folder
// of its own. With `setup ORGS MEMBERS CHALLENGES` it first writes the
// organisations, their teams and published check challenges as trusted
// documents and signs every member in. Prints one line of JSON (its address,
// and the members when it set them up) and serves until stdin ends. Each
// line of JSON it reads is a request, answered by a line of JSON:
// `{"ceiling":{"members":[…],"challengeId":…,"day":…}}` readies writers of
// those members' completions (bench_commit_ceiling.ts) and answers the paths
// they write; `{"commits":MS,"writers":[…]}` runs the writers at those
// places of the members for a window of MS milliseconds and answers their
// rate; `{"profile":"start"}` starts a CPU profile of this process and
// `{"profile":"stop","file":PATH}` writes it to PATH (a .cpuprofile that
// Chrome's DevTools open), so that a window of load can be profiled alone;
// `{"usage":true}` answers the processor time this process has used so far
// (`process.cpuUsage()`, microseconds).
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { createInterface } from 'node:readline';
import type { Accounts } from '../cloud/auth/accounts';
import { authModule } from '../cloud/auth/module';
import { clockModule } from '../cloud/clock/module';
import { completionFunctionsModule } from '../cloud/functions/completions/module';
import { functionsModule } from '../cloud/functions/module';
import { rulesModule } from '../cloud/rules/module';
import { startCloud } from '../cloud/server';
import { documentsOf } from '../cloud/store/document_engine';
import { createStoreModule } from '../cloud/store/module';
import { Timestamp } from '../src/platform/store/timestamp';
import { setWrite } from '../src/platform/store/write_builders';
import { ceilingWriters, type CeilingMember } from './bench_commit_ceiling';
import { throughput } from './bench_load';

const databaseUrl = process.env.HALE_DATABASE_URL;
const dataDir = process.env.HALE_DATA_DIR;
if (!databaseUrl || !dataDir) throw new Error('HALE_DATABASE_URL names the database, HALE_DATA_DIR a folder of the server\'s own');
const [role, orgs, members, challenges] = process.argv.slice(2);

const cloud = await startCloud({
  dataDir,
  databaseUrl,
  staticRoot: null,
  devControls: false,
  modules: [createStoreModule(), clockModule(), authModule({ passwordCost: 1024 }), rulesModule(), functionsModule(), completionFunctionsModule()],
});

/** The benchmark's organisations `o0…`, each with two teams and its members, and challenges `c0…` for all. */
async function setUp(orgCount: number, memberCount: number, challengeCount: number) {
  const accounts = cloud.ctx.services.get('accounts') as Accounts;
  const documents = documentsOf(cloud.ctx);
  const since = Timestamp.fromMillis(Date.now() - 10 * 86_400_000);
  // Organisations are set up side by side; their members come back organisation by organisation.
  const setUpOrg = async (o: number) => {
    const out: { uid: string; groupId: string; idToken: string }[] = [];
    const groupId = `o${o}`;
    const mine: { uid: string; teamId: string; name: string }[] = [];
    for (let m = 0; m < memberCount; m++) {
      const email = `member${m}@org${o}.example.com`;
      const { uid } = await accounts.createAccount(email, 'password-1', { groupId, hasAccess: true });
      mine.push({ uid, teamId: `t${m % 2}`, name: `Member ${o}.${m}` });
      const session = await accounts.signIn(email, 'password-1');
      out.push({ uid, groupId, idToken: session.idToken });
    }
    await documents.commit([
      setWrite(`groupsPrivate/${groupId}`, { name: `Organisation ${o}`, timezoneOffsetInHours: 0 }),
      ...[0, 1].map((t) => setWrite(`groupsPrivate/${groupId}/teams/t${t}`, { name: `Team ${t}`, members: mine.filter((x) => x.teamId === `t${t}`).map((x) => x.uid) })),
      ...mine.map((x) => setWrite(`usersPublic/${x.uid}`, { groupId, teamId: x.teamId, displayName: x.name })),
    ]);
    const definitions = Array.from({ length: challengeCount }, (_, i) =>
      setWrite(`groupsPrivate/${groupId}/challenges/c${i}`, { internalName: `c${i}`, completionType: 'check', points: 5, pillars: ['exercise'], published: true, finished: false, startDate: since }),
    );
    for (let i = 0; i < definitions.length; i += 500) await documents.commit(definitions.slice(i, i + 500));
    return out;
  };
  return (await Promise.all(Array.from({ length: orgCount }, (_, o) => setUpOrg(o)))).flat();
}

const line: Record<string, unknown> = { url: cloud.url };
if (role === 'setup') line.members = await setUp(Number(orgs), Number(members), Number(challenges));
process.stdout.write(`${JSON.stringify(line)}\n`);

let writers: readonly (() => Promise<void>)[] = [];
let profiler: Session | null = null;

/** Starts or ends a CPU profile of this process; a profile ended is written to `file`. */
async function profile(step: string, file?: string): Promise<Record<string, unknown>> {
  if (step === 'start') {
    if (profiler) throw new Error('a profile is already under way');
    profiler = new Session();
    profiler.connect();
    await profiler.post('Profiler.enable');
    await profiler.post('Profiler.start');
    return {};
  }
  if (step !== 'stop' || !profiler || typeof file !== 'string') throw new Error('"profile" is "start", or "stop" with a "file", after a start');
  const { profile: taken } = await profiler.post('Profiler.stop');
  profiler.disconnect();
  profiler = null;
  writeFileSync(file, JSON.stringify(taken));
  return { file };
}

async function answer(request: { ceiling?: { members: CeilingMember[]; challengeId: string; day: string }; commits?: number; writers?: number[]; profile?: string; file?: string; usage?: boolean }): Promise<Record<string, unknown>> {
  if (typeof request.profile === 'string') return profile(request.profile, request.file);
  if (request.usage === true) return { ...process.cpuUsage() };
  if (request.ceiling) {
    const { members: ceilingMembers, challengeId, day } = request.ceiling;
    const ready = await ceilingWriters(documentsOf(cloud.ctx), ceilingMembers, challengeId, day);
    writers = ready.writers;
    return { paths: ready.writtenBy };
  }
  if (typeof request.commits === 'number') return { rate: await throughput((request.writers ?? []).map((i) => writers[i]), request.commits) };
  throw new Error(`not a request: ${JSON.stringify(request)}`);
}

// One request at a time: the benchmark waits for each answer.
for await (const text of createInterface({ input: process.stdin })) {
  const reply = await answer(JSON.parse(text) as Parameters<typeof answer>[0]).catch((e: unknown) => ({ error: e instanceof Error ? e.message : String(e) }));
  process.stdout.write(`${JSON.stringify(reply)}\n`);
}
await cloud.close();
process.exit(0);
