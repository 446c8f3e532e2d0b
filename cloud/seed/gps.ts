/*
 * Defines one distance challenge and writes it together with the progress of the single member who
 * joined it. The challenge document lists the walker as participant, and the progress document
 * lies under that walker's private data with the same challenge id; both go into one batch, so
 * neither is stored without the other being submitted.
 */
import type { DocumentStore } from '../../src/platform/store/port';
import { challengeDoc, type ChallengeSpec } from './challenges';
import type { DemoCalendar } from './dates';
import { groupPath } from './organisation';
import { userChallengeDoc } from './progress';
import { tx } from './texts';

/** The member who tracks the park loop; no other demo walks it. */
export const GPS_WALKER = 'lars';

/** An organisation distance challenge tracked by GPS on foot: ten points per kilometre. */
export const PARK_LOOP_CHALLENGE: ChallengeSpec = {
  id: 'challenge-park-loop',
  internalName: 'park_loop_walk',
  icon: 'walk',
  pillars: ['exercise'],
  completionType: 'gps',
  points: 0,
  settings: { gpsUnit: 'km', pointsPerGpsUnit: 10, activityType: 'walk', defaultSpeedMeterPerSecond: 1.4 },
  texts: {
    name: tx('Park loop walk', 'Rondje park', 'Tour du parc', 'Runde im Park'),
    shortDescription: tx('Walk a loop through the park: ten points per kilometre.', 'Wandel een rondje door het park: tien punten per kilometer.', 'Faites le tour du parc à pied : dix points par kilomètre.', 'Geh eine Runde durch den Park: zehn Punkte pro Kilometer.'),
    information: tx(
      'Press play when you set off and pause when you stop for a while; only the way you walk while the timer runs counts.',
      'Druk op play als je vertrekt en pauzeer als je even stilstaat; alleen de afstand die je loopt terwijl de timer loopt telt.',
      'Appuyez sur lecture au départ et sur pause quand vous vous arrêtez ; seule la distance parcourue pendant le chrono compte.',
      'Drück beim Losgehen auf Play und pausiere, wenn du anhältst; nur der Weg, während die Uhr läuft, zählt.',
    ),
  },
};

/**
 * Days relative to the calendar's today: the challenge began three days ago and is therefore
 * already running.
 */
const START_DAY = -3;
const END_DAY = 30;

/** The park loop and the walker's fresh progress in it; the walker has not yet seen the location disclosure. */
export async function seedGps(input: { store: DocumentStore; cal: DemoCalendar; iconBase: string; uid: (key: string) => string }): Promise<void> {
  const { store, cal } = input;
  // Resolved once, so the participants list and the progress path carry the same id.
  const walker = input.uid(GPS_WALKER);
  // The rate of 0 and a last day (-1) before the first (0) ask for progress without completions;
  // the test expects timesCompleted 0.
  const { doc } = userChallengeDoc(cal, PARK_LOOP_CHALLENGE, { memberIndex: 0, itemIndex: 0, rate: 0, startDay: 0, teamId: 'team-green-machines', lastDay: -1 });
  const batch = store.batch();
  batch.set(store.doc(groupPath(`/challenges/${PARK_LOOP_CHALLENGE.id}`)), challengeDoc(cal, PARK_LOOP_CHALLENGE, { iconBase: input.iconBase, participants: [walker], startDay: START_DAY, endDay: END_DAY }));
  // The dates follow the spread and so replace any in doc: joined at 9:00 on the day the challenge
  // began.
  batch.set(store.doc(`usersPrivate/${walker}/challenges/${PARK_LOOP_CHALLENGE.id}`), { ...doc, createdAt: cal.at(START_DAY, 9, 0), updatedAt: cal.at(START_DAY, 9, 0) });
  await batch.commit();
}
