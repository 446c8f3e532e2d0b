/*
 * Draws the saved list from the cubit's state and sends the load-more press back to the cubit,
 * whose next state redraws the screen. It keeps no state of its own.
 */
import { useEffect, type ReactElement } from 'react';
import { useTexts } from '../../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { WorkoutLibraryCubit } from '../cubit/workout_library_cubit';
import { libraryLogs } from './library_logs';
import { CenteredTitle } from './workout_library_screen';
import { EndOfListLine, LoadMoreButton, WorkoutCardGroup } from './workout_list';

/** The saved tab: bookmarked library workouts and the user's own, newest saved first. */
export function SavedWorkoutsScreen(): ReactElement {
  const cubit = useBloc(WorkoutLibraryCubit);
  const s = useBlocState(WorkoutLibraryCubit);
  const txt = useTexts();
  // The empty dependency list logs the view once per mount, not on each state change.
  useEffect(() => libraryLogs.screen('Program-screen-tab(Workout-Saved)', 'work-sav'), []);
  // Handed to the card group as its last element, so it appears only together with cards; an empty
  // list shows the title instead.
  const more = s.hasMoreSavedWorkouts ? (
    <LoadMoreButton
      label={txt.loadMore}
      onPressed={() => {
        void cubit._fetchSavedWorkouts(false);
        libraryLogs.event('Saved_workouts_Load_more_workouts');
      }}
    />
  ) : (
    <EndOfListLine />
  );
  return (
    <div data-testid="saved-workouts" style={{ height: '100%', overflowY: 'auto', padding: '8px 8px 0', boxSizing: 'border-box' }}>
      {s.savedWorkouts.length === 0 ? <CenteredTitle text={txt.noContentSaved} /> : <WorkoutCardGroup workouts={s.savedWorkouts} savedIds={s.savedWorkoutIds} firstWide={false} more={more} />}
      <div style={{ height: 200 }} />
    </div>
  );
}
