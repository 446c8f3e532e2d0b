/*
 * Drives the newsletter functions over HTTP against a test cloud that is started for each test and
 * closed after it. Requests carry the ID token of a freshly created user, and the tests then read
 * the subscriber list or the store directly to see what was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../auth/testing';
import { rulesModule } from '../rules/module';
import { engineStore } from '../store/engine_backend';
import type { StoreEngine } from '../store/engine';
import { createStoreModule } from '../store/module';
import { functionsModule } from './module';
import { newsletterModule } from './newsletter';
import type { SubscriberList } from './subscriber_list';

let t: TestCloud;

beforeEach(async () => {
  // The functions module looks for the document service while it starts and falls back to a log of
  // its own without it, so the store module is listed first.
  t = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, rulesModule(), functionsModule(), newsletterModule()] });
});
afterEach(() => t.close());

/**
 * A refusal comes back as a status and an error code instead of a rejection, because `fetch`
 * doesn't reject on HTTP error statuses.
 */
async function call(idToken: string, name: string, data: unknown): Promise<{ status: number; body: { result?: unknown; error?: { code: string } } }> {
  const res = await fetch(`${t.url}/api/functions/default/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data }),
  });
  return { status: res.status, body: (await res.json()) as { result?: unknown; error?: { code: string } } };
}

/**
 * Looked up on each use, since every test has a new cloud.
 */
const list = () => t.cloud.ctx.services.get('newsletter') as SubscriberList;

describe('newsletter functions', () => {
  it('subscribes the signed-in account with its own address and keeps the entry id in the private document', async () => {
    const me = await t.user('ann@example.com');
    // The address differs from the account's only in case; it is accepted, and the entry holds the
    // lower-case form.
    const r = await call(me.idToken, 'userSubscribeToMailchimp', { email: 'Ann@Example.com', userId: me.uid, language: 'NL', username: null });
    expect(r.status).toBe(200);
    const entry = (await list().get(me.uid))!;
    // The payload named no organisation, so `groupId` can't have come from the request.
    expect(entry).toMatchObject({ email: 'ann@example.com', language: 'NL', username: null, groupId: 'gA' });
    const priv = await engineStore(t.cloud.ctx.services.get('store') as StoreEngine).doc(`usersPrivate/${me.uid}`).get();
    expect(priv.get('mailchimpId')).toBe(entry.entryId);

    await call(me.idToken, 'userUpdateLanguageMailchimp', { language: 'DE', userId: me.uid });
    await call(me.idToken, 'userUpdateMergeFieldsMailchimp', { username: 'Ann B', userId: me.uid });
    // Each update changed its own field and kept the other's; the equal `entryId` shows that the
    // entry was not replaced by a new one.
    expect(await list().get(me.uid)).toMatchObject({ language: 'DE', username: 'Ann B', entryId: entry.entryId });
  });

  it.each([
    ['another user id', { email: 'ann@example.com', userId: 'someone-else', language: 'EN' }],
    ['another address', { email: 'boss@example.com', userId: '', language: 'EN' }],
  ])('refuses a payload naming %s', async (_n, payload) => {
    const me = await t.user('ann@example.com');
    const r = await call(me.idToken, 'userSubscribeToMailchimp', payload);
    expect(r.body.error?.code).toBe('permission-denied');
    // The code alone would not show that the refusal came before anything was stored.
    expect(await list().list()).toEqual([]);
  });

  it('asks for a signed-in caller, and reports a change for someone not on the list', async () => {
    // Calls `fetch` directly because the `call` helper always sends an authorization header.
    const res = await fetch(`${t.url}/api/functions/default/userUpdateLanguageMailchimp`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"data":{"language":"EN"}}' });
    expect(res.status).toBe(401);
    const me = await t.user('new@example.com');
    // Not being subscribed is reported as a normal result with a `failure` field, not as an error.
    expect((await call(me.idToken, 'userUpdateMergeFieldsMailchimp', { username: 'N', userId: me.uid })).body.result).toEqual({ failure: 'not-subscribed' });
  });
});
