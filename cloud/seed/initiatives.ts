/*
 * Builds the demo data for one organisation's initiatives and queues it in one store batch,
 * committed at the very end. seedInitiatives walks a table of initiatives, expands each into
 * challenge specs, generates completions for its members and runs them through
 * RewardInitiativeService; the summed rewards become rankings, completion counts and the goal
 * total. Two helpers share its set function: one adds a 100 km goal with computed shares, the
 * other adds plain initiatives without members. Which initiatives each member joined or finished
 * is gathered on the way, so those per-member lists can be written only after the 100 km helper
 * has returned its members.
 */
import { Challenge } from '../../src/core/challenge/challenge';
import { Initiative } from '../../src/features/initiatives/domain/initiative';
import { InitiativeDB } from '../../src/features/initiatives/data/initiative_db';
import { InitiativeVM } from '../../src/features/initiatives/domain/initiative_vm';
import { RewardInitiativeService } from '../../src/features/rewards/reward_initiative_service';
import { RewardInitType, type RewardInit } from '../../src/features/rewards/reward_init';
import type { DocumentStore } from '../../src/platform/store/port';
import type { Timestamp } from '../../src/platform/store/timestamp';
import { challengeDoc, type ChallengeSpec } from './challenges';
import { DemoCalendar } from './dates';
import { initiativeCover } from './covers';
import { groupPath } from './organisation';
import { DEMO_GROUP_ID, DEMO_MEMBERS, TEAM_IDS, type DemoMember } from './people';
import { PLANS } from './plans';
import { userChallengeDoc } from './progress';
import { same, tx, type Text4 } from './texts';

type Doc = Record<string, unknown>;

/**
 * The ids serve as document ids and as the prefix of challenge ids, for example
 * initiative-walk-to-the-sea-gps, and CHALLENGE_DAYS is keyed by such challenge ids. The hundred
 * entry has no row in DEMO_INITIATIVES, because seedHundredKm writes that initiative itself.
 */
export const INITIATIVE_IDS = {
  walk: 'initiative-walk-to-the-sea',
  sprint: 'initiative-spring-sprint',
  graceTest: 'initiative-grace-test',
  zen: 'initiative-zen-den-calm',
  finished: 'initiative-winter-warmup',
  hundred: 'initiative-hundred-km-together',
  autumn: 'initiative-autumn-steps',
} as const;
type InitiativeKey = keyof typeof INITIATIVE_IDS;

/**
 * One row of the seed table. Days are offsets from the calendar's today, so the demo keeps its
 * shape whenever it is seeded. People appear as member keys and become user ids only when
 * documents are built.
 */
interface DemoInitiative {
  /**
   * Picks the document id and the internal name. Two values also steer logic: walk brings extra
   * challenges, and finished decides which list its members get.
   */
  readonly key: InitiativeKey;
  readonly name: Text4;
  readonly description: Text4;
  /** Days from today. */
  readonly startDay: number;
  /**
   * A negative value means the initiative is already over, and seedInitiatives then generates its
   * progress on a separate calendar.
   */
  readonly endDay: number;
  /**
   * Spread over the common document values, so a key given here wins, except for createdAt,
   * updatedAt and totalContribution, which are set afterwards. The people in creator, createdBy
   * and adminIds are member keys that get swapped for user ids first.
   */
  readonly fields: Doc;
  /** Member keys that joined. */
  readonly members: readonly string[];
  /** Whether the joined members have completions. */
  readonly progress: boolean;
  /** The distance challenge counts its kilometres towards the goal. */
  readonly distanceCounts?: boolean;
}

const ALL_TABS = ['feed', 'challenges', 'progress', 'route', 'rankings', 'info'];

/**
 * Order matters in two ways. The row order sets the numbering of the feed posts and the order of
 * ids in a member's joined list. The order inside members feeds the progress generator and decides
 * who gets posts. In a row with progress, each member key must exist in both DEMO_MEMBERS and
 * PLANS.
 */
const DEMO_INITIATIVES: readonly DemoInitiative[] = [
  {
    key: 'walk',
    name: tx('Walk to the sea', 'Wandel naar zee', 'Marche vers la mer', 'Zum Meer laufen'),
    description: tx('Together we walk 1000 km to the coast.', 'Samen wandelen we 1000 km naar de kust.', 'Ensemble, nous marchons 1000 km jusqu’à la côte.', 'Gemeinsam laufen wir 1000 km bis zur Küste.'),
    startDay: -14,
    endDay: 30,
    fields: {
      joinScope: 'group',
      hasGoal: true,
      goal: 1000,
      unit: same('km'),
      unitPerPoint: 0.1,
      rankings: ['individual', 'team'],
      tabs: ALL_TABS,
      dataVisualizationType: 'roadmap',
      startPointName: tx('Office', 'Kantoor', 'Bureau', 'Büro'),
      endPointName: tx('The sea', 'De zee', 'La mer', 'Das Meer'),
      checkpoints: [
        { distanceInKm: 250, text: tx('The river', 'De rivier', 'La rivière', 'Der Fluss') },
        { distanceInKm: 500, text: tx('The old mill', 'De oude molen', 'Le vieux moulin', 'Die alte Mühle') },
        { distanceInKm: 750, text: tx('The dunes', 'De duinen', 'Les dunes', 'Die Dünen') },
      ],
      createdFrom: 'portal',
    },
    members: ['anna', 'ben', 'chloe', 'david', 'emma', 'farid', 'grace', 'jonas'],
    progress: true,
    distanceCounts: true,
  },
  {
    key: 'sprint',
    name: tx('Spring sprint', 'Lentesprint', 'Sprint de printemps', 'Frühlingssprint'),
    description: tx('Collect points and climb the rankings.', 'Verzamel punten en klim in de ranglijst.', 'Gagnez des points et grimpez au classement.', 'Sammle Punkte und steig in der Rangliste.'),
    startDay: -7,
    endDay: 21,
    fields: { joinScope: 'group', autoEnroll: true, rankings: ['individual', 'team'], tabs: ['feed', 'challenges', 'rankings', 'info'], createdFrom: 'portal' },
    members: ['anna', 'david', 'hugo', 'ines', 'kim'],
    progress: true,
  },
  {
    key: 'graceTest',
    name: tx('Mindful mornings (draft)', 'Bewuste ochtenden (concept)', 'Matins en pleine conscience (brouillon)', 'Achtsame Morgen (Entwurf)'),
    description: same('Grace is still preparing this one.'),
    startDay: 2,
    endDay: 30,
    fields: { joinScope: 'group', previewMode: true, rankings: ['individual'], tabs: ['feed', 'challenges', 'rankings', 'info'], createdFrom: 'native', creator: 'grace', adminIds: ['grace'], createdBy: 'grace' },
    members: ['grace'],
    progress: false,
  },
  {
    key: 'zen',
    name: tx('Zen Den calm weeks', 'Zen Den rustweken', 'Semaines calmes du Zen Den', 'Ruhige Wochen im Zen Den'),
    description: same('Our team takes a breath together.'),
    startDay: -5,
    endDay: 25,
    fields: { joinScope: 'team', teamId: TEAM_IDS.zen, rankings: ['individual'], tabs: ['feed', 'challenges', 'rankings', 'info'], createdFrom: 'native', adminIds: ['grace'], createdBy: 'grace' },
    members: ['grace', 'hugo', 'ines'],
    progress: true,
  },
  {
    key: 'autumn',
    name: tx('Autumn steps', 'Herfststappen', "Pas d'automne", 'Herbstschritte'),
    description: tx('Everybody takes part: a short walk every day.', 'Iedereen doet mee: elke dag een korte wandeling.', 'Tout le monde participe : une petite marche chaque jour.', 'Alle machen mit: jeden Tag ein kurzer Spaziergang.'),
    startDay: -1,
    endDay: 27,
    fields: { joinScope: 'group', autoEnroll: true, rankings: ['individual'], tabs: ['feed', 'challenges', 'rankings', 'info'], createdFrom: 'portal' },
    members: [],
    progress: false,
  },
  {
    key: 'finished',
    name: tx('Winter warm-up', 'Winteropwarming', 'Échauffement d’hiver', 'Winter-Aufwärmen'),
    description: same('Last winter we warmed up together.'),
    startDay: -50,
    endDay: -20,
    fields: { joinScope: 'group', finished: true, rankings: ['individual', 'team'], tabs: ['feed', 'challenges', 'rankings', 'info'], createdFrom: 'portal' },
    members: ['anna', 'ben', 'david', 'emma', 'grace', 'olivia'],
    progress: true,
  },
];

/** Days of a challenge that does not run with its initiative: one upcoming and one ended in the walk. */
const CHALLENGE_DAYS: Readonly<Record<string, { readonly startDay: number; readonly endDay: number }>> = {
  [`${INITIATIVE_IDS.walk}-upcoming`]: { startDay: 3, endDay: 20 },
  [`${INITIATIVE_IDS.walk}-ended`]: { startDay: -14, endDay: -2 },
};

/** Check, number, distance and combined challenges of one initiative; the walk also has an upcoming and an ended one. */
function challengeSpecs(key: InitiativeKey, distanceCounts: boolean): ChallengeSpec[] {
  // The shared specs come first, so the walk's two extra ones do not shift the positions that are
  // passed to the progress generator as itemIndex.
  const own = baseChallengeSpecs(key, distanceCounts);
  if (key !== 'walk') return own;
  const id = (kind: string) => `${INITIATIVE_IDS[key]}-${kind}`;
  const text = (name: Text4) => ({ name, shortDescription: name, information: name });
  return [
    ...own,
    { id: id('upcoming'), internalName: 'walk_upcoming', icon: 'stairs', pillars: ['exercise'], completionType: 'check', points: 10, texts: text(tx('Stairs week', 'Trappenweek', 'Semaine des escaliers', 'Treppenwoche')) },
    { id: id('ended'), internalName: 'walk_ended', icon: 'water', pillars: ['exercise'], completionType: 'check', points: 10, texts: text(tx('Warm-up week', 'Opwarmweek', "Semaine d'échauffement", 'Aufwärmwoche')) },
  ];
}

/**
 * The specs shared by all initiatives that go through challengeSpecs. The distanceCounts flag
 * changes only the gps one: true makes it contribute by distance, false by unitTimesPoints.
 * Callers spread settings over the challenge document, so a settings key replaces a document field
 * of the same name; that is how the combined challenge is stored as combi while the seed still
 * handles it as a check.
 */
function baseChallengeSpecs(key: InitiativeKey, distanceCounts: boolean): ChallengeSpec[] {
  const id = (kind: string) => `${INITIATIVE_IDS[key]}-${kind}`;
  const text = (name: Text4) => ({ name, shortDescription: name, information: name });
  return [
    { id: id('check'), internalName: `${key}_check`, icon: 'stairs', pillars: ['exercise'], completionType: 'check', points: 10, texts: text(tx('Take a walking break', 'Neem een wandelpauze', 'Faites une pause marche', 'Mach eine Gehpause')) },
    {
      id: id('number'),
      internalName: `${key}_number`,
      icon: 'water',
      pillars: ['exercise'],
      completionType: 'number',
      points: 5,
      settings: { pointsPerNumber: 1, numberQuestion: same('How many minutes did you move?') },
      texts: text(tx('Minutes of movement', 'Minuten beweging', 'Minutes de mouvement', 'Minuten Bewegung')),
    },
    {
      id: id('gps'),
      internalName: `${key}_gps`,
      icon: 'running',
      pillars: ['exercise'],
      completionType: 'gps',
      points: 5,
      settings: { pointsPerGpsUnit: 10, gpsUnit: 'km', variableThatContributesToCollaboration: distanceCounts ? 'distance' : 'unitTimesPoints' },
      texts: text(tx('Walk or run outside', 'Wandel of loop buiten', 'Marchez ou courez dehors', 'Geh oder lauf draußen')),
    },
    {
      // A combined challenge is completed as a number entry or by tracking; the seed's entries count as a check.
      id: id('combi'),
      internalName: `${key}_combi`,
      icon: 'running',
      pillars: ['exercise'],
      completionType: 'check',
      points: 8,
      settings: { completionType: 'combi', pointsPerGpsUnit: 10, pointsPerNumber: 1 },
      texts: text(tx('Move your way', 'Beweeg op jouw manier', 'Bougez à votre façon', 'Beweg dich auf deine Art')),
    },
  ];
}

/** Colleagues who left the organisation after scoring in the hundred-kilometre goal: profiles, no accounts. */
export const FORMER_COLLEAGUES = ['Sofia Rossi', 'Mateo García', 'Aisha Khan', 'Lukas Wagner', 'Nina Kowalski', 'Tom de Wit', 'Elif Yılmaz'];
/** A team that scored there and was removed since: its ranking stays, its team document is gone. */
export const REMOVED_TEAM_ID = 'team-retired-ramblers';
/** The demo user's place in the hundred-kilometre goal's user ranking. */
export const DEMO_USER_GOAL_PLACE = 25;

/**
 * A running goal of 100 km, 40 covered, ranked among 30 people: contributions
 * fall by 0.05 km a place from 2.06 km, the last one 0.56 km, adding up to 40.
 * Anna, the demo user, stands 25th.
 */
function seedHundredKm(store: DocumentStore, cal: DemoCalendar, iconBase: string, uid: (key: string) => string, set: (path: string, doc: Doc) => void): string[] {
  const initiativeId = INITIATIVE_IDS.hundred;
  const base = groupPath(`/initiatives/${initiativeId}`);
  // Anna is left out here because she is inserted at a fixed place below. Members with an empty
  // display name do not take part at all.
  const named = DEMO_MEMBERS.filter((m) => m.displayName !== '' && m.key !== 'anna');
  // The order of this list is the ranking, since a person's index alone decides the contribution.
  // The sum of 40 km holds only for exactly 30 entries: Anna, the seven former colleagues and 22
  // named members. Changing the number of named members therefore means changing the formula or
  // the stored total too.
  const people: { id: string; team: string | null; member: boolean }[] = [
    ...named.map((m) => ({ id: uid(m.key), team: m.team ? TEAM_IDS[m.team] : null, member: true })),
    ...FORMER_COLLEAGUES.map((_, i) => ({ id: `former-colleague-${i + 1}`, team: REMOVED_TEAM_ID, member: false })),
  ];
  // Place 25 is index 24. Whoever stood there and everyone after moves down one, so this has to
  // happen before the contributions are worked out from the index.
  people.splice(DEMO_USER_GOAL_PLACE - 1, 0, { id: uid('anna'), team: TEAM_IDS.striders, member: true });
  // The ids count from 1 to match those given in people. These colleagues get a public profile and
  // ranking entries, but member is false, which keeps them out of the member documents, the
  // participants and the returned ids.
  FORMER_COLLEAGUES.forEach((displayName, i) =>
    set(`usersPublic/former-colleague-${i + 1}`, { name: displayName.toLowerCase(), displayName, avatar: '', groupId: DEMO_GROUP_ID, teamId: 'no-team', anonymousUser: false, goldMedals: 0, silverMedals: 0, bronzeMedals: 0 }),
  );
  const startDay = -10;
  const endDay = 20;
  // Passing an empty map through InitiativeDB gives the fields it writes by default, and the
  // values below overwrite them. The totalContribution of 40 is a fixed number here, not a sum, so
  // it must stay equal to what the ranking loop hands out.
  set(base, {
    ...InitiativeDB.toMap(InitiativeDB.fromMap({})),
    id: initiativeId,
    internalName: 'hundred_demo',
    imagePath: initiativeCover(initiativeId),
    name: tx('100 km together', '100 km samen', '100 km ensemble', '100 km gemeinsam'),
    description: tx('Every kilometre counts towards our 100.', 'Elke kilometer telt mee voor onze 100.', 'Chaque kilomètre compte pour nos 100.', 'Jeder Kilometer zählt für unsere 100.'),
    startDate: cal.startOfDay(startDay),
    endDate: cal.endOfDay(endDay),
    published: true,
    newInitiative: true,
    joinScope: 'group',
    hasGoal: true,
    goal: 100,
    totalContribution: 40,
    unit: same('km'),
    unitPerPoint: 0.1,
    rankings: ['individual', 'team'],
    tabs: ['feed', 'challenges', 'progress', 'route', 'rankings', 'info'],
    // A checkpoint exactly at the 40 covered stays ahead until the total passes it.
    dataVisualizationType: 'roadmap',
    startPointName: tx('The office', 'Het kantoor', 'Le bureau', 'Das Büro'),
    endPointName: tx('The finish', 'De finish', 'L’arrivée', 'Das Ziel'),
    startPointImage: 'assets/images/collaborations/office.png',
    endPointImage: 'assets/images/collaborations/finish.png',
    checkpoints: [
      { distanceInKm: 20, text: tx('The park: a fifth done', 'Het park: een vijfde gedaan', 'Le parc : un cinquième', 'Der Park: ein Fünftel geschafft') },
      { distanceInKm: 40, text: tx('The bridge: keep going', 'De brug: ga zo door', 'Le pont : continuez', 'Die Brücke: weiter so') },
      { distanceInKm: 75, text: tx('The hill: almost there', 'De heuvel: bijna daar', 'La colline : presque', 'Der Hügel: fast da') },
    ],
    createdFrom: 'portal',
    createdAt: cal.at(startDay - 3, 10),
    updatedAt: cal.nowTs(),
  });
  for (const c of challengeSpecs('hundred', true)) {
    // Participants are limited to current members, although the former colleagues still hold
    // ranking places.
    const doc = challengeDoc(cal, c, { iconBase, participants: people.filter((p) => p.member).map((p) => p.id), startDay, endDay });
    set(`${base}/challenges/${c.id}`, { ...doc, ...(c.settings ?? {}), timesCompleted: 0 });
  }
  const teams = new Map<string, number>();
  people.forEach((person, i) => {
    // Counting in whole hundredths of a kilometre keeps the sums exact. Index 0 gives 5 * 30 + 56
    // = 206, so 2.06 km; Anna at index 24 gives 5 * 6 + 56 = 86, so 0.86 km; index 29 gives 5 + 56
    // - 5 = 56. The 5 taken off the last place brings the sum from 4005 down to 4000, the 40 km
    // stored on the initiative.
    const hundredths = 5 * (30 - i) + 56 - (i === 29 ? 5 : 0);
    // The points written next to this follow from unitPerPoint 0.1: 206 hundredths are 20.6
    // points, and 20.6 * 0.1 gives 2.06 km again.
    const contribution = hundredths / 100;
    // Earlier places were reached earlier, so equal values never meet.
    set(`${base}/individual_rankings/${person.id}`, { points: hundredths / 10, contribution, timesCompleted: 3, updatedAt: cal.at(-1, 8, i) });
    // Team sums stay whole numbers until they are written, so no rounding error builds up. A
    // person without a team counts in the individual ranking only.
    if (person.team) teams.set(person.team, (teams.get(person.team) ?? 0) + hundredths);
    if (person.member) set(`${base}/members/${person.id}`, { userId: person.id, status: 'joined', joinedAt: cal.at(startDay, 9), updatedAt: cal.at(startDay, 9) });
  });
  // A Map keeps insertion order, so i follows the first appearance of each team in the ranking,
  // and each team gets its own updatedAt minute.
  [...teams].forEach(([teamId, hundredths], i) =>
    set(`${base}/team_rankings/${teamId}`, { points: hundredths / 10, contribution: hundredths / 100, timesCompleted: 3, updatedAt: cal.at(-1, 9, i) }),
  );
  // The caller needs these user ids to add this initiative to the members' joined lists.
  return people.filter((p) => p.member).map((p) => p.id);
}

/** More of the organisation's initiatives, so that its list runs over more than one page: running and upcoming ones. */
const MORE_ORGANISATION_INITIATIVES: readonly { id: string; name: Text4; startDay: number; endDay: number; goal?: number }[] = [
  { id: 'initiative-water-week', name: tx('Water week', 'Waterweek', "Semaine de l'eau", 'Wasserwoche'), startDay: -3, endDay: 4 },
  { id: 'initiative-sleep-well', name: tx('Sleep well', 'Goed slapen', 'Bien dormir', 'Gut schlafen'), startDay: -6, endDay: 8 },
  { id: 'initiative-bike-to-work', name: tx('Bike to work', 'Fiets naar je werk', 'Au travail à vélo', 'Mit dem Rad zur Arbeit'), startDay: -9, endDay: 12, goal: 500 },
  { id: 'initiative-fruit-first', name: tx('Fruit first', 'Eerst fruit', "D'abord des fruits", 'Obst zuerst'), startDay: -2, endDay: 16 },
  { id: 'initiative-screen-breaks', name: tx('Screen breaks', 'Schermpauzes', "Pauses d'écran", 'Bildschirmpausen'), startDay: -4, endDay: 19 },
  { id: 'initiative-stair-climb', name: tx('Stair climb', 'Traplopen', 'Montée des escaliers', 'Treppensteigen'), startDay: 2, endDay: 24 },
  { id: 'initiative-mindful-minutes', name: tx('Mindful minutes', 'Bewuste minuten', 'Minutes de pleine conscience', 'Achtsame Minuten'), startDay: 5, endDay: 33 },
  { id: 'initiative-summer-run', name: tx('Summer run', 'Zomerloop', "Course d'été", 'Sommerlauf'), startDay: 9, endDay: 40, goal: 2000 },
];

/**
 * Each entry gets its initiative document and one check challenge with no participants and a count
 * of zero. No member or ranking documents are written and the joined lists stay untouched, so
 * nobody in the demo belongs to these initiatives.
 */
function seedMoreOrganisationInitiatives(cal: DemoCalendar, iconBase: string, set: (path: string, doc: Doc) => void): void {
  for (const [i, entry] of MORE_ORGANISATION_INITIATIVES.entries()) {
    const base = groupPath(`/initiatives/${entry.id}`);
    // The internal name drops the prefix and swaps hyphens for underscores: initiative-water-week
    // becomes water_week. The goal fields are added only for entries that have a goal, such as the
    // 500 of initiative-bike-to-work.
    set(base, {
      ...InitiativeDB.toMap(InitiativeDB.fromMap({})),
      id: entry.id,
      internalName: entry.id.replace('initiative-', '').replaceAll('-', '_'),
      name: entry.name,
      imagePath: initiativeCover(entry.id),
      // Every third has no description, so its card leaves the line out.
      description:
        i % 3 === 2
          ? same('')
          : tx('A few minutes a day, together with your colleagues.', 'Een paar minuten per dag, samen met je collega’s.', 'Quelques minutes par jour, avec vos collègues.', 'Ein paar Minuten am Tag, gemeinsam mit deinen Kollegen.'),
      startDate: cal.startOfDay(entry.startDay),
      endDate: cal.endOfDay(entry.endDay),
      published: true,
      newInitiative: true,
      joinScope: 'group',
      rankings: ['individual'],
      tabs: ['feed', 'challenges', 'rankings', 'info'],
      ...(entry.goal ? { hasGoal: true, goal: entry.goal, unit: same('km'), unitPerPoint: 0.1, totalContribution: 0 } : {}),
      createdFrom: 'portal',
      createdAt: cal.at(entry.startDay - 5, 10),
      updatedAt: cal.at(entry.startDay - 5, 10),
    });
    const c: ChallengeSpec = {
      id: `${entry.id}-check`,
      internalName: `${entry.id}_check`,
      icon: 'water',
      pillars: ['exercise'],
      completionType: 'check',
      points: 10,
      texts: { name: entry.name, shortDescription: entry.name, information: entry.name },
    };
    set(`${base}/challenges/${c.id}`, { ...challengeDoc(cal, c, { iconBase, participants: [], startDay: entry.startDay, endDay: entry.endDay }), timesCompleted: 0 });
  }
}

/**
 * Colleagues who were invited to the walk and one who left it. Their ids
 * sort after every account's, so that the walk's first member documents in
 * id order are joined ones.
 */
export const WALK_OTHER_MEMBERS = [
  { id: 'zzz-walk-invited-1', displayName: 'Milan Jacobs', status: 'invited' },
  { id: 'zzz-walk-invited-2', displayName: 'Lea Fischer', status: 'invited' },
  { id: 'zzz-walk-left-1', displayName: 'Ruben Vos', status: 'left' },
] as const;

/**
 * Running sums for one person or one team within a single initiative. They are written out as a
 * ranking document, with times stored as timesCompleted.
 */
interface Tally {
  points: number;
  contribution: number;
  times: number;
}
const earliest = (a: Timestamp, b: Timestamp): Timestamp => (a.compareTo(b) <= 0 ? a : b);
/**
 * Starts a tally at zero on the first reward for a key and changes it in place after that. A
 * reward that is not of the goal type still adds its points and one completion, but no
 * contribution.
 */
const addTo = (m: Map<string, Tally>, key: string, r: RewardInit) => {
  const t = m.get(key) ?? { points: 0, contribution: 0, times: 0 };
  t.points += r.points;
  t.contribution += r.type === RewardInitType.goal ? r.goalContribution : 0;
  t.times += 1;
  m.set(key, t);
};

/** The member of the finished initiative whose end screen is still to come; no other journey signs in as her. */
export const FINISHED_NOT_YET_SHOWN = 'olivia';

/**
 * The uid function must give the same id for a key on every call, because that id links a member's
 * private documents, membership, ranking entries and posts.
 */
export interface InitiativeSeedInput {
  readonly store: DocumentStore;
  readonly cal: DemoCalendar;
  readonly iconBase: string;
  readonly uid: (memberKey: string) => string;
}

/**
 * The demo initiatives, their challenges, members, progress, rankings,
 * goal total and a few feed posts. Rankings and totals are the sums of the
 * rewards the app's own reward rules give the seeded completions.
 */
export async function seedInitiatives({ store, cal, iconBase, uid }: InitiativeSeedInput): Promise<void> {
  const rewards = new RewardInitiativeService();
  const batch = store.batch();
  // Without merge, a write replaces the whole document. Only the per-member list of initiatives
  // asks for a merge.
  const set = (path: string, doc: Doc, merge = false) => batch.set(store.doc(path), doc, merge ? { merge: true } : undefined);
  // This map and the next are keyed by member key, not user id. They live outside the loop because
  // one document per member lists the initiatives of the whole seed.
  const joinedBy = new Map<string, string[]>();
  const finishedBy = new Map<string, string[]>();
  const byKey = new Map(DEMO_MEMBERS.map((m) => [m.key, m] as [string, DemoMember]));
  const posts: Doc[] = [];

  for (const entry of DEMO_INITIATIVES) {
    const initiativeId = INITIATIVE_IDS[entry.key];
    const base = groupPath(`/initiatives/${initiativeId}`);
    // A shallow copy, because the next two lines replace values in it and the shared table must
    // keep its member keys.
    const fields = { ...entry.fields };
    for (const k of ['adminIds'] as const) if (Array.isArray(fields[k])) fields[k] = (fields[k] as string[]).map(uid);
    for (const k of ['creator', 'createdBy'] as const) if (typeof fields[k] === 'string') fields[k] = uid(fields[k] as string);
    // Held in memory first, since the reward rules need the initiative before any completion can
    // be scored. It is written after the challenge loop, when the goal total is known.
    const stored: Doc = {
      ...InitiativeDB.toMap(InitiativeDB.fromMap({})),
      id: initiativeId,
      internalName: `${entry.key}_demo`,
      name: entry.name,
      description: entry.description,
      imagePath: initiativeCover(initiativeId),
      startDate: cal.startOfDay(entry.startDay),
      endDate: cal.endOfDay(entry.endDay),
      published: true,
      newInitiative: true,
      ...fields,
      createdAt: cal.at(entry.startDay - 3, 10),
      updatedAt: cal.nowTs(),
    };
    // Reads the prepared document back through the app's own mapping, so the reward service works
    // with the same settings that end up in the store.
    const vm = InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument(initiativeId, stored)));
    // The finished initiative's progress lies in its own past: its calendar ends on its last day.
    const progressCal = entry.endDay < 0 ? new DemoCalendar(cal.day(entry.endDay)) : cal;
    // Counted from the progress calendar's own last day and cut off at ten days back. The walk
    // gives max(-14 - 0, -10) = -10 and the sprint max(-7 - 0, -10) = -7. The finished one gives
    // max(-50 + 20, -10) = -10, which is ten days before its end and not before today.
    const firstDay = Math.max(entry.startDay - Math.min(entry.endDay, 0), -10);

    const individuals = new Map<string, Tally>();
    const teams = new Map<string, Tally>();
    const perChallenge = new Map<string, number>();
    let total = 0;
    const challenges = challengeSpecs(entry.key, entry.distanceCounts === true);
    for (const c of challenges) {
      // This document only feeds Challenge.fromMap for scoring. The one that gets stored is built
      // again further down, with the challenge's own days and its completion count.
      const doc = challengeDoc(cal, c, { iconBase, participants: entry.members.map(uid), startDay: entry.startDay, endDay: entry.endDay });
      perChallenge.set(c.id, 0);
      // Has to come before Challenge.fromMap, so that values such as pointsPerNumber and
      // pointsPerGpsUnit are part of the challenge being scored.
      Object.assign(doc, c.settings ?? {});
      doc.startDate = cal.startOfDay(entry.startDay);
      doc.endDate = cal.endOfDay(entry.endDay);
      const challenge = Challenge.fromMap(doc);
      for (const [mi, key] of entry.members.entries()) {
        // Challenges with their own days get no completions. They are still stored, with a count
        // of zero.
        if (!entry.progress || CHALLENGE_DAYS[c.id]) continue;
        const m = byKey.get(key)!;
        const teamId = m.team ? TEAM_IDS[m.team] : 'no-team';
        // The spec c goes in, not the merged document, so the combined challenge is generated as a
        // check. Both indexes depend on list positions, so reordering members or specs changes
        // what the generator is given.
        const progress = userChallengeDoc(progressCal, c, { memberIndex: mi + 20, itemIndex: challenges.indexOf(c), rate: PLANS[key].rate, startDay: firstDay, teamId });
        // A member without completions gets no private challenge document, and without any in the
        // whole initiative no ranking entry either.
        if (progress.completions.length === 0) continue;
        let points = 0;
        let contribution = 0;
        for (const done of progress.completions) {
          // A fresh Challenge for each completion, so the distance or number of one never carries
          // over into the next. Kilometres become whole metres: 2.5 turns into 2500.
          const run = Object.assign(Challenge.fromMap(doc), {
            gpsMeters: Math.round(done.distance * 1000),
            enteredNumber: c.completionType === 'number' ? done.points : 0,
          });
          // This one reward is added to the member's tally, the team's tally, the sums for the
          // member's own challenge document and the initiative total. All four must use the same
          // reward, or the rankings and the goal total would stop agreeing.
          const reward = rewards.getReward(run, vm);
          addTo(individuals, uid(key), reward);
          // Members without a team are left out of the team ranking, so no entry appears for
          // no-team.
          if (m.team) addTo(teams, teamId, reward);
          points += reward.points;
          contribution += reward.type === RewardInitType.goal ? reward.goalContribution : 0;
          total += reward.type === RewardInitType.goal ? reward.goalContribution : 0;
          perChallenge.set(c.id, perChallenge.get(c.id)! + 1);
          // Only the last completion of the first three members in the table is posted, so a
          // challenge yields at most three posts. For the walk these are by anna, ben and chloe.
          if (done === progress.completions.at(-1) && mi < 3) {
            posts.push({
              type: 'challenge',
              challengeIcon: challenge.icon,
              challengeInternalName: c.internalName,
              challengeId: c.id,
              text: challenge.text.toMap(),
              customChallengeName: '',
              points: c.points,
              owner: uid(key),
              photoPaths: [],
              caption: `${entry.name.EN}: done!`,
              dayOnWhichChallengeWasPerformed: progressCal.performedAt(done.dayOffset, '12:40'),
              completionType: c.completionType,
              enteredNumber: run.enteredNumber,
              gpsSeconds: run.gpsMeters > 0 ? Math.round(run.gpsMeters / 1.4) : 0,
              gpsMeters: run.gpsMeters,
              reward: reward.toMap(),
              public: entry.fields.joinScope === 'group',
              initiativeId,
              initiativeType: 'none',
              // Never after the clock: the feed keeps posts dated ahead of now out of sight.
              createdAt: earliest(progressCal.at(done.dayOffset, 12, 41), cal.nowTs()),
            });
          }
        }
        // Fields set here win over those in progress.doc. The challenge id already contains the
        // initiative id, so challenges from different initiatives never share a path under one
        // user.
        set(`usersPrivate/${uid(key)}/challenges/${c.id}`, { ...progress.doc, source: 'initiative', initiativeId, points, contribution });
      }
    }
    // A second pass, because timesCompleted is complete only after all members have been scored.
    for (const c of challenges) {
      // For the walk's upcoming challenge this gives days 3 to 20 in place of the initiative's -14
      // to 30.
      const days = CHALLENGE_DAYS[c.id] ?? { startDay: entry.startDay, endDay: entry.endDay };
      const doc = challengeDoc(cal, c, { iconBase, participants: entry.members.map(uid), ...days });
      set(`${base}/challenges/${c.id}`, { ...doc, ...(c.settings ?? {}), timesCompleted: perChallenge.get(c.id) ?? 0 });
    }
    set(base, { ...stored, totalContribution: total });
    for (const key of entry.members) {
      set(`${base}/members/${uid(key)}`, { userId: uid(key), status: 'joined', joinedAt: cal.at(entry.startDay, 9), updatedAt: cal.at(entry.startDay, 9) });
      // Those who saw the finished one's end screen hold it as finished; Olivia has not yet, so the home block hands it on.
      if (entry.key !== 'finished' || key === FINISHED_NOT_YET_SHOWN) joinedBy.set(key, [...(joinedBy.get(key) ?? []), initiativeId]);
      else finishedBy.set(key, [...(finishedBy.get(key) ?? []), initiativeId]);
    }
    const now = cal.nowTs();
    // The tallies are keyed by user id and team id, which become the document ids. Members without
    // completions are absent here, although they do have a member document.
    for (const [id, t] of individuals) set(`${base}/individual_rankings/${id}`, { points: t.points, contribution: t.contribution, timesCompleted: t.times, updatedAt: now });
    for (const [id, t] of teams) set(`${base}/team_rankings/${id}`, { points: t.points, contribution: t.contribution, timesCompleted: t.times, updatedAt: now });
  }

  seedMoreOrganisationInitiatives(cal, iconBase, set);
  const walk = groupPath(`/initiatives/${INITIATIVE_IDS.walk}`);
  // These people get a profile and a member document on the walk, but no entry in joinedBy, so no
  // private list is written for them. Only the one who left carries joinedAt and leftAt.
  for (const m of WALK_OTHER_MEMBERS) {
    set(`usersPublic/${m.id}`, { name: m.displayName.toLowerCase(), displayName: m.displayName, avatar: '', groupId: DEMO_GROUP_ID, teamId: 'no-team', anonymousUser: false, goldMedals: 0, silverMedals: 0, bronzeMedals: 0 });
    set(`${walk}/members/${m.id}`, { userId: m.id, status: m.status, ...(m.status === 'left' ? { joinedAt: cal.at(-14, 9), leftAt: cal.at(-4, 9) } : {}), updatedAt: cal.at(-4, 9) });
  }
  // Must run before the lists are written below, as its result still adds the 100 km goal to
  // joinedBy. The ids it returns are matched back to member keys on the next line.
  const hundredMembers = seedHundredKm(store, cal, iconBase, uid, set);
  for (const m of DEMO_MEMBERS) if (hundredMembers.includes(uid(m.key))) joinedBy.set(m.key, [...(joinedBy.get(m.key) ?? []), INITIATIVE_IDS.hundred]);
  // The Set joins the keys of both maps, so a member with joined and finished initiatives is
  // written once, with both lists in the same document.
  for (const key of new Set([...joinedBy.keys(), ...finishedBy.keys()])) {
    set(`usersPrivate/${uid(key)}/initiatives/${DEMO_GROUP_ID}`, { joined: joinedBy.get(key) ?? [], finished: finishedBy.get(key) ?? [], joinedAt: cal.at(-14, 9), updatedAt: cal.nowTs() }, true);
  }
  // Numbers run on across initiatives in table order, starting at 1.
  posts.forEach((p, i) => set(groupPath(`/posts/initiative-post-${i + 1}`), p));
  set(groupPath('/posts/member-post-1'), {
    owner: uid('anna'),
    type: 'custom-created',
    caption: 'Who joins the walk to the sea at lunch today?',
    link: '',
    photoPaths: [],
    createdAt: cal.at(-1, 11, 5),
    updatedAt: cal.at(-1, 11, 5),
  });
  // The queued writes are committed together here; an error thrown earlier means this line is
  // never reached.
  await batch.commit();
}
