import { randomBytes } from 'node:crypto';
import { FieldValue } from '../../../src/platform/store/field_value';
import type { StoreMap } from '../../../src/platform/store/values';
import { deleteWrite, setWrite } from '../../../src/platform/store/write_builders';
import type { Write } from '../../../src/platform/store/writes';
import type { DocumentEngine } from '../../store/document_engine';
import { movesOf, type Move } from './move';

/**
 * Totals that every completion of every organisation moves (the product-wide
 * statistics). Written in each completion's commit they would make one
 * document that the whole cluster queues on; instead each commit records its
 * moves in a document of its own, and a fold adds them up in batches.
 */
export const FOLDED_COLLECTIONS = ['haleStats'];

/** Where each commit's moves of the folded totals wait; no access rule names it, so only the cloud reads it. */
export const PENDING_TOTALS = 'pendingTotals';

/** How many pending records one fold adds up. */
export const FOLD_BATCH = 500;

const folded = (path: string) => FOLDED_COLLECTIONS.some((c) => path.startsWith(`${c}/`));

/**
 * The writes of a commit with those of folded totals taken out, and the
 * record of their increments put in: the totals move when it is folded.
 * Their other fields (a time of update) are the fold's to set.
 */
export function foldLater(writes: readonly Write[], kind: string): Write[] {
  const later = writes.filter((w) => folded(w.path));
  if (later.length === 0) return [...writes];
  const moves = movesOf(later).filter((m) => m.by !== 0);
  const kept = writes.filter((w) => !folded(w.path));
  if (moves.length === 0) return kept;
  const id = `${Date.now().toString(36).padStart(9, '0')}_${randomBytes(6).toString('hex')}`;
  return [...kept, setWrite(`${PENDING_TOTALS}/${id}`, { kind, moves: moves.map((m) => ({ path: m.path, field: [...m.field], by: m.by })), createdAt: FieldValue.serverTimestamp() })];
}

/** Thrown inside a fold's commit when another fold took a record first. */
class FoldedElsewhere extends Error {}

const movesOfRecord = (data: StoreMap): Move[] =>
  (Array.isArray(data.moves) ? data.moves : []).flatMap((m) => {
    const r = m as { path?: unknown; field?: unknown; by?: unknown };
    const ok = typeof r.path === 'string' && folded(r.path) && Array.isArray(r.field) && r.field.length > 0 && r.field.every((f) => typeof f === 'string') && typeof r.by === 'number' && Number.isFinite(r.by);
    return ok ? [{ path: r.path as string, field: r.field as string[], by: r.by as number }] : [];
  });

/** A merge that moves each field by its sum, nested maps for nested fields. */
function mergeOf(moves: readonly Move[]): Record<string, unknown> {
  const out: Record<string, unknown> = { updatedAt: FieldValue.serverTimestamp() };
  const sums = new Map<string, { field: readonly string[]; by: number }>();
  for (const m of moves) {
    const k = JSON.stringify(m.field);
    sums.set(k, { field: m.field, by: (sums.get(k)?.by ?? 0) + m.by });
  }
  for (const { field, by } of sums.values()) {
    let at = out;
    for (const f of field.slice(0, -1)) at = (at[f] ??= {}) as Record<string, unknown>;
    at[field[field.length - 1]] = FieldValue.increment(by);
  }
  return out;
}

/**
 * Adds up one batch of pending records into the totals and removes them, in
 * one commit; a record another server folded meanwhile makes this fold give
 * way. Gives how many records it folded.
 */
export async function foldPendingTotals(documents: DocumentEngine): Promise<number> {
  const pending = await documents.query({ collectionPath: PENDING_TOTALS, filters: [], orderBy: [], limit: FOLD_BATCH });
  if (pending.length === 0) return 0;
  const byPath = new Map<string, Move[]>();
  for (const d of pending) for (const m of movesOfRecord(d.data)) byPath.set(m.path, [...(byPath.get(m.path) ?? []), m]);
  const writes: Write[] = [...[...byPath].map(([path, moves]) => setWrite(path, mergeOf(moves), { merge: true })), ...pending.map((d) => deleteWrite(d.path))];
  try {
    await documents.commit(writes, {
      authorize: (change) => {
        if (change.path.startsWith(`${PENDING_TOTALS}/`) && change.before === null) throw new FoldedElsewhere();
      },
    });
  } catch (e) {
    if (e instanceof FoldedElsewhere) return 0;
    throw e;
  }
  return pending.length;
}

/** How soon after a completion its product-wide totals show. */
export const FOLD_INTERVAL_MS = 1000;

/**
 * Folds pending records now and then, every server of a cluster alike (a
 * fold that loses to another's gives way); after a crash the next start
 * folds what the last one left. `stop` ends it.
 */
export function startFolding(documents: DocumentEngine, interval = FOLD_INTERVAL_MS): { stop(): Promise<void>; now(): Promise<void> } {
  let running: Promise<void> = Promise.resolve();
  let stopped = false;
  const fold = () => {
    running = running.then(async () => {
      try {
        // A full batch means more may wait: fold on until a batch is short.
        while (!stopped && (await foldPendingTotals(documents)) >= FOLD_BATCH);
      } catch {
        // The database may be away for a while; the records wait for the next fold.
      }
    });
    return running;
  };
  const timer = setInterval(() => void fold(), interval);
  timer.unref();
  void fold();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
    now: fold,
  };
}
