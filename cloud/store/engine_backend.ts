import type { BackendDoc, StoreBackend } from '../../src/platform/store/backend';
import { createStore } from '../../src/platform/store/create_store';
import type { DocumentStore } from '../../src/platform/store/port';
import type { LocalEngine } from './engine_types';

/**
 * The engine as a backend of the port, for trusted code in the same process.
 * Listeners hear of changes after the current task step, as they would from
 * a server, never inside the call that caused them.
 */
export function engineBackend(engine: LocalEngine): StoreBackend {
  const listen = <T>(subscribe: (next: (v: T) => void) => () => void, next: (v: T) => void, error: (e: Error) => void) => {
    let active = true;
    let stop: () => void = () => {};
    try {
      stop = subscribe((v) => queueMicrotask(() => active && next(v)));
    } catch (e) {
      queueMicrotask(() => active && error(e as Error));
    }
    return () => {
      active = false;
      stop();
    };
  };
  return {
    get: async (path) => engine.get(path),
    query: async (querySpec) => engine.query(querySpec),
    count: async (querySpec) => engine.count(querySpec),
    // Done once on disk, as a commit to the cloud is once acknowledged.
    commit: async (writes) => {
      engine.commit(writes);
      await engine.durable();
    },
    listenDoc: (path, next, error) => listen<BackendDoc | null>((n) => engine.listenDoc(path, n), next, error),
    listenQuery: (querySpec, next, error) => listen<readonly BackendDoc[]>((n) => engine.listenQuery(querySpec, n), next, error),
  };
}

/** The port over an engine, for trusted server code. */
export function engineStore(engine: LocalEngine): DocumentStore {
  return createStore(engineBackend(engine));
}
