/*
 * Runs the cubit with its real API over an in-memory store and checks which boards are read, which
 * messages result and how the pop-up steps through them. world() seeds the boards, logs each board
 * read and replaces the pause with a promise the test releases itself. No test therefore waits the
 * real 1.8 seconds.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { FinishedCompetitionEvent } from '../../user_data/data/user_private';
import { CompetitionResultsAPIImplementation } from '../data/competition_results_api';
import { Competition, Medal } from '../domain/competition_result';
import { CompetitionResultsCubit, NEXT_MESSAGE_DELAY_MS } from './competition_results_cubit';

/**
 * The team id is a parameter so that a user without a team can be tried on the same data.
 */
async function world(teamId = 't1') {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'me', teamId });
  const at = (s: number) => new Timestamp(s, 0);
  // The user ties with a on 30 points, but a has the earlier updatedAt and stands first. The user
  // is then second and still gets gold, because medals go by points.
  await store.doc('groupsPrivate/g1/leaderboards/2_2024_individuals').set({ competitors: { me: { points: 30, completions: 3, updatedAt: at(1) }, a: { points: 30, updatedAt: at(0) }, b: { points: 10 } } });
  await store.doc('groupsPrivate/g1/leaderboards/2_2024_teams').set({ competitors: { t1: { points: 90, completions: 9 }, t2: { points: 10 } } });
  // Four members have more points, so the user is fifth, and 5 matches none of the top three
  // scores 9, 8 and 7.
  await store.doc('groupsPrivate/g1/teams/t1/leaderboards/2_2024_individuals').set({ competitors: { x: { points: 9 }, y: { points: 8 }, z: { points: 7 }, w: { points: 6 }, me: { points: 5, completions: 1 } } });
  await store.doc('usersPrivate/me').set({ language: 'NL', finishedCompetitionEvent: { seen: false, groupLeaderboards: ['x'], finishedAt: at(5) } });
  const reads: string[] = [];
  const api = new CompetitionResultsAPIImplementation(store, () => ids);
  // The originals are bound before being replaced, so the logging wrappers below can call them
  // without calling themselves.
  const group = api.fetchGroupLeaderboard.bind(api);
  const team = api.fetchTeamLeaderboard.bind(api);
  api.fetchGroupLeaderboard = (id) => (reads.push(`group:${id}`), group(id));
  api.fetchTeamLeaderboard = (id) => (reads.push(`team:${id}`), team(id));
  const waits: number[] = [];
  let release = () => {};
  // Records the requested delay and stays pending until release() resolves the latest promise.
  const wait = (ms: number) => (waits.push(ms), new Promise<void>((r) => (release = r)));
  return { store, ids, api, reads, waits, release: () => release(), cubit: new CompetitionResultsCubit(api, () => ids, wait) };
}
const event = (m: Record<string, unknown>) => FinishedCompetitionEvent.fromMap({ seen: false, ...m });
/**
 * The third group id contains neither individuals nor teams and must never be read.
 */
const ALL = event({ groupLeaderboards: ['2_2024_individuals', '2_2024_teams', '2_2024_other'], teamLeaderboards: ['2_2024_individuals'] });

describe('CompetitionResultsCubit', () => {
  // The order of reads is fixed because the cubit awaits each kind of board before it starts the
  // next.
  it('gives one message per board in the order organisation, teams, own team, and reads no board of another kind', async () => {
    const w = await world();
    await w.cubit.initialize(ALL);
    expect(w.reads).toEqual(['group:2_2024_individuals', 'group:2_2024_teams', 'team:2_2024_individuals']);
    expect(w.cubit.state.status).toBe(Status.none);
    // Group: second with the leader's 30 points, so gold. Teams: t1 leads with 90. Own team: fifth
    // with 5, so no medal.
    expect(w.cubit.state.resultMessages.map((r) => [r.competition, r.place, r.points, r.medal])).toEqual([
      [Competition.group, 2, 30, Medal.gold],
      [Competition.teamVsTeam, 1, 90, Medal.gold],
      [Competition.team, 5, 5, Medal.none],
    ]);
  });

  // Both the teams boards and the own team's boards are skipped, which leaves one read of the four
  // listed ids.
  it('a user without a team reads only the organisation’s individual boards', async () => {
    const w = await world('no-team');
    await w.cubit.initialize(ALL);
    expect(w.reads).toEqual(['group:2_2024_individuals']);
    expect(w.cubit.state.resultMessages).toHaveLength(1);
  });

  it('with no message found it ends at once; a read error ends it too, flagged so the event is left unseen', async () => {
    const none = await world();
    // No document exists for this id. That counts as a board without the user, not as an error, so
    // readFailed stays false.
    await none.cubit.initialize(event({ groupLeaderboards: ['1_2024_individuals'] }));
    expect(none.cubit.state).toMatchObject({ status: Status.failure, readFailed: false });

    const broken = await world();
    // A number in place of the competitors map makes this board fail, after the individual board
    // has already been read.
    await broken.store.doc('groupsPrivate/g1/leaderboards/2_2024_teams').set({ competitors: 4 });
    await broken.cubit.initialize(ALL);
    expect(broken.cubit.state).toMatchObject({ status: Status.failure, readFailed: true });
  });

  it('moves to the next message after 1.8 seconds of loading, ends after the last, and ignores taps while loading', async () => {
    const w = await world();
    await w.cubit.initialize(event({ groupLeaderboards: ['2_2024_individuals', '2_2024_teams'] }));
    const next = w.cubit.onHandleNextMessage();
    // Loading is emitted before the first await, so it is visible without awaiting the call.
    expect(w.cubit.state).toMatchObject({ status: Status.loading, index: 0 });
    // This second tap returns at the status check, which is why only one wait is recorded below.
    void w.cubit.onHandleNextMessage();
    expect(w.waits).toEqual([NEXT_MESSAGE_DELAY_MS]);
    w.release();
    await next;
    expect(w.cubit.state).toMatchObject({ status: Status.none, index: 1 });
    // Index 1 is the last of two messages, so the cubit ends without another pause and leaves the
    // index where it was.
    await w.cubit.onHandleNextMessage();
    expect(w.cubit.state).toMatchObject({ status: Status.failure, index: 1, readFailed: false });
  });

  it('marks the event seen with a merge that keeps its other fields and the rest of the document', async () => {
    const w = await world();
    w.cubit.onUpdateSeen();
    // onUpdateSeen returns no promise to await, so the write gets a moment to finish.
    await new Promise((r) => setTimeout(r, 10));
    const doc = (await w.store.doc('usersPrivate/me').get()).data();
    expect(doc).toMatchObject({ language: 'NL', finishedCompetitionEvent: { seen: true, groupLeaderboards: ['x'] } });
    // The server timestamp marker must have been stored as a real time value.
    expect(doc?.updatedAt).toBeInstanceOf(Timestamp);
  });
});
