/*
 * Checks that the table of places and the access rules name the same paths, and that stored paths
 * reach the right places. The first two tests compare PLACES and NO_PERSONAL_DATA with accessTable
 * in both directions, so a path added to or dropped from either side fails here. The others run
 * sample paths through placesOf and patternTest.
 */
import { describe, expect, it } from 'vitest';
import { accessTable } from '../rules/table';
import { NO_PERSONAL_DATA, patternTest, placesOf, PLACES } from './data_places';

describe('the places of a user\'s data', () => {
  it('names every path of the access rules, as a place of the user\'s data or as holding none', () => {
    const placed = new Set(PLACES.flatMap((p) => p.paths));
    // A new rules path lands in this list until it is put in a place or given a reason in
    // NO_PERSONAL_DATA.
    const unplaced = accessTable.map((r) => r.path).filter((p) => !placed.has(p) && !(p in NO_PERSONAL_DATA));
    expect(unplaced).toEqual([]);
  });

  it('names no path twice, and none the rules no longer have', () => {
    const all = [...PLACES.flatMap((p) => p.paths), ...Object.keys(NO_PERSONAL_DATA)];
    // indexOf gives a path's first position, so a path listed twice is kept at its second position
    // and shows up by name.
    expect(all.filter((p, i) => all.indexOf(p) !== i)).toEqual([]);
    const ruled = new Set(accessTable.map((r) => r.path));
    // The cloud's own collections are named by no rule: completion logs, behaviour events and workout ratings.
    expect(all.filter((p) => !ruled.has(p)).sort()).toEqual(['completionLogs/{id}', 'userEvents/{id}', 'workoutStats/{w}/comments/{c}', 'workoutStats/{w}/savers/{u}']);
  });

  it.each([
    ['groupsPrivate/g/posts/p1', 'organisation', ['posts']],
    ['groupsPrivate/g/teams/t/posts/p1', 'organisation', ['posts']],
    ['groupsPrivate/g/leaderboards/1_2027_individuals', 'organisation', ['boards']],
    ['groupsPrivate/g/leaderboards/1_2027_individuals/logs/x', 'organisation', ['completionRecords']],
    ['groupsPrivate/g/teams/t', 'organisation', ['teams']],
    ['groupsPrivate/g/teams/t/statistics/general', 'organisation', ['teamMemberLists']],
    ['groupsPrivate/g/dashboards/1_2027', 'organisation', []],
    ['usersPrivate/u/habits/h', 'own', ['ownDocuments']],
    ['usersPublic/u', 'own', ['profile']],
    ['workoutStats/w/savers/u', 'product', ['workoutRatings']],
  ])('%s is found in %s as %j', (path, scope, names) => {
    // The empty list expected for a dashboard shows that a path without personal data yields no
    // place rather than an error.
    expect(placesOf(path, scope as never).map((p) => p.name)).toEqual(names);
  });

  it.each([
    ['usersPrivate/{uid}/{rest=**}', 'usersPrivate/u/a/b/c', true],
    ['usersPrivate/{uid}/{rest=**}', 'usersPrivate/u', false],
    ['groupsPrivate/{g}/teams/{t}', 'groupsPrivate/g/teams/t/posts/p', false],
    ['emails/b2c_email_list', 'emails/b2c_email_listX', false],
  ])('pattern %s against %s: %s', (pattern, path, matches) => {
    expect(patternTest(pattern).test(path)).toBe(matches);
  });
});
