/*
 * Runs the invite and answer handlers directly against an in-memory store engine that is rebuilt
 * before each test. The handlers work through a document wrapper around that engine, so tests seed
 * and inspect paths on the engine itself, while pushes land in an array. The clock is pinned, and
 * the end dates in the fixtures are placed around it. Refusals are compared by error code, and the
 * refusal tables also check that no invitation was stored or, for answers, that no push was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/store/timestamp';
import { setWrite } from '../../src/platform/store/write_builders';
import { StoreEngine } from '../store/engine';
import { acceptInitiativeInvite, declineInitiativeInvite, sendInitiativeInvites, type InviteFunctionDeps } from './initiative_invites';
import { memoryDocuments } from '../store/document_engine';

const G = 'g1';
const BASE = `groupsPrivate/${G}/initiatives/i1`;
let engine: StoreEngine;
let pushed: { uid: string; type: string }[];
let deps: InviteFunctionDeps;

/**
 * The claims pass the membership check by default, so a refusal in a test comes from the payload
 * or the stored data.
 */
const as = (uid: string, groupId = G) => ({ caller: { uid, email: null, claims: { groupId, hasAccess: true } } });
const doc = (path: string) => engine.get(path)?.data ?? null;
/**
 * `more` is spread last and so overrides the payload while the token still belongs to `uid`; that
 * is how a mismatch between the two is staged. Starting inside a promise turns a synchronous throw
 * into a rejection too.
 */
const send = (uid: string, userIds: string[], more: Record<string, unknown> = {}) =>
  Promise.resolve().then(() => sendInitiativeInvites(deps)({ initiativeId: 'i1', userIds, senderId: uid, groupId: G, ...more }, as(uid)));
/**
 * An error without a code becomes 'thrown', so an unexpected exception can't pass for an expected
 * refusal.
 */
const code = async (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? 'thrown');

beforeEach(() => {
  engine = new StoreEngine();
  pushed = [];
  // Months count from 0, so the fixed now is 10 March 2024. The comma expression records the push
  // and then returns 1 as the result of `send`.
  deps = { documents: memoryDocuments(engine), push: () => ({ send: (uid, m) => (pushed.push({ uid, type: m.data?.type ?? '' }), 1) }), now: () => new Date(Date.UTC(2024, 2, 10)) };
  // Each entry is uid, organisation, team. Within the main organisation only cat is in another
  // team, and "out" belongs to another organisation.
  const people: [string, string, string][] = [['ann', G, 't1'], ['bob', G, 't1'], ['cat', G, 't2'], ['dan', G, 't1'], ['eve', G, 't1'], ['fay', G, 't1'], ['out', 'g2', 't9']];
  // Bob has no member document, so his status reads as 'not-set'. The end date is 1 April, 22 days
  // after the fixed now, and `allowParticipantsToInvite` is left out so that only the admin ann
  // may invite at first.
  engine.commit([
    setWrite(`groupsPrivate/${G}`, { inviteInitiativePermissions: ['inApp'] }),
    setWrite(BASE, { published: true, finished: false, joinScope: 'group', createdFrom: 'native', adminIds: ['ann'], endDate: Timestamp.fromMillis(Date.UTC(2024, 3, 1)) }),
    ...people.map(([uid, groupId, teamId]) => setWrite(`usersPublic/${uid}`, { groupId, teamId })),
    setWrite(`${BASE}/members/ann`, { userId: 'ann', status: 'joined' }),
    setWrite(`${BASE}/members/dan`, { userId: 'dan', status: 'joined' }),
    setWrite(`${BASE}/members/eve`, { userId: 'eve', status: 'invite-rejected' }),
    setWrite(`${BASE}/members/fay`, { userId: 'fay', status: 'left' }),
  ]);
});

describe('sendInitiativeInvites', () => {
  it('marks the receivers invited, writes their invitations and counts each once, in one commit', async () => {
    // Covers two invitable starting points: bob without a member document, and fay whose status is
    // 'left'.
    await send('ann', ['bob', 'fay']);
    expect(doc(`${BASE}/members/bob`)).toMatchObject({ status: 'invited', userId: 'bob' });
    expect(doc(`${BASE}/members/fay`)).toMatchObject({ status: 'invited' });
    expect(doc('usersPrivate/bob/initiativeInvites/i1')).toMatchObject({ sentBy: ['ann'], initiativeId: 'i1', groupId: G });
    expect(doc('usersPrivate/bob')).toMatchObject({ numOfInitiativeInvites: 1 });
    expect(pushed).toEqual([{ uid: 'bob', type: 'send-initiative-invite-notification' }, { uid: 'fay', type: 'send-initiative-invite-notification' }]);
    const version = engine.get('usersPrivate/bob')!.version;
    // Bob is 'invited' by now, so this call skips him before any write or push: counter, version
    // and the two earlier pushes stay as they were.
    await send('ann', ['bob']);
    expect(doc('usersPrivate/bob')).toMatchObject({ numOfInitiativeInvites: 1 });
    expect(engine.get('usersPrivate/bob')!.version).toBe(version);
    expect(pushed).toHaveLength(2);
  });

  // The rows hold functions because `deps` is only assigned in `beforeEach`, after this table has
  // been built.
  const refusals: [string, () => Promise<unknown>, string][] = [
    ['a receiver of another organisation', () => send('ann', ['bob', 'out']), 'permission-denied'],
    ['a receiver with no profile', () => send('ann', ['ghost']), 'permission-denied'],
    ['a receiver who declined', () => send('ann', ['eve']), 'permission-denied'],
    ['a receiver who joined', () => send('ann', ['dan']), 'permission-denied'],
    ['a payload naming another sender', () => send('ann', ['bob'], { senderId: 'dan' }), 'permission-denied'],
    ['a payload naming another organisation', () => send('ann', ['bob'], { groupId: 'g2' }), 'permission-denied'],
    ['a participant where only admins invite', () => send('dan', ['bob']), 'permission-denied'],
    ['no receiver', () => send('ann', []), 'invalid-argument'],
    ['an id that is no document id', () => send('ann', ['a/b']), 'invalid-argument'],
    ['no caller', () => Promise.resolve().then(() => sendInitiativeInvites(deps)({ initiativeId: 'i1', userIds: ['bob'], senderId: 'ann', groupId: G }, { caller: null })), 'unauthenticated'],
  ];
  it.each(refusals)('refuses %s and writes nothing', async (_name, run, expected) => {
    expect(await code(run())).toBe(expected);
    // In the first row bob is valid and is checked before "out", so his missing documents show
    // that one refused receiver cancels the whole call.
    expect(doc(`${BASE}/members/bob`)).toBeNull();
    expect(doc('usersPrivate/bob')).toBeNull();
  });

  // A map is merged into the seeded initiative; null stands for a change to the organisation
  // instead. The end date of 1 March lies nine days before the fixed now while `finished` stays
  // false, so the date alone must cause the refusal.
  it.each([
    ['a finished initiative', { finished: true }, 'failed-precondition'],
    ['one whose end has passed', { endDate: Timestamp.fromMillis(Date.UTC(2024, 2, 1)) }, 'failed-precondition'],
    ['an unpublished one', { published: false }, 'not-found'],
    ['an organisation without in-app invitations', null, 'permission-denied'],
  ])('refuses for %s', async (_name, change, expected) => {
    if (change) engine.commit([setWrite(BASE, change, { merge: true })]);
    else engine.commit([setWrite(`groupsPrivate/${G}`, { inviteInitiativePermissions: [] })]);
    expect(await code(send('ann', ['bob']))).toBe(expected);
    expect(doc('usersPrivate/bob/initiativeInvites/i1')).toBeNull();
  });

  it('lets participants invite when the initiative allows it, and keeps a team initiative to the sender team', async () => {
    engine.commit([setWrite(BASE, { allowParticipantsToInvite: true, joinScope: 'team' }, { merge: true })]);
    // Dan and bob share team t1 while cat is in t2, so the same sender is refused for one and
    // accepted for the other.
    expect(await code(send('dan', ['cat']))).toBe('permission-denied');
    expect(await code(send('dan', ['bob']))).toBe('ok');
    expect(doc('usersPrivate/bob/initiativeInvites/i1')).toMatchObject({ sentBy: ['dan'] });
  });

  it('adds a second inviter to the same invitation without counting it again', async () => {
    // The invitation exists but bob has no member document, so he still counts as invitable. The
    // handler then extends `sentBy` and leaves the counter alone, which is why his private
    // document never comes into being.
    engine.commit([setWrite(BASE, { allowParticipantsToInvite: true }, { merge: true }), setWrite(`usersPrivate/bob/initiativeInvites/i1`, { sentBy: ['dan'], initiativeId: 'i1', groupId: G })]);
    await send('ann', ['bob']);
    expect(doc('usersPrivate/bob/initiativeInvites/i1')).toMatchObject({ sentBy: ['dan', 'ann'] });
    expect(doc('usersPrivate/bob')).toBeNull();
  });
});

describe('answering', () => {
  const answer = (fn: typeof acceptInitiativeInvite, uid: string, sentBy: string[], more: Record<string, unknown> = {}) =>
    Promise.resolve().then(() => fn(deps)({ initiativeId: 'i1', sentBy, receiverId: uid, groupId: G, ...more }, as(uid)));

  it.each([
    ['accepting', acceptInitiativeInvite, 'joined', 'accept-initiative-invite-notification'],
    ['declining', declineInitiativeInvite, 'invite-rejected', 'decline-initiative-invite-notification'],
  ] as const)('%s tells each inviter of the organisation, also after the invitation was removed', async (_name, fn, status, type) => {
    // Only the status is seeded, not the invitation, so the handler must fall back to the `sentBy`
    // of the payload. It drops "out", whose profile names another organisation.
    engine.commit([setWrite(`${BASE}/members/bob`, { userId: 'bob', status })]);
    expect(await code(answer(fn, 'bob', ['ann', 'out']))).toBe('ok');
    expect(pushed).toEqual([{ uid: 'ann', type }]);
  });

  // Bob's status is 'not-set' rather than 'joined'. Eve has really declined, so her two rows can
  // fail only on the overridden field.
  it.each([
    ['an answer not given', () => answer(acceptInitiativeInvite, 'bob', ['ann']), 'failed-precondition'],
    ['a payload naming another receiver', () => answer(declineInitiativeInvite, 'eve', ['ann'], { receiverId: 'bob' }), 'permission-denied'],
    ['a payload naming another organisation', () => answer(declineInitiativeInvite, 'eve', ['ann'], { groupId: 'g2' }), 'permission-denied'],
  ])('refuses %s', async (_name, run, expected) => {
    expect(await code(run())).toBe(expected);
    expect(pushed).toEqual([]);
  });
});
