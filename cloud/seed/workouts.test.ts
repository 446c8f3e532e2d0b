/*
 * Seeds a fresh cloud server in a temporary directory and checks the exercise and workout content
 * from three sides: stored documents parsed by the app's own models, pictures fetched over HTTP,
 * and one member's workout habit. One server serves the whole suite, and the tests only read from
 * it. The helpers read and list go straight to the store engine; catalogue and workout build
 * models on top of them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Accounts } from '../auth/accounts';
import { authModule } from '../auth/module';
import { clockModule } from '../clock/module';
import { startCloud, type CloudServer } from '../server';
import type { StoreEngine } from '../store/engine';
import { createStoreModule } from '../store/module';
import { Workout } from '../../src/features/workouts/workout';
import { Exercise } from '../../src/features/workouts/exercise';
import { createUniqueExercises, formatWorkoutVideoShots } from '../../src/features/workouts/workout_video/domain/shot_list';
import { Habit } from '../../src/features/habits_data/data/habit';
import { UserHabit } from '../../src/features/habits_data/data/user_habit';
import { seedModule } from './module';
import { DEMO_MEMBERS } from './people';
import { EXAMPLE_WORKOUT_ID, EXERCISES, MISSING_EXERCISE_WORKOUT_ID, OWN_WORKOUT_ID, OWN_WORKOUT_OWNER, RETIRED_EXERCISE_ID, WORKOUT_ART_ROUTE } from './workouts';

describe('the seeded workouts', () => {
  let dir: string;
  let cloud: CloudServer;
  let engine: StoreEngine;
  // Gives null for a path with no document, which the missing-exercise check relies on.
  const read = (path: string) => engine.get(path)?.data ?? null;
  // The engine returns full paths, so the id is cut after the last slash:
  // 'exercises/exercise-squat' gives 'exercise-squat'.
  const list = (collection: string) => engine.documentsUnder(collection).map((p) => ({ id: p.slice(p.lastIndexOf('/') + 1), data: read(p)! }));

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hale-seed-workouts-'));
    // 'BASE' is a marker at the start of the picture addresses. The server's real address is known
    // only once it runs, so the picture test swaps it in before fetching.
    cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [createStoreModule(), clockModule(), authModule({ passwordCost: 1024 }), seedModule({ log: () => {}, iconBase: 'BASE' })] });
    engine = cloud.ctx.services.get('store') as StoreEngine;
  });
  afterAll(async () => {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The documents do not store their id, so it is added from the path before parsing.
  const catalogue = () => list('exercises').map((d) => Exercise.fromMap({ ...d.data, id: d.id }));
  const workout = (id: string) => Workout.fromMap({ ...read(`workouts/${id}`)!, id });

  it('holds a catalogue in four languages with levels, one two-sided move, and male and female animations', () => {
    const exercises = catalogue();
    expect(exercises).toHaveLength(EXERCISES.length);
    for (const e of exercises) {
      for (const lang of ['EN', 'NL', 'FR', 'DE'] as const) expect([e.name[lang], e.explanation[lang]].every((t) => t.length > 0), `${e.id} ${lang}`).toBe(true);
      expect(['beginner', 'advanced', 'expert']).toContain(e.difficulty);
      expect(e.animationMale).not.toBe(e.animationFemale);
    }
    expect(exercises.filter((e) => e.switchSides).map((e) => e.id)).toEqual(['exercise-lunge']);
  });

  it('serves every animation and picture it names, and nothing else', async () => {
    // The workout list includes the unpublished draft, so its picture must be served too.
    const addresses = [...catalogue().flatMap((e) => [e.animationMale, e.animationFemale]), ...list('workouts').map((d) => Workout.fromMap(d.data).image)];
    for (const address of addresses) {
      expect(address.startsWith(`BASE${WORKOUT_ART_ROUTE}`), address).toBe(true);
      const res = await fetch(address.replace('BASE', cloud.url));
      expect([res.status, res.headers.get('content-type')], address).toEqual([200, 'image/svg+xml; charset=utf-8']);
      expect(await res.text()).toMatch(/^<svg [^>]*>.*<animate/s);
    }
    // An unknown character, an unknown picture, an encoded path step and a wrong extension: each
    // must give 404 rather than an empty image.
    for (const bad of ['squat_robot.svg', 'workout_none.svg', '..%2Fsecrets.svg', 'squat_male.js']) expect((await fetch(`${cloud.url}${WORKOUT_ART_ROUTE}${bad}`)).status, bad).toBe(404);
  });

  it('publishes the example workout as the player expands it, and one naming a retired exercise', () => {
    const example = workout(EXAMPLE_WORKOUT_ID);
    // The blocks hold 7 working sets: 2 rounds of 2 jumping-jack sets and 1 squat set, then 1
    // lunge. The 13 covers the whole expanded shot list, so editing this workout's sets, rounds or
    // blocks can change it.
    expect(formatWorkoutVideoShots(example, catalogue()).map((s) => `${s.type}:${s.id}`)).toHaveLength(13);
    // The library also holds a draft that is not published; the published ones are what the player meets.
    const published = list('workouts')
      .filter((d) => d.data.published === true)
      .map((d) => Workout.fromMap({ ...d.data, id: d.id }));
    expect(published.length).toBeGreaterThanOrEqual(3);
    for (const w of published) {
      expect(w.type).toBe('library');
      // Only one workout may name an exercise without a document, and only the retired one; a
      // mistyped exercise id in any published workout fails here.
      const missing = createUniqueExercises(w).filter((id) => read(`exercises/${id}`) === null);
      expect(missing).toEqual(w.id === MISSING_EXERCISE_WORKOUT_ID ? [RETIRED_EXERCISE_ID] : []);
    }
  });

  it('gives a member with the workout habit of 15 minutes an own workout', async () => {
    const owner = DEMO_MEMBERS.find((m) => m.key === OWN_WORKOUT_OWNER)!;
    // Own data sits under the account's uid, so the demo key leads to the email and the email to
    // the uid.
    const uid = (await (cloud.ctx.services.get('accounts') as Accounts).findByEmail(owner.email))!.uid;
    const own = Workout.fromMap({ ...read(`usersPrivate/${uid}/workouts/${OWN_WORKOUT_ID}`)!, id: OWN_WORKOUT_ID });
    expect([own.type, own.customName.length > 0, own.exerciseBlocks[0].exercises.length]).toEqual(['created', true, 2]);
    const habit = Habit.fromMap(read('habits/habit-workout')!);
    const userHabit = UserHabit.fromMap(read(`usersPrivate/${uid}/habits/habit-workout`)!);
    expect([habit.completionType, habit.internalName]).toEqual(['workout', 'real_workout_habit']);
    // A current amount of 0 is treated as not set, and the habit's default is used instead.
    expect(userHabit.currentAmount === 0 ? habit.defaultAmount : userHabit.currentAmount).toBe(15);
  });
});
