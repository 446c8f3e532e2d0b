/*
 * Runs the ranking and goal writers against an in-memory store engine and checks the stored
 * documents. Each writer case calls setup for a fresh engine holding one user and one initiative,
 * sends a reward through the service, then reads the raw data back from the engine and not through
 * the service. The last group checks how a ranking document is read when fields are missing.
 */
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../../core/content';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { RewardInit, RewardInitType } from '../../rewards/reward_init';
import { GoalInitiativeAPI, GoalInitiativeService } from '../goal/goal_initiative';
import { StoreEngine } from '../../../../cloud/store/engine';
import { RankingDB } from './ranking_db';
import { UpdateRankingInitiativeAPI, UpdateRankingsInitiativeService } from './update_rankings';

const INIT = 'groupsPrivate/g1/initiatives/i1';
/**
 * Takes points first, while RewardInit takes the contribution before the points: goalReward(3,
 * 2.5) passes 2.5 and then 3.
 */
const goalReward = (points: number, contribution: number) => new RewardInit(RewardInitType.goal, TextModel.same('km'), contribution, points);

function setup(teamId: string, profileTeam = teamId) {
  // The rankings are written by the cloud's completion function, past the members' rules.
  const engine = new StoreEngine();
  const store = engine.store;
  // The total starts at 0 and updatedAt is absent, so the goal cases below can tell an untouched
  // initiative from a stamped one.
  engine.commit([
    { op: 'set', path: 'usersPublic/u1', data: { groupId: 'g1', teamId: profileTeam } },
    { op: 'set', path: INIT, data: { name: { EN: 'Walk' }, totalContribution: 0 } },
  ]);
  const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1', teamId });
  const service = new UpdateRankingsInitiativeService(new UpdateRankingInitiativeAPI(store, ids), store);
  const data = (path: string) => engine.get(`${INIT}/${path}`)?.data;
  return { store, engine, ids, service, data };
}

describe('updateRankings', () => {
  it('creates both documents on the first completion, then adds to them', async () => {
    const { service, data } = setup('t1');
    await service.updateRankings('i1', goalReward(3, 2.5));
    expect(data('individual_rankings/u1')).toMatchObject({ points: 3, contribution: 2.5, timesCompleted: 1 });
    expect(data('team_rankings/t1')).toMatchObject({ points: 3, contribution: 2.5, timesCompleted: 1 });
    expect(data('individual_rankings/u1')?.updatedAt).toBeInstanceOf(Timestamp);
    // A points reward adds 4 to the 3 stored, giving 7; its contribution counts as 0, so 2.5
    // stays, while timesCompleted still rises to 2.
    await service.updateRankings('i1', new RewardInit(RewardInitType.points, undefined, 0, 4));
    expect(data('individual_rankings/u1')).toMatchObject({ points: 7, contribution: 2.5, timesCompleted: 2 });
    // The exact key list fails when a field is added to or dropped from the stored counters.
    expect(Object.keys(data('individual_rankings/u1')!).sort()).toEqual(['contribution', 'points', 'timesCompleted', 'updatedAt']);
  });

  it.each([
    ['no team', 'no-team', true],
    ['an empty team id', '', true],
    ['a team whose document is gone', 't1', false],
  ])('writes no team document for %s', async (_name, teamId, teamExists) => {
    const { service, data, ids, engine } = setup(teamId);
    // The first two rows are stopped by the team id, the third by this flag alone; the user's own
    // document is written in all three.
    ids.teamExists = teamExists;
    await service.updateRankings('i1', goalReward(1, 1));
    expect(data('individual_rankings/u1')).toMatchObject({ points: 1 });
    expect(engine.query({ collectionPath: `${INIT}/team_rankings`, filters: [], orderBy: [], limit: null })).toEqual([]);
  });

  it('commits with the rest of a caller batch', async () => {
    const { store, service, data, ids, engine } = setup('t1');
    const goal = new GoalInitiativeService(new GoalInitiativeAPI(store, ids));
    const batch = store.batch();
    batch.set(store.doc('usersPrivate/u1/challenges/c1'), { points: 3 });
    // Neither call commits, so the caller's one commit carries the challenge, both rankings and
    // the goal total together.
    service.addRankings(batch, 'i1', goalReward(3, 2));
    goal.addGoal(batch, 'i1', goalReward(3, 2));
    await batch.commit();
    expect(data('individual_rankings/u1')).toMatchObject({ points: 3, contribution: 2 });
    expect(engine.get(INIT)?.data.totalContribution).toBe(2);
    expect(engine.get('usersPrivate/u1/challenges/c1')?.data).toEqual({ points: 3 });
  });

  it('writes nothing for an empty initiative id', async () => {
    const { service, engine } = setup('t1');
    await service.updateRankings('', goalReward(3, 2));
    expect(engine.query({ collectionPath: `${INIT}/individual_rankings`, filters: [], orderBy: [], limit: null })).toEqual([]);
  });
});

describe('the goal counter', () => {
  it.each([
    ['a goal reward', goalReward(3, 2.5), 2.5, true],
    ['a goal reward of 0', goalReward(3, 0), 0, true],
    ['a points reward', new RewardInit(RewardInitType.points, undefined, 0, 3), 0, false],
    ['no reward', RewardInit.none, 0, false],
  ])('%s', async (_name, reward, total, stamped) => {
    const { store, ids, engine } = setup('t1');
    await new GoalInitiativeService(new GoalInitiativeAPI(store, ids)).updateGoal('i1', reward);
    expect(engine.get(INIT)?.data.totalContribution).toBe(total);
    // Rewards that contribute nothing leave the total at 0 either way; only the timestamp shows
    // that a goal reward of 0 was written.
    expect(engine.get(INIT)?.data.updatedAt instanceof Timestamp).toBe(stamped);
  });
});

describe('RankingDB', () => {
  const now = new Date(1_710_000_000_000);
  it('reads missing fields as zero and the time as the device now', () => {
    // The text 'x' is no number and so reads as 0, like the absent contribution.
    expect(RankingDB.fromMap({ id: 'u1', points: 'x' }, () => now)).toEqual({ id: 'u1', points: 0, contribution: 0, updatedAt: Timestamp.fromDate(now), documentFound: true });
    expect(RankingDB.noRankingFound('u2', () => now).documentFound).toBe(false);
  });
});
