import type { AccessDecision, AccessRequest, Caller, StoredData } from '../access';
import type { Params } from './path_pattern';

export type GetRequest = Extract<AccessRequest, { op: 'get' }>;
export type QueryRequest = Extract<AccessRequest, { op: 'query' }>;
export type WriteRequest = Extract<AccessRequest, { op: 'create' | 'update' | 'delete' }>;

/** A request whose rules may consult other stored documents (every request the store makes carries the reader). */
export interface ReadsOthers {
  readonly read?: (path: string) => StoredData | null;
}

export interface RuleContext {
  readonly caller: Caller | null;
  /** The path's named segments, e.g. `uid` of "usersPrivate/{uid}". */
  readonly params: Params;
}

export type Check<R> = (ctx: RuleContext, request: R) => AccessDecision;

/** One row of the access table: a document path pattern and who may do what there. Anything left out is denied. */
export interface Rule {
  readonly path: string;
  readonly get?: Check<GetRequest>;
  /** Checked for a query on the collection of the pattern's last document segment. */
  readonly query?: Check<QueryRequest>;
  readonly create?: Check<WriteRequest>;
  readonly update?: Check<WriteRequest>;
  readonly delete?: Check<WriteRequest>;
}
