/*
 * Turns a fixed list of challenges in four languages into documents and writes them to the store
 * in one batch. Each entry holds only what sets it apart; libraryChallengeDoc adds the common
 * fields, lets the entry override them and drops the keys marked undefined. An entry's place in
 * the list decides its creation date, so the order of the list is part of the data.
 */
import type { DocumentStore } from '../../src/platform/store/port';
import type { DemoCalendar } from './dates';
import { iconUrl } from './icons';
import { tx, type Text4 } from './texts';

/**
 * Values are unknown so that undefined can be held as well, which an entry uses to take a common
 * field away.
 */
type Doc = Record<string, unknown>;

interface LibraryEntry {
  /**
   * Names the document under `challenges/` and yields internalName: `library-morning-walk` becomes
   * `morning_walk`. It must be unique, as two entries with one id would write to the same
   * document.
   */
  readonly id: string;
  /**
   * A name for iconUrl to resolve against the icon base, not an address in itself.
   */
  readonly icon: string;
  readonly pillars: readonly string[];
  readonly name: Text4;
  /**
   * Stored as shortDescription in each language, beside the name.
   */
  readonly description: Text4;
  /** Stored fields beyond the common ones, or keys to leave out (undefined). */
  readonly fields?: Doc;
}

/**
 * The challenge library organisations pick from in the initiative wizard,
 * across the pillars. Three are as the administration tool has left some:
 * one in the library but never published, one with fractional points, one
 * without a completion type.
 */
export const LIBRARY_CHALLENGES: readonly LibraryEntry[] = [
  {
    id: 'library-morning-walk',
    icon: 'walk',
    pillars: ['exercise'],
    name: tx('Morning walk', 'Ochtendwandeling', 'Marche matinale', 'Morgenspaziergang'),
    description: tx('Walk for twenty minutes before work.', 'Wandel twintig minuten voor het werk.', 'Marchez vingt minutes avant le travail.', 'Geh vor der Arbeit zwanzig Minuten spazieren.'),
  },
  {
    id: 'library-bike-commute',
    icon: 'bike',
    pillars: ['exercise', 'toxins'],
    name: tx('Cycle to work', 'Fiets naar je werk', 'Allez au travail à vélo', 'Mit dem Rad zur Arbeit'),
    description: tx('Leave the car at home today.', 'Laat de auto vandaag staan.', 'Laissez la voiture au garage aujourd’hui.', 'Lass das Auto heute stehen.'),
  },
  {
    id: 'library-squats',
    icon: 'dumbbell',
    pillars: ['exercise'],
    name: tx('Thirty squats', 'Dertig squats', 'Trente squats', 'Dreißig Kniebeugen'),
    description: tx('Spread them over the day if you like.', 'Verdeel ze gerust over de dag.', 'Répartissez-les sur la journée si vous voulez.', 'Verteil sie gern über den Tag.'),
  },
  {
    id: 'library-fruit-points',
    icon: 'apple',
    pillars: ['nutrition'],
    name: tx('Two pieces of fruit', 'Twee stuks fruit', 'Deux fruits', 'Zwei Stück Obst'),
    description: tx('One in the morning, one in the afternoon.', 'Eén in de ochtend, één in de middag.', 'Un le matin, un l’après-midi.', 'Eins am Morgen, eins am Nachmittag.'),
    fields: { points: 7.9 },
  },
  {
    id: 'library-home-cooked',
    icon: 'cook',
    pillars: ['nutrition'],
    name: tx('Home-cooked dinner', 'Zelfgekookt diner', 'Dîner fait maison', 'Selbst gekochtes Abendessen'),
    description: tx('Cook tonight’s dinner from fresh ingredients.', 'Kook vanavond met verse ingrediënten.', 'Cuisinez ce soir avec des produits frais.', 'Koch heute Abend mit frischen Zutaten.'),
    fields: { completionType: 'photo-text', mustIncludePicture: true, pictureExplanation: tx('Show us your plate.', 'Laat je bord zien.', 'Montrez-nous votre assiette.', 'Zeig uns deinen Teller.') },
  },
  {
    id: 'library-no-screens',
    icon: 'phone',
    pillars: ['sleep', 'toxins'],
    name: tx('No screens in bed', 'Geen schermen in bed', 'Pas d’écran au lit', 'Keine Bildschirme im Bett'),
    description: tx('Leave the phone outside the bedroom.', 'Laat je telefoon buiten de slaapkamer.', 'Laissez le téléphone hors de la chambre.', 'Lass das Handy außerhalb des Schlafzimmers.'),
  },
  {
    id: 'library-lights-out',
    icon: 'moon',
    pillars: ['sleep'],
    name: tx('Lights out by eleven', 'Om elf uur het licht uit', 'Extinction des feux à 23 h', 'Licht aus um elf'),
    description: tx('Eight hours of sleep start with an early night.', 'Acht uur slaap begint met op tijd naar bed.', 'Huit heures de sommeil commencent par un coucher tôt.', 'Acht Stunden Schlaf beginnen mit frühem Zubettgehen.'),
  },
  {
    id: 'library-breathing',
    icon: 'breathe',
    pillars: ['mentalWellbeing'],
    name: tx('Three minutes of breathing', 'Drie minuten ademen', 'Trois minutes de respiration', 'Drei Minuten Atmen'),
    description: tx('Breathe in for four, out for six.', 'Adem vier tellen in, zes tellen uit.', 'Inspirez sur quatre temps, expirez sur six.', 'Vier Takte ein, sechs Takte aus.'),
    fields: { completionType: undefined, canConvertToHabit: undefined },
  },
  {
    id: 'library-gratitude',
    icon: 'heart',
    pillars: ['mentalWellbeing', 'social'],
    name: tx('Three good things', 'Drie goede dingen', 'Trois bonnes choses', 'Drei gute Dinge'),
    description: tx('Write down three things that went well today.', 'Schrijf drie dingen op die goed gingen.', 'Notez trois choses qui se sont bien passées.', 'Schreib drei Dinge auf, die heute gut liefen.'),
  },
  {
    id: 'library-call-a-friend',
    icon: 'smile',
    pillars: ['social'],
    name: tx('Call a friend', 'Bel een vriend', 'Appelez un ami', 'Ruf einen Freund an'),
    description: tx('Ten minutes for someone you have not spoken to lately.', 'Tien minuten voor iemand die je lang niet sprak.', 'Dix minutes pour quelqu’un que vous n’avez pas eu depuis longtemps.', 'Zehn Minuten für jemanden, mit dem du lange nicht gesprochen hast.'),
  },
  {
    id: 'library-tea-not-coffee',
    icon: 'tea',
    pillars: ['toxins', 'nutrition'],
    name: tx('Tea after two', 'Thee na tweeën', 'Du thé après 14 h', 'Tee nach zwei'),
    description: tx('Swap the afternoon coffee for tea.', 'Ruil de middagkoffie voor thee.', 'Remplacez le café de l’après-midi par du thé.', 'Tausch den Nachmittagskaffee gegen Tee.'),
  },
  {
    id: 'library-desk-stretch',
    icon: 'stairs',
    pillars: ['exercise'],
    name: tx('Desk stretch', 'Rekken aan je bureau', 'Étirements au bureau', 'Dehnen am Schreibtisch'),
    description: tx('Not published yet.', 'Nog niet gepubliceerd.', 'Pas encore publié.', 'Noch nicht veröffentlicht.'),
    fields: { published: undefined },
  },
];

/**
 * Turns two texts keyed by language into one map per language: EN of the first entry becomes the
 * name "Morning walk" with its description and an empty information text. The codes here must
 * match the document's `languages` list, so a new language has to be added in both places.
 */
const textMap = (name: Text4, description: Text4) =>
  Object.fromEntries((['EN', 'NL', 'FR', 'DE'] as const).map((l) => [l, { name: name[l], shortDescription: description[l], information: '' }]));

/** One library document; an entry's undefined field is a key the document lacks. */
export function libraryChallengeDoc(cal: DemoCalendar, iconBase: string, e: LibraryEntry, index: number): Doc {
  // The entry's own fields are spread last and so win over the common ones: points 10 becomes 7.9
  // for the fruit entry, and published true becomes undefined for the desk stretch. Spreading them
  // earlier would let the common values overwrite them. The day offset runs from -60 for index 0
  // to -71 for index 11, the twelfth entry.
  const doc: Doc = {
    originId: '',
    internalName: e.id.replace(/^library-/, '').replaceAll('-', '_'),
    type: 'portalChallenge',
    customName: '',
    customDescription: '',
    links: [],
    linksText: [],
    languages: ['EN', 'NL', 'FR', 'DE'],
    text: textMap(e.name, e.description),
    icon: iconUrl(iconBase, e.icon),
    pillars: [...e.pillars],
    points: 10,
    favorite: false,
    searchLibrary: true,
    published: true,
    completionType: 'check',
    canConvertToHabit: true,
    trackMultiple: false,
    finished: false,
    // One day apart, so that "newest first" has an order to show.
    createdAt: cal.at(-60 - index, 9),
    updatedAt: cal.at(-60 - index, 9),
    ...e.fields,
  };
  // Removes only keys whose value is undefined; empty texts, empty lists and false stay. The
  // breathing entry thus loses completionType and canConvertToHabit altogether, which is how a
  // reader meets a field that was never stored.
  return Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== undefined));
}

export interface LibrarySeedInput {
  /**
   * Typed as the port, so a memory store, as in the test, will do.
   */
  readonly store: DocumentStore;
  /**
   * The source of both dates in each document; a calendar with a fixed day gives repeatable ones.
   */
  readonly cal: DemoCalendar;
  readonly iconBase: string;
}

/**
 * Resolves once the batch is committed, so await it before reading the library. The document ids
 * are fixed, so a second run writes to the same paths and adds no duplicates.
 */
export async function seedChallengeLibrary({ store, cal, iconBase }: LibrarySeedInput): Promise<void> {
  const batch = store.batch();
  // The index passed on sets the date. Inserting an entry in the middle moves all later ones a day
  // back, and filtering the list before this loop would shift dates as well.
  LIBRARY_CHALLENGES.forEach((e, i) => batch.set(store.doc(`challenges/${e.id}`), libraryChallengeDoc(cal, iconBase, e, i)));
  // Nothing is awaited before this point, and a failed commit rejects the returned promise,
  // leaving the caller to handle it.
  await batch.commit();
}
