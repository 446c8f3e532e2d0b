/*
 * Runs the initiatives seed alone against an in-memory store and checks it from two sides: the raw
 * documents, where ranking totals are recomputed from the members' progress, and the app's list
 * API and ranking bloc, which must show the right items in the right order. `seeded()` gives each
 * test a fresh store plus two helpers, one reading a collection and one building the list API for
 * a chosen member. The same NOW feeds the seed and the readers, as the date checks depend on it.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { createMemoryStore } from '../../src/platform/store/memory';
import { Timestamp } from '../../src/platform/store/timestamp';
import { Ids } from '../../src/services/models/ids';
import { GroupInitiativeAPI } from '../../src/features/initiatives/data/group_initiative_api';
import { Initiative } from '../../src/features/initiatives/domain/initiative';
import { InitiativeVM } from '../../src/features/initiatives/domain/initiative_vm';
import { DemoCalendar } from './dates';
import { INITIATIVE_IDS, REMOVED_TEAM_ID, seedInitiatives } from './initiatives';
import { RankingInitiativeBloc } from '../../src/features/rankings_initiative/bloc/ranking_initiative_bloc';
import { ChangeTypeRankingEvent, InitializeRankingsEvent } from '../../src/features/rankings_initiative/bloc/ranking_initiative_event';
import { RankingInitiativeLoaded } from '../../src/features/rankings_initiative/bloc/ranking_initiative_state';
import { RankingsInitiativeAPI } from '../../src/features/rankings_initiative/data/rankings_initiative_api';
import { RankingsInitiativeService } from '../../src/features/rankings_initiative/data/rankings_initiative_service';
import { LeaderboardFilterType } from '../../src/features/rankings_initiative/domain/leaderboard_filter_type';
import { TEAM_PLACEHOLDER_NAME } from '../../src/features/rankings_initiative/domain/ranking';
import { UserProfileAPI } from '../../src/features/cache_user_profiles/api/user_profile_api';
import { TeamProfileAPI } from '../../src/features/team_profile/data/team_profile_api';
import { DEMO_GROUP_ID, DEMO_MEMBERS, TEAM_IDS } from './people';

const NOW = new Date(2024, 2, 13, 10, 0, 0);
/**
 * The seed gets this same function, so tests can rebuild a user's path from the member key.
 */
const uid = (key: string) => `uid-${key}`;

async function seeded() {
  const store = createMemoryStore();
  await seedInitiatives({ store, cal: new DemoCalendar(NOW), iconBase: 'http://127.0.0.1:5173', uid });
  // Flattens each snapshot to its id plus its fields; the spread comes second, so a stored `id`
  // would override the document's own.
  const docs = async (path: string) => (await store.collection(path).get()).docs.map((d) => ({ id: d.id, ...d.data()! }) as Record<string, unknown> & { id: string });
  // What the list API returns depends on who asks, so each call gets its own Ids with that
  // member's user and team.
  const lists = (key: string, teamId: string) =>
    new GroupInitiativeAPI(store, Object.assign(new Ids(), { groupId: DEMO_GROUP_ID, userId: uid(key), teamId }), () => Timestamp.fromDate(NOW));
  return { store, docs, lists };
}
const init = (id: string) => `groupsPrivate/${DEMO_GROUP_ID}/initiatives/${id}`;
/**
 * Sums of fractions are not exact in binary (0.1 + 0.2 is not quite 0.3), so points and
 * contributions are compared within 1e-9.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

describe('the seeded initiatives', () => {
  it('rank each member and team by the sums of the seeded progress, and the goal holds all contributions', async () => {
    const { docs } = await seeded();
    const walk = INITIATIVE_IDS.walk;
    const ranking = await docs(`${init(walk)}/individual_rankings`);
    // Guards the loop below, which would pass without checking anything if the ranking were empty.
    expect(ranking.length).toBeGreaterThan(2);
    let total = 0;
    for (const r of ranking) {
      // Progress from several initiatives can sit in this one collection, hence the filter on
      // initiativeId.
      const progress = (await docs(`usersPrivate/${r.id}/challenges`)).filter((c) => c.initiativeId === walk);
      // A missing field turns the sum into NaN, which `close` rejects, so it fails the test
      // instead of counting as zero.
      const sum = (k: string) => progress.reduce((s, c) => s + (c[k] as number), 0);
      expect(close(r.points as number, sum('points')), r.id).toBe(true);
      expect(close(r.contribution as number, sum('contribution')), r.id).toBe(true);
      expect(r.timesCompleted).toBe(progress.reduce((s, c) => s + (c.timesCompleted as number), 0));
      total += r.contribution as number;
    }
    const [walkDoc] = (await docs(`groupsPrivate/${DEMO_GROUP_ID}/initiatives`)).filter((d) => d.id === walk);
    expect(close(walkDoc.totalContribution as number, total)).toBe(true);
    expect(walkDoc).toMatchObject({ goal: 1000, unitPerPoint: 0.1, hasGoal: true });
    expect(walkDoc.tabs).toEqual(expect.arrayContaining(['progress', 'route', 'rankings']));

    const teamTotal = (await docs(`${init(walk)}/team_rankings`)).reduce((s, t) => s + (t.points as number), 0);
    // People without a team score individually but for no team, so their points are left out
    // before comparing: the team rankings must add up to the rest.
    const teamless = DEMO_MEMBERS.filter((m) => !m.team).map((m) => uid(m.key));
    const teamed = ranking.filter((r) => !teamless.includes(r.id)).reduce((s, r) => s + (r.points as number), 0);
    expect(close(teamTotal, teamed)).toBe(true);
  });

  it('gives every initiative a check, number, distance and combined challenge; the walk also an upcoming and an ended one', async () => {
    const { docs } = await seeded();
    for (const id of Object.values(INITIATIVE_IDS)) {
      // A check challenge without settings whose id ends in -upcoming or -ended is relabelled
      // 'extra', so the walk's sorted list has two of them between 'combi' and 'gps', while the
      // other initiatives must have none.
      const types = (await docs(`${init(id)}/challenges`)).map((c) => (c.completionType === 'check' && c.settings === undefined && String(c.id).match(/-(upcoming|ended)$/) ? 'extra' : c.completionType)).sort();
      expect(types, id).toEqual(id === INITIATIVE_IDS.walk ? ['check', 'combi', 'extra', 'extra', 'gps', 'number'] : ['check', 'combi', 'gps', 'number']);
    }
    const walk = await docs(`${init(INITIATIVE_IDS.walk)}/challenges`);
    const at = (id: string) => walk.find((c) => c.id === `${INITIATIVE_IDS.walk}-${id}`)!;
    const now = Timestamp.fromDate(NOW);
    // compareTo is positive when the left time is later: upcoming starts after NOW, ended closes
    // before it, and check still has time left.
    expect((at('upcoming').startDate as Timestamp).compareTo(now)).toBeGreaterThan(0);
    expect((at('ended').endDate as Timestamp).compareTo(now)).toBeLessThan(0);
    expect((at('check').endDate as Timestamp).compareTo(now)).toBeGreaterThan(0);
  });

  it('lists for each kind of member what they may see: over a page of the organisation, the own team and own test mode first', async () => {
    const { lists } = await seeded();
    const first = async (api: GroupInitiativeAPI) => (await firstValueFrom(api.streamInitiatives(null))).initiatives.map((i) => i.id);
    const jonas = await first(lists('jonas', 'no-team'));
    // Ten is one full page out of the twelve open initiatives that a later test counts. 'no-team'
    // stands for a member without a team, so neither the zen team's initiative nor Grace's test
    // one may appear.
    expect(jonas).toHaveLength(10);
    expect(jonas).not.toContain(INITIATIVE_IDS.zen);
    expect(jonas).not.toContain(INITIATIVE_IDS.graceTest);
    const grace = await first(lists('grace', TEAM_IDS.zen));
    expect(grace.slice(0, 2)).toEqual([INITIATIVE_IDS.graceTest, INITIATIVE_IDS.zen]);
    // Her two extras come on top of the page, 2 + 10 entries, and push no organisation-wide
    // initiative off it.
    expect(grace.slice(2)).toEqual(jonas);
    const finished = (await firstValueFrom(lists('anna', TEAM_IDS.striders).streamFinishedInitiatives(null))).initiatives.map((i) => i.id);
    expect(finished).toEqual([INITIATIVE_IDS.finished]);
  });

  it('holds twelve running or upcoming initiatives for the whole organisation, one auto-enrolling since yesterday', async () => {
    const { docs } = await seeded();
    const all = await docs(`groupsPrivate/${DEMO_GROUP_ID}/initiatives`);
    const now = Timestamp.fromDate(NOW);
    // The strict `=== false` also demands that both flags are stored: a document lacking
    // previewMode or finished would not be counted.
    const open = all.filter((d) => d.joinScope === 'group' && d.published === true && d.previewMode === false && d.finished === false && (d.endDate as Timestamp).compareTo(now) > 0);
    expect(open).toHaveLength(12);
    const autumn = all.find((d) => d.id === INITIATIVE_IDS.autumn)!;
    expect(autumn.autoEnroll).toBe(true);
    expect((autumn.startDate as Timestamp).toDate().getDate()).toBe(new Date(2024, 2, 12).getDate());
  });

  it('records the joined and finished initiatives on each member; one member still holds the finished one as joined', async () => {
    const { store } = await seeded();
    const mine = async (key: string) => (await store.doc(`usersPrivate/${uid(key)}/initiatives/${DEMO_GROUP_ID}`).get()).data();
    // toMatchObject compares arrays whole and in order, so Anna has exactly these three joined and
    // this one finished.
    expect(await mine('anna')).toMatchObject({ joined: [INITIATIVE_IDS.walk, INITIATIVE_IDS.sprint, INITIATIVE_IDS.hundred], finished: [INITIATIVE_IDS.finished] });
    expect((await mine('olivia'))?.joined).toContain(INITIATIVE_IDS.finished);
    expect((await mine('ben'))?.finished).toContain(INITIATIVE_IDS.finished);
    // Her member document stays 'joined' although her own record lists the initiative as finished.
    const member = (await store.doc(`${init(INITIATIVE_IDS.finished)}/members/${uid('anna')}`).get()).data();
    expect(member).toMatchObject({ userId: uid('anna'), status: 'joined' });
  });

  it('the walk has eight joined members, then invited and left ones in id order', async () => {
    const { docs } = await seeded();
    // Sorting by id shows that the invited and left profiles come after the joined accounts: 8 + 2
    // + 1 documents.
    const members = (await docs(`${init(INITIATIVE_IDS.walk)}/members`)).sort((a, b) => (a.id < b.id ? -1 : 1));
    expect(members.map((m) => m.status)).toEqual([...Array(8).fill('joined'), 'invited', 'invited', 'left']);
  });

  it('run a goal of 100 km with 40 covered, 30 people ranked (the demo user 25th) and the teams, a removed one included', async () => {
    const { store, docs } = await seeded();
    const id = INITIATIVE_IDS.hundred;
    const ranking = await docs(`${init(id)}/individual_rankings`);
    expect(ranking).toHaveLength(30);
    const [doc] = (await docs(`groupsPrivate/${DEMO_GROUP_ID}/initiatives`)).filter((d) => d.id === id);
    expect(doc).toMatchObject({ hasGoal: true, goal: 100, totalContribution: 40 });
    expect(close(ranking.reduce((s, r) => s + (r.contribution as number), 0), 40)).toBe(true);

    const ids = Object.assign(new Ids(), { groupId: DEMO_GROUP_ID, userId: uid('anna'), teamId: TEAM_IDS.striders });
    const profiles = new UserProfileAPI(store);
    const names = { getProfileForced: async (u: string) => ({ ...(await profiles.fetchUserPublic(u)), userId: u, gold: 0, silver: 0, bronze: 0 }) as never };
    const service = new RankingsInitiativeService(new RankingsInitiativeAPI(store, ids), new TeamProfileAPI(store, ids), names, { getImageUrl: async () => '' });
    const bloc = new RankingInitiativeBloc(service, ids);
    const vm = (await firstValueFrom(new GroupInitiativeAPI(store, ids, () => Timestamp.fromDate(NOW)).streamInitiatives(null))).initiatives.find((i) => i.id === id)!;
    const initiative = InitiativeVM.fromJson(Initiative.fromMap(vm));
    bloc.add(new InitializeRankingsEvent(initiative, true));
    bloc.add(new ChangeTypeRankingEvent(LeaderboardFilterType.individual, id));
    // Events are handled asynchronously; waiting here until both are done keeps the state read
    // below from being an earlier one.
    await bloc.settled();
    const s = bloc.state as RankingInitiativeLoaded;
    expect(s).toBeInstanceOf(RankingInitiativeLoaded);
    // Thirty people are ranked, yet the last row has rank 25: the list is cut short and the user's
    // own row closes it, where a full list would end at 30.
    expect(s.individualRankings.at(-1)).toMatchObject({ id: uid('anna'), rank: 25 });
    expect(s.individualRankings.slice(0, 10).map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The removed team still has a ranking entry but no name to show, so the placeholder must
    // appear and the row must not be dropped.
    expect(s.teamRankings.find((t) => t.id === REMOVED_TEAM_ID)?.name).toBe(TEAM_PLACEHOLDER_NAME);
    expect(s.teamRankings.map((t) => t.id)).toEqual(expect.arrayContaining(Object.values(TEAM_IDS)));
  });
});
