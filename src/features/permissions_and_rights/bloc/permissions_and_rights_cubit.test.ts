/*
 * Drives the permissions cubit through its real repository and API, with only the cloud functions
 * port and the signed-in user faked. A test picks what the function answers, runs an action, then
 * compares the recorded calls and the emitted states. The cases cover success, failure, a missing
 * address and overlapping requests.
 */
import { describe, expect, it } from 'vitest';
import type { AuthPort } from '../../../platform/auth/port';
import { FunctionsError, type FunctionsPort } from '../../../platform/functions/port';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { PermissionsAndRightsAPI } from '../data/permission_and_rights_api';
import { PermissionsAndRightsRepositoryImpl } from '../data/permissions_and_rights_repository';
import { PermissionsAndRightsCubit } from './permissions_and_rights_cubit';
import { PermissionActions, type PermissionsAndRightsState } from './permissions_and_rights_state';

function setup(answer: (name: string) => Promise<unknown>, email: string | null = 'ann@example.com') {
  const calls: Array<[string, unknown]> = [];
  // The call is recorded before the answer is awaited, so a call that fails or is still pending
  // shows up in the list too.
  const functions: FunctionsPort = { region: 'default', call: async <T,>(name: string, data?: unknown) => (calls.push([name, data]), (await answer(name)) as T) };
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  // Null is kept as null, since the default address replaces only undefined; it leaves no current
  // user at all.
  const auth = { currentUser: email === null ? null : { uid: 'u1', email } } as Pick<AuthPort, 'currentUser'>;
  const cubit = new PermissionsAndRightsCubit(new PermissionsAndRightsRepositoryImpl(new PermissionsAndRightsAPI(functions, ids, auth)));
  const states: PermissionsAndRightsState[] = [];
  // Listening starts before an action runs, so the loading state is captured as well as the final
  // one.
  cubit.listen((s) => states.push(s));
  return { cubit, calls, states };
}

/**
 * Each row holds the cubit method, the action its states carry, the function name and the exact
 * payload. The const assertion keeps the method names literal, which lets cubit[method]
 * type-check.
 */
const ACTIONS = [
  ['onRequestData', PermissionActions.requestData, 'userNativeAppRequestData', { email: 'ann@example.com', name: 'name-not-passed' }],
  ['onDeleteAccount', PermissionActions.deleteAccount, 'userNativeAppDeleteAccount', { userId: 'u1', groupId: 'g1' }],
  ['onWithDrawConsent', PermissionActions.withdrawConsent, 'userNativeAppWithdrawConsent', { userId: 'u1', groupId: 'g1' }],
] as const;

describe('PermissionsAndRightsCubit', () => {
  it.each(ACTIONS)('%s calls its function and ends in success', async (method, action, name, payload) => {
    const { cubit, calls, states } = setup(async () => ({ success: 'ok' }));
    await cubit[method]();
    expect(calls).toEqual([[name, payload]]);
    expect(states.map((s) => [s.status, s.action])).toEqual([
      [Status.loading, action],
      [Status.success, action],
    ]);
  });

  it.each(ACTIONS)('%s ends in failure when the function answers "failure" or fails', async (method, action) => {
    // One answer resolves with a failure key and the other rejects. Both must end as a state,
    // because a rejection escaping the cubit would fail the test at the await. Each answer gets
    // its own setup, so states do not mix.
    for (const answer of [async () => ({ failure: 'no' }), async () => Promise.reject(new FunctionsError('internal', 'down'))]) {
      const { cubit, states } = setup(answer);
      await cubit[method]();
      expect(states.at(-1)).toMatchObject({ status: Status.failure, action });
    }
  });

  it('asks nothing of the cloud for the data of an account without an address', async () => {
    const { cubit, calls } = setup(async () => ({ success: 'ok' }), null);
    await cubit.onRequestData();
    expect(calls).toEqual([]);
    expect(cubit.state.status).toBe(Status.failure);
  });

  it('ignores a second request while one runs', async () => {
    let release!: () => void;
    // The promise stays open until release is called, and release is assigned only once the
    // function has been called.
    const { cubit, calls } = setup(() => new Promise((r) => (release = () => r({ success: 'ok' }))));
    const first = cubit.onDeleteAccount();
    // Awaiting this before the release works only because the call is ignored; had it reached the
    // function, it would wait on a promise nobody has resolved yet.
    await cubit.onWithDrawConsent();
    release();
    await first;
    expect(calls.map((c) => c[0])).toEqual(['userNativeAppDeleteAccount']);
    expect(cubit.state).toMatchObject({ status: Status.success, action: PermissionActions.deleteAccount });
  });
});
