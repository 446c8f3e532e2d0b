/*
 * Drives a ServerClock from a device time the test moves by hand, showing that a shift is an
 * offset added at each reading, not a frozen instant.
 */
import { describe, expect, it } from 'vitest';
import { ServerClock } from './server_clock';

describe('ServerClock', () => {
  it('sets, shifts and resets "now" while the device clock runs on', () => {
    let device = Date.parse('2026-12-21T10:00:00Z');
    const clock = new ServerClock(() => device);
    clock.set(new Date('2027-01-01T00:00:00Z'));
    // The clock calls the closure at each reading, so this minute appears as 00:01.
    device += 60_000;
    expect(clock.now().toISOString()).toBe('2027-01-01T00:01:00.000Z');
    clock.shift(24 * 3_600_000);
    expect(clock.now().toISOString()).toBe('2027-01-02T00:01:00.000Z');
    clock.reset();
    expect(clock.nowMs()).toBe(device);
  });
});
