/*
 * Runs `RulesPolicy` against a small fixed world of profiles and initiatives to pin down who may
 * join, leave or decline an initiative, and who may change its admins. Joins look the initiative
 * up through the request's `read`, while changes to an initiative are judged from the `before` and
 * `after` they carry. The boolean tables state only whether a request passes; the tables that use
 * `expectOutcome` also pin the reason, so a refusal by the wrong rule fails. No request changes
 * the world, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { AccessRequest, Caller, StoredData } from '../access';
import { RulesPolicy } from './policy';

const policy = new RulesPolicy();
/**
 * `claims` is spread last, so a case can add an admin claim or override a default, as `hasAccess:
 * false` does.
 */
const member = (uid: string, claims: Record<string, unknown> = {}): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId: 'gA', hasAccess: true, ...claims } });
const alice = member('alice');
const orgAdmin = member('olga', { groupAdmin: true });

/**
 * This base passes every join check for an ordinary member, so a variant is refused only because
 * of the fields it changes. With no listed admins and an origin other than `native`, the one way
 * to be its admin is an organisation admin claim.
 */
const open = { published: true, finished: false, previewMode: false, joinScope: 'group', createdFrom: 'portal', adminIds: [] };
/**
 * Each key becomes the initiative's id in `world`. `inviteFlag` keeps the `group` scope, so only
 * its `inviteOnly` flag can lead to the invitation check. `nativeInvite` lists alice as admin, so
 * her join is accepted before the scope is looked at.
 */
const INITIATIVES: Record<string, StoredData> = {
  open,
  unpublished: { ...open, published: false },
  finished: { ...open, finished: true },
  testMode: { ...open, previewMode: true, createdFrom: 'native', adminIds: ['bob'] },
  ownTest: { ...open, previewMode: true, createdFrom: 'native', adminIds: ['alice'] },
  portalTest: { ...open, previewMode: true },
  ownTeam: { ...open, joinScope: 'team', teamId: 't1' },
  otherTeam: { ...open, joinScope: 'team', teamId: 't2' },
  invite: { ...open, joinScope: 'inviteOnly' },
  inviteFlag: { ...open, inviteOnly: true },
  teamWithoutTeam: { ...open, joinScope: 'team' },
  teamOfEmptyId: { ...open, joinScope: 'team', teamId: '' },
  nativeInvite: { ...open, joinScope: 'inviteOnly', createdFrom: 'native', adminIds: ['alice'] },
  nativeTest: { ...open, previewMode: true, createdFrom: 'native', adminIds: ['bob'] },
};
/**
 * The paths must equal those the rules build, such as `groupsPrivate/gA/initiatives/open`; with
 * another path each join would end in "no such initiative". Alice's profile names `t1`, which fits
 * `ownTeam` and not `otherTeam`.
 */
const world: Record<string, StoredData> = {
  'usersPublic/alice': { groupId: 'gA', teamId: 't1' },
  'usersPublic/olga': { groupId: 'gA', teamId: 'no-team' },
  'usersPublic/nora': { groupId: 'gA', teamId: 'no-team' },
  'usersPublic/emma': { groupId: 'gA', teamId: '' },
  ...Object.fromEntries(Object.entries(INITIATIVES).map(([k, v]) => [`groupsPrivate/gA/initiatives/${k}`, v])),
};
/**
 * A path without an entry gives null, which is how the id `missing` plays an initiative that is
 * gone.
 */
const read = (path: string) => world[path] ?? null;
/**
 * `uid` sets only the member id in the path; the `userId` inside the document comes from the
 * caller of this helper, so a case can make the two disagree. A null `before` makes the request a
 * create.
 */
const memberDoc = (initiative: string, uid: string, before: StoredData | null, after: StoredData): AccessRequest => ({
  op: before ? 'update' : 'create',
  path: `groupsPrivate/gA/initiatives/${initiative}/members/${uid}`,
  before,
  after,
  increments: [],
  read,
});
const allowed = (caller: Caller, r: AccessRequest) => policy.check(caller, r) === true;
const joined = (uid = 'alice') => ({ userId: uid, status: 'joined' });
/** Allowed, or refused for the reason the pattern names. */
const expectOutcome = (caller: Caller, r: AccessRequest, expected: true | RegExp) => {
  const decision = policy.check(caller, r);
  // `toMatch` needs a text, so a request that is allowed where a refusal was expected fails here
  // too.
  if (expected === true) expect(decision).toBe(true);
  else expect(decision).toMatch(expected);
};
const stamp = new Timestamp(1_700_000_000, 0);

describe('joining an initiative', () => {
  // The result stands second because the title prints the first two columns. A stored `left` does
  // not open an initiative by invitation: the join check accepts only `invited` or `joined` as the
  // earlier status.
  it.each([
    ['open to the organisation', true, 'open', null],
    ['unpublished', false, 'unpublished', null],
    ['finished', false, 'finished', null],
    ['in test mode, administered by another', false, 'testMode', null],
    ['in test mode, administered by the caller', true, 'ownTest', null],
    ['of the own team', true, 'ownTeam', null],
    ['of another team', false, 'otherTeam', null],
    ['by invitation, not invited', false, 'invite', null],
    ['by invitation, not invited, over a left document', false, 'invite', { userId: 'alice', status: 'left' }],
    ['by invitation, invited', true, 'invite', { userId: 'alice', status: 'invited' }],
    ['that does not exist', false, 'missing', null],
  ])('%s: allowed %s', (_name, ok, initiative, before) => {
    expect(allowed(alice, memberDoc(initiative, 'alice', before as StoredData | null, joined()))).toBe(ok);
  });

  it('an organisation admin may try the administration tool’s test-mode initiative', () => {
    // `portalTest` lists no admins, but its origin is `portal`, so the `groupAdmin` claim makes
    // olga an admin and test mode does not stop her.
    expect(allowed(orgAdmin, memberDoc('portalTest', 'olga', null, joined('olga')))).toBe(true);
    // The same initiative refuses alice, who has no admin claim and is not listed.
    expect(allowed(alice, memberDoc('portalTest', 'alice', null, joined()))).toBe(false);
  });

  // The rows hold whole requests because the member id in the path varies as well. Leaving works
  // on a finished initiative because the join check returns early for a status other than
  // `joined`. For the same reason it does not stop a self-made invitation, so that refusal has to
  // come from another rule.
  it.each([
    ['leaves a finished initiative', true, memberDoc('finished', 'alice', joined(), { userId: 'alice', status: 'left' })],
    ['declines an invitation', true, memberDoc('invite', 'alice', { userId: 'alice', status: 'invited' }, { userId: 'alice', status: 'invite-rejected' })],
    ['joins someone else in', false, memberDoc('open', 'bob', null, joined('bob'))],
    ['writes the own document naming another', false, memberDoc('open', 'alice', null, joined('bob'))],
    ['invites herself', false, memberDoc('invite', 'alice', null, { userId: 'alice', status: 'invited' })],
  ])('a member who %s: allowed %s', (_name, ok, request) => {
    expect(allowed(alice, request)).toBe(ok);
  });

  // The claims of the administration tool's users, each of which makes an organisation admin, and only as the literal true.
  it.each<[string, Caller, string, true | RegExp]>([
    ['an organisation admin tries a test-mode initiative of the tool', member('olga', { groupAdmin: true }), 'portalTest', true],
    ['a system admin tries it', member('olga', { systemAdmin: true }), 'portalTest', true],
    ['a role admin tries it', member('olga', { roleAdmin: true }), 'portalTest', true],
    ['an admin claim given as a text', member('olga', { groupAdmin: 'true' }), 'portalTest', /the initiative is in test mode/],
    ['an organisation admin tries a test-mode initiative made in the app by another', member('olga', { groupAdmin: true }), 'nativeTest', /the initiative is in test mode/],
    ['an organisation admin joins an unpublished initiative', member('olga', { groupAdmin: true }), 'unpublished', /the initiative is not published/],
    ['an organisation admin joins a finished initiative', member('olga', { groupAdmin: true }), 'finished', /the initiative has finished/],
  ])('%s', (_name, caller, initiative, expected) => {
    // Path and document both take the caller's own id, so a refusal cannot stem from writing for
    // someone else. Published and finished are checked before admins are let through, which is why
    // olga's claim does not help her there.
    expectOutcome(caller, memberDoc(initiative, caller.uid, null, joined(caller.uid)), expected);
  });

  // The order of the join checks decides which reason appears. A finished initiative is refused
  // before the earlier status is read, so having joined already does not help. The team check
  // returns without looking at `before`, so an invitation does not open another team's initiative.
  it.each<[string, Caller, string, StoredData | null, StoredData, true | RegExp]>([
    // Leaving and declining need no initiative to check against.
    ['leaves an initiative that is gone', alice, 'missing', joined(), { userId: 'alice', status: 'left' }, true],
    ['declines an invitation to an initiative that is gone', alice, 'missing', { userId: 'alice', status: 'invited' }, { userId: 'alice', status: 'invite-rejected' }, true],
    ['joins an initiative that is gone', alice, 'missing', { userId: 'alice', status: 'invited' }, joined(), /no such initiative/],
    // Team scope: the initiative's team must be the caller's, and someone's.
    ['joins a team initiative without a team, when it names none', member('nora'), 'teamWithoutTeam', null, joined('nora'), /the initiative is for another team/],
    ['joins a team initiative of the empty team id with an empty team id', member('emma'), 'teamOfEmptyId', null, joined('emma'), /the initiative is for another team/],
    ['joins a team initiative of another team, over an invitation', alice, 'otherTeam', { userId: 'alice', status: 'invited' }, joined(), /the initiative is for another team/],
    // By invitation, by the scope or by the flag.
    ['joins an initiative flagged by invitation only, not invited', alice, 'inviteFlag', null, joined(), /the initiative is by invitation only/],
    ['joins an initiative flagged by invitation only, invited', alice, 'inviteFlag', { userId: 'alice', status: 'invited' }, joined(), true],
    ['joins by invitation only over a declined invitation', alice, 'invite', { userId: 'alice', status: 'invite-rejected' }, joined(), /the initiative is by invitation only/],
    ['joins her own initiative by invitation only, as its admin', alice, 'nativeInvite', null, joined(), true],
    // Already joined: saved again as joined while the initiative runs, not once it has ended.
    ['saves her joined status again on an initiative by invitation only', alice, 'invite', joined(), { ...joined(), updatedAt: stamp }, true],
    ['saves her joined status again on a finished initiative', alice, 'finished', joined(), { ...joined(), updatedAt: stamp }, /the initiative has finished/],
    ['saves her joined status again on an unpublished initiative', alice, 'unpublished', joined(), { ...joined(), updatedAt: stamp }, /the initiative is not published/],
    // Each field the app writes when joining, leaving and declining; the rest are the functions'.
    ['joins as the app does, with the times', alice, 'open', null, { userId: 'alice', status: 'joined', joinedAt: stamp, updatedAt: stamp }, true],
    ['leaves as the app does, with the times', alice, 'open', joined(), { userId: 'alice', status: 'left', joinedAt: stamp, leftAt: stamp, updatedAt: stamp }, true],
    ['declines as the app does', alice, 'invite', { userId: 'alice', status: 'invited' }, { userId: 'alice', status: 'invite-rejected', updatedAt: stamp }, true],
    ['joins with a role of her own', alice, 'open', null, { ...joined(), role: 'admin' }, /field \["role"\] may not be written/],
    ['joins naming who invited her', alice, 'open', null, { ...joined(), invitedBy: 'bob' }, /field \["invitedBy"\] may not be written/],
    ['gives herself another status', alice, 'open', joined(), { userId: 'alice', status: 'kicked-out' }, /you may only join, leave or decline/],
    ['joins without access', member('alice', { hasAccess: false }), 'open', null, joined(), /no access/],
  ])('a member who %s', (_name, caller, initiative, before, after, expected) => {
    expectOutcome(caller, memberDoc(initiative, caller.uid, before, after), expected);
  });
});

// The right to change `adminIds` is read from the stored document, not from the one being written;
// otherwise bob could list himself and pass on the strength of his own write.
describe('the admins of an initiative', () => {
  // The world has no initiative `x`; the admin and origin checks work from `before` and `after`
  // alone.
  const update = (before: StoredData, after: StoredData): AccessRequest => ({ op: 'update', path: 'groupsPrivate/gA/initiatives/x', before, after, increments: [], read });
  const native = { ...open, createdFrom: 'native', adminIds: ['alice'] };
  // Granting and revoking are the same pair of documents in opposite order. In the last row alice
  // is listed, yet the origin `portal` takes the list out of her hands.
  it.each([
    ['an admin of an app-made initiative grants', true, alice, native, { ...native, adminIds: ['alice', 'bob'] }],
    ['an admin of an app-made initiative revokes', true, alice, { ...native, adminIds: ['alice', 'bob'] }, native],
    ['a member who is no admin grants himself', false, member('bob'), native, { ...native, adminIds: ['alice', 'bob'] }],
    ['an admin of a tool-made initiative grants', false, alice, { ...open, adminIds: ['alice'] }, { ...open, adminIds: ['alice', 'bob'] }],
  ])('%s: allowed %s', (_name, ok, caller, before, after) => {
    expect(allowed(caller, update(before, after))).toBe(ok);
  });

  // An organisation admin claim counts for joining the tool's initiatives but not for editing the
  // list of an app-made one. The rows that change only `createdFrom` leave `adminIds` equal, so
  // the admin list check passes and the origin check refuses. If the origin could become `native`,
  // a listed admin of a tool-made initiative could edit its admins in a second commit.
  it.each<[string, Caller, StoredData, StoredData, true | RegExp]>([
    ['an admin grants as the app does, by a union with the time', alice, native, { ...native, adminIds: ['alice', 'bob'], updatedAt: stamp }, true],
    ['a member who is no admin revokes an admin', member('bob'), { ...native, adminIds: ['alice', 'erin'] }, { ...native, adminIds: ['erin'] }, /only its admins may do this/],
    ['a member who is no admin replaces the admins with himself', member('bob'), native, { ...native, adminIds: ['bob'] }, /only its admins may do this/],
    ['an organisation admin who is not listed grants on an app-made initiative', member('olga', { groupAdmin: true }), native, { ...native, adminIds: ['alice', 'olga'] }, /only its admins may do this/],
    ['an admin of a tool-made initiative revokes', alice, { ...open, adminIds: ['alice', 'bob'] }, { ...open, adminIds: ['alice'] }, /the admins of this initiative are set by the administration tool/],
    // Where an initiative was made decides who runs it: the app's admins, or the tool's.
    ['an admin of a tool-made initiative calls it app-made', alice, { ...open, adminIds: ['alice'] }, { ...open, adminIds: ['alice'], createdFrom: 'native' }, /"createdFrom" is set when the initiative is made/],
    ['an admin of an app-made initiative calls it tool-made', alice, native, { ...native, createdFrom: 'portal' }, /"createdFrom" is set when the initiative is made/],
    ['an admin of an app-made initiative renames it', alice, { ...native, name: 'Walk' }, { ...native, name: 'Run', updatedAt: stamp }, true],
  ])('%s', (_name, caller, before, after, expected) => {
    expectOutcome(caller, update(before, after), expected);
  });
});
