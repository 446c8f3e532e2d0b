/** A calendar date and wall-clock time in the organisation's zone. */
export interface TimeArgs {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export interface TimeOutput {
  readonly timestamp: import('../../../platform/store/timestamp').Timestamp;
}

export interface DefaultTimestampsOutput {
  readonly start: import('../../../platform/store/timestamp').Timestamp;
  readonly end: import('../../../platform/store/timestamp').Timestamp;
}

/** Whole minutes and seconds, as the seconds splitter fills it. */
export interface TimeResponse {
  readonly minutes: number;
  readonly seconds: number;
}
