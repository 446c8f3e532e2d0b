import { valuesEqual, type StoreMap } from '../../src/platform/store/values';
import type { Write } from '../../src/platform/store/writes';
import { withReads, type DocumentEngine } from './document_engine';

/** Thrown inside a commit whose reads have changed since they were made. */
class ReadsChanged extends Error {}

/** How often a transaction whose reads changed meanwhile is tried again. */
const ATTEMPTS = 8;

/**
 * Reads documents, decides the writes from them, and commits them only if
 * every document read is still as it was read, trying again from the reads
 * when one has changed: a check-then-write (a second save seen as such) that
 * holds with other servers writing too. `body` is synchronous over its reads.
 */
export async function runTransaction<T>(documents: DocumentEngine, body: (read: (path: string) => StoreMap | null) => { writes: Write[]; result: T }): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const seen = new Map<string, StoreMap | null>();
    const out = await withReads(documents, (read) => {
      seen.clear();
      return body((p) => {
        const d = read(p);
        seen.set(p, d);
        return d;
      });
    });
    if (out.writes.length === 0) return out.result;
    try {
      await documents.commit(out.writes, {
        authorize: (change, read, commit) => {
          // Once per judging of the commit (an engine may judge it again with more documents read).
          if (change !== commit[0]) return;
          // Every document is read before any is compared: an engine that reads ahead then asks for all of them at once.
          const now = [...seen].map(([path, was]) => {
            const inCommit = commit.find((c) => c.path === path);
            return { was, is: inCommit ? inCommit.before : read(path) };
          });
          if (now.some(({ was, is }) => !(is === null || was === null ? is === was : valuesEqual(is, was)))) throw new ReadsChanged();
        },
      });
      return out.result;
    } catch (e) {
      if (!(e instanceof ReadsChanged) || attempt >= ATTEMPTS) {
        if (e instanceof ReadsChanged) throw new Error('A transaction met changed documents on every attempt');
        throw e;
      }
    }
  }
}
