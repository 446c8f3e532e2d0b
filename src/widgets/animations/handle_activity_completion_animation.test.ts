/*
 * Runs the celebration against a recording row on a fake clock and compares the ordered log, with
 * its times, to the expected sequence. The tables cover the draw that selects an animation and the
 * choices made without a draw; the single tests cover the label's timer, an item that is not
 * completed and the use of the generator. The clock is set before each test, so every row measures
 * its times from its own creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SequenceRandom } from '../../platform/random/memory';
import { handleActivityCompletionAnimation } from './handle_activity_completion_animation';

/** A row that records what the celebration did to it, in order, with the fake clock's time. */
function fakeRow() {
  // The log keeps the order and times of the calls, the row only the latest values; a wrong order
  // could still end in the right row.
  const log: string[] = [];
  const row = { path: '', processing: true, animation: false, streak: false };
  // Reads `start`, which is declared below the callbacks. That works because nothing calls `at`
  // before `fakeRow` has returned.
  const at = () => Date.now() - start;
  const callbacks = {
    setAnimationPath: (p: string) => {
      // The log drops the folder to stay short; the row keeps the full path.
      row.path = p;
      log.push(`path ${p.replace('assets/animations/', '')}`);
    },
    endProcessing: () => {
      row.processing = false;
      log.push('end processing');
    },
    showAnimation: () => {
      row.animation = true;
      log.push('show');
    },
    hideAnimation: () => {
      row.animation = false;
      log.push(`hide at ${at()}`);
    },
    setShowStreak: (v: boolean) => {
      row.streak = v;
      log.push(`streak ${v} at ${at()}`);
    },
  };
  const start = Date.now();
  return { log, row, callbacks };
}

/** A generator whose next draw (0…9999) is `draw`. */
const drawing = (draw: number) => new SequenceRandom([(draw + 0.5) / 10000]);

beforeEach(() => {
  // The fake timers replace `Date` as well, so `Date.now()` in `fakeRow` moves only when a test
  // advances the clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-07T09:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('handleActivityCompletionAnimation', () => {
  // The rows sit on both sides of each border between animations: 4999 still gives like, 5000
  // already heart. The borders at 5000, 7500, 8750 and 9500 give shares of 50, 25, 12.5, 7.5 and 5
  // percent.
  it.each([
    [4999, 'like.json', 2300],
    [5000, 'heart.json', 1750],
    [7499, 'heart.json', 1750],
    [7500, 'star.json', 3000],
    [8749, 'star.json', 3000],
    [8750, 'medal.json', 2500],
    [9499, 'medal.json', 2500],
    [9500, 'fireworks.json', 2300],
    [9999, 'fireworks.json', 2300],
    [0, 'like.json', 2300],
  ])('a streak of 7 with the draw %i plays %s for %i ms', (draw, file, playMs) => {
    const { log, row, callbacks } = fakeRow();
    handleActivityCompletionAnimation({ ...callbacks, isNotCompleted: false, isFirstCompletion: false, streak: 7, random: drawing(draw) });
    expect(row.path).toBe(`assets/animations/${file}`);
    // Stopping one millisecond short pins the exact play time. This step also fires the label's
    // zero-delay timer.
    vi.advanceTimersByTime(playMs - 1);
    expect(row.animation).toBe(true);
    vi.advanceTimersByTime(1);
    expect(row.animation).toBe(false);
    // The label is off again on the next turn, before the animation ends.
    expect(log).toEqual([`path ${file}`, 'end processing', 'show', 'streak true at 0', 'streak false at 0', `hide at ${playMs}`]);
  });

  it.each([
    ['a first completion, whatever the streak', true, 5, 'check_rocket.json', 2500, 0],
    ['a first completion with streak 7', true, 7, 'check_rocket.json', 2500, 0],
    ['a streak of 5', false, 5, 'streak.json', 2500, 2500],
    ['a streak of 10', false, 10, 'streak.json', 2500, 2500],
    ['a streak of 0', false, 0, 'streak.json', 2500, 2500],
  ])('%s plays %s for %i ms and keeps the label %i ms', (_name, isFirstCompletion, streak, file, playMs, labelMs) => {
    const { log, callbacks } = fakeRow();
    // A draw that would pick fireworks shows that these choices do not draw.
    const random = drawing(9999);
    // The spy still calls the real `next`; it only counts the calls.
    const next = vi.spyOn(random, 'next');
    handleActivityCompletionAnimation({ ...callbacks, isNotCompleted: false, isFirstCompletion, streak, random });
    vi.runAllTimers();
    expect(next).not.toHaveBeenCalled();
    // For a streak both timers are due at 2500 ms. The hide timer is set first, so it runs first
    // and its entry comes before the label's.
    expect(log).toEqual([`path ${file}`, 'end processing', 'show', 'streak true at 0', ...(labelMs === playMs ? [`hide at ${playMs}`, `streak false at ${labelMs}`] : [`streak false at ${labelMs}`, `hide at ${playMs}`])]);
  });

  it('zero-delay label timer fires after the current work, not during the call', () => {
    const { row, callbacks } = fakeRow();
    handleActivityCompletionAnimation({ ...callbacks, isNotCompleted: false, isFirstCompletion: true, streak: 3, random: drawing(0) });
    expect(row.streak).toBe(true);
    // Advancing by zero runs the timers that are already due without moving the clock.
    vi.advanceTimersByTime(0);
    expect(row.streak).toBe(false);
  });

  it('an item that is not completed only gets its path and leaves processing; no timer starts', () => {
    const { log, row, callbacks } = fakeRow();
    handleActivityCompletionAnimation({ ...callbacks, isNotCompleted: true, isFirstCompletion: false, streak: 5, random: drawing(0) });
    // Counted before the timers run, since running them would empty the queue and hide one that
    // was started.
    expect(vi.getTimerCount()).toBe(0);
    vi.runAllTimers();
    expect(log).toEqual(['path streak.json', 'end processing']);
    expect(row).toEqual({ path: 'assets/animations/streak.json', processing: false, animation: false, streak: false });
  });

  it('draws from the injected generator once per random celebration', () => {
    const { callbacks } = fakeRow();
    // The first draw lands in heart's range and the second in fireworks'. An extra draw in the
    // first call would take the 9600 meant for the second.
    const random = new SequenceRandom([(5000 + 0.5) / 10000, (9600 + 0.5) / 10000]);
    const paths: string[] = [];
    for (let i = 0; i < 2; i++) {
      // The path callback comes after the spread, so it replaces the row's own.
      handleActivityCompletionAnimation({ ...callbacks, setAnimationPath: (p) => paths.push(p), isNotCompleted: false, isFirstCompletion: false, streak: 8, random });
    }
    expect(paths).toEqual(['assets/animations/heart.json', 'assets/animations/fireworks.json']);
  });
});
