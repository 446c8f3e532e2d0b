/*
 * Runs the character cubit against fakes that record what is stored and reported. The cases cover
 * saving the preset choice, saving after taps, and a save that fails once and goes through on the
 * second try.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../../services/models/status';
import { CharacterCubit, type Character } from './character_cubit';

function world(failures = 0) {
  const stored: string[] = [];
  const events: unknown[] = [];
  const analytics: unknown[] = [];
  let left = failures;
  const cubit = new CharacterCubit({
    repository: {
      updateCharPreference: async (c: string) => {
        // The counter is compared before it is lowered: with failures = 1 the first call sees 1
        // and throws, the second sees 0 and stores.
        if (left-- > 0) throw new Error('offline');
        stored.push(c);
      },
    },
    userEvents: { logEvent: (e) => void events.push(e.toMap()) },
    analytics: { logCustomEventWithParameters: (n, p) => void analytics.push([n, p]) },
  });
  return { cubit, stored, events, analytics };
}

describe('choosing the workout character', () => {
  it.each<[string, Character[], string]>([
    ['the arrow without touching the choices', [], 'female'],
    ['male, then female', ['male', 'female'], 'female'],
    ['male', ['male'], 'male'],
  ])('%s stores %s', async (_name, taps, expected) => {
    const w = world();
    // Taps are applied in order, so the last one decides; with an empty list the cubit's preset
    // "female" is saved.
    for (const t of taps) w.cubit.onSetCharPreference(t);
    await w.cubit.onUpdateCharPreference();
    expect(w.stored).toEqual([expected]);
    expect(w.cubit.state.status).toBe(Status.success);
    expect(w.events).toEqual([expect.objectContaining({ tp: 'up-char', char: expected })]);
    expect(w.analytics).toEqual([['char_preference', { charPreference: expected }]]);
  });

  it('a failed save keeps the choice, tells nothing, and a second save goes through', async () => {
    const w = world(1);
    w.cubit.onSetCharPreference('male');
    await w.cubit.onUpdateCharPreference();
    // The empty events list shows that a failed save never gets as far as logEvent.
    expect([w.cubit.state.status, w.cubit.state.charPreference, w.stored, w.events]).toEqual([Status.failure, 'male', [], []]);
    await w.cubit.onUpdateCharPreference();
    expect([w.cubit.state.status, w.stored]).toEqual([Status.success, ['male']]);
  });
});
