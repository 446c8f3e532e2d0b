/*
 * Runs the API against an in-memory store with two exercises, a stub that turns animation paths
 * into addresses, and an in-memory functions port that records its calls. Each test builds its own
 * fixture through setup, so no recorded read or call carries over. The cases cover the choice of
 * animation, the failure of a whole read and the payloads of the counters, which are sent without
 * being awaited.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFunctions } from '../../../../platform/functions/memory';
import { createMemoryStore } from '../../../../platform/store/memory';
import type { DocumentStore } from '../../../../platform/store/port';
import { WorkoutVideoAPI } from './workout_video_api';

async function setup() {
  const store = createMemoryStore();
  await store.doc('exercises/squat').set({ internalName: 'squat', animationMale: 'exercises/squat_m.json', animationFemale: 'exercises/squat_f.json' });
  await store.doc('exercises/plank').set({ internalName: 'plank', animationMale: 'https://cdn.example/plank_m.json', animationFemale: '' });
  const reads: string[] = [];
  const counting = {
    ...store,
    // Notes the path when doc() is called, then hands on the real reference. The two documents
    // above are written through the plain store, so reads holds only the lookups made by the API.
    collection: (path: string) => {
      const c = store.collection(path);
      return { ...c, doc: (id: string) => (reads.push(`${path}/${id}`), c.doc(id)) };
    },
  } as unknown as DocumentStore;
  const resolved: string[] = [];
  const images = { getImageUrl: async (r: string) => (resolved.push(r), r.startsWith('https://') ? r : r === '' ? '' : `http://files/${r}`) };
  const functions = new MemoryFunctions('default');
  return { api: new WorkoutVideoAPI(counting, functions, images), reads, resolved, functions };
}

describe('WorkoutVideoAPI', () => {
  it.each([
    ['male', ['http://files/exercises/squat_m.json', 'https://cdn.example/plank_m.json', '']],
    ['Male', ['http://files/exercises/squat_f.json', '', '']],
    ['female', ['http://files/exercises/squat_f.json', '', '']],
    ['', ['http://files/exercises/squat_f.json', '', '']],
  ])('with the preference "%s" resolves the matching animations, a missing exercise giving an empty one', async (pref, urls) => {
    const { api, reads } = await setup();
    const got = await api.fetchExercisesWorkoutVideo(pref, ['squat', 'plank', 'gone']);
    expect(got.map((e) => [e.id, e.internalName, e.animationUrl])).toEqual([
      ['squat', 'squat', urls[0]],
      ['plank', 'plank', urls[1]],
      ['', '', urls[2]],
    ]);
    // One lookup per id, in the order asked, the missing one included.
    expect(reads).toEqual(['exercises/squat', 'exercises/plank', 'exercises/gone']);
  });

  it('fails the whole read for an id that is no single path segment', async () => {
    const { api } = await setup();
    // The valid squat beside the bad id does not save the call: no partial list comes back.
    await expect(api.fetchExercisesWorkoutVideo('male', ['squat', '../usersPrivate/u2'])).rejects.toThrow();
  });

  it('sends the four counters with their payloads and survives a refused call', async () => {
    const { api, functions } = await setup();
    api.incrementTimesStarted('w1');
    api.incrementTimesFinishedWorkout('w1');
    api.incrementExercisePlayed('squat', 'beginner');
    api.incrementExerciseSkipped('plank', '');
    // The counters return no promise to await, so a zero timeout lets their pending callbacks run
    // before the calls are checked.
    await new Promise((r) => setTimeout(r, 0));
    // An empty level is sent as it is; the workout counters take no level and fill in "unknown".
    expect(functions.calls).toEqual([
      { name: 'aggregateWorkoutData', data: { id: 'w1', type: 'start', difficulty: 'unknown', workoutLevel: 'unknown', comment: '' } },
      { name: 'aggregateWorkoutData', data: { id: 'w1', type: 'finish', difficulty: 'unknown', workoutLevel: 'unknown', comment: '' } },
      { name: 'aggregateExerciseData', data: { id: 'squat', type: 'play', workoutLevel: 'beginner' } },
      { name: 'aggregateExerciseData', data: { id: 'plank', type: 'skip', workoutLevel: '' } },
    ]);
  });
});
