/*
 * Runs the version service and the signed-in check on an in-memory store through the real API and
 * repository, so the shape of the stored document is tested along with the choice made from it.
 * The clock is fixed at one moment, but the build is the real APP_BUILD, so the entries with build
 * 96 count as newer only while its threshold is 96 or lower.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { Ids } from '../../../services/models/ids';
import { AppVersionAPI, AppVersionRepositoryImpl, APP_VERSIONS_DOC } from '../data/app_version_api';
import { AppVersionServiceImpl, POSTPONE_SECONDS } from './app_version_service';
import { checkIfNewAppVersionIsLive } from './check_if_new_app_version_is_live';

const NOW = Timestamp.fromMillis(1_700_000_000_000);

function setup() {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  const service = new AppVersionServiceImpl(new AppVersionRepositoryImpl(new AppVersionAPI(store, ids)), () => NOW);
  return { store, service };
}

describe('AppVersionServiceImpl', () => {
  it('reads the stored list and announces its newer build', async () => {
    const { store, service } = setup();
    await store.doc(APP_VERSIONS_DOC).set({ appVersionsData: [{ version: '2.14.0', buildNumber: 96, releaseNotes: { NL: 'Nieuw' } }] });
    const v = await service.getLatestAppVersion();
    expect([v.version, v.couldNotifyUser, v.notesIn('NL')]).toEqual(['2.14.0', true, 'Nieuw']);
  });

  it('fails when the version document is missing', async () => {
    const { service } = setup();
    await expect(service.getLatestAppVersion()).rejects.toMatchObject({ code: 'not-found' });
  });

  // None of the three holds an array, so the API hands over an empty list and the empty version
  // comes back. The map keyed 0 shows that looking like a list is not enough.
  it.each([{ appVersionsData: 'broken' }, { appVersionsData: { 0: { version: '2.14.0', buildNumber: 96 } } }, {}])('a document with %j announces nothing', async (doc) => {
    const { store, service } = setup();
    await store.doc(APP_VERSIONS_DOC).set(doc);
    expect((await service.getLatestAppVersion()).showVersion).toBe(false);
  });

  it('"Later" stores the server clock\'s now plus two days on the user\'s document', async () => {
    const { store, service } = setup();
    // The document has to exist first, because the write is an update and does not create it.
    await store.doc('usersPrivate/u1').set({ nextTimeAppPopUpCanBeShown: Timestamp.epoch });
    service.updateNextTimePopUpCanBeShown();
    // The method returns nothing to await, so the stored value is polled until it reads
    // 1,700,000,000 + 172,800 = 1,700,172,800.
    await expect.poll(async () => ((await store.doc('usersPrivate/u1').get()).get('nextTimeAppPopUpCanBeShown') as Timestamp).seconds).toBe(NOW.seconds + POSTPONE_SECONDS);
    expect((await store.doc('usersPrivate/u1').get()).get('updatedAt')).toBeInstanceOf(Timestamp);
  });

  it('"Later" for a user without a document fails quietly', async () => {
    const { store, service } = setup();
    expect(() => service.updateNextTimePopUpCanBeShown()).not.toThrow();
    // Gives the rejected write time to settle; a rejection that nobody caught would surface during
    // this wait and fail the run.
    await new Promise((r) => setTimeout(r, 10));
    expect((await store.doc('usersPrivate/u1').get()).exists).toBe(false);
  });
});

describe('checkIfNewAppVersionIsLive', () => {
  const asked = () => {
    const kinds: string[] = [];
    return { kinds, traffic: { onAskForPermission: (k: string) => void kinds.push(k) } };
  };

  // The number is the postponement's offset from now in seconds: at -1 it has just passed, at 100
  // it holds back the optional version but not the forced one. Build 95 reaches the threshold, yet
  // it carries the running version's name, so no flag is raised.
  it.each([
    ['optional, postponement passed', { version: '2.14.0', buildNumber: 96 }, -1, true],
    ['optional, postponed', { version: '2.14.0', buildNumber: 96 }, 100, false],
    ['forced, postponed', { version: '2.14.0', buildNumber: 96, forced: true }, 100, true],
    ['nothing newer', { version: '2.13.2', buildNumber: 95 }, -1, false],
  ])('%s: asks for the version turn: %s', async (_what, stored, nextOffset, expected) => {
    const { store, service } = setup();
    await store.doc(APP_VERSIONS_DOC).set({ appVersionsData: [stored] });
    const { kinds, traffic } = asked();
    const result = await checkIfNewAppVersionIsLive({ service, traffic, nextTimeAppPopUpCanBeShown: new Timestamp(NOW.seconds + nextOffset, 0), now: () => NOW });
    expect(result).toBe(expected);
    expect(kinds).toEqual(expected ? [Traffic.versions] : []);
  });

  it('asks nothing when the version list cannot be read', async () => {
    const { service } = setup();
    const { kinds, traffic } = asked();
    // The epoch lies long before now, so the postponement cannot cause this false; the not-found
    // error does, caught before the traffic object is touched.
    expect(await checkIfNewAppVersionIsLive({ service, traffic, nextTimeAppPopUpCanBeShown: Timestamp.epoch, now: () => NOW })).toBe(false);
    expect(kinds).toEqual([]);
  });
});
