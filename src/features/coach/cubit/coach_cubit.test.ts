/*
 * Tests the coach cubit without real time or real analytics: a helper builds it with a recording
 * analytics object and a wait that settles only when the test says so. That lets a test look at
 * the state while a text change is still pending, then release the wait and check what it leaves
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { CoachCubit } from './coach_cubit';

function coach() {
  const events: string[] = [];
  let release: () => void = () => undefined;
  const waits: number[] = [];
  const cubit = new CoachCubit({
    analytics: { logCustomEvent: (e) => events.push(e) },
    wait: (ms) => {
      waits.push(ms);
      return new Promise<void>((r) => (release = r));
    },
  });
  // The wrapper looks up `release` when called; returning the variable itself would hand out the
  // initial no-op, because the resolver is stored only once the cubit waits.
  return { cubit, events, waits, release: () => release() };
}

describe('the coach', () => {
  it('opening the menu is reported, closing it is not', () => {
    const { cubit, events } = coach();
    cubit.onShowCoachMenu();
    expect(cubit.state.showMenu).toBe(true);
    cubit.onShowCoachMenu();
    expect(cubit.state.showMenu).toBe(false);
    expect(events).toEqual(['coach_button_click']);
  });

  it('a new text shows a spinner for a second, then replaces the greeting until the menu is toggled', async () => {
    const { cubit, waits, release } = coach();
    cubit.onShowCoachMenu();
    const done = cubit.changeText('We will look into it.', 'Thanks!');
    expect(cubit.state).toMatchObject({ isLoadingText: true, showStateText: false });
    expect(waits).toEqual([1000]);
    release();
    await done;
    expect(cubit.state).toMatchObject({ isLoadingText: false, showStateText: true, header: 'Thanks!', body: 'We will look into it.', showMenu: true });
    cubit.onShowCoachMenu();
    cubit.onShowCoachMenu();
    expect(cubit.state).toMatchObject({ showMenu: true, showStateText: false });
  });

  it('a menu toggled during the wait still gets the text on top of its new state', async () => {
    const { cubit, release } = coach();
    cubit.onShowCoachMenu();
    const done = cubit.changeText('body', 'header');
    // This toggle closes the menu mid-wait; the text is merged into that later state, so
    // `showMenu` stays false.
    cubit.onShowCoachMenu();
    release();
    await done;
    expect(cubit.state).toMatchObject({ showMenu: false, showStateText: true, header: 'header', isLoadingText: false });
  });
});
