/*
 * Starts a real cloud in-process for each test and drives it past the limits on calls made without
 * a token, first through the store client over a WebSocket, then through plain HTTP posts. Each
 * test uses up the allowance, checks the refusal, and then shows that a signed-in call still
 * passes. Stores opened through storeAs are collected in a shared array, which afterEach empties
 * before it closes the cloud.
 */
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalStore, type LocalDocumentStore } from '../../src/platform/store/local';
import type { WebSocketFactory } from '../../src/platform/store/local_socket';
import { createStoreModule } from '../store/module';
import { SIGNED_OUT_TELEMETRY, telemetryModule } from '../telemetry/module';
import { SIGNED_OUT_WRITES } from './module';
import { startTestCloud, type TestCloud } from './testing';

let t: TestCloud;
const stores: LocalDocumentStore[] = [];

beforeEach(async () => {
  t = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, telemetryModule()] });
});
afterEach(async () => {
  // splice(0) empties the array as it hands over its stores, so the next test does not close them
  // a second time.
  for (const s of stores.splice(0)) s.close();
  await t.close();
});

function storeAs(token: string | null): LocalDocumentStore {
  const s = createLocalStore({ baseUrl: t.url, getIdToken: async () => token, WebSocket: WebSocket as unknown as WebSocketFactory });
  stores.push(s);
  return s;
}

/**
 * Turns either outcome into a string, so Promise.all waits for every commit instead of rejecting
 * at the first refusal.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
}

describe('writes without signing in', () => {
  it('are limited per client: the e-mail list takes a few commits, then answers resource-exhausted; signed-in commits go on', async () => {
    const anonymous = storeAs(null);
    const list = anonymous.doc('emails/b2c_email_list');
    // All commits start together, each merging its own field (e0, e1 and so on) into one document.
    // Five more than the limit are sent, so exactly five must be refused; which ones is left open.
    const codes = await Promise.all(Array.from({ length: SIGNED_OUT_WRITES.limit + 5 }, (_, i) => codeOf(list.set({ [`e${i}`]: 1 }, { merge: true }))));
    expect(codes.filter((c) => c === 'ok')).toHaveLength(SIGNED_OUT_WRITES.limit);
    expect(codes.filter((c) => c === 'resource-exhausted')).toHaveLength(5);

    const me = await t.user('ann@example.com');
    expect(await codeOf(storeAs(me.idToken).doc(`usersPrivate/${me.uid}`).set({ theme: 'classic' }))).toBe('ok');
  });

  it('limit analytics and crash reports per client, not those of a signed-in user', async () => {
    const post = (path: string, body: unknown, token?: string) =>
      fetch(`${t.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.status);
    const event = { records: [{ kind: 'event', name: 'screen_view' }] };
    const statuses = await Promise.all(Array.from({ length: SIGNED_OUT_TELEMETRY.limit }, () => post('/api/analytics', event)));
    expect(statuses.every((s) => s === 200)).toBe(true);
    expect(await post('/api/analytics', event)).toBe(429);
    // This is the first crash report of the test, yet it is refused: both paths draw on one count,
    // which the analytics posts have used up.
    expect(await post('/api/crash', { error: { message: 'boom' } })).toBe(429);
    const me = await t.user('ann@example.com');
    expect(await post('/api/analytics', event, me.idToken)).toBe(200);
  });
});
