/*
 * Drives a start with a stored session against a fetch that holds its answers, to show that three
 * requests go out together. The stub must be in place before prepareServices runs, and the release
 * comes before the await, so a start that waits for an answer can finish. The clients taken from
 * the locator afterwards must be served by the requests already made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from './lib/locator/locator';
import { prepareServices } from './prepare_services';
import { startHeadStarts } from './service_locator';
import { AuthClient, ConnectivityClient } from './platform/tokens';

/** A network that records every request and answers none until told to. */
function heldNetwork() {
  const asked: string[] = [];
  const held: Array<() => void> = [];
  const answer = (path: string): unknown => {
    if (path === '/api/config') return { internalEmailDomains: ['acme.test'] };
    if (path === '/api/auth/refresh') return { uid: 'anna', email: 'anna@acme.test', idToken: 'id-2', refreshToken: 'r-2', expiresAt: Date.now() / 1000 + 3600, expiresIn: 3600, claims: { groupId: 'acme', hasAccess: true } };
    return {};
  };
  const fetchFn = vi.fn((input: RequestInfo | URL) => {
    const path = new URL(input instanceof Request ? input.url : input, 'http://localhost').pathname;
    asked.push(path);
    // The body is built on release, not on request, so the refresh answer's expiry counts from
    // that moment.
    return new Promise<Response>((resolve) => held.push(() => resolve(new Response(JSON.stringify(answer(path)), { status: 200, headers: { 'content-type': 'application/json' } }))));
  });
  // splice(0) empties the queue, so a request made after the release stays pending until another
  // one.
  return { asked, fetchFn, release: () => held.splice(0).forEach((r) => r()) };
}

describe('a start with a stored session', () => {
  beforeEach(() => {
    // The stored claims are empty, so the groupId and hasAccess expected later can come only from
    // the refresh answer.
    localStorage.setItem('hale.auth.session', JSON.stringify({ uid: 'anna', email: 'anna@acme.test', idToken: 'id-1', refreshToken: 'r-1', expiresAt: Date.now() / 1000 + 3600, claims: {} }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
    sl.reset();
  });

  it('asks for the settings, the connectivity probe and the token refresh at once, and the first askers take those answers', async () => {
    const net = heldNetwork();
    vi.stubGlobal('fetch', net.fetchFn);
    const prepared = prepareServices(() => startHeadStarts());
    await new Promise((r) => setTimeout(r, 10));
    // Nothing has been answered yet, and all three are on their way.
    expect([...net.asked].sort()).toEqual(['/api/auth/refresh', '/api/config', '/api/ping']);
    net.release();
    await prepared;

    const kinds = await sl.get(ConnectivityClient).check();
    const token = await sl.get(AuthClient).getIdTokenResult(true);
    expect(kinds).not.toEqual(['none']);
    expect(token.claims).toEqual({ groupId: 'acme', hasAccess: true });
    // The connectivity check and the claim lookup were answered by the requests already made.
    expect(net.asked.filter((p) => p === '/api/ping' || p === '/api/auth/refresh')).toHaveLength(2);
  });
});
