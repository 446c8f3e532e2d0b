/*
 * Lists a workout's blocks and their entries, marks the entry the player is at, and lets a tap
 * jump to another. Blocks, shots and catalogue data all come from the shared workout cubit, and a
 * tap goes back to it as a pair of block and exercise number. Both numbers count from 1 and have
 * to agree with those the shots carry, since marking and jumping rely on them.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { TextComposer } from '../../../../core/content/text_composer';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { FaIcon } from '../../../../widgets/general_ui/glyphs';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import type { Exercise } from '../../exercise';
import type { ExerciseBlock } from '../../exercise_block';
import { WorkoutVideoCubit } from '../cubit/workout_video_cubit';
import { ExerciseExplanationInfoButton } from './exercise_explanation';

const DARK_PURPLE = 0xff400748;
const GREEN = 0xff4caf50;
const CHEVRON_DOWN = 0xf078;

/** The workout's blocks and entries below the paused player; a tap on an entry plays it. */
export function ExerciseOverview(): ReactElement {
  const blocks = useBlocState(WorkoutVideoCubit, (s) => s.workout.exerciseBlocks);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <section data-testid="exercise-overview" aria-label={txt.exerciseOverviewTxt} style={{ background: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 8px' }}>
        <h2 style={textCss(theme.textTheme.titleLarge, { fontWeight: 700, color: DARK_PURPLE })}>{txt.exerciseOverviewTxt}</h2>
        <FaIcon codePoint={CHEVRON_DOWN} size={12} color={DARK_PURPLE} />
      </div>
      <div style={{ height: 12 }} />
      {blocks.map((block, i) => (
        <ExerciseBlockOverview key={i} block={block} blockNumber={i + 1} />
      ))}
    </section>
  );
}

/**
 * The number is the block's position plus one. The first block with repeatAllExercises 2 gets a
 * heading that ends in "1: ", the repeat word and "2x".
 */
export function ExerciseBlockOverview(p: { block: ExerciseBlock; blockNumber: number }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <div style={{ padding: '12px 0' }}>
      <h3 style={{ ...textCss(theme.textTheme.headlineMedium, { color: DARK_PURPLE }), padding: '0 8px' }}>
        {`${txt.partTxt} ${p.blockNumber}: ${txt.repeatTxt} ${p.block.repeatAllExercises}x`}
      </h3>
      <div style={{ height: 4 }} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {p.block.exercises.map((entry, i) => (
          <ExerciseOverviewElement key={i} entry={entry} blockNumber={p.blockNumber} exerciseNumber={i + 1} />
        ))}
      </ul>
    </div>
  );
}

/** "30 sec, 2 sets" or "10 reps, 3 sets". */
export function entryDetail(entry: Exercise, txt: LanguageModel): string {
  // Every type other than 'time' is counted in repetitions. A timed entry of 45 seconds and one
  // set reads as 45 with the seconds abbreviation, then 1 with the word for sets.
  const amount = entry.type === 'time' ? `${entry.timeInSeconds} ${txt.secAbbreviationTxt}` : `${entry.reps} ${txt.repsTxt}`;
  return `${amount}, ${entry.sets} ${txt.setsTxt}`;
}

export function ExerciseOverviewElement(p: { entry: Exercise; blockNumber: number; exerciseNumber: number }): ReactElement {
  const cubit = useBloc(WorkoutVideoCubit);
  // Undefined while the index points at no shot; the check below then leaves the entry unmarked.
  const current = useBlocState(WorkoutVideoCubit, (s) => s.shots[s.shotIdx]);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // Looked up for made-up entries too, before their origin is checked, so the lookup has to cope
  // with an id that is not in the catalogue. The result is used for library entries alone.
  const catalogue = cubit.getExercise(p.entry.id);
  const fromLibrary = p.entry.creationOrigin === 'library';
  const name = fromLibrary ? TextComposer.createText(catalogue.name) : p.entry.customName;
  // The pair holds no run number, so the same entry is marked in each run of a repeated block. A
  // rest can be marked as well: the one before the second set of entry 1-1 marks 1-1.
  const playing = current !== undefined && current.blockNumber === p.blockNumber && current.exerciseNumber === p.exerciseNumber;
  const jump = () => {
    cubit.onSelectExerciseFromOverview(p.blockNumber, p.exerciseNumber);
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent('Exercise_overview_Select_exercise_card');
  };
  // The info button sits beside the large button and not inside it, so opening the explanation
  // does not also jump to the entry.
  return (
    <li
      data-testid={`overview-entry-${p.blockNumber}-${p.exerciseNumber}`}
      aria-current={playing ? 'step' : undefined}
      style={{ display: 'flex', alignItems: 'center', background: cssColor(playing ? GREEN : 0xffffffff) }}
    >
      <button type="button" onClick={jump} style={{ flex: 1, minWidth: 0, textAlign: 'left', border: 'none', background: 'none', padding: 12, cursor: 'pointer' }}>
        <span style={{ display: 'block', ...textCss(theme.textTheme.titleLarge, { color: DARK_PURPLE }) }}>{name}</span>
        <span style={{ display: 'block', height: 12 }} />
        <span style={{ display: 'block', ...textCss(theme.textTheme.bodyLarge, { color: DARK_PURPLE }) }}>{entryDetail(p.entry, txt)}</span>
      </button>
      {fromLibrary && (
        <div style={{ padding: 12 }}>
          <ExerciseExplanationInfoButton exercise={catalogue} />
        </div>
      )}
    </li>
  );
}
