/*
 * Calls aggregateDataRecipe over HTTP on a test cloud and then looks into the store engine to see
 * what was really written. Each test starts from a fresh cloud with one library recipe and one
 * organisation recipe, both at timesSaved 0. The cases cover counting saves once per user, keeping
 * views off the recipe, and the error code of each refused payload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../auth/testing';
import { rulesModule } from '../rules/module';
import type { StoreEngine } from '../store/engine';
import { createStoreModule } from '../store/module';
import { functionsModule } from './module';
import { recipeFunctionsModule } from './recipes';

let t: TestCloud;
const engine = () => t.cloud.ctx.services.get('store') as StoreEngine;
/**
 * Reads straight from the engine, past the access rules, so server-only documents can be checked
 * too; a missing document gives null.
 */
const doc = (path: string) => engine().get(path)?.data ?? null;

beforeEach(async () => {
  // The recipe functions look up the store and functions services when they start and throw
  // without them, so their module comes last.
  t = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, rulesModule(), functionsModule(), recipeFunctionsModule()] });
  engine().commit([
    { op: 'set', path: 'recipes/r1', merge: false, data: { internalName: 'soup', timesSaved: 0, published: true } },
    { op: 'set', path: 'groupsPrivate/gA/recipes/g1', merge: false, data: { type: 'group', owner: 'x', timesSaved: 0 } },
  ]);
});
afterEach(() => t.close());

/**
 * Returns the status and the parsed body without throwing on an error answer, so refusals can be
 * checked as well.
 */
async function call(idToken: string, data: unknown) {
  const res = await fetch(`${t.url}/api/functions/default/aggregateDataRecipe`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data }),
  });
  return { status: res.status, body: (await res.json()) as { result?: unknown; error?: { code: string } } };
}

/**
 * A valid payload for the library recipe r1; fields in more override the defaults, or add one that
 * is not allowed.
 */
const p = (type: string, more: Record<string, unknown> = {}) => ({ id: 'r1', type, origin: 'library', groupId: 'gA', ...more });

describe('aggregateDataRecipe', () => {
  it.each([
    ['a library recipe', 'recipes/r1', {}],
    ['an organisation recipe', 'groupsPrivate/gA/recipes/g1', { id: 'g1', origin: 'group' }],
  ])('moves timesSaved of %s once per user and never below 0', async (_name, path, more) => {
    const ann = await t.user('ann@example.com', { groupId: 'gA', hasAccess: true });
    const ben = await t.user('ben@example.com', { groupId: 'gA', hasAccess: true });
    // Token, type and the timesSaved expected after that call. Ann's second save leaves 1, Ben's
    // first makes 2, and repeated unsaves change nothing because the saver document is already
    // gone.
    const steps: [string, string, number][] = [
      [ann.idToken, 'save', 1],
      [ann.idToken, 'save', 1],
      [ben.idToken, 'save', 2],
      [ann.idToken, 'unsave', 1],
      [ann.idToken, 'unsave', 1],
      [ben.idToken, 'unsave', 0],
      [ben.idToken, 'unsave', 0],
    ];
    for (const [token, type, expected] of steps) {
      // A repeated save or unsave is still answered with 200; it just writes nothing.
      expect((await call(token, p(type, more))).status).toBe(200);
      expect(doc(path)?.timesSaved).toBe(expected);
    }
  });

  it('counts views on server-only counters, leaving the recipe as it was', async () => {
    const ann = await t.user('ann@example.com', { groupId: 'gA', hasAccess: true });
    await call(ann.idToken, p('view'));
    await call(ann.idToken, p('view'));
    expect(doc('recipeStats/r1')).toMatchObject({ timesViewed: 2 });
    expect(doc('recipes/r1')).toMatchObject({ timesSaved: 0 });
  });

  // The foreign organisation passes the shape checks and fails against the token's groupId; the
  // missing recipe passes all of those and fails on the read. The other rows stop at the payload
  // checks.
  it.each([
    ['another organisation', p('save', { groupId: 'gB' }), 'permission-denied'],
    ['a missing recipe', p('save', { id: 'gone' }), 'not-found'],
    ['an id with a slash', p('save', { id: 'r1/savers/x' }), 'invalid-argument'],
    ['an unknown type', p('delete'), 'invalid-argument'],
    ['an unknown origin', p('save', { origin: 'created' }), 'invalid-argument'],
    ['a number for a text', p('save', { id: 5 }), 'invalid-argument'],
    ['an extra field', p('save', { timesSaved: '9' }), 'invalid-argument'],
    ['a missing field', { id: 'r1', type: 'save', origin: 'library' }, 'invalid-argument'],
  ])('refuses %s', async (_name, payload, code) => {
    const ann = await t.user('ann@example.com', { groupId: 'gA', hasAccess: true });
    const r = await call(ann.idToken, payload);
    expect(r.body.error?.code).toBe(code);
    // A refused call must leave the counter of r1 untouched.
    expect(doc('recipes/r1')?.timesSaved).toBe(0);
  });
});
