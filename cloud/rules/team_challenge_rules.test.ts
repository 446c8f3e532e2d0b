/*
 * Puts single writes on challenges inside a team before `RulesPolicy` and compares each verdict
 * with an expected boolean. A request pairs a caller with the document before and after the write,
 * and its `read` function answers from a small in-memory world, so no store or server runs. The
 * create cases vary the new document, the path and the world; the update and delete cases keep the
 * default world and vary the caller and the documents. Most refused rows differ from an accepted
 * one in a single respect, so a failing row points at one condition.
 */
import { describe, expect, it } from 'vitest';
import type { AccessRequest, Caller, StoredData } from '../access';
import { RulesPolicy } from './policy';

const policy = new RulesPolicy();
/**
 * The claims carry the organisation and the access flag but no team: the team stands in the
 * `usersPublic` documents of the world, so a case changes it there.
 */
const member = (uid: string, groupId = 'gA', hasAccess = true): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId, hasAccess } });
const anna = member('anna');
const ben = member('ben');
const otto = member('otto');
/**
 * Carol's claims name gB and `baseWorld` has no profile for her, so a read of `usersPublic/carol`
 * gives null.
 */
const carol = member('carol', 'gB');
/**
 * Lena shares team t1 with Anna in `baseWorld`, which leaves the access flag as what sets her
 * apart from a permitted caller.
 */
const locked = member('lena', 'gA', false);

/**
 * The same text stands in the offered list and in `made()`. `createdShape` looks it up with
 * `includes`, so the two must match exactly.
 */
const ICON = 'http://127.0.0.1:5173/api/seed/icons/sun.svg';
const baseWorld: Record<string, StoredData> = {
  'groupsPrivate/gA': { userCanCreateTeams: true },
  'usersPublic/anna': { groupId: 'gA', teamId: 't1' },
  'usersPublic/ben': { groupId: 'gA', teamId: 't1' },
  'usersPublic/otto': { groupId: 'gA', teamId: 't2' },
  'usersPublic/lena': { groupId: 'gA', teamId: 't1' },
  'icons/challengeIcons': { icons: [ICON] },
};

const PATH = 'groupsPrivate/gA/teams/t1/challenges/c1';
/**
 * A document that passes creation as it stands: its keys are those in `CREATED_KEYS`, it is worth
 * 5 points and nobody takes part yet. `extra` is spread last, so it can replace a value or add a
 * key outside the list, as `completionType` does.
 */
const made = (extra: StoredData = {}): StoredData => ({
  id: '', originId: '', internalName: 'walk_together', type: 'createdChallenge', customName: 'Walk Together', customDescription: 'Lunch walks',
  icon: ICON, languages: [], pillars: ['other'], startDate: 1, endDate: 2, owner: 'anna', createdAt: 1, updatedAt: 0, points: 5,
  timesPicked: 0, favorite: false, finished: false, published: true, searchLibrary: false, text: {}, participants: [], teamChallenge: true,
  trackMultiple: false, ...extra,
});

function request(op: 'create' | 'update' | 'delete', before: StoredData | null, after: StoredData | null, world: Record<string, StoredData> = {}, path = PATH): AccessRequest {
  // A world entry replaces the whole document under its path and is not merged into it. A case
  // that changes Anna's profile must therefore repeat `groupId` and `teamId`, or she would lose
  // her team as well.
  const all = { ...baseWorld, ...world };
  return { op, path, before, after, increments: [], read: (p: string) => all[p] ?? null };
}
/**
 * The checks answer a refusal with a text, which is truthy, so the comparison has to be with
 * `true` itself.
 */
const allowed = (caller: Caller, r: AccessRequest) => policy.check(caller, r) === true;

describe('creating a team challenge', () => {
  // The limits are tested on both sides: 30 and 31 characters for the name, 150 and 151 for the
  // description. Three blanks trim to length 0 and fail the minimum of 1, though the maximum is
  // measured on the untrimmed name. In the permission rows the content-creator role wins before a
  // flag is read, and custom settings make the profile's flag replace the organisation's, whether
  // it allows or forbids.
  it.each([
    ['as the app writes it', anna, made(), {}, PATH, true],
    ['in another team', anna, made(), {}, 'groupsPrivate/gA/teams/t2/challenges/c1', false],
    ['in another organisation', carol, made({ owner: 'carol' }), {}, PATH, false],
    // A member without a team has none to make a challenge in, whichever way the profile says so.
    ['in the "no-team" team by a member without a team', anna, made(), { 'usersPublic/anna': { groupId: 'gA', teamId: 'no-team' } }, 'groupsPrivate/gA/teams/no-team/challenges/c1', false],
    ['in a team by a member whose team id is the empty text', anna, made(), { 'usersPublic/anna': { groupId: 'gA', teamId: '' } }, PATH, false],
    ['without access', locked, made({ owner: 'lena' }), {}, PATH, false],
    ['naming another owner', anna, made({ owner: 'ben' }), {}, PATH, false],
    ['of another type', anna, made({ type: 'portalChallenge' }), {}, PATH, false],
    ['not marked as a team challenge', anna, made({ teamChallenge: false }), {}, PATH, false],
    ['with a name of 30 characters', anna, made({ customName: 'x'.repeat(30) }), {}, PATH, true],
    ['with a name of 31 characters', anna, made({ customName: 'x'.repeat(31) }), {}, PATH, false],
    ['with an empty name', anna, made({ customName: '' }), {}, PATH, false],
    ['with a name of blanks', anna, made({ customName: '   ' }), {}, PATH, false],
    ['with a description of 150 characters', anna, made({ customDescription: 'd'.repeat(150) }), {}, PATH, true],
    ['with a description of 151 characters', anna, made({ customDescription: 'd'.repeat(151) }), {}, PATH, false],
    ['with an empty description', anna, made({ customDescription: '' }), {}, PATH, true],
    ['worth more points', anna, made({ points: 500 }), {}, PATH, false],
    ['with participants already', anna, made({ participants: ['ben'] }), {}, PATH, false],
    ['with an icon from elsewhere', anna, made({ icon: 'http://elsewhere.example/x.png' }), {}, PATH, false],
    ['without an icon', anna, made({ icon: '' }), {}, PATH, true],
    ['with completion settings', anna, made({ completionType: 'number', pointsPerNumber: 100 }), {}, PATH, false],
    // The permission flags, read as the app reads them.
    ['when the organisation lets nobody create teams', anna, made(), { 'groupsPrivate/gA': { userCanCreateTeams: false } }, PATH, false],
    [
      'as a content creator where nobody may create teams',
      anna,
      made(),
      { 'groupsPrivate/gA': { userCanCreateTeams: false }, 'usersPublic/anna': { groupId: 'gA', teamId: 't1', mobileRoles: ['content-creator'] } },
      PATH,
      true,
    ],
    [
      'with custom settings that allow it where the organisation does not',
      anna,
      made(),
      { 'groupsPrivate/gA': { userCanCreateTeams: false }, 'usersPublic/anna': { groupId: 'gA', teamId: 't1', hasCustomGroupSettings: true, userCanCreateTeams: true } },
      PATH,
      true,
    ],
    [
      'with custom settings that forbid it where the organisation allows it',
      anna,
      made(),
      { 'usersPublic/anna': { groupId: 'gA', teamId: 't1', hasCustomGroupSettings: true, userCanCreateTeams: false } },
      PATH,
      false,
    ],
  ])('%s: allowed %s', (_name, caller, after, world, path, ok) => {
    expect(allowed(caller, request('create', null, after, world, path))).toBe(ok);
  });
});

describe('changing a team challenge', () => {
  // Anna already takes part, so a case can show an existing participant being kept, replaced or
  // removed.
  const stored = made({ participants: ['anna'] });
  // An update passes as an owner's edit or as a join, and each has its own list of fields. Ben's
  // rename fails both: he is not the owner, and a join may not touch `customName`. Writing
  // `['ben']` over `['anna']` keeps the length at 1, so the length comparison lets it through and
  // `listsChangeByOwnIdOnly` must refuse it.
  it.each([
    ['the owner renaming it', anna, { ...stored, customName: 'Walk More', customDescription: '', updatedAt: 9 }, true],
    ['the owner emptying the name', anna, { ...stored, customName: '' }, false],
    ['the owner with a name of 31 characters', anna, { ...stored, customName: 'x'.repeat(31) }, false],
    ['the owner raising the points', anna, { ...stored, points: 50 }, false],
    ['the owner moving the end', anna, { ...stored, endDate: 99 }, false],
    ['a team mate renaming it', ben, { ...stored, customName: 'Mine' }, false],
    ['a team mate joining', ben, { ...stored, participants: ['anna', 'ben'], updatedAt: 9 }, true],
    ['a team mate adding someone else', ben, { ...stored, participants: ['anna', 'otto'] }, false],
    ['a team mate joining and adding someone else at once', ben, { ...stored, participants: ['anna', 'ben', 'otto'] }, false],
    ['a team mate joining in the place of the owner', ben, { ...stored, participants: ['ben'] }, false],
    ['a team mate removing the owner', ben, { ...stored, participants: [] }, false],
    ['a member of another team joining', otto, { ...stored, participants: ['anna', 'otto'] }, false],
  ])('%s: allowed %s', (_name, caller, after, ok) => {
    expect(allowed(caller, request('update', stored, after))).toBe(ok);
  });

  it.each([
    ['its owner', anna, true],
    ['a team mate', ben, false],
    ['a member of another team', otto, false],
    ['another organisation', carol, false],
  ])('deleting it as %s: allowed %s', (_name, caller, ok) => {
    expect(allowed(caller, request('delete', made(), null))).toBe(ok);
  });

  // Ownership is read from the document before the write. Putting `owner: 'anna'` into the new
  // version leaves `before.owner` at `ben`, so the edit is refused, and so is the delete.
  it('the owner may not take over a team mate’s challenge by writing themselves in', () => {
    const bens = made({ owner: 'ben' });
    expect(allowed(anna, request('update', bens, { ...bens, owner: 'anna', customName: 'Mine' }))).toBe(false);
    expect(allowed(anna, request('delete', bens, null))).toBe(false);
  });
});
