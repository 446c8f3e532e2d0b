/** Locks the screen to portrait where the browser allows; never fatal. */
export interface OrientationPort {
  lockPortrait(): Promise<void>;
}
