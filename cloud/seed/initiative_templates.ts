/*
 * Queues the challenge library, its templates and Grace's invite-only initiatives on one batch,
 * which is committed at the end. Templates name their challenges by plain id strings, so these
 * must match the ids in the challenge table. While member documents are written, the loop also
 * tallies each colleague's pending invitations, and that tally becomes the counters in the final
 * writes. User paths depend on `uid`, which turns a key such as 'emma' into an account id.
 */
import type { DocumentStore } from '../../src/platform/store/port';
import { InitiativeDB } from '../../src/features/initiatives/data/initiative_db';
import { challengeDoc, type ChallengeSpec } from './challenges';
import type { DemoCalendar } from './dates';
import { initiativeCover } from './covers';
import { groupPath } from './organisation';
import { DEMO_GROUP_ID } from './people';
import { same, tx, type Text4 } from './texts';

type Doc = Record<string, unknown>;

/**
 * Group id of the one invitation from elsewhere; it has to differ from DEMO_GROUP_ID, or that
 * invitation would belong in Emma's count.
 */
export const OTHER_GROUP_ID = 'other-org';

/**
 * One translated text fills all three fields, and they share the same object, so changing it
 * through one field changes the others.
 */
const texts = (name: Text4) => ({ name, shortDescription: name, information: name });

/** Library challenges the templates preselect. */
export const TEMPLATE_CHALLENGES: readonly ChallengeSpec[] = [
  { id: 'template-water-glasses', internalName: 'template_water', icon: 'water', pillars: ['nutrition'], completionType: 'check', points: 10, texts: texts(tx('Drink eight glasses', 'Drink acht glazen', 'Buvez huit verres', 'Trink acht Gläser')) },
  { id: 'template-fruit-snack', internalName: 'template_fruit', icon: 'apple', pillars: ['nutrition'], completionType: 'check', points: 10, texts: texts(tx('Snack a piece of fruit', 'Eet een stuk fruit', 'Mangez un fruit', 'Iss ein Stück Obst')) },
  { id: 'template-screens-off', internalName: 'template_screens', icon: 'moon', pillars: ['sleep'], completionType: 'check', points: 10, texts: texts(tx('Screens off at ten', 'Schermen uit om tien', 'Écrans éteints à dix heures', 'Bildschirme aus um zehn')) },
];

interface Template {
  readonly id: string;
  readonly name: Text4;
  readonly description: Text4;
  readonly pillars: readonly string[];
  /**
   * Ids from TEMPLATE_CHALLENGES; a mistyped one still compiles but matches none of the challenges
   * written here.
   */
  readonly challenges: readonly string[];
}

const TEMPLATES: readonly Template[] = [
  {
    id: 'template-hydration',
    name: tx('Hydration habit', 'Drinkgewoonte', 'Habitude d’hydratation', 'Trinkgewohnheit'),
    description: tx('Two weeks of drinking enough water, together.', 'Twee weken samen genoeg water drinken.', 'Deux semaines à boire assez d’eau, ensemble.', 'Zwei Wochen gemeinsam genug Wasser trinken.'),
    pillars: ['nutrition'],
    challenges: ['template-water-glasses', 'template-fruit-snack'],
  },
  {
    id: 'template-sleep',
    name: tx('Better sleep', 'Beter slapen', 'Mieux dormir', 'Besser schlafen'),
    description: tx('Wind down earlier and sleep deeper.', 'Eerder tot rust komen en dieper slapen.', 'Se détendre plus tôt et dormir mieux.', 'Früher abschalten und tiefer schlafen.'),
    pillars: ['sleep'],
    challenges: ['template-screens-off'],
  },
];

/**
 * Initiatives of Grace's with the colleagues she invited: Emma to all three, Ben to the last two.
 * The first also has a joined and a declined colleague.
 */
const INVITING: readonly { id: string; name: Text4; members: Record<string, string> }[] = [
  { id: 'invite-lunch-walks', name: tx('Lunch walks', 'Lunchwandelingen', 'Marches du midi', 'Mittagsspaziergänge'), members: { grace: 'joined', anna: 'joined', ben: 'invite-rejected', emma: 'invited' } },
  { id: 'invite-fruit-week', name: tx('Fruit week', 'Fruitweek', 'Semaine des fruits', 'Obstwoche'), members: { grace: 'joined', emma: 'invited', ben: 'invited' } },
  { id: 'invite-early-nights', name: tx('Early nights', 'Vroeg naar bed', 'Couchers tôt', 'Früh ins Bett'), members: { grace: 'joined', emma: 'invited', ben: 'invited' } },
];

export interface TemplateSeedInput {
  readonly store: DocumentStore;
  readonly cal: DemoCalendar;
  readonly iconBase: string;
  /**
   * Called several times for one key, so it must give the same id each time, or a member's
   * documents would be spread over different accounts.
   */
  readonly uid: (memberKey: string) => string;
}

/** Templates of the initiative library with their challenges, and the open invitations of Emma (one of another organisation) and Ben. */
export async function seedInitiativeTemplates({ store, cal, iconBase, uid }: TemplateSeedInput): Promise<void> {
  const batch = store.batch();
  // Without `merge` a write replaces the whole document; only the counters at the end pass true,
  // because they add one field to a user document.
  const set = (path: string, doc: Doc, merge = false) => batch.set(store.doc(path), doc, merge ? { merge: true } : undefined);
  for (const c of TEMPLATE_CHALLENGES) {
    // The id is the last part of the path, so it is taken out of the body. The window runs from 30
    // days back to 365 ahead.
    const { id: _id, ...doc } = challengeDoc(cal, c, { iconBase, participants: [], startDay: -30, endDay: 365 });
    set(`challenges/${c.id}`, { ...doc, searchLibrary: true, published: true });
  }
  // An empty map passed through fromMap and toMap yields the defaults InitiativeDB stores. They
  // are spread first in each initiative below, so the explicit fields after them win.
  const blank = InitiativeDB.toMap(InitiativeDB.fromMap({}));
  for (const t of TEMPLATES) {
    const { id: _id, ...fields } = blank;
    set(`initiatives/${t.id}`, {
      ...fields,
      internalName: t.id,
      name: t.name,
      description: t.description,
      imagePath: initiativeCover(t.id),
      pillars: [...t.pillars],
      preSelectedChallengesIds: [...t.challenges],
      tabs: ['feed', 'challenges', 'info'],
      newInitiative: true,
      published: true,
      visibility: ['native', 'portal'],
      createdAt: cal.at(-40, 10),
      updatedAt: cal.at(-40, 10),
    });
  }
  const grace = uid('grace');
  const emma = uid('emma');
  // Each invited colleague has an invitation per initiative, and the counter the app shows says as many.
  const open = new Map<string, number>();
  // The index staggers the invitation hours: 10, 11 and 12 for the three initiatives.
  for (const [i, entry] of INVITING.entries()) {
    const { id: _id, ...fields } = blank;
    const base = groupPath(`/initiatives/${entry.id}`);
    set(base, {
      ...fields,
      internalName: entry.id,
      name: entry.name,
      description: same('Join us!'),
      imagePath: initiativeCover(entry.id),
      startDate: cal.startOfDay(-2),
      endDate: cal.endOfDay(20),
      published: true,
      newInitiative: true,
      joinScope: 'inviteOnly',
      createdFrom: 'native',
      createdBy: grace,
      creator: grace,
      adminIds: [grace],
      createdAt: cal.at(-3, 10),
      updatedAt: cal.at(-3, 10),
    });
    for (const [key, status] of Object.entries(entry.members)) {
      // joinedAt is spread in for joined members only; for the others the field is absent, not
      // undefined.
      set(`${base}/members/${uid(key)}`, { userId: uid(key), status, ...(status === 'joined' ? { joinedAt: cal.at(-2, 9) } : {}), updatedAt: cal.at(-2, 9) });
      // Only pending invitations go past this point: Ben's 'invite-rejected' on the lunch walks
      // adds neither an invitation nor a count.
      if (status !== 'invited') continue;
      set(`usersPrivate/${uid(key)}/initiativeInvites/${entry.id}`, { sentBy: [grace], initiativeId: entry.id, groupId: DEMO_GROUP_ID, createdAt: cal.at(-2, 10 + i), updatedAt: cal.at(-2, 10 + i) });
      open.set(key, (open.get(key) ?? 0) + 1);
    }
  }
  // Queued without touching `open`, so Emma ends with four invitation documents but a count of 3.
  set(`usersPrivate/${emma}/initiativeInvites/elsewhere-step-up`, { sentBy: ['someone-elsewhere'], initiativeId: 'elsewhere-step-up', groupId: OTHER_GROUP_ID, createdAt: cal.at(-1, 9), updatedAt: cal.at(-1, 9) });
  // Only the invitations of their own organisation count as open.
  for (const [key, count] of open) set(`usersPrivate/${uid(key)}`, { numOfInitiativeInvites: count }, true);
  await batch.commit();
}
