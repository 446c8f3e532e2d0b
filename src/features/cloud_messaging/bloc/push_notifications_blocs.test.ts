/*
 * Runs the two push message holders side by side on one fake push source and checks what each
 * makes of the same message. The cases cover the message types, the message that launched the app,
 * repeats before and after a reset, and closing. States, user events and analytics names are
 * recorded, so a test can also show that something did not happen.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../../platform/push/port';
import { Status } from '../../../services/models/status';
import { InviteNotificationsBloc, InviteNotificationStatusReset, PostNotificationsBloc } from './push_notifications_blocs';

/**
 * A timer fires only after the pending promise callbacks, so this wait lets the launch message and
 * the queued events through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Without an argument the data has no type field at all, which covers a message that does not say
 * what it is about.
 */
const message = (type?: string): PushMessage => ({ messageId: 'm1', title: 'Hi', data: type === undefined ? {} : { type } });

function world(launchedBy: PushMessage | null = null) {
  const opened = new Subject<PushMessage>();
  // Both holders get this same object, so each asks for the launch message itself and receives the
  // same answer.
  const push = { getInitialMessage: async () => launchedBy, onMessageOpenedApp: opened.asObservable() };
  const events: unknown[] = [];
  const analytics: string[] = [];
  const posts = new PostNotificationsBloc({ push, userEvents: { logEvent: (e) => void events.push(e.toMap()) }, analytics: { logCustomEvent: (n) => void analytics.push(n) } });
  const invites = new InviteNotificationsBloc({ push });
  const states: string[] = [];
  // The starting state is not recorded, so a world in which nothing happened has an empty list.
  posts.listen((s) => states.push(`post:${s.status}`));
  invites.listen((s) => states.push(`invite:${s.status}`));
  return { opened, posts, invites, events, analytics, states };
}

describe('a push message the user opens the app from', () => {
  it.each([
    ['newsfeed-notification', Status.postNotificationReceived, Status.none, [{ tp: 'cl-not', t: 'news' }], ['newsfeed_not_click']],
    ['scheduled-notification', Status.none, Status.none, [{ tp: 'cl-not', t: 'lead' }], ['leaderboard_not_click']],
    ['send-initiative-invite-notification', Status.none, Status.sendInviteNotificationReceived, [], []],
    ['accept-initiative-invite-notification', Status.none, Status.inviteNotificationReceived, [], []],
    ['decline-initiative-invite-notification', Status.none, Status.inviteNotificationReceived, [], []],
    ['something-else', Status.none, Status.none, [], []],
    [undefined, Status.none, Status.none, [], []],
  ])('type %s', async (type, post, invite, events, analytics) => {
    const w = world();
    // Lets the launch answer pass first, so that what follows comes from the opened message alone.
    await settle();
    w.opened.next(message(type));
    await settle();
    expect([w.posts.state.status, w.invites.state.status]).toEqual([post, invite]);
    expect(w.events).toEqual(events.map((e) => expect.objectContaining(e)));
    expect(w.analytics).toEqual(analytics);
  });

  it('the message that launched the app counts once; a launch from the launcher changes nothing', async () => {
    const launched = world(message('newsfeed-notification'));
    await settle();
    expect(launched.posts.state.status).toBe(Status.postNotificationReceived);
    expect(launched.analytics).toEqual(['newsfeed_not_click']);

    const plain = world(null);
    await settle();
    expect(plain.states).toEqual([]);
  });

  it('a second message before the reset makes no new state; after it the next one does', async () => {
    const w = world();
    await settle();
    w.opened.next(message('send-initiative-invite-notification'));
    w.opened.next(message('send-initiative-invite-notification'));
    await settle();
    w.invites.add(new InviteNotificationStatusReset());
    await settle();
    w.opened.next(message('send-initiative-invite-notification'));
    await settle();
    // Three messages and one reset give only three states: the second message leads to a state
    // equal to the current one, which is not emitted.
    expect(w.states).toEqual(['invite:sendInviteNotificationReceived', 'invite:none', 'invite:sendInviteNotificationReceived']);
  });

  it('closed holders stop listening', async () => {
    const w = world();
    await settle();
    await w.posts.close();
    await w.invites.close();
    // The holders share this subject, so it has no observer left only when both have unsubscribed.
    expect(w.opened.observed).toBe(false);
    w.opened.next(message('newsfeed-notification'));
    await settle();
    expect(w.states).toEqual([]);
  });
});
