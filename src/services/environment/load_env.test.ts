/*
 * Checks `loadENV` and `env` against canned answers in place of the network. `loadENV` replaces a
 * table held by the module, so the tests share it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { env, EnvironmentLoadError, loadENV } from './load_env';

/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const answering = (status: number, body: unknown) => (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

describe('the app settings read at start-up', () => {
  // An empty object loads the defaults again, so no test starts with another's table.
  afterEach(() => loadENV('', answering(200, {})));

  it.each([
    ['both given', { internalEmailDomains: ['acme.test', 7], recipeLinkHint: 'https://recipes.acme.test/soup' }, { internalEmailDomains: ['acme.test'], recipeLinkHint: 'https://recipes.acme.test/soup' }],
    ['a hint that is no text', { internalEmailDomains: [], recipeLinkHint: 42 }, { internalEmailDomains: [], recipeLinkHint: '' }],
    ['nothing given', {}, { internalEmailDomains: [], recipeLinkHint: '' }],
  ])('%s', async (_, body, expected) => {
    await loadENV('', answering(200, body));
    expect(env()).toEqual(expected);
  });

  it.each([
    ['a refused answer', answering(503, {})],
    ['an empty answer', answering(200, null)],
  ])('%s fails the start and keeps the table', async (_, fetchFn) => {
    // Fills the table first: both failures throw before `loadENV` assigns, so these values must
    // survive.
    await loadENV('', answering(200, { internalEmailDomains: ['acme.test'], recipeLinkHint: 'https://a.test/r' }));
    await expect(loadENV('', fetchFn)).rejects.toBeInstanceOf(EnvironmentLoadError);
    expect(env()).toEqual({ internalEmailDomains: ['acme.test'], recipeLinkHint: 'https://a.test/r' });
  });
});
