/** The device clock; injected so that tests can fix "now". Business rules use `Time` instead. */
export interface ClockPort {
  now(): Date;
}
