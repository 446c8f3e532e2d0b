/*
 * Checks what `RulesPolicy` answers when one member reads, queries, votes on or creates documents
 * in `candidateFeatures`. The tables supply documents or filters, small builders wrap them into
 * access requests, and `allowed` turns each decision into a boolean. An update carries its own
 * before and after, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { AccessRequest, Caller, StoredData } from '../access';
import { RulesPolicy } from './policy';

const policy = new RulesPolicy();
const me: Caller = { uid: 'me', email: 'me@example.com', claims: { groupId: 'gA', hasAccess: true } };
/**
 * A refusal comes back as a reason text, which is truthy, so only the comparison with `true` tells
 * it from consent.
 */
const allowed = (r: AccessRequest) => policy.check(me, r) === true;
const active = { status: 'active', platform: 'native', notAtAll: ['you'], neutral: [], niceToHave: [], mustHave: [] };
const idea = { status: 'new-user-idea', platform: 'native', userText: 'more walks', createdById: 'you', createdByEmail: 'you@example.com', notAtAll: [], neutral: [], niceToHave: [], mustHave: [] };
const query = (filters: { field: string; op: string; value: unknown }[]): AccessRequest => ({ op: 'query', collectionPath: 'candidateFeatures', collectionGroup: false, filters, limit: null } as AccessRequest);
const update = (before: StoredData, after: StoredData): AccessRequest => ({ op: 'update', path: 'candidateFeatures/c1', before, after, increments: [] });

describe('candidate features', () => {
  it.each([
    ['an active candidate', active, true],
    ['an idea, which names its author', idea, false],
  ])('reading %s', (_name, resource, ok) => {
    expect(allowed({ op: 'get', path: 'candidateFeatures/c1', resource })).toBe(ok);
  });

  // A query carries filters but no documents: the one that passes pins `status` to `active`, while
  // platform alone could also return ideas and is refused.
  it.each([
    ['filtering on active', [{ field: 'platform', op: '==', value: 'native' }, { field: 'status', op: '==', value: 'active' }], true],
    ['by platform only', [{ field: 'platform', op: '==', value: 'native' }], false],
    ['of ideas', [{ field: 'status', op: '==', value: 'new-user-idea' }], false],
  ])('a query %s', (_name, filters, ok) => {
    expect(allowed(query(filters))).toBe(ok);
  });

  // Each `after` spreads its `before`, so the named difference alone decides the case; `you`
  // already has a vote, which the second row takes away.
  it.each([
    ['moving only the own id', active, { ...active, notAtAll: ['you'], mustHave: ['me'] }, true],
    ["removing someone else's vote", active, { ...active, notAtAll: [] }, false],
    ['changing the title', active, { ...active, title: { EN: 'x' } }, false],
    ['on an idea', idea, { ...idea, mustHave: ['me'] }, false],
  ])('a vote %s', (_name, before, after, ok) => {
    expect(allowed(update(before, after))).toBe(ok);
  });

  // The base idea belongs to `you`, so it is refused unchanged, and the other rows first set
  // `createdById` to the caller.
  it.each([
    ['as a new idea of the caller', { ...idea, createdById: 'me' }, true],
    ['as an active candidate', { ...idea, createdById: 'me', status: 'active' }, false],
    ['in the name of someone else', idea, false],
  ])('an idea written %s', (_name, after, ok) => {
    expect(allowed({ op: 'create', path: 'candidateFeatures/n1', before: null, after, increments: [] })).toBe(ok);
  });
});
