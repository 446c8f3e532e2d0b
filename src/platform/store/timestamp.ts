const MAX_NANOS = 999_999_999;
// The store accepts 0001-01-01T00:00:00Z up to 9999-12-31T23:59:59.999999999Z.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

/**
 * A point in time as the document store keeps it: whole seconds since the
 * epoch and nanoseconds within that second. A value type of its own, never
 * a number or a text.
 */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new RangeError('Timestamp seconds and nanoseconds must be whole numbers');
    }
    if (nanoseconds < 0 || nanoseconds > MAX_NANOS) throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) throw new RangeError(`Timestamp seconds out of range: ${seconds}`);
    Object.freeze(this);
  }

  static readonly epoch = new Timestamp(0, 0);

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.floor((ms - seconds * 1000) * 1_000_000);
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: unknown): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds ? Math.sign(this.seconds - other.seconds) : Math.sign(this.nanoseconds - other.nanoseconds);
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}
