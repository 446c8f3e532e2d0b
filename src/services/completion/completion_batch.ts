import type { CrashPort } from '../../platform/crash/port';
import type { DocumentStore, WriteBatch } from '../../platform/store/port';

/** Adds one record's writes (the user's progress, a counter it moves) to a completion's batch. */
export type BatchWriter = (batch: WriteBatch) => void | Promise<void>;

/**
 * Work that follows a committed completion. One the user sees (the
 * celebration, the card's refresh, the post) names a `reason` and its
 * failure goes to crash reports; the counters' failures are silent.
 */
export interface FollowUp {
  readonly reason?: string;
  readonly run: () => unknown;
}

/**
 * One completion, one commit: the user's progress and every counter it moves
 * succeed or fail together, so that a failure leaves nothing half-counted.
 * Writers run in order and may read before they add; a writer that fails
 * commits nothing.
 */
export async function commitCompletion(store: DocumentStore, writers: readonly BatchWriter[]): Promise<void> {
  const batch = store.batch();
  for (const write of writers) await write(batch);
  await batch.commit();
}

/**
 * Starts the follow-ups of a committed completion, in order, none awaited.
 * The completion stands whatever they do (repeating it would count it
 * twice), so a failure is only recorded.
 */
export function startFollowUps(followUps: readonly FollowUp[], crash: CrashPort | null): void {
  const record = (reason: string | undefined, error: unknown) => {
    if (!crash || reason === undefined) return;
    void crash.recordError(error, { reason, fatal: false }).catch(() => undefined);
  };
  for (const f of followUps) {
    try {
      const result = f.run();
      if (result instanceof Promise) result.catch((e: unknown) => record(f.reason, e));
    } catch (e) {
      record(f.reason, e);
    }
  }
}
