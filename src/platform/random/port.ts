/** Uniform random numbers in [0, 1); injected so that tests can fix the draws. */
export interface RandomPort {
  next(): number;
}
