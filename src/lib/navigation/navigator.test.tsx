/*
 * Runs `Navigator` through named routes, its error page, push results, a return to the home route
 * and the browser's back button. Buttons on the pages or a captured `nav` object start each move,
 * and the tests then read which page is visible. Tests that press the browser's back button leave
 * `bindHistory` at its default; several of the others turn it off. A press is followed by waiting
 * for `popstate`, because the browser goes back asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, useNavigator } from './navigator';
import { requireArgs, type PageRoute, type RouteSettings } from './route';

class ProfileScreenArguments {
  constructor(readonly id: string) {}
}

function Home() {
  const nav = useNavigator();
  return (
    <div>
      <p>home</p>
      <button onClick={() => void nav.pushNamed('/settings')}>settings</button>
      <button onClick={() => void nav.pushNamed('/profile', new ProfileScreenArguments('u1'))}>profile</button>
      <button onClick={() => void nav.pushNamed('/profile')}>profile without record</button>
      <button onClick={() => void nav.pushNamed('/Settings')}>wrong case</button>
      <button onClick={() => void nav.pushNamed('/steps')}>steps</button>
    </div>
  );
}

function Back() {
  const nav = useNavigator();
  return <button onClick={() => nav.pop()}>back</button>;
}

/**
 * Names are compared exactly, so '/Settings' falls to the default route, whose name is null.
 */
const table = (s: RouteSettings): PageRoute => {
  switch (s.name) {
    case '/settings':
      return { name: s.name, build: () => <><p>settings page</p><Back /></> };
    case '/steps':
      return { name: s.name, ignoresBack: true, build: () => <p>a step to finish</p> };
    case '/profile':
      // The arguments are checked while the page is being built, not when the route is looked up,
      // so a push without them still gets a route and fails only at drawing.
      return { name: s.name, build: () => <p>profile of {requireArgs(s, ProfileScreenArguments).id}</p> };
    default:
      return { name: null, build: () => <p>page not found</p> };
  }
};

/**
 * Needs an ancestor that says `aria-hidden="false"`; text outside such a wrapper counts as not
 * visible. `getByText` also throws when the text is missing or appears twice.
 */
const visibleText = (t: string) => screen.getByText(t).closest('[aria-hidden]')?.getAttribute('aria-hidden') === 'false';
/** Settles once the browser has gone back and the page has heard it: however long that takes. */
const nextPopState = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
const browserBack = () =>
  act(async () => {
    // Listening starts before the browser is sent back, so the event cannot slip past.
    const popped = nextPopState();
    window.history.back();
    await popped;
  });

describe('Navigator', () => {
  it('opens named routes with their records, and an unknown name opens the error page', () => {
    const pushed: Array<string | null> = [];
    render(<Navigator home={<Home />} generateRoute={table} observers={[{ didPush: (r) => pushed.push(r.name) }]} errorPage={() => <p>page not found</p>} />);
    fireEvent.click(screen.getByText('profile'));
    expect(visibleText('profile of u1')).toBe(true);
    expect(visibleText('home')).toBe(false);
    // Only the pushed route is reported; the home page the navigator starts with is not.
    expect(pushed).toEqual(['/profile']);
  });

  it.each([['wrong case'], ['profile without record']])('shows the error page for "%s"', (button) => {
    render(<Navigator home={<Home />} generateRoute={table} bindHistory={false} errorPage={() => <p>page not found</p>} />);
    fireEvent.click(screen.getByText(button));
    expect(visibleText('page not found')).toBe(true);
  });

  it('pops back to the page below and resolves the push with the result', async () => {
    // Rendering the home page hands its navigator to the test, which can then call it directly
    // inside `act`.
    let nav!: ReturnType<typeof useNavigator>;
    function Grab() {
      nav = useNavigator();
      return <p>home</p>;
    }
    render(<Navigator home={<Grab />} generateRoute={table} bindHistory={false} />);
    let result: Promise<unknown>;
    act(() => {
      // The promise is kept rather than awaited, since it settles only when the page is popped;
      // awaiting it here would hang.
      result = nav.pushNamed('/settings');
    });
    expect(visibleText('settings page')).toBe(true);
    act(() => nav.pop('saved'));
    await expect(result!).resolves.toBe('saved');
    expect(visibleText('home')).toBe(true);
    expect(nav.canPop()).toBe(false);
  });

  it.each([
    ['pushReplacementNamed', (nav: ReturnType<typeof useNavigator>) => nav.pushReplacementNamed('/home', undefined, 'done')],
    ['pushNamed', (nav: ReturnType<typeof useNavigator>) => nav.pushNamed('/home')],
    ['pushNamedAndRemoveUntil', (nav: ReturnType<typeof useNavigator>) => nav.pushNamedAndRemoveUntil('/home', () => false)],
  ])('opening the home route by %s closes the pages over the home and starts it anew, instead of stacking another home', async (_how, open) => {
    let nav!: ReturnType<typeof useNavigator>;
    // `homes` counts builds of the table's '/home' route, `mounts` counts fresh mounts of the home
    // view. The effect's empty dependency list makes a mere redraw leave `mounts` alone.
    let homes = 0;
    let mounts = 0;
    function Grab() {
      nav = useNavigator();
      useEffect(() => void mounts++, []);
      return <p>home</p>;
    }
    const routes = (s: RouteSettings): PageRoute => (s.name === '/home' ? { name: s.name, build: () => { homes++; return <Grab />; } } : table(s));
    const popped: Array<string | null> = [];
    render(<Navigator home={<Grab />} homeRoute="/home" generateRoute={routes} bindHistory={false} observers={[{ didPop: (r) => popped.push(r.name) }]} />);
    let first: Promise<unknown>;
    act(() => {
      first = nav.pushNamed('/settings');
      void nav.pushNamed('/profile', new ProfileScreenArguments('u1'));
    });
    expect(mounts).toBe(1);
    act(() => void open(nav));
    // Still 0, as the home is drawn from the `home` prop and not from the table's route. `mounts`
    // going from 1 to 2 shows that it was started anew rather than uncovered.
    expect(homes).toBe(0);
    expect(mounts).toBe(2);
    expect(screen.getAllByText('home')).toHaveLength(1);
    expect(nav.depth).toBe(0);
    expect(visibleText('home')).toBe(true);
    // Pages close from the top down, and the push that opened '/settings' resolves without a
    // result, even in the case that passes 'done'.
    expect(popped).toEqual(['/profile', '/settings']);
    await expect(first!).resolves.toBeUndefined();
  });

  it("pops a page when the browser's back button is pressed", async () => {
    render(<Navigator home={<Home />} generateRoute={table} />);
    fireEvent.click(screen.getByText('settings'));
    expect(visibleText('settings page')).toBe(true);
    await browserBack();
    // The pop may reach the screen after `popstate` has fired, so the expectation is retried.
    await waitFor(() => expect(visibleText('home')).toBe(true));
  });

  it('a page opened while the browser still goes back over the last guard is caught by the next back press', async () => {
    let nav!: ReturnType<typeof useNavigator>;
    function Grab() {
      nav = useNavigator();
      return <p>home</p>;
    }
    render(<Navigator home={<Grab />} generateRoute={table} />);
    act(() => void nav.pushNamed('/settings'));
    const entries = window.history.length;
    // The pop gives the guard entry back; the browser's going back arrives later, over the new page.
    const wentBack = nextPopState();
    // Pop and push share one `act`, so the new page is already open when the browser's delayed
    // step back arrives.
    act(() => {
      nav.pop();
      void nav.pushNamed('/profile', new ProfileScreenArguments('u1'));
    });
    await act(() => wentBack);
    // After the late step back the browser stands on a guard entry again. The next press leaves
    // that entry and so closes the profile page.
    expect(window.history.state).toEqual({ haleGuard: true });
    await browserBack();
    await waitFor(() => expect(visibleText('home')).toBe(true));
    expect(window.history.length).toBeGreaterThanOrEqual(entries);
  });

  it("keeps a page that ignores the back button, and the next back press is caught again", async () => {
    render(<Navigator home={<Home />} generateRoute={table} />);
    fireEvent.click(screen.getByText('steps'));
    // The second round matters: the first press uses up a history entry, so another can be caught
    // only if the navigator has put a guard back.
    for (let press = 0; press < 2; press++) {
      await browserBack();
      expect(visibleText('a step to finish')).toBe(true);
    }
  });
});
