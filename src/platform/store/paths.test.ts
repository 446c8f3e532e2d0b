/*
 * Runs one table of paths through both documentPath() and collectionPath(), so that each path is
 * tested as either kind.
 */
import { describe, expect, it } from 'vitest';
import { collectionPath, documentPath } from './paths';

/** What each path is as a document and as a collection: its canonical form, or refused (null). */
const CASES: [unknown, string | null, string | null][] = [
  ['users/u1', 'users/u1', null],
  ['/users/u1/', 'users/u1', null],
  ['users', null, 'users'],
  ['users/u1/stats', null, 'users/u1/stats'],
  ['groups/o-1_x/challenges/c_2/logs', null, 'groups/o-1_x/challenges/c_2/logs'],
  ['users/a__b', 'users/a__b', null],
  ['users/u1/__stats__', null, null],
  ['__users__/u1', null, null],
  ['users/u1.5', 'users/u1.5', null],
  ['users/.', null, null],
  ['users/u\ud800', null, null],
  [`users/${'x'.repeat(1494)}`, `users/${'x'.repeat(1494)}`, null],
  [`users/${'x'.repeat(1495)}`, null, null],
  ['users//u1', null, null],
  ['users/../u1', null, null],
  ['users/__x__', null, null],
  ['', null, null],
  [42, null, null],
];

/**
 * Any throw becomes null, whatever its type, so the table shows that a path is refused but not
 * with which error.
 */
const outcome = (f: (p: unknown) => string, p: unknown) => {
  try {
    return f(p);
  } catch {
    return null;
  }
};

describe('document and collection paths', () => {
  // The two long cases sit at the length limit: "users/" is 6 characters, so 1494 more make 1500,
  // which passes, and 1495 make 1501, which is refused.
  it.each(CASES)('%j is the document %j and the collection %j (null: refused)', (path, asDocument, asCollection) => {
    expect(outcome(documentPath, path)).toBe(asDocument);
    expect(outcome(collectionPath, path)).toBe(asCollection);
  });
});
