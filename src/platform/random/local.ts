import type { RandomPort } from './port';

/** The platform's random numbers. */
export class MathRandom implements RandomPort {
  next(): number {
    return Math.random();
  }
}
