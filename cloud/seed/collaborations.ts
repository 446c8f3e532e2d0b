/*
 * Builds two collaborations for the demo, one running and one finished, each as a main document
 * plus a contributions document with the amounts per person. Both main documents start from shared
 * defaults and override what differs, and all four writes go through one batch. The schedule
 * entries come from a separate function and are not stored by the seeding, so the caller has to
 * place them. Both parts use the same id constants, which ties a schedule entry to its document.
 */
import type { DocumentStore } from '../../src/platform/store/port';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DemoCalendar } from './dates';
import { DEMO_MEMBERS } from './people';
import { groupPath } from './organisation';
import { emptyText, same, tx } from './texts';

type Doc = Record<string, unknown>;

/** A running walk drawn as a road map: 40 of 100 km, with a checkpoint exactly at 40 (still ahead). */
export const ROADMAP_COLLABORATION_ID = 'collab-coast-walk';
/** Last quarter's charity, finished. */
export const FINISHED_COLLABORATION_ID = 'collab-winter-meals';

/** Eleven colleagues, so that the top ten leaves one out; the sums fall by place and add up to the total. */
export const ROADMAP_CONTRIBUTIONS = [7.5, 6.5, 5.5, 4.5, 4, 3.5, 3, 2.5, 1.5, 1, 0.5];
/**
 * All amounts are multiples of 0.5, which binary floating point holds exactly, so the sum is
 * exactly 40 and meets the checkpoint at 40. Changing an amount moves the total away from that
 * checkpoint.
 */
export const ROADMAP_TOTAL = ROADMAP_CONTRIBUTIONS.reduce((s, x) => s + x, 0);

/** The organisation's schedule entries of these collaborations, beside the charity's. */
export function collaborationSchedule(cal: DemoCalendar): Doc {
  // Each entry repeats its key as id, and the two must agree. The walk ends at the start of the
  // month two months ahead, so it is still running whenever the seed is made; its finishedAt is
  // the epoch because it has not finished. The charity ran from day -120 to day -30, and its
  // finishedAt equals its endDate.
  return {
    [ROADMAP_COLLABORATION_ID]: { id: ROADMAP_COLLABORATION_ID, isScheduled: true, isFinished: false, startDate: cal.startOfDay(-10), endDate: cal.monthStart(2), finishedAt: Timestamp.epoch, wayOfFinishing: 'endDate' },
    [FINISHED_COLLABORATION_ID]: { id: FINISHED_COLLABORATION_ID, isScheduled: true, isFinished: true, startDate: cal.startOfDay(-120), endDate: cal.startOfDay(-30), finishedAt: cal.startOfDay(-30), wayOfFinishing: 'endDate' },
  };
}

/**
 * Defaults to be spread first, so that fields written after them win, as the walk's checkpoints
 * do. Each call builds new arrays, so the two documents share none. Creation on day -130 lies
 * before both start dates, -10 and -120.
 */
function base(cal: DemoCalendar): Doc {
  return {
    avatar: '',
    website: '',
    images: [],
    challengesThatContribute: ['all'],
    hasImpact: false,
    impactHeader: emptyText(),
    impactIcon: '',
    unitPerImpact: 0,
    startPointName: emptyText(),
    endPointName: emptyText(),
    startPointImage: '',
    endPointImage: '',
    checkpoints: [],
    createdAt: cal.startOfDay(-130),
    updatedAt: cal.nowTs(),
  };
}

export async function seedCollaborations(p: { store: DocumentStore; cal: DemoCalendar; uid: (key: string) => string }): Promise<void> {
  const { store, cal, uid } = p;
  const batch = store.batch();
  // Paths are given relative to the group; groupPath adds the rest, and a reader has to go through
  // it too.
  const set = (path: string, doc: Doc) => batch.set(store.doc(groupPath(path)), doc);
  // Filtering before slicing keeps members without a display name from using up a place. Order
  // matters, because amounts are matched by position: the first gets 7.5 and the eleventh 0.5.
  // With fewer than eleven named members the stored total would still be 40, more than the entries
  // add up to.
  const people = DEMO_MEMBERS.filter((m) => m.displayName !== '').slice(0, ROADMAP_CONTRIBUTIONS.length);
  set(`/collaborations/${ROADMAP_COLLABORATION_ID}`, {
    ...base(cal),
    name: tx('Walk the coast together', 'Samen langs de kust', 'Marchons ensemble le long de la côte', 'Gemeinsam die Küste entlang'),
    description: tx('Every kilometre you walk brings us closer to the lighthouse.', 'Elke kilometer die je loopt brengt ons dichter bij de vuurtoren.', 'Chaque kilomètre parcouru nous rapproche du phare.', 'Jeder Kilometer bringt uns dem Leuchtturm näher.'),
    collaborationType: 'sports',
    dataVisualizationType: 'roadmap',
    goal: 100,
    // Set up at 0; completions move the contributions document only.
    totalContribution: 0,
    unit: same('km'),
    unitPerPoint: 0.1,
    startPointName: tx('The harbour', 'De haven', 'Le port', 'Der Hafen'),
    endPointName: tx('The lighthouse', 'De vuurtoren', 'Le phare', 'Der Leuchtturm'),
    startPointImage: 'assets/images/collaborations/harbour.png',
    endPointImage: 'assets/images/collaborations/lighthouse.png',
    checkpoints: [
      { distanceInKm: 25, text: tx('The fish market: a quarter done', 'De vismarkt: een kwart gedaan', 'Le marché aux poissons : un quart', 'Der Fischmarkt: ein Viertel geschafft') },
      { distanceInKm: 40, text: tx('The dunes: keep going', 'De duinen: ga zo door', 'Les dunes : continuez', 'Die Dünen: weiter so') },
      { distanceInKm: 75, text: tx('The old fort: almost there', 'Het oude fort: bijna daar', 'Le vieux fort : presque', 'Die alte Festung: fast da') },
    ],
  });
  set(`/collaborations/${ROADMAP_COLLABORATION_ID}/contributions/contributions_challenges`, {
    totalContribution: ROADMAP_TOTAL,
    contributors: Object.fromEntries(people.map((m, i) => [uid(m.key), { contribution: ROADMAP_CONTRIBUTIONS[i] }])),
    updatedAt: cal.nowTs(),
  });
  set(`/collaborations/${FINISHED_COLLABORATION_ID}`, {
    ...base(cal),
    name: tx('Winter meals', 'Wintermaaltijden', 'Repas d’hiver', 'Wintermahlzeiten'),
    description: tx('Warm meals for neighbours in need, funded by our challenges.', 'Warme maaltijden voor buren in nood, betaald door onze challenges.', 'Des repas chauds pour les voisins dans le besoin.', 'Warme Mahlzeiten für Nachbarn in Not.'),
    collaborationType: 'charity',
    dataVisualizationType: 'default',
    goal: 300,
    totalContribution: 0,
    cap: 300,
    unit: same('€'),
    unitPerPoint: 0.05,
  });
  // Three people at 100 each make the total of 300, which equals both goal and cap above; change
  // these numbers together.
  set(`/collaborations/${FINISHED_COLLABORATION_ID}/contributions/contributions_challenges`, {
    totalContribution: 300,
    contributors: Object.fromEntries(people.slice(0, 3).map((m) => [uid(m.key), { contribution: 100 }])),
    updatedAt: cal.startOfDay(-30),
  });
  // Awaited so that a failed write rejects the returned promise and callers can read the documents
  // once it resolves.
  await batch.commit();
}
