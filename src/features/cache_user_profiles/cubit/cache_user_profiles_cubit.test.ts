/*
 * Drives the profile cache through the real use case, with a fake document source, a fake picture
 * source and a clock that the tests move by hand. Lookups go from the cubit to the use case to
 * FakeProfiles, whose list of reads shows whether an answer came from the cache or from a new
 * fetch. Holding the fake's reads keeps a fetch running while a test inspects `processing` or
 * closes the cubit. Cubit and use case share one clock, so a profile's age is exactly what a test
 * advances.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../platform/clock/memory';
import { UserPublic } from '../../user_data/data/user_public';
import { FetchUserProfileUseCase } from '../domain/fetch_user_profile_usecase';
import type { IUserProfileAPI } from '../domain/user_profile_repo';
import { UserProfileVM } from '../domain/user_profile_vm';
import { CacheUserProfilesCubit } from './cache_user_profiles_cubit';

/**
 * Equal to PROFILE_EXPIRY_MS but written out, so a changed expiry makes the age tests fail.
 */
const DAY = 86_400_000;

/** Public documents by id; a read of an id in `failing` rejects. Every read is recorded. */
class FakeProfiles implements IUserProfileAPI {
  readonly reads: string[] = [];
  readonly failing = new Set<string>();
  readonly docs = new Map<string, Record<string, unknown>>();
  /**
   * Resolvers of the reads now waiting; calling one lets its read go on.
   */
  #gates: Array<() => void> = [];
  held = false;

  async fetchUserPublic(userId: string): Promise<UserPublic> {
    this.reads.push(userId);
    // The read is already recorded here, so a held read counts at once. `failing` and `docs` are
    // consulted after the wait, so changes made while it is held still take effect.
    if (this.held) await new Promise<void>((r) => this.#gates.push(r));
    if (this.failing.has(userId)) throw new Error('unavailable');
    return UserPublic.fromMap(this.docs.get(userId) ?? {});
  }

  release(): void {
    // Cleared first so that later reads pass straight through; splice(0) empties the list, so no
    // gate is opened twice.
    this.held = false;
    this.#gates.splice(0).forEach((r) => r());
  }
}

function setup() {
  const clock = new FixedClock('2024-03-10T12:00:00Z');
  const api = new FakeProfiles();
  const images = { getImageUrl: async (ref: string) => (ref === '' ? '' : `http://files/${ref}`) };
  const cubit = new CacheUserProfilesCubit({ clock, createUseCase: () => new FetchUserProfileUseCase(api, images, () => clock.now()) });
  return { clock, api, cubit };
}

/**
 * A timer callback runs after the queued promise callbacks, so a fetch that getProfile started
 * without awaiting has reached the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CacheUserProfilesCubit', () => {
  it('collapses two lookups of one user into one read and then gives the profile from the cache', async () => {
    const { api, cubit } = setup();
    api.docs.set('u1', { displayName: 'Ann', avatar: 'groups/g/user_images/u1/a.jpg', teamId: 't1' });
    api.held = true;
    expect(cubit.getProfile('u1')).toBeUndefined();
    // The first lookup put u1 into `processing`, and an id found there gives undefined without
    // starting another read.
    expect(cubit.getProfile('u1')).toBeUndefined();
    expect(cubit.state.processing).toEqual(['u1']);
    api.release();
    await settle();
    const profile = cubit.getProfile('u1');
    expect(profile).toMatchObject({ userId: 'u1', displayName: 'Ann', teamId: 't1', avatar: 'http://files/groups/g/user_images/u1/a.jpg', anonymousUser: false });
    expect(cubit.getProfile('u1')).toBe(profile);
    expect(api.reads).toEqual(['u1']);
    expect(cubit.state.processing).toEqual([]);
  });

  // Expiry is a strict comparison, fetchedAt < now - DAY. At exactly DAY both sides are equal and
  // the profile stays; one millisecond later it is expired.
  it.each([
    ['exactly one day old', DAY, false],
    ['one millisecond more than a day old', DAY + 1, true],
  ])('a profile %s is refetched: %s', async (_, age, refetched) => {
    const { clock, api, cubit } = setup();
    api.docs.set('u1', { displayName: 'Ann' });
    await cubit.getProfileForced('u1');
    clock.advance(age);
    const looked = cubit.getProfile('u1');
    expect(looked === undefined).toBe(refetched);
    await settle();
    expect(api.reads).toEqual(refetched ? ['u1', 'u1'] : ['u1']);
    // The expired entry is removed before the new fetch begins, so the refetched profile does not
    // end up beside the old one.
    expect(cubit.state.profiles.filter((p) => p.userId === 'u1')).toHaveLength(1);
  });

  it('with 500 profiles cached, a new user evicts the one fetched longest ago', async () => {
    const { clock, cubit } = setup();
    // Fetched in order u0 … u499, one second apart; u0 is the oldest.
    for (let i = 0; i < 500; i++) {
      // No documents are set, so these are blank profiles, which are cached like others. The loop
      // moves the clock 500 seconds in all, far less than a day, so none expires and the size
      // limit alone decides who leaves.
      await cubit.getProfileForced(`u${i}`);
      clock.advance(1000);
    }
    // A lookup of u0 does not renew it.
    expect(cubit.getProfile('u0')).toBeDefined();
    await cubit.getProfileForced('new');
    const ids = cubit.state.profiles.map((p) => p.userId);
    expect(ids).toHaveLength(500);
    expect(ids).not.toContain('u0');
    expect(ids).toContain('u1');
    expect(ids.at(-1)).toBe('new');
  });

  it('keeps the first stored profile when a forced read overlaps a running one, and ends both fetches', async () => {
    const { api, cubit } = setup();
    api.docs.set('u1', { displayName: 'Ann' });
    api.held = true;
    expect(cubit.getProfile('u1')).toBeUndefined();
    const forced = cubit.getProfileForced('u1');
    // A forced read does not look at `processing`, so the id stands there twice, once per running
    // fetch. Each ending takes out one occurrence; removing both at the first would hide the fetch
    // still running.
    expect(cubit.state.processing).toEqual(['u1', 'u1']);
    api.release();
    await forced;
    await settle();
    expect(api.reads).toEqual(['u1', 'u1']);
    // The second result finds u1 already cached and leaves the list as it is, though its caller
    // still receives the profile it fetched.
    expect(cubit.state.profiles).toHaveLength(1);
    expect(cubit.state.processing).toEqual([]);
  });

  it('gives a failed read the placeholder, cached for a minute, then reads again', async () => {
    const { clock, api, cubit } = setup();
    api.failing.add('u1');
    expect(await cubit.getProfileForced('u1')).toMatchObject({ displayName: 'Hale', anonymousUser: true, teamId: 'no-team', avatar: '', gold: 0 });
    expect(cubit.state.processing).toEqual([]);

    // The callers rebuild on the new list and find an answer instead of starting a read each time.
    clock.advance(60_000);
    expect(cubit.getProfile('u1')?.displayName).toBe('Hale');
    expect(api.reads).toEqual(['u1']);

    api.failing.clear();
    api.docs.set('u1', { displayName: 'Ann' });
    // Total age is now 60,001 ms, one past FAILURE_EXPIRY_MS, so the placeholder is dropped and
    // this lookup starts a read.
    clock.advance(1);
    expect(cubit.getProfile('u1')).toBeUndefined();
    await settle();
    expect(cubit.getProfile('u1')?.displayName).toBe('Ann');
    expect(api.reads).toEqual(['u1', 'u1']);
  });

  it('caches a missing document as a blank profile for the whole day', async () => {
    const { clock, api, cubit } = setup();
    expect(await cubit.getProfileForced('gone')).toMatchObject({ displayName: '', teamId: 'no-team', anonymousUser: false });
    // A missing document is a successful read, so the profile is not marked as a failure and gets
    // the day's expiry instead of the minute's.
    clock.advance(DAY);
    expect(cubit.getProfile('gone')?.displayName).toBe('');
    expect(api.reads).toEqual(['gone']);
  });

  it('shows an anonymous user as the placeholder but keeps the stored profile', async () => {
    const { api, cubit } = setup();
    api.docs.set('u1', { displayName: 'Ann', avatar: 'a.jpg', anonymousUser: true, goldMedals: 3 });
    const first = await cubit.getProfileForced('u1');
    expect(first).toMatchObject({ userId: 'u1', displayName: 'Hale', avatar: '', gold: 0 });
    // The placeholder is built anew on each lookup of an anonymous user, so callers cannot rely on
    // getting the same object twice.
    expect(cubit.getProfile('u1')).not.toBe(first);
    expect(cubit.state.profiles[0]).toMatchObject({ displayName: 'Ann', gold: 3 });
  });

  it('counts medal months beside the medal totals', async () => {
    const { api, cubit } = setup();
    api.docs.set('u1', { goldMedals: 2, goldMedalMonths: ['1_2024', '2_2024', '3_2024'], silverMedals: 1, bronzeMedals: 0, bronzeMedalMonths: ['4_2024'] });
    // Gold is 2 + 3 listed months = 5, silver 1 + 0 = 1, bronze 0 + 1 = 1; an absent month list
    // counts as zero.
    expect(await cubit.getProfileForced('u1')).toMatchObject({ gold: 5, silver: 1, bronze: 1 });
  });

  it('a picture whose address cannot be had leaves the avatar empty and still caches the profile', async () => {
    const clock = new FixedClock();
    const api = new FakeProfiles();
    api.docs.set('u1', { displayName: 'Ann', avatar: 'broken' });
    // The use case catches this rejection at the picture call itself. Were it to reach the outer
    // catch, the whole profile would become the failure placeholder.
    const images = { getImageUrl: async () => Promise.reject(new Error('no url')) };
    const cubit = new CacheUserProfilesCubit({ clock, createUseCase: () => new FetchUserProfileUseCase(api, images, () => clock.now()) });
    expect(await cubit.getProfileForced('u1')).toMatchObject({ displayName: 'Ann', avatar: '', anonymousUser: false });
  });

  it('onRemoveProfile drops the cached profile so the next lookup reads again; an uncached id changes nothing', async () => {
    const { api, cubit } = setup();
    await cubit.getProfileForced('u1');
    const before = cubit.state;
    cubit.onRemoveProfile('other');
    // Same object, not merely equal: nothing is emitted when there is no entry to remove.
    expect(cubit.state).toBe(before);
    cubit.onRemoveProfile('u1');
    expect(cubit.state.profiles).toEqual([]);
    await cubit.getProfileForced('u1');
    expect(api.reads).toEqual(['u1', 'u1']);
  });

  it('never changes the lists of an emitted state', async () => {
    const { cubit } = setup();
    const seen = cubit.state;
    await cubit.getProfileForced('u1');
    expect(seen.profiles).toEqual([]);
    expect(seen.processing).toEqual([]);
    expect(Object.isFrozen(cubit.state.profiles)).toBe(true);
  });

  it('a fetch that ends after the cubit closed is given without touching the state', async () => {
    const { api, cubit } = setup();
    api.held = true;
    const pending = cubit.getProfileForced('u1');
    // Closing comes before the release, so the fetch ends on a closed cubit and returns its
    // profile without emitting.
    await cubit.close();
    api.release();
    expect((await pending).userId).toBe('u1');
  });
});

describe('UserProfileVM', () => {
  it('compares by identity and copy renews only fetchedAt', () => {
    const a = UserProfileVM.notfound('u1', new Date('2024-01-01T00:00:00Z'));
    const b = UserProfileVM.copy(a, new Date('2024-02-01T00:00:00Z'));
    expect(a.isEqual(b)).toBe(false);
    // fetchedAt is blanked on both sides so that the remaining fields can be compared.
    expect({ ...b, fetchedAt: null }).toEqual({ ...a, fetchedAt: null });
    expect(b.fetchedAt.toDate().toISOString()).toBe('2024-02-01T00:00:00.000Z');
  });
});
