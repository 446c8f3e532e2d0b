/*
 * Plays a simulated walk through the tracking cubit and checks the state its screen is drawn from.
 * The setup helper joins a simulated device, a controllable clock and timers with recorders for
 * screen views and finish reports. A typical test calls start, which initializes the cubit and
 * lets the first stream value arrive, then moves the clock, which brings both position fixes and
 * stopwatch ticks. The disclosure tests initialize the cubit directly.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../../services/models/status';
import { LanguageModel } from '../../../core/content/language_model.generated';
import type { GpsPositionReport } from '../domain/gps_fix';
import { FinishGPSChallengeUseCase } from '../domain/finish_gps_challenge_usecase';
import { simulatedTracking, walk } from '../gps_test_kit';
import { GpsCubit, type GpsInitialize } from './gps_cubit';
import { GpsSnackbar, GpsUnit, GpsView } from './gps_state';
import type { TrackPoint } from '../../../platform/location/simulated';

/**
 * Gives pending promise callbacks a turn, so that stream values arriving after asynchronous checks
 * are in the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * init overrides the defaults used by start, and seconds moves the shared clock, so advancing it
 * fires the one-second timer as well as the fixes of the track.
 */
function setup(track: TrackPoint[] = [], init: Partial<GpsInitialize> = {}) {
  const t = simulatedTracking(track);
  const screens: string[] = [];
  const reports: { challengeId: string; fixes: readonly GpsPositionReport[]; total: number }[] = [];
  const finish = () =>
    new FinishGPSChallengeUseCase({ logCustomEvent: () => {} }, { createGPSPositionLog: async (challengeId, fixes, total) => void reports.push({ challengeId, fixes, total }) });
  const cubit = new GpsCubit({ service: t.service, analytics: { logFlutterScreenView: (n) => screens.push(n) }, clock: t.clock, finishUseCase: finish, timers: t.timers });
  const start = async () => {
    cubit.initialize({
      challengeType: 'walk', image: 'assets/x.png', information: 'Walk', link: '', linkText: '', backedUpMeters: 0, name: 'Walk 5 km',
      disclosureAccepted: true, backedUpSeconds: 0, texts: LanguageModel.english, unit: GpsUnit.km, ...init,
    });
    await settle();
  };
  return { ...t, cubit, screens, reports, start, seconds: (s: number) => t.clock.advance(s * 1000) };
}

describe('the tracking state', () => {
  it('starts from the backed-up distance and time: 2000 m and 300 s show 2,00 and, after a second, 05:01', async () => {
    const t = setup([], { backedUpMeters: 2000, backedUpSeconds: 300 });
    await t.start();
    expect(t.cubit.state).toMatchObject({ distanceString: '2,00', units: 2, timeString: '0:00', gpsView: GpsView.gps, status: Status.none });
    t.cubit.onPlay();
    // The stopwatch text is filled by the tick alone, hence 0:00 before play; the first tick then
    // shows 300 + 1 = 301 s.
    t.seconds(1);
    expect(t.cubit.state.timeString).toBe('05:01');
  });

  it('shows a mile challenge in miles', async () => {
    const t = setup([], { backedUpMeters: 2000, unit: GpsUnit.mile });
    await t.start();
    // 2000 m over 1609.344 m a mile is 1.2427, shown with two decimals and a comma.
    expect(t.cubit.state.distanceString).toBe('1,24');
    expect(t.cubit.state.units).toBeCloseTo(1.2427, 4);
  });

  it('shows the disclosure first; accepting starts tracking even when the flag cannot be stored', async () => {
    const u = setup();
    u.cubit.initialize({
      challengeType: 'walk', image: '', information: '', link: '', linkText: '', backedUpMeters: 0, name: '', disclosureAccepted: false, backedUpSeconds: 0,
      texts: LanguageModel.english, unit: GpsUnit.km,
    });
    expect(u.cubit.state.gpsView).toBe(GpsView.permissionDisclosure);
    // No location stream may open before the disclosure is accepted.
    expect(u.device.openStreams).toBe(0);
    await u.cubit.onAcceptPermissionDisclosure(); // no user document: the write fails
    await settle();
    expect(u.cubit.state).toMatchObject({ gpsView: GpsView.gps, status: Status.none });
    expect(u.device.openStreams).toBe(1);
  });

  it.each<[string, (d: ReturnType<typeof setup>['device']) => void, GpsView, string]>([
    ['services off', (d) => (d.serviceEnabled = false), GpsView.notActivated, 'Gps-screen-view-not-activated'],
    ['permission refused', (d) => (d.permission = 'deniedForever'), GpsView.notAllowed, 'Gps-screen-view-not-allowed'],
    ['reduced accuracy', (d) => (d.accuracyStatus = 'reduced'), GpsView.lowAccuracy, 'Gps-screen-view-low-accuracy'],
    ['all fine', () => {}, GpsView.gps, 'Gps-screen-view-tracking'],
  ])('%s shows its view', async (_n, arrange, view, screen) => {
    const t = setup();
    // Arranged before the start, so the first value already carries the setting. Exactly one value
    // must arrive, as each one logs a screen view.
    arrange(t.device);
    await t.start();
    expect(t.cubit.state.gpsView).toBe(view);
    expect(t.screens).toEqual([screen]);
  });

  it('counts the distance only while the stopwatch runs, and a settings check does not wipe it', async () => {
    // Each pair is metres walked and seconds elapsed, so a fix arrives every 10 s, 30 m further
    // on.
    const t = setup(walk([0, 0], [30, 10], [60, 20], [90, 30], [120, 40], [150, 50]), { backedUpMeters: 1000 });
    await t.start();
    t.seconds(10); // 30 m while standing: nothing changes
    expect(t.cubit.state).toMatchObject({ meters: 0, distanceString: '1,00' });
    t.cubit.onPlay();
    // From 30 m to 90 m: 60 m counted, shown on top of the 1000 m backed up as 1,06.
    t.seconds(20);
    expect(t.cubit.state.meters).toBeCloseTo(60, 6);
    expect(t.cubit.state.distanceString).toBe('1,06');
    // A refresh sends settings without a distance; taking that for 0 m would drop the 60 m.
    await t.cubit.onRefresh();
    await settle();
    expect(t.cubit.state.meters).toBeCloseTo(60, 6);
    expect(t.cubit.state.distanceString).toBe('1,06');
    t.cubit.onPauze();
    t.seconds(10); // 120 m while paused
    t.cubit.onPlay();
    t.seconds(10); // 150 m: the new stretch starts at 120 m
    expect(t.cubit.state.meters).toBeCloseTo(90, 6);
    expect(t.cubit.state.units).toBeCloseTo(1.09, 6);
  });

  it('adds whole seconds of each lap: a lap of 3.7 s adds 3 s', async () => {
    const t = setup();
    await t.start();
    t.cubit.onPlay();
    t.clock.advance(3_700);
    t.cubit.onPauze();
    expect(t.cubit.state).toMatchObject({ secondsPreviousLaps: 3, isStarted: false });
    expect(t.cubit.onGetTotalTimeInSeconds()).toBe(3);
    // A second pause finds no lap running and adds nothing.
    t.cubit.onPauze();
    expect(t.cubit.state.secondsPreviousLaps).toBe(3);
  });

  it('stops the stopwatch when services go off, and keeps it stopped when they come back', async () => {
    const t = setup();
    t.cubit.initialize({
      challengeType: 'walk', image: '', information: '', link: '', linkText: '', backedUpMeters: 0, name: '', disclosureAccepted: true, backedUpSeconds: 0,
      texts: LanguageModel.english, unit: GpsUnit.km,
    });
    await settle();
    t.cubit.onPlay();
    t.seconds(5);
    // The failing setting pauses the stopwatch: the 5 s of the lap move to the previous laps
    // before the view changes.
    t.device.setServiceEnabled(false);
    await settle();
    expect(t.cubit.state).toMatchObject({ gpsView: GpsView.notActivated, isStarted: false, secondsPreviousLaps: 5 });
    // Only onPlay starts a lap, so time does not run again unasked.
    t.device.setServiceEnabled(true);
    await settle();
    expect(t.cubit.state).toMatchObject({ gpsView: GpsView.gps, isStarted: false });
  });

  it('raises the settings snackbar each time a refresh finds the settings still wrong', async () => {
    const t = setup();
    t.device.permission = 'deniedForever';
    await t.start();
    // Two rounds, with a reset between them, show that the second refresh raises the snackbar
    // anew. The status returns to none through the stream value a refresh brings.
    for (let i = 0; i < 2; i++) {
      await t.cubit.onRefresh();
      await settle();
      expect(t.cubit.state).toMatchObject({ status: Status.none, gpsSnackbar: GpsSnackbar.invalidSettings });
      t.cubit.resetSnackbar();
      expect(t.cubit.state.gpsSnackbar).toBe(GpsSnackbar.none);
    }
  });

  it('asks for permission once, then offers the settings; a page that cannot open them says so', async () => {
    const t = setup();
    t.device.permission = 'denied';
    // The answer the device will give to the request; hasAskedForPermission must turn true even
    // though it is a refusal.
    t.device.permissionOnRequest = 'deniedForever';
    await t.start();
    expect(t.cubit.state).toMatchObject({ gpsView: GpsView.notAllowed, hasAskedForPermission: false });
    await t.cubit.onRequestPermission();
    expect(t.cubit.state.hasAskedForPermission).toBe(true);
    t.device.canOpenAppSettings = false;
    await t.cubit.onOpenLocationSettings();
    expect(t.cubit.state.gpsSnackbar).toBe(GpsSnackbar.unableToOpenSettings);
  });

  it('fails the second start of tracking while the first goes on', async () => {
    const t = setup();
    t.cubit.initialize({
      challengeType: 'walk', image: '', information: '', link: '', linkText: '', backedUpMeters: 0, name: '', disclosureAccepted: false, backedUpSeconds: 0,
      texts: LanguageModel.english, unit: GpsUnit.km,
    });
    // Both calls wait for their flag write, then both try to listen. The stream takes one
    // listener, so the second sets the failure while the first stays subscribed.
    await Promise.all([t.cubit.onAcceptPermissionDisclosure(), t.cubit.onAcceptPermissionDisclosure()]);
    await settle();
    expect(t.cubit.state.status).toBe(Status.failure);
    expect(t.device.openStreams).toBe(1);
  });

  it('hands this visit’s fixes and metres to the report on finish, and ends the stream on close', async () => {
    const t = setup(walk([0, 0], [30, 10]), { backedUpMeters: 500 });
    await t.start();
    t.cubit.onPlay();
    t.seconds(10);
    t.cubit.onFinishGPSChallenge('c1');
    expect(t.reports).toHaveLength(1);
    expect(t.reports[0].challengeId).toBe('c1');
    // The 500 m backed up earlier stay out of the report: only this visit's 30 m and its two fixes
    // go in.
    expect(t.reports[0].total).toBeCloseTo(30, 6);
    expect(t.reports[0].fixes).toHaveLength(2);
    await t.cubit.close();
    expect(t.device.openStreams).toBe(0);
  });

  it('opens and closes the information panel', async () => {
    const t = setup();
    await t.start();
    t.cubit.onShowInformation();
    expect(t.cubit.state.showInformation).toBe(true);
    t.cubit.onHideInformation();
    expect(t.cubit.state.showInformation).toBe(false);
  });
});
