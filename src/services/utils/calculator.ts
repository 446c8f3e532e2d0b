/** Small random helpers shared by several features; `random` is injectable so tests can fix draws. */
export class Calculator {
  constructor(private readonly random: () => number = Math.random) {}

  /** A uniformly distributed whole number from 0 to n − 1. */
  getRandomNumber(n: number): number {
    return Math.floor(this.random() * n);
  }

  /** True in 20 % of calls. */
  isTrueByChance(): boolean {
    return this.random() < 0.2;
  }
}
