/*
 * Runs the push client against a test cloud in the same process, so a message takes the whole way
 * from the sending endpoint or the hub, over the event stream, to the client's observables. The
 * cloud and its one user are shared by the tests, which therefore end by signing out. The stream
 * parser is also checked alone, with hand-cut chunks.
 */
import { BehaviorSubject, firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import type { PushHub } from '../../../cloud/push/push_hub';
import type { AuthAccount } from '../auth/port';
import { MemoryStorage } from '../preferences/memory_storage';
import { LocalPush } from './local';
import { SseParser } from './sse';

let t: TestCloud;
let alice: { uid: string; idToken: string };

beforeAll(async () => {
  t = await startTestCloud();
  alice = await t.user('alice@example.com');
});

afterAll(() => t.close());

describe('LocalPush', () => {
  it('receives messages sent to the signed-in user while the app is open', async () => {
    const user = new BehaviorSubject<AuthAccount | null>({ uid: alice.uid, email: 'alice@example.com' });
    const push = new LocalPush({ baseUrl: t.url, tokens: { getIdToken: async () => alice.idToken }, userChanges: user, storage: new MemoryStorage() });
    const hub = t.cloud.ctx.services.get('push') as PushHub;
    // The constructor opens the stream in the background. Sending before the hub counts the
    // connection would lose the message.
    await expect.poll(() => hub.connections(alice.uid)).toBe(1);
    // Subscribes before anything is sent, since `onMessage` replays nothing to late listeners.
    const received = firstValueFrom(push.onMessage.pipe(take(2), toArray()));
    const res = await fetch(`${t.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: alice.uid, title: 'New post', body: 'Bob posted', data: { type: 'newsfeed-notification' } }),
    });
    expect(await res.json()).toEqual({ delivered: 1 });
    // Sent between the two expected messages: if it leaked to this user, it would be taken as the
    // second one and fail the check below.
    hub.send('someone-else', { title: 'not for alice' });
    hub.send(alice.uid, { data: { type: 'scheduled-notification' } });
    const [first, second] = await received;
    expect(first).toMatchObject({ title: 'New post', body: 'Bob posted', data: { type: 'newsfeed-notification' } });
    expect(second.data).toEqual({ type: 'scheduled-notification' });

    user.next(null);
    // Signing out aborts the request. Waiting for zero also lets the next test, which uses the
    // same user, count its own connection as exactly one.
    await expect.poll(() => hub.connections(alice.uid)).toBe(0);
    push.dispose();
  });
});

describe('a message the development controls deliver as tapped', () => {
  it('reaches the opened-app stream only', async () => {
    const user = new BehaviorSubject<AuthAccount | null>({ uid: alice.uid, email: 'alice@example.com' });
    const push = new LocalPush({ baseUrl: t.url, tokens: { getIdToken: async () => alice.idToken }, userChanges: user, storage: new MemoryStorage() });
    const hub = t.cloud.ctx.services.get('push') as PushHub;
    await expect.poll(() => hub.connections(alice.uid)).toBe(1);
    const plain: unknown[] = [];
    push.onMessage.subscribe((m) => plain.push(m));
    const opened = firstValueFrom(push.onMessageOpenedApp);
    const send = (tapped: unknown) =>
      fetch(`${t.url}/dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: alice.uid, data: { type: 'send-initiative-invite-notification' }, tapped }) });
    // The flag must be a real boolean; text is refused, so the first opened message comes from the
    // next call.
    expect((await send('yes')).status).toBe(400);
    expect((await send(true)).status).toBe(200);
    expect((await opened).data).toEqual({ type: 'send-initiative-invite-notification' });
    // Delivery of a tapped message stops after the opened-app stream, so by now a plain copy would
    // already have arrived.
    expect(plain).toEqual([]);
    user.next(null);
    push.dispose();
  });
});

describe('SseParser', () => {
  it('joins events split across chunks and skips comments', () => {
    const p = new SseParser();
    // The comment yields no event, and the unfinished `{"a"` is held back because no blank line
    // has ended its event yet.
    expect(p.push(': heartbeat\n\nevent: message\ndata: {"a"')).toEqual([]);
    // The held `{"a"` and the new `:1}` join into `{"a":1}`. The second event names no type and so
    // counts as `message`, and its CRLF line ends work like plain ones.
    expect(p.push(':1}\n\ndata: x\r\n\r\n')).toEqual([
      { event: 'message', data: '{"a":1}' },
      { event: 'message', data: 'x' },
    ]);
  });
});
