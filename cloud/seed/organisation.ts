/*
 * Builds the stored documents of the demo organisation, its charity collaboration and its teams as
 * plain objects, without touching the store. Each builder takes a calendar and derives its dates
 * from it, so the data stays recent whenever it is seeded. One fixed table holds the figures of
 * the teams; the team document and the statistics document both read it, which keeps their level
 * and creation time equal. Values that depend on other seeded data, such as the login code, the
 * creator, the member ids and the completion counts, come in as arguments. The path helper at the
 * end gives the place of the organisation document and of what lies below it.
 */
import { Timestamp } from '../../src/platform/store/timestamp';
import { ORG_OFFSET_HOURS, type DemoCalendar } from './dates';
import { DEMO_GROUP_ID, TEAM_IDS, type TeamKey } from './people';
import { levelData, pointsOfPreviousLevels, pointsToCompleteLevel } from './team_levels';
import { emptyText, same, tx } from './texts';

/**
 * Serves in organisationDoc both as the key of the entry and as the id inside it, so the two
 * cannot drift apart.
 */
export const COLLABORATION_ID = 'collab-green-roots';

/**
 * Field names and value types are not checked by the compiler here: a misspelt field still builds
 * and ends up in the document.
 */
type Doc = Record<string, unknown>;

/**
 * The organisation document. `loginCode` is what the sign-up function looks
 * the entered code up by; the app itself never reads it.
 */
export function organisationDoc(cal: DemoCalendar, loginCode: string): Doc {
  // Used as a competition key and as lastSeenMonth, so the organisation starts out with the
  // current month already seen.
  const thisMonth = cal.monthKey(0);
  // Must differ from thisMonth: both become keys of one object literal, where the later entry
  // would replace the earlier one.
  const lastMonth = cal.monthKey(-1);
  // Competitions join without a gap: seeded in mid-March, last month's runs from 1 February to 1
  // March and is finished, and this month's runs from 1 March to 1 April. The collaboration is
  // still open, so its finishedAt holds the epoch as a filler next to isFinished: false.
  return {
    internalName: 'acme_health',
    name: 'Acme Health',
    displayName: 'Acme Health',
    logo: '',
    languages: [{ key: 'EN' }, { key: 'NL' }, { key: 'FR' }, { key: 'DE' }],
    timezoneOffsetInHours: ORG_OFFSET_HOURS,
    lastSeenMonth: thisMonth,
    initiatives: {
      competitions: {
        [lastMonth]: {
          solo: true,
          teams: true,
          inTeam: true,
          startDate: cal.monthStart(-1),
          endDate: cal.monthStart(0),
          finished: true,
          finishedAt: cal.monthStart(0),
        },
        [thisMonth]: {
          solo: true,
          teams: true,
          inTeam: true,
          startDate: cal.monthStart(0),
          endDate: cal.monthStart(1),
          finished: false,
          // The month counts as finished from its end on.
          finishedAt: cal.monthStart(1),
        },
      },
      collaborations: {
        [COLLABORATION_ID]: {
          id: COLLABORATION_ID,
          isScheduled: true,
          isFinished: false,
          startDate: cal.startOfDay(-14),
          endDate: cal.monthStart(2),
          finishedAt: Timestamp.epoch,
          wayOfFinishing: 'endDate',
        },
      },
    },
    published: true,
    subscribeToNewsletter: true,
    userCanCreateTeams: true,
    createInitiativesPermissions: ['group', 'team', 'inviteOnly'],
    inviteInitiativePermissions: ['inApp'],
    loginCode,
    createdAt: cal.startOfDay(-120),
    updatedAt: cal.nowTs(),
  };
}

/**
 * The total is stored as given, neither rounded nor held to the cap, so the caller has to work it
 * out first.
 */
export function collaborationDoc(cal: DemoCalendar, totalContribution: number): Doc {
  // The amounts in the description are repeated as numbers below: €500 as goal and cap, €5 as
  // unitPerImpact. Change them together, in all four languages. At 0.05 per point the goal takes
  // 10,000 points and stands for 100 trees.
  return {
    name: tx('Green Roots: a tree for every effort', 'Green Roots: een boom voor elke inspanning', 'Green Roots : un arbre pour chaque effort', 'Green Roots: ein Baum für jede Anstrengung'),
    description: tx(
      'Every challenge you complete earns money for the Green Roots Foundation, which plants native trees in city parks. Together we aim for €500: one tree for every €5.',
      'Elke challenge die je voltooit, levert geld op voor de Green Roots Foundation, die inheemse bomen plant in stadsparken. Samen gaan we voor €500: één boom per €5.',
      'Chaque défi que vous relevez rapporte de l’argent à la Green Roots Foundation, qui plante des arbres indigènes dans les parcs urbains. Ensemble, visons 500 € : un arbre tous les 5 €.',
      'Jede abgeschlossene Challenge bringt der Green Roots Foundation Geld, die heimische Bäume in Stadtparks pflanzt. Gemeinsam wollen wir 500 € erreichen: ein Baum pro 5 €.',
    ),
    avatar: '',
    website: '',
    images: [],
    collaborationType: 'charity',
    challengesThatContribute: ['all'],
    dataVisualizationType: 'default',
    goal: 500,
    totalContribution,
    cap: 500,
    unit: same('€'),
    unitPerPoint: 0.05,
    hasImpact: true,
    impactHeader: tx('Trees planted so far', 'Bomen tot nu toe geplant', 'Arbres plantés jusqu’ici', 'Bisher gepflanzte Bäume'),
    impactIcon: 'assets/images/collaborations/tree.png',
    unitPerImpact: 5,
    startPointName: emptyText(),
    endPointName: emptyText(),
    startPointImage: '',
    endPointImage: '',
    checkpoints: [],
    createdAt: cal.startOfDay(-20),
    updatedAt: cal.nowTs(),
  };
}

/**
 * Holds no points: teamStatsDoc works them out from level and progress.
 */
interface TeamSpec {
  readonly name: string;
  readonly slogan: string;
  /**
   * Also picks the level data and the point thresholds, so it must be a level that team_levels can
   * answer for.
   */
  readonly level: number;
  /** How far into its current level the team is, in percent. */
  readonly progress: number;
  /**
   * Counts only: teamDoc writes them next to empty lists of medal months.
   */
  readonly gold: number;
  readonly silver: number;
  readonly bronze: number;
  /**
   * Counted back from the seeding day. The founders' accounts are 12 weeks (84 days) old, so no
   * team should be older than that.
   */
  readonly createdDaysAgo: number;
}

/**
 * The Record type demands a row for each team key. The names are repeated as text in the notes of
 * DEMO_MEMBERS.
 */
const TEAMS: Record<TeamKey, TeamSpec> = {
  striders: { name: 'Sunrise Striders', slogan: 'Early birds, long strides', level: 3, progress: 80, gold: 1, silver: 1, bronze: 0, createdDaysAgo: 84 },
  greens: { name: 'Green Machines', slogan: 'Powered by vegetables', level: 2, progress: 45, gold: 0, silver: 1, bronze: 1, createdDaysAgo: 80 },
  zen: { name: 'Zen Den', slogan: 'Calm minds, strong bodies', level: 1, progress: 20, gold: 0, silver: 0, bronze: 1, createdDaysAgo: 78 },
};

/**
 * Hands out the table's own row, not a copy.
 */
export function teamSpec(team: TeamKey): TeamSpec {
  return TEAMS[team];
}

/** A team document; its creator is a member's user id; level pictures are served below `pictureBase`. */
export function teamDoc(cal: DemoCalendar, team: TeamKey, createdBy: string, pictureBase: string): Doc {
  const t = TEAMS[team];
  // Gives lastSeenMonth only; createdAt below names the same day again, at 9:30.
  const created = cal.day(-t.createdDaysAgo);
  return {
    id: TEAM_IDS[team],
    name: t.name,
    slogan: t.slogan,
    logo: '',
    createdBy,
    createdAt: cal.at(-t.createdDaysAgo, 9, 30),
    updatedAt: cal.at(-3, 14, 5),
    level: t.level,
    levelData: levelData(t.level, pictureBase),
    goldMedals: t.gold,
    silverMedals: t.silver,
    bronzeMedals: t.bronze,
    goldMedalMonths: [],
    silverMedalMonths: [],
    bronzeMedalMonths: [],
    lastSeenMonth: cal.monthKeyOf(created),
    lastMonthUpdatedMedals: cal.monthKey(-1),
  };
}

/** The team's statistics: its members, and points that put it `progress` percent into its level. */
export function teamStatsDoc(cal: DemoCalendar, team: TeamKey, members: readonly string[], completions: number): Doc {
  const t = TEAMS[team];
  // Points count on from the earlier levels. If those took 300 points and this level takes 200, a
  // team at 80 percent gets 300 + 160 = 460.
  const previous = pointsOfPreviousLevels(t.level);
  const toComplete = pointsToCompleteLevel(t.level);
  // The member list is copied, so later changes to the caller's array do not reach the document.
  return {
    members: [...members],
    level: t.level,
    totalPoints: previous + Math.round((toComplete * t.progress) / 100),
    pointsToCompleteLevel: toComplete,
    totalPointsPreviousLevels: previous,
    totalCompletions: completions,
    createdAt: cal.at(-t.createdDaysAgo, 9, 30),
    updatedAt: cal.nowTs(),
  };
}

/**
 * A sub path brings its own slash: '/teams' gives groupsPrivate/acme-health/teams, while 'teams'
 * would run into the group id. Without an argument it is the organisation document itself.
 */
export const groupPath = (sub = '') => `groupsPrivate/${DEMO_GROUP_ID}${sub}`;
