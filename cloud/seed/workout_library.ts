/*
 * Supplies what a workout library needs beyond the player's three workouts: 20 published ones, an
 * unpublished draft, and one member's bookmarks and own workouts. A short row in
 * EXTRA_LIBRARY_WORKOUTS is widened by extraSpec to a full spec, which libraryWorkoutDoc then
 * turns into a document. Both exported functions only return path and document pairs; the caller
 * stores them. The ids in the library, the bookmarks and the saved list are matched by hand.
 */
import type { DemoCalendar } from './dates';
import { LIBRARY_WORKOUTS, libraryWorkoutDoc } from './workouts';

/** The drawn card pictures the seed serves. */
type WorkoutPicture = 'core' | 'legs' | 'full';

type Doc = Record<string, unknown>;
const tx = (EN: string, NL: string, FR: string, DE: string) => ({ EN, NL, FR, DE });

/**
 * One exercise line of a block with the defaults filled in; settings are spread last, so they win
 * over the defaults.
 */
const entry = (id: string, settings: Doc = {}): Doc => ({ id, type: 'time', sets: 1, timeInSeconds: 30, reps: 10, customName: '', creationOrigin: 'library', ...settings });

/** The library beyond the player's three: 20 more published workouts, so that it pages 10, 10 and 3. */
interface Extra {
  readonly id: string;
  readonly name: ReturnType<typeof tx>;
  readonly difficulty: 'beginner' | 'advanced' | 'expert';
  readonly trainingFocus: 'strength' | 'endurance' | 'mobility' | 'athleticism';
  readonly bodyFocus: 'full-body' | 'upper-body' | 'lower-body' | 'core';
  /**
   * Need not be unique: three workouts have 25, for instance.
   */
  readonly priority: number;
  readonly minutes: number;
  /**
   * Names one of the drawn pictures; workoutPictureSvg returns null for a name it does not know.
   */
  readonly picture: WorkoutPicture;
  /**
   * Exercise ids from the catalogue. They are plain strings, so the compiler does not catch a
   * typo; the seeded workouts test does, by looking each one up.
   */
  readonly moves: readonly string[];
}

/**
 * Positional shorthand that keeps each workout on one row. The typed parameters let the compiler
 * catch, say, a body focus in the training focus place. Priority and minutes are both numbers, in
 * that order, so swapping them goes unnoticed.
 */
const x = (id: string, name: ReturnType<typeof tx>, difficulty: Extra['difficulty'], trainingFocus: Extra['trainingFocus'], bodyFocus: Extra['bodyFocus'], priority: number, minutes: number, picture: WorkoutPicture, moves: readonly string[]): Extra => ({
  id,
  name,
  difficulty,
  trainingFocus,
  bodyFocus,
  priority,
  minutes,
  picture,
  moves,
});

// Several share a priority, so that only the id tie-break keeps the pages apart.
export const EXTRA_LIBRARY_WORKOUTS: readonly Extra[] = [
  x('workout-power-push', tx('Power push', 'Krachtig duwen', 'Poussée puissante', 'Druckkraft'), 'expert', 'strength', 'upper-body', 25, 12, 'full', ['exercise-push-up', 'exercise-plank']),
  x('workout-stretch-break', tx('Stretch break', 'Rekpauze', 'Pause étirements', 'Dehnpause'), 'beginner', 'mobility', 'full-body', 25, 6, 'core', ['exercise-bridge', 'exercise-plank']),
  x('workout-stair-legs', tx('Stair legs', 'Traplopers', 'Jambes d’escalier', 'Treppenbeine'), 'advanced', 'endurance', 'lower-body', 25, 15, 'legs', ['exercise-lunge', 'exercise-squat']),
  x('workout-quick-core', tx('Quick core', 'Snelle core', 'Gainage express', 'Schneller Core'), 'beginner', 'strength', 'core', 22, 5, 'core', ['exercise-plank', 'exercise-bridge']),
  x('workout-sprint-drills', tx('Sprint drills', 'Sprintoefeningen', 'Exercices de sprint', 'Sprintübungen'), 'expert', 'athleticism', 'lower-body', 22, 14, 'legs', ['exercise-jumping-jacks', 'exercise-lunge']),
  x('workout-desk-reset', tx('Desk reset', 'Bureaureset', 'Pause bureau', 'Schreibtisch-Reset'), 'beginner', 'mobility', 'upper-body', 18, 4, 'full', ['exercise-jumping-jacks', 'exercise-bridge']),
  x('workout-strong-legs', tx('Strong legs', 'Sterke benen', 'Jambes solides', 'Starke Beine'), 'advanced', 'strength', 'lower-body', 18, 16, 'legs', ['exercise-squat', 'exercise-lunge']),
  x('workout-cardio-burst', tx('Cardio burst', 'Cardiostoot', 'Cardio express', 'Cardio-Schub'), 'advanced', 'endurance', 'full-body', 18, 10, 'full', ['exercise-jumping-jacks', 'exercise-squat']),
  x('workout-plank-ladder', tx('Plank ladder', 'Plankladder', 'Échelle de gainage', 'Plank-Leiter'), 'expert', 'strength', 'core', 15, 11, 'core', ['exercise-plank', 'exercise-push-up']),
  x('workout-agility-mix', tx('Agility mix', 'Wendbaarheidsmix', 'Agilité mixte', 'Agilitätsmix'), 'advanced', 'athleticism', 'full-body', 15, 13, 'full', ['exercise-jumping-jacks', 'exercise-lunge']),
  x('workout-gentle-start', tx('Gentle start', 'Rustige start', 'Départ en douceur', 'Sanfter Start'), 'beginner', 'endurance', 'full-body', 12, 7, 'full', ['exercise-jumping-jacks', 'exercise-squat']),
  x('workout-arm-builder', tx('Arm builder', 'Armbouwer', 'Bras renforcés', 'Armaufbau'), 'advanced', 'strength', 'upper-body', 12, 9, 'core', ['exercise-push-up', 'exercise-plank']),
  x('workout-hip-opener', tx('Hip opener', 'Heupopener', 'Ouverture des hanches', 'Hüftöffner'), 'beginner', 'mobility', 'lower-body', 12, 8, 'legs', ['exercise-bridge', 'exercise-lunge']),
  x('workout-jump-circuit', tx('Jump circuit', 'Springcircuit', 'Circuit sauts', 'Sprungzirkel'), 'expert', 'athleticism', 'full-body', 8, 15, 'full', ['exercise-jumping-jacks', 'exercise-squat']),
  x('workout-core-flow', tx('Core flow', 'Core flow', 'Flow gainage', 'Core-Flow'), 'advanced', 'mobility', 'core', 8, 10, 'core', ['exercise-plank', 'exercise-bridge']),
  x('workout-squat-week', tx('Squat week', 'Squatweek', 'Semaine squats', 'Kniebeugen-Woche'), 'beginner', 'strength', 'lower-body', 8, 6, 'legs', ['exercise-squat']),
  x('workout-long-haul', tx('Long haul', 'Lange adem', 'Longue haleine', 'Langer Atem'), 'expert', 'endurance', 'full-body', 6, 20, 'full', ['exercise-jumping-jacks', 'exercise-lunge', 'exercise-squat']),
  x('workout-shoulder-care', tx('Shoulder care', 'Schouderzorg', 'Soin des épaules', 'Schulterpflege'), 'beginner', 'mobility', 'upper-body', 5, 5, 'core', ['exercise-plank']),
  x('workout-athlete-core', tx('Athlete core', 'Atletencore', 'Gainage athlète', 'Athleten-Core'), 'expert', 'athleticism', 'core', 5, 12, 'core', ['exercise-plank', 'exercise-push-up']),
  x('workout-evening-unwind', tx('Evening unwind', 'Avondontspanning', 'Détente du soir', 'Abendentspannung'), 'beginner', 'mobility', 'full-body', 2, 6, 'full', ['exercise-bridge']),
];

/** Published once, taken back: the library leaves it out. */
export const UNPUBLISHED_WORKOUT_ID = 'workout-draft-intervals';
/** A library workout that was deleted after someone bookmarked it. */
export const DELETED_WORKOUT_ID = 'workout-retired-bootcamp';
/** Whose bookmarks and own workouts the demo holds for the library. */
export const LIBRARY_USER = 'emma';

/**
 * Widens a row to the spec that libraryWorkoutDoc takes. The id 'workout-stretch-break' gives the
 * internal name 'stretch_break': the prefix goes, then each hyphen becomes an underscore. The
 * bookmark of that workout repeats the same value by hand.
 */
function extraSpec(e: Extra) {
  // The filter chips match the characteristics, so these repeat difficulty, training focus and
  // body focus. The exercise count is that of the moves, not multiplied by the two rounds: power
  // push has 2 exercises and 12 * 60 = 720 seconds.
  return {
    id: e.id,
    internalName: e.id.replace(/^workout-/, '').replace(/-/g, '_'),
    picture: e.picture,
    name: e.name,
    difficulty: e.difficulty,
    trainingFocus: e.trainingFocus,
    bodyFocus: e.bodyFocus,
    characteristics: [e.difficulty, e.trainingFocus, e.bodyFocus],
    displayPriority: e.priority,
    durationSeconds: e.minutes * 60,
    numberOfExercises: e.moves.length,
    blocks: [{ type: 'work-out', restBetweenSets: 15, restBetweenExercises: 20, repeatAllExercises: 2, exercises: e.moves.map((m) => entry(m)) }],
  };
}

/** The further library workouts and the unpublished one, by document path. */
export function workoutLibraryDocs(cal: DemoCalendar, base: string): [string, Doc][] {
  const docs: [string, Doc][] = EXTRA_LIBRARY_WORKOUTS.map((e) => [`workouts/${e.id}`, libraryWorkoutDoc(cal, base, extraSpec(e))]);
  // The draft goes through the same steps as the others but stays out of EXTRA_LIBRARY_WORKOUTS,
  // so its id does not get into PUBLISHED_WORKOUT_IDS.
  const draft = extraSpec(x(UNPUBLISHED_WORKOUT_ID, tx('Draft intervals', 'Concept-intervallen', 'Intervalles brouillon', 'Intervall-Entwurf'), 'expert', 'strength', 'full-body', 99, 10, 'full', ['exercise-squat']));
  // libraryWorkoutDoc sets published to true, so false has to come after the spread.
  docs.push([`workouts/${UNPUBLISHED_WORKOUT_ID}`, { ...libraryWorkoutDoc(cal, base, draft), published: false }]);
  return docs;
}

/** Every published library workout id, the player's three included. */
export const PUBLISHED_WORKOUT_IDS: readonly string[] = [...LIBRARY_WORKOUTS.map((w) => w.id), ...EXTRA_LIBRARY_WORKOUTS.map((e) => e.id)];

/** The library user's bookmarks (one of a deleted workout), their saved ids and two own workouts. */
export function libraryUserDocs(cal: DemoCalendar, uid: string): [string, Doc][] {
  // A bookmark holds the id, the internal name and the saved state, not the workout itself, so its
  // content has to come from the library. That is how a bookmark can outlive a deleted workout.
  // daysAgo is given as a positive number and negated here.
  const bookmark = (id: string, internalName: string, daysAgo: number): [string, Doc] => [`usersPrivate/${uid}/workouts/${id}`, { id, internalName, saved: true, savedAt: cal.at(-daysAgo, 18), updatedAt: cal.at(-daysAgo, 18) }];
  // An own workout lives in the same collection as the bookmarks but holds its full content. Each
  // move counts as 120 seconds, so two moves give 240 seconds and 4 minutes. The entries get
  // 'created' after the spread, over the 'library' default of entry.
  const own = (id: string, customName: string, daysAgo: number, moves: readonly string[]): [string, Doc] => [
    `usersPrivate/${uid}/workouts/${id}`,
    {
      type: 'created',
      customName,
      durationSeconds: moves.length * 120,
      durationMinutes: moves.length * 2,
      numberOfExercises: moves.length,
      displayPriority: 0,
      characteristics: [],
      saved: true,
      savedAt: cal.at(-daysAgo, 8),
      updatedAt: cal.at(-daysAgo, 8),
      createdAt: cal.at(-daysAgo, 8),
      exerciseBlocks: [{ type: 'work-out', restBetweenExercises: 15, restBetweenSets: 10, repeatAllExercises: 1, exercises: moves.map((m) => ({ ...entry(m), creationOrigin: 'created' })) }],
    },
  ];
  // The saved ids repeat the three bookmarks, the deleted workout included; own workouts are not
  // listed. Adding a bookmark means adding its id here too.
  const saved = ['workout-core-basics', DELETED_WORKOUT_ID, 'workout-stretch-break'];
  return [
    bookmark('workout-core-basics', 'core_basics', 2),
    bookmark(DELETED_WORKOUT_ID, 'retired_bootcamp', 5),
    bookmark('workout-stretch-break', 'stretch_break', 9),
    own('own-morning-mobility', 'Ochtendmobiliteit', 4, ['exercise-bridge', 'exercise-plank']),
    own('own-stairs-at-work', 'Trappen op kantoor', 12, ['exercise-lunge']),
    [`usersPrivate/${uid}/savedContent/programs`, { savedWorkoutIds: saved, updatedAt: cal.at(-2, 18) }],
  ];
}
