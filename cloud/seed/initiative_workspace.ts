import { Timestamp } from '../../src/platform/store/timestamp';
import type { DocumentStore } from '../../src/platform/store/port';
import type { DemoCalendar } from './dates';
import { FieldValue } from '../../src/platform/store/port';
import { InitiativeDB } from '../../src/features/initiatives/data/initiative_db';
import { challengeDoc, type ChallengeSpec } from './challenges';
import { initiativeCover } from './covers';
import { groupPath } from './organisation';
import { GROUP_RECIPES } from './recipes';
import { DEMO_GROUP_ID } from './people';
import { same, tx, type Text4 } from './texts';

type Doc = Record<string, unknown>;

export const WORKSPACE_INITIATIVE = 'initiative-workspace-thousand-km';
export const WORKSPACE_TEST_INITIATIVE = 'initiative-workspace-test-mode';
export const WORKSPACE_ADMIN = 'anna';
/** 40 characters, without a description: the info tab shortens it. */
export const WORKSPACE_LINK = 'https://example.com/hale/walk-together-1';
/** Seven posts; the one by the member shown anonymously never appears. */
export const WORKSPACE_POSTS: readonly { author: string; hoursAgo: number; caption: string }[] = [
  { author: 'anna', hoursAgo: 1, caption: 'First 10 km done!' },
  { author: 'ben', hoursAgo: 3, caption: 'Rainy walk, still counted' },
  { author: 'hugo', hoursAgo: 5, caption: 'Quiet lunch walk' },
  { author: 'anna', hoursAgo: 8, caption: 'Stairs instead of the lift' },
  { author: 'david', hoursAgo: 20, caption: 'Cycled to work' },
  { author: 'emma', hoursAgo: 30, caption: 'Evening run by the canal' },
  { author: 'grace', hoursAgo: 50, caption: 'Walking meeting' },
];
export const WORKSPACE_RECIPE_COUNT = 25;
/**
 * The recipe list: the colleagues' three recipes were added last, the 22
 * before them were deleted since, so the tab shows three and its next page
 * reads past the deleted ones to the end.
 */
export const WORKSPACE_RECIPE_IDS: readonly string[] = [
  ...Array.from({ length: WORKSPACE_RECIPE_COUNT - GROUP_RECIPES.length }, (_, i) => `workspace-recipe-${String(i + 1).padStart(2, '0')}`),
  ...GROUP_RECIPES.map((r) => r.id),
];
/** Besides the admin: seven colleagues joined, so the member strip's fifth picture carries "+3". */
export const WORKSPACE_MEMBERS: readonly string[] = ['anton', 'olivia', 'rosa', 'yusuf', 'noah', 'joanna', 'pieter'];
/** Profiles of the walk that were invited and left; their ids sort after every account's. */
export const WORKSPACE_OTHER_MEMBERS = [
  { id: 'zzz-walk-invited-1', status: 'invited' },
  { id: 'zzz-walk-left-1', status: 'left' },
] as const;

const text = (name: Text4) => ({ name, shortDescription: name, information: name });
/** Days from today of each challenge: two running, one to come and one over, in an id order that is not the shown order. */
export const WORKSPACE_CHALLENGES: readonly (ChallengeSpec & { startDay: number; endDay: number; timesCompleted: number })[] = [
  { id: `${WORKSPACE_INITIATIVE}-a-ended`, internalName: 'workspace_ended', icon: 'sun', pillars: ['exercise'], completionType: 'check', points: 5, texts: text(tx('Walk to work week', 'Week lopend naar het werk', 'Semaine à pied au travail', 'Zu-Fuß-zur-Arbeit-Woche')), startDay: -10, endDay: -3, timesCompleted: 12 },
  { id: `${WORKSPACE_INITIATIVE}-b-upcoming`, internalName: 'workspace_upcoming', icon: 'stairs', pillars: ['exercise'], completionType: 'check', points: 10, texts: text(tx('Stairs weekend', 'Trappenweekend', 'Week-end des escaliers', 'Treppenwochenende')), startDay: 4, endDay: 18, timesCompleted: 0 },
  {
    id: `${WORKSPACE_INITIATIVE}-c-gps`,
    internalName: 'workspace_gps',
    icon: 'running',
    pillars: ['exercise'],
    completionType: 'gps',
    points: 5,
    settings: { pointsPerGpsUnit: 10, gpsUnit: 'km', variableThatContributesToCollaboration: 'distance' },
    texts: text(tx('Walk or run outside', 'Wandel of loop buiten', 'Marchez ou courez dehors', 'Geh oder lauf draußen')),
    startDay: -10,
    endDay: 20,
    timesCompleted: 30,
  },
  { id: `${WORKSPACE_INITIATIVE}-d-check`, internalName: 'workspace_check', icon: 'water', pillars: ['nutrition'], completionType: 'check', points: 10, texts: text(tx('Drink a glass of water', 'Drink een glas water', 'Buvez un verre d’eau', 'Trink ein Glas Wasser')), startDay: -10, endDay: 20, timesCompleted: 8 },
];

export interface WorkspaceSeedInput {
  readonly store: DocumentStore;
  readonly cal: DemoCalendar;
  readonly uid: (memberKey: string) => string;
  readonly iconBase: string;
}

/** An initiative with every tab made in the app, its posts and recipe list; and one still in test mode. */
export async function seedInitiativeWorkspace({ store, cal, uid, iconBase }: WorkspaceSeedInput): Promise<void> {
  const now = cal.now.getTime();
  const ago = (hours: number) => Timestamp.fromMillis(now - hours * 3_600_000);
  const admin = uid(WORKSPACE_ADMIN);
  // Every stored field at its default first, so the lists' equality filters (previewMode, finished) find it.
  const base = (id: string, name: ReturnType<typeof tx>, start: number, end: number): Doc => ({
    ...InitiativeDB.toMap(InitiativeDB.fromMap({})),
    newInitiative: true,
    published: true,
    finished: false,
    name,
    description: same(''),
    imagePath: initiativeCover(id),
    startDate: cal.startOfDay(start),
    endDate: cal.endOfDay(end),
    joinScope: 'group',
    createdFrom: 'native',
    createdBy: admin,
    creator: admin,
    adminIds: [admin],
    allowParticipantsToInvite: true,
    createdAt: cal.nowTs(),
    updatedAt: cal.nowTs(),
  });
  const batch = store.batch();
  const set = (path: string, doc: Doc) => batch.set(store.doc(path), doc);
  const initiative = groupPath(`/initiatives/${WORKSPACE_INITIATIVE}`);
  set(initiative, {
    ...base(WORKSPACE_INITIATIVE, tx('A thousand kilometres', 'Duizend kilometer', 'Mille kilomètres', 'Tausend Kilometer'), -10, 20),
    description: tx('Every step of ours counts towards 1000 km.', 'Elke stap telt mee voor 1000 km.', 'Chaque pas compte pour 1000 km.', 'Jeder Schritt zählt für 1000 km.'),
    tabs: ['progress', 'rankings', 'recipes', 'route'],
    rankings: ['individual'],
    hasGoal: true,
    goal: 1000,
    totalContribution: 375,
    unit: same('km'),
    unitPerPoint: 1,
    dataVisualizationType: 'roadmap',
    startPointName: tx('Office', 'Kantoor', 'Bureau', 'Büro'),
    endPointName: tx('The coast', 'De kust', 'La côte', 'Die Küste'),
    websiteUrl: WORKSPACE_LINK,
    websiteDescription: same(''),
    // Made in the wizard: its challenges are copies of the library's, which its edit opens ticked.
    preSelectedChallengesIds: WORKSPACE_CHALLENGES.map((c) => c.id),
  });
  set(`${initiative}/members/${admin}`, { userId: admin, status: 'joined', createdAt: cal.nowTs(), updatedAt: cal.nowTs() });
  const joined = [WORKSPACE_ADMIN, ...WORKSPACE_MEMBERS];
  WORKSPACE_MEMBERS.forEach((key) => {
    set(`${initiative}/members/${uid(key)}`, { userId: uid(key), status: 'joined', joinedAt: cal.at(-9, 9), updatedAt: cal.at(-9, 9) });
    batch.set(store.doc(`usersPrivate/${uid(key)}/initiatives/${DEMO_GROUP_ID}`), { joined: FieldValue.arrayUnion(WORKSPACE_INITIATIVE), updatedAt: cal.nowTs() }, { merge: true });
  });
  for (const m of WORKSPACE_OTHER_MEMBERS) set(`${initiative}/members/${m.id}`, { userId: m.id, status: m.status, updatedAt: cal.at(-4, 9) });
  // A leaderboard of the members, the admin third.
  const board = [joined[1], joined[2], WORKSPACE_ADMIN, ...joined.slice(3)];
  const points = [140, 120, 95, 80, 60, 45, 30, 10];
  // The kilometres add up to the initiative's 375.
  const km = [90, 75, 60, 50, 40, 30, 20, 10];
  board.forEach((key, i) => set(`${initiative}/individual_rankings/${uid(key)}`, { points: points[i], contribution: km[i], timesCompleted: points[i] / 5, updatedAt: cal.nowTs() }));
  for (const c of WORKSPACE_CHALLENGES) {
    set(`${initiative}/challenges/${c.id}`, { ...challengeDoc(cal, c, { iconBase, participants: joined.map(uid), startDay: c.startDay, endDay: c.endDay }), ...(c.settings ?? {}), timesCompleted: c.timesCompleted });
    const { id: _id, ...library } = challengeDoc(cal, c, { iconBase, participants: [], startDay: -30, endDay: 365 });
    set(`challenges/${c.id}`, { ...library, ...(c.settings ?? {}), searchLibrary: true, published: true });
  }
  set(`${initiative}/recipes/all_recipes`, { recipeIds: [...WORKSPACE_RECIPE_IDS], updatedAt: cal.nowTs() });
  WORKSPACE_POSTS.forEach((p, i) =>
    set(groupPath(`/posts/workspace-post-${i + 1}`), {
      owner: uid(p.author),
      initiativeId: WORKSPACE_INITIATIVE,
      caption: p.caption,
      link: '',
      photoPaths: [],
      dayOnWhichChallengeWasPerformed: cal.performedAt(-Math.floor(p.hoursAgo / 24), '12:00'),
      likes: [],
      hearts: [],
      claps: [],
      biceps: [],
      comments: {},
      public: true,
      createdAt: ago(p.hoursAgo),
      updatedAt: ago(p.hoursAgo),
    }),
  );
  const test = groupPath(`/initiatives/${WORKSPACE_TEST_INITIATIVE}`);
  set(test, { ...base(WORKSPACE_TEST_INITIATIVE, tx('Lunch walks (draft)', 'Lunchwandelingen (concept)', 'Marches du midi (brouillon)', 'Mittagsspaziergänge (Entwurf)'), 3, 30), previewMode: true, tabs: ['feed', 'challenges', 'info'], rankings: [] });
  set(`${test}/members/${admin}`, { userId: admin, status: 'joined', createdAt: cal.nowTs(), updatedAt: cal.nowTs() });
  // The admin joined both, so the settings sheet offers leaving.
  batch.set(store.doc(`usersPrivate/${admin}/initiatives/${DEMO_GROUP_ID}`), { joined: FieldValue.arrayUnion(WORKSPACE_INITIATIVE, WORKSPACE_TEST_INITIATIVE), updatedAt: cal.nowTs() }, { merge: true });
  await batch.commit();
}
