/*
 * Calls the two counter functions over HTTP against a test cloud started afresh for each test,
 * then checks what they left in the store. Requests go out through `call`, while `doc` reads the
 * engine in the same process and so sees documents that clients are refused. The set-up commits
 * one workout and one exercise, and these are the whole library. Refused payloads are checked both
 * by their error code and by the absence of stats.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../auth/testing';
import { rulesModule } from '../rules/module';
import type { StoreEngine } from '../store/engine';
import { createStoreModule } from '../store/module';
import { functionsModule } from './module';
import { MAX_COMMENT_LENGTH, workoutFunctionsModule } from './workouts';

let t: TestCloud;
/**
 * Looked up at each use, since `t` is a new cloud in every test and none exists yet when this line
 * runs.
 */
const engine = () => t.cloud.ctx.services.get('store') as StoreEngine;
/**
 * A missing document gives null, which the tests use to prove that nothing was written.
 */
const doc = (path: string) => engine().get(path)?.data ?? null;

beforeEach(async () => {
  // The workout functions come last: when they start they ask the context for the function
  // registry and the store.
  t = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, rulesModule(), functionsModule(), workoutFunctionsModule()] });
  engine().commit([
    { op: 'set', path: 'workouts/w1', merge: false, data: { internalName: 'core', timesSaved: 0, published: true } },
    { op: 'set', path: 'exercises/squat', merge: false, data: { internalName: 'squat' } },
  ]);
});
afterEach(() => t.close());

/**
 * A null token sends no authorization header at all. A refusal is returned like a success, with
 * its status and body, so tests can look at either.
 */
async function call(idToken: string | null, name: string, data: unknown) {
  const res = await fetch(`${t.url}/api/functions/default/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return { status: res.status, body: (await res.json()) as { result?: unknown; error?: { code: string } } };
}

/**
 * A complete payload, because the function wants all five fields as texts for every type. `more`
 * is spread last, so it can replace any of them.
 */
const wo = (type: string, more: Record<string, string> = {}) => ({ id: 'w1', type, difficulty: 'unknown', workoutLevel: 'unknown', comment: '', ...more });

describe('aggregateWorkoutData', () => {
  it('counts starts, finishes, views and ratings by level and difficulty, and keeps a comment', async () => {
    const me = await t.user('ann@example.com');
    // Both ratings count, but the second has an empty level, which is filed under "none", and an
    // empty comment, which is not stored.
    for (const p of [wo('start'), wo('start'), wo('finish'), wo('view'), wo('difficulty', { difficulty: 'too-hard', workoutLevel: 'beginner', comment: 'Great' }), wo('difficulty', { difficulty: 'good', workoutLevel: '' })]) {
      expect((await call(me.idToken, 'aggregateWorkoutData', p)).status).toBe(200);
    }
    // A partial match, as the document also holds `updatedAt`, a server time the test cannot know.
    expect(doc('workoutStats/w1')).toMatchObject({ timesStarted: 2, timesFinished: 1, timesViewed: 1, timesRated: 2, ratings: { beginner: { 'too-hard': 1 }, none: { good: 1 } } });
    const comments = engine().documentsUnder('workoutStats/w1/comments');
    expect(comments.map((p) => doc(p))).toEqual([expect.objectContaining({ comment: 'Great', difficulty: 'too-hard', workoutLevel: 'beginner', userId: me.uid })]);
  });

  it('moves timesSaved once per user and never below 0', async () => {
    const ann = await t.user('ann@example.com');
    const ben = await t.user('ben@example.com');
    // The number is `timesSaved` after the step. Each step builds on the one before: Ann's second
    // save finds her saver document and leaves 1, Ben's first makes it 2, and a repeated unsave
    // changes nothing.
    const steps: [string, string, number][] = [
      [ann.idToken, 'save', 1],
      [ann.idToken, 'save', 1],
      [ben.idToken, 'save', 2],
      [ann.idToken, 'unsave', 1],
      [ann.idToken, 'unsave', 1],
      [ben.idToken, 'unsave', 0],
      [ben.idToken, 'unsave', 0],
    ];
    for (const [token, type, expected] of steps) {
      await call(token, 'aggregateWorkoutData', wo(type));
      expect(doc('workouts/w1')?.timesSaved).toBe(expected);
    }
    // The steps above end at 0 with no savers left. Three saves by one user at once must then add
    // 1 and not 3, which holds only if the check for an earlier save and the increment are one
    // transaction.
    await Promise.all([1, 2, 3].map(() => call(ann.idToken, 'aggregateWorkoutData', wo('save'))));
    expect(doc('workouts/w1')?.timesSaved).toBe(1);
  });

  it('answers an id outside the library without writing', async () => {
    const me = await t.user('ann@example.com');
    // The id has a valid shape but no document under `workouts`, so this is a normal answer with
    // status 200 and not an error.
    const r = await call(me.idToken, 'aggregateWorkoutData', { ...wo('finish'), id: 'own-workout-1' });
    expect([r.status, r.body.result]).toEqual([200, { counted: false }]);
    expect(doc('workoutStats/own-workout-1')).toBeNull();
  });

  // Ids become part of a document path and levels become map keys, hence the slash, the dots and
  // `__proto__`. The extra field bears the name of a real counter, which a client must not be able
  // to set.
  it.each([
    ['an id with a slash', { ...wo('start'), id: 'w1/comments/x' }],
    ['an id of dots', { ...wo('start'), id: '..' }],
    ['an unknown type', wo('delete')],
    ['an unknown difficulty', wo('difficulty', { difficulty: 'impossible' })],
    ['an unknown level', wo('difficulty', { workoutLevel: '__proto__' })],
    ['a comment that is too long', wo('difficulty', { comment: 'x'.repeat(MAX_COMMENT_LENGTH + 1) })],
    ['a number for a text', { ...wo('start'), comment: 5 }],
    ['a missing field', { id: 'w1', type: 'start' }],
    ['an extra field', { ...wo('start'), timesSaved: '100' }],
    ['no map at all', ['w1', 'start']],
  ])('refuses %s with invalid-argument and writes nothing', async (_case, payload) => {
    const me = await t.user('ann@example.com');
    const r = await call(me.idToken, 'aggregateWorkoutData', payload);
    expect(r.body.error?.code).toBe('invalid-argument');
    expect(engine().documentsUnder('workoutStats')).toEqual([]);
    // An exact comparison: a changed counter or an added field on the workout would fail it.
    expect(doc('workouts/w1')).toEqual({ internalName: 'core', timesSaved: 0, published: true });
  });

  // The other side of the limit: one character more is refused in the table above.
  it('takes a comment of exactly the longest length', async () => {
    const me = await t.user('ann@example.com');
    expect((await call(me.idToken, 'aggregateWorkoutData', wo('difficulty', { comment: 'x'.repeat(MAX_COMMENT_LENGTH) }))).status).toBe(200);
  });

  it('is for signed-in members only, and the counters are out of reach of clients', async () => {
    expect((await call(null, 'aggregateWorkoutData', wo('start'))).status).toBe(401);
    // Made with `{}`, this user is signed in but fails the member check. Users made without a
    // second argument pass it.
    const outsider = await t.user('out@example.com', {});
    expect((await call(outsider.idToken, 'aggregateWorkoutData', wo('start'))).body.error?.code).toBe('permission-denied');
    const me = await t.user('ann@example.com');
    await call(me.idToken, 'aggregateWorkoutData', wo('start'));
    // Reads as a client does, through the store endpoint and with the user's token, unlike `doc`.
    // The event sent just before has created the stats document, so the 403 concerns one that
    // exists.
    const read = (path: string) =>
      fetch(`${t.url}/api/store/get`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${me.idToken}` }, body: JSON.stringify({ path }) });
    expect((await read('workouts/w1')).status).toBe(200);
    expect((await read('workoutStats/w1')).status).toBe(403);
  });
});

describe('aggregateExerciseData', () => {
  it('counts plays and skips in all and by level, and ignores an unknown exercise', async () => {
    const me = await t.user('ann@example.com');
    // Two plays, one with a level and one without, give 2 in all and 1 each under `beginner` and
    // `none`. The unknown exercise is answered with 200 as well.
    for (const p of [
      { id: 'squat', type: 'play', workoutLevel: 'beginner' },
      { id: 'squat', type: 'play', workoutLevel: '' },
      { id: 'squat', type: 'skip', workoutLevel: 'beginner' },
      { id: 'ghost', type: 'play', workoutLevel: '' },
    ]) {
      expect((await call(me.idToken, 'aggregateExerciseData', p)).status).toBe(200);
    }
    expect(doc('exerciseStats/squat')).toMatchObject({ timesPlayed: 2, timesSkipped: 1, byLevel: { beginner: { timesPlayed: 1, timesSkipped: 1 }, none: { timesPlayed: 1 } } });
    expect(doc('exerciseStats/ghost')).toBeNull();
  });

  // `finish` is a valid type for workouts, which shows that each function has its own list.
  it.each([
    ['an unknown type', { id: 'squat', type: 'finish', workoutLevel: '' }],
    ['a path for an id', { id: 'squat/x', type: 'play', workoutLevel: '' }],
    ['an unknown level', { id: 'squat', type: 'play', workoutLevel: 'pro' }],
  ])('refuses %s', async (_case, payload) => {
    const me = await t.user('ann@example.com');
    expect((await call(me.idToken, 'aggregateExerciseData', payload)).body.error?.code).toBe('invalid-argument');
    expect(doc('exerciseStats/squat')).toBeNull();
  });
});
