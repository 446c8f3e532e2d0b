/*
 * What the database itself allows the completions: the documents a
 * challenge completion writes, committed straight through the document
 * engine by one writer per member, each one commit after another. The
 * writes are the completion function's own: it runs for each member with
 * its commit kept back, so that whatever a completion comes to write (the
 * boards, the dashboards, the statistics, the logs) is what the writers
 * commit. Left out are HTTP, the token, the function's reads and its
 * computing: what remains is the database and the locks of what is written.
 */
import { randomBytes } from 'node:crypto';
import { completeChallenge } from '../cloud/functions/completions/complete_challenge';
import type { DocumentEngine } from '../cloud/store/document_engine';
import { Timestamp } from '../src/platform/store/timestamp';
import type { Write } from '../src/platform/store/writes';

export interface CeilingMember {
  readonly uid: string;
  readonly groupId: string;
}

export interface CeilingWriters {
  /** The paths each member's completion writes, in the order of the members. */
  readonly writtenBy: readonly (readonly string[])[];
  /** One closed-loop client per member: a commit of that member's completion. */
  readonly writers: readonly (() => Promise<void>)[];
}

/** The engine with its commits kept back instead of made; everything else is the engine's. */
function keptBack(documents: DocumentEngine, kept: (writes: readonly unknown[]) => void): DocumentEngine {
  return new Proxy(documents, {
    get(target, property) {
      if (property === 'commit')
        return async (writes: readonly unknown[]) => {
          kept(writes);
          return Timestamp.fromMillis(Date.now());
        };
      const value = Reflect.get(target, property, target) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** A document id as the store makes them. */
const freshId = () => randomBytes(15).toString('base64url').slice(0, 20);

/**
 * The writes of each member's completion of `challengeId` on `day` (which
 * none of them has completed), and writers that commit them. A document a
 * completion makes anew each time (a log, a record under a made-up id) is
 * found by running the completion twice, and each commit makes it under an
 * id of its own too, as the function would.
 */
export async function ceilingWriters(documents: DocumentEngine, members: readonly CeilingMember[], challengeId: string, day: string): Promise<CeilingWriters> {
  const writesOf = await Promise.all(
    members.map(async (m) => {
      const commits: (readonly Write[])[] = [];
      const complete = completeChallenge({ documents: keptBack(documents, (w) => commits.push(w as readonly Write[])), now: () => new Date() });
      const call = { challengeId, teamChallenge: false, day };
      const caller = { uid: m.uid, email: null, claims: { groupId: m.groupId, hasAccess: true } };
      await complete(call, { caller });
      await complete(call, { caller });
      if (commits.length !== 2) throw new Error(`two completions of ${m.uid} made ${commits.length} commits, not two`);
      const again = new Set(commits[1].map((w) => w.path));
      return commits[0].map((w) => ({ write: w, anew: !again.has(w.path) }));
    }),
  );
  const renewed = (writes: readonly { write: Write; anew: boolean }[]) =>
    writes.map(({ write, anew }) => (anew ? { ...write, path: `${write.path.slice(0, write.path.lastIndexOf('/'))}/${freshId()}` } : write));
  return {
    writtenBy: writesOf.map((writes) => writes.map((w) => w.write.path)),
    // Every write was made by the store's own builders, as the function's are.
    writers: writesOf.map((writes) => async () => void (await documents.commit(renewed(writes), { checked: true }))),
  };
}
