/*
 * Draws the exercises tab, where the user filters and searches the catalogue, adds library or
 * custom exercises, and removes chosen ones. The parts take no callbacks from each other: each
 * finds the `EditWorkoutCubit` above it, calls its methods and redraws from its state. Filter and
 * search affect only the catalogue at the bottom, not the chosen exercises. For a new workout with
 * at least one exercise, a button opens the name dialog that leads on to the settings.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { TextComposer } from '../../../../core/content/text_composer';
import { useBloc, useBlocState, useMaybeBloc } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { CircularIconButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import { CircularPlusOrMinus } from '../../../../widgets/general_ui/inputs/plus_minus_input';
import { FilterChipHale } from '../../../../widgets/general_ui/inputs/selection_controls';
import { TextLine } from '../../../../widgets/general_ui/inputs/text_fields';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import type { Exercise } from '../../exercise';
import { ExerciseAnimation } from '../../workout_video/view/exercise_animation';
import { ExerciseExplanationInfoButton } from '../../workout_video/view/exercise_explanation';
import { EditWorkoutCubit } from '../cubit/edit_workout_cubit';
import { ExerciseSearchOption } from '../cubit/edit_workout_state';
import { CreateWorkoutNameDialog } from './name_dialog';

const ORANGE = 0xffff8a00;
const GREEN = 0xff259562;

/**
 * Looked up at each call instead of once at load, so a later registration is still found. Where
 * none is registered the callers' `?.` skips the logging.
 */
function analytics(): AnalyticsAPI | null {
  return sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null;
}

/**
 * Composed the same way as in the cubit's search, custom text included.
 */
export const exerciseDisplayName = (e: Exercise): string => TextComposer.createText(e.name, { customText: e.customName });

/**
 * There is no chip for `none`; tapping the selected chip again clears the filter, which the cubit
 * decides.
 */
export function DifficultyFilters(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const option = useBlocState(EditWorkoutCubit, (s) => s.exSearchOption);
  const txt = useTexts();
  // `as const` keeps each entry a typed pair, so `o` can be passed on as a search option.
  const chips = [
    [ExerciseSearchOption.beginner, txt.beginnerTxt],
    [ExerciseSearchOption.advanced, txt.AdvancedTxt],
    [ExerciseSearchOption.expert, txt.expertTxt],
  ] as const;
  return (
    <div style={{ display: 'flex', gap: 8, justifyContent: 'center', flexWrap: 'wrap' }}>
      {chips.map(([o, label]) => (
        <FilterChipHale
          key={o}
          label={label}
          isSelected={option === o}
          selectedColor={ORANGE}
          onSelected={() => undefined}
          onTap={() => {
            cubit.onChangeSearchFilter(o);
            // Logs the tapped difficulty, also when the tap has just cleared it.
            analytics()?.logEditWorkoutFilters(o);
          }}
        />
      ))}
    </div>
  );
}

export function SearchBarEditWorkout(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  // The field shows the word from the state, so what is typed goes through the cubit and comes
  // back. Each keystroke filters the catalogue already in memory, without another read.
  const word = useBlocState(EditWorkoutCubit, (s) => s.searchWord);
  const txt = useTexts();
  const width = useScreenWidth() * 0.7;
  return <TextLine hint={txt.searchTxt} width={width} text={word} maxLength={30} minLength={0} showCounter={false} onChanged={(t) => cubit.onSearch(t)} />;
}

/**
 * The typed name lives in the cubit, not in the field, so the plus button needs no access to the
 * input. After a successful add the cubit empties the name and raises the key number, which
 * replaces the field.
 */
export function AddExerciseBar(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const state = useBlocState(EditWorkoutCubit);
  const txt = useTexts();
  // Same share of the screen as the search field: 280 on a width of 400.
  const width = useScreenWidth() * 0.7;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      {/* A new identity per exercise added, so the field starts empty again. */}
      <TextLine
        key={`exercise_${state.createExerciseKeyNumber}`}
        hint={txt.addExercisesTxt}
        label={txt.addExercisesTxt}
        width={width}
        initialValue={state.customExerciseName}
        text={state.customExerciseName}
        maxLength={30}
        minLength={0}
        showCounter={false}
        onChanged={(t) => cubit.onChangeCustomExerciseName(t)}
      />
      <CircularIconButton
        diameter={36}
        iconSize={16}
        label={`+ ${txt.addExercisesTxt}`}
        onPressed={() => {
          cubit.onAddCustomExercise();
          analytics()?.logCustomEvent('Edit_wo_screen_Add_custom_exercise');
        }}
      />
    </div>
  );
}

/**
 * `index` is the entry's place in the workout's first block and is what the cubit removes by, so
 * it must come from the list as currently drawn. The info button is left out for entries with a
 * custom name.
 */
export function SelectedExercise(p: { exercise: Exercise; index: number }): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const { theme, colors } = useHaleTheme();
  const name = exerciseDisplayName(p.exercise);
  return (
    <li data-testid="selected-exercise" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 16px' }}>
      <CircularPlusOrMinus type="minus" diameter={28} label={`- ${name}`} onTap={() => cubit.onRemoveExercise(p.index)} />
      <span style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), flex: 1 }}>{name}</span>
      {p.exercise.customName === '' && <ExerciseExplanationInfoButton exercise={p.exercise} />}
    </li>
  );
}

/**
 * The create button needs at least one exercise and disappears once the name input is shown, so an
 * existing workout does not get it. The row keys include the position because the same exercise
 * may be listed more than once.
 */
export function SelectedExercisesList(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  // The whole state is watched on purpose. The cubit changes the exercise array in place, so a
  // selector for that array would return the same reference after an add or a removal.
  const state = useBlocState(EditWorkoutCubit);
  const context = useViewContext();
  const txt = useTexts();
  // This is the array the cubit edits, not a copy, so it must only be read here. The workout needs
  // at least one block.
  const exercises = state.workout.exerciseBlocks[0].exercises;
  return (
    <div>
      <ul aria-label={txt.exercisesTxt} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {exercises.map((e, i) => (
          <SelectedExercise key={`${i}_${e.id}_${e.customName}`} exercise={e} index={i} />
        ))}
      </ul>
      {exercises.length > 0 && !state.showNameInput && (
        <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
          <ButtonMain
            btnColor={GREEN}
            text={txt.createWorkoutTxt}
            icon={<FaIcon codePoint={Fa.plus} size={16} color={0xffffffff} />}
            onPressed={() => CreateWorkoutNameDialog.createWorkoutNameDialog(context, cubit)}
          />
        </div>
      )}
    </div>
  );
}

export function AddExercisePreviewCard(p: { exercise: Exercise }): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  // The user data may be absent, in which case the card still has to draw.
  const user = useMaybeBloc(UserDataBloc);
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  // Anything but 'male', including absent user data, selects the female animation.
  const male = user?.state.userPublic.charPreference === 'male';
  // Catalogue cards show the library name alone, without a custom text.
  const name = TextComposer.createText(p.exercise.name);
  return (
    <li data-testid="catalogue-exercise" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
      <div style={{ width: 60, height: 60, borderRadius: '50%', border: '2px solid #ff8a00', overflow: 'hidden', flexShrink: 0, boxSizing: 'border-box' }}>
        <ExerciseAnimation address={male ? p.exercise.animationMale : p.exercise.animationFemale} size={56} label={name} />
      </div>
      <span style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), flex: 1 }}>{name}</span>
      <ExerciseExplanationInfoButton exercise={p.exercise} />
      <CircularIconButton
        diameter={32}
        iconSize={14}
        label={`${txt.addExercisesTxt}: ${name}`}
        onPressed={() => {
          // The card stays in the catalogue after the tap, so a further tap adds the exercise
          // again.
          cubit.onAddLibraryExercise(p.exercise);
          analytics()?.logCustomEvent('Edit_wo_screen_Add_library_exercise');
        }}
      />
    </li>
  );
}

export function PickExercisesList(): ReactElement {
  // Watching this one field is enough, because each search or filter puts a new array there. The
  // list is empty until the catalogue has been read, and stays so if the read fails.
  const shown = useBlocState(EditWorkoutCubit, (s) => s.displayExercises);
  return (
    <ul data-testid="exercise-catalogue" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {shown.map((e) => (
        <AddExercisePreviewCard key={`${e.internalName}_${e.animationMale}`} exercise={e} />
      ))}
    </ul>
  );
}

/**
 * Needs an `EditWorkoutCubit` provided above it. Search and filter come first, then the custom
 * name field, and the chosen exercises stand above the catalogue, so an added one appears before
 * the cards it came from.
 */
export function AddExercisesScreen(): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12 }}>
      <DifficultyFilters />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SearchBarEditWorkout />
      </div>
      <AddExerciseBar />
      <SelectedExercisesList />
      <PickExercisesList />
    </div>
  );
}
