/*
 * Exercises the preferences service over an in-memory store: defaults, the single initialise, key
 * names, the exact stored text of GPS backups and their separation by user. The helper opens an
 * initialised service together with its store and a changeable user, so a test can act through the
 * service and then inspect what was stored, or switch accounts midway.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { SharedPreferencesGpsChallenge } from './shared_preferences_gps_challenge';
import { PreferencesAlreadyInitializedError, PreferencesNotInitializedError, SharedPreferencesServiceImpl } from './shared_preferences_service_impl';

/**
 * Counts list writes only, which is enough to show that an unchanged test-mode list or backup list
 * is not written again; flag writes are not counted.
 */
class CountingPreferences extends MemoryPreferences {
  writes = 0;
  override async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    this.writes++;
    return super.setStringList(key, value);
  }
}

async function open(initial: Record<string, string | boolean | string[]> = {}) {
  const store = new CountingPreferences(initial);
  // The service reads the id through a closure on each use, so assigning user.id switches the
  // account without opening a new service.
  const user = { id: 'u1' };
  const prefs = new SharedPreferencesServiceImpl(async () => store, () => user.id);
  await prefs.initialize();
  return { store, prefs, user };
}

const gps = (id: string, meters: number, seconds: number) => new SharedPreferencesGpsChallenge(id, meters, seconds);

describe('SharedPreferencesService', () => {
  it('reads the defaults when nothing is stored', async () => {
    const { prefs } = await open();
    expect(prefs.getIsTestModePopupShown('i1')).toBe(false);
    expect(prefs.getIsCreateInitiativePopupShown()).toBe(false);
    expect(prefs.getCompletedInitiativeOnboarding()).toBe(false);
    expect(prefs.getGPSChallengePrefs('c1')).toEqual(SharedPreferencesGpsChallenge.empty);
  });

  it('refuses a second initialise and any use before the first', async () => {
    const { prefs } = await open();
    await expect(prefs.initialize()).rejects.toBeInstanceOf(PreferencesAlreadyInitializedError);
    const fresh = new SharedPreferencesServiceImpl(() => new MemoryPreferences(), () => 'u1');
    // The getter is synchronous, so the error is thrown directly, while the second initialise
    // above reports its error as a rejected promise.
    expect(() => fresh.getIsCreateInitiativePopupShown()).toThrow(PreferencesNotInitializedError);
  });

  it('keeps the flags under their keys', async () => {
    const { prefs, store } = await open();
    await prefs.setIsCreateInitiativePopupShown();
    await prefs.setInitiativeOnboarding(true);
    await prefs.setIsTestModePopupShown('i1');
    expect(store.getBool('isCreateInitiativePopupShown')).toBe(true);
    expect(store.getBool('completedInitiativeOnboarding')).toBe(true);
    expect(store.getStringList('shownTestModeInitiatives')).toEqual(['i1']);
    expect(prefs.getIsTestModePopupShown('i1')).toBe(true);
  });

  it('does not write a test-mode id that is already stored', async () => {
    const { prefs, store } = await open({ shownTestModeInitiatives: ['i1'] });
    await prefs.setIsTestModePopupShown('i1');
    expect(store.writes).toBe(0);
  });

  it('replaces a backup in place and writes the readable stored form', async () => {
    const { prefs, store } = await open();
    await prefs.setGPSChallengePrefs(gps('c1', 100, 60));
    await prefs.setGPSChallengePrefs(gps('c2', 5.5, 3));
    // The third write finds c1 at index 0 and replaces it there, so c2 stays second; 1250 is
    // stored as 1250.0 while 5.5 keeps its form.
    await prefs.setGPSChallengePrefs(gps('c1', 1250, 600));
    expect(store.getStringList('unfinishedGpsChallenges')).toEqual([
      '{"id":"c1","meters":1250.0,"seconds":600,"userId":"u1"}',
      '{"id":"c2","meters":5.5,"seconds":3,"userId":"u1"}',
    ]);
    expect(prefs.getGPSChallengePrefs('c1')).toEqual(gps('c1', 1250, 600));
  });

  it('keeps each user\'s backups apart on one device', async () => {
    const { prefs, user } = await open();
    await prefs.setGPSChallengePrefs(gps('c1', 800, 300));
    user.id = 'u2';
    expect(prefs.getGPSChallengePrefs('c1')).toEqual(SharedPreferencesGpsChallenge.empty);
    await prefs.setGPSChallengePrefs(gps('c1', 50, 20));
    // Both users now have a backup with the id c1; removing it as u2 must leave the one of u1 with
    // its 800 meters and 300 seconds.
    await prefs.removeGPSChallengePrefs('c1');
    user.id = 'u1';
    expect(prefs.getGPSChallengePrefs('c1')).toEqual(gps('c1', 800, 300));
  });

  it('removes only a stored backup, and writes nothing otherwise', async () => {
    const { prefs, store } = await open();
    await prefs.setGPSChallengePrefs(gps('c1', 100, 60));
    // The earlier save has already counted one write, so the check compares with this number and
    // not with zero.
    const before = store.writes;
    await prefs.removeGPSChallengePrefs('other');
    expect(store.writes).toBe(before);
    await prefs.removeGPSChallengePrefs('c1');
    expect(store.getStringList('unfinishedGpsChallenges')).toEqual([]);
  });

  it('reads mistyped fields as their defaults', async () => {
    // The first element cannot be parsed and must not stop the search. In the second, 12 is
    // accepted as meters, but the text "60" is not a number and reads as 0 seconds.
    const { prefs } = await open({ unfinishedGpsChallenges: ['not json', '{"id":"c1","meters":12,"seconds":"60","userId":"u1"}'] });
    const r = prefs.getGPSChallengePrefs('c1');
    expect([r.id, r.meters, r.seconds]).toEqual(['c1', 12, 0]);
  });

  it('compares records by value', () => {
    expect(gps('c1', 1, 2).equals(gps('c1', 1, 2))).toBe(true);
    expect(gps('c1', 1, 2).equals(gps('c1', 1, 3))).toBe(false);
  });
});
