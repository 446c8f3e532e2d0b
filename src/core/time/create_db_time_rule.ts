import { Timestamp } from '../../platform/store/timestamp';
import type { TimeArgs, TimeOutput } from '../../services/utils/time/time_args';

/**
 * The stored instant of an organisation wall-clock time. Minute 30 and
 * second 0 always: days of organisation content start at 01:30 and end at 22:30.
 */
export class CreateDBTimeRule {
  createDBTime(offsetInHours: number, args: TimeArgs): TimeOutput {
    const utc = Date.UTC(args.year, args.month - 1, args.day, args.hour, 30, 0) - offsetInHours * 3_600_000;
    return { timestamp: Timestamp.fromMillis(utc) };
  }
}

export class TimeService {
  createDBTime(offsetInHours: number, args: TimeArgs): TimeOutput {
    return new CreateDBTimeRule().createDBTime(offsetInHours, args);
  }
}
