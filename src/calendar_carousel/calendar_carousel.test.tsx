/*
 * Drives the carousel through its rendered DOM: pointer gestures, page requests and the dates its
 * controller reports. Pages are counted from the fixed moment `NOW`, so the expected dates follow
 * from it and not from the day the tests run. Turning a page with a slide takes a timeout, which
 * the tests advance by hand before they look at the result. The last test checks on its own the
 * redraw controller the carousel relies on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetterController, StatefulBuilder1 } from '../stateful_builder_controller/stateful_builder_controller';
import { CalendarCarousel } from './calendar_carousel';
import { CalendarController } from './calendar_controller';
import { BASE_PAGE } from './calendar_dates';

const NOW = new Date('2026-03-25T12:00'); // a Wednesday, the week before the clock change
const day = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;

/**
 * Hands back the controller, through which the tests read the page and date and send requests. The
 * default controller and the `now` prop share `NOW`, so both start from the same moment.
 */
function mount(initial: [number, number, number], controller = new CalendarController(NOW)) {
  render(
    <div style={{ width: 350 }}>
      <CalendarCarousel
        initialYear={initial[0]}
        initialMonth={initial[1]}
        initialDay={initial[2]}
        controller={controller}
        headerDateFormat="MMMEd"
        now={() => NOW}
        dayBuilder={(date) => <span data-testid="day">{day(date)}</span>}
        headerBuilder={(_c, _f, date) => <h2>{day(date)}</h2>}
        weekdayBuilder={(w) => <span>w{w}</span>}
      />
    </div>,
  );
  return controller;
}

/** The days of the page the user sees (the neighbours are built but hidden). */
function shownWeek(): string[] {
  const page = document.querySelector('[data-page][aria-hidden="false"]')!;
  return [...page.querySelectorAll('[data-testid="day"]')].map((e) => e.textContent!);
}

function swipe(dx: number) {
  const pager = screen.getByTestId('calendar-pager');
  // The pager turns on a share of its width, and a DOM without layout reports zero. At 350 a drag
  // must pass 70 px, which the 200 px swipes do.
  Object.defineProperty(pager, 'clientWidth', { value: 350, configurable: true });
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 10, timeStamp: 0 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + dx / 2, clientY: 12, timeStamp: 100 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + dx, clientY: 12, timeStamp: 200 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300 + dx, clientY: 12, timeStamp: 400 });
  // 400 ms outlasts the 300 ms slide, after which the page number really changes.
  act(() => void vi.advanceTimersByTime(400));
}

describe('CalendarCarousel', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('opens on the week of the initial date, Monday first, and tells the controller', () => {
    const c = mount([2026, 3, 29]);
    expect(shownWeek()).toEqual(['2026-03-23', '2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29']);
    // The date is the initial one as given, not the page's own date, which would be the 25th.
    expect(day(c.currentDate)).toBe('2026-03-29');
    expect(c.pageController?.page).toBe(BASE_PAGE);
    expect(screen.getAllByText(/^w\d$/).map((e) => e.textContent)).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7']);
  });

  it('draws the weeks on either side a frame after the shown one', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      mount([2026, 3, 25]);
      const days = () => screen.getAllByTestId('day').map((e) => e.textContent);
      expect(days()).toEqual(shownWeek());
      // `splice(0)` empties the queue before running it, so a frame requested by a callback waits
      // for the next round.
      for (const at of [0, 16]) await act(async () => frames.splice(0).forEach((f) => f(at)));
      expect(days()).toHaveLength(21);
      expect(days().slice(0, 7)[0]).toBe('2026-03-16');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a swipe to the left turns one week on and notifies once, seven calendar days later', () => {
    // The 18th lies five days before Monday the 23rd, and -5 / 7 rounds down to page -1.
    const c = mount([2026, 3, 18]);
    expect(c.pageController?.page).toBe(BASE_PAGE - 1);
    const seen: Date[] = [];
    // Added after mounting, so the notification for the initial date is not counted.
    c.addListener(() => seen.push(c.currentDate));
    swipe(-200);
    expect(seen).toHaveLength(1);
    expect(day(seen[0])).toBe('2026-03-25');
    expect(shownWeek()[0]).toBe('2026-03-23');
    expect(screen.getByRole('heading').textContent).toBe('2026-03-25');
    swipe(-200);
    expect(day(c.currentDate)).toBe('2026-04-01'); // across the clock change
    // Noon stays noon although the clocks moved in between.
    expect(c.currentDate.getHours()).toBe(12);
    expect(shownWeek()[0]).toBe('2026-03-30');
  });

  it('a short drag snaps back without turning', () => {
    const c = mount([2026, 3, 25]);
    const seen = vi.fn();
    c.addListener(seen);
    const pager = screen.getByTestId('calendar-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 350, configurable: true });
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 10, timeStamp: 0 });
    // 15 px is below both the 70 px share and the 20 px a flick needs, so speed does not matter.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 185, clientY: 10, timeStamp: 500 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 185, clientY: 10, timeStamp: 1000 });
    act(() => void vi.advanceTimersByTime(400));
    expect(seen).not.toHaveBeenCalled();
    expect(shownWeek()[0]).toBe('2026-03-23');
  });

  it('the owner moves pages through the page controller', () => {
    const c = mount([2026, 3, 25]);
    act(() => c.pageController!.previousPage());
    act(() => void vi.advanceTimersByTime(400));
    expect(shownWeek()[0]).toBe('2026-03-16');
    // Three pages away from the current one, so the pager settles at once and no timer has to run.
    act(() => c.pageController!.jumpToPage(BASE_PAGE + 2));
    expect(shownWeek()[0]).toBe('2026-04-06');
    expect(day(c.currentDate)).toBe('2026-04-08');
  });
});

describe('SetterController', () => {
  it('does nothing before its builder is shown, then runs the change and redraws', () => {
    const ctl = new SetterController();
    const change = vi.fn();
    ctl.update(change);
    expect(change).not.toHaveBeenCalled();

    let label = 'first';
    render(<StatefulBuilder1 controller={ctl} builder={() => <p>{label}</p>} />);
    act(() => ctl.update(() => (label = 'second')));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
