/*
 * Tests the loading of split-off screens: the spinner, the retry after a failure, the background
 * fetch with its order and limit, and the wait for services registered later. Promises held by the
 * tests take the place of fetched screen code, so a test decides when a load succeeds or fails and
 * can look at the screen in between. `act` lets React and the waiting promise callbacks catch up
 * before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Module = typeof import('./lazy_screen');

function Screen(p: { name: string }) {
  return <p>{p.name} screen</p>;
}

/** A chunk whose arrival the test decides. */
function chunk(name: string, started: string[]) {
  // Null until `load` is first called, so `arrive` and `fail` do nothing before that. Each call
  // replaces it, so after a Retry they settle the second promise.
  let settle: { resolve: (v: ComponentType<{ name: string }>) => void; reject: (e: Error) => void } | null = null;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        started.push(name);
        settle = { resolve, reject };
      }),
  );
  return {
    load,
    arrive: () => settle?.resolve(Screen),
    fail: () => settle?.reject(new Error(`${name} could not be fetched`)),
  };
}

describe('lazyScreen', () => {
  let m: Module;
  beforeEach(async () => {
    // Every test starts with no screens known to the background fetch.
    vi.resetModules();
    m = await import('./lazy_screen');
  });

  it('shows the spinner, never an empty place, while its code is on its way; then the screen', async () => {
    const started: string[] = [];
    const c = chunk('settings', started);
    const Settings = m.lazyScreen(c.load);
    render(<Settings name="Settings" />);
    expect(screen.getByTestId('screen-loading')).toContainElement(screen.getByRole('progressbar', { name: 'Loading' }));
    await act(async () => c.arrive());
    expect(await screen.findByText('Settings screen')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says so when its code cannot be fetched, and fetches it again on Retry', async () => {
    const started: string[] = [];
    const c = chunk('goals', started);
    const Goals = m.lazyScreen(c.load);
    render(<Goals name="Goals" />);
    await act(async () => c.fail());
    expect(await screen.findByRole('alert')).toHaveTextContent('Oops.. Something went wrong!');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(c.load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => c.arrive());
    expect(await screen.findByText('Goals screen')).toBeInTheDocument();
  });

  it('fetches in the background the tabs first, at most three at once, and settles when all are in or failed', async () => {
    const started: string[] = [];
    const pages = ['recipe', 'account'].map((n) => chunk(n, started));
    const tabs = ['group', 'programs', 'statistics', 'add habit'].map((n) => chunk(n, started));
    // The pages are registered before the tabs, so the order in `started` shows that the kind
    // decides and not the order of registration.
    for (const p of pages) m.lazyScreen(p.load);
    for (const t of tabs) m.lazyScreen(t.load, 'tab');
    let settled = false;
    const all = m.preloadScreens().then(() => (settled = true));
    await act(async () => undefined);
    expect(started).toEqual(['group', 'programs', 'statistics']);
    // A failed fetch frees its place just as an arrival does, so the fourth tab starts while
    // 'group' and 'statistics' are still pending.
    await act(async () => tabs[1].fail());
    expect(started).toEqual(['group', 'programs', 'statistics', 'add habit']);
    await act(async () => {
      tabs[0].arrive();
      tabs[2].arrive();
    });
    // Two arrivals free two places and no tab is left waiting, so both pages start, making three
    // in flight again with 'add habit'.
    expect(started).toEqual(['group', 'programs', 'statistics', 'add habit', 'recipe', 'account']);
    await act(async () => {
      tabs[3].arrive();
      pages[0].arrive();
    });
    // Five of the six have ended; 'account' is still open and holds the promise back.
    expect(settled).toBe(false);
    await act(async () => pages[1].arrive());
    await all;
    expect(settled).toBe(true);
    // Each chunk was asked for once.
    for (const c of [...pages, ...tabs]) expect(c.load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen fetched in the background at once when it is opened', async () => {
    const started: string[] = [];
    const c = chunk('statistics', started);
    const Statistics = m.lazyScreen(c.load, 'tab');
    const all = m.preloadScreens();
    await act(async () => c.arrive());
    await all;
    render(<Statistics name="Statistics" />);
    // A synchronous query right after the render, so a screen that first showed the spinner and
    // needed another turn would fail here.
    expect(screen.getByText('Statistics screen')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  describe('with registrations still on their way', () => {
    /** The later registrations, arriving when the test says. */
    async function later(register: () => void) {
      // Imported here, after the reset in `beforeEach`, so that the fetch is set on the same
      // module copy the fresh `lazy_screen` uses.
      const services = await import('../../core/navigation/later_services');
      let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
      // `register` runs before the returned promise resolves, so whoever waits for it finds the
      // registrations made; after `fail` it does not run.
      const fetch = vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            settle = { resolve, reject };
          }).then(register),
      );
      services.setLaterServices(fetch);
      return { fetch, arrive: () => settle?.resolve(), fail: () => settle?.reject(new Error('the later code could not be fetched')) };
    }

    it('a split-off screen asks for them first, and for its own code once they are in', async () => {
      const started: string[] = [];
      const c = chunk('workouts', started);
      const registered: string[] = [];
      const l = await later(() => registered.push('workout services'));
      const Workouts = m.lazyScreen(c.load, 'tab');
      render(<Workouts name="Workouts" />);
      expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
      // The screen is rendered, yet its own loader has not been called: the registrations are
      // still pending.
      expect(started).toEqual([]);
      await act(async () => l.arrive());
      expect(registered).toEqual(['workout services']);
      expect(started).toEqual(['workouts']);
      await act(async () => c.arrive());
      expect(await screen.findByText('Workouts screen')).toBeInTheDocument();
      expect(l.fetch).toHaveBeenCalledTimes(1);
    });

    it('what they provide shows the spinner, then itself; a failed fetch offers Retry, which fetches again', async () => {
      let provided = false;
      const l = await later(() => (provided = true));
      // `provided` is read when `draw` runs, so 'leaderboard' appears only if the drawing waits
      // for the registrations.
      render(<m.AfterLaterServices draw={() => <p>{provided ? 'leaderboard' : 'nothing yet'}</p>} />);
      expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
      await act(async () => l.fail());
      expect(await screen.findByRole('alert')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(l.fetch).toHaveBeenCalledTimes(2);
      await act(async () => l.arrive());
      expect(await screen.findByText('leaderboard')).toBeInTheDocument();
    });

    it('signed-out screens do not wait for them', async () => {
      const started: string[] = [];
      const c = chunk('sign in', started);
      await later(() => undefined);
      const SignIn = m.lazyScreen(c.load, 'signed-out');
      render(<SignIn name="Sign in" />);
      // The later registrations are never delivered in this test, yet the loader has been called
      // by the time `render` returns.
      expect(started).toEqual(['sign in']);
    });
  });
});

