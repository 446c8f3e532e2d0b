/*
 * Calls suggestHabit over HTTP in a test cloud and checks which habits come back, in what order,
 * and which requests are refused. Before each test the cloud is started and the catalogue is
 * written to its store, so the suggestions depend on the pillars and priorities listed there. The
 * requests start from one set of defaults that each case overrides. The pillar ranking is also
 * tested directly, without a cloud.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../auth/testing';
import { rulesModule } from '../rules/module';
import { engineStore } from '../store/engine_backend';
import type { StoreEngine } from '../store/engine';
import { createStoreModule } from '../store/module';
import { functionsModule } from './module';
import { rankPillars, suggestHabitModule } from './suggest_habit';

let t: TestCloud;

// Catalogue: name, pillars, priority, published.
const CATALOGUE: [string, string[], number, boolean][] = [
  ['meditate', ['mentalWellbeing'], 90, true],
  ['three_good_things', ['mentalWellbeing'], 80, true],
  ['call_a_friend', ['social'], 70, true],
  ['read_before_sleep', ['sleep', 'mentalWellbeing'], 60, true],
  ['drink_water', ['nutrition'], 95, true],
  ['daily_walk', ['exercise'], 85, true],
  ['draft_habit', ['mentalWellbeing'], 99, false],
];

beforeEach(async () => {
  t = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, rulesModule(), functionsModule(), suggestHabitModule()] });
  const store = engineStore(t.cloud.ctx.services.get('store') as StoreEngine);
  // The id is the name with "h-" before it, which lets a test check that id and name come from the
  // same document. "draft_habit" has the highest priority, 99, but is unpublished, so it would
  // lead the default suggestions if the published filter were lost.
  for (const [name, pillars, displayPriority, published] of CATALOGUE) await store.doc(`habits/h-${name}`).set({ internalName: name, pillars, displayPriority, published });
});
afterEach(() => t.close());

/**
 * Gives the parsed body whatever the HTTP status, so a refusal is read from its error code.
 * Without a token no authorization header is sent.
 */
async function call(data: unknown, idToken?: string) {
  const res = await fetch(`${t.url}/api/functions/europe-west3/suggestHabit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await res.json()) as { result?: { reportInformation: Record<string, unknown>; habitSuggestions: { id: string; internalName: string }[] }; error?: { code: string; message: string } };
}

const request = (o: Record<string, unknown> = {}) => ({ internalNamesPickedHabits: [], internalNamesHabitsSuggestedBefore: [], userGoals: ['happiness'], habitInterests: {}, ...o });
/**
 * Undefined when the call was refused, so a refusal can't pass for an empty list of suggestions.
 */
const names = (r: Awaited<ReturnType<typeof call>>) => r.result?.habitSuggestions.map((h) => h.internalName);

describe('suggestHabit', () => {
  // The default goal scores mentalWellbeing 2 and social 1. The first pillar alone fills the three
  // places, so the whole catalogue is not read. In the second case it leaves just
  // "read_before_sleep", social adds "call_a_friend", and the catalogue's top habit, "drink_water"
  // at 95, takes the last place.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['the pillars of the goals first, by priority', {}, ['meditate', 'three_good_things', 'read_before_sleep'], false],
    ['without the user’s habits nor those suggested before', { internalNamesPickedHabits: ['meditate'], internalNamesHabitsSuggestedBefore: ['three_good_things'] }, ['read_before_sleep', 'call_a_friend', 'drink_water'], true],
    ['interests outweighing a goal', { userGoals: [], habitInterests: { exercise: 3, sleep: 1 } }, ['daily_walk', 'read_before_sleep', 'drink_water'], true],
    ['the whole catalogue when nothing points anywhere', { userGoals: ['noneSpecific'] }, ['drink_water', 'meditate', 'daily_walk'], true],
    ['none when every published habit is had or shown', { internalNamesPickedHabits: CATALOGUE.slice(0, 3).map((c) => c[0]), internalNamesHabitsSuggestedBefore: CATALOGUE.slice(3).map((c) => c[0]) }, [], true],
  ])('suggests %s', async (_name, o, expected, hadToFetchAllHabits) => {
    const me = await t.user('anna@example.com');
    const r = await call(request({ userId: me.uid, ...o }), me.idToken);
    expect(names(r)).toEqual(expected);
    expect(r.result?.reportInformation).toMatchObject({ hadToFetchAllHabits, userGoals: (o.userGoals as string[] | undefined) ?? ['happiness'] });
    expect(r.result?.habitSuggestions.every((h) => h.id === `h-${h.internalName}`)).toBe(true);
  });

  it('leaves out the habits stored for the caller even when the request forgets them', async () => {
    const me = await t.user('anna@example.com');
    const store = engineStore(t.cloud.ctx.services.get('store') as StoreEngine);
    // A stored habit counts as owned unless its published field is false, so "meditate" drops out
    // while "three_good_things" is still suggested.
    await store.doc(`usersPrivate/${me.uid}/habits/uh1`).set({ internalName: 'meditate', published: true });
    await store.doc(`usersPrivate/${me.uid}/habits/uh2`).set({ internalName: 'three_good_things', published: false });
    expect(names(await call(request(), me.idToken))).toEqual(['three_good_things', 'read_before_sleep', 'call_a_friend']);
  });

  // The list as a request matters because an array is also an object in JavaScript and needs its
  // own check.
  it.each<[string, unknown, string]>([
    ['another user id', { ...request(), userId: 'someone-else' }, 'permission-denied'],
    ['a request that is no map', ['happiness'], 'invalid-argument'],
    ['goals that are no list', request({ userGoals: 'happiness' }), 'invalid-argument'],
    ['interests that are no numbers', request({ habitInterests: { sleep: 'a lot' } }), 'invalid-argument'],
    ['a name that is no text', request({ internalNamesPickedHabits: [3] }), 'invalid-argument'],
  ])('refuses %s with a clear error', async (_name, data, code) => {
    const me = await t.user('anna@example.com');
    const r = await call(data, me.idToken);
    expect(r.error?.code).toBe(code);
    expect(r.error?.message).not.toBe('Internal error');
  });

  it('asks for a signed-in caller', async () => {
    expect((await call(request())).error?.code).toBe('unauthenticated');
  });
});

describe('rankPillars', () => {
  // In the second row sleep scores 5, nutrition 2 and exercise 1; the negative interest in toxins
  // is raised to 0 and then dropped.
  it.each<[string[], Record<string, number>, string[]]>([
    [['feelRelaxed'], {}, ['mentalWellbeing', 'sleep']],
    [['loseWeight'], { sleep: 5, toxins: -2 }, ['sleep', 'nutrition', 'exercise']],
    [['unknownGoal'], {}, []],
  ])('goals %j with interests %j rank %j', (goals, interests, expected) => {
    expect(rankPillars(goals, interests)).toEqual(expected);
  });
});
