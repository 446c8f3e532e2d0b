import type { StoreBackend } from '../../../src/platform/store/backend';
import { createStore } from '../../../src/platform/store/create_store';
import type { DocumentStore } from '../../../src/platform/store/port';
import type { StoreMap } from '../../../src/platform/store/values';
import type { Write } from '../../../src/platform/store/writes';
import type { DocumentEngine } from '../../store/document_engine';
import type { StoredDocument } from '../../store/engine';

/**
 * The port over the engine for a completion: reads see the stored documents,
 * and every write, batched or single, is kept back, so that the completion's
 * writers (the app's own) end in one commit of the function's. `noted` hears
 * every document read, so that the commit can require it unchanged. `get`
 * reads one document (the run's own reads, each document read once).
 */
export function pendingStore(
  documents: DocumentEngine,
  noted: (path: string, data: StoreMap | null) => void = () => {},
  get: (path: string) => Promise<StoredDocument | null> = (path) => documents.get(path),
): { store: DocumentStore; writes: Write[] } {
  const writes: Write[] = [];
  const backend: StoreBackend = {
    get: async (path) => {
      const doc = await get(path);
      noted(path, doc?.data ?? null);
      return doc;
    },
    query: async (q) => {
      const docs = await documents.query(q);
      for (const d of docs) noted(d.path, d.data);
      return docs;
    },
    count: (q) => documents.count(q),
    commit: async (w) => {
      writes.push(...w);
    },
    listenDoc: () => {
      throw new Error('A completion does not listen');
    },
    listenQuery: () => {
      throw new Error('A completion does not listen');
    },
  };
  return { store: createStore(backend), writes };
}
