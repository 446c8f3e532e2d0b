/*
 * Checks the seeded GPS challenge in two settings. The first test runs seedGps alone and parses
 * both stored documents with the app's own model classes; the second runs the whole demo seed with
 * a stub for the accounts and checks that the walker's state survives it.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../src/core/challenge/challenge';
import { UserChallenge } from '../../src/core/challenge/user_challenge';
import { UserPrivate } from '../../src/features/user_data/data/user_private';
import { createMemoryStore } from '../../src/platform/store/memory';
import { DemoCalendar } from './dates';
import { GPS_WALKER, PARK_LOOP_CHALLENGE, seedGps } from './gps';
import { groupPath } from './organisation';
import { seedDemo } from './seed_demo';

describe('the seeded distance challenge', () => {
  it('is an organisation challenge on foot that the walker has joined and not yet started, running today', async () => {
    const store = createMemoryStore();
    const cal = new DemoCalendar(new Date(2024, 2, 13, 10));
    await seedGps({ store, cal, iconBase: 'http://127.0.0.1:5173', uid: (k) => `uid-${k}` });
    // The spread turns the data of an absent document into an empty object, so a wrong path shows
    // up as a failed match below.
    const challenge = Challenge.fromMap({ ...(await store.doc(groupPath(`/challenges/${PARK_LOOP_CHALLENGE.id}`)).get()).data() });
    expect(challenge).toMatchObject({ completionType: 'gps', activityType: 'walk', gpsUnit: 'km', pointsPerGpsUnit: 10, participants: [`uid-${GPS_WALKER}`] });
    // The window runs from day -3 to day 30, so with this calendar from 10 March to 12 April 2024.
    expect(challenge.startDate.toDate() < cal.now && challenge.endDate.toDate() > cal.now).toBe(true);
    const progress = UserChallenge.fromMap({ ...(await store.doc(`usersPrivate/uid-${GPS_WALKER}/challenges/${PARK_LOOP_CHALLENGE.id}`).get()).data() });
    expect(progress).toMatchObject({ id: PARK_LOOP_CHALLENGE.id, timesCompleted: 0, gpsChallengeMeters: 0, gpsBackupSeconds: 0, source: 'version1' });
  });

  it('leaves the walker to see the location disclosure first', async () => {
    const store = createMemoryStore();
    // Remembers created accounts, so that a second lookup of an email finds the same uid. The uid
    // is built from the part before the @, which has to equal the member key for the paths below
    // to match.
    const byEmail = new Map<string, string>();
    const accounts = {
      findByEmail: (email: string) => (byEmail.has(email) ? { uid: byEmail.get(email)! } : null),
      createAccount: async (email: string) => (byEmail.set(email, `uid-${email.split('@')[0]}`), { uid: `uid-${email.split('@')[0]}` }),
      setClaims: () => undefined,
      setPassword: async () => undefined,
    };
    await seedDemo({ store, accounts: accounts as never, settings: { demoPassword: 'pw', demoLoginCode: 'CODE' }, now: new Date(2024, 2, 13, 10), iconBase: 'http://127.0.0.1:5173' });
    const walker = UserPrivate.fromMap({ ...(await store.doc(`usersPrivate/uid-${GPS_WALKER}`).get()).data() });
    expect(walker.permissionDisclosureAccepted).toBe(false);
    // Shows that the full seed includes the GPS seed, with the walker's uid taken from the
    // accounts.
    expect((await store.doc(`usersPrivate/uid-${GPS_WALKER}/challenges/${PARK_LOOP_CHALLENGE.id}`).get()).exists).toBe(true);
  });
});
