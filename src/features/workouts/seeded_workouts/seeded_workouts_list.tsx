/*
 * Shows a column of workout cards, fed either by the published workouts or by the user's own. The
 * two exported lists differ only in the fetch they hand to a new cubit; the shared view below
 * starts the load and picks between loader, error, empty notice and rows from the cubit's status
 * and workouts. A row passes its whole workout to the player route, so the player gets the object
 * already read here.
 */
import { useEffect, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../app/theme';
import { WorkoutVideoScreenArguments } from '../../../app/routes/screen_arguments';
import { NoContentFoundView } from '../../../app/view/no_content_found_view';
import { useTexts } from '../../../app/view/use_texts';
import { TextComposer } from '../../../core/content/text_composer';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { PathImage } from '../../../widgets/images/path_image';
import type { Workout } from '../workout';
import { SeededWorkoutsAPI } from './seeded_workouts_api';
import { SeededWorkoutsCubit } from './seeded_workouts_cubit';

/** Cards are white in both themes, as the older cards are. */
const CARD_TEXT = 0xff400748;

/** The workouts tab's list of published workouts; a tap opens the player. */
export function SeededWorkoutsList(): ReactElement {
  // The API is built inside the fetch function, so its services are looked up when load runs,
  // within the cubit's try, and a failed lookup ends as a failure state instead of breaking the
  // render.
  return (
    <BlocProvider create={() => new SeededWorkoutsCubit(() => new SeededWorkoutsAPI().fetchPublishedWorkouts())}>
      <SeededWorkoutsListView />
    </BlocProvider>
  );
}

/** The saved tab's list of the user's own workouts; a tap opens the player. */
export function OwnWorkoutsList(): ReactElement {
  return (
    <BlocProvider create={() => new SeededWorkoutsCubit(() => new SeededWorkoutsAPI().fetchOwnWorkouts())}>
      <SeededWorkoutsListView />
    </BlocProvider>
  );
}

/**
 * Needs a SeededWorkoutsCubit provided above it. The order of the returns matters: rows already
 * loaded win over status, so a reload or a failed reload leaves the cards in place.
 */
export function SeededWorkoutsListView(): ReactElement {
  const cubit = useBloc(SeededWorkoutsCubit);
  const s = useBlocState(SeededWorkoutsCubit);
  const txt = useTexts();
  // Loads on mount and again only if another cubit is provided. The promise can be dropped because
  // load turns a failed fetch into a state.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // The error notice is for a failure with nothing to show; with rows present this falls through
  // to the list.
  if (s.status === Status.failure && s.workouts.length === 0) return <NoContentFoundView title={txt.generalErrorText} />;
  // Covers the initial state as well as loading, so the first render, before the effect has run,
  // shows the loader and not the empty notice.
  if (s.status !== Status.none && s.workouts.length === 0)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <WidgetLoader width={40} height={40} />
      </div>
    );
  // Only a finished load with no workouts gets this far.
  if (s.workouts.length === 0) return <NoContentFoundView />;
  return (
    <ul data-testid="workout-list" style={{ listStyle: 'none', margin: 0, padding: '8px 16px 100px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {s.workouts.map((w) => (
        <WorkoutRow key={w.id} workout={w} />
      ))}
    </ul>
  );
}

function WorkoutRow(p: { workout: Workout }): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // customName is an empty string when the document has none, and goes along with the translated
  // name for the composer to use.
  const name = TextComposer.createText(p.workout.name, { customText: p.workout.customName });
  return (
    <li>
      <button
        type="button"
        onClick={() => void nav.pushNamed('/workout-video', new WorkoutVideoScreenArguments(p.workout))}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 8,
          border: 'none',
          borderRadius: 12,
          background: '#ffffff',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <PathImage image={p.workout.image} width={72} height={72} borderRadius={8} alt="" />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={textCss(theme.textTheme.titleLarge, { color: CARD_TEXT })}>{name}</span>
          <span style={textCss(theme.textTheme.bodyMedium, { color: CARD_TEXT })}>{`${p.workout.durationMinutes} ${txt.minAbbreviationTxt.toLowerCase()}`}</span>
        </span>
      </button>
    </li>
  );
}
