import { engineStore } from '../../../cloud/store/engine_backend';
import { StoreEngine, type EngineOptions } from '../../../cloud/store/engine';
import type { DocumentStore } from './port';

/** A document store held in memory, for unit tests of features; each call makes an empty one. */
export function createMemoryStore(options: EngineOptions = {}): DocumentStore {
  return engineStore(new StoreEngine(options));
}
