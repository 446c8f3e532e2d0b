import { Timestamp } from '../../src/platform/store/timestamp';
import type { DocumentStore } from '../../src/platform/store/port';
import type { DemoCalendar } from './dates';
import { FieldValue } from '../../src/platform/store/port';
import { groupPath } from './organisation';
import { DEMO_GROUP_ID } from './people';
import { same, tx } from './texts';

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

export interface WorkspaceSeedInput {
  readonly store: DocumentStore;
  readonly cal: DemoCalendar;
  readonly uid: (memberKey: string) => string;
}

/** An initiative with every tab made in the app, its posts and recipe list; and one still in test mode. */
export async function seedInitiativeWorkspace({ store, cal, uid }: WorkspaceSeedInput): Promise<void> {
  const now = cal.now.getTime();
  const ago = (hours: number) => Timestamp.fromMillis(now - hours * 3_600_000);
  const admin = uid(WORKSPACE_ADMIN);
  const base = (name: ReturnType<typeof tx>, start: number, end: number): Doc => ({
    newInitiative: true,
    published: true,
    finished: false,
    name,
    description: same(''),
    imagePath: '',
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
    ...base(tx('A thousand kilometres', 'Duizend kilometer', 'Mille kilomètres', 'Tausend Kilometer'), -10, 20),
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
  });
  set(`${initiative}/members/${admin}`, { userId: admin, status: 'joined', createdAt: cal.nowTs(), updatedAt: cal.nowTs() });
  set(`${initiative}/recipes/all_recipes`, { recipeIds: Array.from({ length: WORKSPACE_RECIPE_COUNT }, (_, i) => `workspace-recipe-${String(i + 1).padStart(2, '0')}`), updatedAt: cal.nowTs() });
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
  set(test, { ...base(tx('Lunch walks (draft)', 'Lunchwandelingen (concept)', 'Marches du midi (brouillon)', 'Mittagsspaziergänge (Entwurf)'), 3, 30), previewMode: true, tabs: ['feed', 'challenges', 'info'], rankings: [] });
  set(`${test}/members/${admin}`, { userId: admin, status: 'joined', createdAt: cal.nowTs(), updatedAt: cal.nowTs() });
  // The admin joined both, so the settings sheet offers leaving.
  batch.set(store.doc(`usersPrivate/${admin}/initiatives/${DEMO_GROUP_ID}`), { joined: FieldValue.arrayUnion(WORKSPACE_INITIATIVE, WORKSPACE_TEST_INITIATIVE), updatedAt: cal.nowTs() }, { merge: true });
  await batch.commit();
}
