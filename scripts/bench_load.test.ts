import { describe, expect, it } from 'vitest';
import { throughput } from './bench_load';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

describe('closed-loop throughput', () => {
  it('counts only operations that end inside the window', async () => {
    // Each operation ends long after the window has closed: none counts.
    expect(await throughput([() => sleep(1500)], 200)).toBe(0);
    // No client ends more operations inside the window than fit into it.
    const rate = await throughput([() => sleep(20), () => sleep(20)], 400);
    expect(rate).toBeGreaterThan(0);
    expect(rate).toBeLessThanOrEqual(2 * (1000 / 20));
  });

  it('ends every client at the first failure and fails with it', async () => {
    let others = 0;
    const failing = async () => {
      await sleep(5);
      throw new Error('refused');
    };
    const other = async () => {
      others++;
      await sleep(10);
    };
    await expect(throughput([failing, other], 5000)).rejects.toThrow('refused');
    // Left alone for the window, the other client would have made hundreds.
    expect(others).toBeLessThan(50);
  });
});
