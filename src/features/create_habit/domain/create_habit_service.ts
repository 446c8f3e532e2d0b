/*
 * Turns the user habit from a creation form into the shape that is stored and hands it to the
 * repository. `createHabit` works on a map made from the input: it fills in the fields for a
 * challenge or a picked habit, adds today's tracking settings and rebuilds a `UserHabit` from the
 * result. The type of that rebuilt habit then picks the write: a picked habit goes out as a
 * reduced map under its catalogue id, a created one as its full map under a generated id. The
 * caller's `alongside` is given the rebuilt habit, so what it adds to the commit sees the final
 * fields.
 */
import type { BatchStep } from '../../../platform/store/batch_step';
import { Token } from '../../../lib/locator/locator';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import type { Habit } from '../../habits_data/data/habit';
import { UserHabit, WEEK_DAYS } from '../../habits_data/data/user_habit';
import type { CreateHabitRepositoryImpl } from '../data/create_habit_api';

export interface CreateHabitInput {
  readonly challenge: Challenge | null;
  readonly fromChallenge: boolean;
  readonly habit: Habit;
  readonly userChallenge: UserChallenge | null;
  readonly userHabit: UserHabit;
}

/** The configured user habit as stored, and the id its document got. */
export interface CreatedHabit {
  readonly id: string;
  readonly userHabit: UserHabit;
}

/**
 * Filters `WEEK_DAYS` rather than the schedule, so the result follows the order of `WEEK_DAYS` and
 * a day entered twice in the schedule comes out once. Entries that are not objects, or whose
 * `isSelected` is anything but `true`, count as not selected.
 */
const selectedDays = (scheduledDays: readonly unknown[]): string[] =>
  WEEK_DAYS.filter((d) => scheduledDays.some((e) => typeof e === 'object' && e !== null && (e as StringMap).day === d && (e as StringMap).isSelected === true));

/** The picked-habit keys: settings and identity only, so a habit picked again keeps its history. */
function pickedMap(u: UserHabit): StringMap {
  // The repository merges this map, so a field left out here keeps its stored value. Adding
  // progress fields such as `datesCompleted` would overwrite the history of a habit picked again.
  // `published: true` is what makes a removed habit live again.
  return {
    id: u.id,
    originId: u.originId,
    internalName: u.internalName,
    type: u.type,
    currentAmount: u.currentAmount,
    trackingType: u.trackingType,
    scheduledDays: [...u.scheduledDays],
    timesPerWeek: u.timesPerWeek,
    habitTime: u.habitTime,
    sendReminder: u.sendReminder,
    published: true,
    trackingSettingsTimeline: { ...u.trackingSettingsTimeline },
  };
}

export class CreateHabitService {
  constructor(
    private readonly repository: Pick<CreateHabitRepositoryImpl, 'createHabitTypePicked' | 'createHabitTypeCreated'>,
    /** "Now" of the server clock, for today's timeline entry. */
    private readonly now: () => Date,
  ) {}

  /**
   * Configures the user habit for its kind and stores it, with what
   * `alongside` adds for the configured habit in the same commit. The given
   * user habit is left as it was.
   */
  async createHabit(input: CreateHabitInput, alongside?: (configured: UserHabit) => BatchStep): Promise<CreatedHabit> {
    const { habit, challenge, userChallenge } = input;
    // The changes below are assigned to this new object, which keeps the input habit untouched.
    // The notification ids are copied in beside `toMap()`.
    const m: StringMap = { ...input.userHabit.toMap(), notificationIds: [...input.userHabit.notificationIds] };
    if (input.fromChallenge) {
      if (!challenge || !userChallenge) throw new Error('A habit from a challenge needs the challenge and its progress');
      // The type is forced to `createdHabit`, so a challenge takes the new-document path below
      // whatever type the form held. The progress made in the challenge comes along as the habit's
      // own.
      Object.assign(m, {
        published: true,
        wasChallengeBefore: true,
        id: challenge.id,
        icon: challenge.icon,
        customHabitName: challenge.createName(),
        customHabitDescription: challenge.createDescription(),
        type: 'createdHabit',
        pillars: [...challenge.pillars],
        habitTime: '12:00',
        sendReminder: true,
        timesCompleted: userChallenge.timesCompleted,
        totalPoints: userChallenge.totalPoints,
        datesCompleted: { ...userChallenge.datesCompleted },
        longestStreak: userChallenge.longestStreak,
      });
    } else if (m.type === 'pickedHabit') {
      // The catalogue id becomes the document id, so picking the same habit twice reaches the same
      // document.
      Object.assign(m, { originId: habit.id, id: habit.id, internalName: habit.internalName });
    }
    // Keyed by day: a second configuration on the same day replaces that day's entry, while
    // entries of other days stay.
    m.trackingSettingsTimeline = {
      ...(m.trackingSettingsTimeline as StringMap),
      [getDateFromDateTime(this.now())]: { trackingType: m.trackingType, scheduledDaysList: selectedDays(m.scheduledDays as unknown[]), timesPerWeek: m.timesPerWeek },
    };
    const configured = UserHabit.fromMap(m);
    if (configured.type === 'pickedHabit') {
      await this.repository.createHabitTypePicked(pickedMap(configured), alongside?.(configured));
      return { id: configured.id, userHabit: configured };
    }
    if (configured.type === 'createdHabit') {
      const id = await this.repository.createHabitTypeCreated(configured.toMap(), alongside?.(configured));
      // The generated id is returned beside the habit; `configured` itself still carries the id it
      // had before the write.
      return { id, userHabit: configured };
    }
    return { id: configured.id, userHabit: configured };
  }
}
/** A factory registration: a new service per creation. */
export const CreateHabitServiceToken = new Token<CreateHabitService>('CreateHabitService');
