/**
 * The contract between the document store and the access rules: the store
 * describes each request, the rules decide from the verified caller alone.
 */

/** The verified caller of a request: the account id and the token's claims. */
export interface Caller {
  readonly uid: string;
  readonly email: string | null;
  readonly claims: Readonly<Record<string, unknown>>;
}

export type StoredData = Readonly<Record<string, unknown>>;

/** A field path as its segments, so that a key holding "." stays one key. */
export type FieldPath = readonly string[];

/** How much a commit moves one field by atomic increments, summed over its writes. */
export interface FieldIncrement {
  readonly field: FieldPath;
  readonly by: number;
}

/** One document's change in a commit, as the store works it out before anything is written. */
export interface CommitChange {
  readonly path: string;
  readonly op: 'create' | 'update' | 'delete';
  readonly before: StoredData | null;
  readonly after: StoredData | null;
  readonly increments: readonly FieldIncrement[];
}

export interface FilterDescription {
  readonly field: string;
  readonly op: string;
  readonly value: unknown;
}

export type AccessRequest =
  | {
      readonly op: 'get';
      readonly path: string;
      /** The stored document when the store has read it (null when it does not exist); rules that look at its fields need it. */
      readonly resource?: StoredData | null;
      /** Reads another stored document, for rules that depend on one (the caller's team). */
      readonly read?: (path: string) => StoredData | null;
    }
  | {
      readonly op: 'query';
      /** The collection path, or the collection id of a collection-group query. */
      readonly collectionPath: string;
      readonly collectionGroup: boolean;
      /** Filters every result must match (the top-level and-filters); or-filters are not listed. */
      readonly filters: readonly FilterDescription[];
      readonly limit: number | null;
      /** Reads a stored document, for rules that depend on one (the caller's team). */
      readonly read?: (path: string) => StoredData | null;
    }
  | {
      readonly op: 'create' | 'update' | 'delete';
      readonly path: string;
      /** The document before and after the write (after is null for a delete). */
      readonly before: StoredData | null;
      readonly after: StoredData | null;
      /** The fields this commit moves by atomic increments, one entry per field. */
      readonly increments: readonly FieldIncrement[];
      /**
       * Every change of the commit, this one included, for rules that tie a
       * count to another document of the same commit (a post and the count
       * of posts). Without it, a rule sees this change alone.
       */
      readonly commit?: readonly CommitChange[];
      /**
       * Reads a document as it will be once the commit is applied (null when
       * missing), for rules that depend on another document, such as the
       * caller's team. Without it those rules refuse.
       */
      readonly read?: (path: string) => StoredData | null;
    };

/** `true` to allow, or the reason for refusing. */
export type AccessDecision = true | string;

export interface AccessPolicy {
  check(caller: Caller | null, request: AccessRequest): AccessDecision;
}

/** Lets everything through; for the in-process engine of unit tests and trusted server code. */
export const allowAll: AccessPolicy = { check: () => true };
