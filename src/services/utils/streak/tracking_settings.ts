import { Time } from '../time/time';
import { getDateFromDateTime } from '../time/day_keys';
import { checkIfDataExistsAndIsListStrings, checkIfDataExistsAndIsMapStrings, checkIfDataExistsAndIsString } from '../type_check_helpers';
import {
  DAY_CODES,
  DEFAULT_TIMES_PER_WEEK,
  type ScheduledDay,
  type TrackingSettings,
  type TrackingSettingsTimeline,
} from './streak_types';

export interface TrackingSettingsElement {
  readonly day: string;
  readonly [field: string]: unknown;
}

const NONE = 'none';

/** The tracking settings with their defaults: daily, every day, 3 times a week. */
export function readTrackingType(settings: TrackingSettings): string {
  return checkIfDataExistsAndIsString(settings.trackingType) ?? 'daily';
}

export function readScheduledDaysList(settings: TrackingSettings): string[] {
  return checkIfDataExistsAndIsListStrings(settings.scheduledDaysList) ?? [...DAY_CODES];
}

export function readTimesPerWeek(settings: TrackingSettings): number {
  const t = settings.timesPerWeek;
  return typeof t === 'number' && Number.isInteger(t) ? t : DEFAULT_TIMES_PER_WEEK;
}

/** The timeline's value under a key; missing or not a map reads as an empty map. */
export function getSettingFromTrackingSettingsTimeline(timeline: TrackingSettingsTimeline, dayKey: string): TrackingSettings {
  if (!Object.prototype.hasOwnProperty.call(timeline, dayKey)) return {};
  return checkIfDataExistsAndIsMapStrings(timeline[dayKey]) ?? {};
}

export function createTrackingSettingsArray(timeline: TrackingSettingsTimeline): TrackingSettingsElement[] {
  return Object.keys(timeline).map((day) => ({ ...getSettingFromTrackingSettingsTimeline(timeline, day), day }));
}

function dayKeyParts(dayKey: string): [number, number, number] {
  const [d, m, y] = dayKey.split('-').map((p) => parseInt(p, 10));
  return [y, m, d];
}

export function sortTrackingSettingsArrayInChronologicalOrder(elements: TrackingSettingsElement[]): TrackingSettingsElement[] {
  return elements.sort((a, b) => {
    const [ya, ma, da] = dayKeyParts(a.day);
    const [yb, mb, db] = dayKeyParts(b.day);
    return ya - yb || ma - mb || da - db;
  });
}

/** The key of the change just before ("past") or just after ("future") the day, or "none". */
export function findTrackingSettingDayInPastOrFuture(day: Date, timeline: TrackingSettingsTimeline, mode: 'past' | 'future'): string {
  const d = getDateFromDateTime(day);
  const elements = createTrackingSettingsArray(timeline);
  if (!elements.some((e) => e.day === d)) elements.push({ day: d });
  sortTrackingSettingsArrayInChronologicalOrder(elements);
  const i = elements.findIndex((e) => e.day === d);
  if (mode === 'past') return i > 0 ? elements[i - 1].day : NONE;
  return i < elements.length - 1 ? elements[i + 1].day : NONE;
}

/**
 * The settings in force on a day: those of the latest change strictly before
 * it, else of a change made that day, else of the first later change, else
 * the item's own current settings.
 */
export function findTrackingSettings(
  day: Date,
  timeline: TrackingSettingsTimeline,
  scheduledDays: readonly string[],
  timesPerWeek: number,
  trackingType: string,
): TrackingSettings {
  const past = findTrackingSettingDayInPastOrFuture(day, timeline, 'past');
  if (past !== NONE) return getSettingFromTrackingSettingsTimeline(timeline, past);
  const own = getSettingFromTrackingSettingsTimeline(timeline, getDateFromDateTime(day));
  if (Object.keys(own).length > 0) return own;
  const future = findTrackingSettingDayInPastOrFuture(day, timeline, 'future');
  if (future !== NONE) return getSettingFromTrackingSettingsTimeline(timeline, future);
  return { trackingType, scheduledDaysList: [...scheduledDays], timesPerWeek };
}

/** A first timeline: today's key mapped to the given settings. */
export function setFirstValueForTrackingSettingsTimeline(
  scheduledDays: readonly string[],
  timesPerWeek: number,
  trackingType: string,
): TrackingSettingsTimeline {
  return { [getDateFromDateTime(Time.getDateTime())]: { trackingType, scheduledDaysList: [...scheduledDays], timesPerWeek } };
}

/** The codes of the selected days, Monday to Sunday; entry 0 is Monday. */
export function createScheduledDayListFromScheduledDays(scheduledDays: readonly ScheduledDay[]): string[] {
  return DAY_CODES.filter((_, i) => scheduledDays[i]?.isSelected === true);
}
