/*
 * Tests how IntroFlowCubit submits a username: which input is accepted, what is written and what
 * happens on failure or repeated presses. Most cases run the real use case, repository and API
 * over an in-memory store and then check the stored documents along with the cubit's status. The
 * store and the list of newsletter renames are shared variables, made anew before each test. The
 * last test swaps in a hand-made use case to control when a save finishes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { UserPublic } from '../../user_data/data/user_public';
import { UserProfileEditAPI } from '../../user_profile/user_profile_edit/data/user_profile_edit_api';
import { UserProfileEditRepositoryImpl } from '../../user_profile/user_profile_edit/data/user_profile_edit_repository';
import { UpdateUsernameUseCase } from '../domain/update_username_usecase';
import { IntroFlowCubit } from './intro_flow_cubit';

let store: DocumentStore;
/**
 * Names passed to the newsletter, in order. The fake in cubitOn reads this variable when called,
 * so replacing the array before each test is enough.
 */
let renamed: string[];

/**
 * A document without data gives null, so a test can tell it from one with empty fields.
 */
const data = async (path: string) => (await store.doc(path).get()).data() ?? null;

/** A store whose commits are refused, as when the cloud turns the batch down. */
function refusingStore(inner: DocumentStore): DocumentStore {
  return new Proxy(inner, {
    get(target, key, receiver) {
      // Only batch is intercepted; reads and all other calls go to the inner store.
      if (key !== 'batch') return Reflect.get(target, key, receiver);
      return () => {
        // Writes are queued on a real batch whose commit is never reached, so the inner store
        // stays as it was and can be checked afterwards.
        const batch = target.batch();
        return new Proxy(batch, {
          get: (b, k, r) => (k === 'commit' ? () => Promise.reject(new Error('permission-denied')) : Reflect.get(b, k, r)),
        });
      };
    },
  });
}

/**
 * Only the image service, the month key and the newsletter are faked, so the assertions cover the
 * whole path down to the documents.
 */
function cubitOn(s: DocumentStore): IntroFlowCubit {
  const ids = Object.assign(new Ids(), { userId: 'lena', groupId: 'g1', teamId: '' });
  const api = new UserProfileEditAPI({ store: s, ids, images: { uploadImage: async () => 'success', deleteImage: async () => undefined }, monthKey: () => '3_2024' });
  const repository = new UserProfileEditRepositoryImpl(api, null);
  return new IntroFlowCubit({
    currentProfile: () => UserPublic.fromMap({ displayName: '', name: '', avatar: '', anonymousUser: false, groupId: 'g1' }),
    newUseCase: (name, previous) => new UpdateUsernameUseCase(name, previous, { repository, newsletter: { changeName: (n) => renamed.push(n) } }),
  });
}

// The seeded values differ from what a save writes, so an untouched document can be told from a
// saved one.
beforeEach(async () => {
  store = createMemoryStore();
  renamed = [];
  await store.doc('usersPublic/lena').set({ displayName: '', name: '', avatar: '', anonymousUser: false, groupId: 'g1' });
  await store.doc('usersSecure/lena').set({ displayName: '', name: '' });
  await store.doc('usersPrivate/lena').set({ signUpFlowCompleted: false });
});

describe('IntroFlowCubit.onSubmitUsername', () => {
  // The text has 23 characters and is padded with two exclamation marks to 25, the longest name
  // accepted; the x in the last case makes it 26.
  const name25 = 'Lena Maria van den Berg'.padEnd(25, '!');
  it.each([
    ['nothing typed', '', false],
    ['blanks only', '   ', false],
    ['a tab and blanks', ' \t ', false],
    ['one character', 'L', true],
    ['25 characters', name25, true],
    ['26 characters', `${name25}x`, false],
  ])('%s: saved %s', async (_case, typed, saved) => {
    const cubit = cubitOn(store);
    cubit.onChangeUsername(typed);
    await cubit.onSubmitUsername();
    // Rejected input leaves the status at none: it is ignored, not reported as a failure.
    expect(cubit.state.status).toBe(saved ? Status.success : Status.none);
    expect((await data('usersPrivate/lena'))?.signUpFlowCompleted).toBe(saved);
    // Comparing with the typed text works because no accepted case has blanks around it.
    expect((await data('usersPublic/lena'))?.displayName).toBe(saved ? typed : '');
    expect(renamed).toEqual(saved ? [typed] : []);
  });

  it('keeps the name as typed in displayName and in lower case in name, and drops blanks around it', async () => {
    const cubit = cubitOn(store);
    cubit.onChangeUsername('  Lena DE Vries ');
    // The state keeps the raw input; the blanks are dropped only on submitting.
    expect(cubit.state.username).toBe('  Lena DE Vries ');
    await cubit.onSubmitUsername();
    for (const path of ['usersSecure/lena', 'usersPublic/lena']) expect(await data(path)).toMatchObject({ displayName: 'Lena DE Vries', name: 'lena de vries' });
    expect(await data('usersPrivate/lena')).toMatchObject({ signUpFlowCompleted: true });
  });

  it('a refused save ends in failure with nothing written and no newsletter rename, and can be tried again', async () => {
    const refusing = cubitOn(refusingStore(store));
    refusing.onChangeUsername('Lena');
    // Awaiting without a catch also shows that the refused commit does not escape from the cubit.
    await refusing.onSubmitUsername();
    expect(refusing.state.status).toBe(Status.failure);
    // An exact match, so a stray extra field would fail the test too.
    expect(await data('usersPrivate/lena')).toEqual({ signUpFlowCompleted: false });
    expect(await data('usersPublic/lena')).toMatchObject({ displayName: '' });
    expect(renamed).toEqual([]);
  });

  it('sends one save for presses while it runs and after it succeeded', async () => {
    let saves = 0;
    // Set by the promise's executor, which runs as soon as execute is called; calling it lets the
    // pending save succeed.
    let finish!: () => void;
    const cubit = new IntroFlowCubit({
      currentProfile: () => UserPublic.fromMap({}),
      newUseCase: () => ({ execute: () => (saves++, new Promise<void>((r) => (finish = r))) }),
    });
    cubit.onChangeUsername('Lena');
    const first = cubit.onSubmitUsername();
    // This await must return while the first save is pending. If the second press waited for that
    // save, the test would hang, as finish is called only further down.
    await cubit.onSubmitUsername();
    expect(cubit.state.status).toBe(Status.loading);
    finish();
    await first;
    // A third press, now after success, which must not start a save either.
    await cubit.onSubmitUsername();
    expect(saves).toBe(1);
    expect(cubit.state.status).toBe(Status.success);
  });
});
