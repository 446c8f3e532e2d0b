/*
 * Pins down the exact maps that behaviour events produce. Each table row holds a name, an event
 * built from sample values and the map expected of it, and one shared body checks them all. A
 * separate test covers the lists an event receives. Changing a type code or a key in a covered
 * class means changing its row too.
 */
import { describe, expect, it } from 'vitest';
import {
  ChallengeCompleteEvent,
  ExerciseCompleteEvent,
  HabitCompleteEvent,
  HabitCreateEvent,
  HabitDeleteEvent,
  HabitSuggestEvent,
  type IUserEvent,
  PictureTakenEvent,
  ProfileUpdateEvent,
  RecipeViewEvent,
  WorkoutEndEvent,
  WorkoutStartEvent,
} from './user_event';

/**
 * Shared by the started and the ended workout rows, whose maps then differ only in the type code
 * and the extra finished key.
 */
const workout = { id: 'w1', internalName: 'core-10', characteristics: ['core', 'beginner'], durationMinutes: 12 };

describe('behaviour event maps', () => {
  // Entries list the map with its keys in order: the back end reads the maps as they are built.
  it.each<[string, IUserEvent, Record<string, unknown>]>([
    [
      'a completed challenge',
      new ChallengeCompleteEvent({ id: 'c1', internalName: 'walk-5k', teamChallenge: true }, '5-3-2024', 'gps', 'km', 5.2, 'walking'),
      { tp: 'com-ch', id: 'c1', internalName: 'walk-5k', teamChallenge: true, dayCompleted: '5-3-2024', completionType: 'gps', gpsUnit: 'km', distanceUnit: 5.2, activityType: 'walking' },
    ],
    [
      'a habit completion taken back',
      new HabitCompleteEvent('h1', 'uh1', 'drink-water', false, '5-3-2024'),
      { tp: 'com-hab', id: 'h1', userHabitId: 'uh1', internalName: 'drink-water', completed: false, dayCompleted: '5-3-2024' },
    ],
    ['a habit made from a challenge', new HabitCreateEvent('h1', 'uh1', 'drink-water', 'from-ch'), { tp: 'cr-hab', id: 'h1', userHabitId: 'uh1', internalName: 'drink-water', source: 'from-ch' }],
    ['a deleted habit', new HabitDeleteEvent('h1', 'uh1', 'drink-water'), { tp: 'del-hab', id: 'h1', userHabitId: 'uh1', internalName: 'drink-water' }],
    ['gift suggestions', new HabitSuggestEvent('gift', ['h1', 'h2'], ['a', 'b']), { tp: 'sug-hab', s: 'gift', hI: ['h1', 'h2'], iN: ['a', 'b'] }],
    ['a photo of the post editor', new PictureTakenEvent('ed-post'), { tp: 'take-pic', s: 'ed-post' }],
    ['an anonymous profile', new ProfileUpdateEvent(true), { tp: 'up-prof', anony: true }],
    [
      'a viewed recipe',
      new RecipeViewEvent({ id: 'r1', internalName: 'oats', allergies: ['gluten'], characteristics: ['vegan'], durationMinutes: 15 }),
      { tp: 'view-rec', id: 'r1', internalName: 'oats', allergies: ['gluten'], characteristics: ['vegan'], durationMinutes: 15 },
    ],
    ['an exercise shot', new ExerciseCompleteEvent('e1', 'plank'), { tp: 'com-ex', id: 'e1', internalName: 'plank' }],
    ['a started workout', new WorkoutStartEvent(workout), { tp: 'start-wo', id: 'w1', internalName: 'core-10', characteristics: ['core', 'beginner'], durationMinutes: 12 }],
    ['a workout closed early', new WorkoutEndEvent(workout, false), { tp: 'end-wo', id: 'w1', internalName: 'core-10', characteristics: ['core', 'beginner'], durationMinutes: 12, finished: false }],
  ])('%s', (_name, event, expected) => {
    const map = event.toMap();
    expect(map).toEqual(expected);
    // toEqual ignores the order of keys, so the key lists are compared as arrays as well; swapping
    // two keys in a toMap passes the check above and fails here.
    expect(Object.keys(map)).toEqual(Object.keys(expected));
  });

  it('keeps its own copy of the lists it was given', () => {
    const ids = ['h1'];
    const event = new HabitSuggestEvent('intro', ids, ['a']);
    // Changes the caller's array after the event was built. Had the constructor stored the array
    // itself, the map below would list both h1 and h2.
    ids.push('h2');
    expect(event.toMap().hI).toEqual(['h1']);
  });
});
