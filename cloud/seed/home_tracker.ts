import type { DocumentStore } from '../../src/platform/store/port';
import { challengeDoc, type ChallengeSpec } from './challenges';
import type { DemoCalendar } from './dates';
import { groupPath } from './organisation';
import { userChallengeDoc } from './progress';
import { tx } from './texts';

type Doc = Record<string, unknown>;

/** Members who have checked nothing off yet today: their history ends yesterday. */
export const IDLE_TODAY: ReadonlySet<string> = new Set(['ben']);

/** The last day of a member's generated history (0 is today). */
export function lastHistoryDay(memberKey: string): number {
  return IDLE_TODAY.has(memberKey) ? -1 : 0;
}

/** What the home tracker shows for a few members, over their generated private document. */
export function homeTrackerPrivate(memberKey: string, cal: DemoCalendar): Doc {
  switch (memberKey) {
    case 'ben':
      // His two open invitations come with their documents (initiative_templates.ts).
      return { lastActivity: cal.at(-1, 18, 30) };
    case 'kim':
      return { displayOrderHome: ['challenges', 'habits'] };
    default:
      return {};
  }
}

/** Fields over a member's generated challenge progress: Ben left his breathing break paused at 42 seconds. */
export function homeTrackerChallenge(memberKey: string, challengeId: string): Doc {
  if (memberKey === 'ben' && challengeId === 'challenge-breathing-break') return { fixedTimePassed: 42, isTracking: false };
  return {};
}

/** An organisation challenge that ended last week; Chloe took part and may keep it as a habit. */
export const EXPIRED_CHALLENGE: ChallengeSpec = {
  id: 'challenge-spring-steps',
  internalName: 'spring_steps',
  icon: 'walk',
  pillars: ['exercise'],
  completionType: 'check',
  points: 5,
  texts: {
    name: tx('Spring steps', 'Lentestappen', 'Pas de printemps', 'Frühlingsschritte'),
    shortDescription: tx('A short walk outside every day.', 'Elke dag een korte wandeling buiten.', 'Une courte marche dehors chaque jour.', 'Jeden Tag ein kurzer Spaziergang draußen.'),
    information: tx('Daylight and a few steps lift the mood.', 'Daglicht en een paar stappen verbeteren je humeur.', 'La lumière du jour et quelques pas améliorent l’humeur.', 'Tageslicht und ein paar Schritte heben die Stimmung.'),
  },
};
const EXPIRED_START = -40;
const EXPIRED_END = -7;

/** The expired challenge and Chloe's progress in it, written after the boards (a finished challenge adds nothing to them). */
export async function seedHomeTracker(input: { store: DocumentStore; cal: DemoCalendar; iconBase: string; uid: (key: string) => string }): Promise<void> {
  const { store, cal } = input;
  const chloe = input.uid('chloe');
  const { doc } = userChallengeDoc(cal, EXPIRED_CHALLENGE, { memberIndex: 2, itemIndex: 9, rate: 80, startDay: EXPIRED_START, teamId: 'team-sunrise-striders', lastDay: EXPIRED_END });
  const batch = store.batch();
  batch.set(store.doc(groupPath(`/challenges/${EXPIRED_CHALLENGE.id}`)), {
    ...challengeDoc(cal, EXPIRED_CHALLENGE, { iconBase: input.iconBase, participants: [chloe], startDay: EXPIRED_START, endDay: EXPIRED_END }),
    hasEnded: true,
    finished: true,
  });
  batch.set(store.doc(`usersPrivate/${chloe}/challenges/${EXPIRED_CHALLENGE.id}`), doc);
  await batch.commit();
}
