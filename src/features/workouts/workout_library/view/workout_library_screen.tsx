/*
 * Draws the library tab: filter chips above a list of workout cards, both fed by the
 * WorkoutLibraryCubit of the surrounding BlocProvider. A chip tap goes to the cubit, and the state
 * that comes back decides which chip is highlighted and whether cards or the empty title appear.
 * The chips are described by two constant tables, so filter, caption and logged values stay
 * together. Taps are logged separately from the cubit's work.
 */
import { useEffect, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { FilterChipHale, MoreFilters } from '../../../../widgets/general_ui/inputs/selection_controls';
import { WorkoutFilter } from '../cubit/workout_filter';
import { WorkoutLibraryCubit } from '../cubit/workout_library_cubit';
import { libraryLogs } from './library_logs';
import { WorkoutList } from './workout_list';

/**
 * One row of the chip tables. The filter is what the cubit receives, what the selection is
 * compared with and the React key, so it must be unique within a row of chips.
 */
interface Chip {
  readonly filter: WorkoutFilter;
  /**
   * A function rather than a text, because the tables are built once at module load while the
   * language is known at render.
   */
  readonly label: (t: LanguageModel) => string;
  /** What analytics has always received for the chip (the upper-body one keeps its old spelling). */
  readonly analytics: string;
  /**
   * The code logged beside the analytics value; the two are separate vocabularies, for example
   * 'full-body' and 'work-fil-ful'.
   */
  readonly button: string;
}

const chip = (filter: WorkoutFilter, label: (t: LanguageModel) => string, analytics: string, button: string): Chip => ({ filter, label, analytics, button });

export const MAIN_CHIPS: readonly Chip[] = [
  chip(WorkoutFilter.none, (t) => t.noFilterTxt, 'none', 'work-fil-none'),
  chip(WorkoutFilter.strength, (t) => t.strengthTxt, 'strength', 'work-fil-str'),
  chip(WorkoutFilter.beginner, (t) => t.beginnerTxt, 'beginner', 'work-fil-beg'),
];

/**
 * These chips are mounted while the further row is open. With the row closed, a selected filter
 * from this table shows no highlighted chip, though it stays selected in the cubit.
 */
export const MORE_CHIPS: readonly Chip[] = [
  chip(WorkoutFilter.advanced, (t) => t.AdvancedTxt, 'advanced', 'work-fil-adv'),
  chip(WorkoutFilter.expert, (t) => t.expertTxt, 'expert', 'work-fil-exp'),
  chip(WorkoutFilter.mobility, (t) => t.mobilityText, 'mobility', 'work-fil-mob'),
  chip(WorkoutFilter.endurance, (t) => t.enduranceTxt, 'endurance', 'work-fil-end'),
  chip(WorkoutFilter.athleticism, (t) => t.athleticismTxt, 'athleticism', 'work-fil-ath'),
  chip(WorkoutFilter.fullBody, (t) => t.fullBodyTxt, 'full-body', 'work-fil-ful'),
  chip(WorkoutFilter.lowerBody, (t) => t.lowerBodyTxt, 'lower-body', 'work-fil-low'),
  chip(WorkoutFilter.upperBody, (t) => t.upperBodyTxt, 'uppwer-body', 'work-fil-upp'),
  chip(WorkoutFilter.core, (t) => t.coreTxt, 'core', 'work-fil-cor'),
];

function FilterChips(p: { chips: readonly Chip[]; testId: string; rowGap: number }): ReactElement {
  const cubit = useBloc(WorkoutLibraryCubit);
  // The selection is read from the cubit and not kept here, so both rows agree: choosing a chip in
  // one clears the highlight in the other.
  const selected = useBlocState(WorkoutLibraryCubit, (s) => s.workoutFilter);
  const txt = useTexts();
  return (
    <div data-testid={p.testId} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: p.rowGap }}>
      {p.chips.map((c) => (
        <FilterChipHale
          key={c.filter}
          label={c.label(txt)}
          isSelected={c.filter === selected}
          selectedColor={0xffff8a00}
          onSelected={() => undefined}
          onTap={() => {
            // The selected chip reloads its first page too.
            void cubit.onChangeFilter(c.filter);
            // Logged straight after the request is started, without waiting, so the tap counts
            // whatever the fetch brings.
            libraryLogs.filter(c.analytics, c.button);
          }}
        />
      ))}
    </div>
  );
}

export function CenteredTitle(p: { text: string }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return <p style={{ ...textCss(theme.textTheme.titleLarge, { color: colors.textColor }), textAlign: 'center', margin: '24px 0' }}>{p.text}</p>;
}

/** The library tab: filter chips, the further filters behind their toggle, and the workouts. */
export function WorkoutLibraryScreen(): ReactElement {
  const cubit = useBloc(WorkoutLibraryCubit);
  // No loading status is looked at below: an empty libraryWorkouts shows the "no content" title
  // whatever the reason for it.
  const s = useBlocState(WorkoutLibraryCubit);
  const txt = useTexts();
  // The empty dependency list logs the view once per mount, not at each filter change. React takes
  // an effect's return value as its cleanup, so screen must return nothing or a function.
  useEffect(() => libraryLogs.screen('Program-screen-tab(Workout-Library)', 'work-lib'), []);
  return (
    <div data-testid="workout-library" style={{ height: '100%', overflowY: 'auto', padding: '0 8px', boxSizing: 'border-box' }}>
      <FilterChips chips={MAIN_CHIPS} testId="workout-main-filters" rowGap={8} />
      <div data-testid="library-more-filters">
        <MoreFilters
          isOpen={s.moreFilters}
          onTap={() => {
            // The open state lives in the cubit, which is how a stored setting can open the row at
            // start.
            cubit.onShowMoreFilters();
            libraryLogs.event('Workout_library_More_filter_button');
          }}
        />
      </div>
      {s.moreFilters && <FilterChips chips={MORE_CHIPS} testId="workout-more-filters" rowGap={2} />}
      <div style={{ height: 16 }} />
      {s.libraryWorkouts.length === 0 ? <CenteredTitle text={txt.noContentFound} /> : <WorkoutList />}
      <div style={{ height: 200 }} />
    </div>
  );
}
