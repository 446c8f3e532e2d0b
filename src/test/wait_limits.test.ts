import { describe, expect, it, vi } from 'vitest';

/** Longer than the second that these waits give up after unless configured. */
const SLOW_MS = 1_300;

describe('waits on a busy machine, outside a DOM', () => {
  it('expect.poll and vi.waitFor wait past a second for their condition', async () => {
    const start = Date.now();
    const ready = () => Date.now() - start >= SLOW_MS;
    await Promise.all([expect.poll(ready).toBe(true), vi.waitFor(() => expect(ready()).toBe(true))]);
  });
});
