/*
 * Checks how BrowserLocation turns a browser's permission states, fixes and refusals into the
 * port's terms. A fake geolocation keeps the callbacks of open watches, and a test pushes
 * positions through them by hand. In the stream tests one ManualClock serves as both device clock
 * and timers, so intervals and time limits pass without waiting. The order of moves and advances
 * matters, because a fix is stamped with the clock's time at the moment it is sent.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation } from './local';
import { ManualClock } from './manual_clock';
import { LocationError, type Position } from './port';

/**
 * Degrees of latitude per metre on a sphere of radius 6,378,137 m, about 0.00000898, so 40 m north
 * adds roughly 0.00036 degrees.
 */
const M = 360 / (2 * Math.PI * 6_378_137);

/** A browser's geolocation that a test moves; each watch hears every move. */
class FakeGeolocation {
  readonly watches = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback | null | undefined }>();
  #next = 1;
  refuse = false;

  watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null): number {
    const id = this.#next++;
    this.watches.set(id, { ok, fail });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null): void {
    // The error carries its own code constants because BrowserLocation compares `code` with
    // `PERMISSION_DENIED` on the same object; without them a refusal would read as "unavailable".
    if (this.refuse) fail?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    else ok(this.#position(0));
  }

  moveNorth(metres: number): void {
    for (const w of this.watches.values()) w.ok(this.#position(metres));
  }

  #position(metres: number): GeolocationPosition {
    // Metres count from latitude 52, not from the last move. The timestamp of 1 must not reach a
    // delivered position.
    return { coords: { latitude: 52 + metres * M, longitude: 4.9, accuracy: 5, speed: null }, timestamp: 1 } as unknown as GeolocationPosition;
  }
}

const permissions = (state: PermissionState | 'throws') =>
  ({ query: async () => (state === 'throws' ? Promise.reject(new Error('no')) : { state }) }) as unknown as Permissions;

describe('the browser location', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['throws', 'unableToDetermine'],
  ] as const)('reads the page permission %s as %s', async (state, status) => {
    const loc = new BrowserLocation(new FakeGeolocation() as unknown as Geolocation, permissions(state));
    expect(await loc.checkPermission()).toBe(status);
  });

  it('asks by reading a position: a refusal lasts', async () => {
    const geo = new FakeGeolocation();
    const loc = new BrowserLocation(geo as unknown as Geolocation, permissions('prompt'));
    // Neither answer here consults the "prompt" state: a position read means a grant, and a denial
    // returns before the permission query.
    expect(await loc.requestPermission()).toBe('whileInUse');
    geo.refuse = true;
    expect(await loc.requestPermission()).toBe('deniedForever');
  });

  it('holds back fixes within the distance filter and the interval, and stamps them with the device clock', () => {
    const geo = new FakeGeolocation();
    const clock = new ManualClock(1_000_000);
    const loc = new BrowserLocation(geo as unknown as Geolocation, permissions('granted'), clock, clock);
    const seen: Position[] = [];
    const sub = loc.positions({ distanceFilterMeters: 20, intervalMs: 5_000, timeLimitMs: 60_000 }).subscribe((p) => seen.push(p));
    geo.moveNorth(0);
    clock.advance(5_000);
    // The 5 s interval has passed, so the distance filter alone holds this fix back.
    geo.moveNorth(10); // too near
    clock.advance(1_000);
    geo.moveNorth(40); // 6 s and 40 m after the last delivered one
    clock.advance(1_000);
    geo.moveNorth(80); // 1 s after the last: too soon
    // Converting back to metres leaves floating-point noise, hence the rounding.
    expect(seen.map((p) => [Math.round((p.latitude - 52) / M), p.timestamp])).toEqual([
      [0, 1_000_000],
      [40, 1_006_000],
    ]);
    sub.unsubscribe();
    expect(geo.watches.size).toBe(0);
  });

  it('fails with a timeout once no fix came for the time limit', () => {
    const geo = new FakeGeolocation();
    const clock = new ManualClock();
    const loc = new BrowserLocation(geo as unknown as Geolocation, permissions('granted'), clock, clock);
    let error: unknown = null;
    loc.positions({ timeLimitMs: 3_600_000 }).subscribe({ error: (e) => (error = e) });
    clock.advance(3_000_000);
    geo.moveNorth(30);
    // The fix at 3,000,000 ms restarts the hour, so the failure is due at 6,600,000 ms; this stops
    // one millisecond before it.
    clock.advance(3_599_999);
    expect(error).toBeNull();
    clock.advance(1);
    expect(error).toBeInstanceOf(LocationError);
    expect((error as LocationError).code).toBe('timeout');
    // The error also tears the subscription down, which clears the watch without an unsubscribe.
    expect(geo.watches.size).toBe(0);
  });

  it('cannot open settings from a page', async () => {
    const loc = new BrowserLocation(new FakeGeolocation() as unknown as Geolocation, permissions('granted'));
    expect([await loc.openAppSettings(), await loc.openLocationSettings(), await loc.accuracy()]).toEqual([false, false, 'precise']);
  });
});
