/*
 * Runs the standings seed against an in-memory store and reads the result back through the app's
 * own models, so the seeded documents must both parse and give the intended places. Each test
 * starts from a fresh store built by a shared helper, which takes its time from a set date and
 * maps a member key such as anna to uid-anna. The tests cover this month's boards, then last
 * month's waiting results, then the halls of fame.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../src/platform/store/memory';
import { convertRawDataIntoLeaderboardCompetitorsArray, getRankCompetitor } from '../../src/features/leaderboards/data/leaderboard_score_model';
import { LeaderboardPositionModel } from '../../src/features/leaderboards/data/leaderboard_position';
import { getHallOfFameWinnersPerMonth, getWinners } from '../../src/features/hall_of_fame/domain/hall_of_fame_winner';
import { FinishedCompetitionEvent } from '../../src/features/user_data/data/user_private';
import { CompetitionResultDecisionController } from '../../src/features/competition_results/domain/competition_result_decision_controller';
import { Competition, createResultMessage, Medal } from '../../src/features/competition_results/domain/competition_result';
import { DemoCalendar } from './dates';
import { groupPath } from './organisation';
import { TEAM_IDS } from './people';
import { RESULTS_USER, seedStandings, STANDINGS_USER } from './standings';

/**
 * Month 0 is March 2024, so the three months before it run back to December 2023 and cross a year
 * boundary.
 */
const NOW = new Date(2024, 2, 13, 10, 0, 0);

async function seeded() {
  const store = createMemoryStore();
  const cal = new DemoCalendar(NOW);
  const uid = (k: string) => `uid-${k}`;
  // Has to be written before the seed runs: the language field must still be there afterwards,
  // which shows that the seed merges into this document instead of replacing it.
  await store.doc(`usersPrivate/${uid(RESULTS_USER)}`).set({ language: 'NL', finishedCompetitionEvent: { seen: true } });
  await seedStandings({ store, cal, uid });
  const get = async (path: string) => (await store.doc(path).get()).data();
  return { cal, uid, get };
}

describe('the standings seed', () => {
  it('puts the demo user 14th of 20 this month, tied on points with the 13th, with place changes', async () => {
    const { cal, uid, get } = await seeded();
    const list = convertRawDataIntoLeaderboardCompetitorsArray(await get(groupPath(`/leaderboards/${cal.monthKey(0)}_individuals`)));
    expect(list).toHaveLength(20);
    const rank = getRankCompetitor(list, uid(STANDINGS_USER));
    expect(rank).toBe(14);
    // Indexes 12 and 13 are places 13 and 14, both on 140 points, so Anna's place rests on the
    // order within the tie.
    expect(list[12].points).toBe(list[13].points);
    const positions = LeaderboardPositionModel.fromMap((await get(groupPath(`/leaderboardPositions/${cal.monthKey(0)}_individuals`))) ?? {});
    expect(positions.getCompetitorPosition(uid(STANDINGS_USER)).positionChange).toBe('up');
    expect(convertRawDataIntoLeaderboardCompetitorsArray(await get(groupPath(`/leaderboards/${cal.monthKey(0)}_teams`)))).toHaveLength(3);
    // Checks only that Anna is ranked on her team's board, not at which place.
    expect(getRankCompetitor(convertRawDataIntoLeaderboardCompetitorsArray(await get(groupPath(`/teams/${TEAM_IDS.striders}/leaderboards/${cal.monthKey(0)}_individuals`))), uid(STANDINGS_USER))).toBeGreaterThan(0);
  });

  it('leaves last month’s results waiting two days after the end, one for each of three boards', async () => {
    const { cal, uid, get } = await seeded();
    const user = await get(`usersPrivate/${uid(RESULTS_USER)}`);
    expect(user?.language).toBe('NL');
    const event = FinishedCompetitionEvent.fromMap(user?.finishedCompetitionEvent as Record<string, unknown>);
    // The clock is passed in, so the decision depends on the seeded calendar and not on the day
    // the test runs.
    expect(new CompetitionResultDecisionController(event, () => cal.nowTs()).decide()).toBe(true);
    expect(cal.nowTs().seconds - event.finishedAt.seconds).toBe(2 * 86_400);
    // Results come in the order of the event's lists: the organisation's individual board, its
    // team board, then the board within the team. An id containing "teams" is searched by team id,
    // the others by user id.
    const results = [
      ...(await Promise.all(event.groupLeaderboards.map(async (id) => createResultMessage(convertRawDataIntoLeaderboardCompetitorsArray(await get(groupPath(`/leaderboards/${id}`))), id.includes('teams') ? TEAM_IDS.striders : uid(RESULTS_USER), Competition.group)))),
      ...(await Promise.all(event.teamLeaderboards.map(async (id) => createResultMessage(convertRawDataIntoLeaderboardCompetitorsArray(await get(groupPath(`/teams/${TEAM_IDS.striders}/leaderboards/${id}`))), uid(RESULTS_USER), Competition.team)))),
    ];
    // Anton is second but level with the leader on 180 points, so gold is expected. His team leads
    // with 700, and his 50 points put him fifth within it, without a medal.
    expect(results.map((r) => [r.hasResult, r.place, r.medal])).toEqual([
      [true, 2, Medal.gold],
      [true, 1, Medal.gold],
      [true, 5, Medal.none],
    ]);
  });

  it('fills three months of halls of fame, the oldest with only a winner', async () => {
    const { cal, get } = await seeded();
    const doc = (await get(groupPath('/hallOfFame/general'))) ?? {};
    const months = getHallOfFameWinnersPerMonth(getWinners(doc.users, doc.userWinners));
    expect(months.map((m) => m[0].monthKey).sort()).toEqual([cal.monthKey(-1), cal.monthKey(-2), cal.monthKey(-3)].sort());
    const oldest = months.find((m) => m[0].monthKey === cal.monthKey(-3))!;
    // Places nobody won still come back as entries, with an empty name.
    expect(oldest.map((w) => w.name !== '')).toEqual([true, false, false]);
    // Three teams in each of the two recent months and one in the oldest make 3 + 3 + 1 = 7 named
    // winners.
    expect(getWinners(doc.teams, doc.teamWinners).filter((w) => w.name !== '')).toHaveLength(7);
  });
});
