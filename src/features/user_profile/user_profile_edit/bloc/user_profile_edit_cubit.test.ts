/*
 * Tests the profile form's state changes and its save without storage or a page. setUp builds the
 * cubit over one stored profile and records what reaches the repository and the event log; each
 * test edits through the cubit's methods, presses save and then compares the state with those
 * records. The cases cover trimming, an empty name, a failed save with its retry, overlapping
 * presses and the identity of picked files.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../../../services/models/status';
import { UserPublic } from '../../../user_data/data/user_public';
import type { IUserEvent } from '../../../../services/user_events/domain/user_event';
import type { ProfileUpdate, ProfileUpdateOptions } from '../data/user_profile_edit_api';
import { UserProfileEditCubit } from './user_profile_edit_cubit';

const stored = UserPublic.fromMap({ displayName: 'Ann', avatar: 'groups/g/user_images/ann/a', anonymousUser: false });

/**
 * The save argument decides how the repository behaves and resolves by default. A call is recorded
 * before save runs, so a save that then rejects still counts in saves.
 */
function setUp(save: (u: ProfileUpdate, o?: ProfileUpdateOptions) => Promise<void> = async () => undefined) {
  const saves: Array<[ProfileUpdate, ProfileUpdateOptions | undefined]> = [];
  const events: IUserEvent[] = [];
  const cubit = new UserProfileEditCubit({
    currentProfile: () => stored,
    repository: { updateUserProfile: (u, o) => (saves.push([u, o]), save(u, o)) },
    userEvents: { logEvent: (e) => void events.push(e) },
  });
  return { cubit, saves, events };
}

describe('UserProfileEditCubit', () => {
  it('starts from the public document', () => {
    const { state } = setUp().cubit;
    // The stored picture is only shown: file stays null and fileUploaded false until the user
    // picks something.
    expect([state.status, state.username, state.avatar, state.anonimizeProfile, state.file, state.fileUploaded]).toEqual([Status.none, 'Ann', stored.avatar, false, null, false]);
  });

  it('saves the trimmed name, the anonymity and the last picked picture', async () => {
    const { cubit, saves, events } = setUp();
    const first = new Blob(['1']);
    const second = new Blob(['2']);
    cubit.onChangeUsername('  Ann Smith ');
    cubit.onAnonimizeProfile();
    cubit.onAddPictureFile(first);
    // A second pick replaces the first, so only the last Blob reaches the save.
    cubit.onAddPictureFile(second);
    expect(cubit.state.file).toBe(second);
    await cubit.onUpdateUserProfile();
    // previous is the whole stored document, passed along so that the API can work out what
    // differs. One toggle turned the stored false into true.
    expect(saves).toEqual([[{ previous: stored, username: 'Ann Smith', anonymise: true }, { imageFile: second }]]);
    expect(events.map((e) => e.toMap())).toEqual([expect.objectContaining({ tp: 'up-prof', anony: true })]);
    expect(cubit.state.status).toBe(Status.success);
  });

  it.each([
    ['an emptied field', ''],
    ['a field of spaces', '   '],
  ])('%s keeps the stored name', async (_what, typed) => {
    const { cubit, saves } = setUp();
    cubit.onChangeUsername(typed);
    await cubit.onUpdateUserProfile();
    expect(saves.map(([u]) => u.username)).toEqual(['Ann']);
    // The follow-ups (the newsletter contact) take the name that stays.
    expect([cubit.state.status, cubit.state.username]).toEqual([Status.success, 'Ann']);
  });

  it('keeps the edited values after a failed save, and saves again on the next press', async () => {
    // The closure reads fail at call time, so switching it later changes the outcome for the same
    // cubit.
    let fail = true;
    const { cubit, saves, events } = setUp(async () => {
      if (fail) throw new Error('upload refused');
    });
    const picked = new Blob(['1']);
    cubit.onChangeUsername('Bo');
    cubit.onAddPictureFile(picked);
    await cubit.onUpdateUserProfile();
    expect([cubit.state.status, cubit.state.username, cubit.state.file]).toEqual([Status.failure, 'Bo', picked]);
    // The event is logged only after the repository resolves, so a refused save leaves none.
    expect(events).toEqual([]);
    // The failure status does not block the next press; only loading does. Both attempts are
    // recorded, hence two saves below.
    fail = false;
    await cubit.onUpdateUserProfile();
    expect(cubit.state.status).toBe(Status.success);
    expect(saves).toHaveLength(2);
  });

  it('ignores a press while a save runs', async () => {
    let finish = () => {};
    // The Promise executor runs synchronously inside the first press, so finish already holds the
    // resolver when it is called below.
    const { cubit, saves } = setUp(() => new Promise<void>((r) => (finish = r)));
    const running = cubit.onUpdateUserProfile();
    // The second press must return at once. If it started a save of its own, this await would wait
    // on a promise that nothing resolves before finish() is reached.
    await cubit.onUpdateUserProfile();
    finish();
    await running;
    expect(saves).toHaveLength(1);
  });

  it('tells two picks of equal content apart', () => {
    const { cubit } = setUp();
    cubit.onAddPictureFile(new Blob(['same']));
    const before = cubit.state;
    cubit.onAddPictureFile(new Blob(['same']));
    expect(cubit.state).not.toBe(before);
    // Blobs have no comparable content, so the state compares a number given to each picked
    // object. The two picks get different numbers and the second emit counts as a change.
    expect(cubit.state.equals(before)).toBe(false);
  });
});
