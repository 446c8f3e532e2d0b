/*
 * Builds leaderboards, place changes, a finished-competition event and halls of fame from short
 * lists of member keys, with times counted back from the calendar's now. Small helpers turn a key
 * and its figures into a competitor entry, and entries into a board keyed by user or team id. All
 * documents are queued on one batch, which the commit at the end writes. Each key used must exist
 * among the demo members, and those on a board also in the plans, since the lookups have no
 * fallback.
 */
import type { DocumentStore } from '../../src/platform/store/port';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DemoCalendar } from './dates';
import { groupPath, teamSpec } from './organisation';
import { DEMO_MEMBERS, TEAM_IDS, type TeamKey } from './people';
import { PLANS } from './plans';

type Doc = Record<string, unknown>;

/**
 * This month's organisation board in this order: Anna 14th, on the same
 * points as Olivia before her, who got there earlier. Twenty people, so the
 * board shows the top ten, the dots and Anna with two places either side.
 */
export const MONTH_BOARD = ['david', 'grace', 'emma', 'ben', 'chloe', 'kim', 'farid', 'ines', 'maya', 'noah', 'joanna', 'lars', 'olivia', 'anna', 'pieter', 'quinn', 'rosa', 'sam', 'tess', 'anton'] as const;
/**
 * Must stay at index 13 of the month's board, because the tie on points is made at that index.
 */
export const STANDINGS_USER = 'anna';
/** The member who finds last month's results waiting: not one the other journeys sign in with. */
export const RESULTS_USER = 'anton';

/**
 * The position sets this month's figures: greens get 900 points, striders 750 and zen 600.
 */
const TEAM_ORDER: readonly TeamKey[] = ['greens', 'striders', 'zen'];
const HOUR = 3600;

export interface StandingsInput {
  readonly store: DocumentStore;
  readonly cal: DemoCalendar;
  readonly uid: (key: string) => string;
}

/**
 * The monthly standings: this month's three boards with their place
 * changes, last month's finished boards with the results waiting for one
 * member, and three months of halls of fame.
 */
export async function seedStandings({ store, cal, uid }: StandingsInput): Promise<void> {
  const now = cal.nowTs().seconds;
  const at = (hoursAgo: number) => new Timestamp(now - hoursAgo * HOUR, 0);
  const member = (key: string) => DEMO_MEMBERS.find((m) => m.key === key)!;
  // The medals come from the member's plan and not from the board, so a member shows the same
  // medals on each board.
  const entry = (key: string, points: number, completions: number, hoursAgo: number): Doc => {
    const medals = PLANS[key].medals;
    return { name: member(key).displayName, avatar: '', points, completions, goldMedals: medals.gold, silverMedals: medals.silver, bronzeMedals: medals.bronze, updatedAt: at(hoursAgo) };
  };
  const teamEntry = (team: TeamKey, points: number, completions: number, hoursAgo: number): Doc => {
    const s = teamSpec(team);
    return { name: s.name, slogan: s.slogan, avatar: '', level: s.level, points, completions, goldMedals: s.gold, silverMedals: s.silver, bronzeMedals: s.bronze, updatedAt: at(hoursAgo) };
  };
  // Competitors are stored as a map, so places have to follow from the entries' own fields and not
  // from the list order. A repeated id would keep only its last entry.
  const board = (competitors: [string, Doc][]) => ({ competitors: Object.fromEntries(competitors), updatedAt: cal.nowTs() });
  const striders = DEMO_MEMBERS.filter((m) => m.team === 'striders').map((m) => m.key);
  const batch = store.batch();
  const set = (path: string, doc: Doc, merge = false) => batch.set(store.doc(path), doc, { merge });

  // This month.
  const month = cal.monthKey(0);
  // Index 0 gets 260 and each next place 10 less, except index 13: Anna takes Olivia's 140 instead
  // of 130, and Pieter after her has 120.
  const pointsAt = (i: number): number => (i === 13 ? pointsAt(12) : 260 - 10 * i);
  // Later places get a more recent time: Olivia's entry is 88 hours old and Anna's 87, which keeps
  // Olivia ahead in the tie.
  const places = MONTH_BOARD.map((key, i) => [uid(key), entry(key, pointsAt(i), Math.ceil(pointsAt(i) / 10), 100 - i)] as [string, Doc]);
  set(groupPath(`/leaderboards/${month}_individuals`), board(places));
  set(groupPath(`/leaderboards/${month}_teams`), board(TEAM_ORDER.map((t, i) => [TEAM_IDS[t], teamEntry(t, 900 - 150 * i, 90 - 15 * i, 50 - i)])));
  // Filtering the month's list keeps its relative order within the team; the figures are then
  // counted anew, from 120 points down in steps of 10.
  const inTeam = MONTH_BOARD.filter((k) => striders.includes(k));
  set(groupPath(`/teams/${TEAM_IDS.striders}/leaderboards/${month}_individuals`), board(inTeam.map((k, i) => [uid(k), entry(k, 120 - 10 * i, 12 - i, 40 - i)])));
  const change = (i: number) => (i % 3 === 0 ? 'up' : i % 3 === 1 ? 'down' : 'none');
  // The cycle alone would give Anna "down", as 13 % 3 is 1, so her "up" is set separately.
  set(groupPath(`/leaderboardPositions/${month}_individuals`), { positions: MONTH_BOARD.map((k, i) => ({ id: uid(k), positionChange: k === STANDINGS_USER ? 'up' : change(i) })) });
  // Shifted by one, the cycle gives down, none and up for greens, striders and zen.
  set(groupPath(`/leaderboardPositions/${month}_teams`), { positions: TEAM_ORDER.map((t, i) => ({ id: TEAM_IDS[t], positionChange: change(i + 1) })) });

  // Last month, finished: Anton tied with the leader, his team first, and fifth in his team.
  const last = cal.monthKey(-1);
  // Maya and Anton both have 180, but her entry is 800 hours old and his 799, so she leads and he
  // is second.
  const lastOrg: [string, number][] = [['maya', 180], ['anton', 180], ['david', 150], ['grace', 120], ['ben', 90]];
  set(groupPath(`/leaderboards/${last}_individuals`), board(lastOrg.map(([k, p], i) => [uid(k), entry(k, p, p / 10, 800 - i)])));
  set(groupPath(`/leaderboards/${last}_teams`), board([['striders', 700], ['zen', 520], ['greens', 430]].map(([t, p], i) => [TEAM_IDS[t as TeamKey], teamEntry(t as TeamKey, p as number, (p as number) / 10, 800 - i)])));
  const lastTeam: [string, number][] = [['anna', 90], ['ben', 80], ['maya', 70], ['kim', 60], ['anton', 50], ['noah', 40]];
  set(groupPath(`/teams/${TEAM_IDS.striders}/leaderboards/${last}_individuals`), board(lastTeam.map(([k, p], i) => [uid(k), entry(k, p, p / 10, 800 - i)])));
  // Merged, so that the member's other private fields stay. The ids are the last parts of the
  // board paths set above, without the organisation or team in front, and finishedAt lies 48 hours
  // before now.
  set(
    `usersPrivate/${uid(RESULTS_USER)}`,
    { finishedCompetitionEvent: { groupLeaderboards: [`${last}_individuals`, `${last}_teams`], teamLeaderboards: [`${last}_individuals`], seen: false, finishedAt: at(48) } },
    true,
  );

  // Halls of fame: three months back, the oldest with only a winner.
  const [m1, m2, m3] = [cal.monthKey(-1), cal.monthKey(-2), cal.monthKey(-3)];
  const person = (key: string) => ({ name: member(key).displayName, slogan: '', imageUrl: '' });
  const team = (t: TeamKey) => ({ name: teamSpec(t).name, slogan: teamSpec(t).slogan, imageUrl: '' });
  // A place without an id is left out instead of being stored as undefined. The points are always
  // 300, 200 and 100 and do not follow the month's board.
  const podium = (first: string, second?: string, third?: string) => ({
    first: { id: first, points: 300, completions: 30 },
    ...(second ? { second: { id: second, points: 200, completions: 20 } } : {}),
    ...(third ? { third: { id: third, points: 100, completions: 10 } } : {}),
  });
  // Must include everyone in userWinners below, because a podium holds only ids and the names are
  // looked up here.
  const people = ['maya', 'anton', 'david', 'grace', 'ben', 'emma', 'anna', 'kim', 'noah'];
  set(groupPath('/hallOfFame/general'), {
    teams: Object.fromEntries(TEAM_ORDER.map((t) => [TEAM_IDS[t], team(t)])),
    teamWinners: {
      [m1]: podium(TEAM_IDS.striders, TEAM_IDS.zen, TEAM_IDS.greens),
      [m2]: podium(TEAM_IDS.greens, TEAM_IDS.striders, TEAM_IDS.zen),
      [m3]: podium(TEAM_IDS.zen),
    },
    users: Object.fromEntries(people.map((k) => [uid(k), person(k)])),
    userWinners: {
      [m1]: podium(uid('maya'), uid('anton'), uid('david')),
      [m2]: podium(uid('grace'), uid('ben'), uid('emma')),
      [m3]: podium(uid('david')),
    },
  });
  set(groupPath(`/teams/${TEAM_IDS.striders}/hallOfFame/general`), {
    users: Object.fromEntries(striders.map((k) => [uid(k), person(k)])),
    userWinners: { [m1]: podium(uid('anna'), uid('ben'), uid('maya')), [m2]: podium(uid('kim'), uid('anna'), uid('noah')) },
  });
  await batch.commit();
}
