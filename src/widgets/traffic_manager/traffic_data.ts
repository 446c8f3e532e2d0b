import { Traffic, TRAFFIC_ORDER } from './traffic';

/** A time in the year 0, so that no wait applies before a pop-up has closed once. */
function yearZero(): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(0);
  return d;
}

/** When the pop-up of one kind last closed; changed in place on close, shared by all states of one arbiter. */
export class TrafficData {
  constructor(
    readonly traffic: Traffic,
    public lastClosed: Date = yearZero(),
  ) {}

  static createAll(): TrafficData[] {
    return TRAFFIC_ORDER.map((t) => new TrafficData(t));
  }
}

export function findTrafficData(records: readonly TrafficData[], traffic: Traffic): TrafficData {
  const record = records.find((r) => r.traffic === traffic);
  if (!record) throw new Error(`No traffic record for ${traffic}`);
  return record;
}
