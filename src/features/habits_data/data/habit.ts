/*
 * Turns a stored catalogue document into a read-only Habit that can be compared by value. One
 * schema drives it all: it pairs each field with a reader, gives the HabitData type, and supplies
 * the keys used for equality. Data enters through fromMap, where the readers run, and the result
 * is copied onto the new instance.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { TextModel, TextModelArray } from '../../../core/content';
import { anyList, bool, int, readFields, str, strList, type FieldReader, type Read, type StringMap } from '../../../core/stored_fields/stored_fields';
import { HabitNotificationCreator } from './habit_notification';

/**
 * An absent text still gives a model, so callers can read habitName.EN without a null check and
 * get an empty string.
 */
const text: FieldReader<TextModel> = (v) => TextModel.fromMap(v);
const textList: FieldReader<TextModelArray> = (v) => TextModelArray.fromMap(v);

/**
 * The arguments are fallbacks for absent or wrongly typed values: points stored as 7.5 reads as 5.
 * A field added here joins the type, the reading and the equality check together.
 */
const schema = {
  id: str(''),
  internalName: str(''),
  icon: str(''),
  habitName: text,
  shortDescription: text,
  scienceInformation: text,
  howTo: text,
  howToImage: str(''),
  unit: text,
  displayPriority: int(5),
  timesPicked: int(0),
  points: int(5),
  streakBonus: int(1),
  goals: anyList(),
  pillars: anyList(),
  timeOfDay: anyList(),
  hasAmount: bool(false),
  defaultAmount: int(1),
  minAmount: int(1),
  maxAmount: int(100),
  amountSteps: anyList(),
  languages: strList(),
  tips: textList,
  benefits: textList,
  sleep: bool(false),
  nutrition: bool(false),
  mentalWellbeing: bool(false),
  exercise: bool(false),
  toxins: bool(false),
  social: bool(false),
  other: bool(false),
  morning: bool(false),
  afternoon: bool(false),
  evening: bool(false),
  officeHours: bool(false),
  earlyBird: bool(false),
  beforeBed: bool(false),
  published: bool(true),
  favorite: bool(false),
  notificationMessages: HabitNotificationCreator.create,
  defaultTrackingType: str('daily'),
  defaultTimesPerWeek: int(3),
  defaultHabitTime: str('12:00'),
  isNegative: bool(false),
  replacementOptions: textList,
  insteadMessage: text,
  replacementIcon: str(''),
  completionType: str('check'),
};

export type HabitData = Read<typeof schema>;
const KEYS = Object.keys(schema) as (keyof HabitData)[];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Habit extends Readonly<HabitData> {}

/** A catalogue habit, habits/{id}; only read by the app. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Habit extends Equatable {
  private constructor(data: HabitData) {
    super();
    // Fills the fields that the merged interface declares; the class body itself declares none of
    // them.
    Object.assign(this, data);
  }

  static fromMap(data: StringMap): Habit {
    return new Habit(readFields(schema, data));
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}
