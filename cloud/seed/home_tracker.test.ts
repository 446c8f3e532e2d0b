/*
 * Runs the whole demo seed once per test and checks the state that the home tracker starts from
 * for several members. The helper seeded provides a new store with stubbed accounts and returns
 * small readers for documents and collections. The stored data is mostly parsed with the app's own
 * model classes before it is compared, so the tests also show that the seed writes a shape those
 * classes can read. All dates are relative to NOW, which is passed to the seed as well.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../src/platform/store/memory';
import { Challenge } from '../../src/core/challenge/challenge';
import { UserChallenge } from '../../src/core/challenge/user_challenge';
import { UserHabit } from '../../src/features/habits_data/data/user_habit';
import { UserPrivate } from '../../src/features/user_data/data/user_private';
import { InviteInitiative } from '../../src/features/invite_initiative/data/invite_initiative';
import { Timestamp } from '../../src/platform/store/timestamp';
import { getDateFromDateTime, stepDays } from '../../src/services/utils/time/day_keys';
import { seedDemo } from './seed_demo';
import { DEMO_GROUP_ID } from './people';
import { EXPIRED_CHALLENGE } from './home_tracker';

const NOW = new Date(2024, 2, 13, 10, 0, 0);

async function seeded() {
  const store = createMemoryStore();
  // Makes the stub consistent within one run: an account that was created is found again under the
  // same uid.
  const byEmail = new Map<string, string>();
  const accounts = {
    findByEmail: (email: string) => (byEmail.has(email) ? { uid: byEmail.get(email)! } : null),
    createAccount: async (email: string) => {
      const uid = `uid-${email.split('@')[0]}`;
      byEmail.set(email, uid);
      return { uid };
    },
    setClaims: () => undefined,
    setPassword: async () => undefined,
  };
  const result = await seedDemo({ store, accounts: accounts as never, settings: { demoPassword: 'pw', demoLoginCode: 'CODE' }, now: NOW, iconBase: 'http://127.0.0.1:5173' });
  // Finds a member by the start of the email address; the name must be a prefix that fits no
  // earlier member. An unknown name throws here.
  const uid = (name: string) => result.members.find((m) => m.email.startsWith(`${name}`))!.uid;
  const get = async (path: string) => (await store.doc(path).get()).data() ?? {};
  // The document id comes first, so an id field stored in the data takes precedence over it.
  const all = async (path: string) => (await store.collection(path).get()).docs.map((d) => ({ id: d.id, ...d.data() }));
  return { uid, get, all, members: result.members };
}

const today = getDateFromDateTime(NOW);
/**
 * Searches the serialised value, so it does not depend on how the dates are nested. The quotes
 * around the key make it match a whole string or property name, not part of a longer one.
 */
const doneOn = (datesCompleted: Record<string, unknown>, key: string) => JSON.stringify(datesCompleted).includes(`"${key}"`);

describe('the home tracker seed', () => {
  it('Ben: nothing checked off today, active yesterday, two invitations, the breathing break paused at 42 s', async () => {
    const { uid, get, all } = await seeded();
    const ben = uid('ben');
    const priv = UserPrivate.fromMap(await get(`usersPrivate/${ben}`));
    // Compares day keys, so the hour of the last activity does not matter: any time on 12 March
    // 2024 will do.
    expect(getDateFromDateTime(priv.lastActivity.toDate())).toBe(getDateFromDateTime(stepDays(NOW, -1)));
    expect(priv.numOfInitiativeInvites).toBe(2);
    const invitations = (await all(`usersPrivate/${ben}/initiativeInvites`)).map((d) => InviteInitiative.fromMap(d, () => Timestamp.fromDate(NOW)));
    expect(invitations.map((i) => [i.initiativeId, i.groupId]).sort()).toEqual([['invite-early-nights', DEMO_GROUP_ID], ['invite-fruit-week', DEMO_GROUP_ID]]);
    const habits = (await all(`usersPrivate/${ben}/habits`)).map((h) => UserHabit.fromMap(h));
    const challenges = (await all(`usersPrivate/${ben}/challenges`)).map((c) => UserChallenge.fromMap(c));
    // Guards the loop below, which would pass without checking anything if there were no habits.
    expect(habits.length).toBeGreaterThan(0);
    for (const h of habits) expect(doneOn(h.datesCompleted, today), h.id).toBe(false);
    // Initiative progress belongs to the initiatives block, not to the tracker's rows.
    for (const c of challenges.filter((x) => x.source === 'version1')) expect(doneOn(c.datesCompleted, today), c.id).toBe(false);
    // Something was done before today, so the rows have a history to show.
    expect(habits.some((h) => h.timesCompleted > 0)).toBe(true);
    const breathing = challenges.find((c) => c.id === 'challenge-breathing-break')!;
    // The 42 seconds are kept while isTracking is false, which is what makes the break paused and
    // not running.
    expect(breathing).toMatchObject({ fixedTimePassed: 42, isTracking: false });
  });

  it("every member's counter of open invitations counts the invitations of the organisation that wait for an answer", async () => {
    const { get, all, members } = await seeded();
    for (const m of members) {
      // Invitations from other groups are left out, because the counter is compared with those of
      // this organisation alone.
      const own = (await all(`usersPrivate/${m.uid}/initiativeInvites`)).map((d) => InviteInitiative.fromMap(d, () => Timestamp.fromDate(NOW))).filter((i) => i.groupId === DEMO_GROUP_ID);
      expect(UserPrivate.fromMap(await get(`usersPrivate/${m.uid}`)).numOfInitiativeInvites, m.email).toBe(own.length);
      // An invitation is stored in two places, with the member and in the initiative's member
      // list; both must agree that it is still open.
      for (const i of own) expect((await get(`groupsPrivate/${DEMO_GROUP_ID}/initiatives/${i.initiativeId}/members/${m.uid}`)).status, `${m.email} ${i.initiativeId}`).toBe('invited');
    }
  });

  it('Chloe: progress in an organisation challenge that ended last week and converts to a habit', async () => {
    const { uid, get } = await seeded();
    // The id is set after the spread, so it holds whether or not the stored data has one.
    const challenge = Challenge.fromMap({ ...(await get(`groupsPrivate/${DEMO_GROUP_ID}/challenges/${EXPIRED_CHALLENGE.id}`)), id: EXPIRED_CHALLENGE.id });
    expect(challenge.canConvertToHabit).toBe(true);
    expect(challenge.teamChallenge).toBe(false);
    const ended = challenge.endDate.toDate();
    // Strictly between 14 and 6 days before NOW, so between 28 February and 7 March 2024 at 10:00.
    expect(ended < stepDays(NOW, -6) && ended > stepDays(NOW, -14)).toBe(true);
    const progress = UserChallenge.fromMap(await get(`usersPrivate/${uid('chloe')}/challenges/${EXPIRED_CHALLENGE.id}`));
    expect(progress.source).toBe('version1');
    expect(progress.timesCompleted).toBeGreaterThan(0);
  });

  it('Kim shows challenges above habits; the others keep the default order', async () => {
    const { uid, get } = await seeded();
    expect(UserPrivate.fromMap(await get(`usersPrivate/${uid('kim')}`)).displayOrderHome).toEqual(['challenges', 'habits']);
    // Ben serves as the example for the default, which puts habits first.
    expect(UserPrivate.fromMap(await get(`usersPrivate/${uid('ben')}`)).displayOrderHome).toEqual(['habits', 'challenges']);
  });
});
