/*
 * Checks which limits checkQuerySpec() takes and how its refusal names the others.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from './errors';
import { checkQuerySpec } from './query_spec';

/**
 * Another kind of error is thrown on, and a limit that is accepted throws too, so neither can pass
 * for a refusal.
 */
const refusal = (limit: unknown): StoreError => {
  try {
    checkQuerySpec({ collectionPath: 'users', limit });
  } catch (e) {
    if (e instanceof StoreError) return e;
    throw e;
  }
  throw new Error(`a limit of ${typeof limit} was taken`);
};

describe('checkQuerySpec limit', () => {
  // A query arrives from outside (over the wire to the cloud), so the refusal names what came.
  it.each([
    [{ n: 5 }, '{"n":5}'],
    [[3], '[3]'],
    ['5', '"5"'],
    [2.5, '2.5'],
    [0, '0'],
    [-1, '-1'],
    [true, 'true'],
  ])('refuses %j, naming it as %s', (limit, named) => {
    const e = refusal(limit);
    expect(e.code).toBe('invalid-argument');
    // The text "5" keeps its quotes in the message, which tells it from the number 5.
    expect(e.message).toBe(`A limit must be a positive whole number, not ${named}`);
  });

  it('takes a positive whole number and no limit', () => {
    expect(checkQuerySpec({ collectionPath: 'users', limit: 3 }).limit).toBe(3);
    expect(checkQuerySpec({ collectionPath: 'users' }).limit).toBeNull();
  });
});
