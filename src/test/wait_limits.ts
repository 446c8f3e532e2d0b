import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** How long a wait for a condition may last (vitest.config.ts). */
    waitTimeoutMs: number;
  }
}

/** The limit of waitFor, findBy…, expect.poll and vi.waitFor, as vitest.config.ts sets it for every test. */
export const waitTimeoutMs = (): number => inject('waitTimeoutMs');
