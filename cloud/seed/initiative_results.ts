/*
 * Writes finished initiatives with their rankings, memberships and per-member end screen state,
 * then the candidates of the feature vote. Initiatives are described as data with day offsets from
 * today, and the seeding function expands each into a group document, its subcollections and
 * updates to the members' private lists. Team totals are computed from the individual entries, but
 * an initiative's overall contribution is written by hand. Everything goes into one batch that is
 * committed at the end.
 */
import { InitiativeDB } from '../../src/features/initiatives/data/initiative_db';
import { FieldValue, type DocumentStore } from '../../src/platform/store/port';
import type { DemoCalendar } from './dates';
import { FINISHED_NOT_YET_SHOWN, INITIATIVE_IDS } from './initiatives';
import { initiativeCover } from './covers';
import { groupPath } from './organisation';
import { DEMO_GROUP_ID, TEAM_IDS } from './people';
import { same, tx, type Text4 } from './texts';

type Doc = Record<string, unknown>;

export const RESULT_INITIATIVE_IDS = {
  /** A goal of 500 km passed, ranking individuals: its end screen shows goal, contribution and rank. */
  coast: 'initiative-cycle-the-coast',
  /** Points only, ended long ago; every member has seen its end screen. */
  lunch: 'initiative-healthy-lunch-month',
  /** A finished team initiative: never in the organisation's hall of fame. */
  team: 'initiative-striders-stretch',
} as const;

/** The member who still has two end screens to see: this one and the winter warm-up. */
export const RESULTS_MEMBER = FINISHED_NOT_YET_SHOWN;

/**
 * One member's final score. The contribution is in the initiative's own unit and stays 0 where
 * there is no goal.
 */
interface Entry {
  readonly member: string;
  /**
   * A key into the team ids, not an id itself. With null the member ranks individually but adds to
   * no team total.
   */
  readonly team: keyof typeof TEAM_IDS | null;
  readonly points: number;
  readonly contribution: number;
}

/**
 * Days are offsets from today, so negative values lie in the past and the initiatives stay
 * finished whenever the demo is seeded.
 */
interface FinishedSpec {
  readonly id: string;
  readonly name: Text4;
  readonly startDay: number;
  readonly endDay: number;
  /**
   * Overrides the defaults and the common values, except for the creation and update times.
   */
  readonly fields: Doc;
  /**
   * Order counts: the position sets the minute of the ranking's update time, so list the best
   * score first and put the intended winner of a tie ahead.
   */
  readonly entries: readonly Entry[];
  /** Members who saw the end screen already (finished), and those still to (joined). */
  readonly seen: readonly string[];
  /**
   * Should not overlap with the members who have seen it, since each list feeds a different field
   * of the same private document.
   */
  readonly unseen: readonly string[];
}

/**
 * The numbers must agree by hand. In the coast ride a point is worth 0.5 km, so David's 240 points
 * give 120 km, and the six contributions add up to the stated 521.5, past the goal of 500. Anna
 * and Ben tie on purpose at 140 points, which exercises the ordering by update time. Change an
 * entry and the total has to follow.
 */
const FINISHED: readonly FinishedSpec[] = [
  {
    id: RESULT_INITIATIVE_IDS.coast,
    name: tx('Cycle the coast', 'Fiets langs de kust', 'À vélo le long de la côte', 'Mit dem Rad die Küste entlang'),
    startDay: -95,
    endDay: -60,
    fields: { hasGoal: true, goal: 500, totalContribution: 521.5, unit: same('km'), unitPerPoint: 0.5, rankings: ['individual'], tabs: ['feed', 'challenges', 'progress', 'rankings', 'info'] },
    entries: [
      { member: 'david', team: 'greens', points: 240, contribution: 120 },
      { member: 'olivia', team: 'greens', points: 193, contribution: 96.5 },
      { member: 'emma', team: 'greens', points: 180, contribution: 90 },
      { member: 'grace', team: 'zen', points: 150, contribution: 75 },
      { member: 'anna', team: 'striders', points: 140, contribution: 70 },
      { member: 'ben', team: 'striders', points: 140, contribution: 70 },
    ],
    seen: ['david', 'emma', 'grace', 'anna', 'ben'],
    unseen: ['olivia'],
  },
  {
    id: RESULT_INITIATIVE_IDS.lunch,
    name: tx('Healthy lunch month', 'Maand van de gezonde lunch', 'Mois du déjeuner sain', 'Monat des gesunden Mittagessens'),
    startDay: -130,
    endDay: -100,
    fields: { rankings: ['individual'], tabs: ['feed', 'challenges', 'rankings', 'info'] },
    entries: [
      { member: 'grace', team: 'zen', points: 310, contribution: 0 },
      { member: 'anna', team: 'striders', points: 260, contribution: 0 },
      { member: 'kim', team: 'striders', points: 210, contribution: 0 },
      { member: 'olivia', team: 'greens', points: 150, contribution: 0 },
    ],
    seen: ['grace', 'anna', 'kim', 'olivia'],
    unseen: [],
  },
  {
    id: RESULT_INITIATIVE_IDS.team,
    name: tx('Striders stretch week', 'Strekweek van de Striders', 'Semaine d’étirements des Striders', 'Dehnwoche der Striders'),
    startDay: -50,
    endDay: -40,
    fields: { joinScope: 'team', teamId: TEAM_IDS.striders, rankings: ['individual'], tabs: ['feed', 'challenges', 'rankings', 'info'], createdFrom: 'native' },
    entries: [
      { member: 'anna', team: 'striders', points: 90, contribution: 0 },
      { member: 'kim', team: 'striders', points: 60, contribution: 0 },
    ],
    seen: ['anna', 'kim'],
    unseen: [],
  },
];

/**
 * The first four are native and active, which is the number the election test expects; the web one
 * must not be counted. Only the recipe planner starts with votes, given as lists of voter ids per
 * answer.
 */
const CANDIDATES: readonly { id: string; title: Text4; description: Text4; platform: string; status: string; votes?: Doc }[] = [
  {
    id: 'candidate-dark-mode',
    title: tx('Dark mode everywhere', 'Overal donkere modus', 'Mode sombre partout', 'Dunkelmodus überall'),
    description: tx('Every screen follows a dark theme at night.', "Elk scherm volgt 's avonds een donker thema.", 'Chaque écran suit un thème sombre la nuit.', 'Jeder Bildschirm folgt nachts einem dunklen Design.'),
    platform: 'native',
    status: 'active',
  },
  {
    id: 'candidate-walking-buddies',
    title: tx('Walking buddies', 'Wandelmaatjes', 'Copains de marche', 'Laufpartner'),
    description: tx('Find a colleague for a lunch walk.', 'Vind een collega voor een lunchwandeling.', 'Trouvez un collègue pour une marche à midi.', 'Finde eine Kollegin für einen Mittagsspaziergang.'),
    platform: 'native',
    status: 'active',
  },
  {
    id: 'candidate-sleep-tracking',
    title: tx('Sleep insights', 'Inzicht in je slaap', 'Aperçu du sommeil', 'Einblicke in den Schlaf'),
    description: tx('See how your habits change your sleep.', 'Zie hoe je gewoontes je slaap veranderen.', 'Voyez comment vos habitudes changent votre sommeil.', 'Sieh, wie deine Gewohnheiten deinen Schlaf verändern.'),
    platform: 'native',
    status: 'active',
  },
  {
    id: 'candidate-recipe-planner',
    title: tx('Weekly recipe planner', 'Weekplanner voor recepten', 'Planificateur de recettes', 'Rezeptplaner für die Woche'),
    description: tx('Plan the week’s meals from the recipe library.', 'Plan de maaltijden van de week uit de receptenbibliotheek.', 'Planifiez les repas de la semaine.', 'Plane die Mahlzeiten der Woche.'),
    platform: 'native',
    status: 'active',
    votes: { niceToHave: ['seed-voter-1'], mustHave: ['seed-voter-2'] },
  },
  {
    id: 'candidate-admin-exports',
    title: same('Report exports'),
    description: same('Download the organisation report as a spreadsheet.'),
    platform: 'web',
    status: 'active',
  },
];

export interface InitiativeResultsSeedInput {
  readonly store: DocumentStore;
  readonly cal: DemoCalendar;
  readonly uid: (memberKey: string) => string;
}

/**
 * Finished initiatives for the end screens and the initiative hall of fame
 * (with the winter warm-up of the initiatives seed, three group ones ending
 * in three different months, and a team one), and the feature vote's
 * candidates with one user's idea, which the app never reads.
 */
export async function seedInitiativeResults({ store, cal, uid }: InitiativeResultsSeedInput): Promise<void> {
  // Nothing is stored until the commit at the end, so a failure while building the documents
  // leaves the store as it was.
  const batch = store.batch();
  // Replaces the document by default. Merging is asked for only on the members' private initiative
  // documents, which several initiatives write to.
  const set = (path: string, doc: Doc, merge = false) => batch.set(store.doc(path), doc, merge ? { merge: true } : undefined);
  for (const ended of FINISHED) {
    const base = groupPath(`/initiatives/${ended.id}`);
    // The order of the spreads matters. The model's defaults come first so that every mapped field
    // is present, then the common values, then the initiative's own fields, which turn the stretch
    // week into a native, team-scoped one. The times come last and cannot be overridden: the coast
    // ride, running from day -95 to -60, is created on day -98 and updated on day -59. The
    // internal name drops the prefix and swaps dashes, giving cycle_the_coast.
    set(base, {
      ...InitiativeDB.toMap(InitiativeDB.fromMap({})),
      id: ended.id,
      internalName: ended.id.replace('initiative-', '').replaceAll('-', '_'),
      name: ended.name,
      description: same('Thank you all for taking part.'),
      imagePath: initiativeCover(ended.id),
      startDate: cal.startOfDay(ended.startDay),
      endDate: cal.endOfDay(ended.endDay),
      published: true,
      newInitiative: true,
      finished: true,
      joinScope: 'group',
      createdFrom: 'portal',
      ...ended.fields,
      createdAt: cal.at(ended.startDay - 3, 10),
      updatedAt: cal.at(ended.endDay + 1, 6),
    });
    // Keyed by team id and started afresh for each initiative, so totals don't carry over.
    const teams = new Map<string, { points: number; contribution: number }>();
    ended.entries.forEach((e, i) => {
      // Earlier places were reached earlier, so equal values keep their order.
      set(`${base}/individual_rankings/${uid(e.member)}`, { points: e.points, contribution: e.contribution, timesCompleted: 10, updatedAt: cal.at(ended.endDay, 8, i) });
      // Everyone with a score also gets a membership, dated the morning of the first day.
      set(`${base}/members/${uid(e.member)}`, { userId: uid(e.member), status: 'joined', joinedAt: cal.at(ended.startDay, 9), updatedAt: cal.at(ended.startDay, 9) });
      if (e.team) {
        // A team starts from zero at its first member. In the lunch month the striders go from 260
        // with Anna to 470 with Kim.
        const t = teams.get(TEAM_IDS[e.team]) ?? { points: 0, contribution: 0 };
        teams.set(TEAM_IDS[e.team], { points: t.points + e.points, contribution: t.contribution + e.contribution });
      }
    });
    // A map keeps insertion order, so the minute follows a team's first appearance in the entries,
    // not its total. Team rankings are written even where only individual ones are listed.
    [...teams].forEach(([teamId, t], i) => set(`${base}/team_rankings/${teamId}`, { ...t, timesCompleted: 10, updatedAt: cal.at(ended.endDay, 9, i) }));
    // One document per member and group holds the lists for all of that group's initiatives.
    const own = (member: string) => `usersPrivate/${uid(member)}/initiatives/${DEMO_GROUP_ID}`;
    // The union adds this id and keeps those already listed. Anna needs that: she is in all three
    // initiatives here, so three writes in this batch reach her document. A plain array would
    // leave only the last id.
    for (const m of ended.seen) set(own(m), { finished: FieldValue.arrayUnion(ended.id), updatedAt: cal.nowTs() }, true);
    // An id left among the joined ones is what keeps the end screen waiting for the member.
    for (const m of ended.unseen) set(own(m), { joined: FieldValue.arrayUnion(ended.id), updatedAt: cal.nowTs() }, true);
  }
  // Each vote list starts empty and is then overridden by the candidate's own votes, so the lists
  // are present even without any votes.
  for (const c of CANDIDATES) {
    set(`candidateFeatures/${c.id}`, { title: c.title, description: c.description, platform: c.platform, status: c.status, userText: '', notAtAll: [], neutral: [], niceToHave: [], mustHave: [], createdByEmail: '', createdById: '', ...(c.votes ?? {}) });
  }
  // A user's idea carries its wording in userText, in one language, with title and description
  // left empty. Its status and its author's details set it apart from the candidates above.
  set('candidateFeatures/idea-more-stretching', {
    title: same(''),
    description: same(''),
    platform: 'native',
    status: 'new-user-idea',
    userText: 'Short stretching videos for the afternoon dip, please!',
    notAtAll: [],
    neutral: [],
    niceToHave: [],
    mustHave: [],
    createdByEmail: 'anna@acme-health.test',
    createdById: uid('anna'),
    createdAt: cal.at(-3, 14),
  });
  await batch.commit();
}

/** The winter warm-up of the initiatives seed is the third finished group initiative of the hall of fame. */
export const HALL_OF_FAME_INITIATIVES = [RESULT_INITIATIVE_IDS.lunch, RESULT_INITIATIVE_IDS.coast, INITIATIVE_IDS.finished] as const;
