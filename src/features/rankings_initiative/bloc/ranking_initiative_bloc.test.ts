/*
 * Checks which entries, ranks and completeness flags the ranking bloc ends up with as a
 * leaderboard is opened, paged and switched between individuals and teams. A test fills a fresh
 * world with ranking documents, sends events one at a time and reads the state once the bloc has
 * settled. Much of it concerns the viewer's own entry, which may lie beyond the pages read so far
 * and then takes its rank from a count of greater values. Some tests make that count fail, or
 * change the ids the bloc works with, before the first event.
 */
import { describe, expect, it } from 'vitest';
import { LeaderboardFilterType } from '../domain/leaderboard_filter_type';
import { TEAM_PLACEHOLDER_NAME } from '../domain/ranking';
import { initiative, rankingWorld } from '../testing/ranking_fixture';
import { RankingInitiativeBloc } from './ranking_initiative_bloc';
import { ChangeTypeRankingEvent, FetchMoreRankingInitiativeEvent, InitializeRankingsEvent } from './ranking_initiative_event';
import { RankingInitiativeError, RankingInitiativeLoaded, RankingInitiativeLoadedNoContent, type RankingInitiativeState } from './ranking_initiative_state';

/**
 * Returns the state left after the event is fully handled; states emitted on the way, such as a
 * loading one, are not checked.
 */
async function run(bloc: RankingInitiativeBloc, event: Parameters<RankingInitiativeBloc['add']>[0]): Promise<RankingInitiativeState> {
  bloc.add(event);
  await bloc.settled();
  return bloc.state;
}
/**
 * The assertion comes before the cast, so a bloc that ended in an error fails here with the
 * state's class instead of later on an undefined list.
 */
function loaded(s: RankingInitiativeState): RankingInitiativeLoaded {
  expect(s).toBeInstanceOf(RankingInitiativeLoaded);
  return s as RankingInitiativeLoaded;
}
/**
 * Joins id and rank, as in "u25:25", so one comparison covers order, membership and rank. Without
 * a kind it reads the list currently selected.
 */
const places = (s: RankingInitiativeLoaded, kind = s.selectedFilterType) =>
  (kind === LeaderboardFilterType.individual ? s.individualRankings : s.teamRankings).map((r) => `${r.id}:${r.rank}`);
/**
 * Both ends are included: `range(1, 3)` gives "u01:1", "u02:2", "u03:3". It fits worlds where the
 * number in a user's id is also the place.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `u${String(from + i).padStart(2, '0')}:${from + i}`);

describe('RankingInitiativeBloc', () => {
  it('a participant 25th of 30 is shown after the leaders with the rank by count, and keeps it through every page', async () => {
    const w = rankingWorld({ userId: 'u25' });
    await w.users(30);
    const bloc = new RankingInitiativeBloc(w.service, w.ids);
    const vm = initiative();

    let s = loaded(await run(bloc, new InitializeRankingsEvent(vm, true)));
    // The first page holds ten entries. The own entry follows with rank 25, from 24 greater values
    // plus one, not 11 from its position in the list.
    expect(places(s)).toEqual([...range(1, 10), 'u25:25']);
    expect(s).toMatchObject({ individualCount: 30, hasReachedMaxIndividuals: false, selectedFilterType: LeaderboardFilterType.individual });
    expect(s.individualRankings[0]).toMatchObject({ name: 'name-u01', imageUrl: 'http://files.test/avatars/u01.jpg', goldMedals: 2, type: 'user' });

    s = loaded(await run(bloc, new FetchMoreRankingInitiativeEvent(vm)));
    expect(places(s)).toEqual([...range(1, 20), 'u25:25']);
    expect(s.hasReachedMaxIndividuals).toBe(false);

    s = loaded(await run(bloc, new FetchMoreRankingInitiativeEvent(vm)));
    // The third page contains u25 itself, so the entry added earlier must give way to it: 30
    // entries, with u25 once and in its place.
    expect(places(s)).toEqual(range(1, 30));
    expect(s.hasReachedMaxIndividuals).toBe(true);
  });

  // Completeness compares the documents shown with the total. Ten leaders plus the participant's
  // own 11th document make 11 of 11, while a participant already among the leaders adds nothing,
  // leaving 10 of 11. Ten of ten is complete without another, empty read. A requested size of 3
  // reports complete although most of the 30 documents are unread.
  it.each([
    ['11 documents with the participant 11th are complete at once', 11, 'u11', null, true],
    ['11 documents with the participant among the leaders may have more', 11, 'u02', null, false],
    ['a page of 3 reports the kind complete', 30, 'u25', 3, true],
    ['a page of exactly 10 of 10 documents is complete', 10, 'u03', null, true],
  ])('%s', async (_name, n, user, size, complete) => {
    const w = rankingWorld({ userId: user });
    await w.users(n);
    const bloc = new RankingInitiativeBloc(w.service, w.ids);
    const s = loaded(await run(bloc, new InitializeRankingsEvent(initiative(), true, size)));
    expect(s.hasReachedMaxIndividuals).toBe(complete);
  });

  it('a participant without a document stands below every positive value and does not count towards completeness', async () => {
    const w = rankingWorld({ userId: 'me' });
    await w.users(11);
    // A stored value of 0 ties with the own entry of zeros, so the test also settles which of the
    // two comes first.
    await w.ranking('individual_rankings', 'zero', 0);
    const bloc = new RankingInitiativeBloc(w.service, w.ids);
    const vm = initiative();
    let s = loaded(await run(bloc, new InitializeRankingsEvent(vm, true)));
    // 12 documents: 10 shown plus the own entry of zeros make 11 entries, yet two documents are still unread.
    expect(s.individualRankings.at(-1)).toMatchObject({ id: 'me', points: 0, rank: 12, documentFound: false });
    expect(s.hasReachedMaxIndividuals).toBe(false);
    s = loaded(await run(bloc, new FetchMoreRankingInitiativeEvent(vm)));
    // The own entry of zeros ties with "zero" and, updated earlier, stands before it.
    expect(places(s).slice(10)).toEqual(['u11:11', 'me:12', 'zero:13']);
    // The list now has 13 entries for 12 documents, because the own entry has none behind it;
    // complete means that the 12 are read.
    expect(s.hasReachedMaxIndividuals).toBe(true);
  });

  it('a non-participant gets no own entry', async () => {
    const w = rankingWorld({ userId: 'u25' });
    await w.users(30);
    // u25 does have a ranking document here; the false flag alone keeps the own entry out.
    const s = loaded(await run(new RankingInitiativeBloc(w.service, w.ids), new InitializeRankingsEvent(initiative(), false)));
    expect(places(s)).toEqual(range(1, 10));
  });

  it('starts on the team ranking, loads individuals once, and shows the held teams again without a read', async () => {
    const w = rankingWorld({ userId: 'u02', teamId: 't1' });
    await w.users(3);
    await w.team('t1', 'Striders');
    await w.team('t2', 'Greens');
    await w.ranking('team_rankings', 't1', 5);
    await w.ranking('team_rankings', 't2', 9);
    const vm = initiative({ rankings: ['individual', 'team'] });
    const bloc = new RankingInitiativeBloc(w.service, w.ids);

    let s = loaded(await run(bloc, new InitializeRankingsEvent(vm, true)));
    // The team ranking opens first although the initiative lists "individual" before it.
    expect(s.selectedFilterType).toBe(LeaderboardFilterType.team);
    expect(s.filterTypes).toEqual([LeaderboardFilterType.individual, LeaderboardFilterType.team]);
    expect(s.teamRankings.map((r) => [r.name, r.rank, r.goldMedals, r.type])).toEqual([
      ['Greens', 1, 1, 'team'],
      ['Striders', 2, 1, 'team'],
    ]);
    // An individual count of 0 means not loaded yet: three users have documents, and they are read
    // on the first change to that kind.
    expect(s).toMatchObject({ teamCount: 2, individualCount: 0, hasReachedMaxTeams: true, individualRankings: [] });

    s = loaded(await run(bloc, new ChangeTypeRankingEvent(LeaderboardFilterType.individual, vm.id)));
    expect(places(s)).toEqual(['u01:1', 'u02:2', 'u03:3']);
    expect(s.loadedFilterTypes).toEqual([LeaderboardFilterType.team, LeaderboardFilterType.individual]);
    expect(s.teamRankings).toHaveLength(2);

    // Taken after both kinds are loaded, so any page read while switching back would raise the
    // number.
    const reads = w.log.pages.length;
    s = loaded(await run(bloc, new ChangeTypeRankingEvent(LeaderboardFilterType.team, vm.id)));
    expect(s.selectedFilterType).toBe(LeaderboardFilterType.team);
    expect(w.log.pages.length).toBe(reads);
  });

  // The page holds one team, t2 with 9 points, so t1 with 1 point can appear only as the own
  // entry. Unlike a user, a team without a ranking document gets no entry of zeros. With
  // `teamExists` false, t1 stays out even though its ranking document is there.
  it.each([
    ['a user without a team gets no team entry', 'no-team', true, ['t2']],
    ['a team without a ranking document gets no entry', 't9', true, ['t2']],
    ['a team whose document is missing is not looked up', 't1', false, ['t2']],
    ['the own team is added after the page', 't1', true, ['t2', 't1']],
  ])('%s', async (_name, teamId, teamExists, ids) => {
    const w = rankingWorld({ teamId });
    Object.assign(w.ids, { teamExists });
    await w.team('t2', 'Greens');
    await w.ranking('team_rankings', 't2', 9);
    await w.team('t1', 'Striders');
    // t1's document is beyond a first page of 1.
    await w.ranking('team_rankings', 't1', 1);
    const s = loaded(await run(new RankingInitiativeBloc(w.service, w.ids), new InitializeRankingsEvent(initiative({ rankings: ['team'] }), true, 1)));
    expect(s.teamRankings.map((r) => r.id)).toEqual(ids);
  });

  it('a team ranking whose team is gone shows the placeholder name instead of failing the page', async () => {
    const w = rankingWorld();
    await w.team('t1', 'Striders');
    await w.ranking('team_rankings', 't1', 3);
    await w.ranking('team_rankings', 'gone', 5);
    const s = loaded(await run(new RankingInitiativeBloc(w.service, w.ids), new InitializeRankingsEvent(initiative({ rankings: ['team'] }), true)));
    expect(s.teamRankings.map((r) => [r.id, r.name, r.rank])).toEqual([
      ['gone', TEAM_PLACEHOLDER_NAME, 1],
      ['t1', 'Striders', 2],
    ]);
  });

  it.each([
    ['beyond the page is left out, not given the place after it', 'u25', range(1, 10)],
    ['on the page keeps its place there', 'u05', range(1, 10)],
  ])('a failed count of greater values still loads the leaderboard; the own entry %s', async (_case, me, shown) => {
    const w = rankingWorld({ userId: me });
    await w.users(30);
    // Bound because it is later called as a plain function and would otherwise lose its `this`.
    const count = w.api.getNumberOfDocsWithMorePointsOrContributions.bind(w.api);
    let fail = true;
    w.api.getNumberOfDocsWithMorePointsOrContributions = async (...a) => {
      if (fail) throw new Error('unavailable');
      return count(...a);
    };
    const bloc = new RankingInitiativeBloc(w.service, w.ids);
    const s = loaded(await run(bloc, new InitializeRankingsEvent(initiative(), true)));
    expect(places(s)).toEqual(shown);
    // The total comes from a different count, which still works, so one failure must not take the
    // other down.
    expect(s.individualCount).toBe(30);
    fail = false;
    // The same bloc recovers on the next initialisation: u25 gets its entry with rank 25 back,
    // while u05 never depended on the count.
    expect(places(loaded(await run(bloc, new InitializeRankingsEvent(initiative(), true))))).toEqual(me === 'u25' ? [...range(1, 10), 'u25:25'] : range(1, 10));
  });

  it('a failed count of greater values leaves the team entry out and the team page shown', async () => {
    const w = rankingWorld({ teamId: 't9' });
    w.ids.teamExists = true;
    // Values fall from 99 for t01 to 88 for t12. The own team "t9" is a different document from
    // "t09" and comes 13th, so its rank could come only from the count that fails.
    for (let k = 1; k <= 12; k++) await w.ranking('team_rankings', `t${String(k).padStart(2, '0')}`, 100 - k);
    await w.ranking('team_rankings', 't9', 1);
    w.api.getNumberOfDocsWithMorePointsOrContributions = async () => Promise.reject(new Error('unavailable'));
    const s = loaded(await run(new RankingInitiativeBloc(w.service, w.ids), new InitializeRankingsEvent(initiative({ rankings: ['team'] }), true)));
    expect(s.teamRankings.map((r) => r.id)).toEqual(['t01', 't02', 't03', 't04', 't05', 't06', 't07', 't08', 't09', 't10']);
  });

  it('every initialisation starts from the first page', async () => {
    const w = rankingWorld();
    await w.users(25);
    const vm = initiative();
    const bloc = new RankingInitiativeBloc(w.service, w.ids);
    await run(bloc, new InitializeRankingsEvent(vm, false));
    await run(bloc, new FetchMoreRankingInitiativeEvent(vm));
    // Two pages were read before, so a kept paging position would show places 21 to 25 here.
    const s = loaded(await run(bloc, new InitializeRankingsEvent(vm, false)));
    expect(places(s)).toEqual(range(1, 10));
  });

  it('pages through equal values by document id without repeating or skipping', async () => {
    const w = rankingWorld();
    // All 23 values are equal, so the page ends after 10 and 20 documents fall inside the tie and
    // the value alone cannot say where the next page starts.
    for (let k = 0; k < 23; k++) await w.ranking('individual_rankings', `same${String(k).padStart(2, '0')}`, 7, k);
    const vm = initiative();
    const bloc = new RankingInitiativeBloc(w.service, w.ids);
    await run(bloc, new InitializeRankingsEvent(vm, false));
    await run(bloc, new FetchMoreRankingInitiativeEvent(vm));
    const s = loaded(await run(bloc, new FetchMoreRankingInitiativeEvent(vm)));
    expect(new Set(s.individualRankings.map((r) => r.id)).size).toBe(23);
    expect(s.hasReachedMaxIndividuals).toBe(true);
  });

  // Points and contribution disagree in both tables. In the first, b leads by points, 2 to 1, but
  // a leads by contribution, 50 to 5. In the second, two contributions exceed b's 60, which gives
  // rank 3; counting by points would give 1.
  it.each([
    ['the leaderboard', null, [['a', 50, 1], ['b', 5, 2]], ['a:1', 'b:2']],
    // The podium of the general tab: the own entry third by kilometres though first by points.
    ['the podium preview of three', 3, [['a', 90, 140], ['c', 75, 120], ['b', 60, 150], ['d', 50, 80]], ['a:1', 'c:2', 'b:3']],
  ] as const)('an initiative with a goal ranks by contribution: %s', async (_n, perBatch, docs, expected) => {
    const w = rankingWorld({ userId: 'b' });
    for (const [id, contribution, points] of docs) await w.store.doc(`groupsPrivate/g1/initiatives/i1/individual_rankings/${id}`).set({ points, contribution });
    const s = loaded(await run(new RankingInitiativeBloc(w.service, w.ids), new InitializeRankingsEvent(initiative({ hasGoal: true, goal: 100 }), true, perBatch)));
    expect(places(s)).toEqual(expected);
  });

  it.each([
    ['no ranking kind', { rankings: [] }, RankingInitiativeLoadedNoContent],
  ])('%s gives no content', async (_n, fields, type) => {
    const w = rankingWorld();
    expect(await run(new RankingInitiativeBloc(w.service, w.ids), new InitializeRankingsEvent(initiative(fields), true))).toBeInstanceOf(type);
  });

  it('an empty initiative id reads nothing: an empty complete list with only the participant', async () => {
    const w = rankingWorld();
    await w.users(3);
    const vm = initiative({}, '');
    const s = loaded(await run(new RankingInitiativeBloc(w.service, w.ids), new InitializeRankingsEvent(vm, true)));
    // The three seeded users must not appear. With nothing to compare against, the participant's
    // zeros take rank 1.
    expect(s.individualRankings.map((r) => [r.id, r.points, r.rank])).toEqual([['me', 0, 1]]);
    expect(s).toMatchObject({ individualCount: 0, hasReachedMaxIndividuals: true });
  });

  it.each([
    ['load more', (vm: ReturnType<typeof initiative>) => new FetchMoreRankingInitiativeEvent(vm)],
    ['kind change', (vm: ReturnType<typeof initiative>) => new ChangeTypeRankingEvent(LeaderboardFilterType.team, vm.id)],
  ])('a %s before anything is loaded ends in the error state', async (_n, event) => {
    const w = rankingWorld();
    const bloc = new RankingInitiativeBloc(w.service, w.ids);
    expect(await run(bloc, event(initiative()))).toBeInstanceOf(RankingInitiativeError);
    // Sent twice to the same bloc: the error state does not count as loaded, and the bloc still
    // answers the next event.
    expect(await run(bloc, event(initiative()))).toBeInstanceOf(RankingInitiativeError);
  });
});
