/*
 * Checks that a device offset is cut to whole hours, that an event keeps the right user and that a
 * failed send stays away from the caller. The real service and the real UserEventAPI run together
 * on a recorded functions port, so the asserted payloads are what would reach the backend call.
 * Sending is deferred, so the tests log first and then wait before they look at the recorded
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { NO_FRAME_MS } from '../../../lib/scheduling/after_frame';
import type { FunctionsPort } from '../../../platform/functions/port';
import { Ids } from '../../models/ids';
import { UserEventAPI } from '../data/user_event_api';
import { ThemeSelectEvent } from './user_event';
import { UserEventService } from './user_event_service';

function recorder(fail = false) {
  const calls: Array<{ name: string; data: unknown }> = [];
  const functions: FunctionsPort = {
    region: 'europe-west3',
    call: async (name, data) => {
      // Recorded before the failure is raised, so the failing case can still count its one
      // attempt.
      calls.push({ name, data });
      if (fail) throw new Error('offline');
      return undefined as never;
    },
  };
  return { calls, functions };
}

describe('UserEventService', () => {
  // 330 / 60 is 5.5 and gives 5; -210 / 60 is -3.5 and gives -3, where rounding down would give
  // -4.
  it.each([
    [330, 5],
    [-210, -3],
    [840, 14],
    [0, 0],
  ])('sends a device offset of %i minutes as %i whole hours', (minutes, hours) => {
    expect(new UserEventService({ logEvent() {} }, minutes).offset).toBe(hours);
  });

  it('uses the given user id for sign-in and the current Ids otherwise', async () => {
    const ids = new Ids();
    ids.userId = 'previous-user';
    const { calls, functions } = recorder();
    const service = new UserEventService(new UserEventAPI(functions, ids), 60);
    service.logBasicEvent('sign-in', { userId: 'new-user' });
    // Changed while the sign-in event is still waiting, which must keep its own id.
    ids.userId = 'now-user';
    service.logScreen('home');
    service.logEvent(new ThemeSelectEvent('classic'));
    // Sent once the frame is drawn, but with the user of the moment each happened.
    expect(calls).toEqual([]);
    await new Promise((r) => setTimeout(r, NO_FRAME_MS + 20));
    expect(calls).toEqual([
      { name: 'registerUserEvent', data: { userId: 'new-user', event: { tp: 'be', e: 'sign-in' }, offset: 1 } },
      { name: 'registerUserEvent', data: { userId: 'now-user', event: { tp: 'sv', s: 'home' }, offset: 1 } },
      { name: 'registerUserEvent', data: { userId: 'now-user', event: { tp: 'sel-theme', t: 'classic' }, offset: 1 } },
    ]);
  });

  it('returns at once and swallows a failing call', async () => {
    const { calls, functions } = recorder(true);
    const service = new UserEventService(new UserEventAPI(functions, new Ids()), 0);
    expect(() => service.logButton('coach-btn')).not.toThrow();
    await new Promise((r) => setTimeout(r, NO_FRAME_MS + 20));
    expect(calls).toHaveLength(1);
  });
});
