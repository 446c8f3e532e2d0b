/*
 * Lets the user pick or type a replacement for a habit and save it. The outer component creates
 * and initialises the cubit and provides it to two children: the view, which shows the state and
 * sends choices back, and Outcome, which draws nothing and turns the end of a save into navigation
 * or an error message. Saving runs from the round button through the cubit to a status, which both
 * children watch.
 */
import { useState, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { TextComposer } from '../../../core/content/text_composer';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { DropDownOptions } from '../../../widgets/general_ui/dropdowns/drop_down_options';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { HabitReplacementCubit } from '../cubit/habit_replacement_cubit';

/**
 * Applied only while drawing; the selected text in the state keeps its own case.
 */
const capitalize = (t: string) => TextComposer.capitalizeWord(t);

/**
 * Takes no props: the habit, the choice and the saving status come from the cubit, so this has to
 * be rendered below a BlocProvider that supplies one.
 */
export function HabitReplacementScreenView(): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const width = useScreenWidth();
  const cubit = useBloc(HabitReplacementCubit);
  const habit = useBlocState(HabitReplacementCubit, (s) => s.habit);
  const selected = useBlocState(HabitReplacementCubit, (s) => s.selectedAlternative);
  // Disables the save button while a write is running, so a second press cannot start another one.
  const saving = useBlocState(HabitReplacementCubit, (s) => s.status === Status.loading);
  // Whether the option sheet is up matters only to this view, so it is kept here and not in the
  // cubit.
  const [open, setOpen] = useState(false);
  // Shows the chosen text, else the habit's first option, else nothing. || is needed and not ??,
  // because a choice not yet made reads as an empty string. With no choice and the options 'Read a
  // few pages' and 'Stretch for five minutes', the button reads 'Read a few pages'.
  const shown = selected.getText({ canReturnEmpty: true }) || habit.replacementOptions.getTextArray()[0] || '';
  // The backdrop and the dialog's wrapper are rendered even when closed, which gives the opening
  // transition a position to start from. While closed, the backdrop lets clicks through to the
  // page and the wrapper is hidden from focus and screen readers. DropDownOptions itself is
  // mounted only while open, so any state it holds starts afresh each time.
  return (
    <main data-testid="habit-replacement-screen" style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', padding: '100px 20px 100px', boxSizing: 'border-box', overflow: 'hidden' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <img src={assetUrl('assets/images/habit-tricks.png')} alt="" style={{ height: 120, objectFit: 'contain' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <h1 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), margin: 0 }}>{txt.replacementActivityText}</h1>
          <InfoButton title={txt.replacementActivityText} text={txt.replacementActivityInfoText} name="replacement_activity" userEvent="hab-rep-info" isSmall />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
        <p style={{ ...textCss(theme.textTheme.bodyLarge, { fontSize: 24, color: colors.textColor }), margin: 0 }}>{habit.insteadMessage.getText({ canReturnEmpty: true })}</p>
        <p style={{ ...textCss(theme.textTheme.bodyLarge, { fontSize: 24, color: colors.textColor }), margin: 0 }}>{`${capitalize(txt.iWillText)}...`}</p>
        <button
          type="button"
          data-testid="replacement-choice"
          aria-haspopup="dialog"
          onClick={() => setOpen(true)}
          style={{ width: width * 0.75, minHeight: 48, borderRadius: 25, border: '1px solid #e0e0e0', background: '#ffffff', boxShadow: '0 2px 6px rgba(0,0,0,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px', cursor: 'pointer', ...textCss(theme.textTheme.bodyLarge, { color: 0xff400748 }) }}
        >
          <span>{capitalize(shown)}</span>
          <MaterialIcon name="expand_more" size={22} color={0xff400748} />
        </button>
      </div>
      <button type="button" aria-label={txt.nextTxt} disabled={saving} onClick={() => void cubit.onUpdateReplacement()} style={{ width: 64, height: 64, borderRadius: 32, border: 'none', background: '#ff8a00', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <MaterialIcon name="arrow_forward" size={32} color={0xffffffff} />
      </button>
      <div aria-hidden={!open} onClick={() => setOpen(false)} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none', transition: 'opacity 1s ease-out' }} />
      <div role="dialog" aria-label={txt.replacementActivityText} aria-hidden={!open} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, transform: open ? 'translateY(0)' : 'translateY(105%)', transition: 'transform 1s ease-out', visibility: open ? 'visible' : 'hidden' }}>
        {open ? (
          <DropDownOptions
            options={habit.replacementOptions}
            onOption={(i) => cubit.onChangeAlternative(i)}
            onFreeText={(t) => {
              // An empty text is ignored, so leaving the field blank does not wipe out an earlier
              // choice.
              if (t !== '') cubit.onChangeAlternativeText(t);
            }}
            onClose={() => setOpen(false)}
          />
        ) : null}
      </div>
    </main>
  );
}

/** The choice page: a saved choice opens the main page; a failed save stays here with the error shown. */
export function HabitReplacementScreen(p: { habit: Habit; userHabit: UserHabit | null; updateAlternative: boolean; createCubit?: () => HabitReplacementCubit }): ReactElement {
  return (
    <BlocProvider
      create={() => {
        // A caller such as a test can supply its own cubit; otherwise the locator provides it.
        const cubit = p.createCubit ? p.createCubit() : sl.get(HabitReplacementCubit);
        // Both log calls are skipped when optional finds no service, so the page also opens
        // without them.
        optional(AnalyticsAPI)?.logAppScreenView('Habit-replacement-screen');
        optional(IUserEventService)?.logScreen('repl-hab');
        // Done before the cubit is handed over, so the children first render with the real habit
        // and not with the empty default one.
        cubit.initialize(p.habit, p.updateAlternative, p.userHabit);
        return cubit;
      }}
    >
      <Outcome />
      <HabitReplacementScreenView />
    </BlocProvider>
  );
}

/**
 * Sits inside the BlocProvider, since it listens to the cubit provided there. It is a component
 * only so that it can use hooks.
 */
function Outcome(): null {
  const nav = useNavigator();
  const txt = useTexts();
  // The last argument decides which changes reach the listener. Asking for a different status
  // keeps a new choice made after a failed save from showing the error again, while a retry passes
  // through loading, so a second failure does count as a change.
  useBlocListener(
    HabitReplacementCubit,
    (s) => {
      // Only success and failure get past the condition below, so the else branch means success.
      if (s.status === Status.failure) showHaleSnackbarNew(txt.generalErrorText, 'error');
      else void nav.pushReplacementNamed('/main-page');
    },
    (prev, next) => prev.status !== next.status && (next.status === Status.success || next.status === Status.failure),
  );
  return null;
}
