/*
 * Builds the whole demo organisation in a document store, with every date taken from a calendar
 * fixed on the given "now". Accounts come first, because their uids become document paths; content
 * follows, then one pass over the members that writes their own documents and gathers tallies in
 * shared maps. Those maps are complete only after that pass, and then feed the team, challenge,
 * collaboration and leaderboard documents. The specialised seeders run next, one after another,
 * and the organisation document closes the run. A repeated run finds the existing accounts by
 * email and so keeps the same uids.
 */
import type { Accounts } from '../auth/accounts';
import type { CloudSettings } from '../settings';
import type { DocumentStore } from '../../src/platform/store/port';
import { challengeDoc, iconsDoc, ORGANISATION_CHALLENGES, TEAM_CHALLENGE, type ChallengeSpec } from './challenges';
import { appVersionDoc, translationDocs, type DemoAppVersion } from './content';
import { DemoCalendar } from './dates';
import { HABITS, habitDoc, habitSpec } from './habits';
import { habitCatalogueDocs } from './habit_catalogue';
import { introHabitDocs } from './intro_habits';
import { ICON_NAMES } from './icons';
import { homeTrackerChallenge, homeTrackerPrivate, lastHistoryDay, seedHomeTracker } from './home_tracker';
import { seedGps } from './gps';
import { seedWearables } from './wearables';
import { seedRecipes } from './recipes';
import { collaborationSchedule, seedCollaborations } from './collaborations';
import { COLLABORATION_ID, collaborationDoc, groupPath, organisationDoc, teamDoc, teamSpec, teamStatsDoc } from './organisation';
import { DEMO_GATE_ACCOUNTS, DEMO_GROUP_ID, DEMO_MEMBERS, memberClaims, TEAM_IDS, type DemoMember, type TeamKey } from './people';
import { PLANS } from './plans';
import { seedInitiatives } from './initiatives';
import { seedInitiativeTemplates } from './initiative_templates';
import { seedChallengeLibrary } from './challenge_library';
import { seedFeedPosts } from './feed_posts';
import { seedStatistics } from './statistics';
import { seedStandings } from './standings';
import { seedInitiativeWorkspace } from './initiative_workspace';
import { seedInitiativeResults } from './initiative_results';
import { seedInbox } from './inbox';
import { userChallengeDoc, userHabitDoc, type Completion } from './progress';
import { teamIdOf, userInitiativesDoc, userPrivateDoc, userPublicDoc, userSecureDoc } from './users';
import { OWN_WORKOUT_ID, OWN_WORKOUT_OWNER, ownWorkoutDoc, workoutContentDocs } from './workouts';
import { LIBRARY_USER, libraryUserDocs, workoutLibraryDocs } from './workout_library';

type Doc = Record<string, unknown>;

export type SeedAccounts = Pick<Accounts, 'createAccount' | 'findByEmail' | 'setClaims' | 'setPassword'>;

export interface SeedInput {
  /**
   * The password is given to every member and gate account alike; the login code goes into the
   * organisation document and is handed back in the result.
   */
  readonly store: DocumentStore;
  readonly accounts: SeedAccounts;
  readonly settings: Pick<CloudSettings, 'demoPassword' | 'demoLoginCode'>;
  /** "Now" of the server clock: every date is relative to it. */
  readonly now: Date;
  /** Absolute address of the local cloud, for the icons. */
  readonly iconBase: string;
  /** The published versions to seed; by default the running build is the newest. */
  readonly appVersion?: DemoAppVersion;
}

export interface SeededAccount {
  readonly email: string;
  readonly uid: string;
  readonly note: string;
}

export interface SeedResult {
  readonly groupId: string;
  readonly loginCode: string;
  readonly members: readonly SeededAccount[];
  readonly gateAccounts: readonly SeededAccount[];
}

/** Challenges start ten days ago and end in twenty, so they run whatever day it is. */
const CHALLENGE_START_DAY = -10;
const CHALLENGE_END_DAY = 20;
const HABIT_HISTORY_DAYS = 14;
/**
 * Turns earned points into collaboration units: 40 points become 2 units.
 */
const UNIT_PER_POINT = 0.05;

/** True while the store holds no organisation at all: the data folder is new. */
export async function storeIsEmpty(store: DocumentStore): Promise<boolean> {
  // One document is enough to decide, so the query stops at the first instead of reading the
  // collection.
  return (await store.collection('groupsPrivate').limit(1).get()).empty;
}

/** Creates the account, or takes over one left from an earlier seed with the current password and claims. */
async function ensureAccount(accounts: SeedAccounts, email: string, password: string, claims: Record<string, unknown>): Promise<string> {
  // Looking up by email first keeps a rerun from creating a second account. The uid of a found
  // account stays as it was, so documents stored under that uid still belong to it.
  const existing = await accounts.findByEmail(email);
  if (!existing) return (await accounts.createAccount(email, password, claims)).uid;
  await accounts.setClaims(existing.uid, claims);
  await accounts.setPassword(existing.uid, password);
  return existing.uid;
}

/**
 * Queues documents in memory; nothing reaches the store until commit sends them as one batch. The
 * queue is not emptied afterwards, so an instance is meant for one commit, and each stage of the
 * seed makes its own.
 */
class Writes {
  readonly #docs: [string, Doc][] = [];
  set(path: string, doc: Doc): void {
    this.#docs.push([path, doc]);
  }
  async commit(store: DocumentStore): Promise<void> {
    const batch = store.batch();
    for (const [path, doc] of this.#docs) batch.set(store.doc(path), doc);
    await batch.commit();
  }
}

interface Tally {
  points: number;
  completions: number;
}

/**
 * Adds one completion to the running tally of a key, starting from zero when the key is new.
 * Completions of 10 and 15 points leave 25 points and 2 completions.
 */
const add = (m: Map<string, Tally>, key: string, c: Completion) => {
  const t = m.get(key) ?? { points: 0, completions: 0 };
  t.points += c.points;
  t.completions += 1;
  m.set(key, t);
};

/**
 * Seeds the demo organisation: accounts, content, members with their
 * progress, and last the organisation document, so that an interrupted seed
 * leaves no organisation behind and is simply run again.
 */
export async function seedDemo(input: SeedInput): Promise<SeedResult> {
  const { store, accounts, settings } = input;
  const cal = new DemoCalendar(input.now);
  const monthKey = cal.monthKey(0);

  const uids = new Map<string, string>();
  // Promise.all returns results in the order of its input, whichever account is ready first, so
  // memberIds[i] belongs to DEMO_MEMBERS[i]. The next line depends on that.
  const memberIds = await Promise.all(DEMO_MEMBERS.map((m) => ensureAccount(accounts, m.email, settings.demoPassword, memberClaims())));
  DEMO_MEMBERS.forEach((m, i) => uids.set(m.key, memberIds[i]));
  // Gate accounts carry their own claims and stay out of the uid map: they get an account here,
  // but no member documents in the pass below.
  const gateIds = await Promise.all(DEMO_GATE_ACCOUNTS.map((a) => ensureAccount(accounts, a.email, settings.demoPassword, { ...a.claims })));
  // The assertion hides a missing key from the compiler, so a key that is not in DEMO_MEMBERS
  // would give undefined and end up in a path or a document.
  const uid = (key: string) => uids.get(key)!;

  // Content that does not depend on members.
  const content = new Writes();
  for (const [path, doc] of translationDocs()) content.set(path, doc);
  content.set('appVersions/hale-v2', appVersionDoc(cal, input.appVersion ?? 'current'));
  content.set('icons/challengeIcons', iconsDoc(cal, input.iconBase, ICON_NAMES));
  // The last argument falls with the position in the list: the first habit gets 100, the second
  // 99. Reordering HABITS therefore changes the stored documents.
  HABITS.forEach((h, i) => content.set(`habits/${h.id}`, habitDoc(cal, h, 100 - i)));
  for (const [path, doc] of workoutContentDocs(cal, input.iconBase)) content.set(path, doc);
  for (const [path, doc] of workoutLibraryDocs(cal, input.iconBase)) content.set(path, doc);
  for (const [path, doc] of habitCatalogueDocs(cal, input.iconBase)) content.set(path, doc);
  for (const [path, doc] of introHabitDocs(cal)) content.set(path, doc);
  await content.commit(store);

  // Members, with their habits and challenges.
  const participants = new Map<string, string[]>();
  // Keyed by uid, while teams and teamCompletions are keyed by team id, and inTeam goes from team
  // id to uid. The three tally maps hold this month only; contributors and teamCompletions cover
  // the whole generated history.
  const individuals = new Map<string, Tally>();
  const teams = new Map<string, Tally>();
  const inTeam = new Map<string, Map<string, Tally>>();
  const contributors = new Map<string, number>();
  const teamCompletions = new Map<string, number>();
  const allChallenges: readonly ChallengeSpec[] = [...ORGANISATION_CHALLENGES, TEAM_CHALLENGE];

  for (const [mi, m] of DEMO_MEMBERS.entries()) {
    const plan = PLANS[m.key];
    const id = uid(m.key);
    const w = new Writes();
    // Seven days for each week of membership, capped at 20: two weeks give 14, three weeks would
    // give 21 and become 20.
    const pickedDaysAgo = Math.min(20, 7 * m.weeksAgo);
    const habitInterests: Record<string, number> = {};
    plan.habits.forEach((pick, hi) => {
      const { doc } = userHabitDoc(cal, pick, { memberIndex: mi, itemIndex: hi, rate: plan.rate, pickedDaysAgo, historyDays: HABIT_HISTORY_DAYS, lastDay: lastHistoryDay(m.key) });
      w.set(`usersPrivate/${id}/habits/${pick.habitId}`, doc);
      // Counts how many picked habits touch each pillar, so two habits that share a pillar give it
      // 2.
      for (const p of habitSpec(pick.habitId).pillars) habitInterests[p] = (habitInterests[p] ?? 0) + 1;
    });

    // The team challenge is appended, so the plan's own challenges keep their positions. The
    // position is passed on as itemIndex, and putting it first would shift them all.
    const joined = [...plan.challenges, ...(m.team === 'striders' ? [TEAM_CHALLENGE.id] : [])];
    let completedAny = false;
    joined.forEach((challengeId, ci) => {
      // Every id in a plan must exist among the organisation challenges or be the team challenge;
      // otherwise c is undefined and the seed fails here.
      const c = allChallenges.find((x) => x.id === challengeId)!;
      const { doc, completions } = userChallengeDoc(cal, c, { memberIndex: mi, itemIndex: ci, rate: plan.rate, startDay: CHALLENGE_START_DAY, teamId: teamIdOf(m), lastDay: lastHistoryDay(m.key) });
      // A challenge without completions leaves no trace: no document, no place among the
      // participants, and completedAny is untouched.
      if (completions.length === 0) return;
      completedAny = true;
      // The tracker fields are spread last, so they win over fields of the same name in the
      // generated document.
      w.set(`usersPrivate/${id}/challenges/${c.id}`, { ...doc, ...homeTrackerChallenge(m.key, c.id) });
      participants.set(c.id, [...(participants.get(c.id) ?? []), id]);
      // Counted before the month check, and with team challenges included, so this total can be
      // higher than the completions on the team's monthly board.
      if (m.team) teamCompletions.set(TEAM_IDS[m.team], (teamCompletions.get(TEAM_IDS[m.team]) ?? 0) + completions.length);
      for (const done of completions) {
        // Only this company month's completions are on this month's boards.
        if (cal.monthKeyOf(cal.day(done.dayOffset)) === monthKey) {
          // Team challenge completions go to the team's internal board alone; all others count for
          // the individual and, if there is one, for the team.
          if (c.teamChallenge === true) {
            const board = inTeam.get(teamIdOf(m)) ?? new Map<string, Tally>();
            add(board, id, done);
            inTeam.set(teamIdOf(m), board);
          } else {
            add(individuals, id, done);
            if (m.team) add(teams, TEAM_IDS[m.team], done);
          }
        }
        if (c.teamChallenge !== true) {
          // Takes the larger of the fixed points and the distance points, with a missing rate
          // counting as 0. With 10 points, distance 5 and a rate of 3, it is 15, which adds 0.75
          // units.
          const earned = Math.max(done.points, done.distance * Number(c.settings?.pointsPerGpsUnit ?? 0));
          contributors.set(id, (contributors.get(id) ?? 0) + earned * UNIT_PER_POINT);
        }
      }
    });

    const teamLevel = m.team ? teamSpec(m.team).level : 1;
    w.set(`usersPrivate/${id}`, {
      ...userPrivateDoc(cal, m, {
        teamLevel,
        userGoals: plan.goals,
        hasCompletedOneChallenge: completedAny,
        hasCreatedHabit: plan.habits.length > 0,
        giftDue: plan.giftDue === true,
      }),
      habitInterests,
      ...homeTrackerPrivate(m.key, cal),
    });
    w.set(`usersPublic/${id}`, userPublicDoc(cal, m, plan.medals));
    w.set(`usersSecure/${id}`, userSecureDoc(cal, m));
    w.set(`usersPrivate/${id}/initiatives/${DEMO_GROUP_ID}`, userInitiativesDoc(cal));
    if (m.key === OWN_WORKOUT_OWNER) w.set(`usersPrivate/${id}/workouts/${OWN_WORKOUT_ID}`, ownWorkoutDoc(cal));
    if (m.key === LIBRARY_USER) for (const [path, doc] of libraryUserDocs(cal, id)) w.set(path, doc);
    // Awaited inside the loop, so members are written one at a time, each in a batch of their own.
    await w.commit(store);
  }

  // The organisation's own documents.
  const org = new Writes();
  const founders: Record<TeamKey, string> = { striders: uid('anna'), greens: uid('david'), zen: uid('grace') };
  for (const team of Object.keys(TEAM_IDS) as TeamKey[]) {
    org.set(groupPath(`/teams/${TEAM_IDS[team]}`), teamDoc(cal, team, founders[team], input.iconBase));
    // Membership comes from the member list, so people without any completion are included too.
    const members = DEMO_MEMBERS.filter((m) => m.team === team).map((m) => uid(m.key));
    org.set(groupPath(`/teams/${TEAM_IDS[team]}/statistics/general`), teamStatsDoc(cal, team, members, teamCompletions.get(TEAM_IDS[team]) ?? 0));
  }
  for (const c of ORGANISATION_CHALLENGES) {
    org.set(
      groupPath(`/challenges/${c.id}`),
      challengeDoc(cal, c, { iconBase: input.iconBase, participants: participants.get(c.id) ?? [], startDay: CHALLENGE_START_DAY, endDay: CHALLENGE_END_DAY }),
    );
  }
  // Stored beneath the team rather than with the organisation's challenges, and given an owner.
  // Its participants can only be striders, since nobody else joins it above.
  org.set(
    groupPath(`/teams/${TEAM_IDS.striders}/challenges/${TEAM_CHALLENGE.id}`),
    challengeDoc(cal, TEAM_CHALLENGE, { iconBase: input.iconBase, participants: participants.get(TEAM_CHALLENGE.id) ?? [], owner: uid('anna'), startDay: CHALLENGE_START_DAY, endDay: CHALLENGE_END_DAY }),
  );

  // The same sum goes into both documents below, so the collaboration's total matches its list of
  // contributors.
  const total = [...contributors.values()].reduce((s, x) => s + x, 0);
  org.set(groupPath(`/collaborations/${COLLABORATION_ID}`), collaborationDoc(cal, total));
  org.set(groupPath(`/collaborations/${COLLABORATION_ID}/contributions/contributions_challenges`), {
    totalContribution: total,
    contributors: Object.fromEntries([...contributors].map(([k, v]) => [k, { contribution: v }])),
    updatedAt: cal.nowTs(),
  });

  // The map goes from uid back to member, because the tallies know only the uid.
  const byKey = new Map(DEMO_MEMBERS.map((m) => [uid(m.key), m] as [string, DemoMember]));
  const individualEntry = (userId: string, t: Tally): Doc => {
    const m = byKey.get(userId)!;
    const medals = PLANS[m.key].medals;
    return {
      points: t.points,
      completions: t.completions,
      name: m.displayName,
      ...(medals.gold > 0 ? { goldMedals: medals.gold } : {}),
      ...(medals.silver > 0 ? { silverMedals: medals.silver } : {}),
      ...(medals.bronze > 0 ? { bronzeMedals: medals.bronze } : {}),
      updatedAt: cal.nowTs(),
    };
  };
  // The month key is part of the document id, so a seed run in another month writes a different
  // board.
  org.set(groupPath(`/leaderboards/${monthKey}_individuals`), {
    competitors: Object.fromEntries([...individuals].map(([k, t]) => [k, individualEntry(k, t)])),
    updatedAt: cal.nowTs(),
  });
  const teamKeyOf = (teamId: string) => (Object.keys(TEAM_IDS) as TeamKey[]).find((k) => TEAM_IDS[k] === teamId)!;
  org.set(groupPath(`/leaderboards/${monthKey}_teams`), {
    competitors: Object.fromEntries(
      [...teams].map(([teamId, t]) => {
        const s = teamSpec(teamKeyOf(teamId));
        return [
          teamId,
          { points: t.points, completions: t.completions, name: s.name, slogan: s.slogan, avatar: '', goldMedals: s.gold, silverMedals: s.silver, bronzeMedals: s.bronze, level: s.level, updatedAt: cal.nowTs() },
        ];
      }),
    ),
    updatedAt: cal.nowTs(),
  });
  // A team gets an internal board only if it has a team challenge completion this month; an empty
  // board is never written.
  for (const [teamId, board] of inTeam) {
    org.set(groupPath(`/teams/${teamId}/leaderboards/${monthKey}_individuals`), {
      competitors: Object.fromEntries([...board].map(([k, t]) => [k, individualEntry(k, t)])),
      updatedAt: cal.nowTs(),
    });
  }
  // Must come before the seeders below, since the standings replace boards written in this batch.
  await org.commit(store);
  await seedInitiatives({ store, cal, iconBase: input.iconBase, uid });
  await seedInitiativeTemplates({ store, cal, iconBase: input.iconBase, uid });
  await seedChallengeLibrary({ store, cal, iconBase: input.iconBase });
  await seedCollaborations({ store, cal, uid });
  await seedFeedPosts({ store, cal, iconBase: input.iconBase, uid });
  await seedHomeTracker({ store, cal, iconBase: input.iconBase, uid });
  await seedGps({ store, cal, iconBase: input.iconBase, uid });
  await seedWearables({ store, cal, iconBase: input.iconBase, uid });
  await seedRecipes({ store, cal, iconBase: input.iconBase, uid });
  // After the members and their boards: the month's standings replace the boards with a fixed order.
  await seedStandings({ store, cal, uid });
  await seedInitiativeWorkspace({ store, cal, uid, iconBase: input.iconBase });
  await seedInitiativeResults({ store, cal, uid });
  await seedInbox({ store, cal, iconBase: input.iconBase, uid });
  // Once the whole history is in place: the statistics add it up.
  await seedStatistics({ store, cal, members: new Map(DEMO_MEMBERS.map((m) => [m.key, uid(m.key)])) });

  // Last: its presence marks the seed as done.
  const orgDoc = organisationDoc(cal, settings.demoLoginCode);
  // Merges the schedule into the nested object of orgDoc in place, so it has to happen before the
  // document is stored.
  Object.assign((orgDoc.initiatives as { collaborations: Record<string, unknown> }).collaborations, collaborationSchedule(cal));
  await store.doc(groupPath()).set(orgDoc);

  return {
    groupId: DEMO_GROUP_ID,
    loginCode: settings.demoLoginCode,
    members: DEMO_MEMBERS.map((m) => ({ email: m.email, uid: uid(m.key), note: m.note })),
    gateAccounts: DEMO_GATE_ACCOUNTS.map((a, i) => ({ email: a.email, uid: gateIds[i], note: a.note })),
  };
}

/** Seeds a new data folder; does nothing when the store already holds an organisation. */
export async function seedIfEmpty(input: SeedInput): Promise<SeedResult | null> {
  // Null tells the caller that nothing was seeded. Accounts are not touched either, so existing
  // passwords and claims stay as they are.
  if (!(await storeIsEmpty(input.store))) return null;
  return seedDemo(input);
}
