/*
 * Supplies the icon choices for self-made habits and the extra habits that fill up the catalogue,
 * and turns both into documents ready to be stored. Nothing is written here: habitCatalogueDocs
 * returns pairs of path and document, and the caller stores them. The extra habits use the same
 * spec and the same habitDoc as the demo's own HABITS, plus an icon name that becomes an address
 * at the end. Their ranks are derived from the length of HABITS, so the two lists stay apart as
 * long as the own habits are ranked from 100 downwards, one step at a time.
 */
import type { DemoCalendar } from './dates';
import { HABITS, habitDoc, type HabitSpec } from './habits';
import { iconUrl } from './icons';
import { tx } from './texts';

/**
 * Kept loose because the returned list mixes two shapes: the icon document with its array of
 * addresses, and the habit documents. Callers have to cast a field before using it, as the test
 * does with icons.
 */
type Doc = Record<string, unknown>;

/** The pictures a self-made habit may take, in the order the settings dialog offers them. */
export const HABIT_ICON_NAMES: readonly string[] = [
  'walk', 'stairs', 'dumbbell', 'bike', 'water', 'apple', 'salad', 'cook', 'tea', 'leaf',
  'breathe', 'smile', 'music', 'book', 'moon', 'sun', 'clock', 'phone', 'heart', 'star',
];

/** More catalogue habits, so that the add-habit tab pages through four pages of five. */
export const MORE_HABITS: readonly (HabitSpec & { readonly iconName: string })[] = [
  {
    id: 'habit-read-before-sleep', internalName: 'read_before_sleep', iconName: 'book', pillars: ['sleep', 'mentalWellbeing'], times: ['beforeBed'],
    name: tx('Read before sleep', 'Lezen voor het slapen', 'Lire avant de dormir', 'Vor dem Schlafen lesen'),
    description: tx('Ten pages of a paper book in bed.', 'Tien bladzijden uit een papieren boek in bed.', 'Dix pages d’un livre papier au lit.', 'Zehn Seiten aus einem Papierbuch im Bett.'),
    science: tx('Reading lowers your heart rate and helps you drift off.', 'Lezen verlaagt je hartslag en helpt je in slaap te vallen.', 'La lecture ralentit le cœur et aide à s’endormir.', 'Lesen senkt den Puls und hilft beim Einschlafen.'),
    howTo: tx('Keep a book on your pillow.', 'Leg een boek op je kussen.', 'Posez un livre sur votre oreiller.', 'Leg ein Buch aufs Kopfkissen.'),
    points: 5, tips: [tx('Pick a light novel.', 'Kies een luchtige roman.', 'Choisissez un roman léger.', 'Wähl einen leichten Roman.')],
    benefits: [tx('Calmer evenings', 'Rustigere avonden', 'Des soirées plus calmes', 'Ruhigere Abende')],
    reminders: [tx('Time for a chapter.', 'Tijd voor een hoofdstuk.', 'C’est l’heure d’un chapitre.', 'Zeit für ein Kapitel.')], tracking: 'daily', timesPerWeek: 5, time: '22:00',
  },
  {
    id: 'habit-same-wake-time', internalName: 'same_wake_time', iconName: 'clock', pillars: ['sleep'], times: ['morning', 'earlyBird'],
    name: tx('Wake up at the same time', 'Op dezelfde tijd opstaan', 'Se lever à la même heure', 'Zur gleichen Zeit aufstehen'),
    description: tx('Also at the weekend.', 'Ook in het weekend.', 'Même le week-end.', 'Auch am Wochenende.'),
    science: tx('A steady wake time sets your body clock.', 'Een vaste opstaantijd zet je biologische klok.', 'Une heure de lever fixe règle l’horloge interne.', 'Eine feste Aufstehzeit stellt die innere Uhr.'),
    howTo: tx('Put the alarm across the room.', 'Zet de wekker aan de andere kant van de kamer.', 'Placez le réveil loin du lit.', 'Stell den Wecker ans andere Ende des Zimmers.'),
    points: 5, tips: [tx('Open the curtains at once.', 'Doe meteen de gordijnen open.', 'Ouvrez tout de suite les rideaux.', 'Öffne sofort die Vorhänge.')],
    benefits: [tx('More energy in the morning', 'Meer energie in de ochtend', 'Plus d’énergie le matin', 'Mehr Energie am Morgen')],
    reminders: [tx('Rise and shine!', 'Opstaan!', 'Debout !', 'Aufstehen!')], tracking: 'daily', timesPerWeek: 7, time: '07:00',
  },
  {
    id: 'habit-cycle-to-work', internalName: 'cycle_to_work', iconName: 'bike', pillars: ['exercise'], times: ['morning'],
    name: tx('Cycle to work', 'Fietsen naar het werk', 'Aller au travail à vélo', 'Mit dem Rad zur Arbeit'),
    description: tx('Leave the car at home.', 'Laat de auto thuis.', 'Laissez la voiture à la maison.', 'Lass das Auto zu Hause.'),
    science: tx('Half an hour of cycling a day lowers the risk of heart disease.', 'Een half uur fietsen per dag verlaagt het risico op hart- en vaatziekten.', 'Une demi-heure de vélo par jour réduit le risque cardiaque.', 'Eine halbe Stunde Radfahren am Tag senkt das Herzrisiko.'),
    howTo: tx('Pack your bag the evening before.', 'Pak je tas de avond ervoor in.', 'Préparez votre sac la veille.', 'Pack die Tasche am Vorabend.'),
    points: 10, tips: [tx('Keep a rain jacket at the office.', 'Houd een regenjas op kantoor.', 'Gardez un imperméable au bureau.', 'Lass eine Regenjacke im Büro.')],
    benefits: [tx('Fitter heart', 'Fitter hart', 'Un cœur en forme', 'Fitteres Herz')],
    reminders: [tx('Bike day!', 'Fietsdag!', 'Jour de vélo !', 'Radtag!')], tracking: 'weekly', timesPerWeek: 3, time: '08:00',
  },
  {
    id: 'habit-herbal-tea', internalName: 'herbal_tea', iconName: 'tea', pillars: ['nutrition', 'mentalWellbeing'], times: ['afternoon'],
    name: tx('Herbal tea instead of coffee', 'Kruidenthee in plaats van koffie', 'Une tisane au lieu du café', 'Kräutertee statt Kaffee'),
    description: tx('Swap your afternoon coffee.', 'Ruil je middagkoffie in.', 'Remplacez le café de l’après-midi.', 'Tausch den Nachmittagskaffee.'),
    science: tx('Caffeine late in the day shortens deep sleep.', 'Cafeïne laat op de dag verkort je diepe slaap.', 'La caféine tardive réduit le sommeil profond.', 'Koffein am Nachmittag verkürzt den Tiefschlaf.'),
    howTo: tx('Keep a box of tea in your drawer.', 'Leg een doosje thee in je la.', 'Gardez une boîte de thé dans votre tiroir.', 'Leg eine Schachtel Tee in die Schublade.'),
    points: 5, tips: [tx('Try mint or rooibos.', 'Probeer munt of rooibos.', 'Essayez menthe ou rooibos.', 'Probier Minze oder Rooibos.')],
    benefits: [tx('Deeper sleep', 'Diepere slaap', 'Un sommeil plus profond', 'Tieferer Schlaf')],
    reminders: [tx('Tea time!', 'Theetijd!', 'L’heure du thé !', 'Teezeit!')], tracking: 'daily', timesPerWeek: 5, time: '15:30',
  },
  {
    id: 'habit-music-break', internalName: 'music_break', iconName: 'music', pillars: ['mentalWellbeing', 'other'], times: ['officeHours'],
    name: tx('A song break', 'Een liedjespauze', 'Une pause musicale', 'Eine Liedpause'),
    description: tx('One favourite song, eyes closed.', 'Eén favoriet nummer, ogen dicht.', 'Une chanson préférée, les yeux fermés.', 'Ein Lieblingslied, Augen zu.'),
    science: tx('Music you like lowers stress hormones within minutes.', 'Muziek die je mooi vindt verlaagt stresshormonen binnen enkele minuten.', 'La musique qu’on aime réduit les hormones du stress en quelques minutes.', 'Musik, die man mag, senkt Stresshormone in Minuten.'),
    howTo: tx('Make a short playlist.', 'Maak een korte afspeellijst.', 'Créez une courte playlist.', 'Mach eine kurze Playlist.'),
    points: 5, tips: [tx('Use headphones.', 'Gebruik een koptelefoon.', 'Utilisez un casque.', 'Nutz Kopfhörer.')],
    benefits: [tx('Less stress', 'Minder stress', 'Moins de stress', 'Weniger Stress')],
    reminders: [tx('Press play.', 'Druk op play.', 'Appuyez sur lecture.', 'Drück auf Play.')], tracking: 'daily', timesPerWeek: 5, time: '14:00',
  },
  {
    id: 'habit-phone-free-dinner', internalName: 'phone_free_dinner', iconName: 'phone', pillars: ['social', 'toxins'], times: ['evening'],
    name: tx('Phone-free dinner', 'Eten zonder telefoon', 'Dîner sans téléphone', 'Abendessen ohne Handy'),
    description: tx('Phones stay in another room.', 'Telefoons blijven in een andere kamer.', 'Les téléphones restent dans une autre pièce.', 'Handys bleiben im anderen Zimmer.'),
    science: tx('Meals without screens lead to better conversations and slower eating.', 'Maaltijden zonder schermen geven betere gesprekken en trager eten.', 'Les repas sans écran favorisent la conversation et un rythme plus lent.', 'Mahlzeiten ohne Bildschirm bringen bessere Gespräche und langsameres Essen.'),
    howTo: tx('Use a basket by the door.', 'Gebruik een mandje bij de deur.', 'Utilisez un panier près de la porte.', 'Nutz einen Korb an der Tür.'),
    points: 5, tips: [tx('Ask everyone one question.', 'Stel iedereen één vraag.', 'Posez une question à chacun.', 'Stell allen eine Frage.')],
    benefits: [tx('Better talks at the table', 'Betere gesprekken aan tafel', 'De meilleures discussions à table', 'Bessere Gespräche am Tisch')],
    reminders: [tx('Dinner time, phones away.', 'Etenstijd, telefoons weg.', 'C’est l’heure du dîner, téléphones rangés.', 'Essenszeit, Handys weg.')], tracking: 'daily', timesPerWeek: 5, time: '18:30',
  },
];

/** icons/habitIcons and the extra catalogue habits, ranked below the demo's own habits. */
export function habitCatalogueDocs(cal: DemoCalendar, iconBase: string): [string, Doc][] {
  // The icon document comes first, under a fixed path, and keeps the order of HABIT_ICON_NAMES
  // because map preserves it. Names become full addresses here, so iconBase must be the base under
  // which the icons are served; a document seeded with another base would point its pictures
  // elsewhere. The names themselves have to be ones iconSvg can draw, which the test checks for
  // all twenty. A new name in the list also changes the count that the test expects.
  const docs: [string, Doc][] = [['icons/habitIcons', { icons: HABIT_ICON_NAMES.map((n) => iconUrl(iconBase, n)), updatedAt: cal.nowTs() }]];
  // Ranks continue directly below the demo's own habits. The test counts 20 habits in total and 6
  // are listed here, so HABITS holds 14 with ranks 100 to 87; the first extra habit gets 100 - 14
  // - 0 = 86 and the last 100 - 14 - 5 = 81. A habit added to HABITS moves these ranks down by
  // one, so no number needs editing by hand. The icon is set after the spread because it has to
  // replace whatever icon habitDoc gives; in the other order iconName would have no effect on it.
  MORE_HABITS.forEach((h, i) => docs.push([`habits/${h.id}`, { ...habitDoc(cal, h, 100 - HABITS.length - i), icon: iconUrl(iconBase, h.iconName) }]));
  // Seven pairs with the present lists: the icon document and six habits. The paths tell them
  // apart, and the test picks out the habits by the prefix habits/. Since the ids become the last
  // part of the path, an extra habit must not reuse the id of one in HABITS, or storing both would
  // leave a single document.
  return docs;
}
