/*
 * Checks the committed Lottie file in public against the generator that draws it and the constants
 * of the screen that plays it. The file is parsed once while the module loads, so a missing or
 * malformed one fails the suite before a test runs. The tests share that parsed object and only
 * read it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_HABIT_ANIMATION_MS, FIRST_HABIT_ROCKET } from '../src/features/create_habit/view/first_habit_screen';
import { FIRST_HABIT_ROCKET_PATH, firstHabitAnimation } from './make_first_habit_animation';

const committed = JSON.parse(readFileSync(join('public', FIRST_HABIT_ROCKET), 'utf8'));

interface PositionKey {
  t: number;
  s: number[];
}

describe('the first-habit rocket', () => {
  it('is the file the screen plays, as the script draws it, and lasts the screen’s flight', () => {
    expect(FIRST_HABIT_ROCKET_PATH).toBe(FIRST_HABIT_ROCKET);
    expect(committed).toEqual(JSON.parse(JSON.stringify(firstHabitAnimation())));
    // Frames over frame rate gives seconds: 300 / 60 × 1000 = 5000 ms.
    expect(((committed.op - committed.ip) / committed.fr) * 1000).toBe(FIRST_HABIT_ANIMATION_MS);
    for (const layer of committed.layers) expect([layer.ip, layer.op]).toEqual([0, committed.op]);
  });

  it('fills a phone screen from top to bottom', () => {
    expect(committed.h / committed.w).toBeGreaterThan(2);
    const sky = committed.layers.at(-1);
    expect(sky.nm).toBe('sky');
  });

  // The celebration is shown over the last frame, which must be the sky without the rocket.
  it('has the rocket rise from below the screen and leave it at the top before the end', () => {
    const flight = committed.layers.find((l: { nm: string }) => l.nm === 'rocket').ks.p.k as PositionKey[];
    const ys = flight.map((k) => k.s[1]);
    expect(ys[0]).toBeGreaterThan(committed.h);
    expect(ys.at(-1)).toBeLessThan(-150);
    // Lottie's y grows downwards, so a rising rocket has falling values: 1004, 464.2, 422, -220.
    // The copy matters because sort works in place.
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
    expect(flight.at(-1)!.t).toBeLessThan(committed.op);
  });
});
