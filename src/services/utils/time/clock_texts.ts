import type { TimeResponse } from './time_args';
import type { Timestamp } from '../../../platform/store/timestamp';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Local hour and minute without leading zeros: 9:05 gives "9:5". */
export function getTime(timestamp: Timestamp): string {
  const d = timestamp.toDate();
  return `${d.getHours()}:${d.getMinutes()}`;
}

/** "HH:mm", the stored form of a reminder time. */
export function makeHourAndMinuteTwoDigit(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** Reads "HH:mm": the hour from characters 0 to 1, the minute from character 3 on. */
export function convertStringIntoTimeOfDay(text: string): TimeOfDay {
  return { hour: parseInt(text.substring(0, 2), 10), minute: parseInt(text.substring(3), 10) };
}

export function calculateMinAndSecFromSeconds(totalSeconds: number): TimeResponse {
  if (totalSeconds <= 0) return { minutes: 0, seconds: 0 };
  return { minutes: Math.floor(totalSeconds / 60), seconds: totalSeconds % 60 };
}
