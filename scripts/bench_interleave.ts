/*
 * A cost ratio measured on a busy machine: the small and the large case take
 * turns, round after round (each round in the other order than the last), so
 * that load which comes and goes weighs on both alike. The ratio is the median
 * of the rounds' own ratios, each of two runs a moment apart; the times are
 * the medians of each case.
 */

export interface Interleaved {
  /** Milliseconds, the median of the small case's runs. */
  readonly small: number;
  readonly large: number;
  /** The median of large over small within each round. */
  readonly ratio: number;
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** A case that times the whole of `run`. */
export function timing(run: () => unknown): () => Promise<number> {
  return async () => {
    const t = process.hrtime.bigint();
    await run();
    return Number(process.hrtime.bigint() - t) / 1e6;
  };
}

/** One run of a case, giving the milliseconds it measured (a case may leave its set-up out). */
export type Case = () => Promise<number> | number;

/**
 * Runs each case `warmup` times first (the first run of a query shape builds
 * its index, the JIT settles), then `rounds` rounds of one run each.
 */
export async function interleaved(small: Case, large: Case, rounds: number, warmup = 3): Promise<Interleaved> {
  for (let i = 0; i < warmup; i++) {
    await small();
    await large();
  }
  const times = { small: [] as number[], large: [] as number[] };
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let s: number;
    let l: number;
    if (r % 2 === 0) {
      s = await small();
      l = await large();
    } else {
      l = await large();
      s = await small();
    }
    times.small.push(s);
    times.large.push(l);
    ratios.push(l / s);
  }
  return { small: median(times.small), large: median(times.large), ratio: median(ratios) };
}
