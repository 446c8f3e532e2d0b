import { describe, expect, it } from 'vitest';
import { AuthenticatedRoutes } from './authenticated_routes';
import { UnAuthenticatedRoutes } from './unauthenticated_routes';

describe('route tables', () => {
  it('holds the 46 signed-in names', () => {
    expect(new Set(AuthenticatedRoutes.names).size).toBe(46);
  });

  it.each(['/Settings', '/settings/', '/nowhere', ''])('gives an unnamed error route for %j', (name) => {
    expect(new AuthenticatedRoutes().generateRoutes({ name }).name).toBeNull();
    expect(new UnAuthenticatedRoutes({}).generateRoutes({ name }).name).toBeNull();
  });

  it('names a known route after itself, and opens the finished initiative as an unnamed dialog', () => {
    const t = new AuthenticatedRoutes();
    expect(t.generateRoutes({ name: '/settings' }).name).toBe('/settings');
    expect(t.generateRoutes({ name: '/initiative-finished' })).toMatchObject({ name: null, kind: 'dialog' });
  });
});
