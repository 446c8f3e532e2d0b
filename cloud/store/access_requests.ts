/*
 * Puts queries and document changes into the form an access policy judges, and turns its verdict
 * into a plain return or a StoreError. For a commit, authorizeWrites binds policy and caller into
 * a function that takes one change at a time through writeRequest to enforce.
 */
import type { AccessRequest, Caller, AccessPolicy, StoredData } from '../access';
import { StoreError } from '../../src/platform/store/errors';
import { topLevelFieldFilters, type QuerySpec } from '../../src/platform/store/query_spec';
import type { CommitOptions, DocumentChange } from './engine';

/**
 * A filter's field segments are joined with dots, so ['a', 'b'] reaches the policy as "a.b".
 */
export function queryRequest(q: QuerySpec, read?: (path: string) => StoredData | null): AccessRequest {
  return {
    ...(read ? { read } : {}),
    op: 'query',
    collectionPath: q.collectionPath,
    collectionGroup: false,
    filters: topLevelFieldFilters(q).map((f) => ({ field: f.field.join('.'), op: f.op, value: f.value })),
    limit: q.limit,
  };
}

export function writeRequest(c: DocumentChange, read?: (path: string) => StoredData | null, commit?: readonly DocumentChange[]): AccessRequest {
  return { op: c.op, path: c.path, before: c.before, after: c.after, increments: c.increments, ...(read ? { read } : {}), ...(commit ? { commit } : {}) };
}

/** The store's check of each change of a commit, judged with the reader and the whole commit. */
export function authorizeWrites(policy: AccessPolicy, caller: Caller | null): NonNullable<CommitOptions['authorize']> {
  return (c, read, commit) => enforce(policy, caller, writeRequest(c, read, commit));
}

/** Throws permission-denied unless the policy lets the caller make the request. */
export function enforce(policy: AccessPolicy, caller: Caller | null, request: AccessRequest): void {
  // Only true lets the request pass; a string is the reason for refusing it.
  let decision: true | string;
  try {
    decision = policy.check(caller, request);
  } catch (e) {
    // A policy that throws refuses the request. The error itself goes to the log, and the caller
    // gets only the general reason.
    console.error('[store] access policy failed', e);
    decision = 'The access rules failed';
  }
  if (decision !== true) throw new StoreError('permission-denied', `Missing or insufficient permissions: ${decision}`);
}
