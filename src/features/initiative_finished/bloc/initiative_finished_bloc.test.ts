/*
 * Covers how a finished initiative's result is classified and how the bloc moves through loading,
 * showing and leaving it. The first suite asks the type rule directly. The second builds a bloc
 * over the ranking fixture and its document store, sends events and waits for settled before
 * reading the state, so that the asynchronous handlers have finished. Failures are injected by
 * replacing the finishing write or the ranking read with a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { UserInitiativeAPI } from '../../initiatives/data/user_initiative_api';
import { SingleRankingService } from '../../rankings_initiative/data/single_ranking_service';
import { RankType } from '../../rankings_initiative/domain/leaderboard_filter_type';
import { GROUP, initiative, rankingWorld } from '../../rankings_initiative/testing/ranking_fixture';
import { RewardInitTypeRule } from '../../rewards/reward_rules';
import { InitiativeFinishedType, InitiativeFinishedTypeUC } from '../domain/initiative_finished_type';
import { InitiativeFinishedBloc } from './initiative_finished_bloc';
import { FetchFinishedInitiativeEvent, IncreaseInitiativeIndexEvent, OnRankingChangeEvent } from './initiative_finished_event';
import { AllInitiativeSeen, InitiativeFinishedError, InitiativeFinishedInitial, InitiativeFinishedLoaded } from './initiative_finished_state';

describe('the kind of result', () => {
  // Only the classification is called here, so the finishing write can be an empty stub.
  const decide = new InitiativeFinishedTypeUC(new RewardInitTypeRule(), { finishInitiative: async () => undefined });
  // Points count only when the initiative has rankings and also the rankings tab. A goal then
  // turns points into goalAndPoints and none into goal, which is why the tab without rankings
  // changes nothing in either case.
  it.each([
    ['goal, rankings and their tab', { hasGoal: true, rankings: ['individual'], tabs: ['feed', 'rankings'] }, InitiativeFinishedType.goalAndPoints],
    ['goal and rankings without the tab', { hasGoal: true, rankings: ['individual', 'team'], tabs: ['feed'] }, InitiativeFinishedType.goal],
    ['goal without rankings', { hasGoal: true, rankings: [], tabs: ['rankings'] }, InitiativeFinishedType.goal],
    ['individual rankings with the tab', { hasGoal: false, rankings: ['individual'], tabs: ['rankings'] }, InitiativeFinishedType.points],
    ['rankings without the tab', { hasGoal: false, rankings: ['individual'], tabs: ['feed'] }, InitiativeFinishedType.none],
    ['the tab without rankings', { hasGoal: false, rankings: [], tabs: ['rankings'] }, InitiativeFinishedType.none],
  ])('%s', (_name, fields, type) => {
    expect(decide.getInitiativeFinishedType(fields)).toBe(type);
  });
});

/**
 * Builds a bloc for user u03 among five seeded users. The options add a team or make one of the
 * two remote steps fail; the returned object adds the bloc and its helpers to the fixture, so
 * tests can still seed more rankings.
 */
async function world(options: { teamId?: string; failFinish?: boolean; failRanking?: boolean } = {}) {
  const w = rankingWorld({ userId: 'u03', teamId: options.teamId });
  await w.users(5);
  // Replaced on the same API object that the ranking service receives below, so the bloc's
  // individual read is the one that rejects.
  if (options.failRanking) w.api.fetchIndividualRankingById = () => Promise.reject(new Error('offline'));
  const userInitiatives = new UserInitiativeAPI(w.store, w.ids);
  const own = () => w.store.doc(`usersPrivate/u03/initiatives/${GROUP}`);
  // The second joined id is there to show that finishing i1 moves that id alone and leaves the
  // other in place.
  await own().set({ joined: ['i1', 'other'], finished: [] });
  const finish = { finishInitiative: (id: string) => (options.failFinish ? Promise.reject(new Error('offline')) : userInitiatives.finishInitiative(id)) };
  const bloc = new InitiativeFinishedBloc(finish, new SingleRankingService(w.api, w.ids));
  // The default initiative has individual rankings and the tab, so a plain fetch gives a points
  // result.
  const fetch = async (i = initiative({ rankings: ['individual'], tabs: ['rankings'] })) => {
    bloc.add(new FetchFinishedInitiativeEvent(i));
    await bloc.settled();
  };
  return { ...w, bloc, own, fetch };
}

describe('InitiativeFinishedBloc', () => {
  it.each([
    ['points', { rankings: ['individual'], tabs: ['rankings'] }],
    ['none', { rankings: [], tabs: ['feed'] }],
  ])('records the initiative as finished for the user before showing a %s result', async (_t, fields) => {
    const w = await world();
    await w.fetch(initiative(fields));
    expect(w.bloc.state).toBeInstanceOf(InitiativeFinishedLoaded);
    // Holds for the none result too: the write does not depend on there being something to show.
    // The id has left joined and stands in finished.
    expect((await w.own().get()).data()).toMatchObject({ joined: ['other'], finished: ['i1'] });
  });

  it("reads the user's own entry with its rank, by points without a goal", async () => {
    const w = await world();
    await w.fetch();
    const s = w.bloc.state as InitiativeFinishedLoaded;
    expect(s.type).toBe(InitiativeFinishedType.points);
    expect(s.showNextInitiative).toBe(false);
    expect(s.initiativeFinishedSingleRankOutput.rankType).toBe(RankType.points);
    expect(s.initiativeFinishedSingleRankOutput.ranking).toMatchObject({ id: 'u03', rank: 3, points: 30 });
  });

  it("reads the team's entry when the initiative ranks teams, and the user's own after a switch", async () => {
    const w = await world({ teamId: 't1' });
    // With 90 points for t0 and 40 for t1, the user's team t1 comes second, which the first
    // assertion on the ranking expects.
    await w.ranking('team_rankings', 't0', 90);
    await w.ranking('team_rankings', 't1', 40);
    const both = initiative({ rankings: ['individual', 'team'], tabs: ['rankings'], hasGoal: true, goal: 100 });
    await w.fetch(both);
    const loaded = w.bloc.state as InitiativeFinishedLoaded;
    expect(loaded.type).toBe(InitiativeFinishedType.goalAndPoints);
    expect(loaded.initiativeFinishedSingleRankOutput).toMatchObject({ rankType: RankType.contribution, ranking: { id: 't1', rank: 2, type: 'team' } });

    // Listening starts after the first load, so the list holds the switch alone: first the old
    // entry marked as loading, then the loaded state with the new one.
    const seen: unknown[] = [];
    w.bloc.listen((s) => seen.push(s));
    w.bloc.add(new OnRankingChangeEvent('user', both));
    await w.bloc.settled();
    expect(seen).toEqual([loaded.copyWith({ isLoading: true }), expect.any(InitiativeFinishedLoaded)]);
    const after = w.bloc.state as InitiativeFinishedLoaded;
    expect(after.isLoading).toBe(false);
    expect(after.initiativeFinishedSingleRankOutput.ranking).toMatchObject({ id: 'u03', rank: 3, type: 'user' });
  });

  it('advances to the next page while the queue holds more, and ends when it is empty', async () => {
    const w = await world();
    await w.fetch();
    // The event carries what is left after the current result. One remaining initiative only
    // raises the flag; the bloc does not load i2 by itself.
    w.bloc.add(new IncreaseInitiativeIndexEvent([initiative({}, 'i2')]));
    await w.bloc.settled();
    expect(w.bloc.state).toMatchObject({ showNextInitiative: true });
    w.bloc.add(new IncreaseInitiativeIndexEvent([]));
    await w.bloc.settled();
    expect(w.bloc.state).toBeInstanceOf(AllInitiativeSeen);
  });

  it('ignores leaving and switching before anything was loaded', async () => {
    const w = await world();
    // Leaving needs a loaded or failed result and switching needs a loaded one, so both events
    // pass without a state change.
    w.bloc.add(new IncreaseInitiativeIndexEvent([]));
    w.bloc.add(new OnRankingChangeEvent('user', initiative()));
    await w.bloc.settled();
    expect(w.bloc.state).toBeInstanceOf(InitiativeFinishedInitial);
  });

  it('ends at once when the queue was emptied before the page opened', async () => {
    const w = await world();
    // A null initiative stands for an empty queue, so there is nothing to write or read and the
    // page can end.
    w.bloc.add(new FetchFinishedInitiativeEvent(null));
    await w.bloc.settled();
    expect(w.bloc.state).toBeInstanceOf(AllInitiativeSeen);
  });

  it.each([
    ['a failed finishing write', { failFinish: true }],
    ['a failed ranking read', { failRanking: true }],
  ])('shows %s as an error the user can leave, to the next result or out', async (_name, failure) => {
    const w = await world(failure);
    await w.fetch();
    // Both failures lead to the same error state, with the flag still false because the user has
    // not left yet.
    expect(w.bloc.state).toEqual(new InitiativeFinishedError(false));
    w.bloc.add(new IncreaseInitiativeIndexEvent([initiative({}, 'i2')]));
    await w.bloc.settled();
    expect(w.bloc.state).toEqual(new InitiativeFinishedError(true));

    // A fresh world, since the first one has already been told that another result follows. Here
    // the error is left with an empty queue and the pass ends.
    const again = await world(failure);
    await again.fetch();
    again.bloc.add(new IncreaseInitiativeIndexEvent([]));
    await again.bloc.settled();
    expect(again.bloc.state).toBeInstanceOf(AllInitiativeSeen);
  });
});
