/*
 * Runs tables of expectations against a single RulesPolicy: each row pairs a caller with a request
 * and states the answer that policy.check should give. Requests are plain objects built by get,
 * query and write, and a write carries its own before and after documents, so nothing is stored or
 * applied between rows. Rules that depend on other documents reach them through a read callback,
 * backed by the fixed world map or, for team membership, by a map laid out as the commit would
 * leave it. Answers then pass through allowed, which reduces them to a boolean, or expectOutcome,
 * which can also demand the refusal text. The tests leave the shared fixtures unmodified, so rows
 * do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { AccessRequest, Caller, FieldIncrement, StoredData } from '../access';
import { RulesPolicy } from './policy';

/**
 * One instance serves all the tests. The results of check are compared directly, without await, so
 * check has to answer synchronously: a promise would not equal true and would turn the accepting
 * rows red.
 */
const policy = new RulesPolicy();

/**
 * hasAccess is typed unknown so that a row can give the claim a value that is no boolean. The
 * defaults make an ordinary member: member('bob') has uid bob, groupId gA and hasAccess true. The
 * rows differ from that by naming the second or third argument, so a change to these defaults
 * alters the meaning of nearly every table below.
 */
const member = (uid: string, groupId = 'gA', hasAccess: unknown = true): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId, hasAccess } });
/**
 * In world her profile names team t1 and she is the one admin of initiative i1, so rows about the
 * own team or an administered initiative use her without further setup.
 */
const alice = member('alice');
/**
 * He shares alice's organisation but belongs to team t2. A refusal for him where she is accepted
 * therefore points at the person, the team or the admin list, not at the organisation.
 */
const bob = member('bob');
/**
 * Her claim names gB, and world holds no profile for her, so read returns null for
 * usersPublic/carol. Her refusals in gA have to hold on the claim alone.
 */
const carol = member('carol', 'gB');
/**
 * The uid dave is used again further down as member('dave'), with access. The two callers differ
 * in the claim alone, so comparing their rows shows what hasAccess decides by itself.
 */
const noAccess = member('dave', 'gA', false);
/**
 * The text 'true' is truthy in JavaScript. A policy that tested the claim loosely would let this
 * caller in, so the rows expecting a refusal pin a strict comparison with the boolean true.
 */
const textAccess = member('erin', 'gA', 'true');
/**
 * Access is true here and the group is a non-empty text, so a check for the presence of both
 * claims would accept this caller. The refusals have to come from recognising the value 'no-group'
 * itself, even where the path or the filter names the same value.
 */
const noOrganisation = member('frank', 'no-group');
const emptyOrganisation = member('gina', '');
/** A member whose profile names the empty text as team. */
const emptyTeam = member('hank');
/** What the app stamps on its writes (a server timestamp, as the store resolves it). */
const stamp = new Timestamp(1_700_000_000, 0);

// The other documents the rules may consult: who is in which team, who runs which initiative.
const world: Record<string, StoredData> = {
  'usersPublic/alice': { groupId: 'gA', teamId: 't1' },
  'usersPublic/bob': { groupId: 'gA', teamId: 't2' },
  'usersPublic/dave': { groupId: 'gA', teamId: 'no-team' },
  'usersPublic/hank': { groupId: 'gA', teamId: '' },
  'groupsPrivate/gA/initiatives/i1': { adminIds: ['alice'], totalContribution: 3 },
};
/**
 * A path that world does not list gives undefined, which is turned into null so that an absent
 * document has one form. For example, read('usersPublic/carol') is null, while
 * read('usersPublic/bob') is the stored object itself and not a copy; code that receives it must
 * not change it.
 */
const read = (path: string) => world[path] ?? null;

/**
 * Without a second argument the resource is undefined, meaning that the request brings no document
 * to judge. No read callback is attached either, so rows whose answer depends on the caller's team
 * spread read into the result themselves.
 */
const get = (path: string, resource?: StoredData | null): AccessRequest => ({ op: 'get', path, resource });
/**
 * collectionGroup is fixed to false and limit to null, which is why the rows about
 * collection-group queries spell out their request by hand. As with get, no read callback is
 * attached.
 */
const query = (collectionPath: string, filters: { field: string; op: string; value: unknown }[] = []): AccessRequest => ({
  op: 'query',
  collectionPath,
  collectionGroup: false,
  filters,
  limit: null,
});
/** Increments as dotted paths for readability, or as segment lists where a key holds a dot. */
type Increments = Record<string, number> | FieldIncrement[];
/**
 * before and after are whole documents, not patches, and increments states which part of their
 * difference came from an increment. Nothing is applied here, so a row has to keep the three in
 * agreement: posts going from 3 to 4 needs { posts: 1 }. A creation passes null for before, a
 * deletion null for after. The record form is split at the dots, so 'competitors.alice.points': 5
 * becomes field ['competitors', 'alice', 'points'] with by 5; a list is passed through untouched.
 * The world lookup is attached to each write.
 */
const write = (
  op: 'create' | 'update' | 'delete',
  path: string,
  before: StoredData | null,
  after: StoredData | null,
  increments: Increments = {},
): AccessRequest => ({
  op,
  path,
  before,
  after,
  increments: Array.isArray(increments) ? increments : Object.entries(increments).map(([k, by]) => ({ field: k.split('.'), by })),
  read,
});

/**
 * The comparison with true is strict because a refusal comes back as its reason, and a non-empty
 * text is truthy. Testing the result loosely would count refusals as permissions.
 */
const allowed = (caller: Caller | null, r: AccessRequest) => policy.check(caller, r) === true;

/**
 * A row's answer: allowed (true), refused (false), or refused for the reason
 * the pattern names, so that a row refused by some other check (a fixture's
 * slip) does not pass for the wrong reason.
 */
const expectOutcome = (caller: Caller | null, r: AccessRequest, expected: boolean | RegExp) => {
  // The answer is taken once and then judged in one of two ways, so a row with a pattern and a row
  // with a boolean look at the same kind of result.
  const decision = policy.check(caller, r);
  // toMatch needs a text, so a request that is allowed fails here, since true is no text. One
  // pattern therefore proves both that the request is refused and why. The patterns have no
  // anchors, so it is enough that the reason contains them.
  if (expected instanceof RegExp) expect(decision).toMatch(expected);
  else expect(decision === true).toBe(expected);
};
type Outcome = boolean | RegExp;

/** The request as one change of a commit that also holds `others`. */
const inCommit = (r: AccessRequest, ...others: AccessRequest[]): AccessRequest => ({ ...r, commit: [r, ...others] }) as AccessRequest;

// Access here follows the user id in the path. Listing usersPrivate is refused even to alice,
// because the collection spans other people's documents as well as hers. In usersSecure the names
// and the time of the change may move; the e-mail row keeps the name at 'a' on both sides, so the
// address is the one difference that can cause its refusal.
describe('user documents', () => {
  // Vitest spreads each row over the callback's parameters in order, and %s in the title takes the
  // first value. That is why the first column is a description that the body ignores, and why the
  // order of columns has to match the parameters in all the tables.
  it.each([
    ['own private document', alice, get('usersPrivate/alice'), true],
    ["another's private document", bob, get('usersPrivate/alice'), false],
    ['own habits query', alice, query('usersPrivate/alice/habits'), true],
    ["another's habits query", bob, query('usersPrivate/alice/habits'), false],
    ['own sub-collection write', alice, write('create', 'usersPrivate/alice/images/i1', null, { imagePath: 'x' }), true],
    ["write into another's sub-collection", bob, write('create', 'usersPrivate/alice/images/i1', null, { imagePath: 'x' }), false],
    ['no token', null, get('usersPrivate/alice'), false],
    ['listing every private document', alice, query('usersPrivate'), false],
    ['own secure names', alice, write('update', 'usersSecure/alice', { name: 'a' }, { name: 'al', displayName: 'Al' }), true],
    ["another's secure names", bob, write('update', 'usersSecure/alice', { name: 'a' }, { name: 'x' }), false],
    ['own secure names with the time of the change', alice, write('update', 'usersSecure/alice', { name: 'a' }, { name: 'al', displayName: 'Al', updatedAt: stamp }), true],
    ['own secure e-mail address', alice, write('update', 'usersSecure/alice', { name: 'a', email: 'a@example.com' }, { name: 'a', email: 'x@evil.example' }), false],
  ])('%s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });
});

describe('public profiles', () => {
  // Rows lay their change over this document, so the field they name is the one that differs. It
  // holds goldMedals but neither name, teamId nor silverMedals: a row can thus test a changed
  // medal count, a removed one and one the profile never had. Adding a field here can turn a row
  // about an absent field into one about a changed field.
  const profile = { groupId: 'gA', displayName: 'Alice', mobileRoles: [] as string[], goldMedals: 0 };

  // Keys such as 'displayName.isAdmin' are one top-level key with a dot inside. Joined into a
  // dotted path they would look like something below the permitted displayName, so paths have to
  // be compared segment by segment. The 'name.x' row pairs such a key with a permitted name
  // change, to show that one good change does not carry a bad one. The 'medals removed' row leaves
  // goldMedals out: taking a field away counts as writing it.
  it.each([
    ['own profile name', { ...profile, displayName: 'Ali', name: 'ali' }, true],
    // The team id changes only with the team's statistics (see "team membership").
    ['team change alone', { ...profile, teamId: 't1' }, false],
    ['mobileRoles', { ...profile, mobileRoles: ['content-creator'] }, false],
    ['hasCustomGroupSettings', { ...profile, hasCustomGroupSettings: true }, false],
    ['userCanCreateTeams', { ...profile, userCanCreateTeams: true }, false],
    ['createInitiativesPermissions', { ...profile, createInitiativesPermissions: ['group'] }, false],
    ['inviteInitiativePermissions', { ...profile, inviteInitiativePermissions: ['inApp'] }, false],
    ['organisation', { ...profile, groupId: 'gB' }, false],
    ['medals', { ...profile, goldMedals: 5 }, false],
    ['medals removed', { groupId: 'gA', displayName: 'Alice', mobileRoles: [] }, false],
    ['a top-level key "displayName.isAdmin"', { ...profile, 'displayName.isAdmin': true }, false],
    ['a top-level key "name.x" beside a real name change', { ...profile, name: 'al', 'name.x': 1 }, false],
  ])('owner writing %s', (_name, after, expected) => {
    expect(allowed(alice, write('update', 'usersPublic/alice', profile, after))).toBe(expected);
  });

  // Each field the owner may change, as the profile editor and the settings write it (the team id: see "team membership").
  it.each<[string, StoredData, Outcome]>([
    ['the shown and the search name', { displayName: 'Ali', name: 'ali', updatedAt: stamp }, true],
    ['an own picture', { avatar: 'groups/gA/user_images/alice/alice_avatar_2024-03-05 14:03:12.345', updatedAt: stamp }, true],
    ['anonymity', { anonymousUser: true, updatedAt: stamp }, true],
    ['the character preference', { charPreference: 'female', updatedAt: stamp }, true],
    ['the time of the change alone', { updatedAt: stamp }, true],
    ['the e-mail address', { email: 'x@evil.example' }, /field \["email"\] may not be written/],
    ['a medal count the profile lacks', { silverMedals: 3 }, /field \["silverMedals"\] may not be written/],
  ])('owner changing %s', (_name, change, expected) => {
    // The change is spread last, so it adds to the base profile or replaces its value: {
    // silverMedals: 3 } becomes the full profile with one extra key. The patterns quote the path
    // as a JSON list, ["email"], because that is how the reason spells a field.
    expectOutcome(alice, write('update', 'usersPublic/alice', profile, { ...profile, ...change }), expected);
  });

  // Being the owner opens updates, not the whole life of the document: alice is refused both the
  // creation and the deletion of her own profile. The first row is an ordinary displayName change,
  // which alice may make, so bob's identity is what refuses it.
  it.each([
    ['another user', bob, write('update', 'usersPublic/alice', profile, { ...profile, displayName: 'x' })],
    ['the owner creating it', alice, write('create', 'usersPublic/alice', null, profile)],
    ['the owner deleting it', alice, write('delete', 'usersPublic/alice', profile, null)],
  ])('refuses a write by %s', (_name, caller, request) => {
    expect(allowed(caller, request)).toBe(false);
  });

  it('refuses deleting an own profile of fields the owner may all change: deletion has its own check, and none here', () => {
    const editable = { displayName: 'Alice', name: 'alice', avatar: '', charPreference: 'female' };
    // This update drops name, avatar and charPreference and is accepted, which shows that losing
    // each of those fields is permitted. The refusal of the deletion below can then not come from
    // the field check; without this line it would prove less.
    expectOutcome(alice, write('update', 'usersPublic/alice', editable, { displayName: 'Alice' }), true);
    expectOutcome(alice, write('delete', 'usersPublic/alice', editable, null), /delete is not allowed here/);
  });

  // The profile is handed over as the resource, because reading someone else's profile is judged
  // by the organisation in the document. carol fails on the organisation and noAccess on the
  // claim, since dave's groupId is gA just like bob's.
  it.each([
    ['a colleague', bob, true],
    ['another organisation', carol, false],
    ['a colleague without access', noAccess, false],
    ['nobody signed in', null, false],
  ])('reading a profile as %s', (_name, caller, expected) => {
    expect(allowed(caller, get('usersPublic/alice', profile))).toBe(expected);
  });

  it('refuses reading another profile when the store gives no document to judge', () => {
    // With no document there is no groupId to hold against bob's claim, so the policy has to
    // refuse rather than assume a match. The next line is the counterpart: alice's own uid stands
    // in the path, and that is enough without any content.
    expect(allowed(bob, get('usersPublic/alice'))).toBe(false);
    expect(allowed(alice, get('usersPublic/alice'))).toBe(true);
  });

  // A query carries no documents, so its filters have to prove that each result belongs to the
  // caller's organisation. Equality with 'gA' proves it, and a further filter can only narrow the
  // result. A range does not: 'gB' sorts after 'gA', so groupId >= 'gA' would return profiles of
  // gB too.
  it.each([
    ['own organisation filter', [{ field: 'groupId', op: '==', value: 'gA' }], true],
    ['with a team filter too', [{ field: 'groupId', op: '==', value: 'gA' }, { field: 'teamId', op: '==', value: 't1' }], true],
    ["another organisation's filter", [{ field: 'groupId', op: '==', value: 'gB' }], false],
    ['no filter', [], false],
    ['a range filter on the organisation', [{ field: 'groupId', op: '>=', value: 'gA' }], false],
  ])('member query: %s', (_name, filters, expected) => {
    expect(allowed(alice, query('usersPublic', filters))).toBe(expected);
  });

  it('refuses a member query for a caller without access', () => {
    // The filter is the same one that alice is allowed to use in the table above. With the claim
    // groupId also gA, hasAccess false is what remains to refuse it.
    expect(allowed(noAccess, query('usersPublic', [{ field: 'groupId', op: '==', value: 'gA' }]))).toBe(false);
  });

  it('gives a user whose organisation is the empty text no colleagues: no list, no profile of the empty organisation', () => {
    expectOutcome(emptyOrganisation, query('usersPublic', [{ field: 'groupId', op: '==', value: '' }]), /query not allowed/);
    expectOutcome(emptyOrganisation, get('usersPublic/x', { groupId: '', displayName: 'X' }), /no access/);
    // The id in the path equals the caller's uid, so this is her own profile and is readable
    // whatever her organisation is. It keeps the two refusals above from being read as a ban on
    // the whole collection.
    expectOutcome(emptyOrganisation, get('usersPublic/gina', { groupId: '', displayName: 'Gina' }), true);
  });
});

describe('organisation documents', () => {
  // The reads and queries in this table bring neither a document nor a read callback, so the
  // caller and the path, or the filter, are all there is to judge by. Under groupsPrivate the
  // second segment names the organisation and has to agree with the claim. For collaborations the
  // rows show an uneven right: members of gA may read them and the contributions below, but may
  // not create, change or delete one.
  it.each([
    ['member reads the organisation', alice, get('groupsPrivate/gA'), true],
    ['other organisation reads it', carol, get('groupsPrivate/gA'), false],
    ['"hasAccess" false', noAccess, get('groupsPrivate/gA'), false],
    ['"hasAccess" a text', textAccess, get('groupsPrivate/gA'), false],
    ['no token', null, get('groupsPrivate/gA'), false],
    ['member writes the organisation', alice, write('update', 'groupsPrivate/gA', { name: 'A' }, { name: 'B' }), false],
    ['listing organisations', alice, query('groupsPrivate'), false],
    ['member queries posts', alice, query('groupsPrivate/gA/posts'), true],
    ['member of B queries posts of A', carol, query('groupsPrivate/gA/posts'), false],
    ['member creates a post', alice, write('create', 'groupsPrivate/gA/posts/p1', null, { owner: 'alice' }), true],
    ['member of B creates a post in A', carol, write('create', 'groupsPrivate/gA/posts/p1', null, { owner: 'carol' }), false],
    ['member queries team challenges', alice, query('groupsPrivate/gA/teams/t1/challenges'), true],
    ['member reads a collaboration', alice, get('groupsPrivate/gA/collaborations/k1'), true],
    ['member of B reads a collaboration of A', carol, get('groupsPrivate/gA/collaborations/k1'), false],
    ['member without access reads a collaboration', noAccess, get('groupsPrivate/gA/collaborations/k1'), false],
    ['member reads the contributions', alice, get('groupsPrivate/gA/collaborations/k1/contributions/contributions_challenges'), true],
    ['member of B reads the contributions of A', carol, get('groupsPrivate/gA/collaborations/k1/contributions/contributions_challenges'), false],
    ['member changes a collaboration', alice, write('update', 'groupsPrivate/gA/collaborations/k1', { website: 'https://good.example' }, { website: 'https://evil.example' }), false],
    ['member creates a collaboration', alice, write('create', 'groupsPrivate/gA/collaborations/k9', null, { goal: 1 }), false],
    ['member deletes a collaboration', alice, write('delete', 'groupsPrivate/gA/collaborations/k1', { goal: 1 }, null), false],
    // "no-group" is the claim of a user of no organisation, never an organisation to be a member of.
    ['a user of no organisation reads the "no-group" organisation', noOrganisation, get('groupsPrivate/no-group'), false],
    ['a user of no organisation lists its posts', noOrganisation, query('groupsPrivate/no-group/posts'), false],
    ['a user of no organisation posts in it', noOrganisation, write('create', 'groupsPrivate/no-group/posts/p1', null, { owner: 'frank', caption: 'Hi' }), false],
    ['a user of no organisation lists its members', noOrganisation, query('usersPublic', [{ field: 'groupId', op: '==', value: 'no-group' }]), false],
    ['a user of no organisation reads a profile of it', noOrganisation, get('usersPublic/x', { groupId: 'no-group', displayName: 'X' }), false],
  ])('%s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });

  const board = 'groupsPrivate/gA/leaderboards/3_2024_individuals';
  // The stored board gives alice 5 points and the name 'A', and each row shows the whole board
  // after the write. The name, the picture and the time of the copy may move, points may not, even
  // where the arithmetic is right: 5 + 10 = 15 is refused together with a harmless name change. A
  // left-out points field counts as a change too. In the last row alice's entry is identical on
  // both sides, so bob's time stamp is what refuses it.
  it.each<[string, StoredData, Record<string, number>, Outcome]>([
    ['own name and picture, as a profile edit copies them', { competitors: { alice: { points: 5, name: 'Al', avatar: 'groups/gA/user_images/alice/a.jpg' } } }, {}, true],
    ['own points by increment', { competitors: { alice: { points: 10, name: 'A' } } }, { 'competitors.alice.points': 5 }, false],
    ['own points set outright', { competitors: { alice: { points: 1000, name: 'A' } } }, {}, false],
    ['own name beside an increment', { competitors: { alice: { points: 15, name: 'Al' } } }, { 'competitors.alice.points': 10 }, false],
    ['own points removed', { competitors: { alice: { name: 'A' } } }, {}, false],
    ['own medals', { competitors: { alice: { points: 5, name: 'A', goldMedals: 1 } } }, {}, false],
    ['own completions', { competitors: { alice: { points: 5, name: 'A', completions: 1 } } }, { 'competitors.alice.completions': 1 }, false],
    // A profile save stamps the entry and the board with the time of the copy.
    ['own entry with its time, as a profile save copies it', { competitors: { alice: { points: 5, name: 'Al', avatar: '', updatedAt: stamp } }, updatedAt: stamp }, {}, true],
    ['the time of own entry alone', { competitors: { alice: { points: 5, name: 'A', updatedAt: stamp } } }, {}, true],
    ['a creation time on own entry', { competitors: { alice: { points: 5, name: 'A', createdAt: stamp } } }, {}, /only the name, avatar, updatedAt of an entry may change/],
    ['a slogan on own entry of a board of persons', { competitors: { alice: { points: 5, name: 'A', slogan: 'Go' } } }, {}, /only the name, avatar, updatedAt of an entry may change/],
    ["the time of another member's entry", { competitors: { alice: { points: 5, name: 'A' }, bob: { updatedAt: stamp } } }, {}, /only your own entry of "competitors" may change/],
  ])('leaderboard: %s', (_name, after, increments, expected) => {
    const before = { competitors: { alice: { points: 5, name: 'A' } } };
    expectOutcome(alice, write('update', board, before, after, increments), expected);
  });

  // Backs a rise of posts by one: a dashboard count is accepted when the same commit also holds
  // the change it counts. Here that is a new post in the caller's own name.
  const ownPost = write('create', 'groupsPrivate/gA/posts/p9', null, { owner: 'alice', caption: 'Hi' });
  // The likes go from ['alice'] to an empty list, so one reaction of the caller disappears. That
  // supports a step of -1 on the dashboard's likes.
  const reactionTakenBack = write('update', 'groupsPrivate/gA/posts/p1', { owner: 'bob', likes: ['alice'] }, { owner: 'bob', likes: [] });
  // The stored dashboard is { posts: 3, updatedAt: 1 }. Doubles from 4 up to 8 lie 4 * EPSILON
  // apart, so 4 + 16 * EPSILON is four steps from the sum and passes, while 20 * EPSILON is five
  // and fails. In the row with an increment of 1 + EPSILON the sum rounds back to exactly 4, so
  // the stored number looks right and the size of the increment itself has to be checked. A pillar
  // such as 'sl.eep' needs the list form, since the dotted form would split it into two keys.
  it.each<[string, StoredData, Increments, AccessRequest[], Outcome]>([
    ['increments', { posts: 4, updatedAt: 2 }, { posts: 1 }, [ownPost], true],
    ['a take-back of a reaction', { posts: 3, likes: -1, updatedAt: 2 }, { likes: -1 }, [reactionTakenBack], true],
    ['a plain value', { posts: 400, updatedAt: 2 }, {}, [ownPost], false],
    ['a field no dashboard counts, by increment', { posts: 3, secret: 1, updatedAt: 2 }, { secret: 1 }, [], false],
    ['"updatedAt" by increment', { posts: 3, updatedAt: 5 }, { updatedAt: 4 }, [], false],
    // Keys a dotted path would read as two keys, or as none.
    ['a pillar whose key holds a dot', { posts: 3, habitsCreatedPerPillar: { 'sl.eep': 1 }, updatedAt: 2 }, [{ field: ['habitsCreatedPerPillar', 'sl.eep'], by: 1 }], [], /the key path \["habitsCreatedPerPillar","sl.eep"\] is not allowed here/],
    ['a pillar with an empty key', { posts: 3, habitsCreatedPerPillar: { '': 1 }, updatedAt: 2 }, [{ field: ['habitsCreatedPerPillar', ''], by: 1 }], [], /the key path \["habitsCreatedPerPillar",""\] is not allowed here/],
    ['a counter key holding a dot', { posts: 3, 'posts.x': 1, updatedAt: 2 }, [{ field: ['posts.x'], by: 1 }], [ownPost], /the key path \["posts.x"\] is not allowed here/],
    ['a key holding a dot, set outright', { posts: 3, 'likes.alice': 1, updatedAt: 2 }, {}, [], /the key path \["likes.alice"\] is not allowed here/],
    // Increments summed in another order may differ in the last bits: four units of the last place at 4, and no more.
    ['a count one increment from its sum in the last bits', { posts: 4 + 16 * Number.EPSILON, updatedAt: 2 }, { posts: 1 }, [ownPost], true],
    ['a count just beyond what the order of a sum explains', { posts: 4 + 20 * Number.EPSILON, updatedAt: 2 }, { posts: 1 }, [ownPost], /counter \["posts"\] changes only by increment/],
    ['an increment a fraction above one', { posts: 3 + (1 + Number.EPSILON), updatedAt: 2 }, { posts: 1 + Number.EPSILON }, [ownPost], /"posts" moves by \+1 only/],
    // Maps: one along a counter's path may appear empty; one that empties loses its counters; no map of its own.
    ['an empty map of pillars appearing', { posts: 3, habitsCreatedPerPillar: {}, updatedAt: 2 }, {}, [], true],
    ['an empty map of its own', { posts: 3, junk: {}, updatedAt: 2 }, {}, [], /field \["junk"\] may not be written/],
    ['empty maps under a count of the functions', { posts: 3, challenges: { c1: {} }, updatedAt: 2 }, {}, [], /field \["challenges","c1"\] may not be written/],
    ['a counter made a map', { posts: {}, updatedAt: 2 }, {}, [], /counter \["posts"\] changes only by increment/],
  ])('dashboard counters: %s', (_name, after, increments, others, expected) => {
    // inCommit puts the dashboard write itself first in the commit. A row with an empty list of
    // others therefore describes a commit of one change, in which nothing stands behind a count; a
    // row that expects true without others must not move any counter.
    expectOutcome(alice, inCommit(write('update', 'groupsPrivate/gA/dashboards/3_2024', { posts: 3, updatedAt: 1 }, after, increments), ...others), expected);
  });

  it('refuses emptying a map of counters, which takes its counters away', () => {
    const before = { posts: 3, habitsCreatedPerPillar: { sleep: 2, social: 1 }, updatedAt: 1 };
    // Writing {} takes away sleep (2) and social (1), so the reason has to name a counter inside
    // the emptied map and not the map. An empty map that appears where there was none is accepted
    // in the table above, because no count is lost by it.
    expectOutcome(alice, write('update', 'groupsPrivate/gA/dashboards/3_2024', before, { ...before, habitsCreatedPerPillar: {} }), /counter \["habitsCreatedPerPillar","sleep"\] changes only by increment/);
  });

  it('lets a user register only themselves as active', () => {
    // The uid is part of the document id, so each user has one entry in the register of a period,
    // and registering again meets the same document.
    const path = (uid: string) => `groupsPrivate/gA/statistics/activeUsers_year_2024/users/${uid}`;
    expect(allowed(alice, write('create', path('alice'), null, { userId: 'alice', updatedAt: 1 }))).toBe(true);
    // Path and userId agree with each other here just as in the line above. The write is refused
    // because alice makes it for bob, not because the document contradicts its own id.
    expect(allowed(alice, write('create', path('bob'), null, { userId: 'bob', updatedAt: 1 }))).toBe(false);
  });
});

// Covers the two halves of the counter rules. First comes a sweep that tries to move each listed
// counter in several ways and expects a refusal, then tables with the edits members may still make
// to the same documents: names, pictures, time stamps and their own id in a member list.
describe('shared counters', () => {
  // Every counter that colleagues read, with a valid document around it: only the completion functions move them.
  const families: [string, string, string, StoredData][] = [
    ['team statistics points', 'groupsPrivate/gA/teams/t1/statistics/general', 'totalPoints', { members: ['alice'] }],
    ['team statistics completions', 'groupsPrivate/gA/teams/t1/statistics/general', 'totalCompletions', { members: ['alice'] }],
    ['own points on the individuals board', 'groupsPrivate/gA/leaderboards/3_2024_individuals', 'competitors.alice.points', {}],
    ['own completions on the individuals board', 'groupsPrivate/gA/leaderboards/3_2024_individuals', 'competitors.alice.completions', {}],
    ["own team's points on the teams board", 'groupsPrivate/gA/leaderboards/3_2024_teams', 'competitors.t1.points', {}],
    ["own points on the team's board", 'groupsPrivate/gA/teams/t1/leaderboards/3_2024_individuals', 'competitors.alice.points', {}],
    ['own initiative ranking', 'groupsPrivate/gA/initiatives/i1/individual_rankings/alice', 'points', {}],
    ["own team's initiative ranking", 'groupsPrivate/gA/initiatives/i1/team_rankings/t1', 'contribution', {}],
    ['the goal of an initiative one runs', 'groupsPrivate/gA/initiatives/i1', 'totalContribution', { adminIds: ['alice'] }],
    ['the goal of an initiative one does not run', 'groupsPrivate/gA/initiatives/i2', 'totalContribution', { adminIds: ['bob'] }],
    ["an initiative challenge's completions", 'groupsPrivate/gA/initiatives/i1/challenges/c1', 'timesCompleted', { name: 'Run' }],
    ['own collaboration contribution', 'groupsPrivate/gA/collaborations/k1/contributions/contributions_challenges', 'contributors.alice.contribution', {}],
    ["a collaboration's total", 'groupsPrivate/gA/collaborations/k1/contributions/contributions_challenges', 'totalContribution', {}],
    ['habits completed on the dashboard', 'groupsPrivate/gA/dashboards/3_2024', 'totalHabitsCompleted', {}],
    ['a pillar of the dashboard', 'groupsPrivate/gA/dashboards/3_2024', 'habitsCompletedPerPillar.sleep', {}],
    ['challenges completed on the dashboard', 'groupsPrivate/gA/dashboards/3_2024', 'totalGroupChallengesCompleted', {}],
    ["a challenge's completions on the dashboard", 'groupsPrivate/gA/dashboards/3_2024', 'challenges.c1.completions', {}],
    ['posts on the dashboard, without a post', 'groupsPrivate/gA/dashboards/3_2024', 'posts', {}],
    ['product-wide habits', 'haleStats/1_habitsChallenges', 'totalHabitsCompleted', {}],
    ['product-wide challenges per pillar', 'haleStats/1_habitsChallenges', 'challengesCompletedPerPillar.social', {}],
  ];
  // Builds a document that holds the counter at a dotted path, surrounded by the fields that make
  // it valid. at('competitors.alice.points', 5, {}) gives { competitors: { alice: { points: 5 } },
  // updatedAt: 1 }. Calling it twice with different numbers yields two documents that differ in
  // that counter alone.
  const at = (field: string, n: number | undefined, around: StoredData): StoredData => {
    // The deep copy keeps the family's shared object out of the result. Without it the first call
    // would create the nested maps in the shared object and the second would write into those same
    // maps; before and after would then both show the last number, and the difference under test
    // would be gone.
    const doc = structuredClone(around) as Record<string, unknown>;
    let cur = doc;
    const keys = field.split('.');
    // Walks all keys but the last and creates the maps that do not exist yet, so that cur ends at
    // the map that holds the counter. For a one-part path such as 'totalPoints' the slice is empty
    // and cur stays the document itself.
    keys.slice(0, -1).forEach((k) => (cur = (cur[k] ??= {}) as Record<string, unknown>));
    if (n !== undefined) cur[keys[keys.length - 1]] = n;
    // updatedAt has the same value in each document built here, so a refusal cannot be put down to
    // a changed time.
    return { ...doc, updatedAt: 1 };
  };
  // An initiative's admins may delete it and its challenge copies, counters and all; nothing else is deleted by a member.
  const adminDeletes = (path: string) => path.startsWith('groupsPrivate/gA/initiatives/i1') && !path.includes('rankings');
  // Each family runs with 1e9, -1e9 and 1: even a single step, the size of an honest count, has to
  // be refused, not just an absurd one. The title takes its values by position, %s the name and %d
  // the amount, which is why the amount is moved to second place. as const keeps each row a tuple,
  // so the callback's parameters keep their own types.
  it.each(families.flatMap(([name, path, field, rest]) => [1e9, -1e9, 1].map((by) => [name, by, path, field, rest] as const)))(
    '%s: a member moving it by %d is refused, by increment, outright, on creation and by deletion',
    (_name, by, path, field, rest) => {
      const was = at(field, 5, rest);
      // The new value agrees with the increment used below: for 1 the counter goes from 5 to 6,
      // for -1e9 to -999999995. A refusal therefore cannot be explained by a sum that does not add
      // up.
      const moved = at(field, 5 + by, rest);
      expect(policy.check(alice, write('update', path, was, moved, { [field]: by }))).not.toBe(true);
      // The same two documents once more, now without an increment, so the difference is a value
      // set outright.
      expect(policy.check(alice, write('update', path, was, moved))).not.toBe(true);
      // An increment on a document that does not exist starts from nothing, so the created
      // document holds the amount itself and not 5 plus the amount.
      expect(policy.check(alice, write('create', path, null, at(field, by, rest), { [field]: by }))).not.toBe(true);
      // The guard leaves out the documents below i1 other than its rankings, because world lists
      // alice as admin of i1 and she may delete those, counters included. Rankings stay in the
      // check although their path begins in the same way.
      if (!adminDeletes(path)) expect(policy.check(alice, write('delete', path, was, null))).not.toBe(true);
    },
  );

  it('refuses the completion logs members wrote before: boards, team boards and initiatives', () => {
    // The record names alice herself and her own team t1, so the refusals below cannot come from
    // claiming to be someone else. They say that members do not write these logs at all.
    const log = { userId: 'alice', teamId: 't1', challengeId: 'c1', points: 1000, contribution: 1e9 };
    for (const path of ['groupsPrivate/gA/leaderboards/3_2024_individuals/logs/l1', 'groupsPrivate/gA/leaderboards/3_2024_teams/logs/l1', 'groupsPrivate/gA/teams/t1/leaderboards/3_2024_individuals/logs/l1', 'groupsPrivate/gA/challengeLogs/l1']) {
      // The second argument of expect is a message. All four paths share one test, so without it a
      // failure would not say which of them was accepted.
      expect(allowed(alice, write('create', path, null, log)), path).toBe(false);
      // Reading stays open on exactly the paths where creating is refused, so closing these
      // collections to members altogether would break this line.
      expect(allowed(alice, get(path)), path).toBe(true);
    }
  });

  const teamBoard = 'groupsPrivate/gA/leaderboards/3_2024_teams';
  const individuals = 'groupsPrivate/gA/leaderboards/3_2024_individuals';
  const stats = (t: string) => `groupsPrivate/gA/teams/${t}/statistics/general`;
  // Most answers depend on world: alice is in t1, bob in t2, dave in no team. On a board of teams
  // the entry key is the team id, on a board of persons the uid, so the same { alice: … } entry
  // passes on one and fails on the other. For member lists, bob may enter t2, which his profile
  // names, and leave t1, which it does not, but he may not enter t1. The row ['x'] to ['bob']
  // keeps the length at one, so comparing lengths would not notice that someone was pushed out.
  it.each<[string, Caller, string, StoredData | null, StoredData, Record<string, number>, Outcome]>([
    ['own name on a board that has no entry of the member yet', alice, individuals, {}, { competitors: { alice: { name: 'A', avatar: '' } } }, {}, true],
    ["another member's name", alice, individuals, { competitors: { bob: { name: 'B' } } }, { competitors: { bob: { name: 'x' } } }, {}, false],
    ["another member's entry removed", alice, individuals, { competitors: { bob: { name: 'B' } } }, { competitors: {} }, {}, false],
    ['the competitors replaced by a value', alice, individuals, {}, { competitors: 5 }, {}, false],
    ['a field beside the competitors', alice, individuals, {}, { winner: 'alice' }, {}, false],
    ["own team's name, slogan and logo on the teams board", alice, teamBoard, {}, { competitors: { t1: { name: 'Ones', slogan: 's', avatar: '' } } }, {}, true],
    ["another team's name", alice, teamBoard, {}, { competitors: { t2: { name: 'Mine' } } }, {}, false],
    ['a team entry by a user without a team', noAccess, teamBoard, {}, { competitors: { 'no-team': { name: 'x' } } }, {}, false],
    ["own name on the team's board", alice, 'groupsPrivate/gA/teams/t1/leaderboards/3_2024_individuals', {}, { competitors: { alice: { name: 'A' } } }, {}, true],
    ['own name in a continuation of a large board', alice, `${individuals}_2`, {}, { competitors: { alice: { name: 'A' } } }, {}, true],
    ['own points in a continuation', alice, `${individuals}_2`, {}, { competitors: { alice: { points: 5 } } }, { 'competitors.alice.points': 5 }, false],
    ['the count of continuations', alice, individuals, { continuations: 1 }, { continuations: 9 }, {}, false],
    ["own team's name in a continuation of the teams board", alice, `${teamBoard}_3`, {}, { competitors: { t1: { name: 'Ones', slogan: 's' } } }, {}, true],
    ['an own-id entry in a continuation of the teams board', alice, `${teamBoard}_3`, {}, { competitors: { alice: { name: 'A' } } }, {}, false],
    ["own name on another team's board", bob, 'groupsPrivate/gA/teams/t1/leaderboards/3_2024_individuals', {}, { competitors: { bob: { name: 'B' } } }, {}, false],
    ['joining own team', bob, stats('t2'), { members: ['x'] }, { members: ['x', 'bob'], updatedAt: 1 }, {}, true],
    ['creating the statistics of own new team', bob, stats('t2'), null, { members: ['bob'], createdAt: 1, updatedAt: 1 }, {}, true],
    ['setting the creation time again', bob, stats('t2'), { members: ['bob'], createdAt: 1 }, { members: ['bob'], createdAt: 2 }, {}, false],
    ['leaving a team one is no longer in', bob, stats('t1'), { members: ['alice', 'bob'] }, { members: ['alice'], updatedAt: 1 }, {}, true],
    ['joining a team one is not in', bob, stats('t1'), { members: ['alice'] }, { members: ['alice', 'bob'] }, {}, false],
    ['taking another member out', bob, stats('t2'), { members: ['alice', 'bob'] }, { members: ['bob'] }, {}, false],
    ['the level of own team', alice, stats('t1'), { level: 1 }, { level: 9 }, {}, false],
    ['joining while the member list holds a stray value', alice, stats('t1'), { members: [7] }, { members: [7, 'alice'] }, {}, false],
    ['an admin renaming the initiative', alice, 'groupsPrivate/gA/initiatives/i1', { adminIds: ['alice'], name: 'Walk', totalContribution: 3 }, { adminIds: ['alice'], name: 'Run', totalContribution: 3 }, {}, true],
    ['an admin resetting the goal', alice, 'groupsPrivate/gA/initiatives/i1', { adminIds: ['alice'], totalContribution: 3 }, { adminIds: ['alice'], totalContribution: 0 }, {}, false],
    ['an admin renaming a challenge copy', alice, 'groupsPrivate/gA/initiatives/i1/challenges/c1', { name: 'Run', timesCompleted: 4 }, { name: 'Sprint', timesCompleted: 4 }, {}, true],
    ['a counter in own documents', alice, 'usersPrivate/alice/challenges/c1', { points: 1 }, { points: 3, anything: 2 }, { points: 2, anything: 2 }, true],
    ['joining own team while listing another', bob, stats('t2'), { members: ['x'] }, { members: ['x', 'bob', 'y'] }, {}, /"members" may change only by your own id/],
    ['joining own team in the place of another', bob, stats('t2'), { members: ['x'] }, { members: ['bob'] }, {}, /"members" may change only by your own id/],
    // Only "…_teams" and its numbered continuations are boards of teams.
    ["own team's entry in the twelfth continuation of the teams board", alice, `${teamBoard}_12`, {}, { competitors: { t1: { name: 'Ones', slogan: 's' } } }, {}, true],
    ['an own-id entry in the twelfth continuation of the teams board', alice, `${teamBoard}_12`, {}, { competitors: { alice: { name: 'A' } } }, {}, /only your own entry of "competitors" may change/],
    ['an own-id entry on a board named like the teams board with more after it', alice, `${teamBoard}X`, {}, { competitors: { alice: { name: 'A' } } }, {}, true],
    ["own team's entry on that board", alice, `${teamBoard}X`, {}, { competitors: { t1: { name: 'Ones' } } }, {}, /only your own entry of "competitors" may change/],
    ["own team's entry on a board that ends in an underscore", alice, `${teamBoard}_`, {}, { competitors: { t1: { name: 'Ones' } } }, {}, /only your own entry of "competitors" may change/],
    ["own team's entry on a continuation that is no number", alice, `${teamBoard}_2x`, {}, { competitors: { t1: { name: 'Ones' } } }, {}, /only your own entry of "competitors" may change/],
    ["a team's slogan on a board named like the teams board with more after it", alice, `${teamBoard}X`, {}, { competitors: { alice: { name: 'A', slogan: 's' } } }, {}, /only the name, avatar, updatedAt of an entry may change/],
    // A team save stamps the team's entry and the board with the time of the copy.
    ["own team's entry with its time, as a team save copies it", alice, teamBoard, { competitors: { t1: { points: 5 } } }, { competitors: { t1: { points: 5, name: 'Ones', slogan: 's', avatar: '', updatedAt: stamp } }, updatedAt: stamp }, {}, true],
    // A member without a team owns no entry on a board of teams.
    ['an entry under "no-team" by a member without a team', member('dave'), teamBoard, {}, { competitors: { 'no-team': { name: 'x' } } }, {}, /only your own entry of "competitors" may change/],
    ["a team's entry by a member without a team", member('dave'), teamBoard, { competitors: { t1: { name: 'Ones' } } }, { competitors: { t1: { name: 'Mine' } } }, {}, /only your own entry of "competitors" may change/],
    ['an empty map of competitors by a member without a team', member('dave'), teamBoard, {}, { competitors: {} }, {}, true],
    ['an entry under the empty team id', emptyTeam, teamBoard, {}, { competitors: { '': { name: 'x' } } }, {}, /the key path \["competitors","","name"\] is not allowed here/],
    ["a team's entry by a member whose team id is empty", emptyTeam, teamBoard, { competitors: { t1: { name: 'Ones' } } }, { competitors: { t1: { name: 'Mine' } } }, {}, /only your own entry of "competitors" may change/],
  ])('%s', (_name, caller, path, before, after, increments, expected) => {
    // update is used even for the row whose before is null, the statistics of a new team. Changing
    // a row from a boolean to a pattern needs no other edit here, since expectOutcome takes both.
    expectOutcome(caller, write('update', path, before, after, increments), expected);
  });

  // 'no-team' marks the lack of a team and must not act as the id of one. The hall of fame keeps
  // its entries under teams and not under competitors, so the expected reason quotes that name.
  it('keeps a member without a team out of the teams of the hall of fame', () => {
    const hof = 'groupsPrivate/gA/hallOfFame/general';
    const stored = { teams: { t1: { name: 'Owls' } } };
    expectOutcome(member('dave'), write('update', hof, stored, { teams: { t1: { name: 'Mine' } } }), /only your own entry of "teams" may change/);
    expectOutcome(emptyTeam, write('update', hof, stored, { teams: { ...stored.teams, '': { name: 'Mine' } } }), /only your own entry of "teams" may change/);
  });

  it('lets an initiative start only with its goal and copies at nothing', () => {
    const initiative = { createdBy: 'alice', adminIds: ['alice'], createdFrom: 'native', name: 'Walk' };
    expect(allowed(alice, write('create', 'groupsPrivate/gA/initiatives/i7', null, initiative))).toBe(true);
    // An absent goal and an explicit 0 are both a start from nothing and both pass. The next line
    // changes that one number to 1e12 and is refused, so the remaining fields of the initiative
    // are known to be acceptable.
    expect(allowed(alice, write('create', 'groupsPrivate/gA/initiatives/i7', null, { ...initiative, totalContribution: 0 }))).toBe(true);
    expect(allowed(alice, write('create', 'groupsPrivate/gA/initiatives/i7', null, { ...initiative, totalContribution: 1e12 }))).toBe(false);
  });

  it("refuses team entries when the store gives no way to look up the caller's team", () => {
    // The write is legitimate: alice's profile in world names t1. It is kept in a variable so that
    // both assertions below judge the same change.
    const r = write('update', teamBoard, {}, { competitors: { t1: { name: 'Ones' } } });
    expect(allowed(alice, r)).toBe(true);
    // Spreading the request and then setting read to undefined removes the lookup and nothing
    // else. The policy has to answer with a refusal when it cannot learn the team, neither
    // guessing nor accepting the team id that the write itself names.
    expect(allowed(alice, { ...r, read: undefined } as AccessRequest)).toBe(false);
  });

  // Keys that hold a "." read as another entry wherever a dotted path or pattern is used.
  it.each([
    ['an entry key with a dot, set plainly', { competitors: { 'alice.x': { name: 'fake' } } }, []],
    ['a field of own entry with a dot', { competitors: { alice: { 'name.x': 'A' } } }, []],
    ['an empty entry key', { competitors: { '': { name: 'A' } } }, []],
  ])('leaderboard: refuses %s', (_name, after, increments) => {
    // These entries are set plainly, with no increment. The key 'alice.x' begins with the caller's
    // own id, so a reader of dotted paths would take { 'alice.x': … } for a field x inside her
    // entry. As one whole key it is a different entry, which is why the rows expect a refusal.
    expect(allowed(alice, write('update', individuals, {}, after, increments))).toBe(false);
  });

  // In the third row the caller's uid is alice, which is in adminIds, but the claim names gB.
  // Being listed as admin is thus not enough; membership of the organisation has to hold as well.
  it.each([
    ['its admin', alice, true],
    ['a member who is not its admin', bob, false],
    ['an admin of another organisation', member('alice', 'gB'), false],
  ])('an initiative and its challenge copies are deleted by %s', (_name, caller, expected) => {
    // The document to delete is taken from world, the same object that read returns for this path,
    // so the two sources cannot disagree about who the admins are.
    const initiative = world['groupsPrivate/gA/initiatives/i1'];
    expect(allowed(caller, write('delete', 'groupsPrivate/gA/initiatives/i1', initiative, null))).toBe(expected);
    // The challenge copy holds no adminIds of its own. Who may delete it can be learned only from
    // the initiative above it, through the read callback, so both lines have to give the same
    // answer for each caller.
    expect(allowed(caller, write('delete', 'groupsPrivate/gA/initiatives/i1/challenges/c1', { name: 'Run' }, null))).toBe(expected);
  });

  it.each([
    ['a collection nobody named', 'groupsPrivate/gA/scores/alice'],
    ['a document deep in a named one', 'groupsPrivate/gA/leaderboards/3_2024_individuals/extra/x'],
    ['a sub-collection of a team', 'groupsPrivate/gA/teams/t1/bonus/x'],
  ])('refuses %s to members, for every operation', (_name, path) => {
    expect(allowed(alice, get(path))).toBe(false);
    // Cutting the path at its last slash gives the collection that holds the document:
    // 'groupsPrivate/gA/scores/alice' becomes 'groupsPrivate/gA/scores'. Each row thus tests the
    // list as well as the single document.
    expect(allowed(alice, query(path.slice(0, path.lastIndexOf('/'))))).toBe(false);
    expect(allowed(alice, write('create', path, null, { points: 1 }))).toBe(false);
    // The points go from 1 to 2 with a matching increment, a well-formed change. It is refused
    // because no rule opens the path, which makes refusal the answer for collections that the
    // policy does not know.
    expect(allowed(alice, write('update', path, { points: 1 }, { points: 2 }, { points: 1 }))).toBe(false);
    expect(allowed(alice, write('delete', path, { points: 1 }, null))).toBe(false);
  });
});

describe('content collections', () => {
  // Translations and app versions are open to callers who are not signed in, challenges are not. A
  // collection-group query gathers collections of one name from any depth, so being allowed to
  // read translations directly does not extend to it. Those two requests are written out because
  // query fixes collectionGroup to false.
  it.each([
    ['signed-in read of challenges', alice, get('challenges/c1'), true],
    ['signed-out read of challenges', null, get('challenges/c1'), false],
    ['signed-out read of translations', null, get('translations/native_EN'), true],
    ['signed-out read of app versions', null, query('appVersions'), true],
    ['writing a habit', alice, write('update', 'habits/h1', { points: 1 }, { points: 2 }, { points: 1 }), false],
    ['writing a translation', alice, write('update', 'translations/native_EN', {}, { a: 'b' }), false],
    ['an unknown collection', alice, get('secrets/s1'), false],
    ['the server-only event log', alice, write('create', 'userEvents/e1', null, { userId: 'alice' }), false],
    ['a collection-group query', alice, { op: 'query', collectionPath: 'posts', collectionGroup: true, filters: [], limit: null } as AccessRequest, false],
    [
      'a collection-group query of a collection anyone may read',
      alice,
      { op: 'query', collectionPath: 'translations', collectionGroup: true, filters: [], limit: null } as AccessRequest,
      false,
    ],
  ])('%s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });

  // The stored document has totalTimesViewed 3 and a habit 'h' in habitOne. The steps of 1 +
  // EPSILON and 1 - EPSILON both give a sum that rounds to exactly 4, so the resulting number
  // cannot reveal them and the increment has to be compared with 1. In the row that changes the id
  // by increment the value 5 fits the increment of 5, yet id is no counter and stays closed.
  // habitTwo may appear as an empty map, while emptying habitOne would lose its id.
  it.each<[string, StoredData, Increments, Outcome]>([
    ['by increment', { totalTimesViewed: 4, habitOne: { id: 'h' }, updatedAt: 2 }, { totalTimesViewed: 1 }, true],
    ['set outright', { totalTimesViewed: 400, habitOne: { id: 'h' }, updatedAt: 2 }, {}, false],
    ['a nested pick counter by increment, beside the picked habit', { totalTimesViewed: 3, habitOne: { id: 'h', timesPicked: 1 }, updatedAt: 2 }, { 'habitOne.timesPicked': 1 }, true],
    ['changing the suggested habit', { totalTimesViewed: 3, habitOne: { id: 'other' }, updatedAt: 2 }, {}, false],
    ['changing the suggested habit by increment', { totalTimesViewed: 3, habitOne: { id: 5 }, updatedAt: 2 }, { 'habitOne.id': 5 }, false],
    ['a pick counter under a key holding a dot', { totalTimesViewed: 3, habitOne: { id: 'h' }, 'habitOne.timesPicked': 1, updatedAt: 2 }, [{ field: ['habitOne.timesPicked'], by: 1 }], /the key path \["habitOne.timesPicked"\] is not allowed here/],
    ['a pick counter under an empty slot key', { totalTimesViewed: 3, habitOne: { id: 'h' }, '': { timesPicked: 1 }, updatedAt: 2 }, [{ field: ['', 'timesPicked'], by: 1 }], /the key path \["","timesPicked"\] is not allowed here/],
    ['a showing by a fraction more than one', { totalTimesViewed: 3 + (1 + Number.EPSILON), habitOne: { id: 'h' }, updatedAt: 2 }, { totalTimesViewed: 1 + Number.EPSILON }, /"totalTimesViewed" moves by \+1 only/],
    ['a showing by a fraction less than one', { totalTimesViewed: 3 + (1 - Number.EPSILON), habitOne: { id: 'h' }, updatedAt: 2 }, { totalTimesViewed: 1 - Number.EPSILON }, /"totalTimesViewed" moves by \+1 only/],
    // Maps: one along a counter's path may appear empty; a slot that empties loses its habit; no map of its own.
    ['an empty slot appearing', { totalTimesViewed: 3, habitOne: { id: 'h' }, habitTwo: {}, updatedAt: 2 }, {}, true],
    ["the suggested habit's slot emptied", { totalTimesViewed: 3, habitOne: {}, updatedAt: 2 }, {}, /field \["habitOne","id"\] may not be written/],
    ['an empty map of its own', { totalTimesViewed: 3, habitOne: { id: 'h' }, junk: {}, updatedAt: 2 }, {}, /field \["junk"\] may not be written/],
    ['an empty map inside a slot', { totalTimesViewed: 3, habitOne: { id: 'h', extra: {} }, updatedAt: 2 }, {}, /field \["habitOne","extra"\] may not be written/],
  ])('intro habit counter %s', (_name, after, increments, expected) => {
    const before = { totalTimesViewed: 3, habitOne: { id: 'h' }, updatedAt: 1 };
    // A new habit in the caller's own documents with the id 'h' that habitOne holds: this is what
    // a rise of timesPicked counts. It goes along with each row, also those without a pick, so
    // that no row is refused merely for lacking it.
    const picked = write('create', 'usersPrivate/alice/habits/h', null, { id: 'h', type: 'pickedHabit', published: true });
    expectOutcome(alice, inCommit(write('update', 'introHabits/happiness', before, after, increments), picked), expected);
  });

  // The six goals the intro offers, each counted as the app counts a showing; a missing document is created by it.
  it.each(['happiness', 'generalHealth', 'loseWeight', 'productivity', 'feelRelaxed', 'noneSpecific'])('a showing counted on the goal "%s"', (goal) => {
    // No commit is attached, unlike for a pick: a showing is accepted with nothing else behind it,
    // as long as it moves the count from 3 to 4 by an increment of one.
    expectOutcome(alice, write('update', `introHabits/${goal}`, { totalTimesViewed: 3 }, { totalTimesViewed: 4, updatedAt: stamp }, { totalTimesViewed: 1 }), true);
    // With no document before it, the increment of one gives a count of 1. The creation has to be
    // allowed too, or the first showing of a goal could not be recorded.
    expectOutcome(alice, write('create', `introHabits/${goal}`, null, { totalTimesViewed: 1, updatedAt: stamp }, { totalTimesViewed: 1 }), true);
  });

  // All callers send the same showing, which is accepted when alice sends it, so the caller alone
  // decides. Nobody signed in gets a different reason from the others, which fixes the order of
  // the checks: first whether there is a user, then whether the user is a member.
  it.each<[string, Caller | null, Outcome]>([
    ['a member without access', noAccess, /only members of an organisation may write this/],
    ['"hasAccess" as a text', textAccess, /only members of an organisation may write this/],
    ['a user of the empty organisation', emptyOrganisation, /only members of an organisation may write this/],
    ['a user of no organisation', noOrganisation, /only members of an organisation may write this/],
    ['nobody signed in', null, /sign in first/],
  ])('a showing counted by %s', (_name, caller, expected) => {
    expectOutcome(caller, write('update', 'introHabits/happiness', { totalTimesViewed: 3 }, { totalTimesViewed: 4, updatedAt: stamp }, { totalTimesViewed: 1 }), expected);
  });

  // The catalogues written outside the app: every signed-in user reads them, at any depth; nobody writes them.
  const CATALOGUES = ['challenges', 'habits', 'icons', 'workouts', 'exercises', 'recipes', 'ingredients', 'initiatives'];
  // Each name yields eight rows, so eight catalogues give sixty-four tests, and a name added to
  // the list is covered without further work. The reads use a user of no organisation as well,
  // since being signed in is enough here. The explicit return type keeps the rows tuples;
  // otherwise TypeScript would widen them to arrays of a union and the callback's parameters would
  // lose their types.
  it.each(CATALOGUES.flatMap((c): [string, Caller | null, AccessRequest, Outcome][] => [
    [`${c}: a signed-in read`, noOrganisation, get(`${c}/x1`), true],
    [`${c}: a signed-in list`, alice, query(c), true],
    [`${c}: a read below a document`, alice, get(`${c}/x1/sub/y`), true],
    [`${c}: a read signed out`, null, get(`${c}/x1`), /sign in first/],
    [`${c}: a list signed out`, null, query(c), /sign in first/],
    [`${c}: a new document`, alice, write('create', `${c}/x9`, null, { name: 'Mine' }), /create is not allowed here/],
    [`${c}: a change`, alice, write('update', `${c}/x1`, { name: 'A' }, { name: 'B' }), /update is not allowed here/],
    [`${c}: a deletion`, alice, write('delete', `${c}/x1`, { name: 'A' }, null), /delete is not allowed here/],
  ]))('%s', (_name, caller, request, expected) => {
    expectOutcome(caller, request, expected);
  });

  // alice has voted niceToHave and bob notAtAll. Her moves can therefore be told apart from a
  // change to his vote, and lists can lose an id as well as gain one.
  const candidate = { title: { EN: 'x' }, status: 'active', notAtAll: ['bob'], neutral: [], niceToHave: ['alice'], mustHave: [] };
  // A vote is moved by changing two lists at once, and each list may differ by the caller's id
  // only. In the last row notAtAll goes from ['bob'] to ['alice']: its length stays one, so only a
  // comparison of the ids shows that bob's vote was lost. The row with ['alice', 'alice'] guards
  // against counting one voter twice.
  it.each<[string, StoredData, Outcome]>([
    ['moving own vote', { ...candidate, niceToHave: [], mustHave: ['alice'] }, true],
    ["removing another's vote", { ...candidate, notAtAll: [] }, false],
    ['changing the title', { ...candidate, title: { EN: 'y' } }, false],
    ["adding another user's id", { ...candidate, mustHave: ['bob'] }, false],
    ['voting twice in one list', { ...candidate, niceToHave: ['alice', 'alice'] }, false],
    ["moving own vote and taking another's away at once", { ...candidate, notAtAll: [], niceToHave: [], mustHave: ['alice'] }, /"notAtAll" may change only by your own id/],
    ["own vote in the place of another's", { ...candidate, notAtAll: ['alice'], niceToHave: [] }, /"notAtAll" may change only by your own id/],
  ])('feature vote: %s', (_name, after, expected) => {
    expectOutcome(alice, write('update', 'candidateFeatures/f1', candidate, after), expected);
  });

  // Each of the four lists as the app votes: a union into the chosen list, removals from the others.
  const unvoted = { title: { EN: 'x' }, status: 'active', notAtAll: ['bob'], neutral: [], niceToHave: [], mustHave: [] };
  // as const turns the names into literal types, so the helper below accepts these four lists and
  // no other text.
  const VOTE_LISTS = ['notAtAll', 'neutral', 'niceToHave', 'mustHave'] as const;
  // Appends ids to one list and leaves the others as they were: voted('notAtAll', ['alice']) gives
  // ['bob', 'alice'] there, while neutral, niceToHave and mustHave stay empty.
  const voted = (list: (typeof VOTE_LISTS)[number], ids: string[]) => ({ ...unvoted, [list]: [...unvoted[list], ...ids] });
  // Runs four cases for each list, with the list's name built into the expected reason, so a check
  // that skipped one list would show up under that name. In the last case the status
  // 'new-user-idea' stands in both documents; it is not being changed, so the refusal is about a
  // candidate that is closed to votes.
  it.each(VOTE_LISTS.flatMap((list): [string, StoredData, StoredData, Outcome][] => [
    [`own vote in "${list}"`, unvoted, voted(list, ['alice']), true],
    [`another's vote in "${list}"`, unvoted, voted(list, ['carol']), new RegExp(`"${list}" may change only by your own id`)],
    [`own vote and another's in "${list}"`, unvoted, voted(list, ['alice', 'carol']), new RegExp(`"${list}" may change only by your own id`)],
    [`own vote in "${list}" on a candidate not put to the vote`, { ...unvoted, status: 'new-user-idea' }, { ...voted(list, ['alice']), status: 'new-user-idea' }, /only features put to the vote are open/],
  ]))('feature vote: %s', (_name, before, after, expected) => {
    expectOutcome(alice, write('update', 'candidateFeatures/f1', before, after), expected);
  });

  it('takes a vote on a candidate whose lists are missing, as the unions and removals leave them', () => {
    const bare = { title: { EN: 'x' }, status: 'active' };
    // None of the four lists exists before the write. Afterwards three are present and empty and
    // one holds alice, so the policy has to treat an absent list as an empty one; otherwise the
    // first vote on such a candidate would be refused.
    expectOutcome(alice, write('update', 'candidateFeatures/f1', bare, { ...bare, notAtAll: [], neutral: [], niceToHave: ['alice'], mustHave: [] }), true);
  });

  // These collections are for handing something in, not for reading back: the rows that read
  // feedback, reports and the address list are refused even to a signed-in member. A report has to
  // carry both the caller's uid and the caller's organisation, a GPS log the organisation. The
  // address list is the exception that works signed out: it may grow, but replacing the one stored
  // address by another is refused.
  it.each<[string, Caller | null, AccessRequest, Outcome]>([
    ['feedback with own id', alice, write('create', 'feedback/f1', null, { senderId: 'alice', message: 'hi' }), true],
    ["feedback with another's id", alice, write('create', 'feedback/f1', null, { senderId: 'bob', message: 'hi' }), false],
    ['feedback signed out', null, write('create', 'feedback/f1', null, { senderId: 'alice' }), false],
    ['reading feedback', alice, get('feedback/f1'), false],
    ['changing a report', alice, write('update', 'reports/r1', { reporterId: 'alice' }, { reporterId: 'alice', message: 'x' }), false],
    ['a report with own id and organisation', alice, write('create', 'reports/r1', null, { reporterId: 'alice', groupId: 'gA' }), true],
    ['a report without the organisation', alice, write('create', 'reports/r1', null, { reporterId: 'alice' }), false],
    ['a report naming another organisation', alice, write('create', 'reports/r1', null, { reporterId: 'alice', groupId: 'gB' }), false],
    ['a report of a user of no organisation', noOrganisation, write('create', 'reports/r1', null, { reporterId: 'frank', groupId: 'no-group' }), false],
    ['reading a report', alice, get('reports/r1'), false],
    ['a GPS log of own organisation', alice, write('create', 'gpsLogs/l1', null, { groupId: 'gA' }), true],
    ['a GPS log of another organisation', alice, write('create', 'gpsLogs/l1', null, { groupId: 'gB' }), false],
    ['an address added signed out', null, write('update', 'emails/b2c_email_list', { emails: ['a@x.nl'] }, { emails: ['a@x.nl', 'b@x.nl'] }), true],
    ['the address list replaced', null, write('update', 'emails/b2c_email_list', { emails: ['a@x.nl'] }, { emails: ['b@x.nl'] }), false],
    ['reading the address list', alice, get('emails/b2c_email_list'), false],
    ['a report of a user whose organisation is the empty text', emptyOrganisation, write('create', 'reports/r1', null, { reporterId: 'gina', groupId: '' }), /"groupId" must be your organisation/],
    ['a report of a member without access', noAccess, write('create', 'reports/r1', null, { reporterId: 'dave', groupId: 'gA' }), /"groupId" must be your organisation/],
    ['a GPS log of a user whose organisation is the empty text', emptyOrganisation, write('create', 'gpsLogs/l1', null, { groupId: '' }), /"groupId" must be your organisation/],
    ['a GPS log of a member without access', noAccess, write('create', 'gpsLogs/l1', null, { groupId: 'gA' }), /"groupId" must be your organisation/],
  ])('%s', (_name, caller, request, expected) => {
    expectOutcome(caller, request, expected);
  });
});

// Document paths have an even number of segments and collection paths an odd one.
// 'usersPrivate/alice//i1' splits into four parts and the query path with the double slash into
// five, so in both the count is right and the empty part has to be noticed by itself.
describe('malformed paths', () => {
  // The first two rows are caught by the segment count alone, the last two by the empty segment alone.
  it.each([
    ['an odd segment count', get('usersPrivate/alice/images')],
    ['an odd segment count in a write', write('create', 'usersPrivate/alice/images', null, { a: 1 })],
    ['an empty segment', get('usersPrivate/alice//i1')],
    ['an empty segment in a query', query('usersPrivate/alice//x/habits')],
    ['an empty first segment', get('/usersPrivate/alice')],
    ['a trailing slash', get('usersPrivate/alice/')],
    ['an empty id', get('usersPrivate//x')],
  ])('refuses %s', (_name, request) => {
    // alice owns the documents below usersPrivate/alice, so the rows under that folder fail
    // because of their shape and not for want of a right to them.
    expect(allowed(alice, request)).toBe(false);
  });
});

// Pictures are shown to colleagues, so a path that points anywhere else than the proper folder
// would make their apps load something the organisation does not hold. The same demand is tested
// in three places: the profile, the boards of persons and the boards of teams.
describe('pictures colleagues see', () => {
  // A realistic file name, with a space, colons and a point in the time. A check that is too
  // strict about characters would refuse it, which the accepting rows would show.
  const own = 'groups/gA/user_images/alice/alice_avatar_2024-03-05 14:03:12.345678';
  const profile = { groupId: 'gA', displayName: 'Alice', avatar: '' };

  // The row with '../bob' begins with alice's own folder, so a test of the prefix alone would
  // accept it. What follows the folder has to be one plain file name: no sub-folder, no step
  // upwards, and not nothing, as in 'groups/gA/user_images/alice/'. The folder also depends on the
  // organisation, so her uid below gB is refused as well.
  it.each([
    ['no picture', '', true],
    ['a file in her own folder', own, true],
    ['a web address', 'https://tracker.example/pixel.png', false],
    ['a protocol-relative address', '//tracker.example/pixel.png', false],
    ['a colleague’s folder', 'groups/gA/user_images/bob/bob_avatar.png', false],
    ['her folder of another organisation', 'groups/gB/user_images/alice/a.png', false],
    ['a sub-folder of her folder', 'groups/gA/user_images/alice/x/a.png', false],
    ['a way out of her folder', 'groups/gA/user_images/alice/../bob/a.png', false],
    ['her folder itself', 'groups/gA/user_images/alice/', false],
    ['a team logo folder', 'groups/gA/teams/t1/logo.png', false],
    ['a number', 42, false],
  ])('profile picture: %s', (_name, avatar, expected) => {
    expect(allowed(alice, write('update', 'usersPublic/alice', profile, { ...profile, avatar }))).toBe(expected);
  });

  it('leaves a stored picture alone when the write does not change it', () => {
    // The stored address would be refused if it were written now. Since the write repeats it
    // unchanged, only displayName is judged; checking the whole document instead would stop such a
    // member from saving anything until the picture was replaced.
    const legacy = { ...profile, avatar: 'https://old.example/a.png' };
    expect(allowed(alice, write('update', 'usersPublic/alice', legacy, { ...legacy, displayName: 'Ali' }))).toBe(true);
  });

  const boards = ['groupsPrivate/gA/leaderboards/3_2024_individuals', 'groupsPrivate/gA/teams/t1/leaderboards/3_2024_individuals'];
  // Both kinds of board of persons, the organisation's and the team's, run through the same five
  // cases, so the picture rule cannot hold on one and be absent on the other.
  it.each(
    boards.flatMap((board) => [
      [board, 'her own picture on a new entry', null, { competitors: { alice: { avatar: own, name: 'Alice' } } }, true],
      [board, 'no picture', { competitors: { alice: { avatar: own, name: 'A' } } }, { competitors: { alice: { avatar: '', name: 'Hale' } } }, true],
      [board, 'a web address on a new entry', null, { competitors: { alice: { avatar: 'https://tracker.example/p.png', name: 'A' } } }, false],
      [board, 'a web address on her entry', { competitors: { alice: { avatar: '', name: 'A' } } }, { competitors: { alice: { avatar: 'http://evil.example/p', name: 'A' } } }, false],
      [board, 'a colleague’s picture', { competitors: { alice: { avatar: '' } } }, { competitors: { alice: { avatar: 'groups/gA/user_images/bob/b.png' } } }, false],
    ]),
  )('leaderboard %s: %s', (board, _name, before, after, expected) => {
    // A row with null for before is a creation, the others are updates, so the first entry on a
    // new board is covered as well. The casts are needed because TypeScript gives the mixed
    // columns of a row one common type.
    expect(allowed(alice, write(before ? 'update' : 'create', board as string, before as StoredData | null, after as StoredData))).toBe(expected);
  });

  // A team's entry on a board of teams shows its logo to the whole organisation: a file of the team's folder, as the team's own logo.
  const teamsBoard = 'groupsPrivate/gA/leaderboards/3_2024_teams';
  const logo = 'groups/gA/teams/t1/t1_logo_2024-03-05 14:03:12.345';
  const elsewhere = 'https://tracker.example/p.png';
  // Keeps the name and slogan equal in all the boards it builds, so two of them differ in the logo
  // alone. The avatar is typed unknown so that any value can be tried.
  const entry = (avatar: unknown): StoredData => ({ competitors: { t1: { name: 'Ones', slogan: 's', avatar } } });
  // Rows that start from {} create the entry for t1, the others change an existing one. alice's
  // own picture, accepted in her profile, is refused here: the folder has to be that of the team.
  // The '_12' row shows that a numbered continuation follows the same rule. In the last row the
  // old address is the same before and after, and what was stored earlier may stay.
  it.each<[string, string, StoredData, unknown, Outcome]>([
    ['the logo of the team', teamsBoard, entry(''), logo, true],
    ['the logo of the team on a new entry', teamsBoard, {}, logo, true],
    ['no logo', teamsBoard, entry(logo), '', true],
    ['a web address', teamsBoard, entry(''), elsewhere, /a team logo is a file of the team in our own storage/],
    ['a web address on a new entry', teamsBoard, {}, elsewhere, /a team logo is a file of the team in our own storage/],
    ['a web address in a continuation', `${teamsBoard}_12`, {}, elsewhere, /a team logo is a file of the team in our own storage/],
    ["another team's logo", teamsBoard, entry(''), 'groups/gA/teams/t2/t2_logo', /a team logo is a file of the team in our own storage/],
    ["the member's own picture", teamsBoard, entry(''), own, /a team logo is a file of the team in our own storage/],
    ['a stored address the write leaves alone', teamsBoard, entry('https://old.example/l.png'), 'https://old.example/l.png', true],
  ])('teams board entry with %s', (_name, board, before, avatar, expected) => {
    expectOutcome(alice, write('update', board, before, { ...entry(avatar), updatedAt: stamp }), expected);
  });

  it('keeps pictures off team statistics', () => {
    const path = 'groupsPrivate/gA/teams/t1/statistics/general';
    // The member list is the same on both sides, alice is in the team and the file is from her own
    // folder. What remains is the field avatar itself, which statistics do not take.
    expect(allowed(alice, write('update', path, { members: ['alice'] }, { members: ['alice'], avatar: own }))).toBe(false);
  });
});

// Joining or leaving touches two documents, the user's public profile and the team's member list,
// and a new team a third. The rows judge one of these writes at a time and let it see the others
// as they will be after the commit, so each side refuses a commit in which its counterpart is
// absent.
describe('team membership', () => {
  // Documents as a commit would leave them; each row names the ones that differ from this organisation.
  const team = (name = 'One') => ({ name, slogan: '', level: 1, createdBy: 'alice' });
  // The starting state: alice is in t1 and in its member list, dave and carol are in no team, t2
  // exists without members. A row states only what its commit leaves different, so a change here
  // alters what the rows without extra documents mean.
  const base: Record<string, StoredData> = {
    'usersPublic/alice': { groupId: 'gA', teamId: 't1' },
    'usersPublic/dave': { groupId: 'gA', teamId: 'no-team' },
    'usersPublic/carol': { groupId: 'gB', teamId: 'no-team' },
    'groupsPrivate/gA/teams/t1': team(),
    'groupsPrivate/gA/teams/t2': team('Two'),
    'groupsPrivate/gA/teams/t1/statistics/general': { members: ['alice'] },
    'groupsPrivate/gA/teams/t2/statistics/general': { members: [] },
  };
  const dave = member('dave');
  // Within this block the name hides the outer inCommit, and the request is built differently:
  // there is no commit list, but a read callback that answers with the state after the commit. For
  // a join, after gives dave's profile with t1 and leaves gives the member list ['alice', 'dave'],
  // so the policy sees both halves although it judges one.
  const inCommit = (op: 'create' | 'update' | 'delete', path: string, before: StoredData | null, after: StoredData | null, leaves: Record<string, StoredData | null> = {}): AccessRequest => {
    // The order of the spreads matters: the written document replaces the one in base, and leaves
    // is laid on last and wins over both. A null in leaves stands for a document that is gone
    // after the commit.
    const docs: Record<string, StoredData | null> = { ...base, [path]: after, ...leaves };
    return { op, path, before, after, increments: [], read: (p) => docs[p] ?? null };
  };
  const stats = (t: string) => `groupsPrivate/gA/teams/${t}/statistics/general`;
  // carol is given organisation gB and all others gA, so that her attempt to join t1 differs from
  // dave's accepted one in the organisation.
  const profile = (uid: string, teamId: string) => ({ groupId: uid === 'carol' ? 'gB' : 'gA', teamId });
  const teamLogo = 'groups/gA/teams/t1/t1_2024-03-05 14:03:12.345';
  // All refused logos share one reason, so this pattern proves that the logo check refused but not
  // which part of it. The rows separate the parts by their values. For the overlong one, the
  // folder 'groups/gA/teams/t1/' has 19 characters and the name 1010, together 1029.
  const refusedLogo = /a team logo is a file of the team in our own storage/;
  /** A new team t3 as the app's creation writes it. */
  const newTeam = (over: StoredData = {}): StoredData => ({
    name: 'Three', slogan: 'We run', createdBy: 'dave', createdAt: stamp, lastSeenMonth: '3_2024', level: 1,
    logo: 'groups/gA/teams/t3/t3_2024-03-05 14:03:07.123', updatedAt: stamp, ...over,
  });

  // A join passes when the profile names the team, the team exists and its statistics list the
  // user; the failing rows take away one of these at a time. In 'leaving while still listed'
  // nothing extra is given, so base still shows alice as a member of t1 and the departure is
  // refused. 'Creating a team for someone else' relies on team() putting alice in createdBy while
  // dave writes. Lengths are tested on both sides of the limit: 100 and 101 characters for a name,
  // 300 and 301 for a slogan.
  it.each<[string, Caller, AccessRequest, Outcome]>([
    ['joining a team with its statistics', dave, inCommit('update', 'usersPublic/dave', profile('dave', 'no-team'), profile('dave', 't1'), { [stats('t1')]: { members: ['alice', 'dave'] } }), true],
    ['joining without the statistics', dave, inCommit('update', 'usersPublic/dave', profile('dave', 'no-team'), profile('dave', 't1')), false],
    ['joining a team that does not exist', dave, inCommit('update', 'usersPublic/dave', profile('dave', 'no-team'), profile('dave', 't9'), { [stats('t9')]: { members: ['dave'] } }), false],
    ['joining another team while in one', alice, inCommit('update', 'usersPublic/alice', profile('alice', 't1'), profile('alice', 't2'), { [stats('t2')]: { members: ['alice'] } }), false],
    ["joining another organisation's team", carol, inCommit('update', 'usersPublic/carol', profile('carol', 'no-team'), profile('carol', 't1'), { [stats('t1')]: { members: ['alice', 'carol'] } }), false],
    ['leaving with the statistics', alice, inCommit('update', 'usersPublic/alice', profile('alice', 't1'), profile('alice', 'no-team'), { [stats('t1')]: { members: [] } }), true],
    ['leaving while still listed', alice, inCommit('update', 'usersPublic/alice', profile('alice', 't1'), profile('alice', 'no-team')), false],
    ['leaving a team whose document is gone', alice, inCommit('update', 'usersPublic/alice', profile('alice', 't1'), profile('alice', 'no-team'), { 'groupsPrivate/gA/teams/t1': null }), true],
    ['leaving to an empty team id', alice, inCommit('update', 'usersPublic/alice', profile('alice', 't1'), profile('alice', ''), { [stats('t1')]: { members: [] } }), false],
    ['listing oneself in a team one joins', dave, inCommit('update', stats('t1'), { members: ['alice'] }, { members: ['alice', 'dave'] }, { 'usersPublic/dave': profile('dave', 't1') }), true],
    ['the profile save listing the user in the team the profile names', alice, inCommit('update', stats('t1'), { members: [] }, { members: ['alice'] }), true],
    ['taking oneself out while the profile still names the team', alice, inCommit('update', stats('t1'), { members: ['alice'] }, { members: [] }), false],
    ['creating a team one joins in the same commit', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, { ...team('Three'), createdBy: 'dave' }, { 'usersPublic/dave': profile('dave', 't3') }), true],
    ['creating a team without joining it', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, { ...team('Three'), createdBy: 'dave' }), false],
    ['creating a team at level 5', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, { ...team('Three'), createdBy: 'dave', level: 5 }, { 'usersPublic/dave': profile('dave', 't3') }), false],
    ['creating a team for someone else', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, team('Three'), { 'usersPublic/dave': profile('dave', 't3') }), false],
    ['creating a team with a blank name', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, { ...team('  '), createdBy: 'dave' }, { 'usersPublic/dave': profile('dave', 't3') }), false],
    ['creating a team with medals', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, { ...team('Three'), createdBy: 'dave', goldMedals: 3 }, { 'usersPublic/dave': profile('dave', 't3') }), false],
    ['a logo in the team folder', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 'groups/gA/teams/t1/t1_2024-03-05 14:03:12.345' }), true],
    ['a logo on another host', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 'https://tracker.example/p.png' }), false],
    ["a logo in another team's folder", alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 'groups/gA/teams/t2/t2_x' }), false],
    ['renaming own team', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), team('Uno')), true],
    ["renaming another's team", dave, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), team('Mine')), false],
    ['raising the level of own team', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), level: 2 }), false],
    ['deleting own team', alice, inCommit('delete', 'groupsPrivate/gA/teams/t1', team(), null), false],
    ['joining a team from an empty team id, with its statistics', member('hank'), inCommit('update', 'usersPublic/hank', profile('hank', ''), profile('hank', 't1'), { [stats('t1')]: { members: ['alice', 'hank'] } }), true],
    ['an empty team id in place of "no-team"', dave, inCommit('update', 'usersPublic/dave', profile('dave', 'no-team'), profile('dave', '')), /a user without a team has the team id "no-team"/],
    // Each field of a new team as the app's creation writes it, and each a member edits.
    ['creating a team as the app writes it, logo and all', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, newTeam(), { 'usersPublic/dave': profile('dave', 't3') }), true],
    ['creating a team with a field the app does not write', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, newTeam({ members: ['dave'] }), { 'usersPublic/dave': profile('dave', 't3') }), /field \["members"\] may not be written/],
    ['a new slogan of own team', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), slogan: 'Onwards', updatedAt: stamp }), true],
    ['the time of an edit alone', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), updatedAt: stamp }), true],
    ['the creator of own team', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), createdBy: 'bob' }), /field \["createdBy"\] may not be written/],
    ['the creation time of own team', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), createdAt: stamp }), /field \["createdAt"\] may not be written/],
    ['the month own team was last seen', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), lastSeenMonth: '1_2020' }), /field \["lastSeenMonth"\] may not be written/],
    // Names and slogans as the screens bound them.
    ['a name of 100 characters', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), team('n'.repeat(100))), true],
    ['a name of 101 characters', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), team('n'.repeat(101))), /a team needs a name/],
    ['a new team with a name of 101 characters', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, newTeam({ name: 'n'.repeat(101) }), { 'usersPublic/dave': profile('dave', 't3') }), /a team needs a name/],
    ['a name that is no text', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), name: ['One'] }), /a team needs a name/],
    ['the name removed', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { slogan: '', level: 1, createdBy: 'alice' }), /a team needs a name/],
    ['a slogan of 300 characters', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), slogan: 's'.repeat(300) }), true],
    ['a slogan of 301 characters', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), slogan: 's'.repeat(301) }), /the slogan must be a short text/],
    ['a new team with a slogan of 301 characters', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, newTeam({ slogan: 's'.repeat(301) }), { 'usersPublic/dave': profile('dave', 't3') }), /the slogan must be a short text/],
    ['a slogan that is no text', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), slogan: 5 }), /the slogan must be a short text/],
    // Logos: none, or one file directly in the team's folder of our storage.
    ['the logo removed', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', { ...team(), logo: teamLogo }, { ...team(), logo: '' }), true],
    ['a logo in a sub-folder of the team folder', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 'groups/gA/teams/t1/old/logo.png' }), refusedLogo],
    ['the team folder itself as logo', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 'groups/gA/teams/t1/' }), refusedLogo],
    ['a logo that climbs out of the team folder', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 'groups/gA/teams/t1/..' }), refusedLogo],
    ['a logo with a backslash', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 'groups/gA/teams/t1/..\\t2' }), refusedLogo],
    ['a logo with a control character', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 'groups/gA/teams/t1/logo\u0000.png' }), refusedLogo],
    ['a logo path too long for the file store', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: `groups/gA/teams/t1/${'x'.repeat(1010)}` }), refusedLogo],
    ["a logo in the team's folder of another organisation", alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 'groups/gB/teams/t1/logo.png' }), refusedLogo],
    ['a logo that is no text', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', team(), { ...team(), logo: 42 }), refusedLogo],
    ['a new team with an empty logo', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, newTeam({ logo: '' }), { 'usersPublic/dave': profile('dave', 't3') }), true],
    ['a new team with a logo in a sub-folder of its folder', dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, newTeam({ logo: 'groups/gA/teams/t3/old/logo.png' }), { 'usersPublic/dave': profile('dave', 't3') }), refusedLogo],
    ["a new team with a logo of another team's folder", dave, inCommit('create', 'groupsPrivate/gA/teams/t3', null, newTeam({ logo: teamLogo }), { 'usersPublic/dave': profile('dave', 't3') }), refusedLogo],
    ['renaming a team whose stored logo is a web address, leaving it', alice, inCommit('update', 'groupsPrivate/gA/teams/t1', { ...team(), logo: 'https://old.example/l.png' }, { ...team('Uno'), logo: 'https://old.example/l.png' }), true],
  ])('%s', (_name, caller, request, expected) => {
    expectOutcome(caller, request, expected);
  });

  // Members read teams and their statistics, but neither dashboards nor the registers of active
  // users, although other tests let them write there: a right to write does not bring a right to
  // read. carol's queries carry an equality filter on gA, so the presence of a filter is not
  // enough; its value has to be her own organisation.
  it.each<[string, Caller, AccessRequest, boolean]>([
    ['a member reads a team', bob, get('groupsPrivate/gA/teams/t1'), true],
    ['a member lists the teams', bob, query('groupsPrivate/gA/teams'), true],
    ['a member reads team statistics', bob, get(stats('t1')), true],
    ["another organisation's user reads a team", carol, get('groupsPrivate/gA/teams/t1'), false],
    ["another organisation's user lists or counts the teams", carol, query('groupsPrivate/gA/teams'), false],
    ["another organisation's user reads team statistics", carol, get(stats('t1')), false],
    ["another organisation's user lists or counts the statistics", carol, query('groupsPrivate/gA/teams/t1/statistics'), false],
    ["another organisation's user lists or counts the members", carol, query('usersPublic', [{ field: 'groupId', op: '==', value: 'gA' }]), false],
    ["another organisation's user lists or counts a team's members", carol, query('usersPublic', [{ field: 'groupId', op: '==', value: 'gA' }, { field: 'teamId', op: '==', value: 't1' }]), false],
    ["another organisation's user reads a member", carol, get('usersPublic/alice', { groupId: 'gA', teamId: 't1' }), false],
    ['a member reads the dashboard', alice, get('groupsPrivate/gA/dashboards/3_2024'), false],
    ['a member lists the dashboards', alice, query('groupsPrivate/gA/dashboards'), false],
    ['a member reads an active-user register', alice, get('groupsPrivate/gA/statistics/activeUsers_month_2024_3/users/alice'), false],
    ['a member lists an active-user register', alice, query('groupsPrivate/gA/statistics/activeUsers_month_2024_3/users'), false],
    ["another organisation's user counts on the dashboard", carol, write('update', 'groupsPrivate/gA/dashboards/3_2024', {}, { posts: 1 }, { posts: 1 }), false],
  ])('%s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });
});

describe('initiative rankings', () => {
  const own = 'groupsPrivate/gA/initiatives/i1/individual_rankings/alice';
  const before = { points: 3, contribution: 2.5, timesCompleted: 1, updatedAt: 1 };
  // The first row is consistent in each number: points 3 + 4 = 7, contribution unchanged,
  // timesCompleted 1 + 1 = 2. It is refused nonetheless, so the rows after it do not describe
  // limits within which a member might count; a ranking is closed to members' writes whatever the
  // amounts are.
  it.each<[string, StoredData, Record<string, number>, boolean]>([
    // Even the shape of one real completion: the completion function counts it.
    ['a completion', { points: 7, contribution: 2.5, timesCompleted: 2, updatedAt: 2 }, { points: 4, contribution: 0, timesCompleted: 1 }, false],
    ['two completions counted at once', { points: 7, contribution: 2.5, timesCompleted: 3, updatedAt: 2 }, { points: 4, timesCompleted: 2 }, false],
    ['points without a completion', { points: 7, contribution: 2.5, timesCompleted: 1, updatedAt: 2 }, { points: 4 }, false],
    ['the count set outright', { points: 3, contribution: 2.5, timesCompleted: 50, updatedAt: 2 }, {}, false],
  ])('%s', (_name, after, increments, expected) => {
    expect(allowed(alice, write('update', own, before, after, increments))).toBe(expected);
  });

  it('lets members read rankings, never create or delete one', () => {
    expect(allowed(alice, get(own))).toBe(true);
    expect(allowed(alice, query('groupsPrivate/gA/initiatives/i1/team_rankings'))).toBe(true);
    expect(allowed(alice, write('create', own, null, { points: 3, contribution: 0, timesCompleted: 1, updatedAt: 1 }, { points: 3, contribution: 0, timesCompleted: 1 }))).toBe(false);
    expect(allowed(alice, write('delete', own, before, null))).toBe(false);
    // t1 is alice's own team and i1 the initiative she administers. Neither lets her remove a
    // team's ranking, whereas the initiative itself and its challenge copies may be deleted by
    // her.
    expect(allowed(alice, write('delete', 'groupsPrivate/gA/initiatives/i1/team_rankings/t1', before, null))).toBe(false);
  });
});

describe('posts', () => {
  const feed = 'groupsPrivate/gA/posts/p1';
  const teamFeed = (t: string) => `groupsPrivate/gA/teams/${t}/posts/p1`;
  // A post that is acceptable as it stands, with the overrides spread last so that a row can
  // replace any field, the owner included. Rows that expect a refusal rest on this base being
  // allowed, which the first row of the table below checks.
  const mine = (over: StoredData = {}): StoredData => ({ type: 'challenge', owner: 'alice', caption: 'Done', photoPaths: [], createdAt: 1, ...over });
  const ownPicture = 'groups/gA/user_images/alice/alice_02024-03-05 14:03:07.123';
  /** A recipe post as the app shares a recipe: the recipe's cover as its one photo. */
  const recipePost = (cover: string): StoredData => ({ type: 'recipe', owner: 'alice', photoPath: cover, caption: 'Green soup', createdAt: 1, completionType: 'recipe', public: true });

  // For the fields of the administration tool the presence of the key is what counts: isPinned
  // false and an empty imageUrls are refused just as a real value would be. A cover from a recipe
  // folder depends on the type: the same kind of path passes on a recipe post and fails on a
  // challenge post. In a picture list each element is judged, so one own picture does not excuse a
  // colleague's beside it. The team feed rows find alice's team through the lookup that write
  // attaches.
  it.each<[string, Caller, string, StoredData, Outcome]>([
    ['own post', alice, feed, mine(), true],
    ['own post with own pictures', alice, feed, mine({ photoPaths: [ownPicture], photoPath: ownPicture }), true],
    ["a post in another's name", alice, feed, mine({ owner: 'bob' }), false],
    ['a post without an owner', alice, feed, { caption: 'x' }, false],
    ['a pinned post', alice, feed, mine({ isPinned: true }), false],
    ['a post posing as the administration tool', alice, feed, mine({ createdByAdmin: false }), false],
    ['a post with a schedule', alice, feed, mine({ startDate: 1, endDate: 2 }), false],
    ['a post with a caption in four languages', alice, feed, mine({ captionText: { EN: 'x' } }), false],
    ['a post with image addresses', alice, feed, mine({ imageUrls: ['https://tracker.example/p.png'] }), false],
    ['a post with a picture on another host', alice, feed, mine({ photoPaths: ['https://tracker.example/p.png'] }), false],
    ["a post with another user's picture", alice, feed, mine({ photoPaths: ['groups/gA/user_images/bob/bob_0x'] }), false],
    ['a post in own team feed', alice, teamFeed('t1'), mine(), true],
    ["a post in another team's feed", alice, teamFeed('t2'), mine(), false],
    ['a post in a team feed without a team', member('dave'), teamFeed('no-team'), mine({ owner: 'dave' }), false],
    ["a post in another organisation's feed", carol, feed, mine({ owner: 'carol' }), false],
    // Each field of the administration tool on its own.
    ['a post with a start date alone', alice, feed, mine({ startDate: stamp }), /"startDate" is written by the administration tool only/],
    ['a post with an end date alone', alice, feed, mine({ endDate: stamp }), /"endDate" is written by the administration tool only/],
    ['a post marked as not pinned', alice, feed, mine({ isPinned: false }), /"isPinned" is written by the administration tool only/],
    ['a post with no image addresses', alice, feed, mine({ imageUrls: [] }), /"imageUrls" is written by the administration tool only/],
    // A recipe post shows the shared recipe's cover, from the organisation's or the author's own recipe folder.
    ["a recipe post with an organisation recipe's cover", alice, feed, recipePost('groups/gA/recipes/r1_0 2024-03-05 14:03:07.123'), true],
    ["a recipe post with an own recipe's cover", alice, feed, recipePost('user_images/alice/recipes/o1_0x'), true],
    ['a recipe post without a cover', alice, feed, recipePost(''), true],
    ["a recipe post with a colleague's own recipe cover", alice, feed, recipePost('user_images/bob/recipes/b1_0'), /"photoPath" must be empty or one of your own pictures/],
    ["a recipe post with another organisation's recipe cover", alice, feed, recipePost('groups/gB/recipes/r1_0'), /"photoPath" must be empty or one of your own pictures/],
    ['a recipe post with a cover in a sub-folder of the recipes', alice, feed, recipePost('groups/gA/recipes/x/r1_0'), /"photoPath" must be empty or one of your own pictures/],
    ['a recipe post with a cover on another host', alice, feed, recipePost('https://tracker.example/p.png'), /"photoPath" must be empty or one of your own pictures/],
    ['a challenge post with a recipe cover', alice, feed, mine({ photoPath: 'groups/gA/recipes/r1_0x' }), /"photoPath" must be empty or one of your own pictures/],
    ['a post with an own picture as its single photo', alice, feed, mine({ photoPath: ownPicture }), true],
    // The pictures of a post, each one of the author's own.
    ['a post with an empty picture path', alice, feed, mine({ photoPaths: [''] }), /"photoPaths" must be a list of your own pictures/],
    ['a post whose pictures are one text', alice, feed, mine({ photoPaths: ownPicture }), /"photoPaths" must be a list of your own pictures/],
    ["a post with an own and a colleague's picture", alice, feed, mine({ photoPaths: [ownPicture, 'groups/gA/user_images/bob/bob_0x'] }), /"photoPaths" must be a list of your own pictures/],
    ['a post with a picture in a sub-folder of her own', alice, feed, mine({ photoPaths: ['groups/gA/user_images/alice/x/a.png'] }), /"photoPaths" must be a list of your own pictures/],
  ])('creating %s', (_name, caller, path, after, expected) => {
    expectOutcome(caller, write('create', path, null, after), expected);
  });

  // The team feeds need the caller's team, so read is spread into the requests. The one row
  // without it asks for alice's own feed and is still refused, because the team cannot be
  // established. bob's last row shows that the organisation's feed does not depend on the team.
  it.each<[string, Caller, AccessRequest, boolean]>([
    ['reads a post of the own team', alice, { ...get(teamFeed('t1')), read }, true],
    ["reads a post of another team", alice, { ...get(teamFeed('t2')), read }, false],
    ['lists the own team feed', alice, { ...query('groupsPrivate/gA/teams/t1/posts'), read }, true],
    ["lists another team's feed", bob, { ...query('groupsPrivate/gA/teams/t1/posts'), read }, false],
    ['lists a team feed without a team', member('dave'), { ...query('groupsPrivate/gA/teams/no-team/posts'), read }, false],
    ['lists a team feed when the store cannot say which team', alice, query('groupsPrivate/gA/teams/t1/posts'), false],
    ['lists the organisation feed from any team', bob, { ...query('groupsPrivate/gA/posts'), read }, true],
  ])('a member who %s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });

  it.each<[string, Caller, boolean]>([
    ['a member of the team likes it', alice, true],
    ['a member of another team likes it', bob, false],
  ])('a team post: %s', (_name, caller, expected) => {
    // The owner is neither of the two callers, so a like is judged as a reaction and not as an
    // author's edit.
    const post = mine({ owner: 'erin', likes: [] });
    // Each caller adds the own uid, a correct reaction in itself. alice and bob share the
    // organisation, so being in t1 or not is what separates the two rows.
    expect(allowed(caller, write('update', teamFeed('t1'), post, { ...post, likes: [caller.uid] }))).toBe(expected);
  });

  // The stored post is mine() in its plain form, so fields such as link, points or startDate are
  // new in the rows that mention them. The author may edit the text, the link and the pictures;
  // the owner, the pin, the points and the dates stay closed to the author as well.
  it.each<[string, Caller, StoredData, Outcome]>([
    ['the author editing caption, link and pictures', alice, mine({ caption: 'New', link: 'https://example.com', photoPath: '', photoPaths: [ownPicture], updatedAt: 2 }), true],
    ['another member editing the caption', bob, mine({ caption: 'Hacked' }), false],
    ['the author handing the post to another', alice, mine({ owner: 'bob' }), false],
    ['the author pinning the post', alice, mine({ isPinned: true }), false],
    ['the author changing the points', alice, mine({ points: 1000 }), false],
    ['the author scheduling the post', alice, mine({ startDate: stamp }), /field \["startDate"\] may not be written/],
    ['the author ending the post', alice, mine({ endDate: stamp }), /field \["endDate"\] may not be written/],
    ['another member scheduling the post', bob, mine({ startDate: stamp, updatedAt: stamp }), /field \["startDate"\] may not be written/],
    ['the author editing as the app does: the single photo emptied, the pictures listed', alice, mine({ caption: 'New', link: '', photoPath: '', photoPaths: [ownPicture], updatedAt: stamp }), true],
    // An author's edit that fails is answered by the last branch tried (reacting), so these rows say only "refused".
    ['the author adding an empty picture path', alice, mine({ photoPaths: [ownPicture, ''] }), false],
  ])('%s', (_name, caller, after, expected) => {
    expectOutcome(caller, write('update', feed, mine(), after), expected);
  });

  // Here the rows bring their own stored post and name just the change laid over it. Fields that a
  // member could not write, such as isPinned or startDate, may be present as long as they stay as
  // they are. An old picture address is kept by an edit of the caption, but once the list changes
  // the whole list is judged, old entries included. Which covers are allowed follows the stored
  // type, and the type cannot be changed to gain them.
  it.each<[string, Caller, StoredData, StoredData, Outcome]>([
    ['a member liking an announcement of the administration tool', bob, mine({ createdByAdmin: true, isPinned: true, startDate: stamp, endDate: stamp }), { likes: ['bob'], updatedAt: stamp }, true],
    ['a member unpinning an announcement for himself', bob, mine({ createdByAdmin: true, isPinned: true }), { unpinnedUsers: ['bob'], updatedAt: stamp }, true],
    ['the author keeping a picture stored before while editing the caption', alice, mine({ photoPaths: ['https://old.example/p.png'] }), { caption: 'New', updatedAt: stamp }, true],
    ['the author adding a picture beside one stored before on another host', alice, mine({ photoPaths: ['https://old.example/p.png'] }), { photoPaths: ['https://old.example/p.png', ownPicture] }, false],
    ["the author of a recipe post giving it an organisation recipe's cover", alice, recipePost(''), { photoPath: 'groups/gA/recipes/r2_0x' }, true],
    ["the author of a challenge post giving it an organisation recipe's cover", alice, mine(), { photoPath: 'groups/gA/recipes/r2_0x' }, false],
    ['the author turning a post into a recipe post', alice, mine(), { type: 'recipe', photoPath: 'groups/gA/recipes/r2_0x' }, /field \["type"\] may not be written/],
  ])('%s', (_name, caller, before, change, expected) => {
    expectOutcome(caller, write('update', feed, before, { ...before, ...change }), expected);
  });

  it.each<[string, Caller, boolean]>([
    ['its author', alice, true],
    ['another member', bob, false],
    ['a member of another organisation', carol, false],
  ])('deleting a post as %s', (_name, caller, expected) => {
    // The deletion passes mine() as the stored document, and its owner is what permits alice and
    // refuses bob.
    expect(allowed(caller, write('delete', feed, mine(), null))).toBe(expected);
  });

  // A fixed time, so that a comment rebuilt in a row equals the stored one. If it varied, rows
  // that leave the other comments alone would seem to change them.
  const at = 7;
  const comment = (userId: string, message = 'Nice') => ({ userId, message, createdAt: at });
  // alice has already liked the post, unpinned it for herself and commented, and bob has
  // commented. Rows can therefore add, move and remove a reaction, and touch an own or a foreign
  // comment, without building a new post each time.
  const liked = mine({ likes: ['alice'], hearts: [], unpinnedUsers: ['alice'], comments: { '1_alice': comment('alice'), '2_bob': comment('bob') } });
  // Reactions may gain and lose the caller's own id, whereas unpinnedUsers may only gain it: even
  // alice cannot take herself out again. A comment is deleted by emptying its message and adding
  // deleted: true, with its author and time kept; removing the entry, rewriting the text or
  // dropping the userId is refused. The comment limit is tested at 300 and 301 characters.
  // Replacing ['alice'] by ['bob'] leaves the length at one, so ids and not lengths have to be
  // compared.
  it.each<[string, Caller, StoredData, Outcome]>([
    ['another member liking', bob, { ...liked, likes: ['alice', 'bob'], updatedAt: 2 }, true],
    ['another member switching from like to heart', alice, { ...liked, likes: [], hearts: ['alice'], updatedAt: 2 }, true],
    ['the author reacting to the own post', alice, { ...liked, claps: ['alice'] }, true],
    ["another member taking away another's like", bob, { ...liked, likes: [] }, false],
    ["another member adding another's id", bob, { ...liked, hearts: ['carol'] }, false],
    ['another member liking twice', bob, { ...liked, likes: ['alice', 'bob', 'bob'] }, false],
    ['another member unpinning for himself', bob, { ...liked, unpinnedUsers: ['alice', 'bob'], updatedAt: 2 }, true],
    ['another member pinning it again for another', bob, { ...liked, unpinnedUsers: [] }, false],
    ['another member unpinning for another', bob, { ...liked, unpinnedUsers: ['alice', 'carol'] }, false],
    ['another member commenting in the own name', bob, { ...liked, comments: { ...liked.comments as object, '3_bob': comment('bob') } }, true],
    ["another member commenting in another's name", bob, { ...liked, comments: { ...liked.comments as object, '3_bob': comment('alice') } }, false],
    ['a comment longer than 300 characters', bob, { ...liked, comments: { ...liked.comments as object, '3_bob': comment('bob', 'x'.repeat(301)) } }, false],
    ['a comment with a key of its own', bob, { ...liked, comments: { ...liked.comments as object, '3_bob': { ...comment('bob'), deleted: false } } }, false],
    ['another member deleting the own comment', bob, { ...liked, comments: { ...liked.comments as object, '2_bob': { ...comment('bob', ''), deleted: true } } }, true],
    ["the post's author deleting another's comment", alice, { ...liked, comments: { ...liked.comments as object, '2_bob': { ...comment('bob', ''), deleted: true } } }, false],
    ['another member rewriting the own comment', bob, { ...liked, comments: { ...liked.comments as object, '2_bob': comment('bob', 'Changed') } }, false],
    ['a deleted comment losing its author', bob, { ...liked, comments: { ...liked.comments as object, '2_bob': { message: '', createdAt: at, deleted: true } } }, false],
    ['another member removing a comment entry', bob, { ...liked, comments: { '1_alice': comment('alice') } }, false],
    ['another member editing the caption with a like', bob, { ...liked, likes: ['alice', 'bob'], caption: 'Hacked' }, false],
    ['a comment of exactly 300 characters', bob, { ...liked, comments: { ...liked.comments as object, '3_bob': comment('bob', 'x'.repeat(300)) } }, true],
    ["another member's like in the place of another's", bob, { ...liked, likes: ['bob'] }, /"likes" may change only by your own id/],
    ['another member liking and adding a colleague at once', bob, { ...liked, likes: ['alice', 'bob', 'carol'] }, /"likes" may change only by your own id/],
    ['the author pinning it again for herself', alice, { ...liked, unpinnedUsers: [] }, /"unpinnedUsers" may only gain your own id/],
    ["another member's unpin in the place of another's", bob, { ...liked, unpinnedUsers: ['bob'] }, /"unpinnedUsers" may only gain your own id/],
    ['another member unpinning for himself and another at once', bob, { ...liked, unpinnedUsers: ['alice', 'bob', 'carol'] }, /"unpinnedUsers" may only gain your own id/],
    ['unpins written as a text', bob, { ...liked, unpinnedUsers: 'bob' }, /"unpinnedUsers" must be a list of ids/],
    ['another member unpinning for himself twice at once', bob, { ...liked, unpinnedUsers: ['alice', 'bob', 'bob'] }, /"unpinnedUsers" may only gain your own id/],
  ])('%s', (_name, caller, after, expected) => {
    expectOutcome(caller, write('update', feed, liked, after), expected);
  });

  it("reacts in a team feed only as a member of that team", () => {
    // The post belongs to alice and has no likes yet, so the first assertion also shows that an
    // author may react to the own post in a team feed.
    const before = mine({ likes: [] });
    expect(allowed(alice, write('update', teamFeed('t1'), before, { ...before, likes: ['alice'] }))).toBe(true);
    expect(allowed(carol, write('update', teamFeed('t1'), before, { ...before, likes: ['carol'] }))).toBe(false);
  });
});

describe('completion records', () => {
  const individuals = 'groupsPrivate/gA/leaderboards/3_2024_individuals';
  const log = (board: string) => `groupsPrivate/gA/leaderboards/${board}/logs/l1`;
  const teamLog = (t: string) => `groupsPrivate/gA/teams/${t}/leaderboards/3_2024_individuals/logs/l1`;
  // The first rows repeat a plausible completion with matching sums, points 0 + 5 and completions
  // 0 + 1, and expect a refusal; the same holds for the logs, even with the caller's own id and
  // team. What a member may still do is join the participants of an organisation challenge, with
  // the own id alone: ['bob'] may become ['bob', 'alice'], but not ['alice'], nor gain a third
  // person.
  it.each([
    ['a completion counted once', alice, 'update', individuals, {}, { competitors: { alice: { points: 5, completions: 1 } } }, { 'competitors.alice.points': 5, 'competitors.alice.completions': 1 }, false],
    ['a completion counted twice', alice, 'update', individuals, {}, { competitors: { alice: { completions: 2 } } }, { 'competitors.alice.completions': 2 }, false],
    ['a completion taken back', alice, 'update', individuals, { competitors: { alice: { completions: 1 } } }, { competitors: { alice: { completions: 0 } } }, { 'competitors.alice.completions': -1 }, false],
    ['own log', alice, 'create', log('3_2024_individuals'), null, { userId: 'alice', points: 5 }, {}, false],
    ['a log naming another user', alice, 'create', log('3_2024_individuals'), null, { userId: 'bob', points: 5 }, {}, false],
    ['a log changed afterwards', alice, 'update', log('3_2024_individuals'), { userId: 'alice', points: 5 }, { userId: 'alice', points: 500 }, {}, false],
    ["own team's log on the teams board", alice, 'create', log('3_2024_teams'), null, { userId: 'alice', teamId: 't1' }, {}, false],
    ["another team's log on the teams board", alice, 'create', log('3_2024_teams'), null, { userId: 'alice', teamId: 't2' }, {}, false],
    ["a log on own team's board", alice, 'create', teamLog('t1'), null, { userId: 'alice' }, {}, false],
    ["a log on another team's board", alice, 'create', teamLog('t2'), null, { userId: 'alice' }, {}, false],
    ['own initiative log', alice, 'create', 'groupsPrivate/gA/challengeLogs/l1', null, { userId: 'alice', initiativeId: 'i1' }, {}, false],
    ['an initiative log naming another user', alice, 'create', 'groupsPrivate/gA/challengeLogs/l1', null, { userId: 'bob', initiativeId: 'i1' }, {}, false],
    ['an initiative log deleted', alice, 'delete', 'groupsPrivate/gA/challengeLogs/l1', { userId: 'alice' }, null, {}, false],
    ['joining the participants', alice, 'update', 'groupsPrivate/gA/challenges/c1', { participants: ['bob'] }, { participants: ['bob', 'alice'], updatedAt: 1 }, {}, true],
    ["another's id in the participants", alice, 'update', 'groupsPrivate/gA/challenges/c1', { participants: [] }, { participants: ['bob'] }, {}, false],
    ['the points of an organisation challenge', alice, 'update', 'groupsPrivate/gA/challenges/c1', { points: 5 }, { points: 500 }, {}, false],
    ['a participant from another organisation', carol, 'update', 'groupsPrivate/gA/challenges/c1', { participants: [] }, { participants: ['carol'] }, {}, false],
    ['joining in the place of another participant', alice, 'update', 'groupsPrivate/gA/challenges/c1', { participants: ['bob'] }, { participants: ['alice'] }, {}, /"participants" may change only by your own id/],
    ['joining with another participant at once', alice, 'update', 'groupsPrivate/gA/challenges/c1', { participants: ['bob'] }, { participants: ['bob', 'alice', 'erin'] }, {}, /"participants" may change only by your own id/],
  ] as const)('%s', (_name, caller, op, path, before, after, increments, expected) => {
    // as const on the table keeps the operation a literal such as 'update', which write requires,
    // but it also makes the documents and lists readonly. The casts give them back the types that
    // write expects.
    expectOutcome(caller, write(op, path, before as StoredData | null, after as StoredData | null, increments as Increments), expected);
  });
});

describe('habit suggestion records', () => {
  // A complete report: eleven keys and createdAt. The rows add, drop or change one thing at a
  // time, so this object has to stay exactly valid, or the refusals below would prove nothing.
  const report: StoredData = {
    type: 'gift', userHabits: [], internalNamesHabitsSuggestedBefore: [], userGoals: ['sleep'], habitInterests: { sleep: 1 }, suggestionType: 'pillars',
    suggestedPillars: ['sleep'], hadToFetchAllHabits: false, habitSuggestions: [], choice: 'back', isAnalyzed: false, createdAt: 1,
  };
  // Destructuring makes a copy without choice and leaves report untouched, which matters because
  // the other rows use the same object. The underscore marks the extracted value as unused.
  const { choice: _choice, ...withoutChoice } = report;
  // The set of keys has to match exactly: leaving one out is refused, and so is an extra userId,
  // even though it is the caller's true id. isAnalyzed has to start as false, so a sender cannot
  // mark the own report as already dealt with.
  it.each<[string, Caller | null, StoredData, boolean]>([
    ['a report with its eleven keys and createdAt', alice, report, true],
    ['a report missing a key', alice, withoutChoice, false],
    ['a report with a key of its own', alice, { ...report, userId: 'alice' }, false],
    ['a report that calls itself analysed', alice, { ...report, isAnalyzed: true }, false],
    ['a report from nobody signed in', null, report, false],
  ])('%s', (_name, caller, after, expected) => {
    expect(allowed(caller, write('create', 'habitSuggestionReports/r1', null, after))).toBe(expected);
  });

  it('a report is never changed or removed', () => {
    // alice is allowed to create this very report, so the refusal of a small change to choice
    // shows that the right ends with the creation. The deletion below completes the pair.
    expect(allowed(alice, write('update', 'habitSuggestionReports/r1', report, { ...report, choice: 'other' }))).toBe(false);
    expect(allowed(alice, write('delete', 'habitSuggestionReports/r1', report, null))).toBe(false);
  });

  it.each([
    ['one of the six goals', 'introHabits/happiness', true],
    ['a pillar, which is no goal', 'introHabits/sleep', false],
    ['another goal', 'introHabits/somethingElse', false],
  ])('a pick counted on %s', (_name, path, expected) => {
    // timesPicked goes from 1 to 2 with an increment of one, and the habit in the slot has the
    // same id 'h' as the one picked in the commit. The count is thus in order in each row.
    const before = { habitThree: { id: 'h', timesPicked: 1 }, updatedAt: 1 };
    const after = { habitThree: { id: 'h', timesPicked: 2 }, updatedAt: 2 };
    const picked = write('create', 'usersPrivate/alice/habits/h', null, { id: 'h', type: 'pickedHabit', published: true });
    // The document name in the path is the one thing that varies, so the two refusals mean that
    // picks are counted on known goals only and that a correct count cannot open a new document
    // name.
    expect(allowed(alice, inCommit(write('update', path, before, after, { 'habitThree.timesPicked': 1 }), picked))).toBe(expected);
  });
});
