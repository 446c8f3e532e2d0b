/*
 * What a completion costs the phone beyond its writes: a challenge
 * completion through HTTP from the app's functions adapter, against a plain
 * HTTP commit of the same documents, in the same run (median of 50 each).
 * The function reads the definitions, computes and commits; it may cost at
 * most 1.5 times the commit alone.
 */
import { startTestCloud } from '../cloud/auth/testing';
import { clockModule } from '../cloud/clock/module';
import { completionFunctionsModule } from '../cloud/functions/completions/module';
import { pendingStore } from '../cloud/functions/completions/pending_store';
import { functionsModule } from '../cloud/functions/module';
import type { StoreEngine } from '../cloud/store/engine';
import { createStoreModule } from '../cloud/store/module';
import { writeChallengeCompletion } from '../src/features/challenge_complete/domain/challenge_completion_writes';
import { Challenge } from '../src/core/challenge/challenge';
import { UserChallenge } from '../src/core/challenge/user_challenge';
import { Team } from '../src/features/team_data/data/team';
import { UserPublic } from '../src/features/user_data/data/user_public';
import { CompletionsAPI } from '../src/services/completion/completion_calls';
import { LocalFunctions } from '../src/platform/functions/local';
import { Timestamp } from '../src/platform/store/timestamp';
import { encodeWrite } from '../src/platform/store/wire';
import { setWrite } from '../src/platform/store/write_builders';
import { Ids } from '../src/services/models/ids';
import { recordFigure } from './bench_budget';
import { memoryDocuments } from '../cloud/store/document_engine';

const RUNS = 50;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function printCompletionRoundtrip(): Promise<void> {
  // The writes are judged by nobody here, so that the plain commit of the function's documents is allowed too.
  const t = await startTestCloud({ modules: (auth) => [createStoreModule(), clockModule(), auth, functionsModule(), completionFunctionsModule()] });
  try {
    const engine = t.cloud.ctx.services.get('store') as StoreEngine;
    const ann = await t.user('ann@example.com', { groupId: 'gA', hasAccess: true });
    const since = Timestamp.fromMillis(Date.now() - 10 * 86_400_000);
    const definition = { internalName: 'walk', completionType: 'check', points: 5, pillars: ['exercise'], published: true, finished: false, startDate: since };
    engine.commit([
      setWrite('groupsPrivate/gA', { timezoneOffsetInHours: 0 }),
      setWrite(`usersPublic/${ann.uid}`, { groupId: 'gA', teamId: 't1', displayName: 'Ann' }),
      setWrite('groupsPrivate/gA/teams/t1', { name: 'Owls', members: [ann.uid] }),
      ...Array.from({ length: RUNS + 2 }, (_, i) => setWrite(`groupsPrivate/gA/challenges/c${i}`, definition)),
      setWrite('groupsPrivate/gA/challenges/cX', definition),
    ]);
    await engine.durable();
    const completions = new CompletionsAPI(new LocalFunctions({ baseUrl: t.url, region: 'default', tokens: { getIdToken: async () => ann.idToken } }));
    const now = new Date();
    const day = `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;

    // The documents one completion writes, as the function's own writers make them.
    const { store, writes } = pendingStore(memoryDocuments(engine));
    const ids = Object.assign(new Ids(), { userId: ann.uid, groupId: 'gA', teamId: 't1', teamExists: true });
    await writeChallengeCompletion(
      { store, ids, clock: { now: () => now }, monthKey: `${now.getUTCMonth() + 1}_${now.getUTCFullYear()}` },
      { challenge: Challenge.fromMap({ ...definition, id: 'cX' }), userChallenge: UserChallenge.fromMap({ id: 'cX' }), selectedDate: now, user: UserPublic.fromMap({ displayName: 'Ann' }), team: Team.fromMap({ name: 'Owls' }), collaborations: [] },
    );
    const body = JSON.stringify({ writes: writes.map(encodeWrite) });
    const commit = async () => {
      const res = await fetch(`${t.url}/api/store/commit`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${ann.idToken}` }, body });
      if (!res.ok) throw new Error(`the plain commit answered ${res.status}`);
      await res.arrayBuffer();
    };
    const timed = async (run: () => Promise<unknown>) => {
      const start = process.hrtime.bigint();
      await run();
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    await completions.completeChallenge({ challengeId: `c${RUNS}`, teamChallenge: false, day });
    await commit();
    const fn: number[] = [];
    const plain: number[] = [];
    // In turns, so that a busy moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      fn.push(await timed(() => completions.completeChallenge({ challengeId: `c${i}`, teamChallenge: false, day })));
      plain.push(await timed(commit));
    }
    const [f, p] = [median(fn), median(plain)];
    console.log(`a completion through the function: ${f.toFixed(2)} ms, a plain commit of its documents: ${p.toFixed(2)} ms (median of ${RUNS})`);
    recordFigure({ name: 'completion-roundtrip-ms', value: f, limit: 1.5 * p, fails: 'above' });
  } finally {
    await t.close();
  }
}
