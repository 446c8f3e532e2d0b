/*
 * Checks that shared counters move only as far as the rest of the same commit bears out, for
 * example a post count that rises by one beside one new post. The first groups build changes by
 * hand and pass them to `RulesPolicy`: the first change is the one judged, and the others are the
 * evidence it may lean on. The last group sends whole commits over HTTP to a test cloud, then
 * reads the store to see that accepted counts arrived and refused commits left the documents as
 * they were.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AccessRequest, Caller, StoredData } from '../access';
import { FieldValue } from '../../src/platform/store/field_value';
import { encodeWrite } from '../../src/platform/store/wire';
import type { Write } from '../../src/platform/store/writes';
import { startTestCloud, type TestCloud } from '../auth/testing';
import type { StoreEngine } from '../store/engine';
import { RulesPolicy } from './policy';

const policy = new RulesPolicy();
const member = (uid: string, groupId = 'gA'): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId, hasAccess: true } });
const alice = member('alice');

// Catalogue habits and the caller's team, as the store holds them.
const world: Record<string, StoredData> = {
  'usersPublic/alice': { groupId: 'gA', teamId: 't1' },
  'habits/h-sleep': { pillars: ['sleep', 'social'] },
};
/**
 * Paths outside `world` read as null, so a case can rely on no stored documents but Alice's
 * profile and the catalogue habit.
 */
const read = (path: string) => world[path] ?? null;

/**
 * `read` and `commit` are left out because `judged` adds them, once the full list of changes in
 * the commit is known.
 */
type Change = Omit<Extract<AccessRequest, { op: 'create' | 'update' | 'delete' }>, 'read' | 'commit'>;
/**
 * Increments are given under dotted keys and split into field paths: `{ 'habitTwo.timesPicked': 1
 * }` becomes `{ field: ['habitTwo', 'timesPicked'], by: 1 }`.
 */
const change = (op: Change['op'], path: string, before: StoredData | null, after: StoredData | null, increments: Record<string, number> = {}): Change => ({
  op,
  path,
  before,
  after,
  increments: Object.entries(increments).map(([k, by]) => ({ field: k.split('.'), by })),
});
/** Alice's commit: the rules judge its first change, seeing every change. */
const judged = (first: Change, ...others: Change[]) => policy.check(alice, { ...first, read, commit: [first, ...others] } as AccessRequest) === true;

const DASHBOARD = 'groupsPrivate/gA/dashboards/3_2024';
/**
 * Builds the updated document from the increments, so that the two agree. The document before
 * holds no counters, which makes each value afterwards equal to its increment: `{ posts: 1 }`
 * gives `posts: 1`.
 */
const dashboard = (increments: Record<string, number>, path = DASHBOARD) => {
  const after: Record<string, unknown> = { updatedAt: 2 };
  for (const [k, by] of Object.entries(increments)) {
    const [top, key] = k.split('.');
    // The spread keeps the keys already set under the same top field. Without it, the eight pillar
    // counts would overwrite one another and the last alone would remain.
    if (key) after[top] = { ...((after[top] as object) ?? {}), [key]: by };
    else after[top] = by;
  }
  return change('update', path, { updatedAt: 1 }, after, increments);
};

/**
 * The owner is a parameter apart from the caller: `newPost('bob')` is still part of Alice's
 * commit, but must not count as her post.
 */
const newPost = (owner = 'alice', path = 'groupsPrivate/gA/posts/p9') => change('create', path, null, { owner, caption: 'Hi', createdAt: 1 });
/**
 * The post belongs to Bob and starts with no reactions or comments, so whatever a case adds to it
 * is new.
 */
const post = { owner: 'bob', caption: 'Run', likes: [] as string[], hearts: [] as string[], claps: [] as string[], biceps: [] as string[], comments: {} as Record<string, unknown> };
/**
 * Both sides are laid over the same empty post, not over each other. A field named only in
 * `before` is therefore emptied by the change: hearts `['alice']` before and claps `['alice']`
 * after means that the heart went away as the clap came.
 */
const postChange = (before: Partial<typeof post>, after: Partial<typeof post>, path = 'groupsPrivate/gA/posts/p1') => change('update', path, { ...post, ...before }, { ...post, ...after });
/**
 * The author is told by `userId`; the key a case files the comment under, such as `1_alice`, is
 * chosen separately.
 */
const comment = (userId: string, message = 'Nice') => ({ userId, message, createdAt: 1 });

describe('posts on the dashboard', () => {
  // A rise of 1 needs one new post of the caller's own, in the organisation's feed or the own
  // team's. No post and two posts are refused alike, and one post cannot serve two month documents
  // in the same commit. Deleting a post does not entitle anyone to lower the count, while an
  // increment of 0 needs no evidence.
  it.each<[string, Change, Change[], boolean]>([
    ['+1 with the own new post', dashboard({ posts: 1 }), [newPost()], true],
    ['+1 with the own new post in the own team feed', dashboard({ posts: 1 }), [newPost('alice', 'groupsPrivate/gA/teams/t1/posts/p9')], true],
    ['+1 without a post', dashboard({ posts: 1 }), [], false],
    ['+2 with one post', dashboard({ posts: 2 }), [newPost()], false],
    ['+1 with two own new posts', dashboard({ posts: 1 }), [newPost(), newPost('alice', 'groupsPrivate/gA/posts/p10')], false],
    ["+1 with a colleague's post", dashboard({ posts: 1 }), [newPost('bob')], false],
    ['+1 with an edit of the own post', dashboard({ posts: 1 }), [change('update', 'groupsPrivate/gA/posts/p9', { owner: 'alice', caption: 'a' }, { owner: 'alice', caption: 'b' })], false],
    ["+1 with a post in another organisation's feed", dashboard({ posts: 1 }), [newPost('alice', 'groupsPrivate/gB/posts/p9')], false],
    ['+1 on two months for one post', dashboard({ posts: 1 }), [newPost(), dashboard({ posts: 1 }, 'groupsPrivate/gA/dashboards/4_2024')], false],
    ['−1 with the own post deleted', dashboard({ posts: -1 }), [change('delete', 'groupsPrivate/gA/posts/p9', { owner: 'alice' }, null)], false],
    ['+1e9 with the own new post', dashboard({ posts: 1e9 }), [newPost()], false],
    ['−1e9', dashboard({ posts: -1e9 }), [newPost()], false],
    ['0 beside anything', dashboard({ posts: 0 }), [], true],
  ])('%s', (_name, first, others, expected) => {
    expect(judged(first, ...others)).toBe(expected);
  });
});

describe('comments on the dashboard', () => {
  // Deleting a comment keeps its entry, with an empty message and `deleted: true`. The entry
  // changes but is not new, so it bears out neither +1 nor −1.
  it.each<[string, Change, Change[], boolean]>([
    ['+1 with the own new comment', dashboard({ comments: 1 }), [postChange({}, { comments: { '1_alice': comment('alice') } })], true],
    ['+1 without a comment', dashboard({ comments: 1 }), [], false],
    ['+2 with one comment', dashboard({ comments: 2 }), [postChange({}, { comments: { '1_alice': comment('alice') } })], false],
    ['+1 with two new comments', dashboard({ comments: 1 }), [postChange({}, { comments: { '1_alice': comment('alice'), '2_alice': comment('alice') } })], false],
    ["+1 with a colleague's comment", dashboard({ comments: 1 }), [postChange({}, { comments: { '1_bob': comment('bob') } })], false],
    [
      '+1 with the own comment deleted',
      dashboard({ comments: 1 }),
      [postChange({ comments: { '1_alice': comment('alice') } }, { comments: { '1_alice': { ...comment('alice', ''), deleted: true } } })],
      false,
    ],
    ['−1 with the own comment deleted', dashboard({ comments: -1 }), [postChange({ comments: { '1_alice': comment('alice') } }, { comments: { '1_alice': { ...comment('alice', ''), deleted: true } } })], false],
    ['+1e9', dashboard({ comments: 1e9 }), [postChange({}, { comments: { '1_alice': comment('alice') } })], false],
    ['−1e9', dashboard({ comments: -1e9 }), [], false],
  ])('%s', (_name, first, others, expected) => {
    expect(judged(first, ...others)).toBe(expected);
  });
});

describe('likes on the dashboard', () => {
  // The count follows whether the caller reacts to a post at all, across the four lists. Moving
  // from hearts to claps leaves that as it was, so +1 is refused. Unlike posts and comments, this
  // count may also fall: claps going from `['bob', 'alice']` to `['bob']` bears out −1.
  it.each<[string, Change, Change[], boolean]>([
    ['+1 with the first own reaction', dashboard({ likes: 1 }), [postChange({}, { hearts: ['alice'] })], true],
    ['−1 with the own reaction taken back', dashboard({ likes: -1 }), [postChange({ claps: ['bob', 'alice'] }, { claps: ['bob'] })], true],
    ['+1 when switching from heart to clap', dashboard({ likes: 1 }), [postChange({ hearts: ['alice'] }, { claps: ['alice'] })], false],
    ['−1 with a first reaction', dashboard({ likes: -1 }), [postChange({}, { likes: ['alice'] })], false],
    ['+1 without a reaction', dashboard({ likes: 1 }), [], false],
    ['+2 with one reaction', dashboard({ likes: 2 }), [postChange({}, { likes: ['alice'] })], false],
    ["+1 with a colleague's id added", dashboard({ likes: 1 }), [postChange({}, { likes: ['carol'] })], false],
    ['+1 with reactions on two posts', dashboard({ likes: 1 }), [postChange({}, { likes: ['alice'] }), postChange({}, { likes: ['alice'] }, 'groupsPrivate/gA/posts/p2')], false],
    ['+1e9', dashboard({ likes: 1e9 }), [postChange({}, { likes: ['alice'] })], false],
    ['−1e9', dashboard({ likes: -1e9 }), [postChange({ likes: ['alice'] }, { likes: [] })], false],
  ])('%s', (_name, first, others, expected) => {
    expect(judged(first, ...others)).toBe(expected);
  });

  // Here the new post itself is judged, with no dashboard in the commit. Empty lists and maps are
  // accepted; a post that arrives with reactions or comments already filled in is refused.
  it('lets no new post carry reactions, unpins or comments', () => {
    const withLikes = change('create', 'groupsPrivate/gA/posts/p9', null, { owner: 'alice', caption: 'Hi', likes: ['bob', 'carol'] });
    const withComments = change('create', 'groupsPrivate/gA/posts/p9', null, { owner: 'alice', caption: 'Hi', comments: { '1_bob': comment('bob') } });
    const plain = change('create', 'groupsPrivate/gA/posts/p9', null, { owner: 'alice', caption: 'Hi', likes: [], comments: {} });
    expect([judged(withLikes), judged(withComments), judged(plain)]).toEqual([false, false, true]);
  });
});

describe('habits created on the dashboard', () => {
  // `created` stands last as the key for a habit made without a pillar. The keys that a case does
  // not name are sent as increments of 0: `created(1, { exercise: 1 })` yields nine increments,
  // two of 1 and seven of 0, and the zeros must not stand in the way.
  const PILLARS = ['sleep', 'nutrition', 'mentalWellbeing', 'exercise', 'toxins', 'social', 'other', 'created'];
  /** totalHabitsCreated by `total` and all eight pillar keys, those named by +1. */
  const created = (total: number, counted: Record<string, number> = {}) =>
    dashboard({ totalHabitsCreated: total, ...Object.fromEntries(PILLARS.map((k) => [`habitsCreatedPerPillar.${k}`, counted[k] ?? 0])) });
  // The operation follows from `before`: null makes it a create, a document makes it an update.
  // `published: true` comes first in the new document, so `data` may override it.
  const habit = (data: StoredData, before: StoredData | null = null, uid = 'alice', id = 'h1') =>
    change(before ? 'update' : 'create', `usersPrivate/${uid}/habits/${id}`, before, { published: true, ...data });
  const ownCreated = habit({ type: 'createdHabit', pillars: ['exercise'] });

  // The total counts habits and the pillar keys count the pillars of that habit, so the two can
  // differ. A pick of `h-sleep` reads the catalogue habit, finds sleep and social, and moves the
  // total by 1 and both pillars by 1. What makes a habit count is becoming published: a change
  // from `published: false` to true qualifies, one that was already true does not.
  it.each<[string, Change, Change[], boolean]>([
    ['+1 with the own new habit, counted on its pillar', created(1, { exercise: 1 }), [ownCreated], true],
    ['a picked habit counts the pillars of its catalogue habit', created(1, { sleep: 1, social: 1 }), [habit({ type: 'pickedHabit', originId: 'h-sleep' }, null, 'alice', 'h-sleep')], true],
    ['a habit made without a pillar counts as "created"', created(1, { created: 1 }), [habit({ type: 'createdHabit', pillars: [] })], true],
    ['a habit picked again after its removal', created(1, { sleep: 1, social: 1 }), [habit({ type: 'pickedHabit', originId: 'h-sleep' }, { published: false, type: 'pickedHabit', originId: 'h-sleep' }, 'alice', 'h-sleep')], true],
    ['+1 with a habit that was already live', created(1, { exercise: 1 }), [habit({ type: 'createdHabit', pillars: ['exercise'] }, { published: true })], false],
    ['+1 without a habit', created(1, { exercise: 1 }), [], false],
    ['+2 with one habit', created(2, { exercise: 1 }), [ownCreated], false],
    ["+1 with a colleague's habit", created(1, { exercise: 1 }), [habit({ type: 'createdHabit', pillars: ['exercise'] }, null, 'bob')], false],
    ['another pillar than the habit has', created(1, { sleep: 1 }), [ownCreated], false],
    ['a pillar counted twice', created(1, { exercise: 2 }), [ownCreated], false],
    ['a pillar counted without the total', created(0, { exercise: 1 }), [ownCreated], false],
    ['+1e9', created(1e9, { exercise: 1 }), [ownCreated], false],
    ['−1e9', created(-1e9), [ownCreated], false],
    ['a pillar by +1e9', created(1, { exercise: 1e9 }), [ownCreated], false],
    ['a pillar by −1e9', created(0, { sleep: -1e9 }), [], false],
  ])('%s', (_name, first, others, expected) => {
    expect(judged(first, ...others)).toBe(expected);
  });
});

describe('intro counters', () => {
  // Each slot names the habit it offers, and a pick is borne out by a new habit with that id:
  // `habitTwo` needs `h-b`, so `h-a` does not serve.
  const slots = { habitOne: { id: 'h-a', timesPicked: 0 }, habitTwo: { id: 'h-b', timesPicked: 0 }, habitThree: { id: 'h-c', timesPicked: 0 } };
  const intro = (increments: Record<string, number>, goal = 'happiness') => {
    // The clone is needed because the loop adds to the nested slot objects in place. With a plain
    // spread those objects would be shared with `slots`, so the document before would change too
    // and the counts would carry over into later cases.
    const after: Record<string, unknown> = structuredClone({ ...slots, totalTimesViewed: 0, timesCrashed: 0, updatedAt: 2 });
    for (const [k, by] of Object.entries(increments)) {
      const [top, key] = k.split('.');
      // A slot's counter starts at 0, so −1 gives `timesPicked: -1` in the new document, in step
      // with the increment passed along.
      if (key) (after[top] as Record<string, number>)[key] += by;
      else after[top] = (after[top] as number) + by;
    }
    return change('update', `introHabits/${goal}`, { ...slots, totalTimesViewed: 0, timesCrashed: 0, updatedAt: 1 }, after, increments);
  };
  // The id stands both in the path and in the document, so the two agree on which habit was
  // picked.
  const picked = (id: string, uid = 'alice') => change('create', `usersPrivate/${uid}/habits/${id}`, null, { id, type: 'pickedHabit', published: true });

  // One commit bears out one pick, even when two slots each come with their habit. The case with
  // two goals appears twice, each goal's change once in first place, because the first change is
  // the one judged and the refusal must not depend on the order. A slot moved by 0 is not a pick.
  // Showings and failed showings need no other write, but may rise only by 1 and on one goal in a
  // commit.
  it.each<[string, Change, Change[], boolean]>([
    ['a pick +1 with the own new habit of its slot', intro({ 'habitTwo.timesPicked': 1 }), [picked('h-b')], true],
    ['a pick +1 without a habit', intro({ 'habitTwo.timesPicked': 1 }), [], false],
    ['a pick +2 with the habit', intro({ 'habitTwo.timesPicked': 2 }), [picked('h-b')], false],
    ['a pick +1 with the habit of another slot', intro({ 'habitTwo.timesPicked': 1 }), [picked('h-a')], false],
    ["a pick +1 with a colleague's habit", intro({ 'habitTwo.timesPicked': 1 }), [picked('h-b', 'bob')], false],
    ['two slots counted for one habit', intro({ 'habitOne.timesPicked': 1, 'habitTwo.timesPicked': 1 }), [picked('h-a'), picked('h-b')], false],
    ['one habit counted on two goals', intro({ 'habitOne.timesPicked': 1 }), [picked('h-a'), intro({ 'habitOne.timesPicked': 1 }, 'feelRelaxed')], false],
    // One commit counts one pick, whichever slots and goals it spreads them over.
    ['two slots on two goals, each with its habit, judged on the first', intro({ 'habitOne.timesPicked': 1 }), [picked('h-a'), picked('h-b'), intro({ 'habitTwo.timesPicked': 1 }, 'feelRelaxed')], false],
    ['two slots on two goals, each with its habit, judged on the second', intro({ 'habitTwo.timesPicked': 1 }, 'feelRelaxed'), [picked('h-a'), picked('h-b'), intro({ 'habitOne.timesPicked': 1 })], false],
    ['a pick +1 with its habit beside a pick of another slot by 0 on another goal', intro({ 'habitOne.timesPicked': 1 }), [picked('h-a'), intro({ 'habitTwo.timesPicked': 0 }, 'feelRelaxed')], true],
    ['a pick +1 with its habit and another slot by 0 on the same goal', intro({ 'habitOne.timesPicked': 1, 'habitThree.timesPicked': 0 }), [picked('h-a')], true],
    ['a pick −1 with the habit', intro({ 'habitTwo.timesPicked': -1 }), [picked('h-b')], false],
    ['a pick +1 with the habit taken back to unpublished', intro({ 'habitTwo.timesPicked': 1 }), [change('update', 'usersPrivate/alice/habits/h-b', { id: 'h-b', published: true }, { id: 'h-b', published: false })], false],
    ['a pick +1e9', intro({ 'habitThree.timesPicked': 1e9 }), [picked('h-c')], false],
    ['a pick −1e9', intro({ 'habitThree.timesPicked': -1e9 }), [], false],
    ['a showing +1', intro({ totalTimesViewed: 1 }), [], true],
    ['a showing +2', intro({ totalTimesViewed: 2 }), [], false],
    ['a showing −1', intro({ totalTimesViewed: -1 }), [], false],
    ['a showing +1e9', intro({ totalTimesViewed: 1e9 }), [], false],
    ['a showing −1e9', intro({ totalTimesViewed: -1e9 }), [], false],
    ['showings on two goals in one commit', intro({ totalTimesViewed: 1 }), [intro({ totalTimesViewed: 1 }, 'productivity')], false],
    ['a failed showing +1', intro({ timesCrashed: 1 }), [], true],
    ['a failed showing −1', intro({ timesCrashed: -1 }), [], false],
    ['a failed showing +1e9', intro({ timesCrashed: 1e9 }), [], false],
    ['a failed showing −1e9', intro({ timesCrashed: -1e9 }), [], false],
    ['failed showings on two goals in one commit', intro({ timesCrashed: 1 }), [intro({ timesCrashed: 1 }, 'productivity')], false],
  ])('%s', (_name, first, others, expected) => {
    expect(judged(first, ...others)).toBe(expected);
  });

  // With no document stored, the change is a create and `before` is null. A failed showing can
  // still be counted from nothing. A pick is refused even beside its habit; there are no stored
  // slots whose ids could link `h-a` to `habitOne`.
  it('counts a failed showing on a goal whose document is missing', () => {
    expect(judged(change('create', 'introHabits/happiness', null, { timesCrashed: 1, updatedAt: 1 }, { timesCrashed: 1 }))).toBe(true);
    expect(judged(change('create', 'introHabits/happiness', null, { habitOne: { timesPicked: 1 }, updatedAt: 1 }, { 'habitOne.timesPicked': 1 }), picked('h-a'))).toBe(false);
  });
});

// The same through the store's HTTP API, where the engine hands the rules the whole commit.
describe('through the store', () => {
  let t: TestCloud;
  let engine: StoreEngine;
  let ann: { uid: string; idToken: string };
  const dash = 'groupsPrivate/gA/dashboards/3_2024';
  // Numbers the new posts, so that each `post()` writes to a path of its own. `beforeEach` does
  // not remove earlier posts, and writing to a used path would change an existing post where the
  // case needs a new one.
  let n = 0;

  beforeAll(async () => {
    t = await startTestCloud();
    // The engine is taken from the running cloud, so the tests can seed and inspect the same store
    // that the HTTP requests write to.
    engine = t.cloud.ctx.services.get('store') as StoreEngine;
    ann = await t.user('ann@example.com');
  });
  afterAll(() => t.close());
  // Puts the counters back to 3, 2 and 1 before each case, since an accepted case changes them.
  // The habit is deleted because one that is already published would no longer bear out a count,
  // and the likes are emptied so that Ann's reaction is again her first.
  beforeEach(() => {
    engine.commit([
      { op: 'set', path: `usersPublic/${ann.uid}`, data: { groupId: 'gA', teamId: 't1', displayName: 'Ann' } },
      { op: 'set', path: dash, data: { posts: 3, likes: 2, totalHabitsCreated: 1 } },
      { op: 'set', path: 'habits/h-sleep', data: { pillars: ['sleep'] } },
      { op: 'set', path: 'groupsPrivate/gA/posts/p1', data: { owner: 'someone', caption: 'Run', likes: [] } },
      { op: 'delete', path: `usersPrivate/${ann.uid}/habits/h-sleep` },
    ]);
  });

  // Sends the writes as one commit under Ann's token and returns just the HTTP status.
  // `encodeWrite` puts each write into its wire form before it is turned into JSON.
  const commit = async (writes: Write[]) =>
    (
      await fetch(`${t.url}/api/store/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${ann.idToken}` },
        body: JSON.stringify({ writes: writes.map(encodeWrite) }),
      })
    ).status;
  // The merge leaves the counters that a case does not name in place: raising `posts` to 4 keeps
  // `likes` at 2.
  const counts = (fields: Record<string, unknown>): Write => ({ op: 'set', path: dash, data: { ...fields, updatedAt: FieldValue.serverTimestamp() }, merge: true }) as Write;
  const post = (): Write => ({ op: 'set', path: `groupsPrivate/gA/posts/new-${++n}`, data: { owner: ann.uid, type: 'custom-created', caption: 'Hi' }, merge: false }) as Write;
  const like = (): Write => ({ op: 'update', path: 'groupsPrivate/gA/posts/p1', fields: [{ field: ['likes'], value: FieldValue.arrayUnion(ann.uid) }] }) as Write;
  const habit = (): Write => ({ op: 'set', path: `usersPrivate/${ann.uid}/habits/h-sleep`, data: { originId: 'h-sleep', type: 'pickedHabit', published: true }, merge: true }) as Write;
  // Sends the eight pillar keys together, with 0 for those other than sleep. This is why the
  // accepted habit case finds `social: 0` stored beside `sleep: 1`.
  const perPillar = (sleep: number) =>
    Object.fromEntries(['sleep', 'nutrition', 'mentalWellbeing', 'exercise', 'toxins', 'social', 'other', 'created'].map((k) => [k, FieldValue.increment(k === 'sleep' ? sleep : 0)]));

  // The writes are given as functions because the table is built before `beforeAll` has run, when
  // `ann` has no value yet. The catalogue habit seeded here has sleep as its one pillar, so
  // `perPillar(1)` matches it and `perPillar(2)` does not. The reaction counted twice sends two
  // separate +1 writes, and `likes` stays at 2.
  it.each<[string, () => Write[], number, Record<string, unknown>]>([
    ['a post and its count', () => [post(), counts({ posts: FieldValue.increment(1) })], 200, { posts: 4 }],
    ['the count alone', () => [counts({ posts: FieldValue.increment(1) })], 403, { posts: 3 }],
    ['a post counted 1e9 times', () => [post(), counts({ posts: FieldValue.increment(1e9) })], 403, { posts: 3 }],
    ['the posts taken to −1e9', () => [counts({ posts: FieldValue.increment(-1e9) })], 403, { posts: 3 }],
    ['a reaction and its count', () => [like(), counts({ likes: FieldValue.increment(1) })], 200, { likes: 3 }],
    ['a reaction counted twice', () => [like(), counts({ likes: FieldValue.increment(1) }), counts({ likes: FieldValue.increment(1) })], 403, { likes: 2 }],
    ['a habit, counted on the pillar of its catalogue habit', () => [habit(), counts({ totalHabitsCreated: FieldValue.increment(1), habitsCreatedPerPillar: perPillar(1) })], 200, { totalHabitsCreated: 2, habitsCreatedPerPillar: { sleep: 1, social: 0 } }],
    ['a habit counted on the pillar twice', () => [habit(), counts({ totalHabitsCreated: FieldValue.increment(1), habitsCreatedPerPillar: perPillar(2) })], 403, { totalHabitsCreated: 1 }],
  ])('%s', async (_name, writes, status, stored) => {
    // Both documents are read before the commit, to have something to compare with if it is
    // refused.
    const post1 = engine.get('groupsPrivate/gA/posts/p1')?.data;
    const habitBefore = engine.get(`usersPrivate/${ann.uid}/habits/h-sleep`)?.data;
    expect(await commit(writes())).toBe(status);
    // A partial match, since the dashboard also holds counters that the case does not name and,
    // after an accepted write, a server time that cannot be foretold.
    expect(engine.get(dash)?.data).toMatchObject(stored);
    // An accepted commit may rightly have changed the post or the habit, so the comparison below
    // applies to refusals alone.
    if (status === 200) return;
    // A refused commit stores none of its documents.
    expect(engine.get('groupsPrivate/gA/posts/p1')?.data).toEqual(post1);
    // `beforeEach` deleted this habit, so the comparison expects that it is still absent after the
    // refusal.
    expect(engine.get(`usersPrivate/${ann.uid}/habits/h-sleep`)?.data).toEqual(habitBefore);
  });
});
