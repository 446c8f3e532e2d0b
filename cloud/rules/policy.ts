import type { AccessDecision, AccessPolicy, AccessRequest, Caller } from '../access';
import { matchPath } from './path_pattern';
import type { Rule } from './rule';
import { accessTable } from './table';

// Stands for "any document" when a query's collection is matched against document patterns; no real id contains it.
const ANY_ID = '\u0000';

/** Decides each store request by the first row of the table whose path matches. */
export class RulesPolicy implements AccessPolicy {
  constructor(private readonly table: readonly Rule[] = accessTable) {}

  check(caller: Caller | null, request: AccessRequest): AccessDecision {
    if (request.op === 'query' && request.collectionGroup) return 'collection-group queries are not allowed';
    const path = request.op === 'query' ? `${request.collectionPath}/${ANY_ID}` : request.path;
    if (typeof path !== 'string' || path.split('/').length % 2 !== 0) return 'not a document path';
    for (const rule of this.table) {
      const params = matchPath(rule.path, path);
      if (!params) continue;
      const ctx = { caller, params };
      switch (request.op) {
        case 'get':
          return rule.get ? rule.get(ctx, request) : 'reading is not allowed here';
        case 'query':
          return rule.query ? rule.query(ctx, request) : 'queries are not allowed here';
        case 'create':
        case 'update':
        case 'delete': {
          const check = rule[request.op];
          return check ? check(ctx, request) : `${request.op} is not allowed here`;
        }
      }
    }
    return 'no rule allows this path';
  }
}
