/*
 * Lays out workout cards and closes them with either a load-more button or an end line.
 * WorkoutList takes the workouts, the saved ids and hasMoreWorkouts from the WorkoutLibraryCubit
 * and passes them to WorkoutCardGroup, which knows nothing of the cubit. Pressing the button asks
 * the cubit for more, and the new state renders the longer list.
 */
import type { ReactElement, ReactNode } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import type { Workout } from '../../workout';
import { WorkoutLibraryCubit } from '../cubit/workout_library_cubit';
import { libraryLogs } from './library_logs';
import { WorkoutCard } from './workout_card';

/** After the last page: a green check and "all seen". */
export function EndOfListLine(): ReactElement {
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  return (
    <div data-testid="workouts-end" style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, paddingBottom: 10 }}>
      <MaterialIcon name="check" size={28} color={0xff4caf50} />
      <span style={textCss(theme.textTheme.titleMedium, { color: colors.textColor })}>{txt.allPostsSeenText}</span>
    </div>
  );
}

/**
 * The button has an icon and no text, so the label is passed to the icon to name it.
 */
export function LoadMoreButton(p: { onPressed: () => void; label: string }): ReactElement {
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <ButtonMain onPressed={p.onPressed} btnColor={0xffffffff} width={60} icon={<MaterialIcon name="replay" size={24} color={0xff630068} label={p.label} />} />
    </div>
  );
}

/** The cards in a wrapping group, then the load-more button or the end line. */
export function WorkoutCardGroup(p: { workouts: readonly Workout[]; savedIds: readonly string[]; firstWide: boolean; more: ReactNode }): ReactElement {
  // The trailing element is a child of the same wrapping row; both the button and the end line are
  // 100% wide and so take a line of their own. Cards are keyed by workout id, so a duplicate id in
  // the list would confuse React.
  return (
    <div data-testid="workout-cards" style={{ display: 'flex', flexWrap: 'wrap', gap: 16, justifyContent: 'space-between' }}>
      {p.workouts.map((w, i) => (
        <WorkoutCard key={w.id} workout={w} isSaved={p.savedIds.includes(w.id)} isFirst={p.firstWide && i === 0} />
      ))}
      {p.more}
    </div>
  );
}

/** The library tab's cards; the first workout stands alone on the first line. */
export function WorkoutList(): ReactElement | null {
  const cubit = useBloc(WorkoutLibraryCubit);
  const s = useBlocState(WorkoutLibraryCubit);
  const txt = useTexts();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (s.libraryWorkouts.length === 0) return null;
  const more = s.hasMoreWorkouts ? (
    <LoadMoreButton
      label={txt.loadMore}
      onPressed={() => {
        // The fetch is not awaited; its result reaches the list through the cubit's state.
        void cubit.onFetchMoreWorkouts(false);
        libraryLogs.event('Workout_libarary_Load_more_workouts');
      }}
    />
  ) : (
    <EndOfListLine />
  );
  // Saved marks come from the id list and not from the workouts, so a save changes a card without
  // replacing its workout.
  return <WorkoutCardGroup workouts={s.libraryWorkouts} savedIds={s.savedWorkoutIds} firstWide more={more} />;
}
