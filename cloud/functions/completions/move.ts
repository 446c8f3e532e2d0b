import { FieldValue } from '../../../src/platform/store/field_value';
import { Timestamp } from '../../../src/platform/store/timestamp';
import type { Write } from '../../../src/platform/store/writes';

/** One counter a completion moved. */
export interface Move {
  readonly path: string;
  readonly field: readonly string[];
  readonly by: number;
}

/** The increments the writes make, read off the writes themselves (no document is copied for it). */
export function movesOf(writes: readonly Write[]): Move[] {
  const out: Move[] = [];
  const walk = (path: string, field: string[], v: unknown) => {
    if (v instanceof FieldValue) {
      if (v.transform.kind === 'increment') out.push({ path, field, by: v.transform.by });
      return;
    }
    if (typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp)) {
      for (const [k, e] of Object.entries(v)) walk(path, [...field, k], e);
    }
  };
  for (const w of writes) {
    if (w.op === 'set') walk(w.path, [], w.data);
    else if (w.op === 'update') for (const u of w.fields) walk(w.path, [...u.field], u.value);
  }
  return out;
}

