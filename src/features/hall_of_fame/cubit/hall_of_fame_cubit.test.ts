/*
 * Runs the cubit with the real API class over an in-memory store, so the document paths, the
 * parsing and the state changes are tested together. The helper seeds one organisation document
 * and one team document, then wraps the store so that reads are recorded. The cases cover a user
 * with a team, a user without one, and a store that starts failing after a first success.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { HallOfFameAPI } from '../data/hall_of_fame_api';
import { HallOfFameCubit } from './hall_of_fame_cubit';

/**
 * The documents are written before store.doc is replaced, so the recorded paths are those of the
 * cubit's reads and not of the seeding.
 */
async function world(teamId: string) {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'me', teamId });
  await store.doc('groupsPrivate/g1/hallOfFame/general').set({
    teams: { t1: { name: 'Owls', avatar: 'owls.png' } },
    teamWinners: { '3_2024': { first: { id: 't1' } } },
    users: { u1: { name: 'Ann' } },
    userWinners: { '2_2024': { first: { id: 'u1' } } },
  });
  await store.doc('groupsPrivate/g1/teams/t1/hallOfFame/general').set({ users: { u2: { name: 'Ben' } }, userWinners: { '3_2024': { second: { id: 'u2' } } } });
  const reads: string[] = [];
  // The bind keeps the store as "this" when the original method is later called through the
  // wrapper.
  const get = store.doc.bind(store);
  store.doc = ((path: string) => (reads.push(path), get(path))) as typeof store.doc;
  return { store, reads, cubit: new HallOfFameCubit(new HallOfFameAPI(store, ids)) };
}
const names = (l: readonly { name: string }[]) => l.map((w) => w.name);

describe('HallOfFameCubit', () => {
  it('reads the organisation’s teams and members and the team’s members', async () => {
    const w = await world('t1');
    await w.cubit.fetchHallOfFame();
    expect(w.cubit.state.status).toBe(Status.success);
    expect(names(w.cubit.state.hallOfFameCompanyTeams)).toEqual(['Owls', '', '']);
    expect(names(w.cubit.state.hallOfFameCompanyUsers)).toEqual(['Ann', '', '']);
    // The team document stores a second place alone, so Ben stands in the middle with an empty
    // winner on either side.
    expect(names(w.cubit.state.hallOfFameTeamUsers)).toEqual(['', 'Ben', '']);
  });

  it('a user without a team does not read a team’s document', async () => {
    const w = await world('no-team');
    await w.cubit.fetchHallOfFame();
    expect(w.reads.some((p) => p.includes('/teams/'))).toBe(false);
    expect(w.cubit.state).toMatchObject({ status: Status.success, hallOfFameTeamUsers: [] });
  });

  it('a store error ends in failure with the lists as they were', async () => {
    const w = await world('t1');
    await w.cubit.fetchHallOfFame();
    // The API looks up store.doc at each read, so replacing the method here makes the second fetch
    // fail on the same cubit.
    w.store.doc = (() => ({ get: () => Promise.reject(new Error('offline')) })) as never;
    await w.cubit.fetchHallOfFame();
    expect(w.cubit.state.status).toBe(Status.failure);
    expect(names(w.cubit.state.hallOfFameCompanyUsers)).toEqual(['Ann', '', '']);
  });
});
