/*
 * Starts a cloud server with its modules on a PostgreSQL server that the suite can stop and start,
 * and drives it over HTTP alone. The one case signs a user in while the database runs, prepares a
 * table of requests, stops the database and sends them in turn, then starts it again and repeats a
 * few. The order matters: the user and token must exist before the stop, since sign-in itself
 * needs the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../auth/testing';
import { devAppVersionsModule } from '../dev/app_versions';
import { devInboxModule } from '../dev/inbox';
import { accountFunctionsModule } from '../functions/accounts';
import { dataRightsModule } from '../functions/data_rights';
import { initiativeInviteFunctionsModule } from '../functions/initiative_invites';
import { functionsModule } from '../functions/module';
import { newsletterModule } from '../functions/newsletter';
import { recipeFunctionsModule } from '../functions/recipes';
import { outboxModule } from '../outbox/module';
import { rulesModule } from '../rules/module';
import { createStoreModule } from '../store/module';
import { ownPostgres, TEST_DATABASE_URL } from './test_database';

/*
 * Callable functions and the other routes that read or write the store, on
 * a PostgreSQL that goes away: every call answers 503 "unavailable" (the app
 * shows its connection state), never a refusal of the request nor an
 * internal error, and the same calls work again once the database is back.
 */
describe.skipIf(!TEST_DATABASE_URL)('calls while the database is away', () => {
  let pgServer: ReturnType<typeof ownPostgres>;
  let t: TestCloud;

  beforeAll(async () => {
    // A server of the suite's own, because the case stops it; on a shared one that would break
    // other suites.
    pgServer = ownPostgres();
    t = await startTestCloud({
      databaseUrl: pgServer.url,
      modules: (auth) => [
        createStoreModule(),
        devInboxModule(),
        devAppVersionsModule(),
        auth,
        rulesModule(),
        functionsModule(),
        outboxModule(),
        accountFunctionsModule(),
        newsletterModule(),
        recipeFunctionsModule(),
        initiativeInviteFunctionsModule(),
        dataRightsModule(),
      ],
    });
  });
  afterAll(async () => {
    // The cloud closes before its database is removed. The optional calls cover a setup that
    // failed halfway, where either may be unset.
    await t?.close();
    pgServer?.remove();
  });

  it('answers 503 unavailable on every path, and serves again once it is back', async () => {
    const me = await t.user('ann@example.com');
    // Null sends no authorization header. It has to be passed outright, since leaving the argument
    // out falls back to the user's token.
    const post = (path: string, body: unknown, token: string | null = me.idToken) =>
      fetch(`${t.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
    const call = (region: string, name: string, data: unknown) => post(`/api/functions/${region}/${name}`, { data });
    // Each entry holds a function, not a promise, so that no request goes out before the database
    // is stopped.
    const calls: [string, () => Promise<Response>][] = [
      ['createUserWithCode', () => call('default', 'createUserWithCode', { email: 'bo@example.com', password: 'password-1', logincode: 'ACME', language: 'EN' })],
      ['requestPasswordReset', () => call('default', 'requestPasswordReset', { email: 'ann@example.com', language: 'EN' })],
      ['userUpdateLanguageMailchimp', () => call('default', 'userUpdateLanguageMailchimp', { userId: me.uid, language: 'NL' })],
      ['aggregateDataRecipe', () => call('default', 'aggregateDataRecipe', { id: 'r1', type: 'view', origin: 'library', groupId: 'gA' })],
      ['acceptInitiativeInvite', () => call('europe-west3', 'acceptInitiativeInvite', { initiativeId: 'i1', receiverId: me.uid, groupId: 'gA', sentBy: [] })],
      ['userNativeAppWithdrawConsent', () => call('default', 'userNativeAppWithdrawConsent', { userId: me.uid, groupId: 'gA' })],
      ['registerUserEvent', () => call('europe-west3', 'registerUserEvent', { userId: me.uid, event: { tp: 'be' }, offset: 0 })],
      ['store get', () => post('/api/store/get', { path: `usersPrivate/${me.uid}` })],
      ['sign-in', () => post('/api/auth/signIn', { email: 'ann@example.com', password: 'password-1' }, null)],
      ['development inbox', () => post('/dev/inbox', { uid: me.uid, text: { EN: 'Hello' } }, null)],
      ['development app versions', () => post('/dev/app-versions', { kind: 'optional' }, null)],
    ];

    pgServer.stop();
    try {
      // One at a time, with the name inside the compared array, so that a failure shows which call
      // it was. A body without an error gives undefined there and fails the comparison instead of
      // throwing.
      for (const [name, send] of calls) {
        const res = await send();
        expect([name, res.status, ((await res.json()) as { error?: { code: string } }).error?.code]).toEqual([name, 503, 'unavailable']);
      }
      // The reset page says so in the page's language, rather than that the link expired.
      const page = await fetch(`${t.url}/reset-password?token=${'a'.repeat(43)}&lang=NL`);
      expect([page.status, page.headers.get('content-type')]).toEqual([503, 'text/html; charset=utf-8']);
      expect(await page.text()).toContain('De dienst is nu niet bereikbaar');
    } finally {
      // Started again even when an expectation failed, so that teardown meets a running database.
      pgServer.start();
    }

    // Polled, as the first calls after the start may still fail; each try sends a new request
    // until one answers 200.
    await expect.poll(async () => (await call('default', 'userUpdateLanguageMailchimp', { userId: me.uid, language: 'NL' })).status).toBe(200);
    const res = await call('default', 'userNativeAppWithdrawConsent', { userId: me.uid, groupId: 'gA' });
    expect([res.status, await res.json()]).toEqual([200, { result: { success: 'consent-withdrawn' } }]);
    // With the database back, the same made-up token gets 410: the 503 above came from the outage,
    // not from the token.
    expect((await fetch(`${t.url}/reset-password?token=${'a'.repeat(43)}`)).status).toBe(410);
  });
});
