/*
 * Checks when the finish button shows and which fields count when two states are compared.
 */
import { describe, expect, it } from 'vitest';
import { GpsState, showsFinishButton } from './gps_state';

describe('the tracking state', () => {
  it.each([
    [0, 0, false, false],
    [0, 0, true, false],
    [12, 0, true, true],
    [12, 0, false, true],
    // Only backed-up metres: finishing waits for the stopwatch to stand.
    [0, 2000, false, true],
    [0, 2000, true, false],
  ])('%d m now and %d m backed up, running %s: finish shown %s', (meters, backedUpMeters, isStarted, shown) => {
    expect(showsFinishButton({ meters, backedUpMeters, isStarted })).toBe(shown);
  });

  it('leaves the start of the lap out of its equality, and keeps its activity type', () => {
    const a = GpsState.initial();
    // A lap start alone must not make two states differ, while a changed time text must.
    expect(a.copyWith({ startTimeLap: new Date(5) }).equals(a)).toBe(true);
    expect(a.copyWith({ timeString: '00:01' }).equals(a)).toBe(false);
    // The cast gets past the type, which already forbids this key; copyWith has to drop it at run
    // time too.
    expect(a.copyWith({ activityType: 'other' } as never).activityType).toBe('challenge');
  });
});
