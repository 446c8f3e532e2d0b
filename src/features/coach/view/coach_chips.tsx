/*
 * Lists the coach menu's chips and draws them as a right-aligned column. Each entry carries its
 * label, its event names and an action; a tap first logs, then runs the action with the coach, the
 * navigator and the view context that the component collected from hooks. The actions either push
 * a route or close the menu and open the feedback form, whose code is loaded on demand.
 */
import { useEffect, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { useViewContext, type ViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { CoachCubit } from '../cubit/coach_cubit';
import { SnackBarMessages } from '../../../widgets/general_ui/snackbar/snackbar_messages';

export const COACH_INTRODUCTION_ROUTE = '/coach-introduction';
export const FEATURE_ELECTION_ROUTE = '/feature-election';

interface ChipContext {
  readonly coach: CoachCubit;
  readonly navigator: ViewContext['navigator'];
  readonly view: ViewContext;
}

interface ChipSpec {
  /**
   * A function, so the list can be built once while the label follows the language model passed at
   * render.
   */
  readonly label: (txt: LanguageModel) => string;
  readonly analytics: string;
  /**
   * The name for the user event log; null logs nothing there, as with the introduction chip, which
   * still has its analytics event.
   */
  readonly button: string | null;
  readonly run: (c: ChipContext) => void;
}

/** The feedback form's code, fetched once the menu opens (the main page's first frame draws no form). */
const feedbackDialog = () => import('../../feedback/view/feedback_dialog').then((m) => m.FeedbackDialog);

function openFeedback(view: ViewContext, type: string): void {
  // The load may fail, for instance offline; the second handler then shows the general error in a
  // snack bar instead of leaving an unhandled rejection.
  feedbackDialog().then(
    (d) => d.showFeedbackDialog(view, type),
    () => SnackBarMessages.showFailureSnackbar(view.texts().generalErrorText),
  );
}

/** The menu's chips, top to bottom. The vote and the introduction open over the page and leave the menu open. */
export const COACH_CHIPS: readonly ChipSpec[] = [
  { label: (t) => t.coachIntroQuestion, analytics: 'coach_chip_coach_intro', button: null, run: (c) => void c.navigator.pushNamed(COACH_INTRODUCTION_ROUTE) },
  {
    label: (t) => t.bugText,
    analytics: 'coach_chip_bug',
    button: 'coach-bug',
    run: (c) => {
      // This toggles, and the chips are drawn only while the menu is open, so here it closes the
      // menu before the form comes up.
      c.coach.onShowCoachMenu();
      openFeedback(c.view, 'bug');
    },
  },
  {
    label: (t) => t.questionText,
    analytics: 'coach_chip_feature_idea',
    button: 'coach-idea',
    run: (c) => {
      c.coach.onShowCoachMenu();
      openFeedback(c.view, 'feature-request');
    },
  },
  { label: (t) => t.coachBtnElection, analytics: 'coach_chip_feature_election', button: 'coach-election', run: (c) => void c.navigator.pushNamed(FEATURE_ELECTION_ROUTE) },
];

/** One white pill of the menu. */
export function CoachChip(p: { label: string; onTap: () => void }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{ ...textCss(theme.textTheme.titleSmall, { color: 0xff400748 }), background: '#ffffff', border: 'none', borderRadius: 50, padding: '12px 20px', cursor: 'pointer', maxWidth: '100%', textAlign: 'right' }}
    >
      {p.label}
    </button>
  );
}

export function CoachChips(): ReactElement {
  const txt = useTexts();
  const coach = useBloc(CoachCubit);
  const navigator = useNavigator();
  const view = useViewContext();
  // Starts the load early so a later tap finds it under way or done. A failure is swallowed here
  // because nobody has asked for the form yet; the tap calls the import again and reports its own
  // failure.
  useEffect(() => void feedbackDialog().catch(() => undefined), []);
  const tap = (chip: ChipSpec) => {
    // Both services are optional: without them the chip still runs its action.
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent(chip.analytics);
    if (chip.button && sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logButton(chip.button);
    chip.run({ coach, navigator, view });
  };
  return (
    <div data-testid="coach-chips" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {COACH_CHIPS.map((chip) => (
        <div key={chip.analytics} style={{ marginBottom: 20, maxWidth: '100%' }}>
          <CoachChip label={chip.label(txt)} onTap={() => tap(chip)} />
        </div>
      ))}
    </div>
  );
}
