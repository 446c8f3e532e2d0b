import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { GroupInitiativeAPI } from '../../initiatives/data/group_initiative_api';
import { GroupInitiativeHomeAPI } from '../data/group_initiative_home_api';
import { InitiativeHomeService, StartInitiativeHomeStreamUC, type InitiativeHomeVMLists } from './initiative_home_service';
import { InitiativeHomeBloc, InitiativeHomeFetchEvent, InitiativeHomeLoaded } from '../bloc/initiative_home_bloc';

const NOW = Timestamp.fromMillis(1_710_000_000_000);
const day = (n: number) => new Timestamp(NOW.seconds + n * 86_400, 0);
const listed = { newInitiative: true, published: true, previewMode: false, finished: false, joinScope: 'group', autoEnroll: false, startDate: day(-5), endDate: day(5), createdFrom: 'portal' };

const INITIATIVES: Record<string, Record<string, unknown>> = {
  autoYesterday: { ...listed, autoEnroll: true, startDate: day(-1) },
  autoTomorrow: { ...listed, autoEnroll: true, startDate: day(1) },
  autoJoined: { ...listed, autoEnroll: true },
  joined: listed,
  joinedFinished: { ...listed, finished: true },
  joinedTest: { ...listed, previewMode: true, createdFrom: 'native', adminIds: ['u2'] },
  portalTest: { ...listed, previewMode: true },
  ownTestUnpublished: { ...listed, previewMode: true, published: false, createdFrom: 'native', adminIds: ['u1'] },
  othersTest: { ...listed, previewMode: true, createdFrom: 'native', adminIds: ['u2'] },
  notJoined: listed,
};
const JOINED = ['joined', 'joinedFinished', 'joinedTest', 'autoJoined', 'gone'];

async function setup() {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'u1' });
  for (const [id, d] of Object.entries(INITIATIVES)) await store.doc(`groupsPrivate/g1/initiatives/${id}`).set(d);
  const uc = () => new StartInitiativeHomeStreamUC(new InitiativeHomeService(new GroupInitiativeHomeAPI(store, ids, () => NOW), new GroupInitiativeAPI(store, ids, () => NOW)));
  return { store, uc };
}

async function start(uc: StartInitiativeHomeStreamUC, isAdmin: boolean) {
  let last: InitiativeHomeVMLists = { initiatives: [], finishedInitiatives: [] };
  uc.stream.subscribe((l) => (last = l));
  await uc.call({ isAdmin, joinedInitiativeIds: JOINED });
  const ids = () => ({ current: last.initiatives.map((i) => i.id).sort(), finished: last.finishedInitiatives.map((i) => i.id) });
  return ids;
}

describe('the home block sources', () => {
  it.each([
    [false, ['autoJoined', 'autoYesterday', 'joined', 'ownTestUnpublished']],
    [true, ['autoJoined', 'autoYesterday', 'joined', 'ownTestUnpublished', 'portalTest']],
  ])('an organisation admin %s sees %j; a joined finished one is handed on, not shown', async (isAdmin, expected) => {
    const { uc } = await setup();
    const ids = await start(uc(), isAdmin);
    await vi.waitFor(() => expect(ids()).toEqual({ current: expected, finished: ['joinedFinished'] }));
  });

  it('a changed initiative keeps its place with its latest data; a deleted one leaves', async () => {
    const { store, uc } = await setup();
    const use = uc();
    let last: InitiativeHomeVMLists = { initiatives: [], finishedInitiatives: [] };
    use.stream.subscribe((l) => (last = l));
    await use.call({ isAdmin: false, joinedInitiativeIds: ['joined', 'autoJoined'] });
    await vi.waitFor(() => expect(last.initiatives.map((i) => i.id)).toHaveLength(4));
    const order = last.initiatives.map((i) => i.id);
    await store.doc('groupsPrivate/g1/initiatives/joined').set({ description: { EN: 'new' } }, { merge: true });
    await vi.waitFor(() => expect(last.initiatives.find((i) => i.id === 'joined')?.description.EN).toBe('new'));
    expect(last.initiatives.map((i) => i.id)).toEqual(order);
    await store.doc('groupsPrivate/g1/initiatives/joined').delete();
    await vi.waitFor(() => expect(last.initiatives.map((i) => i.id)).toEqual(order.filter((id) => id !== 'joined')));
    use.close();
  });

  it('the state holder loads the lists and ends on no initiatives when starting fails', async () => {
    const { uc } = await setup();
    const bloc = new InitiativeHomeBloc(uc());
    bloc.add(new InitiativeHomeFetchEvent({ isAdmin: false, joinedInitiativeIds: ['joined'] }));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(InitiativeHomeLoaded));
    await vi.waitFor(() => expect((bloc.state as InitiativeHomeLoaded).initiatives.map((i) => i.id)).toContain('joined'));
    await bloc.close();

    const failing = new InitiativeHomeBloc({ stream: uc().stream, call: () => Promise.reject(new Error('x')), close: () => undefined } as unknown as StartInitiativeHomeStreamUC);
    failing.add(new InitiativeHomeFetchEvent({ isAdmin: false, joinedInitiativeIds: [] }));
    await vi.waitFor(() => expect(failing.state).toEqual(new InitiativeHomeLoaded([], [])));
  });
});
