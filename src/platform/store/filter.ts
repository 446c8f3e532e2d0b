/*
 * Builds the filter tree of a query spec: a malformed field path throws as soon as the condition
 * is made, and `and` and `or` nest the specs of filters already built.
 */
import { parseFieldPath, type FieldPathInput } from './field_path';
import { checkFilterValue, type FilterSpec, type WhereOp } from './query_spec';

/** A filter for `where`: a field condition, or an and/or of filters. */
export class Filter {
  private constructor(readonly querySpec: FilterSpec) {}

  static where(field: FieldPathInput, op: WhereOp, value: unknown): Filter {
    const segments = parseFieldPath(field);
    // The spec keeps what the check returns, and the field as segments; the joined text goes only
    // to the check.
    return new Filter({ kind: 'field', field: segments, op, value: checkFilterValue(op, value, segments.join('.')) });
  }

  static and(...filters: Filter[]): Filter {
    return new Filter({ kind: 'and', filters: filters.map((f) => f.querySpec) });
  }

  static or(...filters: Filter[]): Filter {
    return new Filter({ kind: 'or', filters: filters.map((f) => f.querySpec) });
  }
}
