/*
 * Draws the settings step of the editor: rest times, repeats and one card per exercise of the
 * workout's first block. Each control calls the cubit at once, and the new values come back
 * through its state. WorkoutSettingsScreen subscribes to that whole state, and its renders also
 * refresh the rows that read the cubit without subscribing. Number fields are the exception: they
 * take their initial value on mount and then keep their own text, so another stored value reaches
 * them only through a remount. The advanced flag adds the rest between sets, the repeats and the
 * set counters.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { HaleIconButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { showDialogRoute } from '../../../../widgets/general_ui/dialogs/modal_route';
import { FeatureInfoPopup } from '../../../../widgets/general_ui/feature_info/feature_info_popup';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import { CircularPlusOrMinus } from '../../../../widgets/general_ui/inputs/plus_minus_input';
import { FilterChipHale } from '../../../../widgets/general_ui/inputs/selection_controls';
import { HaleSwitch } from '../../../../widgets/general_ui/inputs/toggles';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { AddOrRemove } from '../../add_or_remove';
import type { Exercise } from '../../exercise';
import { EditWorkoutCubit } from '../cubit/edit_workout_cubit';
import { exerciseDisplayName } from './add_exercises_screen';
import { NumberField } from './number_field';

const ORANGE = 0xffff8a00;
const ARROW_UP = 0xf062;
const ARROW_DOWN = 0xf063;

/**
 * Gives null when no analytics service is registered; callers use optional chaining, so the
 * controls work without it.
 */
function analytics(): AnalyticsAPI | null {
  return sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null;
}

function Row(p: { children: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '8px 16px' }}>{p.children}</div>;
}

/**
 * Takes up the free width of its row, which pushes the controls after it to the right edge.
 */
function Title(p: { children: ReactNode; bold?: boolean }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return <span style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor, fontWeight: p.bold ? 700 : 400 }), flex: 1 }}>{p.children}</span>;
}

function Unit(p: { children: ReactNode }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return <span style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), marginLeft: 4 }}>{p.children}</span>;
}

export function AdvancedSettingsWorkout(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const on = useBlocState(EditWorkoutCubit, (s) => s.advancedSettings);
  const txt = useTexts();
  const context = useViewContext();
  return (
    <Row>
      <Title bold>{txt.advancedSettingsTxt}</Title>
      <HaleIconButton
        boxSize={26}
        label={`${txt.info} ${txt.advancedSettingsTxt}`}
        icon={<FaIcon codePoint={Fa.info} size={12} />}
        onPressed={() => {
          analytics()?.logCustomEvent('Edit_wo_screen_Advanced_settings_info');
          void showDialogRoute(context, <FeatureInfoPopup title={txt.advancedSettingsTxt} text={txt.advancedSettingsWoInfoTxt} buttonText={txt.continueText} />);
        }}
      />
      <HaleSwitch
        value={on}
        label={txt.advancedSettingsTxt}
        onChanged={() => {
          // The cubit flips its own flag and no value is handed over; the switch then follows the
          // state through the value read above.
          cubit.onSwitchAdvancedSettings();
          analytics()?.logCustomEvent('Edit_wo_screen_Advanced_settings_button');
        }}
      />
    </Row>
  );
}

/**
 * The value only seeds the field. Each keystroke is passed on, so typing 90 into an empty field
 * reports 9 and then 90, and clearing it reports 1, the number field's reading of an empty text.
 */
function Rest(p: { title: string; value: number; onChanged: (v: number) => void }): ReactElement {
  const txt = useTexts();
  return (
    <Row>
      <Title>{p.title}</Title>
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <NumberField initial={p.value} label={p.title} onChanged={p.onChanged} />
        <Unit>{txt.secAbbreviationTxt}</Unit>
      </span>
    </Row>
  );
}

export function RestBetweenExercises(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const txt = useTexts();
  // Reads the cubit's state directly, without a subscription: the field needs the number only when
  // it mounts, and later typing flows the other way.
  return <Rest title={txt.restBtwnExTxt} value={cubit.state.workout.exerciseBlocks[0].restBetweenExercises} onChanged={(v) => cubit.onChangeRestBetweenExercises(v)} />;
}

/**
 * Mounted only while the advanced settings are on. Switching them off and on again therefore
 * starts the field from the stored value.
 */
export function RestBetweenSets(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const txt = useTexts();
  return <Rest title={txt.restBtwnSetsTxt} value={cubit.state.workout.exerciseBlocks[0].restBetweenSets} onChanged={(v) => cubit.onChangeRestBetweenSets(v)} />;
}

/**
 * Holds no number of its own: it reports a direction and shows what the parent passes in. Limits
 * are not checked here, so the buttons report a tap whatever the value is.
 */
function Counter(p: { label: string; value: ReactNode; onChange: (d: AddOrRemove) => void; valueKey?: string }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <CircularPlusOrMinus type="minus" diameter={28} label={`- ${p.label}`} onTap={() => p.onChange(AddOrRemove.remove)} />
      <span key={p.valueKey} style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), minWidth: 28, textAlign: 'center' }}>
        {p.value}
      </span>
      <CircularPlusOrMinus type="plus" diameter={28} label={`+ ${p.label}`} onTap={() => p.onChange(AddOrRemove.add)} />
    </span>
  );
}

export function NumberOfIntervals(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  // Called for the subscription alone; the result is dropped and the number is read from the cubit
  // on a later line.
  useBlocState(EditWorkoutCubit);
  const txt = useTexts();
  const n = cubit.state.workout.exerciseBlocks[0].repeatAllExercises;
  return (
    <Row>
      <Title>{txt.repeatAllExTxt}</Title>
      <Counter label={txt.repeatAllExTxt} value={`${n}x`} valueKey={`repeat_ex_number_key_${n}`} onChange={(d) => cubit.onChangeNumberOfIntervals(d)} />
    </Row>
  );
}

export function NumberOfSets(p: { exercise: Exercise; index: number }): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const txt = useTexts();
  // The position in the label tells the counters of several cards apart, as the first card, index
  // 0, is announced with 1. The same index, still counted from 0, tells the cubit which exercise
  // to change.
  return <Counter label={`${txt.setsTxt} ${p.index + 1}`} value={`${txt.setsTxt}: ${p.exercise.sets}`} onChange={(d) => cubit.onchangeNumberOfSets(p.index, d)} />;
}

export function SetsAndReps(p: { exercise: Exercise; index: number }): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const txt = useTexts();
  // One flag picks both the stored number and its unit, so seconds are never labelled as
  // repetitions. With 30 seconds and 12 repetitions stored, a timed exercise starts at 30 and the
  // other type at 12.
  const isTime = p.exercise.type === 'time';
  const unit = (isTime ? txt.secAbbreviationTxt : txt.repsTxt).toLowerCase();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {/* A new identity per type, so the field starts again from the stored value of that type. */}
      <NumberField
        key={`exercise-card_${p.index}_${p.exercise.type}`}
        initial={isTime ? p.exercise.timeInSeconds : p.exercise.reps}
        label={`${exerciseDisplayName(p.exercise)} ${unit}`}
        onChanged={(v) => {
          // Seconds and repetitions go to separate cubit methods, chosen by the type of the
          // exercise in the current render.
          if (p.exercise.type === 'time') cubit.onChangeTimeExercise(p.index, v);
          else if (p.exercise.type === 'reps') cubit.onChangeReps(p.index, v);
        }}
      />
      <Unit>{unit}</Unit>
    </span>
  );
}

/**
 * The index must be the exercise's current position in the first block, because each cubit call
 * made from this card uses it to find the entry. The count serves only to recognise the last card.
 */
export function ExerciseSettingsCard(p: { exercise: Exercise; index: number; count: number }): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const advanced = useBlocState(EditWorkoutCubit, (s) => s.advancedSettings);
  const txt = useTexts();
  const { colors } = useHaleTheme();
  const name = exerciseDisplayName(p.exercise);
  // Shared by both directions; the caller decides whether an arrow is drawn and which move it
  // makes.
  const arrow = (codePoint: number, label: string, onPressed: () => void) => (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <HaleIconButton boxSize={28} label={label} icon={<FaIcon codePoint={codePoint} size={14} />} onPressed={onPressed} />
    </div>
  );
  // The first card gets no up arrow and the last no down arrow, so no move past either end can be
  // requested. Of three cards the middle one shows both, and a single card shows neither.
  return (
    <li data-testid="exercise-settings-card" style={{ border: `1px solid ${cssColor(colors.textColor)}`, borderRadius: 16, margin: '8px 12px', padding: '4px 0' }}>
      {p.index > 0 && arrow(ARROW_UP, `↑ ${name}`, () => cubit.onMoveExerciseUp(p.index))}
      <Row>
        <Title bold>{`${p.index + 1} ${name}`}</Title>
        <HaleIconButton boxSize={28} label={`${txt.deleteText} ${name}`} icon={<FaIcon codePoint={Fa.trash} size={14} />} onPressed={() => cubit.onRemoveExercise(p.index)} />
        {advanced && <NumberOfSets exercise={p.exercise} index={p.index} />}
      </Row>
      <Row>
        <span style={{ display: 'inline-flex', gap: 8 }}>
          <FilterChipHale label={txt.timeTxt} isSelected={p.exercise.type === 'time'} selectedColor={ORANGE} onSelected={() => cubit.onChangeExerciseType(p.index, 'time')} onTap={() => cubit.onChangeExerciseType(p.index, 'time')} />
          <FilterChipHale label={txt.repsTxt} isSelected={p.exercise.type === 'reps'} selectedColor={ORANGE} onSelected={() => cubit.onChangeExerciseType(p.index, 'reps')} onTap={() => cubit.onChangeExerciseType(p.index, 'reps')} />
        </span>
        <SetsAndReps exercise={p.exercise} index={p.index} />
      </Row>
      {p.index + 1 !== p.count && arrow(ARROW_DOWN, `↓ ${name}`, () => cubit.onMoveExerciseDown(p.index))}
    </li>
  );
}

export function ExercisesSettingsList(): ReactElement {
  const state = useBlocState(EditWorkoutCubit);
  // Cards are drawn in the order of this list, and the map position becomes the index handed to
  // the cubit. An empty list gives an empty ul.
  const exercises = state.workout.exerciseBlocks[0].exercises;
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {exercises.map((e, i) => (
        // Keyed by the entry itself, so that a moved entry keeps its fields' text.
        <ExerciseSettingsCard key={keyOf(e)} exercise={e} index={i} count={exercises.length} />
      ))}
    </ul>
  );
}

/**
 * Numbers belong to the object, not to its content: two equal exercises get different keys, and a
 * copy of an exercise counts as a new one, so its card mounts afresh. The weak map does not keep
 * removed exercises in memory.
 */
const keys = new WeakMap<Exercise, number>();
/**
 * Lives at module level and only grows, so a number is not handed out twice, even across several
 * openings of the editor.
 */
let nextKey = 0;
function keyOf(e: Exercise): number {
  let k = keys.get(e);
  // Compares with undefined because the first key is 0, which a plain truthiness test would take
  // for missing and replace on each render.
  if (k === undefined) keys.set(e, (k = nextKey++));
  return k;
}

export function WorkoutSettingsScreen(): ReactElement {
  const advanced = useBlocState(EditWorkoutCubit, (s) => s.advancedSettings);
  // Without a selector this subscribes to every state change. RestBetweenExercises and
  // RestBetweenSets read the cubit directly and depend on this render to be called again.
  useBlocState(EditWorkoutCubit);
  return (
    <div style={{ paddingTop: 8 }}>
      <AdvancedSettingsWorkout />
      <RestBetweenExercises />
      {advanced && <RestBetweenSets />}
      {advanced && <NumberOfIntervals />}
      <ExercisesSettingsList />
    </div>
  );
}
