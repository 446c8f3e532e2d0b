import { describe, expect, it } from 'vitest';
import { Challenge } from '../../core/challenge/challenge';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/port';
import { Timestamp } from '../../platform/store/timestamp';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { ManageChallengeCubit, type ManageChallengeDeps } from './cubit/manage_challenge_cubit';
import { CreateChallengeAPI, CreateChallengeRepositoryImpl } from './data/create_challenge_api';
import { DeleteChallengeAPI, DeleteChallengeRepositoryImpl } from './data/delete_challenge_api';
import { EditChallengeAPI, EditChallengeRepositoryImpl } from './data/edit_challenge_api';
import { CreateChallengeServiceImpl, internalNameOf } from './domain/create_challenge_service_impl';
import { CreateChallengeUseCase, DeleteChallengeUseCase, EditChallengeUseCase } from './domain/manage_challenge_usecases';

/**
 * Must agree with the group and team ids given in setUp, because the tests read and write this
 * path directly.
 */
const TEAM = 'groupsPrivate/g1/teams/t1/challenges';

function setUp(o: { store?: DocumentStore; now?: Date; offset?: number; refuseCreation?: boolean; deps?: Partial<ManageChallengeDeps> } = {}) {
  const store = o.store ?? createMemoryStore();
  // One Ids object is shared by the service and the three APIs, so they all address the same team.
  const ids = Object.assign(new Ids(), { userId: 'anna', groupId: 'g1', teamId: 't1' });
  const logged: string[] = [];
  // Both kinds of event go into one list, which lets a test check their order as well.
  const effects = { logCustomEvent: (n: string) => logged.push(n), logBasicEvent: (c: string) => logged.push(c) };
  // A fixed clock makes the dates predictable. Date counts months from zero, so month 5 is June.
  const now = Timestamp.fromDate(o.now ?? new Date(2024, 5, 12, 9, 30));
  const clock = { now: () => now, offsetInHours: () => o.offset ?? 2 };
  const createRepo = new CreateChallengeRepositoryImpl(new CreateChallengeAPI(store, ids));
  // Has nothing but createChallenge, hence the cast. Icons still load with refuseCreation, since
  // fetchIcons below uses createRepo.
  const refused = { createChallenge: () => Promise.reject(new Error('denied')) } as unknown as CreateChallengeRepositoryImpl;
  const cubit = new ManageChallengeCubit({
    createChallengeUseCase: new CreateChallengeUseCase(new CreateChallengeServiceImpl(ids, o.refuseCreation ? refused : createRepo, clock), effects),
    editChallengeUseCase: new EditChallengeUseCase(new EditChallengeRepositoryImpl(new EditChallengeAPI(store, ids)), effects),
    deleteChallengeUseCase: new DeleteChallengeUseCase(new DeleteChallengeRepositoryImpl(new DeleteChallengeAPI(store, ids)), effects),
    fetchIcons: () => createRepo.fetchIcons(),
    // The overrides in o.deps are spread after this entry, so a test can replace any dependency of
    // the cubit.
    getImageUrl: async (p) => `https://files.example/${p}`,
    ...o.deps,
  });
  // Reads the collection anew on every call, so it shows what is stored at that moment.
  const created = async () => (await store.collection(TEAM).get()).docs.map((d) => d.data() ?? {});
  return { store, ids, cubit, logged, created };
}

/**
 * Fills the state through the change handlers before creating, the order the cubit needs. The
 * default duration '' means that none was chosen, which gives two weeks.
 */
async function create(cubit: ManageChallengeCubit, name: string, duration = '', description = 'Lunch walks') {
  cubit.onChangeChallengeName(name);
  cubit.onChangeChallengeDescription(description);
  cubit.onChangeChallengeDuration(duration);
  cubit.onChangeChallengeIcon('https://icons.example/sun.svg');
  await cubit.onCreateChallenge();
}

describe('the created document', () => {
  it('holds exactly the 24 keys, with the made-challenge values', async () => {
    const { cubit, created, logged } = setUp();
    await create(cubit, 'Walk Together');
    expect(cubit.state.status).toBe(Status.success);
    const [doc] = await created();
    // Both sides are sorted, so key order is irrelevant, but an extra or a missing key fails. The
    // toMatchObject check below would let an extra key pass.
    expect(Object.keys(doc).sort()).toEqual(
      [
        'id', 'originId', 'internalName', 'type', 'customName', 'customDescription', 'icon', 'languages', 'pillars', 'startDate', 'endDate', 'owner',
        'createdAt', 'updatedAt', 'points', 'timesPicked', 'favorite', 'finished', 'published', 'searchLibrary', 'text', 'participants', 'teamChallenge',
        'trackMultiple',
      ].sort(),
    );
    // Values the service doesn't set, such as points, published and the epoch in updatedAt, come
    // from the model built from an empty map.
    expect(doc).toMatchObject({
      id: '',
      originId: '',
      internalName: 'walk_together',
      type: 'createdChallenge',
      customName: 'Walk Together',
      customDescription: 'Lunch walks',
      icon: 'https://icons.example/sun.svg',
      pillars: ['other'],
      owner: 'anna',
      points: 5,
      published: true,
      searchLibrary: false,
      participants: [],
      teamChallenge: true,
      updatedAt: Timestamp.epoch,
    });
    // The time of setUp's clock, not of the machine running the test.
    expect(doc.createdAt).toEqual(Timestamp.fromDate(new Date(2024, 5, 12, 9, 30)));
    // completionType is not among the stored keys, so it has to come out right when the document
    // is read back.
    expect(Challenge.fromMap(doc).completionType).toBe('check');
    expect(logged).toEqual(['challenge_created', 'cr-team-ch']);
  });

  // Blanks are replaced one by one, not as a run: two blanks give two underscores.
  it.each([
    ['Walk Together', 'walk_together'],
    ['Plank', 'plank'],
    ['Two  blanks', 'two__blanks'],
  ])('names %s internally %s', (name, internal) => {
    expect(internalNameOf(name)).toBe(internal);
  });

  it('trims the name and description it writes', async () => {
    const { cubit, created } = setUp();
    // The name is trimmed before the internal name is derived; otherwise this input would give
    // "__walk_together_".
    await create(cubit, '  Walk Together ', 'oneWeek', ' Lunch walks  ');
    expect(await created()).toMatchObject([{ customName: 'Walk Together', internalName: 'walk_together', customDescription: 'Lunch walks' }]);
  });

  // Amsterdam moves its clocks forward on 31 March 2024; a span of 24-hour steps from the
  // evening before would end a day late. The organisation's offset is one hour.
  const eveningBeforeChange = new Date(2024, 2, 30, 23, 30);
  // Traced for oneWeek in the first row: the start is 00:01 less the one-hour offset, so 23:01 UTC
  // on the day before. The end is day 30 + 7 = 37 of a month with 31 days, which rolls over to day
  // 6 of the next, and 23:59 less one hour is 22:59. Two weeks reach day 44, so day 13, and
  // oneMonth adds 30 days to reach day 60, so day 29.
  it.each([
    ['oneWeek', 'the evening before the change', eveningBeforeChange, '2024-03-29T23:01:00.000Z', '2024-04-06T22:59:00.000Z'],
    ['twoWeeks', 'the evening before the change', eveningBeforeChange, '2024-03-29T23:01:00.000Z', '2024-04-13T22:59:00.000Z'],
    ['', 'the evening before the change', eveningBeforeChange, '2024-03-29T23:01:00.000Z', '2024-04-13T22:59:00.000Z'],
    ['oneMonth', 'the evening before the change', eveningBeforeChange, '2024-03-29T23:01:00.000Z', '2024-04-29T22:59:00.000Z'],
    // Just after midnight the local date is already the next day; the clocks go back that night.
    ['oneWeek', 'ten past midnight', new Date(2024, 9, 27, 0, 10), '2024-10-26T23:01:00.000Z', '2024-11-03T22:59:00.000Z'],
  ])('"%s" from %s runs from %s to %s', async (duration, _when, now, start, end) => {
    // Replaces setUp's default offset of two hours. The dates in the table are built from local
    // parts and the code reads local parts back, so the expected times don't depend on the
    // machine's time zone.
    const { cubit, created } = setUp({ now, offset: 1 });
    await create(cubit, 'Walk Together', duration);
    const [doc] = await created();
    expect((doc.startDate as Timestamp).toDate().toISOString()).toBe(start);
    expect((doc.endDate as Timestamp).toDate().toISOString()).toBe(end);
  });

  it('fails to failure and skips the side effects when the write is refused', async () => {
    const { cubit, logged } = setUp({ refuseCreation: true });
    await create(cubit, 'Walk Together');
    expect(cubit.state.status).toBe(Status.failure);
    // A failure changes the status alone, so the form can be sent again without retyping.
    expect(cubit.state.challengeName).toBe('Walk Together');
    // The exception leaves the use case before the events are logged.
    expect(logged).toEqual([]);
  });
});

describe('the offered icons', () => {
  // Numbered addresses show the order too: urls(16) must equal the first 16 of urls(20).
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://icons.example/${i}.svg`);
  // The last two kinds of absence differ: a document without a list offers nothing and ends in
  // none, while an absent document raises MissingIconsError and ends in failure.
  it.each([
    ['20 icons', { icons: urls(20) }, urls(16), Status.none],
    ['3 icons', { icons: urls(3) }, urls(3), Status.none],
    ['no icon list', { updatedAt: 1 }, [], Status.none],
    ['a list with other values', { icons: [1, 'https://icons.example/a.svg', null] }, ['https://icons.example/a.svg'], Status.none],
    ['no icon document', null, [], Status.failure],
  ])('%s', async (_name, doc, offered, status) => {
    const { cubit, store } = setUp();
    // The null row writes nothing, so the document doesn't exist when the icons are fetched.
    if (doc) await store.doc('icons/challengeIcons').set(doc);
    // A choice made beforehand shows that fetching replaces it, even with '' when no icon is
    // offered.
    cubit.onChangeChallengeIcon('earlier choice');
    await cubit.onFetchIcons();
    expect(cubit.state.icons).toEqual(offered);
    expect(cubit.state.status).toBe(status);
    // Skipped for the failure row, where the cubit emits just the status and leaves the choice
    // alone.
    if (status === Status.none) expect(cubit.state.challengeIcon).toBe(offered[0] ?? '');
  });
});

describe('editing and deleting from the card', () => {
  async function withChallenge() {
    const s = setUp();
    // Written straight to the store under a known id, with just the fields these tests look at.
    await s.store.doc(`${TEAM}/c1`).set({ customName: 'Walk Together', customDescription: 'Lunch walks', owner: 'anna' });
    s.cubit.initializeData('Lunch walks', 'c1', 'Walk Together');
    // Gives the status a distinct starting value, so a save that is turned down can be seen to
    // leave the form open.
    s.cubit.onChangeEditingState();
    const stored = async () => (await s.store.doc(`${TEAM}/c1`).get()).data();
    return { ...s, stored };
  }

  // An empty description is allowed and stored as such; an empty name stops the save, even when
  // the description has changed.
  it.each([
    ['a new name', 'Walk More', 'Longer walks', 'saved', Status.success, { customName: 'Walk More', customDescription: 'Longer walks' }],
    ['a name with blanks around it', '  Walk More ', '', 'saved', Status.success, { customName: 'Walk More', customDescription: '' }],
    ['an empty name', '', 'Longer walks', 'nameRequired', Status.editing, { customName: 'Walk Together', customDescription: 'Lunch walks' }],
    ['a name of blanks', '   ', 'Longer walks', 'nameRequired', Status.editing, { customName: 'Walk Together', customDescription: 'Lunch walks' }],
    ['both emptied', '', '', 'nameRequired', Status.editing, { customName: 'Walk Together', customDescription: 'Lunch walks' }],
  ])('saving %s', async (_name, name, description, outcome, status, expected) => {
    const { cubit, stored } = await withChallenge();
    cubit.onChangeChallengeName(name);
    cubit.onChangeChallengeDescription(description);
    expect(await cubit.onEditChallenge()).toBe(outcome);
    expect(cubit.state.status).toBe(status);
    // Read from the store, not from the state: the nameRequired rows must still find the old texts
    // there.
    expect(await stored()).toMatchObject(expected);
  });

  it('an edit of a challenge deleted meanwhile fails and creates nothing', async () => {
    const { cubit, store, logged } = await withChallenge();
    // Removed behind the cubit's back, so its state still holds the id c1.
    await store.doc(`${TEAM}/c1`).delete();
    cubit.onChangeChallengeName('Walk More');
    expect(await cubit.onEditChallenge()).toBe('failed');
    expect(cubit.state.status).toBe(Status.failure);
    // The typed name stays in the state after the failed save.
    expect(cubit.state.challengeName).toBe('Walk More');
    // The edit is an update; a set in its place would have brought the document back.
    expect((await store.doc(`${TEAM}/c1`).get()).exists).toBe(false);
    expect(logged).toEqual([]);
  });

  it('deletes the challenge and reports success only once it is gone', async () => {
    const { cubit, store, logged } = await withChallenge();
    const seen: string[] = [];
    // Subscribed after the preparation, so the list holds the statuses of the deletion alone.
    cubit.stream.subscribe((s) => seen.push(s.status));
    await cubit.onDeleteChallenge();
    // Loading comes first, and success follows once the awaited deletion has finished.
    expect(seen).toEqual([Status.loading, Status.success]);
    expect((await store.doc(`${TEAM}/c1`).get()).exists).toBe(false);
    expect(logged).toEqual(['challenge_delete', 'del-team-ch']);
  });

  it('a refused deletion ends in failure', async () => {
    // Rejects in the repository, so the use case does the wrapping itself and the cubit sees a
    // DeleteChallengeException.
    const refusing = new DeleteChallengeUseCase({ deleteChallenge: () => Promise.reject(new Error('denied')) } as unknown as DeleteChallengeRepositoryImpl, { logCustomEvent: () => undefined, logBasicEvent: () => undefined });
    const { cubit } = setUp({ deps: { deleteChallengeUseCase: refusing } });
    cubit.initializeData('', 'c1', 'Walk Together');
    await cubit.onDeleteChallenge();
    expect(cubit.state.status).toBe(Status.failure);
  });
});

describe('the team logo', () => {
  // The row without a logo has a resolver that returns 'unused'; the expected '' shows that its
  // answer never reaches the state. The rejecting resolver also ends in initial, with the icon
  // still at its default ''.
  it.each([
    ['a stored logo', 'groups/g1/teams/t1/logo.jpg', async (p: string) => `https://files.example/${p}`, 'https://files.example/groups/g1/teams/t1/logo.jpg'],
    ['no logo', '', async () => 'unused', ''],
    ['a logo that cannot be resolved', 'groups/g1/teams/t1/logo.jpg', () => Promise.reject(new Error('missing')), ''],
  ])('%s', async (_name, path, getImageUrl, shown) => {
    const { cubit } = setUp({ deps: { getImageUrl } });
    await cubit.onGetImageUrl(path);
    expect(cubit.state).toMatchObject({ status: Status.initial, teamOrGroupIcon: shown });
  });
});
