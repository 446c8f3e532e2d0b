/*
 * Holds the demo's challenges as compact specs and turns them into stored documents. A spec
 * carries what differs between challenges, and challengeDoc fills in the remaining fields with
 * defaults, resolves the icon name to a URL and places the dates through the DemoCalendar. The
 * spec's settings are laid over those defaults last. completionPoints reads the same specs and
 * settings to work out what a completion earns, so its fallbacks have to agree with the defaults
 * in challengeDoc. Nothing here writes to a store; the functions return plain objects.
 */
import type { DemoCalendar } from './dates';
import { iconUrl } from './icons';
import { emptyText, tx, type Text4 } from './texts';

/**
 * An open map, so the compiler checks no field names. A key in a spec's settings has to be spelt
 * exactly like the default it replaces in challengeDoc, pictureExplenation included; otherwise it
 * lands beside the default and the default stays in force.
 */
type Doc = Record<string, unknown>;

/**
 * Also picks the scoring branch in completionPoints: 'number' and 'gps' multiply a measured value,
 * while the other four earn the spec's fixed points.
 */
export type CompletionType = 'check' | 'photo-text' | 'number' | 'count-down' | 'gps' | 'recipe';

interface ChallengeTexts {
  readonly name: Text4;
  readonly shortDescription: Text4;
  readonly information: Text4;
}

export interface ChallengeSpec {
  /**
   * Becomes the id field of the document unchanged, so two specs in one seed must not share it.
   */
  readonly id: string;
  readonly internalName: string;
  /**
   * A bare icon name such as 'stairs', not an address; challengeDoc combines it with the caller's
   * iconBase through iconUrl.
   */
  readonly icon: string;
  readonly pillars: readonly string[];
  readonly completionType: CompletionType;
  readonly texts: ChallengeTexts;
  /**
   * What a completion earns for the fixed types. For 'number' and 'gps' completionPoints ignores
   * it: the water challenge stores 5 here, yet seven glasses earn 14.
   */
  readonly points: number;
  /** Completion settings beyond the defaults of a plain check. */
  readonly settings?: Doc;
  /**
   * Leaving it out means an organisation challenge. When true, challengeDoc takes the custom name
   * and description from TEAM_CHALLENGE_TEXT, whichever spec is passed, so a second team challenge
   * would get the same wording.
   */
  readonly teamChallenge?: boolean;
}

const texts = (name: Text4, shortDescription: Text4, information: Text4): ChallengeTexts => ({ name, shortDescription, information });

/**
 * One challenge for each CompletionType, so the demo covers all six. The texts quote numbers that
 * also stand in settings and have to change with them in four languages: two points per glass is
 * pointsPerNumber 2, ten points per kilometre is pointsPerGpsUnit 10, and five minutes is
 * durationInSeconds 300.
 */
export const ORGANISATION_CHALLENGES: readonly ChallengeSpec[] = [
  {
    id: 'challenge-stairs-only',
    internalName: 'stairs_only',
    icon: 'stairs',
    pillars: ['exercise'],
    completionType: 'check',
    points: 10,
    texts: texts(
      tx('Stairs only', 'Alleen de trap', 'Uniquement l’escalier', 'Nur die Treppe'),
      tx('No lifts today: take the stairs all day.', 'Vandaag geen lift: de hele dag de trap.', 'Pas d’ascenseur aujourd’hui : l’escalier toute la journée.', 'Heute kein Aufzug: den ganzen Tag die Treppe.'),
      tx('Every flight of stairs is a small workout for your heart and legs.', 'Elke trap is een kleine training voor hart en benen.', 'Chaque étage est un petit entraînement pour le cœur et les jambes.', 'Jedes Stockwerk ist ein kleines Training für Herz und Beine.'),
    ),
  },
  {
    id: 'challenge-healthy-lunch',
    internalName: 'share_your_healthy_lunch',
    icon: 'salad',
    pillars: ['nutrition'],
    completionType: 'photo-text',
    points: 15,
    settings: {
      mustIncludePicture: true,
      mustIncludeMessage: true,
      pictureExplenation: tx('Show us your lunch and tell us what is in it.', 'Laat je lunch zien en vertel wat erin zit.', 'Montrez-nous votre déjeuner et dites-nous ce qu’il contient.', 'Zeig uns dein Mittagessen und erzähl, was drin ist.'),
    },
    texts: texts(
      tx('Share your healthy lunch', 'Deel je gezonde lunch', 'Partagez votre déjeuner sain', 'Teile dein gesundes Mittagessen'),
      tx('Post a photo of a colourful lunch.', 'Plaats een foto van een kleurrijke lunch.', 'Publiez la photo d’un déjeuner coloré.', 'Poste ein Foto von einem bunten Mittagessen.'),
      tx('Inspire your colleagues: the more colours on your plate, the more nutrients.', 'Inspireer je collega’s: hoe meer kleuren op je bord, hoe meer voedingsstoffen.', 'Inspirez vos collègues : plus il y a de couleurs dans l’assiette, plus il y a de nutriments.', 'Inspiriere deine Kollegen: Je mehr Farben auf dem Teller, desto mehr Nährstoffe.'),
    ),
  },
  {
    id: 'challenge-water-count',
    internalName: 'glasses_of_water',
    icon: 'water',
    pillars: ['nutrition'],
    completionType: 'number',
    points: 5,
    settings: {
      numberQuestion: tx('How many glasses of water did you drink today?', 'Hoeveel glazen water heb je vandaag gedronken?', 'Combien de verres d’eau avez-vous bus aujourd’hui ?', 'Wie viele Gläser Wasser hast du heute getrunken?'),
      numberDecimals: 0,
      pointsPerNumber: 2,
      numberContributesToCharity: false,
    },
    texts: texts(
      tx('Glasses of water', 'Glazen water', 'Verres d’eau', 'Gläser Wasser'),
      tx('Count your glasses: two points for each one.', 'Tel je glazen: twee punten per glas.', 'Comptez vos verres : deux points par verre.', 'Zähl deine Gläser: zwei Punkte pro Glas.'),
      tx('Aim for six to eight glasses spread over the day.', 'Streef naar zes tot acht glazen verspreid over de dag.', 'Visez six à huit verres répartis sur la journée.', 'Ziel sind sechs bis acht Gläser über den Tag verteilt.'),
    ),
  },
  {
    id: 'challenge-breathing-break',
    internalName: 'five_minute_breathing_break',
    icon: 'breathe',
    pillars: ['mentalWellbeing'],
    completionType: 'count-down',
    points: 10,
    settings: { durationInSeconds: 300 },
    texts: texts(
      tx('Five-minute breathing break', 'Vijf minuten ademruimte', 'Cinq minutes de respiration', 'Fünf Minuten Atempause'),
      tx('Breathe slowly for five minutes while the timer runs.', 'Adem vijf minuten rustig terwijl de timer loopt.', 'Respirez lentement pendant cinq minutes, le temps du minuteur.', 'Atme fünf Minuten ruhig, während der Timer läuft.'),
      tx('Breathe in for four counts, hold for four, breathe out for six.', 'Adem vier tellen in, houd vier vast, adem zes tellen uit.', 'Inspirez sur quatre temps, retenez quatre, expirez sur six.', 'Vier Zählzeiten einatmen, vier halten, sechs ausatmen.'),
    ),
  },
  {
    id: 'challenge-lunchtime-walk',
    internalName: 'lunchtime_walk',
    icon: 'walk',
    pillars: ['exercise'],
    completionType: 'gps',
    points: 5,
    settings: { gpsUnit: 'km', pointsPerGpsUnit: 10, activityType: 'walking', defaultSpeedMeterPerSecond: 1.4 },
    texts: texts(
      tx('Lunchtime walk', 'Lunchwandeling', 'Marche du midi', 'Mittagsspaziergang'),
      tx('Walk during your lunch break: ten points per kilometre.', 'Wandel tijdens je lunchpauze: tien punten per kilometer.', 'Marchez pendant la pause déjeuner : dix points par kilomètre.', 'Geh in der Mittagspause spazieren: zehn Punkte pro Kilometer.'),
      tx('Start the tracker when you leave and stop it when you are back.', 'Start de tracker als je vertrekt en stop hem als je terug bent.', 'Lancez le suivi en partant et arrêtez-le au retour.', 'Starte das Tracking beim Losgehen und stoppe es bei der Rückkehr.'),
    ),
  },
  {
    id: 'challenge-veggie-dinner',
    internalName: 'cook_a_veggie_dinner',
    icon: 'cook',
    pillars: ['nutrition'],
    completionType: 'recipe',
    points: 20,
    texts: texts(
      tx('Cook a veggie dinner', 'Kook een vegetarisch diner', 'Cuisinez un dîner végétarien', 'Koch ein vegetarisches Abendessen'),
      tx('Cook a meal without meat and share the recipe.', 'Kook een maaltijd zonder vlees en deel het recept.', 'Préparez un repas sans viande et partagez la recette.', 'Koch ein Gericht ohne Fleisch und teile das Rezept.'),
      tx('Beans, lentils and tofu are great sources of protein.', 'Bonen, linzen en tofu zijn prima eiwitbronnen.', 'Haricots, lentilles et tofu sont d’excellentes sources de protéines.', 'Bohnen, Linsen und Tofu sind tolle Eiweißquellen.'),
    ),
  },
];

/** Made by Anna for the Sunrise Striders. */
export const TEAM_CHALLENGE: ChallengeSpec = {
  id: 'team-challenge-sunrise-stretch',
  internalName: 'sunrise_stretch',
  icon: 'sun',
  pillars: ['other'],
  completionType: 'check',
  points: 5,
  teamChallenge: true,
  texts: texts(emptyText(), emptyText(), emptyText()),
};

/**
 * Plain strings rather than Text4, because challengeDoc puts them in customName and
 * customDescription, which hold one wording for all languages.
 */
export const TEAM_CHALLENGE_TEXT = {
  name: 'Sunrise stretch',
  description: 'Ten minutes of stretching before work. Who is in?',
};

/** The document of a challenge with every field the app reads. */
export function challengeDoc(
  cal: DemoCalendar,
  c: ChallengeSpec,
  o: { iconBase: string; participants: readonly string[]; owner?: string; startDay: number; endDay: number },
): Doc {
  // The strict comparison turns a missing flag into false, so the stored teamChallenge field is a
  // real boolean and never undefined.
  const team = c.teamChallenge === true;
  // The dates count back from startDay to keep their order: with startDay -3 the challenge is
  // created on day -5 at 10:00, updated on day -4 at 16:00 and starts at midnight of day -3.
  // hasStarted and hasEnded are constants, not worked out from startDay and endDay, so they fit a
  // challenge whose days surround today. Pillars and participants are copied, so changing the
  // document's lists leaves the spec and the caller's array alone.
  const doc: Doc = {
    id: c.id,
    originId: '',
    internalName: c.internalName,
    type: team ? 'createdChallenge' : 'portalChallenge',
    customName: team ? TEAM_CHALLENGE_TEXT.name : '',
    customDescription: team ? TEAM_CHALLENGE_TEXT.description : '',
    links: [],
    linksText: [],
    icon: iconUrl(o.iconBase, c.icon),
    languages: ['EN', 'NL', 'FR', 'DE'],
    pillars: [...c.pillars],
    startDate: cal.startOfDay(o.startDay),
    endDate: cal.endOfDay(o.endDay),
    updatedAt: cal.at(o.startDay - 1, 16, 0),
    owner: o.owner ?? '',
    createdAt: cal.at(o.startDay - 2, 10, 0),
    points: c.points,
    timesPicked: 0,
    favorite: false,
    finished: false,
    published: true,
    searchLibrary: false,
    text: {
      EN: { name: c.texts.name.EN, shortDescription: c.texts.shortDescription.EN, information: c.texts.information.EN },
      NL: { name: c.texts.name.NL, shortDescription: c.texts.shortDescription.NL, information: c.texts.information.NL },
      FR: { name: c.texts.name.FR, shortDescription: c.texts.shortDescription.FR, information: c.texts.information.FR },
      DE: { name: c.texts.name.DE, shortDescription: c.texts.shortDescription.DE, information: c.texts.information.DE },
    },
    participants: [...o.participants],
    teamChallenge: team,
    hasStarted: true,
    hasEnded: false,
    completionType: c.completionType,
    defaultSpeedMeterPerSecond: 1,
    pointsPerKilometer: 1,
    durationInSeconds: 180,
    mustIncludePicture: false,
    mustIncludeMessage: false,
    gpsUnit: 'km',
    pointsPerGpsUnit: 0,
    activityType: 'unknown',
    numberDecimals: 0,
    numberQuestion: emptyText(),
    pointsPerNumber: 0.1,
    numberContributesToCharity: false,
    trackMultiple: false,
    canConvertToHabit: true,
    pictureExplenation: emptyText(),
    contributeToCollaborationsOfType: 'none-specific',
    variableThatContributesToCollaboration: 'unitTimesPoints',
    contributionAmount: 10,
    timesCompleted: 0,
  };
  // Settings must be spread last to win over the defaults: the breathing break's 300 seconds
  // replace 180, and the walk's ten points per unit replace 0. The merge is shallow, so a nested
  // value such as numberQuestion is replaced whole, and a settings key named like any other field,
  // even id, would replace that too.
  return { ...doc, ...(c.settings ?? {}) };
}

/** icons/challengeIcons: the icons offered when a member makes a team challenge. */
export function iconsDoc(cal: DemoCalendar, iconBase: string, names: readonly string[]): Doc {
  // URLs keep the order of the names, and duplicates stay in; an empty list gives an empty icons
  // array.
  return { icons: names.map((n) => iconUrl(iconBase, n)), updatedAt: cal.nowTs() };
}

/**
 * The points of one completion, as the completion flow computes them: the
 * whole part of number × points per number, or of distance × points per
 * unit, capped at 1000; any other type its own points.
 */
export function completionPoints(c: ChallengeSpec, value: number): number {
  // Truncation comes before the cap: 7 glasses at 2 points give 14, and 600 glasses give 1200, cut
  // to 1000. Without the setting, 25 × 0.1 = 2.5 gives 2; that 0.1 repeats the default in
  // challengeDoc and must move with it. An explicit 0 is kept, since ?? replaces just null and
  // undefined. A setting that is not numeric becomes NaN, which Math.min passes on.
  if (c.completionType === 'number') return Math.min(1000, Math.trunc(value * Number(c.settings?.pointsPerNumber ?? 0.1)));
  // The value has to be in the unit the rate is meant for, kilometres for the lunchtime walk: 1.29
  // km × 10 = 12.9 gives 12, and the cap is reached at 100 km. A spec without pointsPerGpsUnit
  // earns 0, matching the default in challengeDoc.
  if (c.completionType === 'gps') return Math.min(1000, Math.floor(value * Number(c.settings?.pointsPerGpsUnit ?? 0)));
  // The value plays no part here, and neither does the cap of 1000.
  return c.points;
}
