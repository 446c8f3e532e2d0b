/*
 * Checks who may read an organisation's standings and which member writes to them are granted,
 * then does the same for the finished competition event in a user's private document. Requests go
 * through the policy with its default table. Writes also carry a reader over a small in-memory
 * world, so a check can look up the caller's stored team. Only grant or refusal is asserted, not
 * the reason text.
 */
import { describe, expect, it } from 'vitest';
import type { AccessRequest, Caller, StoredData } from '../access';
import { RulesPolicy } from './policy';

const policy = new RulesPolicy();
const member = (uid: string, groupId = 'gA'): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId, hasAccess: true } });
const alice = member('alice');
const carol = member('carol', 'gB');
/**
 * Makes t1 alice's own team; in the hall of fame cases t2 is therefore another team.
 */
const world: Record<string, StoredData> = { 'usersPublic/alice': { groupId: 'gA', teamId: 't1' } };
/**
 * Absent paths must give null, not undefined, to fit the reader's declared result.
 */
const read = (path: string) => world[path] ?? null;
/**
 * The resource is empty, so the read cases depend on path and caller, not on stored fields.
 */
const get = (path: string): AccessRequest => ({ op: 'get', path, resource: {} });
const write = (op: 'create' | 'update', path: string, before: StoredData | null, after: StoredData): AccessRequest => ({ op, path, before, after, increments: [], read });
const allowed = (caller: Caller, r: AccessRequest) => policy.check(caller, r) === true;

describe('standings documents', () => {
  it.each([
    ['groupsPrivate/gA/leaderboards/3_2024_individuals'],
    ['groupsPrivate/gA/leaderboardPositions/3_2024_individuals'],
    ['groupsPrivate/gA/hallOfFame/general'],
    ['groupsPrivate/gA/teams/t1/hallOfFame/general'],
  ])('%s is read by members only', (path) => {
    expect(allowed(alice, get(path))).toBe(true);
    // Same path as for alice; the callers' group claims, gB against gA, are the difference that
    // matters.
    expect(allowed(carol, get(path))).toBe(false);
  });

  const hof = 'groupsPrivate/gA/hallOfFame/general';
  // Holds two teams and a winner so that each hall of fame case can spread it and alter one part,
  // leaving the rest equal to what is stored.
  const stored = { teams: { t1: { name: 'Owls' }, t2: { name: 'Larks' } }, userWinners: { '3_2024': { first: { id: 'bob' } } } };
  it.each([
    ['place changes', write('update', 'groupsPrivate/gA/leaderboardPositions/3_2024_individuals', { positions: [] }, { positions: [{ id: 'alice', positionChange: 'up' }] }), false],
    ['the team’s hall of fame', write('create', 'groupsPrivate/gA/teams/t1/hallOfFame/general', null, { userWinners: { '3_2024': { first: { id: 'alice' } } } }), false],
    ['the winners of the organisation', write('update', hof, stored, { ...stored, userWinners: { '3_2024': { first: { id: 'alice' } } } }), false],
    ['the own team’s copy with a logo of the team', write('update', hof, stored, { ...stored, teams: { ...stored.teams, t1: { name: 'Owls 2', avatar: 'groups/gA/teams/t1/logo.jpg' } } }), true],
    ['the own team’s copy with a logo elsewhere', write('update', hof, stored, { ...stored, teams: { ...stored.teams, t1: { name: 'Owls', avatar: 'http://elsewhere.example/x.png' } } }), false],
    ['another team’s copy', write('update', hof, stored, { ...stored, teams: { ...stored.teams, t2: { name: 'Mine now' } } }), false],
  ])('a member writing %s: allowed %s', (_name, request, ok) => {
    expect(allowed(alice, request)).toBe(ok);
  });
});

describe('the finished competition event', () => {
  const path = 'usersPrivate/alice';
  // Stored as unseen, so the one change to the event that is granted below is `seen` going from
  // false to true.
  const event = { groupLeaderboards: ['2_2024_individuals'], teamLeaderboards: [], seen: false, finishedAt: 5 };
  // Setting `seen` to false alone would equal the stored event, so the unseen case also moves
  // `finishedAt` from 5 to 6 to make a real change.
  it.each([
    ['marking it seen, with the other fields of the document', { finishedCompetitionEvent: { ...event, seen: true }, language: 'NL' }, true],
    ['changing another field only', { finishedCompetitionEvent: event, language: 'NL' }, true],
    ['marking it unseen again', { finishedCompetitionEvent: { ...event, seen: false, finishedAt: 6 } }, false],
    ['adding a board to it', { finishedCompetitionEvent: { ...event, groupLeaderboards: ['2_2024_individuals', 'x'] } }, false],
    ['removing it', { language: 'NL' }, false],
  ])('%s: allowed %s', (_name, after, ok) => {
    expect(allowed(alice, write('update', path, { finishedCompetitionEvent: event, language: 'EN' }, after))).toBe(ok);
  });

  // The second create, without the event, must pass; it shows that the event causes the refusal,
  // not creating the document.
  it('refuses a new private document that brings its own unseen results', () => {
    expect(allowed(alice, write('create', path, null, { finishedCompetitionEvent: event }))).toBe(false);
    expect(allowed(alice, write('create', path, null, { language: 'EN' }))).toBe(true);
  });
});
