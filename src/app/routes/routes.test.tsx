/*
 * Checks both route tables by name: what an unknown name gives, what a known one gives, and how a
 * signed-in route behaves while its screen is still to be registered. The last group puts its own
 * loader in through setLaterServices, which outlives a single test, and so clears it after each
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLaterServices } from '../../core/navigation/later_services';
import { AuthenticatedRoutes } from './authenticated_routes';
import { UnAuthenticatedRoutes } from './unauthenticated_routes';

describe('route tables', () => {
  it('holds the 46 signed-in names', () => {
    // The Set drops repeats, so this counts distinct names; adding or removing one means changing
    // the number here.
    expect(new Set(AuthenticatedRoutes.names).size).toBe(46);
  });

  // Names are matched exactly: a capital letter, a trailing slash and the empty name all miss,
  // although '/settings' is known.
  it.each(['/Settings', '/settings/', '/nowhere', ''])('gives an unnamed error route for %j', (name) => {
    expect(new AuthenticatedRoutes().generateRoutes({ name }).name).toBeNull();
    expect(new UnAuthenticatedRoutes({}).generateRoutes({ name }).name).toBeNull();
  });

  it('names a known route after itself, and opens the finished initiative as an unnamed dialog', () => {
    const t = new AuthenticatedRoutes();
    expect(t.generateRoutes({ name: '/settings' }).name).toBe('/settings');
    expect(t.generateRoutes({ name: '/initiative-finished' })).toMatchObject({ name: null, kind: 'dialog' });
  });

  describe('a route whose feature registers it from the later code', () => {
    afterEach(() => setLaterServices(null));

    it('waits for that code, then draws the screen it registered and keeps to its back rule', async () => {
      const t = new AuthenticatedRoutes();
      // Does nothing until the loader runs and puts the real function in its place; from then on
      // the test decides when the later code arrives.
      let arrive = () => {};
      setLaterServices(
        () =>
          new Promise<void>((resolve) => {
            arrive = () => {
              // Registering comes before resolving, so that the screen is in the table when those
              // waiting for the promise go on.
              t.register('/recipe', () => <p>recipe screen</p>, { ignoresBack: true });
              resolve();
            };
          }),
      );
      const route = t.generateRoutes({ name: '/recipe' });
      expect(route.name).toBe('/recipe');
      render(<>{route.build()}</>);
      expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
      // The same route object is read before and after the registration. The flag goes from false
      // to true, so it must be looked up at each read, not fixed when the route is made.
      expect(route.ignoresBack).toBe(false);
      await act(async () => arrive());
      expect(await screen.findByText('recipe screen')).toBeInTheDocument();
      expect(route.ignoresBack).toBe(true);
    });

    it('is the error page when that code registers no screen for it', async () => {
      const t = new AuthenticatedRoutes();
      setLaterServices(async () => undefined);
      render(<>{t.generateRoutes({ name: '/recipe' }).build()}</>);
      expect(await screen.findByRole('main')).toHaveAttribute('data-key', 'error-page');
      // The placeholder has to go as well, or a missing screen would look like endless loading.
      expect(screen.queryByTestId('screen-loading')).toBeNull();
    });
  });
});

