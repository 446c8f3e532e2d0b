/*
 * Collects reports and log lines in arrays in call order, uncut and without a limit, so that a
 * test can compare them with what was passed in.
 */
import type { CrashPort } from './port';

export interface RecordedCrash {
  readonly error: unknown;
  readonly reason: string | null;
  readonly information: readonly string[];
  readonly fatal: boolean;
}

/** Keeps recorded errors and log lines; for tests that check what was reported. */
export class MemoryCrash implements CrashPort {
  readonly errors: RecordedCrash[] = [];
  readonly logs: string[] = [];
  userIdentifier: string | null = null;

  async recordError(error: unknown, options: { reason?: string; information?: readonly string[]; fatal?: boolean } = {}): Promise<void> {
    // Copies `information`, so later changes to the caller's array don't reach the record; the
    // error itself is kept by reference.
    this.errors.push({ error, reason: options.reason ?? null, information: [...(options.information ?? [])], fatal: options.fatal ?? false });
  }

  log(message: string): void {
    this.logs.push(message);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }
}
