/** Crash reports: recorded errors with a reason and information lines. */
export interface CrashPort {
  recordError(error: unknown, options?: { reason?: string; information?: readonly string[]; fatal?: boolean }): Promise<void>;
  log(message: string): void;
  setUserIdentifier(id: string): Promise<void>;
}
