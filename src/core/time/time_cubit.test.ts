/*
 * Runs the server-time holder and the time zone upkeep against in-memory stores and a fake writer.
 * Documents are written first, snapshots get a moment to arrive, and then both the emitted
 * statuses and the static Time are checked. The time zone cases inject the device offset, so the
 * machine's own zone has no effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import { Timestamp } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { Time } from '../../services/utils/time/time';
import { TimeCubit } from './time_cubit';
import { UserTimezoneAPIImpl, UserTimezoneServiceImpl } from './user_timezone';

/**
 * Snapshots arrive asynchronously; this short real delay lets them reach the holder before the
 * next write or check.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('TimeCubit', () => {
  it('goes none, failure, none as the document holds a timestamp, a text, a timestamp', async () => {
    const store = createMemoryStore();
    const now = store.doc('timestamp/now');
    await now.set({ time: new Timestamp(1_700_000_000, 0) });
    const cubit = new TimeCubit(store);
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s.status));
    await tick();
    await now.set({ time: 'not a time' });
    await tick();
    await now.set({ time: new Timestamp(1_700_000_100, 0) });
    await tick();
    // The initial loading state is absent because it was set in the constructor, before the
    // listener was attached.
    expect(seen).toEqual([Status.none, Status.failure, Status.none]);
    expect(Time.getTimestamp().seconds).toBe(1_700_000_100);
    await cubit.close();
  });

  it('reports failure for a missing document and keeps the last good time', async () => {
    // A value other than the epoch shows that the failure left the clock untouched, not reset.
    Time.setServerTimestamp(new Timestamp(5, 0));
    const cubit = new TimeCubit(createMemoryStore());
    await tick();
    expect(cubit.state.status).toBe(Status.failure);
    expect(Time.getTimestamp().seconds).toBe(5);
    await cubit.close();
  });
});

describe('UserTimezoneServiceImpl', () => {
  // Minutes are cut toward zero: 330 is 5.5 hours and gives 5, so a stored 5 needs no write; -210
  // is -3.5 and gives -3, where rounding down would give -4.
  it.each([
    [330, 5, []],
    [330, 6, [5]],
    [-210, 0, [-3]],
    [825, 13, []],
  ])('device %i minutes with %i stored writes %j', (device, stored, writes) => {
    const written: number[] = [];
    new UserTimezoneServiceImpl({ updateTimezone: async (o) => void written.push(o) }, () => device).checkTimezone(stored);
    expect(written).toEqual(writes);
  });

  it('updates only an existing private document', async () => {
    const store = createMemoryStore();
    const ids = new Ids();
    ids.userId = 'u1';
    // An update doesn't create the document, so the same call succeeds only after the set below.
    await expect(new UserTimezoneAPIImpl(store, ids).updateTimezone(2)).rejects.toMatchObject({ code: 'not-found' });
    await store.doc('usersPrivate/u1').set({ theme: 'modern' });
    await new UserTimezoneAPIImpl(store, ids).updateTimezone(2);
    expect((await store.doc('usersPrivate/u1').get()).get('timezoneOffsetInHours')).toBe(2);
  });
});
