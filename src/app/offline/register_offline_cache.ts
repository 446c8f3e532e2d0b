import { registerOfflineCache } from './offline_cache';

// Imported once by main.tsx. A start without the cache is still a start: a failure here only costs offline use.
void registerOfflineCache().catch((e: unknown) => console.warn('Offline cache unavailable', e));
