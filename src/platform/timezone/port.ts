/** The device's time zone. */
export interface TimezonePort {
  /** IANA name, e.g. "Europe/Amsterdam". */
  localTimezone(): string;
  /** The device's current offset from UTC in minutes east. */
  currentOffsetMinutes(at?: Date): number;
}
