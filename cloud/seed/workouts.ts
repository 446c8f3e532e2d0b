/*
 * Provides the demo's exercises and workouts and draws the pictures that go with them. Spec tables
 * hold the content; exerciseDoc and libraryWorkoutDoc turn specs into documents whose image
 * addresses lie under WORKOUT_ART_ROUTE, and mountWorkoutArtRoute answers those addresses with SVG
 * drawn from the tables. The two halves meet only in the file names, so the URL builders, the
 * route's patterns and the keys of MOVES and PICTURES have to change together. Nothing is stored
 * here: workoutContentDocs returns path and document pairs for a caller to write.
 */
import type { HttpApp } from '../http';
import { mountSvgRoute } from './svg_route';
import type { DemoCalendar } from './dates';

type Doc = Record<string, unknown>;
type Tx = { EN: string; NL: string; FR: string; DE: string };
const tx = (EN: string, NL: string, FR: string, DE: string): Tx => ({ EN, NL, FR, DE });

/** Where the exercise animations and workout pictures of the demo are served. */
export const WORKOUT_ART_ROUTE = '/api/seed/workout-art/';

export type Character = 'male' | 'female';

/**
 * A figure's pose: head centre, hips, hands and feet, on a 120×120 canvas.
 * Each move is two poses the figure swings between.
 */
interface Pose {
  readonly head: readonly [number, number];
  readonly hip: readonly [number, number];
  /**
   * x and y of one hand, then x and y of the other; feet use the same order.
   */
  readonly hands: readonly [number, number, number, number];
  readonly feet: readonly [number, number, number, number];
}

const standing: Pose = { head: [60, 26], hip: [60, 70], hands: [44, 66, 76, 66], feet: [50, 108, 70, 108] };

/**
 * The keys become the move part of a picture's file name, so they may hold only lower-case letters
 * and underscores, as the route's pattern demands. In plank, push-up and bridge the hands and feet
 * have the same points in both poses, so they stay planted while head and hips move.
 */
const MOVES: Record<string, readonly [Pose, Pose]> = {
  jumping_jacks: [standing, { head: [60, 22], hip: [60, 66], hands: [34, 16, 86, 16], feet: [36, 104, 84, 104] }],
  squat: [standing, { head: [60, 44], hip: [52, 82], hands: [84, 54, 90, 58], feet: [50, 108, 70, 108] }],
  lunge: [standing, { head: [60, 36], hip: [60, 80], hands: [50, 78, 70, 78], feet: [34, 108, 90, 100] }],
  plank: [
    { head: [22, 66], hip: [64, 76], hands: [28, 100, 34, 100], feet: [104, 100, 108, 100] },
    { head: [22, 62], hip: [64, 72], hands: [28, 100, 34, 100], feet: [104, 100, 108, 100] },
  ],
  push_up: [
    { head: [22, 60], hip: [64, 72], hands: [28, 100, 34, 100], feet: [104, 100, 108, 100] },
    { head: [22, 86], hip: [64, 90], hands: [28, 100, 34, 100], feet: [104, 100, 108, 100] },
  ],
  bridge: [
    { head: [20, 96], hip: [62, 98], hands: [36, 104, 44, 104], feet: [92, 104, 100, 104] },
    { head: [20, 96], hip: [62, 74], hands: [36, 104, 44, 104], feet: [92, 104, 100, 104] },
  ],
};

export const MOVE_NAMES: readonly string[] = Object.keys(MOVES);

/**
 * The hair is placed from the head centre: a head at 60, 26 starts the male hair at 49, 23.
 */
const CHARACTER_STYLE: Record<Character, { body: string; hair: (p: Pose) => string }> = {
  male: { body: '#2F6FB0', hair: (p) => `<path d="M${p.head[0] - 11} ${p.head[1] - 3}q11-14 22 0" fill="#3B2A1E"/>` },
  female: { body: '#C0487A', hair: (p) => `<path d="M${p.head[0] - 11} ${p.head[1]}q11-20 22 0q2 12 8 16q-10 0-12-8" fill="#6B3A1E"/>` },
};

/**
 * The values run from the first pose to the second and back, so each 2-second loop ends where it
 * began and does not jump.
 */
const attr = (a: Pose, b: Pose, pick: (p: Pose) => string) => `values="${pick(a)};${pick(b)};${pick(a)}" dur="2s" repeatCount="indefinite"`;

/** A looping two-pose drawing of a move; an image, so it plays wherever a picture is shown. */
export function exerciseAnimationSvg(move: string, character: Character): string | null {
  // The name can come from a request path. Without the own-property check 'constructor' would find
  // an inherited function instead of undefined, and unpacking it as two poses would throw.
  const poses = Object.prototype.hasOwnProperty.call(MOVES, move) ? MOVES[move] : undefined;
  if (!poses) return null;
  const [a, b] = poses;
  const style = CHARACTER_STYLE[character];
  // Draws one limb as a path, with the first pose as its still shape and the swing as a child
  // animation. Path data is interpolated smoothly only when both poses give the same sequence of
  // commands, which holds because one pick function formats both.
  const limb = (pick: (p: Pose) => string) => `<path fill="none" stroke="${style.body}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" d="${pick(a)}"><animate attributeName="d" ${attr(a, b, pick)}/></path>`;
  // The head has radius 10, so the neck starts 1 unit below it: a head centre at y 26 gives 37.
  const neck = (p: Pose) => [p.head[0], p.head[1] + 11];
  const body = (p: Pose) => `M${neck(p).join(' ')}L${p.hip.join(' ')}`;
  // One line from hand to shoulders to hand, with the shoulders 6 below the neck. The standing
  // pose gives M44 66L60 43L76 66.
  const arms = (p: Pose) => `M${p.hands[0]} ${p.hands[1]}L${neck(p)[0]} ${neck(p)[1] + 6}L${p.hands[2]} ${p.hands[3]}`;
  const legs = (p: Pose) => `M${p.feet[0]} ${p.feet[1]}L${p.hip.join(' ')}L${p.feet[2]} ${p.feet[3]}`;
  // Head and hair move as one, so that the hair stays on the head in both poses.
  const head = `<g><circle cx="${a.head[0]}" cy="${a.head[1]}" r="10" fill="#F2C9A0"/>${style.hair(a)}<animateTransform attributeName="transform" type="translate" values="0 0;${b.head[0] - a.head[0]} ${b.head[1] - a.head[1]};0 0" dur="2s" repeatCount="indefinite"/></g>`;
  // SVG paints in document order, so the arms cover the body and the head lies on top. The head
  // group moves by the difference between the poses: for the squat that is 60 - 60 and 44 - 26, so
  // 0 18.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240"><rect width="120" height="120" rx="12" fill="#F4F7F2"/><path d="M8 110h104" stroke="#C9D6C2" stroke-width="3"/>${limb(legs)}${limb(body)}${limb(arms)}${head}</svg>`;
}

/**
 * Start and end colour of the background gradient, keyed by the names a workout's picture field
 * may use.
 */
const PICTURES: Record<string, readonly [string, string]> = {
  core: ['#3E9BD6', '#1F5F8B'],
  legs: ['#F39C4A', '#B5651D'],
  full: ['#5BB36A', '#2E7D3A'],
};

/** A workout card picture: a coloured field with a figure in its first pose. */
export function workoutPictureSvg(name: string): string | null {
  const colours = Object.prototype.hasOwnProperty.call(PICTURES, name) ? PICTURES[name] : undefined;
  if (!colours) return null;
  // Reuses the animation and strips its outer svg tags and background, so that only the ground
  // line and the figure go into the card. The patterns rely on the markup of exerciseAnimationSvg:
  // each replaces its first match only, and the drawing has a single rect. The non-null assertion
  // holds because the three move names are keys of MOVES.
  const figure = exerciseAnimationSvg(name === 'legs' ? 'lunge' : name === 'core' ? 'plank' : 'jumping_jacks', 'female')!
    .replace(/<svg[^>]*>/, '')
    .replace('</svg>', '')
    .replace(/<rect[^>]*\/>/, '');
  // The 120-unit figure is scaled by 1.2 to 144 and moved by 100 and 20, so its canvas covers x
  // 100 to 244 and y 20 to 164 of the 320 by 180 card.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="640" height="360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs><rect width="320" height="180" fill="url(#g)"/><circle cx="250" cy="40" r="60" fill="#fff" opacity=".12"/><g transform="translate(100 20) scale(1.2)">${figure}</g></svg>`;
}

/**
 * Move 'squat' and character 'male' give a name ending in 'squat_male.svg', which the route splits
 * back into the two parts.
 */
export function exerciseAnimationUrl(base: string, move: string, character: Character): string {
  return `${base}${WORKOUT_ART_ROUTE}${move}_${character}.svg`;
}

export function workoutPictureUrl(base: string, name: string): string {
  return `${base}${WORKOUT_ART_ROUTE}workout_${name}.svg`;
}


export function mountWorkoutArtRoute(app: HttpApp): void {
  mountSvgRoute(app, WORKOUT_ART_ROUTE, (name) => {
    // Greedy matching leaves only the last part to the character: 'jumping_jacks_male.svg' gives
    // 'jumping_jacks' and 'male'. The two alternatives are also what makes the cast to Character
    // hold.
    const move = /^([a-z_]+)_(male|female)\.svg$/.exec(name);
    const picture = /^workout_([a-z]+)\.svg$/.exec(name);
    // The card pattern goes first, as a name such as 'workout_male.svg' fits both; it then gives
    // null, because 'male' is no card picture.
    return picture ? workoutPictureSvg(picture[1]) : move ? exerciseAnimationSvg(move[1], move[2] as Character) : null;
  }, 'No such picture');
}

interface ExerciseSpec {
  readonly id: string;
  /**
   * Has to be a key of MOVES, or both animation addresses lead to no drawing. It is stored as the
   * internal name too.
   */
  readonly move: string;
  readonly difficulty: 'beginner' | 'advanced' | 'expert';
  readonly name: Tx;
  readonly explanation: Tx;
  readonly switchSides?: boolean;
}

/**
 * Six exercises, one for each key of MOVES. Workouts here and in the further library name
 * exercises by these ids as plain strings, so renaming an id means changing it there as well.
 */
export const EXERCISES: readonly ExerciseSpec[] = [
  {
    id: 'exercise-jumping-jacks',
    move: 'jumping_jacks',
    difficulty: 'beginner',
    name: tx('Jumping jacks', 'Jumping jacks', 'Jumping jacks', 'Hampelmänner'),
    explanation: tx(
      'Jump your feet apart while your arms swing overhead, then jump back together.',
      'Spring met je voeten uit elkaar terwijl je armen boven je hoofd zwaaien, en spring weer terug.',
      'Sautez pieds écartés en levant les bras au-dessus de la tête, puis revenez pieds joints.',
      'Spring mit den Füßen auseinander, während die Arme über den Kopf schwingen, und spring zurück.',
    ),
  },
  {
    id: 'exercise-squat',
    move: 'squat',
    difficulty: 'beginner',
    name: tx('Squats', 'Squats', 'Squats', 'Kniebeugen'),
    explanation: tx(
      'Feet hip-width apart, sit back as if onto a chair, keep your chest up, then stand.',
      'Voeten op heupbreedte, zak naar achteren alsof je gaat zitten, borst omhoog, en kom weer omhoog.',
      'Pieds à largeur de hanches, asseyez-vous en arrière comme sur une chaise, buste droit, puis remontez.',
      'Füße hüftbreit, setz dich nach hinten wie auf einen Stuhl, Brust hoch, dann aufstehen.',
    ),
  },
  {
    id: 'exercise-lunge',
    move: 'lunge',
    difficulty: 'advanced',
    switchSides: true,
    name: tx('Lunges', 'Lunges', 'Fentes', 'Ausfallschritte'),
    explanation: tx(
      'Step forward and lower your back knee towards the floor. Halfway through, switch legs.',
      'Stap naar voren en laat je achterste knie richting de grond zakken. Wissel halverwege van been.',
      'Faites un pas en avant et descendez le genou arrière vers le sol. À mi-parcours, changez de jambe.',
      'Mach einen Schritt nach vorn und senk das hintere Knie Richtung Boden. Nach der Hälfte Bein wechseln.',
    ),
  },
  {
    id: 'exercise-plank',
    move: 'plank',
    difficulty: 'beginner',
    name: tx('Plank', 'Plank', 'Gainage', 'Unterarmstütz'),
    explanation: tx(
      'Rest on your forearms and toes, body in one straight line, and hold.',
      'Steun op je onderarmen en tenen, lichaam in één rechte lijn, en houd vast.',
      'Appuyez-vous sur les avant-bras et la pointe des pieds, corps bien aligné, et tenez.',
      'Stütz dich auf Unterarme und Zehen, Körper in einer Linie, und halte.',
    ),
  },
  {
    id: 'exercise-push-up',
    move: 'push_up',
    difficulty: 'expert',
    name: tx('Push-ups', 'Push-ups', 'Pompes', 'Liegestütze'),
    explanation: tx(
      'Hands under your shoulders, lower your chest to the floor and push back up.',
      'Handen onder je schouders, laat je borst naar de grond zakken en duw jezelf weer omhoog.',
      'Mains sous les épaules, descendez la poitrine vers le sol et repoussez.',
      'Hände unter den Schultern, Brust zum Boden senken und wieder hochdrücken.',
    ),
  },
  {
    id: 'exercise-bridge',
    move: 'bridge',
    difficulty: 'beginner',
    name: tx('Glute bridge', 'Bruggetje', 'Pont fessier', 'Beckenheben'),
    explanation: tx(
      'Lie on your back, knees bent, and lift your hips until your body is straight from knees to shoulders.',
      'Lig op je rug met gebogen knieën en til je heupen op tot je lichaam recht is van knieën tot schouders.',
      'Allongé sur le dos, genoux pliés, levez les hanches jusqu’à aligner genoux et épaules.',
      'Leg dich auf den Rücken, Knie gebeugt, und heb das Becken, bis Knie und Schultern eine Linie bilden.',
    ),
  },
];

/** An id the library still names but the catalogue no longer holds. */
export const RETIRED_EXERCISE_ID = 'exercise-retired-burpee';

/**
 * The id is left to the document path. The male and female addresses differ only in the last part
 * of the file name, and base decides which server they point to.
 */
export function exerciseDoc(base: string, e: ExerciseSpec): Doc {
  return {
    internalName: e.move,
    name: e.name,
    explanation: e.explanation,
    type: 'time',
    animationMale: exerciseAnimationUrl(base, e.move, 'male'),
    animationFemale: exerciseAnimationUrl(base, e.move, 'female'),
    switchSides: e.switchSides === true,
    difficulty: e.difficulty,
    // The workout editor offers published exercises only.
    published: true,
  };
}

/**
 * Both a time and a repetition count are filled in whatever the type is: a squat entry with type
 * 'reps' and reps 12 still carries 30 seconds. Settings come last and so replace the defaults.
 */
const entry = (id: string, settings: Doc = {}): Doc => ({ id, type: 'time', sets: 1, timeInSeconds: 30, reps: 10, customName: '', creationOrigin: 'library', ...settings });

interface WorkoutSpec {
  readonly id: string;
  readonly internalName: string;
  readonly picture: string;
  readonly name: Tx;
  readonly difficulty: string;
  readonly trainingFocus: string;
  readonly bodyFocus: string;
  /**
   * Kept by hand next to the three fields it repeats. The library's filters match against this
   * list, so a mismatch would put a workout under the wrong chip.
   */
  readonly characteristics: readonly string[];
  readonly displayPriority: number;
  readonly durationSeconds: number;
  /**
   * Counts the entries over all blocks, once each however often a block repeats: the example
   * workout has 2 + 1 = 3.
   */
  readonly numberOfExercises: number;
  readonly blocks: readonly Doc[];
}

/** The example workout of the player: two rounds of two entries, then a second block. */
export const EXAMPLE_WORKOUT_ID = 'workout-morning-starter';
export const MISSING_EXERCISE_WORKOUT_ID = 'workout-legs-and-more';

/**
 * Durations and counts are typed in, not worked out from the blocks, so an edit to a block means
 * checking them as well.
 */
export const LIBRARY_WORKOUTS: readonly WorkoutSpec[] = [
  {
    id: EXAMPLE_WORKOUT_ID,
    internalName: 'morning_starter',
    picture: 'full',
    name: tx('Morning starter', 'Ochtendstarter', 'Réveil tonique', 'Morgenstarter'),
    difficulty: 'beginner',
    trainingFocus: 'endurance',
    bodyFocus: 'full-body',
    characteristics: ['beginner', 'endurance', 'full-body'],
    displayPriority: 30,
    durationSeconds: 420,
    numberOfExercises: 3,
    blocks: [
      {
        type: 'work-out',
        restBetweenSets: 15,
        restBetweenExercises: 20,
        repeatAllExercises: 2,
        exercises: [entry('exercise-jumping-jacks', { sets: 2 }), entry('exercise-squat', { type: 'reps', reps: 10 })],
      },
      { type: 'work-out', restBetweenSets: 20, restBetweenExercises: 20, repeatAllExercises: 1, exercises: [entry('exercise-lunge')] },
    ],
  },
  {
    id: 'workout-core-basics',
    internalName: 'core_basics',
    picture: 'core',
    name: tx('Core basics', 'Core basis', 'Gainage de base', 'Core-Grundlagen'),
    difficulty: 'advanced',
    trainingFocus: 'strength',
    bodyFocus: 'core',
    characteristics: ['advanced', 'strength', 'core'],
    displayPriority: 20,
    durationSeconds: 300,
    numberOfExercises: 3,
    blocks: [
      {
        type: 'work-out',
        restBetweenSets: 10,
        restBetweenExercises: 15,
        repeatAllExercises: 2,
        exercises: [entry('exercise-plank', { timeInSeconds: 40 }), entry('exercise-bridge'), entry('exercise-push-up', { type: 'reps', reps: 8 })],
      },
    ],
  },
  {
    id: MISSING_EXERCISE_WORKOUT_ID,
    internalName: 'legs_and_more',
    picture: 'legs',
    name: tx('Legs and more', 'Benen en meer', 'Jambes et plus', 'Beine und mehr'),
    difficulty: 'beginner',
    trainingFocus: 'strength',
    bodyFocus: 'lower-body',
    characteristics: ['beginner', 'strength', 'lower-body'],
    displayPriority: 10,
    durationSeconds: 240,
    numberOfExercises: 3,
    blocks: [
      {
        type: 'work-out',
        restBetweenSets: 15,
        restBetweenExercises: 15,
        repeatAllExercises: 1,
        exercises: [entry('exercise-squat', { type: 'reps', reps: 12 }), entry(RETIRED_EXERCISE_ID, { customName: 'Burpees' }), entry('exercise-lunge', { timeInSeconds: 40 })],
      },
    ],
  },
];

/**
 * Serves both these three workouts and the further library. The minutes are rounded from the
 * seconds, so 420 gives 7. published is always true here; a caller that wants a draft overrides it
 * in the result. The blocks are passed on by reference, while the characteristics are copied.
 */
export function libraryWorkoutDoc(cal: DemoCalendar, base: string, w: WorkoutSpec): Doc {
  return {
    internalName: w.internalName,
    type: 'library',
    image: workoutPictureUrl(base, w.picture),
    difficulty: w.difficulty,
    trainingFocus: w.trainingFocus,
    bodyFocus: w.bodyFocus,
    name: w.name,
    customName: '',
    characteristics: [...w.characteristics],
    displayPriority: w.displayPriority,
    durationSeconds: w.durationSeconds,
    durationMinutes: Math.round(w.durationSeconds / 60),
    numberOfExercises: w.numberOfExercises,
    timesSaved: 0,
    createdAt: cal.at(-30, 9),
    published: true,
    exerciseBlocks: w.blocks,
  };
}

/** Whose own workout the demo holds: a member with the workout habit at its catalogue amount of 15 minutes. */
export const OWN_WORKOUT_OWNER = 'sam';
export const OWN_WORKOUT_ID = 'own-lunch-break';

/**
 * Unlike a library workout, an own one has the type 'created', a single custom name instead of
 * four languages, and a saved time. In the second entry 'created' is set after the spread, because
 * entry fills in 'library'. Duration and count are typed in here too: 180 seconds is 3 minutes.
 */
export function ownWorkoutDoc(cal: DemoCalendar): Doc {
  return {
    type: 'created',
    customName: 'Lunch break moves',
    durationSeconds: 180,
    durationMinutes: 3,
    numberOfExercises: 2,
    displayPriority: 5,
    characteristics: [],
    saved: true,
    savedAt: cal.at(-3, 12),
    updatedAt: cal.at(-3, 12),
    createdAt: cal.at(-3, 12),
    exerciseBlocks: [
      {
        type: 'work-out',
        restBetweenExercises: 15,
        restBetweenSets: 10,
        repeatAllExercises: 1,
        exercises: [
          entry('exercise-squat', { type: 'reps', reps: 10, customName: 'Desk squats', sets: 2 }),
          { ...entry('', { customName: 'Shoulder rolls', timeInSeconds: 30 }), creationOrigin: 'created' },
        ],
      },
    ],
  };
}

/** The demo's exercise catalogue and published workouts, by document path. */
export function workoutContentDocs(cal: DemoCalendar, base: string): [string, Doc][] {
  // Exercises come first, then workouts: 6 + 3 = 9 pairs with paths such as
  // 'exercises/exercise-squat'. The own workout is not among them, as it is stored under its
  // owner's uid, which this function does not receive.
  return [...EXERCISES.map((e): [string, Doc] => [`exercises/${e.id}`, exerciseDoc(base, e)]), ...LIBRARY_WORKOUTS.map((w): [string, Doc] => [`workouts/${w.id}`, libraryWorkoutDoc(cal, base, w)])];
}
