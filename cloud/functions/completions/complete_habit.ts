import { FieldValue } from '../../../src/platform/store/field_value';
import { deleteWrite } from '../../../src/platform/store/write_builders';
import { checkWrite, type Write } from '../../../src/platform/store/writes';
import { Habit } from '../../../src/features/habits_data/data/habit';
import { UserHabit } from '../../../src/features/habits_data/data/user_habit';
import { habitCelebration, prepareHabitCompletion, writeHabitCompletion } from '../../../src/features/complete_habit/domain/habit_completion';
import { Time } from '../../../src/services/utils/time/time';
import type { CompletionAnswer } from '../../../src/services/completion/completion_calls';
import { checkIfDayIsCompleted } from '../../../src/services/utils/streak/day_entries';
import { CallableError } from '../callable_error';
import type { CallableHandler } from '../registry';
import { COMPLETION_LOGS, dayOf, idOf, invalid, isFutureDay, payloadOf, refused, runCompletion, type CompletionDeps, type Move, normalDayKey } from './completion_run';

const ownPath = (uid: string, path: string) => path.startsWith(`usersPrivate/${uid}/`);

/** The update that moves each field of a document by the given amounts, nested fields by their segments. */
export function moveBy(path: string, moves: readonly Move[], sign: number): Write | null {
  const byField = new Map<string, { field: readonly string[]; by: number }>();
  for (const m of moves) {
    if (m.path !== path) continue;
    const k = JSON.stringify(m.field);
    byField.set(k, { field: m.field, by: (byField.get(k)?.by ?? 0) + sign * m.by });
  }
  if (byField.size === 0) return null;
  return checkWrite({ op: 'update', path, fields: [...byField.values()].map((f) => ({ field: [...f.field], value: FieldValue.increment(f.by) })) });
}

/**
 * Checks a habit off for a day, or takes the check-off back. A day is checked
 * off once; an undo moves back exactly what its check-off's log says it
 * moved. A check-off from before logs were kept is taken back in the user's
 * own documents only, since nothing proves what it counted elsewhere.
 */
export function completeHabit(deps: CompletionDeps): CallableHandler {
  return (data, context) =>
    runCompletion<CompletionAnswer>(deps, context, async (run) => {
      const p = payloadOf(data, ['userHabitId', 'day', 'action']);
      const userHabitId = idOf(p.userHabitId, 'userHabitId');
      if (p.action !== 'complete' && p.action !== 'cancel') throw invalid('"action" must be "complete" or "cancel"');
      const day = dayOf(p.day);
      const dayKey = normalDayKey(p.day);
      if (isFutureDay(dayKey, run.now)) throw refused('A day after today takes no check-off');

      const uid = run.caller.uid;
      const stored = await run.read(`usersPrivate/${uid}/habits/${userHabitId}`);
      if (!stored) throw new CallableError('not-found', 'No such habit');
      const userHabit = UserHabit.fromMap({ ...stored, id: userHabitId });
      const originId = userHabit.originId;
      const catalogue = originId ? await run.read(`habits/${originId}`) : null;
      const habit = catalogue ? Habit.fromMap({ ...catalogue, id: originId, originId }) : Habit.fromMap({});
      const done = checkIfDayIsCompleted(userHabit.datesCompleted, dayKey);
      const logId = `habit_${uid}_${userHabitId}_${dayKey}`;
      const logPath = `${COMPLETION_LOGS}/${logId}`;

      if (p.action === 'complete' && done) throw refused('This day is already checked off');
      if (p.action === 'cancel' && !done) throw refused('This day is not checked off');

      const completion = prepareHabitCompletion(habit, userHabit, day, p.action);
      await writeHabitCompletion(run.store, run.ids, completion, () => Time.getCurrentCompanyMonthYear());
      const answer = { ...habitCelebration(completion), points: habit.points, contribution: 0 };
      if (p.action === 'complete') return { answer, logId, kind: 'habit' };

      const log = await run.read(logPath);
      const logged = Array.isArray(log?.moves) ? (log.moves as unknown as Move[]) : null;
      // The undo keeps the user's own non-counter changes (the day entry, the streaks); its counters are the log's.
      const own = run.writes.filter((w) => ownPath(uid, w.path));
      run.writes.length = 0;
      run.writes.push(...own);
      return {
        answer,
        logId,
        kind: 'undo',
        extra: (moves) => {
          if (!logged) return [];
          const paths = new Set([...moves.map((m) => m.path), ...logged.map((m) => m.path)]);
          const out: Write[] = [];
          for (const path of paths) {
            for (const w of [moveBy(path, moves, -1), moveBy(path, logged, -1)]) if (w) out.push(w);
          }
          out.push(deleteWrite(logPath));
          return out;
        },
      };
    });
}
