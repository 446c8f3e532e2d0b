import type { AccessDecision, Caller } from '../access';
import { changedFields, fieldAt, incrementOf, sameValue } from './changes';
import { matchField } from './path_pattern';
import type { Check, QueryRequest, ReadsOthers, RuleContext, WriteRequest } from './rule';

const ok = true as const;

/** All checks must allow; the first refusal is the answer. */
export function all<R>(...checks: Check<R>[]): Check<R> {
  return (ctx, r) => {
    for (const c of checks) {
      const d = c(ctx, r);
      if (d !== true) return d;
    }
    return ok;
  };
}

export function anyOf<R>(...checks: Check<R>[]): Check<R> {
  return (ctx, r) => {
    let last: AccessDecision = 'denied';
    for (const c of checks) {
      last = c(ctx, r);
      if (last === true) return ok;
    }
    return last;
  };
}

export const anyone: Check<unknown> = () => ok;

export const signedIn: Check<unknown> = ({ caller }) => (caller ? ok : 'sign in first');

/** The caller is the user named by the path segment `param`. */
export function isUser(param = 'uid'): Check<unknown> {
  return ({ caller, params }) => (!caller ? 'sign in first' : caller.uid === params[param] ? ok : 'not your document');
}

export function groupOf(caller: Caller | null): string | null {
  const g = caller?.claims.groupId;
  return typeof g === 'string' && g.length > 0 && g !== 'no-group' ? g : null;
}

export function hasAccess(caller: Caller | null): boolean {
  return caller?.claims.hasAccess === true;
}

/** The caller belongs to the organisation named by the path segment `param` and has access. */
export function isMember(param = 'g'): Check<unknown> {
  return ({ caller, params }) => {
    if (!caller) return 'sign in first';
    if (!hasAccess(caller)) return 'no access';
    return groupOf(caller) === params[param] ? ok : 'not a member of this organisation';
  };
}

/** Only these top-level fields may change. */
export function onlyFields(allowed: readonly string[]): Check<WriteRequest> {
  return (_ctx, r) => {
    const bad = changedFields(r.before, r.after).find((f) => !allowed.includes(f[0]));
    return bad ? `field ${show(bad)} may not be written` : ok;
  };
}

const show = (f: readonly string[]) => JSON.stringify(f);

/**
 * A key that a dotted pattern or a dotted update path would read as two keys
 * (or as none), so rules and readers could disagree about whose entry it is.
 */
const ambiguousKey = (key: string) => key.length === 0 || key.includes('.');

// Increments of one field summed in another order may differ in the last bits; nothing else may.
function closeTo(a: number, b: number, scale: number): boolean {
  return a === b || Math.abs(a - b) <= 4 * Number.EPSILON * scale;
}

/** Whether the field moved exactly by the commit's increments of it (an absent or non-number value counts as 0). */
function movedByIncrements(r: WriteRequest, field: readonly string[]): boolean {
  const by = incrementOf(r.increments, field);
  const after = fieldAt(r.after, field);
  if (by === undefined || typeof after !== 'number') return false;
  const was = fieldAt(r.before, field);
  const base = typeof was === 'number' ? was : 0;
  return closeTo(after, base + by, Math.max(Math.abs(base), Math.abs(by), Math.abs(after)));
}

/**
 * Counter fields (dotted patterns, "*" for one key) change only by the sum of
 * the commit's increments of them, and nothing else is incremented here.
 */
export function countersByIncrement(counters: readonly string[]): Check<WriteRequest> {
  const isCounter = (f: readonly string[]) => counters.some((c) => matchField(c, f));
  return (_ctx, r) => {
    const changed = changedFields(r.before, r.after);
    for (const f of [...changed, ...r.increments.map((i) => i.field)]) {
      if (f.some(ambiguousKey)) return `the key path ${show(f)} is not allowed here`;
    }
    for (const f of changed) {
      if (isCounter(f) && !movedByIncrements(r, f)) return `counter ${show(f)} changes only by increment`;
    }
    const stray = r.increments.find((i) => !isCounter(i.field));
    return stray ? `${show(stray.field)} is not a counter` : ok;
  };
}

const mapOrAbsent = (v: unknown) => v === undefined || (typeof v === 'object' && v !== null && !Array.isArray(v) && !('isEqual' in v));

/** An empty map that appears, fills up or empties is a change of its leaves, judged there. */
const staysMap = (r: WriteRequest, f: readonly string[]) => mapOrAbsent(fieldAt(r.before, f)) && mapOrAbsent(fieldAt(r.after, f));

/** Whether `field` names a map on the way to a counter of the pattern ("a" and "a.*" of "a.*.n"). */
function onCounterPath(pattern: string, field: readonly string[]): boolean {
  const p = pattern.split('.');
  return field.length < p.length && field.every((seg, i) => p[i] === '*' || p[i] === seg);
}

/**
 * A document of counters only: each change is a counter moved by increments
 * or one of the plain top-level fields. An empty map may appear or empty only
 * on the way to a counter, so that nobody fills a shared document with maps
 * of names of their own (up to its size limit, which would stop its counts).
 */
export function countersOnly(counters: readonly string[], plain: readonly string[] = ['updatedAt']): Check<WriteRequest> {
  const byIncrement = countersByIncrement(counters);
  return (ctx, r) => {
    const d = byIncrement(ctx, r);
    if (d !== ok) return d;
    const bad = changedFields(r.before, r.after).find(
      (f) => !plain.includes(f[0]) && !counters.some((c) => matchField(c, f)) && !(staysMap(r, f) && counters.some((c) => onCounterPath(c, f))),
    );
    return bad ? `field ${show(bad)} may not be written` : ok;
  };
}

/**
 * In the map `field`, only the entry whose key `owner` names may change. A
 * changed path of the map itself is allowed only while it stays a map (an
 * empty map appearing or filling up).
 */
export function onlyEntryOf(field: string, owner: (ctx: RuleContext, r: WriteRequest) => string | null): Check<WriteRequest> {
  return (ctx, r) => {
    const key = owner(ctx, r);
    for (const f of changedFields(r.before, r.after)) {
      if (f[0] !== field) continue;
      if (f.length === 1 ? staysMap(r, f) : key !== null && f[1] === key) continue;
      return `only your own entry of "${field}" may change`;
    }
    return ok;
  };
}

/** The team the caller's public profile names once the commit is applied, or null. */
export function teamOf({ caller }: RuleContext, r: ReadsOthers): string | null {
  if (!caller || !r.read) return null;
  const t = fieldAt(r.read(`usersPublic/${caller.uid}`), ['teamId']);
  return typeof t === 'string' && t.length > 0 && t !== 'no-team' ? t : null;
}

/** The caller's profile names the team of the path segment `param`. */
export function inTeam(param = 't'): Check<ReadsOthers> {
  return (ctx, r) => (teamOf(ctx, r) === ctx.params[param] ? ok : 'not a member of this team');
}

/** The caller belongs to an organisation and has access; product-wide counters are theirs to move. */
export const inOrganisation: Check<unknown> = ({ caller }) =>
  !caller ? 'sign in first' : groupOf(caller) && hasAccess(caller) ? ok : 'only members of an organisation may write this';

/** The caller is listed in `adminIds` of the written document as it was, or of the document at `path(ctx)` as the commit leaves it. */
export function isAdminOf(path: ((ctx: RuleContext) => string) | null = null): Check<WriteRequest> {
  return (ctx, r) => {
    const doc = path ? r.read?.(path(ctx)) : r.before;
    const admins = fieldAt(doc, ['adminIds']);
    return ctx.caller && Array.isArray(admins) && admins.includes(ctx.caller.uid) ? ok : 'only its admins may do this';
  };
}

/** The written document names the caller in `field`. */
export function callerIdIn(field: string): Check<WriteRequest> {
  return ({ caller }, r) => (caller && fieldAt(r.after, [field]) === caller.uid ? ok : `"${field}" must be your own id`);
}

/** The written document names the caller's organisation in `field`. */
export function callerGroupIn(field: string): Check<WriteRequest> {
  return ({ caller }, r) => {
    const g = groupOf(caller);
    return g && hasAccess(caller) && fieldAt(r.after, [field]) === g ? ok : `"${field}" must be your organisation`;
  };
}

/** The query filters `field` for equality with a value the caller's token proves. */
export function filtersOn(field: string, expected: (ctx: RuleContext) => unknown): Check<QueryRequest> {
  return (ctx, r) => {
    const want = expected(ctx);
    if (want === undefined || want === null) return 'query not allowed';
    return r.filters.some((f) => f.field === field && f.op === '==' && f.value === want) ? ok : `query must filter "${field}" on your own value`;
  };
}

function strings(v: unknown): string[] | null {
  return v === undefined ? [] : Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
}

/** Each list changes only by adding or removing the caller's own id. */
export function listsChangeByOwnIdOnly(lists: readonly string[], mayAdd = true): Check<WriteRequest> {
  return ({ caller }, r) => {
    if (!caller) return 'sign in first';
    for (const name of lists) {
      // A list this write leaves as it was is not judged, however it is stored.
      if (sameValue(r.before?.[name], r.after?.[name])) continue;
      const before = strings(r.before?.[name]);
      const after = strings(r.after?.[name]);
      if (!before || !after) return `"${name}" must be a list of ids`;
      const added = after.filter((x) => !before.includes(x));
      const removed = before.filter((x) => !after.includes(x));
      if ([...added, ...removed].some((x) => x !== caller.uid)) return `"${name}" may change only by your own id`;
      if (!mayAdd && added.length > 0) return `you may only leave "${name}"`;
      if (after.filter((x) => x === caller.uid).length > 1) return `"${name}" holds your id twice`;
    }
    return ok;
  };
}
