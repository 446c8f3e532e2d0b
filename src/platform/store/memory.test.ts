/*
 * Runs the shared conformance suite against stores made by createMemoryStore().
 */
import { describeStoreConformance } from './conformance';
import { createMemoryStore } from './memory';

describeStoreConformance('in-process engine (memory adapter)', () => ({ store: createMemoryStore() }));
