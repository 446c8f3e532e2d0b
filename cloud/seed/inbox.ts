/*
 * Generates a fixed set of localized inbox messages and stores them under one member. The
 * generator only computes documents from the calendar's current time, so it can be tested without
 * a store. The seeding function gives those documents numbered ids and commits them in one batch
 * together with the fields on the member's private document that announce them.
 */
import type { DocumentStore } from '../../src/platform/store/port';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DemoCalendar } from './dates';
import { iconUrl } from './icons';
import { tx, type Text4 } from './texts';

type Doc = Record<string, unknown>;

/** The member whose inbox is full: no open invitations, so only the messages keep the bell's badge. */
export const INBOX_MEMBER = 'joanna';
/**
 * Three full rounds of the twelve kinds plus the first nine again (3 × 12 + 9), so each kind shows
 * up at least three times. The inbox test expects the literal 45, so change both together.
 */
export const INBOX_SIZE = 45;
const HOUR_MS = 3_600_000;

interface MessageSpec {
  /**
   * Stored exactly as written, capitals included.
   */
  readonly type: string;
  readonly text: Text4;
  /**
   * A marker, not an address: the generator replaces it with the icon's URL, because the base
   * address is known only at seeding time.
   */
  readonly image?: 'challenge';
}

/** One message of every kind the inbox knows, with a type in capitals and one it does not know. */
const KINDS: readonly MessageSpec[] = [
  { type: 'start', text: tx('The Spring Walk initiative has started.', 'Het initiatief Lentewandeling is begonnen.', "L'initiative Marche de printemps a commencé.", 'Die Initiative Frühlingsspaziergang hat begonnen.') },
  { type: 'finish', text: tx('The Hydration Week has finished. Look at the results!', 'De Drinkweek is afgelopen. Bekijk de resultaten!', "La Semaine de l'hydratation est terminée. Regarde les résultats !", 'Die Trinkwoche ist vorbei. Sieh dir die Ergebnisse an!') },
  { type: 'likes', text: tx('Ben liked your post.', 'Ben vindt je bericht leuk.', 'Ben a aimé ta publication.', 'Ben gefällt dein Beitrag.') },
  { type: 'hearts', text: tx('Anna sent a heart for your photo.', 'Anna stuurde een hartje voor je foto.', 'Anna a envoyé un cœur pour ta photo.', 'Anna hat deinem Foto ein Herz geschickt.') },
  { type: 'comment', text: tx('David commented on your post.', 'David reageerde op je bericht.', 'David a commenté ta publication.', 'David hat deinen Beitrag kommentiert.') },
  { type: 'claps', text: tx('Your team applauds your streak!', 'Je team applaudisseert voor je reeks!', 'Ton équipe applaudit ta série !', 'Dein Team applaudiert deiner Serie!') },
  { type: 'biceps', text: tx('Strong work: five workouts this week.', 'Sterk bezig: vijf workouts deze week.', 'Bravo : cinq séances cette semaine.', 'Stark: fünf Workouts diese Woche.') },
  { type: 'charity', text: tx('Together we raised €250 for the food bank.', 'Samen haalden we €250 op voor de voedselbank.', 'Ensemble, nous avons récolté 250 € pour la banque alimentaire.', 'Gemeinsam haben wir 250 € für die Tafel gesammelt.') },
  { type: 'JOIN', text: tx('Welcome aboard! You have joined: Spring Walk!', 'Welkom aan boord! Je hebt je aangesloten bij: Lentewandeling', 'Bienvenue à bord ! Tu as rejoint: Marche de printemps', 'Willkommen an Bord! Du bist beigetreten: Frühlingsspaziergang') },
  { type: 'challenge', image: 'challenge', text: tx('A new challenge is waiting: Take the stairs.', 'Een nieuwe challenge wacht: Neem de trap.', "Un nouveau défi t'attend : Prends les escaliers.", 'Eine neue Challenge wartet: Nimm die Treppe.') },
  { type: 'crown', text: tx('You are in the top three of this month!', 'Je staat in de top drie van deze maand!', 'Tu es dans le top trois ce mois-ci !', 'Du bist diesen Monat unter den ersten drei!') },
  { type: 'birthday', text: tx('Hale turns three today. Thank you for being here!', 'Hale wordt vandaag drie. Bedankt dat je erbij bent!', "Hale fête ses trois ans aujourd'hui. Merci d'être là !", 'Hale wird heute drei. Danke, dass du dabei bist!') },
];

/** The seeded messages, newest first: message i came i × 3 hours before now, the kinds in turn. */
export function inboxMessages(cal: DemoCalendar, iconBase: string): Doc[] {
  // The index decides both kind and age. Message 0 is a 'start' dated now; message 9 is the first
  // 'challenge', 27 hours old; message 12 is 'start' again at 36 hours; message 44 is the oldest
  // at 132 hours, five and a half days back.
  return Array.from({ length: INBOX_SIZE }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    const at = Timestamp.fromMillis(cal.now.getTime() - i * 3 * HOUR_MS);
    // The text is copied so that messages of the same kind don't share one object. Kinds without a
    // picture get an empty string rather than a missing field, and both times are equal because
    // the message was never changed after it was written.
    return { text: { ...kind.text }, type: kind.type, image: kind.image === 'challenge' ? iconUrl(iconBase, 'stairs') : '', createdAt: at, updatedAt: at };
  });
}

/** Fills one member's inbox and marks it as holding something new, as the back end does when it writes a message. */
export async function seedInbox({ store, cal, iconBase, uid }: { store: DocumentStore; cal: DemoCalendar; iconBase: string; uid: (key: string) => string }): Promise<void> {
  // The key is translated to the account's real id here, so the accounts must be known before this
  // runs.
  const member = uid(INBOX_MEMBER);
  const batch = store.batch();
  // Two-digit padding keeps the ids in message order when sorted as text: 02 comes before 10,
  // whereas 2 would come after it. The ids are fixed, so seeding again addresses the same
  // documents instead of adding 45 more.
  inboxMessages(cal, iconBase).forEach((doc, i) => batch.set(store.doc(`usersPrivate/${member}/inAppMessages/seed-message-${String(i).padStart(2, '0')}`), doc));
  // Merging matters: the private document holds the member's other fields, and a plain set would
  // replace them.
  batch.set(store.doc(`usersPrivate/${member}`), { newInAppActivities: true, numOfInitiativeInvites: 0, updatedAt: cal.nowTs() }, { merge: true });
  await batch.commit();
}
