import { describe, expect, it } from 'vitest';
import type { AccessRequest, Caller, StoredData } from '../access';
import { RulesPolicy } from './policy';

const policy = new RulesPolicy();
const member = (uid: string, claims: Record<string, unknown> = {}): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId: 'gA', hasAccess: true, ...claims } });
const alice = member('alice');
const orgAdmin = member('olga', { groupAdmin: true });

const open = { published: true, finished: false, previewMode: false, joinScope: 'group', createdFrom: 'portal', adminIds: [] };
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
};
const world: Record<string, StoredData> = {
  'usersPublic/alice': { groupId: 'gA', teamId: 't1' },
  'usersPublic/olga': { groupId: 'gA', teamId: 'no-team' },
  ...Object.fromEntries(Object.entries(INITIATIVES).map(([k, v]) => [`groupsPrivate/gA/initiatives/${k}`, v])),
};
const read = (path: string) => world[path] ?? null;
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

describe('joining an initiative', () => {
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
    expect(allowed(orgAdmin, memberDoc('portalTest', 'olga', null, joined('olga')))).toBe(true);
    expect(allowed(alice, memberDoc('portalTest', 'alice', null, joined()))).toBe(false);
  });

  it.each([
    ['leaves a finished initiative', true, memberDoc('finished', 'alice', joined(), { userId: 'alice', status: 'left' })],
    ['declines an invitation', true, memberDoc('invite', 'alice', { userId: 'alice', status: 'invited' }, { userId: 'alice', status: 'invite-rejected' })],
    ['joins someone else in', false, memberDoc('open', 'bob', null, joined('bob'))],
    ['writes the own document naming another', false, memberDoc('open', 'alice', null, joined('bob'))],
    ['invites herself', false, memberDoc('invite', 'alice', null, { userId: 'alice', status: 'invited' })],
  ])('a member who %s: allowed %s', (_name, ok, request) => {
    expect(allowed(alice, request)).toBe(ok);
  });
});

describe('the admins of an initiative', () => {
  const update = (before: StoredData, after: StoredData): AccessRequest => ({ op: 'update', path: 'groupsPrivate/gA/initiatives/x', before, after, increments: [], read });
  const native = { ...open, createdFrom: 'native', adminIds: ['alice'] };
  it.each([
    ['an admin of an app-made initiative grants', true, alice, native, { ...native, adminIds: ['alice', 'bob'] }],
    ['an admin of an app-made initiative revokes', true, alice, { ...native, adminIds: ['alice', 'bob'] }, native],
    ['a member who is no admin grants himself', false, member('bob'), native, { ...native, adminIds: ['alice', 'bob'] }],
    ['an admin of a tool-made initiative grants', false, alice, { ...open, adminIds: ['alice'] }, { ...open, adminIds: ['alice', 'bob'] }],
  ])('%s: allowed %s', (_name, ok, caller, before, after) => {
    expect(allowed(caller, update(before, after))).toBe(ok);
  });
});
