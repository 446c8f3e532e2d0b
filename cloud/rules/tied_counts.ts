import type { AccessDecision, CommitChange, FieldIncrement } from '../access';
import { createPillarsObject, type PillarKey } from '../../src/features/dashboard/domain/pillars_model';
import { fieldAt } from './changes';
import { matchField, matchPath } from './path_pattern';
import type { Check, RuleContext, WriteRequest } from './rule';

/*
 * Counts that colleagues read and that a member moves by one, tied to the
 * member's own document or id in the same commit: a post, a comment, a
 * reaction, a created habit, an intro pick. Each counter moves by exactly
 * one, on one document of the commit, and only beside the document it
 * counts; counts of a mere showing (an intro viewed, or failing to load)
 * have no document and move by one per commit.
 */

const ok = true as const;

export const REACTION_LISTS = ['likes', 'biceps', 'hearts', 'claps'];

/** The commit's changes; a request without them is judged as a commit of itself alone. */
const commitOf = (r: WriteRequest): readonly CommitChange[] => r.commit ?? [r];

const sumOf = (increments: readonly FieldIncrement[], pattern: string) =>
  increments.reduce((n, i) => (matchField(pattern, i.field) ? n + i.by : n), 0);

const isPost = (path: string, g: string) => {
  const params = matchPath('groupsPrivate/{g}/posts/{p}', path) ?? matchPath('groupsPrivate/{g}/teams/{t}/posts/{p}', path);
  return params !== null && params.g === g;
};

/** Whether another document of the commit on the same row (`pattern`) moves `counter` too: one commit counts one thing once. */
function movedElsewhere(r: WriteRequest, pattern: string, counter: string): boolean {
  return commitOf(r).some((c) => c.path !== r.path && matchPath(pattern, c.path) !== null && sumOf(c.increments, counter) !== 0);
}

/** New posts of the caller in the organisation's feeds. */
function ownNewPosts(commit: readonly CommitChange[], g: string, uid: string): number {
  return commit.filter((c) => c.op === 'create' && isPost(c.path, g) && fieldAt(c.after, ['owner']) === uid).length;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && !('isEqual' in v);

/** Comments the caller adds to the organisation's posts (the post rows judge their shape). */
function ownNewComments(commit: readonly CommitChange[], g: string, uid: string): number {
  let n = 0;
  for (const c of commit) {
    if (c.op !== 'update' || !isPost(c.path, g)) continue;
    const before = fieldAt(c.before, ['comments']);
    const after = fieldAt(c.after, ['comments']);
    if (!isMap(after)) continue;
    for (const [key, entry] of Object.entries(after)) {
      const was = isMap(before) ? before[key] : undefined;
      if (was === undefined && isMap(entry) && entry.userId === uid) n++;
    }
  }
  return n;
}

const reacted = (post: CommitChange['after'], uid: string) =>
  REACTION_LISTS.some((l) => {
    const list = fieldAt(post, [l]);
    return Array.isArray(list) && list.includes(uid);
  });

/** Per post of the commit whose reactions gain or lose the caller: +1 for a first reaction, −1 for one taken back. */
function ownReactionMoves(commit: readonly CommitChange[], g: string, uid: string): number[] {
  const moves: number[] = [];
  for (const c of commit) {
    if (c.op !== 'update' || !isPost(c.path, g)) continue;
    const was = reacted(c.before, uid);
    const is = reacted(c.after, uid);
    if (was !== is) moves.push(is ? 1 : -1);
  }
  return moves;
}

/** Habit documents of the caller that this commit makes live: new, or published again after a removal. */
function ownHabitsPublished(commit: readonly CommitChange[], uid: string): CommitChange[] {
  return commit.filter((c) => {
    const params = matchPath('usersPrivate/{uid}/habits/{id}', c.path);
    return params?.uid === uid && fieldAt(c.after, ['published']) === true && fieldAt(c.before, ['published']) !== true;
  });
}

/**
 * The per-pillar count of a created habit, as the app counts it: the
 * catalogue habit's pillars followed by the user habit's own.
 */
function pillarIncrements(habit: CommitChange, r: WriteRequest): Readonly<Record<PillarKey, number>> {
  const origin = fieldAt(habit.after, ['originId']);
  const catalogue = typeof origin === 'string' && origin !== '' && !origin.includes('/') ? r.read?.(`habits/${origin}`) : null;
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
  const pillars = [...list(fieldAt(catalogue, ['pillars'])), ...list(fieldAt(habit.after, ['pillars']))];
  return createPillarsObject(fieldAt(habit.after, ['type']) === 'createdHabit', pillars, 'complete').increments;
}

/** A count tied to one document: 0, or `by` with exactly one such document in the commit and no other document counting it. */
function tiedCount(
  r: WriteRequest,
  row: string,
  counter: string,
  allowed: readonly number[],
  documents: () => number[],
  what: string,
): AccessDecision {
  const by = sumOf(r.increments, counter);
  if (by === 0) return ok;
  if (!allowed.includes(by)) return `"${counter}" moves by ${allowed.map((n) => (n > 0 ? `+${n}` : `${n}`)).join(' or ')} only`;
  if (movedElsewhere(r, row, counter)) return `one commit moves "${counter}" once`;
  const docs = documents();
  return docs.length === 1 && docs[0] === by ? ok : `"${counter}" counts ${what} of this commit`;
}

const DASHBOARD_ROW = 'groupsPrivate/{g}/dashboards/{month}';

/**
 * The dashboard's counts of the feed and of created habits: posts, comments
 * and reactions follow the caller's own post, comment or reaction in the
 * commit; habits created follow the caller's one new habit, per pillar as
 * the app counts it.
 */
export const dashboardTiedCounts: Check<WriteRequest> = (ctx: RuleContext, r) => {
  const uid = ctx.caller?.uid;
  const g = ctx.params.g;
  if (!uid || !g) return 'sign in first';
  const commit = commitOf(r);
  const checks: AccessDecision[] = [
    tiedCount(r, DASHBOARD_ROW, 'posts', [1], () => Array<number>(ownNewPosts(commit, g, uid)).fill(1), 'your one new post'),
    tiedCount(r, DASHBOARD_ROW, 'comments', [1], () => Array<number>(ownNewComments(commit, g, uid)).fill(1), 'your one new comment'),
    tiedCount(r, DASHBOARD_ROW, 'likes', [1, -1], () => ownReactionMoves(commit, g, uid), 'your reaction given or taken back'),
    tiedCount(r, DASHBOARD_ROW, 'totalHabitsCreated', [1], () => Array<number>(ownHabitsPublished(commit, uid).length).fill(1), 'your one new habit'),
  ];
  const refused = checks.find((d) => d !== ok);
  if (refused) return refused;
  const perPillar = r.increments.filter((i) => matchField('habitsCreatedPerPillar.*', i.field));
  if (perPillar.every((i) => i.by === 0)) return ok;
  const habits = ownHabitsPublished(commit, uid);
  if (sumOf(r.increments, 'totalHabitsCreated') !== 1 || habits.length !== 1) return '"habitsCreatedPerPillar" counts your one new habit';
  const expected = pillarIncrements(habits[0], r) as Readonly<Record<string, number>>;
  const wrong = perPillar.find((i) => i.by !== (Object.hasOwn(expected, i.field[1]) ? expected[i.field[1]] : 0));
  return wrong ? `"habitsCreatedPerPillar.${wrong.field[1]}" counts the pillars of your new habit` : ok;
};

const INTRO_ROW = 'introHabits/{goal}';
const PICK_SLOTS = ['habitOne', 'habitTwo', 'habitThree'];

/**
 * The intro counters: a pick counts the habit of its slot once the commit
 * makes that habit the caller's own; a showing and a failed showing have no
 * document of their own and count one per commit.
 */
export const introTiedCounts: Check<WriteRequest> = (ctx, r) => {
  const uid = ctx.caller?.uid;
  if (!uid) return 'sign in first';
  for (const counter of ['totalTimesViewed', 'timesCrashed']) {
    const d = tiedCount(r, INTRO_ROW, counter, [1], () => [1], 'one showing');
    if (d !== ok) return d;
  }
  const picks = PICK_SLOTS.filter((s) => sumOf(r.increments, `${s}.timesPicked`) !== 0);
  if (picks.length === 0) return ok;
  if (picks.length > 1) return 'a pick counts one habit';
  const slot = picks[0];
  if (PICK_SLOTS.some((s) => s !== slot && movedElsewhere(r, INTRO_ROW, `${s}.timesPicked`))) return 'one commit counts one pick';
  const habitId = fieldAt(r.after, [slot, 'id']);
  const ownCopies = () =>
    typeof habitId === 'string' && habitId !== ''
      ? ownHabitsPublished(commitOf(r), uid)
          .filter((h) => matchPath('usersPrivate/{uid}/habits/{id}', h.path)?.id === habitId)
          .map(() => 1)
      : [];
  return tiedCount(r, INTRO_ROW, `${slot}.timesPicked`, [1], ownCopies, 'the habit of its slot, made yours in this commit');
};

/** A new post starts without reactions, unpins or comments: each of those is a colleague's own to give. */
export const startsWithoutInteractions: Check<WriteRequest> = (_ctx, r) => {
  for (const field of [...REACTION_LISTS, 'unpinnedUsers']) {
    const v = fieldAt(r.after, [field]);
    if (v !== undefined && !(Array.isArray(v) && v.length === 0)) return `a new post has no "${field}"`;
  }
  const comments = fieldAt(r.after, ['comments']);
  return comments === undefined || (isMap(comments) && Object.keys(comments).length === 0) ? ok : 'a new post has no comments';
};
