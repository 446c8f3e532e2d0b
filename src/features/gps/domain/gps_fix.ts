/** A position fix as the tracking reads it: degrees and the fix's time in milliseconds since the epoch. */
export interface GpsFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: number;
}

/** The report form of a fix. */
export interface GpsPositionReport {
  readonly latitude: number;
  readonly longitude: number;
  readonly time: Date;
}
