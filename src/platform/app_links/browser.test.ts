import { describe, expect, it } from 'vitest';
import { APP_LINK_CHANNEL, BrowserAppLinks, acceptedAppLink } from './browser';
import { handAppLinkToApp } from './hand_off';

const APP = 'http://127.0.0.1:5173';

/** Broadcast channels of one browser: what one tab posts, the others hear. */
function channels() {
  const listeners = new Map<string, Set<(e: Event) => void>>();
  const posted: unknown[] = [];
  const open = (name: string) => {
    // Channels opened under one name share one set of listeners, which is how a post on one
    // reaches the others.
    const mine = listeners.get(name) ?? new Set();
    listeners.set(name, mine);
    return {
      addEventListener: (_: string, l: (e: Event) => void) => void mine.add(l),
      removeEventListener: (_: string, l: (e: Event) => void) => void mine.delete(l),
      postMessage: (data: unknown) => {
        posted.push(data);
        // Listeners run within the post itself, so the test can check what was heard without
        // waiting.
        mine.forEach((l) => l(new MessageEvent('message', { data })));
      },
      close: () => undefined,
    };
  };
  return { open, posted, listening: (name: string) => listeners.get(name)?.size ?? 0 };
}

describe('app links in a browser', () => {
  it.each([
    [`${APP}/wearable-success?user_id=u1&resource=FITBIT`, true],
    [`${APP}/wearable-failure?resource=FITBIT`, true],
    [`${APP}/wearable-success/`, false],
    [`${APP}/wearable-successful`, false],
    [`${APP}/main-page?wearable-success`, false],
    [`${APP}/x/wearable-success`, false],
    ['http://evil.test/wearable-success?user_id=u1&resource=FITBIT', false],
    ['http://127.0.0.1:5174/wearable-success', false],
    ['not an address', false],
    [42, false],
  ])('%s is an app link: %s', (value, accepted) => {
    expect(acceptedAppLink(value, APP) !== null).toBe(accepted);
  });

  it('the tab the service sent back hands the link to the app and nothing else', () => {
    const c = channels();
    const heard: string[] = [];
    const sub = new BrowserAppLinks(APP, c.open).links.subscribe((u) => heard.push(u.href));
    const at = (href: string) => ({ href, origin: new URL(href).origin }) as Location;
    expect(handAppLinkToApp(at(`${APP}/wearable-success?user_id=u%2F1&resource=FITBIT`), c.open)).toBe(true);
    expect(handAppLinkToApp(at(`${APP}/main-page`), c.open)).toBe(false);
    // Another page of this browser posts on the channel: an address of its own is not taken.
    c.open(APP_LINK_CHANNEL).postMessage('http://evil.test/wearable-success?user_id=x&resource=FITBIT');
    // The main page was never posted and the foreign address was dropped on receipt, so one link
    // of three remains, its %2F still encoded.
    expect(heard).toEqual([`${APP}/wearable-success?user_id=u%2F1&resource=FITBIT`]);
    expect(new URL(heard[0]).searchParams.get('user_id')).toBe('u/1');
    sub.unsubscribe();
    // Unsubscribing must take the listener off the channel.
    expect(c.listening(APP_LINK_CHANNEL)).toBe(0);
  });
});
