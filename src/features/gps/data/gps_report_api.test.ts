/*
 * Checks how a finished distance becomes a route report: first the platform name read from a user
 * agent, then the whole path from use case to stored document. The use case runs against the real
 * report API on a memory store, so the assertions read what was actually written.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { FinishGPSChallengeUseCase } from '../domain/finish_gps_challenge_usecase';
import { deviceOSFromUserAgent } from './device_os';
import { GpsReportAPI } from './gps_report_api';

/**
 * The use case does not hand back the promise of its write. A zero timeout fires after the pending
 * promise callbacks, so the document is there when the test reads it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the route report of a finished distance', () => {
  // The Android agent also contains "Linux", so its row fails if the Linux test ever runs before
  // the Android one.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36', 'android 14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios 17.2'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 'macos 10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124', 'windows 10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124 Safari/537.36', 'linux'],
    ['', 'unknown'],
  ])('names the platform it runs on: %s', (ua, os) => {
    expect(deviceOSFromUserAgent(ua)).toBe(os);
  });

  it('writes one document with the fixes, this visit’s metres and the organisation, naming no user', async () => {
    const store = createMemoryStore();
    const ids = new Ids();
    ids.userId = 'u1';
    ids.groupId = 'g1';
    const events: string[] = [];
    const uc = new FinishGPSChallengeUseCase({ logCustomEvent: (e) => events.push(e) }, new GpsReportAPI(() => store, () => ids, () => 'ios 17.2'));
    uc.initialize('c1', [{ latitude: 52, longitude: 4.9, time: new Date('2024-03-05T09:00:00Z') }], 30.5);
    uc.executeSideEffects();
    await settle();
    const docs = (await store.collection('gpsLogs').get()).docs.map((d) => d.data());
    expect(docs).toHaveLength(1);
    expect(docs[0]!).toMatchObject({ totalDistance: 30.5, deviceOS: 'ios 17.2', groupId: 'g1', challengeId: 'c1' });
    expect(docs[0]!.gpsPositions).toEqual([{ latitude: 52, longitude: 4.9, time: Timestamp.fromDate(new Date('2024-03-05T09:00:00Z')) }]);
    expect(docs[0]!.createdAt).toBeDefined();
    // Searching the whole serialised document catches the user id in any field, nested ones
    // included; the other ids must therefore not contain "u1".
    expect(JSON.stringify(docs[0])).not.toContain('u1');
    expect(events).toEqual(['gps_finish_button']);
  });

  it('refuses to run before it knows what to report', () => {
    const uc = new FinishGPSChallengeUseCase({ logCustomEvent: () => {} }, { createGPSPositionLog: async () => {} });
    // The error is thrown synchronously, before anything is sent or logged.
    expect(() => uc.executeSideEffects()).toThrow();
  });
});
