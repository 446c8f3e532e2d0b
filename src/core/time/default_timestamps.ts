import { addDays } from 'date-fns';
import { CreateDBTimeRule } from './create_db_time_rule';
import type { DefaultTimestampsOutput } from '../../services/utils/time/time_args';

/** Default start (today 01:30) and end (in 14 days, 22:30) of a new initiative, in organisation time. */
export class DefaultTimestamps {
  // Reads the device clock on purpose: the dates are the user's suggestion, not stored facts.
  static getDefaultTimestamps(offsetInHours: number, now: Date = new Date()): DefaultTimestampsOutput {
    const later = addDays(now, 14);
    const rule = new CreateDBTimeRule();
    const start = rule.createDBTime(offsetInHours, { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hour: 1, minute: 30, second: 0 });
    const end = rule.createDBTime(offsetInHours, { year: later.getFullYear(), month: later.getMonth() + 1, day: later.getDate(), hour: 22, minute: 30, second: 0 });
    return { start: start.timestamp, end: end.timestamp };
  }
}
