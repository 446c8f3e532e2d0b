import { describe, expect, it } from 'vitest';
import type { AccessRequest, Caller, FieldIncrement, StoredData } from '../access';
import { RulesPolicy } from './policy';

const policy = new RulesPolicy();

const member = (uid: string, groupId = 'gA', hasAccess: unknown = true): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId, hasAccess } });
const alice = member('alice');
const bob = member('bob');
const carol = member('carol', 'gB');
const noAccess = member('dave', 'gA', false);
const textAccess = member('erin', 'gA', 'true');
const noOrganisation = member('frank', 'no-group');

// The other documents the rules may consult: who is in which team, who runs which initiative.
const world: Record<string, StoredData> = {
  'usersPublic/alice': { groupId: 'gA', teamId: 't1' },
  'usersPublic/bob': { groupId: 'gA', teamId: 't2' },
  'usersPublic/dave': { groupId: 'gA', teamId: 'no-team' },
  'groupsPrivate/gA/initiatives/i1': { adminIds: ['alice'], totalContribution: 3 },
};
const read = (path: string) => world[path] ?? null;

const get = (path: string, resource?: StoredData | null): AccessRequest => ({ op: 'get', path, resource });
const query = (collectionPath: string, filters: { field: string; op: string; value: unknown }[] = []): AccessRequest => ({
  op: 'query',
  collectionPath,
  collectionGroup: false,
  filters,
  limit: null,
});
/** Increments as dotted paths for readability, or as segment lists where a key holds a dot. */
type Increments = Record<string, number> | FieldIncrement[];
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

const allowed = (caller: Caller | null, r: AccessRequest) => policy.check(caller, r) === true;

/** The request as one change of a commit that also holds `others`. */
const inCommit = (r: AccessRequest, ...others: AccessRequest[]): AccessRequest => ({ ...r, commit: [r, ...others] }) as AccessRequest;

describe('user documents', () => {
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
  ])('%s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });
});

describe('public profiles', () => {
  const profile = { groupId: 'gA', displayName: 'Alice', mobileRoles: [] as string[], goldMedals: 0 };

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

  it.each([
    ['another user', bob, write('update', 'usersPublic/alice', profile, { ...profile, displayName: 'x' })],
    ['the owner creating it', alice, write('create', 'usersPublic/alice', null, profile)],
    ['the owner deleting it', alice, write('delete', 'usersPublic/alice', profile, null)],
  ])('refuses a write by %s', (_name, caller, request) => {
    expect(allowed(caller, request)).toBe(false);
  });

  it.each([
    ['a colleague', bob, true],
    ['another organisation', carol, false],
    ['a colleague without access', noAccess, false],
    ['nobody signed in', null, false],
  ])('reading a profile as %s', (_name, caller, expected) => {
    expect(allowed(caller, get('usersPublic/alice', profile))).toBe(expected);
  });

  it('refuses reading another profile when the store gives no document to judge', () => {
    expect(allowed(bob, get('usersPublic/alice'))).toBe(false);
    expect(allowed(alice, get('usersPublic/alice'))).toBe(true);
  });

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
    expect(allowed(noAccess, query('usersPublic', [{ field: 'groupId', op: '==', value: 'gA' }]))).toBe(false);
  });
});

describe('organisation documents', () => {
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
  ])('%s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });

  const board = 'groupsPrivate/gA/leaderboards/3_2024_individuals';
  it.each([
    ['own name and picture, as a profile edit copies them', { competitors: { alice: { points: 5, name: 'Al', avatar: 'groups/gA/user_images/alice/a.jpg' } } }, {}, true],
    ['own points by increment', { competitors: { alice: { points: 10, name: 'A' } } }, { 'competitors.alice.points': 5 }, false],
    ['own points set outright', { competitors: { alice: { points: 1000, name: 'A' } } }, {}, false],
    ['own name beside an increment', { competitors: { alice: { points: 15, name: 'Al' } } }, { 'competitors.alice.points': 10 }, false],
    ['own points removed', { competitors: { alice: { name: 'A' } } }, {}, false],
    ['own medals', { competitors: { alice: { points: 5, name: 'A', goldMedals: 1 } } }, {}, false],
    ['own completions', { competitors: { alice: { points: 5, name: 'A', completions: 1 } } }, { 'competitors.alice.completions': 1 }, false],
  ])('leaderboard: %s', (_name, after, increments, expected) => {
    const before = { competitors: { alice: { points: 5, name: 'A' } } };
    expect(allowed(alice, write('update', board, before, after, increments))).toBe(expected);
  });

  const ownPost = write('create', 'groupsPrivate/gA/posts/p9', null, { owner: 'alice', caption: 'Hi' });
  const reactionTakenBack = write('update', 'groupsPrivate/gA/posts/p1', { owner: 'bob', likes: ['alice'] }, { owner: 'bob', likes: [] });
  it.each([
    ['increments', { posts: 4, updatedAt: 2 }, { posts: 1 }, [ownPost], true],
    ['a take-back of a reaction', { posts: 3, likes: -1, updatedAt: 2 }, { likes: -1 }, [reactionTakenBack], true],
    ['a plain value', { posts: 400, updatedAt: 2 }, {}, [ownPost], false],
    ['a field no dashboard counts, by increment', { posts: 3, secret: 1, updatedAt: 2 }, { secret: 1 }, [], false],
    ['"updatedAt" by increment', { posts: 3, updatedAt: 5 }, { updatedAt: 4 }, [], false],
  ])('dashboard counters: %s', (_name, after, increments, others, expected) => {
    expect(allowed(alice, inCommit(write('update', 'groupsPrivate/gA/dashboards/3_2024', { posts: 3, updatedAt: 1 }, after, increments), ...others))).toBe(expected);
  });

  it('lets a user register only themselves as active', () => {
    const path = (uid: string) => `groupsPrivate/gA/statistics/activeUsers_year_2024/users/${uid}`;
    expect(allowed(alice, write('create', path('alice'), null, { userId: 'alice', updatedAt: 1 }))).toBe(true);
    expect(allowed(alice, write('create', path('bob'), null, { userId: 'bob', updatedAt: 1 }))).toBe(false);
  });
});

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
  const at = (field: string, n: number | undefined, around: StoredData): StoredData => {
    const doc = structuredClone(around) as Record<string, unknown>;
    let cur = doc;
    const keys = field.split('.');
    keys.slice(0, -1).forEach((k) => (cur = (cur[k] ??= {}) as Record<string, unknown>));
    if (n !== undefined) cur[keys[keys.length - 1]] = n;
    return { ...doc, updatedAt: 1 };
  };
  // An initiative's admins may delete it and its challenge copies, counters and all; nothing else is deleted by a member.
  const adminDeletes = (path: string) => path.startsWith('groupsPrivate/gA/initiatives/i1') && !path.includes('rankings');
  it.each(families.flatMap(([name, path, field, rest]) => [1e9, -1e9, 1].map((by) => [name, by, path, field, rest] as const)))(
    '%s: a member moving it by %d is refused, by increment, outright, on creation and by deletion',
    (_name, by, path, field, rest) => {
      const was = at(field, 5, rest);
      const moved = at(field, 5 + by, rest);
      expect(policy.check(alice, write('update', path, was, moved, { [field]: by }))).not.toBe(true);
      expect(policy.check(alice, write('update', path, was, moved))).not.toBe(true);
      expect(policy.check(alice, write('create', path, null, at(field, by, rest), { [field]: by }))).not.toBe(true);
      if (!adminDeletes(path)) expect(policy.check(alice, write('delete', path, was, null))).not.toBe(true);
    },
  );

  it('refuses the completion logs members wrote before: boards, team boards and initiatives', () => {
    const log = { userId: 'alice', teamId: 't1', challengeId: 'c1', points: 1000, contribution: 1e9 };
    for (const path of ['groupsPrivate/gA/leaderboards/3_2024_individuals/logs/l1', 'groupsPrivate/gA/leaderboards/3_2024_teams/logs/l1', 'groupsPrivate/gA/teams/t1/leaderboards/3_2024_individuals/logs/l1', 'groupsPrivate/gA/challengeLogs/l1']) {
      expect(allowed(alice, write('create', path, null, log)), path).toBe(false);
      expect(allowed(alice, get(path)), path).toBe(true);
    }
  });

  const teamBoard = 'groupsPrivate/gA/leaderboards/3_2024_teams';
  const individuals = 'groupsPrivate/gA/leaderboards/3_2024_individuals';
  const stats = (t: string) => `groupsPrivate/gA/teams/${t}/statistics/general`;
  it.each([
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
  ])('%s', (_name, caller, path, before, after, increments, expected) => {
    expect(allowed(caller, write('update', path, before, after, increments))).toBe(expected);
  });

  it('lets an initiative start only with its goal and copies at nothing', () => {
    const initiative = { createdBy: 'alice', adminIds: ['alice'], createdFrom: 'native', name: 'Walk' };
    expect(allowed(alice, write('create', 'groupsPrivate/gA/initiatives/i7', null, initiative))).toBe(true);
    expect(allowed(alice, write('create', 'groupsPrivate/gA/initiatives/i7', null, { ...initiative, totalContribution: 0 }))).toBe(true);
    expect(allowed(alice, write('create', 'groupsPrivate/gA/initiatives/i7', null, { ...initiative, totalContribution: 1e12 }))).toBe(false);
  });

  it("refuses team entries when the store gives no way to look up the caller's team", () => {
    const r = write('update', teamBoard, {}, { competitors: { t1: { name: 'Ones' } } });
    expect(allowed(alice, r)).toBe(true);
    expect(allowed(alice, { ...r, read: undefined } as AccessRequest)).toBe(false);
  });

  // Keys that hold a "." read as another entry wherever a dotted path or pattern is used.
  it.each([
    ['an entry key with a dot, set plainly', { competitors: { 'alice.x': { name: 'fake' } } }, []],
    ['a field of own entry with a dot', { competitors: { alice: { 'name.x': 'A' } } }, []],
    ['an empty entry key', { competitors: { '': { name: 'A' } } }, []],
  ])('leaderboard: refuses %s', (_name, after, increments) => {
    expect(allowed(alice, write('update', individuals, {}, after, increments))).toBe(false);
  });

  it.each([
    ['its admin', alice, true],
    ['a member who is not its admin', bob, false],
    ['an admin of another organisation', member('alice', 'gB'), false],
  ])('an initiative and its challenge copies are deleted by %s', (_name, caller, expected) => {
    const initiative = world['groupsPrivate/gA/initiatives/i1'];
    expect(allowed(caller, write('delete', 'groupsPrivate/gA/initiatives/i1', initiative, null))).toBe(expected);
    expect(allowed(caller, write('delete', 'groupsPrivate/gA/initiatives/i1/challenges/c1', { name: 'Run' }, null))).toBe(expected);
  });

  it.each([
    ['a collection nobody named', 'groupsPrivate/gA/scores/alice'],
    ['a document deep in a named one', 'groupsPrivate/gA/leaderboards/3_2024_individuals/extra/x'],
    ['a sub-collection of a team', 'groupsPrivate/gA/teams/t1/bonus/x'],
  ])('refuses %s to members, for every operation', (_name, path) => {
    expect(allowed(alice, get(path))).toBe(false);
    expect(allowed(alice, query(path.slice(0, path.lastIndexOf('/'))))).toBe(false);
    expect(allowed(alice, write('create', path, null, { points: 1 }))).toBe(false);
    expect(allowed(alice, write('update', path, { points: 1 }, { points: 2 }, { points: 1 }))).toBe(false);
    expect(allowed(alice, write('delete', path, { points: 1 }, null))).toBe(false);
  });
});

describe('content collections', () => {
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

  it.each([
    ['by increment', { totalTimesViewed: 4, habitOne: { id: 'h' }, updatedAt: 2 }, { totalTimesViewed: 1 }, true],
    ['set outright', { totalTimesViewed: 400, habitOne: { id: 'h' }, updatedAt: 2 }, {}, false],
    ['a nested pick counter by increment, beside the picked habit', { totalTimesViewed: 3, habitOne: { id: 'h', timesPicked: 1 }, updatedAt: 2 }, { 'habitOne.timesPicked': 1 }, true],
    ['changing the suggested habit', { totalTimesViewed: 3, habitOne: { id: 'other' }, updatedAt: 2 }, {}, false],
    ['changing the suggested habit by increment', { totalTimesViewed: 3, habitOne: { id: 5 }, updatedAt: 2 }, { 'habitOne.id': 5 }, false],
  ])('intro habit counter %s', (_name, after, increments, expected) => {
    const before = { totalTimesViewed: 3, habitOne: { id: 'h' }, updatedAt: 1 };
    const picked = write('create', 'usersPrivate/alice/habits/h', null, { id: 'h', type: 'pickedHabit', published: true });
    expect(allowed(alice, inCommit(write('update', 'introHabits/happiness', before, after, increments), picked))).toBe(expected);
  });

  const candidate = { title: { EN: 'x' }, status: 'active', notAtAll: ['bob'], neutral: [], niceToHave: ['alice'], mustHave: [] };
  it.each([
    ['moving own vote', { ...candidate, niceToHave: [], mustHave: ['alice'] }, true],
    ["removing another's vote", { ...candidate, notAtAll: [] }, false],
    ['changing the title', { ...candidate, title: { EN: 'y' } }, false],
    ["adding another user's id", { ...candidate, mustHave: ['bob'] }, false],
    ['voting twice in one list', { ...candidate, niceToHave: ['alice', 'alice'] }, false],
  ])('feature vote: %s', (_name, after, expected) => {
    expect(allowed(alice, write('update', 'candidateFeatures/f1', candidate, after))).toBe(expected);
  });

  it.each([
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
  ])('%s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });
});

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
    expect(allowed(alice, request)).toBe(false);
  });
});

describe('pictures colleagues see', () => {
  const own = 'groups/gA/user_images/alice/alice_avatar_2024-03-05 14:03:12.345678';
  const profile = { groupId: 'gA', displayName: 'Alice', avatar: '' };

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
    const legacy = { ...profile, avatar: 'https://old.example/a.png' };
    expect(allowed(alice, write('update', 'usersPublic/alice', legacy, { ...legacy, displayName: 'Ali' }))).toBe(true);
  });

  const boards = ['groupsPrivate/gA/leaderboards/3_2024_individuals', 'groupsPrivate/gA/teams/t1/leaderboards/3_2024_individuals'];
  it.each(
    boards.flatMap((board) => [
      [board, 'her own picture on a new entry', null, { competitors: { alice: { avatar: own, name: 'Alice' } } }, true],
      [board, 'no picture', { competitors: { alice: { avatar: own, name: 'A' } } }, { competitors: { alice: { avatar: '', name: 'Hale' } } }, true],
      [board, 'a web address on a new entry', null, { competitors: { alice: { avatar: 'https://tracker.example/p.png', name: 'A' } } }, false],
      [board, 'a web address on her entry', { competitors: { alice: { avatar: '', name: 'A' } } }, { competitors: { alice: { avatar: 'http://evil.example/p', name: 'A' } } }, false],
      [board, 'a colleague’s picture', { competitors: { alice: { avatar: '' } } }, { competitors: { alice: { avatar: 'groups/gA/user_images/bob/b.png' } } }, false],
    ]),
  )('leaderboard %s: %s', (board, _name, before, after, expected) => {
    expect(allowed(alice, write(before ? 'update' : 'create', board as string, before as StoredData | null, after as StoredData))).toBe(expected);
  });

  it('keeps pictures off team statistics', () => {
    const path = 'groupsPrivate/gA/teams/t1/statistics/general';
    expect(allowed(alice, write('update', path, { members: ['alice'] }, { members: ['alice'], avatar: own }))).toBe(false);
  });
});

describe('team membership', () => {
  // Documents as a commit would leave them; each row names the ones that differ from this organisation.
  const team = (name = 'One') => ({ name, slogan: '', level: 1, createdBy: 'alice' });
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
  const inCommit = (op: 'create' | 'update' | 'delete', path: string, before: StoredData | null, after: StoredData | null, leaves: Record<string, StoredData | null> = {}): AccessRequest => {
    const docs: Record<string, StoredData | null> = { ...base, [path]: after, ...leaves };
    return { op, path, before, after, increments: [], read: (p) => docs[p] ?? null };
  };
  const stats = (t: string) => `groupsPrivate/gA/teams/${t}/statistics/general`;
  const profile = (uid: string, teamId: string) => ({ groupId: uid === 'carol' ? 'gB' : 'gA', teamId });

  it.each<[string, Caller, AccessRequest, boolean]>([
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
  ])('%s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });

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
    expect(allowed(alice, write('delete', 'groupsPrivate/gA/initiatives/i1/team_rankings/t1', before, null))).toBe(false);
  });
});

describe('posts', () => {
  const feed = 'groupsPrivate/gA/posts/p1';
  const teamFeed = (t: string) => `groupsPrivate/gA/teams/${t}/posts/p1`;
  const mine = (over: StoredData = {}): StoredData => ({ type: 'challenge', owner: 'alice', caption: 'Done', photoPaths: [], createdAt: 1, ...over });
  const ownPicture = 'groups/gA/user_images/alice/alice_02024-03-05 14:03:07.123';

  it.each<[string, Caller, string, StoredData, boolean]>([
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
  ])('creating %s', (_name, caller, path, after, expected) => {
    expect(allowed(caller, write('create', path, null, after))).toBe(expected);
  });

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
    const post = mine({ owner: 'erin', likes: [] });
    expect(allowed(caller, write('update', teamFeed('t1'), post, { ...post, likes: [caller.uid] }))).toBe(expected);
  });

  it.each<[string, Caller, StoredData, boolean]>([
    ['the author editing caption, link and pictures', alice, mine({ caption: 'New', link: 'https://example.com', photoPath: '', photoPaths: [ownPicture], updatedAt: 2 }), true],
    ['another member editing the caption', bob, mine({ caption: 'Hacked' }), false],
    ['the author handing the post to another', alice, mine({ owner: 'bob' }), false],
    ['the author pinning the post', alice, mine({ isPinned: true }), false],
    ['the author changing the points', alice, mine({ points: 1000 }), false],
  ])('%s', (_name, caller, after, expected) => {
    expect(allowed(caller, write('update', feed, mine(), after))).toBe(expected);
  });

  it.each<[string, Caller, boolean]>([
    ['its author', alice, true],
    ['another member', bob, false],
    ['a member of another organisation', carol, false],
  ])('deleting a post as %s', (_name, caller, expected) => {
    expect(allowed(caller, write('delete', feed, mine(), null))).toBe(expected);
  });

  const at = 7;
  const comment = (userId: string, message = 'Nice') => ({ userId, message, createdAt: at });
  const liked = mine({ likes: ['alice'], hearts: [], unpinnedUsers: ['alice'], comments: { '1_alice': comment('alice'), '2_bob': comment('bob') } });
  it.each<[string, Caller, StoredData, boolean]>([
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
  ])('%s', (_name, caller, after, expected) => {
    expect(allowed(caller, write('update', feed, liked, after))).toBe(expected);
  });

  it("reacts in a team feed only as a member of that team", () => {
    const before = mine({ likes: [] });
    expect(allowed(alice, write('update', teamFeed('t1'), before, { ...before, likes: ['alice'] }))).toBe(true);
    expect(allowed(carol, write('update', teamFeed('t1'), before, { ...before, likes: ['carol'] }))).toBe(false);
  });
});

describe('completion records', () => {
  const individuals = 'groupsPrivate/gA/leaderboards/3_2024_individuals';
  const log = (board: string) => `groupsPrivate/gA/leaderboards/${board}/logs/l1`;
  const teamLog = (t: string) => `groupsPrivate/gA/teams/${t}/leaderboards/3_2024_individuals/logs/l1`;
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
  ] as const)('%s', (_name, caller, op, path, before, after, increments, expected) => {
    expect(allowed(caller, write(op, path, before as StoredData | null, after as StoredData | null, increments as Increments))).toBe(expected);
  });
});

describe('habit suggestion records', () => {
  const report: StoredData = {
    type: 'gift', userHabits: [], internalNamesHabitsSuggestedBefore: [], userGoals: ['sleep'], habitInterests: { sleep: 1 }, suggestionType: 'pillars',
    suggestedPillars: ['sleep'], hadToFetchAllHabits: false, habitSuggestions: [], choice: 'back', isAnalyzed: false, createdAt: 1,
  };
  const { choice: _choice, ...withoutChoice } = report;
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
    expect(allowed(alice, write('update', 'habitSuggestionReports/r1', report, { ...report, choice: 'other' }))).toBe(false);
    expect(allowed(alice, write('delete', 'habitSuggestionReports/r1', report, null))).toBe(false);
  });

  it.each([
    ['one of the six goals', 'introHabits/happiness', true],
    ['a pillar, which is no goal', 'introHabits/sleep', false],
    ['another goal', 'introHabits/somethingElse', false],
  ])('a pick counted on %s', (_name, path, expected) => {
    const before = { habitThree: { id: 'h', timesPicked: 1 }, updatedAt: 1 };
    const after = { habitThree: { id: 'h', timesPicked: 2 }, updatedAt: 2 };
    const picked = write('create', 'usersPrivate/alice/habits/h', null, { id: 'h', type: 'pickedHabit', published: true });
    expect(allowed(alice, inCommit(write('update', path, before, after, { 'habitThree.timesPicked': 1 }), picked))).toBe(expected);
  });
});
