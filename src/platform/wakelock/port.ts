/** Keeps the screen on while enabled. */
export interface WakelockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
