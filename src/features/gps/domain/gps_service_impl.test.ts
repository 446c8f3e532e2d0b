/*
 * Drives the location service through the real device API and jump filter, with a simulated device
 * and a memory store beneath them. A track of timed points is delivered only as the test advances
 * the device's clock, so an hour passes at once. Settings are changed on the device, and the
 * outcome is read from the emitted values, the number of open streams and the report. Promise work
 * is not moved by that clock, which is why tests await or settle after steps that trigger checks.
 */
import { describe, expect, it } from 'vitest';
import { LocationError, type LocationPermission } from '../../../platform/location/port';
import { SimulatedLocation, type TrackPoint } from '../../../platform/location/simulated';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { GpsAPIImpl } from '../data/gps_api_impl';
import type { GpsModel } from '../data/gps_model';
import { GpsFilterServiceImpl } from './gps_filter_service_impl';
import { GpsServiceImpl } from './gps_service_impl';

/**
 * Degrees of latitude in one metre: 360 degrees divided by the circumference of the sphere the
 * distances are measured on.
 */
const M = 360 / (2 * Math.PI * 6_378_137);
/** A walk northwards: `[metres, seconds]` pairs. */
const walk = (...steps: [number, number][]): TrackPoint[] => steps.map(([m, s]) => ({ lat: 52 + m * M, lon: 4.9, t: s * 1000 }));
/**
 * Lets promise chains that the service started on its own finish; it does not move the device's
 * clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Subscribes before any check runs, so values holds what is emitted from the start. The stream
 * takes a single listener, so a test using this setup must read values instead of subscribing
 * again.
 */
function setup(track: TrackPoint[] = [], type = 'walk') {
  const device = new SimulatedLocation(track);
  const ids = new Ids();
  ids.userId = 'u1';
  const store = createMemoryStore();
  const api = new GpsAPIImpl(device, store, ids);
  const service = new GpsServiceImpl(api, new GpsFilterServiceImpl());
  service.challengeActivityType = type;
  const values: GpsModel[] = [];
  service.stream.subscribe((v) => values.push(v));
  const last = () => values[values.length - 1];
  return { device, store, api, service, values, last, clock: device.clock };
}

describe('the tracking location service', () => {
  it('checks services, then permission, then accuracy, and reports each outcome with 0 m', async () => {
    // Each row starts from a fresh service, whose flags are all false. With services off, the
    // other two flags are therefore false because their checks were never reached, not because
    // they failed.
    const cases: [string, (d: SimulatedLocation) => void, Partial<GpsModel>, boolean][] = [
      ['all fine', () => {}, { gpsActivated: true, gpsAllowed: true, hasRightAccuracy: true }, true],
      ['services off', (d) => (d.serviceEnabled = false), { gpsActivated: false, gpsAllowed: false, hasRightAccuracy: false }, false],
      ['reduced accuracy', (d) => (d.accuracyStatus = 'reduced'), { gpsActivated: true, gpsAllowed: true, hasRightAccuracy: false }, false],
      ['refused for good', (d) => (d.permission = 'deniedForever'), { gpsActivated: true, gpsAllowed: false, hasRightAccuracy: false }, false],
    ];
    for (const [name, arrange, flags, streams] of cases) {
      const t = setup();
      arrange(t.device);
      expect(await t.service.refreshSettings(), name).toBe(streams);
      expect(t.last(), name).toMatchObject({ ...flags, meters: 0, hasMeters: false });
      expect(t.device.openStreams, name).toBe(streams ? 1 : 0);
    }
  });

  // Columns are the current status, the answer a request would get, whether tracking is allowed,
  // and the answers given to requests. The last two rows would answer "always", so a needless
  // request would turn them to allowed and fail the test.
  it.each<[string, LocationPermission, LocationPermission | Error, boolean, LocationPermission[]]>([
    ['while in use is enough, without asking', 'whileInUse', 'always', true, []],
    ['always, without asking', 'always', 'always', true, []],
    ['not yet asked, granted while in use', 'denied', 'whileInUse', true, ['whileInUse']],
    ['not yet asked, refused', 'denied', 'deniedForever', false, ['deniedForever']],
    ['the request fails', 'denied', new Error('no dialog'), false, []],
    ['refused for good is not asked again', 'deniedForever', 'always', false, []],
    ['unknown is not asked', 'unableToDetermine', 'always', false, []],
  ])('permission: %s', async (_name, status, answer, allowed, asked) => {
    const t = setup();
    t.device.permission = status;
    t.device.permissionOnRequest = answer;
    await t.service.refreshSettings();
    expect(t.last().gpsAllowed).toBe(allowed);
    expect(t.device.requestedPermission).toEqual(asked);
  });

  it('keeps the flags a check did not reach', async () => {
    const t = setup();
    await t.service.refreshSettings();
    // The first pass set all three flags. This one ends at the services check, so the other two
    // must keep their values.
    t.device.serviceEnabled = false;
    await t.service.refreshSettings();
    expect(t.last()).toMatchObject({ gpsActivated: false, gpsAllowed: true, hasRightAccuracy: true });
  });

  it('counts only the way walked while the stopwatch runs; a restart begins at the last fix', async () => {
    // 30 m every 10 s: well within walking pace.
    const t = setup(walk([0, 0], [30, 10], [60, 20], [90, 30], [120, 40], [150, 50], [180, 60]));
    await t.service.refreshSettings();
    t.clock.advance(10_000); // fixes at 0 m and 30 m while standing still
    expect(t.last().meters).toBe(0);
    t.service.startCounting();
    // The last fix before counting lies at 30 m, so it is the starting point: 90 - 30 = 60.
    t.clock.advance(20_000); // 60 m, 90 m
    expect(t.last().meters).toBeCloseTo(60, 6);
    t.service.stopCounting();
    t.clock.advance(20_000); // 120 m, 150 m covered while stopped
    expect(t.last().meters).toBeCloseTo(60, 6);
    t.service.startCounting();
    // The 60 m between 90 m and 150 m were covered while stopped and stay out: 60 + (180 - 150) =
    // 90.
    t.clock.advance(10_000); // 180 m: counts from the last fix (150 m)
    expect(t.last()).toMatchObject({ hasMeters: true });
    expect(t.last().meters).toBeCloseTo(90, 6);
    // The report keeps every fix, counted or not.
    expect(t.service.getGPSPositions()).toHaveLength(7);
    expect(t.service.getGPSPositions()[1]).toEqual({ latitude: 52 + 30 * M, longitude: 4.9, time: new Date(10_000) });
  });

  it('drops a 1 km jump from the distance and the report', async () => {
    // The jump is 1000 m in 10 s, or 360 km/h against a walking limit of 18. The last fix is then
    // compared with the kept one at 30 m: 30 m in 20 s is 5.4 km/h, so it stays and the sum is 30
    // + 30.
    const t = setup(walk([0, 0], [30, 10], [1030, 20], [60, 30]));
    await t.service.refreshSettings();
    t.service.startCounting();
    t.clock.advance(30_000);
    expect(t.last().meters).toBeCloseTo(60, 6);
    expect(t.service.getGPSPositions().map((p) => p.latitude)).toEqual([52, 52 + 30 * M, 52 + 60 * M]);
  });

  it('holds back fixes nearer than 20 m or sooner than 5 s', async () => {
    // Measured from the first fix, 40 m at 3 s comes too soon and 10 m at 10 s is too near; 40 m
    // at 20 s meets both limits.
    const t = setup(walk([0, 0], [40, 3], [10, 10], [40, 20]));
    await t.service.refreshSettings();
    t.service.startCounting();
    t.clock.advance(20_000);
    expect(t.service.getGPSPositions().map((p) => p.time.getTime())).toEqual([0, 20_000]);
  });

  it('restarts the stream after an hour without a fix, keeping the distance', async () => {
    const t = setup(walk([0, 0], [30, 10], [60, 3_700]));
    await t.service.refreshSettings();
    t.service.startCounting();
    t.clock.advance(10_000);
    // The limit counts from the last fix, at 10 s, and not from the start of the stream: 10 + 3600
    // = 3610.
    t.clock.advance(3_600_000); // the time limit runs out at 3610 s
    await settle();
    expect(t.device.openStreams).toBe(1);
    // Moves the clock to 3710 s, past the fix at 3700 s. The restarted stream must join it to the
    // fix at 30 m to reach 60.
    t.clock.advance(100_000);
    expect(t.last().meters).toBeCloseTo(60, 6);
  });

  it('stops the stream while services are off and goes on from the kept fixes once they are back', async () => {
    const t = setup(walk([0, 0], [30, 10], [60, 40]));
    // Returns before its checks are done, so the test settles before it counts on a stream.
    t.service.activateGpsService();
    await settle();
    t.service.startCounting();
    t.clock.advance(10_000);
    t.device.setServiceEnabled(false);
    await settle();
    expect(t.device.openStreams).toBe(0);
    // The 0 m belongs to a value that reports only settings, as hasMeters says; the distance
    // itself is not reset, as the end of the test shows.
    expect(t.last()).toMatchObject({ gpsActivated: false, meters: 0, hasMeters: false });
    t.device.setServiceEnabled(true);
    await settle();
    expect(t.device.openStreams).toBe(1);
    t.clock.advance(30_000);
    expect(t.last().meters).toBeCloseTo(60, 6);
  });

  it('runs one position stream however many checks overlap, and none after close', async () => {
    const t = setup();
    // Each check that passes starts a stream, and each start first cancels the one before it, so
    // three overlapping checks still end with one.
    await Promise.all([t.service.refreshSettings(), t.service.refreshSettings(), t.service.refreshSettings()]);
    expect(t.device.openStreams).toBe(1);
    // Left unawaited on purpose: close runs while the check is still waiting for the device, and
    // the check must not open a stream when it resumes.
    const late = t.service.refreshSettings();
    t.service.close();
    await late;
    expect(t.device.openStreams).toBe(0);
  });

  it('sends values added before the listener to it, and refuses a second listener', async () => {
    const device = new SimulatedLocation();
    const service = new GpsServiceImpl(new GpsAPIImpl(device, createMemoryStore(), new Ids()), new GpsFilterServiceImpl());
    await service.refreshSettings();
    const seen: GpsModel[] = [];
    service.stream.subscribe((v) => seen.push(v));
    // The value was emitted before anyone listened, so it must have been held for the first
    // subscriber.
    expect(seen).toHaveLength(1);
    let refused: unknown = null;
    service.stream.subscribe({ error: (e) => (refused = e) });
    expect(refused).toBeInstanceOf(Error);
  });

  it('opens the app settings, or else the location settings and says it could not', async () => {
    const t = setup();
    expect(await t.service.openSettings()).toBe(true);
    t.device.canOpenAppSettings = false;
    expect(await t.service.openSettings()).toBe(false);
    // The first call adds "app". The second cannot open that page, so it adds only "location" and
    // gives false even though a page was opened.
    expect(t.device.opened).toEqual(['app', 'location']);
  });

  it('records the disclosure on the existing user document, and fails without one', async () => {
    const t = setup();
    // The write is an update, which rejects when the user's document is absent instead of creating
    // it. Once the document exists, its name must survive.
    await expect(t.service.acceptPermissionDisclosure()).rejects.toThrow();
    await t.store.collection('usersPrivate').doc('u1').set({ name: 'A' });
    await t.service.acceptPermissionDisclosure();
    const doc = (await t.store.collection('usersPrivate').doc('u1').get()).data();
    expect(doc).toMatchObject({ name: 'A', permissionDisclosureAccepted: true });
    expect(doc?.updatedAt).toBeDefined();
  });

  it('errs when the activity type is read before it was set', async () => {
    const device = new SimulatedLocation(walk([0, 0]));
    // Built by hand because setup always assigns an activity type.
    const service = new GpsServiceImpl(new GpsAPIImpl(device, createMemoryStore(), new Ids()), new GpsFilterServiceImpl());
    expect(() => service.challengeActivityType).toThrow();
  });

  it('treats a failed stream like a time limit', async () => {
    const t = setup(walk([0, 0], [30, 10]));
    await t.service.refreshSettings();
    // An error ends an rxjs subscription for good, so a stream that is open after settling has to
    // be a new one.
    t.device.failStreams(new LocationError('unavailable', 'lost'));
    await settle();
    expect(t.device.openStreams).toBe(1);
  });
});
