/*
 * Checks the introduction's step arithmetic on its own, then the screen inside a real navigator.
 * The screen tests run on fake timers, so a step change is finished by advancing the clock by the
 * fade time. Two pages lie below the introduction, which makes an extra pop visible: it would
 * remove the page with the "open" button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Navigator, useNavigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { CoachIntroductionScreen, FADE_MS, nextStep } from './coach_introduction_screen';

const txt = LanguageModel.english;

// Set before each mount, so the fade timeouts are created on the fake clock and `fade` can run
// them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the step a change leads to', () => {
  it.each([
    [0, true, 1],
    [1, true, 2],
    [2, true, 'close'],
    [2, false, 1],
    [0, false, null],
  ])('from %s going forward %s: %s', (index, forward, expected) => {
    expect(nextStep(index, forward)).toBe(expected);
  });
});

function Opener(p: { to: string; label: string }) {
  const nav = useNavigator();
  return <button type="button" onClick={() => void nav.pushNamed(p.to)}>{p.label}</button>;
}

/** The introduction opened from a page above the home page, so that a second close would show. */
function mount() {
  // A route other than "/menu" builds the introduction, so after the two clicks below the stack is
  // home, menu, introduction.
  const generateRoute = (s: RouteSettings) => ({ name: s.name, build: () => (s.name === '/menu' ? <Opener to="/coach-introduction" label="open" /> : <CoachIntroductionScreen />) });
  render(
    <HaleThemeProvider theme="modern">
      <Navigator home={<Opener to="/menu" label="menu" />} generateRoute={generateRoute} bindHistory={false} />
    </HaleThemeProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'menu' }));
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
}

const next = () => fireEvent.click(screen.getByRole('button', { name: txt.nextTxt }));
/**
 * `act` lets React apply the state set by the timeout before the next check reads the page.
 */
const fade = () => act(() => void vi.advanceTimersByTime(FADE_MS));

describe('the coach introduction', () => {
  it('walks three steps, the thumb-up coach on the last only, and two quick taps there close it once', async () => {
    mount();
    expect(screen.getByRole('heading', { name: txt.coachIntroOneHeader })).toBeTruthy();
    next();
    fade();
    expect(screen.getByTestId('coach-introduction').dataset.step).toBe('1');
    expect(screen.queryByTestId('coach-thumb-up')).toBeNull();
    next();
    fade();
    expect(screen.getByTestId('coach-thumb-up')).toBeTruthy();
    // Both taps come before the clock moves, so two timeouts are pending and both fall due in the
    // one `fade`; the second must not pop again.
    next();
    next();
    fade();
    // The page below is still there: only the introduction was closed.
    expect(screen.queryByTestId('coach-introduction')).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
  });

  it('a swipe to the right goes back, but not before the first step', () => {
    mount();
    const page = screen.getByTestId('coach-introduction');
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(page, { clientX: from });
      fireEvent.pointerUp(page, { clientX: to });
      fade();
    };
    // The pointer moves 200 to the right, which means back; at step 0 there is nowhere to go.
    swipe(100, 300);
    expect(page.dataset.step).toBe('0');
    swipe(300, 100);
    expect(page.dataset.step).toBe('1');
    swipe(100, 300);
    expect(page.dataset.step).toBe('0');
  });
});
