/*
 * Runs the three collaboration cubits against the real repository and API over an in-memory store,
 * so the document paths and field defaults are exercised too. The world helper seeds two
 * collaborations, a roadmap with pictures and checkpoints and a plain one without, and records
 * each picture path handed to the resolver. Read failures are produced by overriding a single
 * repository method.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { CoordinateCalculator } from '../../roadmap/coordinate_calculator';
import { FlagMark } from '../../roadmap/road_marks';
import { Collaboration } from '../data/collaboration';
import { CollaborationAPI, CollaborationRepositoryImpl } from '../data/collaboration_api';
import { CollaborationCardCubit } from './collaboration_card_cubit';
import { CollaborationCubit } from './collaboration_cubit';
import { FinishedCollaborationsCubit } from './finished_collaborations_cubit';

/**
 * The g1 segment has to match the groupId set in world, since the API builds its paths from that
 * id.
 */
const base = 'groupsPrivate/g1/collaborations';
const text = (EN: string) => ({ EN, NL: '', FR: '', DE: '' });

/** An organisation whose collaboration `road` was set up with a total of 5 that completions never touch. */
async function world(contributionsTotal: number | null = 40) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.groupId = 'g1';
  ids.userId = 'me';
  await store.doc(`${base}/road`).set({
    dataVisualizationType: 'roadmap',
    goal: 100,
    totalContribution: 5,
    impactIcon: 'collaborations/tree.png',
    startPointImage: 'assets/images/mountain.png',
    endPointImage: 'collaborations/gone.png',
    checkpoints: [{ distanceInKm: 40, text: text('Halfway hut') }, { distanceInKm: 12.9, text: text('Bridge') }],
  });
  // Without a dataVisualizationType this one takes the default and so is no roadmap.
  await store.doc(`${base}/plain`).set({ goal: 1000, totalContribution: 333 });
  if (contributionsTotal !== null) await store.doc(`${base}/road/contributions/contributions_challenges`).set({ totalContribution: contributionsTotal, contributors: { me: { contribution: 3 } } });
  const repository = new CollaborationRepositoryImpl(new CollaborationAPI(store, ids), store);
  const resolved: string[] = [];
  const resolve = async (path: string) => {
    // Recorded before the throw below, so failed lookups are listed as well.
    resolved.push(path);
    if (path.includes('gone')) throw new Error('not found');
    return `http://localhost/files/${path}`;
  };
  return { store, repository, resolved, resolve };
}

describe('CollaborationCubit', () => {
  it('builds the road from the contributions document, resolving storage pictures and leaving failed ones empty', async () => {
    const w = await world();
    const cubit = new CollaborationCubit(w.repository, w.resolve);
    await cubit.initialize('road', 400);
    const s = cubit.state.f;
    expect(s.status).toBe(Status.none);
    expect(s.contributions.getContribution('me')).toBe(3);
    // One picture for each route: a storage path that resolves, an asset passed through unchanged,
    // and a storage path whose lookup throws and ends up empty.
    expect([s.impactImageUrl, s.startPointImageUrl, s.endPointImageUrl]).toEqual(['http://localhost/files/collaborations/tree.png', 'assets/images/mountain.png', '']);
    expect(w.resolved).not.toContain('assets/images/mountain.png');
    // 40 is the contributions document's total; the collaboration's own 5 would show here if the
    // wrong source were read.
    expect(s.companyMark.value).toBe(40);
    // 40 of 100 is share 0.4, and the width must equal the 400 given to initialize for the
    // coordinates to match.
    expect(s.companyMark.coordinate).toEqual(new CoordinateCalculator(400).getCoordinate(0.4));
    expect(s.selectedRoadMark.equals(s.companyMark)).toBe(true);
    // Marks keep the stored order, not the order of distance. The distance 12.9 is cut to 12, and
    // a checkpoint at exactly the total of 40 does not count as reached yet.
    expect(s.checkpointMarks.map((m) => [m.value, m.isReached])).toEqual([
      [40, false],
      [12, true],
    ]);

    cubit.onChangeSelectedRoadMark(s.checkpointMarks[0]);
    // Selecting a checkpoint has to release the flag, which was selected when the road was built.
    expect(cubit.state.f.companyMark.isSelected).toBe(false);
    expect(cubit.state.f.selectedRoadMark.key).toBe('checkpoint-0');
    expect(cubit.state.f.checkpointMarks[0].isSelected).toBe(true);
  });

  it("falls back to the collaboration's total while nobody has contributed", async () => {
    const w = await world(null);
    const cubit = new CollaborationCubit(w.repository, w.resolve);
    await cubit.initialize('road', 400);
    expect(cubit.state.f.companyMark.value).toBe(5);
  });

  it('builds no marks for another visualisation', async () => {
    const w = await world();
    const cubit = new CollaborationCubit(w.repository, w.resolve);
    await cubit.initialize('plain', 400);
    expect(cubit.state.f.status).toBe(Status.none);
    expect(cubit.state.f.checkpointMarks).toEqual([]);
    expect(cubit.state.f.companyMark.equals(FlagMark.initial)).toBe(true);
    // No picture is stored on this collaboration and road pictures are skipped, so the resolver is
    // never asked.
    expect(w.resolved).toEqual([]);
  });

  // The two ids fail on different paths: the empty one is turned away before any read, the missing
  // one makes the repository throw inside the try.
  it.each([
    ['an empty id', ''],
    ['a missing collaboration', 'gone'],
  ])('fails for %s', async (_, id) => {
    const w = await world();
    const cubit = new CollaborationCubit(w.repository, w.resolve);
    await cubit.initialize(id, 400);
    expect(cubit.state.f.status).toBe(Status.failure);
  });

  it('flips the header between collapsed and expanded', async () => {
    const cubit = new CollaborationCubit((await world()).repository, async () => '');
    // The header starts collapsed, and the toggle works without initialize having run.
    expect(cubit.state.f.appbarIsCollapsed).toBe(true);
    cubit.onChangeAppbarHeight();
    expect(cubit.state.f.appbarIsCollapsed).toBe(false);
  });
});

describe('CollaborationCardCubit', () => {
  // The first two cases differ in who reads the collaboration, the cubit or the caller; both must
  // end at 40. The third has no contributions document and falls back to its own 333.
  it.each([
    ['the contributions document total, read by id', null, 'road', 40],
    ['the contributions document total, for a handed-over collaboration', 'road', 'road', 40],
    ["the collaboration's own total when no contributions document exists", null, 'plain', 333],
  ])('shows %s', async (_, given, id, total) => {
    const w = await world();
    const collaboration = given ? await w.repository.fetchCollaborationById(given) : null;
    const cubit = new CollaborationCardCubit(w.repository);
    await cubit.initialize(collaboration, id);
    expect(cubit.state.status).toBe(Status.none);
    expect(cubit.state.collaboration.id).toBe(id);
    expect(cubit.state.total).toBe(total);
  });

  it.each([
    ['an empty id', ''],
    ['a collaboration that is gone', 'gone'],
  ])('fails for %s', async (_, id) => {
    const cubit = new CollaborationCardCubit((await world()).repository);
    await cubit.initialize(null, id);
    expect(cubit.state.status).toBe(Status.failure);
  });

  it('still shows the card when the contributions cannot be read', async () => {
    const w = await world();
    // The object inherits every method of the real repository through its prototype and replaces
    // only the contributions read.
    const repository = Object.assign(Object.create(w.repository), { fetchContributionById: async () => Promise.reject(new Error('offline')) });
    const cubit = new CollaborationCardCubit(repository);
    // The total is set to 7 before the contributions are read, so the rejection leaves it in
    // place.
    await cubit.initialize(Collaboration.fromMap('road', { totalContribution: 7 }), 'road');
    expect([cubit.state.status, cubit.state.total]).toEqual([Status.none, 7]);
  });
});

describe('FinishedCollaborationsCubit', () => {
  it('lists the ones found in the order of the ids', async () => {
    const cubit = new FinishedCollaborationsCubit((await world()).repository);
    // The missing id sits in the middle to show that it is dropped without disturbing the order of
    // the others.
    await cubit.initialize(['plain', 'gone', 'road']);
    expect(cubit.state.status).toBe(Status.none);
    expect(cubit.state.collaborations.map((c) => c.id)).toEqual(['plain', 'road']);
  });

  it('ends the loading with no list when the read fails', async () => {
    const w = await world();
    const repository = Object.assign(Object.create(w.repository), { fetchCollaborationsById: async () => Promise.reject(new Error('offline')) });
    const cubit = new FinishedCollaborationsCubit(repository);
    await cubit.initialize(['road']);
    // A failed read ends with status none, not failure, and the list is still the initial empty
    // one.
    expect([cubit.state.status, cubit.state.collaborations]).toEqual([Status.none, []]);
  });
});
