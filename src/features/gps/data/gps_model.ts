/** What the location service reports: the three settings checks and, after a fix, the distance. */
export class GpsModel {
  constructor(
    readonly gpsAllowed = false,
    readonly gpsActivated = false,
    readonly hasRightAccuracy = false,
    readonly meters = 0,
    /** False for a value that reports only settings: its 0 m is no distance. */
    readonly hasMeters = false,
  ) {
    Object.freeze(this);
  }

  get allPassed(): boolean {
    return this.gpsAllowed && this.gpsActivated && this.hasRightAccuracy;
  }

  with(flags: Partial<Pick<GpsModel, 'gpsAllowed' | 'gpsActivated' | 'hasRightAccuracy'>>): GpsModel {
    return new GpsModel(flags.gpsAllowed ?? this.gpsAllowed, flags.gpsActivated ?? this.gpsActivated, flags.hasRightAccuracy ?? this.hasRightAccuracy, this.meters, this.hasMeters);
  }

  cloneSettingsOnly(): GpsModel {
    return new GpsModel(this.gpsAllowed, this.gpsActivated, this.hasRightAccuracy, 0, false);
  }

  cloneSettingsAndMeters(meters: number): GpsModel {
    return new GpsModel(this.gpsAllowed, this.gpsActivated, this.hasRightAccuracy, meters, true);
  }
}
