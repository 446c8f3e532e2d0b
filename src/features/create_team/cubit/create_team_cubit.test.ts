/*
 * Runs the cubit with its real use cases and the real edit API over an in-memory store, so an edit
 * is judged by the documents it leaves behind. The membership service and the image storage are
 * fakes that record their calls. `setup` builds a fresh set for each test that needs a store, with
 * one team already stored. Documents written beside the team are polled for, since a success
 * status alone does not promise that they are there yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { Team } from '../../team_data/data/team';
import type { TeamMembershipService } from '../../team_membership/domain/team_membership_service';
import { EditTeamAPI } from '../data/edit_team_api';
import { CreateTeamUseCase } from '../domain/create_team_usecase';
import { EditTeamUseCase } from '../domain/edit_team_usecase';
import { CreateTeamCubit } from './create_team_cubit';
import { ErrorsCreateTeam } from './create_team_state';

/**
 * Months count from 0 in this constructor, so 2 is March. That gives `2024-03-05` in the logo name
 * below and fits the month key `3_2024`.
 */
const AT = new Date(2024, 2, 5, 14, 3, 7, 123);
const NEW_LOGO = 'groups/g1/teams/t1/t1_logo_2024-03-05 14:03:07.123';

/**
 * An upload can go wrong in two ways: by returning `failure` or by throwing. The edit has to
 * handle both, so the fake offers both.
 */
function images(upload: 'success' | 'failure' | 'throw' = 'success') {
  const uploaded: string[] = [];
  const deleted: string[] = [];
  return {
    uploaded,
    deleted,
    uploadImage: async (_f: Blob, path: string) => {
      if (upload === 'throw') throw new Error('offline');
      if (upload === 'success') uploaded.push(path);
      return upload;
    },
    deleteImage: async (path: string) => void deleted.push(path),
  };
}

/**
 * Passing a `store` lets a test change documents behind the cubit's back; passing `create` decides
 * how the creation of a team ends.
 */
async function setup(options: { upload?: 'success' | 'failure' | 'throw'; create?: TeamMembershipService['createTeam']; store?: DocumentStore } = {}) {
  const store = options.store ?? createMemoryStore();
  const ids = new Ids();
  // These ids decide the paths the edit API writes to, so they must match the team stored below
  // and the paths the tests read.
  Object.assign(ids, { groupId: 'g1', teamId: 't1', userId: 'u1' });
  const group = store.collection('groupsPrivate').doc('g1');
  await group.collection('teams').doc('t1').set({ name: 'Old', slogan: 'Old slogan', logo: 'groups/g1/teams/t1/old' });
  const files = images(options.upload);
  const created = vi.fn(options.create ?? (async () => 'new-team'));
  const effects = { logCustomEvent: vi.fn(), logBasicEvent: vi.fn() };
  const cubit = new CreateTeamCubit(
    new CreateTeamUseCase({ createTeam: created } as unknown as TeamMembershipService, effects, () => '3_2024'),
    new EditTeamUseCase(new EditTeamAPI(store, ids, files, () => AT)),
    () => '3_2024',
  );
  // Gives undefined for a document that does not exist, which is how the tests see that nothing
  // was written.
  const read = async (path: string) => (await store.doc(path).get()).data();
  return { cubit, created, files, read, effects };
}

const file = () => new Blob(['png'], { type: 'image/png' });

describe('CreateTeamCubit creating', () => {
  // Names are trimmed before they are measured: four spaces become length 0 and are refused, while
  // a single letter is enough.
  it.each([
    ['an empty name', '', false],
    ['a name of spaces only', '    ', false],
    ['one character', 'A', true],
    ['thirty characters', 'x'.repeat(30), true],
  ])('refuses or takes %s', async (_what, name, ok) => {
    const { cubit, created } = await setup();
    cubit.onChangeTeamName(name);
    // Collects the error of every emitted state, so a message that showed only briefly would be
    // noticed as well.
    const errors: string[] = [];
    cubit.listen((s) => errors.push(s.createTeamError));
    await cubit.onCreateTeam();
    expect(created).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(errors.includes(ErrorsCreateTeam.enterTeamName)).toBe(!ok);
    expect(cubit.state.status).toBe(ok ? Status.success : Status.none);
  });

  it('creates with the trimmed name and slogan, the picked file and the month key', async () => {
    const { cubit, created, effects } = await setup();
    const f = file();
    cubit.onChangeTeamName('  Night Owls ');
    cubit.onChangeSlogan(' Late and great ');
    cubit.onAddPictureFile(f);
    await cubit.onCreateTeam();
    // The service takes the file, the month key, the slogan and the name, in that order. Slogan
    // and name are both strings, so the type checker would not notice a swap.
    expect(created).toHaveBeenCalledWith(f, '3_2024', 'Late and great', 'Night Owls');
    expect(effects.logCustomEvent).toHaveBeenCalledWith('created_team');
  });

  it('a failed creation is a failure that keeps the form, and a press meanwhile creates nothing more', async () => {
    // Read at the time of each call, so flipping it lets the same cubit succeed on its next try.
    let fail = true;
    const { cubit, created } = await setup({ create: async () => (fail ? Promise.reject(new Error('logo upload failed')) : 'x') });
    cubit.onChangeTeamName('Owls');
    await cubit.onCreateTeam();
    expect(cubit.state).toMatchObject({ status: Status.failure, teamName: 'Owls' });
    fail = false;
    // The first call reaches the loading status before it first awaits, so the second finds it
    // there and returns. With the failed attempt before, that makes two calls to the service, not
    // three.
    await Promise.all([cubit.onCreateTeam(), cubit.onCreateTeam()]);
    expect(created).toHaveBeenCalledTimes(2);
    expect(cubit.state.status).toBe(Status.success);
  });

  it('a picked picture always gives a new state, even the same file again', () => {
    // Picking a picture touches neither use case, so empty objects are enough here.
    const { cubit } = { cubit: new CreateTeamCubit({} as never, {} as never, () => '') };
    const f = file();
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s));
    cubit.onAddPictureFile(f);
    cubit.onAddPictureFile(f);
    expect(states).toHaveLength(2);
  });
});

describe('CreateTeamCubit editing', () => {
  // The two teams differ only in the medal month, which is what decides on the hall-of-fame entry.
  const medalled = Team.fromMap({ id: 't1', silverMedalMonths: ['1_2024'] });
  const plain = Team.fromMap({ id: 't1' });

  it('without a change closes at once and writes nothing', async () => {
    const { cubit, read } = await setup();
    // `initialize` fills the form without marking anything as changed, so the edit ends before its
    // use case is reached.
    cubit.initialize('groups/g1/teams/t1/old', 'Old slogan', 'Old');
    await cubit.onEditTeam(plain);
    expect(cubit.state.status).toBe(Status.success);
    expect(await read('groupsPrivate/g1/teams/t1')).toMatchObject({ name: 'Old' });
    expect(await read('groupsPrivate/g1/leaderboards/3_2024_teams')).toBeUndefined();
  });

  it('a new name and logo reach the team, the leaderboard and, for a medalled team, the hall of fame; the old file goes', async () => {
    const { cubit, read, files } = await setup();
    cubit.initialize('groups/g1/teams/t1/old', 'Old slogan', 'Old');
    cubit.onChangeTeamName('New');
    cubit.onAddPictureFile(file());
    await cubit.onEditTeam(medalled);
    expect(cubit.state.status).toBe(Status.success);
    expect(await read('groupsPrivate/g1/teams/t1')).toMatchObject({ name: 'New', slogan: 'Old slogan', logo: NEW_LOGO });
    await vi.waitFor(async () => expect((await read('groupsPrivate/g1/leaderboards/3_2024_teams'))?.competitors).toMatchObject({ t1: { avatar: NEW_LOGO, name: 'New' } }));
    await vi.waitFor(async () => expect((await read('groupsPrivate/g1/hallOfFame/general'))?.teams).toMatchObject({ t1: { avatar: NEW_LOGO, name: 'New' } }));
    // Only the logo the form was opened with is removed; the new file must stay, as three
    // documents now point to it.
    expect(files.deleted).toEqual(['groups/g1/teams/t1/old']);
  });

  it('a team without medals gets no hall-of-fame entry', async () => {
    const { cubit, read } = await setup();
    cubit.initialize('', '', 'Old');
    cubit.onChangeSlogan('Fresh');
    await cubit.onEditTeam(plain);
    // Waits for the leaderboard first, so the missing hall-of-fame entry is checked after the
    // writes beside the team have begun.
    await vi.waitFor(async () => expect(await read('groupsPrivate/g1/leaderboards/3_2024_teams')).toBeDefined());
    expect(await read('groupsPrivate/g1/hallOfFame/general')).toBeUndefined();
  });

  it.each(['failure', 'throw'] as const)('a logo upload that ends in %s fails the edit and writes nothing', async (upload) => {
    const { cubit, read, files } = await setup({ upload });
    cubit.initialize('groups/g1/teams/t1/old', '', 'Old');
    cubit.onChangeTeamName('New');
    cubit.onAddPictureFile(file());
    await cubit.onEditTeam(plain);
    expect(cubit.state.status).toBe(Status.failure);
    expect(await read('groupsPrivate/g1/teams/t1')).toMatchObject({ name: 'Old', logo: 'groups/g1/teams/t1/old' });
    // The new file never arrived and the old one is still the team's logo, so there is nothing to
    // delete.
    expect(files.deleted).toEqual([]);
  });

  it('a refused team update fails the edit, removes the uploaded logo and keeps the old one', async () => {
    const store = createMemoryStore();
    const { cubit, files } = await setup({ store });
    cubit.initialize('groups/g1/teams/t1/old', '', 'Old');
    cubit.onChangeTeamName('New');
    cubit.onAddPictureFile(file());
    // With its document gone the team can no longer be updated. The upload has succeeded by then,
    // so the edit has to take the new file away again.
    await store.doc('groupsPrivate/g1/teams/t1').delete();
    await cubit.onEditTeam(plain);
    expect(cubit.state.status).toBe(Status.failure);
    expect(files.deleted).toEqual([NEW_LOGO]);
  });
});
