/*
 * Runs joining, leaving and finishing against an in-memory store and reads back the documents they
 * leave behind. The first group calls the service directly, the second checks the message texts,
 * the third puts the join use case on top with its inbox message and analytics event, and the last
 * repeats join and leave on a store that enforces access rules. Most cases look at the same two
 * documents, the member entry under the initiative and the user's own lists for the group. `setup`
 * gives a new store and ids to the tests that call it, so they don't see each other's writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { TextModel } from '../../../core/content/text_model';
import { MembersInitiativeAPI } from '../../members_initiative/data/members_initiative_api';
import { InAppMessageAPI } from '../../in_app_message/data/in_app_message_api';
import { InAppMessageService } from '../../in_app_message/domain/in_app_message_service';
import { UserInitiativeAPI } from '../data/user_initiative_api';
import { InitiativeParticipationService } from './initiative_participation_service';
import { JoinInitiativeMsgFactory } from './join_initiative_msg_factory';
import { JoinInitiativeUC, LeaveInitiativeUC } from './participation_usecases';
import { InitiativeVM, type InitiativeVMFields } from './initiative_vm';

/**
 * The two sides of one membership: `MEMBER` is kept per initiative and user, `MINE` per user and
 * group, so one `MINE` document lists the ids of several initiatives.
 */
const MEMBER = 'groupsPrivate/g1/initiatives/i1/members/u1';
const MINE = 'usersPrivate/u1/initiatives/g1';

function setup() {
  let clock = 1_000;
  // Each reading of the clock is one second later than the last, starting at 2,000 ms. Two writes
  // therefore never get the same server time, which the test on `joinedAt` needs.
  const store = createMemoryStore({ now: () => Timestamp.fromMillis((clock += 1_000)) });
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  const service = new InitiativeParticipationService(new UserInitiativeAPI(store, ids), new MembersInitiativeAPI(store, ids));
  // Gives undefined for a document that doesn't exist, hence the optional chaining where results
  // are read.
  const read = async (path: string) => (await store.doc(path).get()).data();
  return { store, ids, service, read };
}

type Op = 'join' | 'leave' | 'finish';

describe('participation writes', () => {
  // `has` and `lacks` name time fields of the member document, while `joined` and `finished`
  // describe the user's lists. In the finish case the id changes lists but the member's status
  // stays `joined`.
  const cases: { name: string; ops: Op[]; member: Record<string, unknown> | undefined; joined: string[]; finished?: string[]; has: string[]; lacks: string[] }[] = [
    { name: 'join twice keeps one id and the member joined', ops: ['join', 'join'], member: { userId: 'u1', status: 'joined' }, joined: ['i1'], has: ['joinedAt'], lacks: ['leftAt'] },
    { name: 'leave after join', ops: ['join', 'leave'], member: { userId: 'u1', status: 'left' }, joined: [], has: ['joinedAt', 'leftAt'], lacks: [] },
    { name: 'finish after join moves the id, member stays joined', ops: ['join', 'finish'], member: { userId: 'u1', status: 'joined' }, joined: [], finished: ['i1'], has: ['joinedAt'], lacks: ['leftAt'] },
    { name: 'leave never joined', ops: ['leave'], member: { userId: 'u1', status: 'left' }, joined: [], has: ['leftAt'], lacks: ['joinedAt'] },
  ];
  it.each(cases)('$name', async ({ ops, member, joined, finished, has, lacks }) => {
    const { store, service, read } = setup();
    // `other` stands for an earlier membership. It must survive each sequence, which shows that
    // ids are added and removed one by one and the list isn't replaced.
    await store.doc(MINE).set({ joined: ['other'], finished: [] });
    // The operations run strictly one after another, since each case depends on what the previous
    // write left.
    for (const op of ops) await (op === 'join' ? service.joinInitiative('i1') : op === 'leave' ? service.leaveInitiative('i1') : service.finishInitiative('i1'));
    const m = await read(MEMBER);
    expect(m).toMatchObject(member!);
    for (const f of has) expect(m?.[f], f).toBeInstanceOf(Timestamp);
    for (const f of lacks) expect(m?.[f], f).toBeUndefined();
    const mine = await read(MINE);
    expect(mine?.joined).toEqual(['other', ...joined]);
    expect(mine?.finished).toEqual(finished ?? []);
    expect(mine?.updatedAt).toBeInstanceOf(Timestamp);
    // Here `leftAt` belongs to the user's document and follows the last operation. After join and
    // finish it must be present, although the member document of the same case has none; after two
    // joins it must be absent.
    expect(mine?.leftAt === undefined).toBe(ops.at(-1) === 'join');
  });

  it('a second join moves joinedAt forward', async () => {
    const { service, read } = setup();
    await service.joinInitiative('i1');
    const first = (await read(MEMBER))?.joinedAt as Timestamp;
    await service.joinInitiative('i1');
    // Strictly greater, so keeping the first time on a repeated join would fail.
    expect(((await read(MEMBER))?.joinedAt as Timestamp).compareTo(first)).toBeGreaterThan(0);
  });
});

describe('the welcome message', () => {
  const name = (t: TextModel) => InitiativeVM.empty.copyWith({ name: t });
  // The last two rows cover missing translations: whichever language has a name fills the gaps, so
  // no sentence ends without one.
  it.each([
    ['four names', new TextModel('Walk', 'Wandel', 'Marche', 'Laufen'), ['Welcome aboard! You have joined: Walk!', 'Welkom aan boord! Je hebt je aangesloten bij: Wandel', 'Bienvenue à bord ! Tu as rejoint: Marche', 'Willkommen an Bord! Du bist beigetreten: Laufen']],
    ['English only', new TextModel('Walk'), ['Welcome aboard! You have joined: Walk!', 'Welkom aan boord! Je hebt je aangesloten bij: Walk', 'Bienvenue à bord ! Tu as rejoint: Walk', 'Willkommen an Bord! Du bist beigetreten: Walk']],
    ['Dutch only', new TextModel('', 'Wandel'), ['Welcome aboard! You have joined: Wandel!', 'Welkom aan boord! Je hebt je aangesloten bij: Wandel', 'Bienvenue à bord ! Tu as rejoint: Wandel', 'Willkommen an Bord! Du bist beigetreten: Wandel']],
  ])('%s', (_n, text, expected) => {
    // A fixed clock makes the creation time checkable to the millisecond.
    const f = new JoinInitiativeMsgFactory(() => new Date(5_000));
    f.name = name(text).name;
    const msg = f.constructMsg();
    expect([msg.text.EN, msg.text.NL, msg.text.FR, msg.text.DE]).toEqual(expected);
    expect(msg.toMap()).toMatchObject({ type: 'join', image: '' });
    expect(msg.createdAt.toMillis()).toBe(5_000);
  });
});

/**
 * Calls the constructor directly because `copyWith` does not accept an `id`.
 */
const vm = (id: string, name: TextModel) => new InitiativeVM({ ...(InitiativeVM.empty as unknown as InitiativeVMFields), id, name });

/**
 * Wires the use case from real parts and fakes only the analytics. The service can be replaced to
 * force a failure; no error handler is passed, so failures of side effects are dropped silently.
 */
function joinUC(store: DocumentStore, ids: Ids, service = new InitiativeParticipationService(new UserInitiativeAPI(store, ids), new MembersInitiativeAPI(store, ids))) {
  const analytics = { logCustomEventWithParameters: vi.fn() };
  const uc = new JoinInitiativeUC(service, new JoinInitiativeMsgFactory(), new InAppMessageService(new InAppMessageAPI(store, ids)), analytics, ids);
  return { uc, analytics };
}

describe('joining from the list', () => {
  it('stores the welcome in the inbox, raises the flag and logs the join', async () => {
    const { store, ids, read } = setup();
    // The user document has to exist, because storing the welcome also raises a flag on it.
    await store.doc('usersPrivate/u1').set({ newInAppActivities: false });
    const { uc, analytics } = joinUC(store, ids);
    await uc.call(vm('i1', new TextModel('Walk', 'Wandel')));
    expect((await read(MEMBER))?.status).toBe('joined');
    // `call` returns without waiting for the welcome, so the flag is polled. The message is
    // written in the same batch, so once the flag is true the inbox can be read.
    await vi.waitFor(async () => expect((await read('usersPrivate/u1'))?.newInAppActivities).toBe(true));
    const inbox = await store.collection('usersPrivate/u1/inAppMessages').get();
    expect(inbox.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ type: 'join', image: '', text: expect.objectContaining({ NL: 'Welkom aan boord! Je hebt je aangesloten bij: Wandel' }), createdAt: expect.any(Timestamp) }),
    ]);
    expect(analytics.logCustomEventWithParameters).toHaveBeenCalledWith('Initiative_Joined', { user_id: 'u1', device_type: 'native' });
  });

  it('a failed join reaches the caller and sends no welcome and no event', async () => {
    const { store, ids } = setup();
    // Rejects the membership write itself. The use case stops at that await, before the factory,
    // the inbox or the analytics are touched.
    const failing = { joinInitiative: () => Promise.reject(new Error('denied')), leaveInitiative: vi.fn(), finishInitiative: vi.fn() };
    const { uc, analytics } = joinUC(store, ids, failing as unknown as InitiativeParticipationService);
    await expect(uc.call(vm('i1', TextModel.empty))).rejects.toThrow('denied');
    expect((await store.collection('usersPrivate/u1/inAppMessages').get()).size).toBe(0);
    expect(analytics.logCustomEventWithParameters).not.toHaveBeenCalled();
  });

  it('a failed welcome does not fail the join', async () => {
    const { store, ids, read } = setup();
    // No private user document: raising the flag fails, and the batch with the message with it.
    const { uc } = joinUC(store, ids);
    // Resolves because the rejected welcome goes to the use case's error handler and not to the
    // caller.
    await expect(uc.call(vm('i1', new TextModel('Walk')))).resolves.toBeUndefined();
    expect((await read(MINE))?.joined).toEqual(['i1']);
    expect((await store.collection('usersPrivate/u1/inAppMessages').get()).size).toBe(0);
  });

  it('leaving passes the failure on', async () => {
    // Leaving has no side effects to shield, so the service's rejection reaches the caller
    // unchanged.
    const uc = new LeaveInitiativeUC({ joinInitiative: vi.fn(), leaveInitiative: () => Promise.reject(new Error('offline')), finishInitiative: vi.fn() });
    await expect(uc.call('i1')).rejects.toThrow('offline');
  });
});

describe('participation under the access rules', () => {
  // Builds the service on a store that checks access rules for `u1` in `g1`. The initiative is put
  // in place first, since whether a join is allowed depends on its fields.
  async function ruled(initiative: Record<string, unknown>) {
    const { ruledStore } = await import('../testing/ruled_store');
    const { store, engine } = ruledStore('u1', 'g1');
    engine.commit([{ op: 'set', path: 'groupsPrivate/g1/initiatives/i1', data: initiative }]);
    const ids = new Ids();
    ids.userId = 'u1';
    ids.groupId = 'g1';
    return { store, service: new InitiativeParticipationService(new UserInitiativeAPI(store, ids), new MembersInitiativeAPI(store, ids)) };
  }
  // The state in which a join is accepted; a test overrides single fields to get a refusal.
  const open = { published: true, finished: false, previewMode: false, joinScope: 'group' };

  it('a refused join writes neither document', async () => {
    const { store, service } = await ruled({ ...open, finished: true });
    await expect(service.joinInitiative('i1')).rejects.toThrow();
    // Neither side may exist after the refusal: an id in the user's list without a member entry,
    // or the reverse, would leave the two out of step.
    expect((await store.doc(MINE).get()).exists).toBe(false);
    expect((await store.doc(MEMBER).get()).exists).toBe(false);
  });

  it('an open initiative is joined and left', async () => {
    const { store, service } = await ruled(open);
    await service.joinInitiative('i1');
    expect((await store.doc(MINE).get()).data()?.joined).toEqual(['i1']);
    await service.leaveInitiative('i1');
    expect((await store.doc(MEMBER).get()).data()?.status).toBe('left');
  });
});
