/*
 * Wraps stored data as the snapshots callers see. A document snapshot treats null data as a
 * missing document and hands out copies, so a caller who edits a result cannot alter the snapshot.
 */
import { parseFieldPath, isDocumentId, type FieldPathInput } from './field_path';
import type { DocumentChange, DocumentData, DocumentReference, DocumentSnapshot, QuerySnapshot } from './port';
import { cloneValue, getField, type StoreMap } from './values';

export class DocumentSnapshotImpl implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    readonly stored: StoreMap | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.stored !== null;
  }

  data(): DocumentData | undefined {
    return this.stored === null ? undefined : cloneValue(this.stored);
  }

  get(field: FieldPathInput): unknown {
    if (this.stored === null) return undefined;
    const segments = parseFieldPath(field);
    // The document id is not part of the stored map, so it is answered from the reference.
    if (isDocumentId(segments)) return this.id;
    const v = getField(this.stored, segments);
    return v === undefined ? undefined : cloneValue(v);
  }
}

export class QuerySnapshotImpl implements QuerySnapshot {
  constructor(
    readonly docs: readonly DocumentSnapshot[],
    private readonly changes: () => DocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): DocumentChange[] {
    // Changes are worked out by the supplied function on request, not when the snapshot is built.
    return this.changes();
  }
}
