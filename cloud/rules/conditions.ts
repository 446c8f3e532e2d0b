import type { AccessDecision, Caller } from '../access';
import { changedFields, fieldAt } from './changes';
import { matchField } from './path_pattern';
import type { Check, QueryRequest, RuleContext, WriteRequest } from './rule';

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
    const bad = changedFields(r.before, r.after).find((f) => !allowed.includes(f.split('.')[0]));
    return bad ? `field "${bad}" may not be written` : ok;
  };
}

/** Counter fields (dotted patterns, "*" for one key) change only by atomic increments. */
export function countersByIncrement(counters: readonly string[]): Check<WriteRequest> {
  return (_ctx, r) => {
    for (const f of changedFields(r.before, r.after)) {
      if (counters.some((c) => matchField(c, f)) && !r.increments.includes(f)) return `counter "${f}" changes only by increment`;
    }
    return ok;
  };
}

/** Every change is an atomic increment, apart from the named top-level fields. */
export function incrementsOnly(except: readonly string[] = ['updatedAt']): Check<WriteRequest> {
  return (_ctx, r) => {
    for (const f of changedFields(r.before, r.after)) {
      if (except.includes(f.split('.')[0])) continue;
      if (!r.increments.includes(f)) return `field "${f}" changes only by increment`;
    }
    return ok;
  };
}

/** The written document names the caller in `field`. */
export function callerIdIn(field: string): Check<WriteRequest> {
  return ({ caller }, r) => (caller && fieldAt(r.after, field) === caller.uid ? ok : `"${field}" must be your own id`);
}

/** The written document names the caller's organisation in `field`. */
export function callerGroupIn(field: string): Check<WriteRequest> {
  return ({ caller }, r) => {
    const g = groupOf(caller);
    return g && hasAccess(caller) && fieldAt(r.after, field) === g ? ok : `"${field}" must be your organisation`;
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
export function listsChangeByOwnIdOnly(lists: readonly string[]): Check<WriteRequest> {
  return ({ caller }, r) => {
    if (!caller) return 'sign in first';
    for (const name of lists) {
      const before = strings(r.before?.[name]);
      const after = strings(r.after?.[name]);
      if (!before || !after) return `"${name}" must be a list of ids`;
      const added = after.filter((x) => !before.includes(x));
      const removed = before.filter((x) => !after.includes(x));
      if ([...added, ...removed].some((x) => x !== caller.uid)) return `"${name}" may change only by your own id`;
      if (after.filter((x) => x === caller.uid).length > 1) return `"${name}" holds your id twice`;
    }
    return ok;
  };
}
