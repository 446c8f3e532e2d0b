/*
 * Opens the feedback form over a page and carries the message from the text field to the cubit.
 * showFeedbackDialog turns the caller's type into headers and a kind, the route supplies the dark
 * backdrop and the cubit, and the view draws itself from that cubit's state. When the status turns
 * to success, a listener passes the thanks on and closes the dialog; a failure leaves it open with
 * an error line, ready for another try.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { pushDialog, type ViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { TextFieldHale } from '../../../widgets/general_ui/inputs/text_fields';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { CoachCubit } from '../../coach/cubit/coach_cubit';
import { CoachWithBalloonIntro } from '../../coach/view/coach_with_balloon_intro';
import { FeedbackCubit } from '../cubit/feedback_cubit';
import { ErrorType, FeedbackType, MAX_FEEDBACK_LENGTH, MIN_FEEDBACK_LENGTH } from '../cubit/feedback_state';

const ERROR_RED = 0xffd32f2f;

/** The headers and the type sent for each way of opening the dialog; an unknown one sends an idea with no headers. */
export function feedbackKind(type: string, txt: LanguageModel): { header: string; subHeader: string; feedbackType: FeedbackType } {
  // These strings belong to the callers and are not the FeedbackType values: 'bug' leads to
  // problem and 'feature-request' to idea. Passing 'problem' would match no case and end up as an
  // idea without headers.
  switch (type) {
    case 'question':
      return { header: txt.questionHeaderText, subHeader: txt.questionSubHeaderText, feedbackType: FeedbackType.question };
    case 'bug':
      return { header: txt.bugReportHeaderText, subHeader: txt.bugReportSubHeaderText, feedbackType: FeedbackType.problem };
    case 'feature-request':
      return { header: txt.featureRequestHeaderText, subHeader: txt.featureRequestSubHeaderText, feedbackType: FeedbackType.idea };
    default:
      return { header: '', subHeader: '', feedbackType: FeedbackType.idea };
  }
}

export interface FeedbackDialogOptions {
  /** Called once the message is stored, with the thanks the coach's balloon shows. */
  onSent?: (thanks: { header: string; body: string }) => void;
}

export class FeedbackDialog {
  /** Opens the dialog over the current page; returns once it is open. */
  static showFeedbackDialog(context: ViewContext, type: string, options: FeedbackDialogOptions = {}): void {
    // The headers are taken from the texts once, at opening, and handed to the route as plain
    // strings.
    const txt = context.texts();
    const kind = feedbackKind(type, txt);
    void pushDialog(context, () => <FeedbackDialogRoute kind={kind} onSent={options.onSent} />);
  }
}

function FeedbackDialogRoute(p: { kind: ReturnType<typeof feedbackKind>; onSent?: FeedbackDialogOptions['onSent'] }): ReactElement {
  const nav = useNavigator();
  // The dialog can also open on a page without user data, in which case the name falls back to the
  // default below.
  const user = useMaybeBloc(UserDataBloc);
  // The event is logged in the factory, beside the making of the cubit, and not in the render
  // body, where each render would log it again. The display name is copied into the cubit here, so
  // a later change of name does not reach a form that is already open.
  const create = () => {
    // Analytics is optional: where it is not registered, the dialog opens without logging.
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent('feedback_action_button');
    return new FeedbackCubit(p.kind.feedbackType, user?.state.userPublic.displayName ?? '');
  };
  return (
    <div
      data-testid="feedback-barrier"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this backdrop. Only a click on the backdrop itself
        // has the same target and currentTarget; without this check, a tap in the message field
        // would close the dialog.
        if (e.target === e.currentTarget) nav.pop();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.87)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 25, boxSizing: 'border-box' }}
    >
      <BlocProvider create={create}>
        <FeedbackDialogView header={p.kind.header} subHeader={p.kind.subHeader} onSent={p.onSent} />
      </BlocProvider>
    </div>
  );
}

/** The dialog's content: the coach's words, the message field and the send button. */
export function FeedbackDialogView(p: { header: string; subHeader: string; onSent?: FeedbackDialogOptions['onSent'] }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  const width = useScreenWidth();
  // The view relies on a FeedbackCubit provided above it, whereas the coach further down is
  // optional.
  const cubit = useBloc(FeedbackCubit);
  const text = useBlocState(FeedbackCubit, (s) => s.text);
  const status = useBlocState(FeedbackCubit, (s) => s.status);
  const tooShort = useBlocState(FeedbackCubit, (s) => s.errorType === ErrorType.tooShort);
  // The coach of the signed-in app says thanks; a page outside it has no coach.
  const coach = useMaybeBloc(CoachCubit);
  // Reacts to the step into success, not to each state that has that status. Without the
  // comparison with the previous status, a later change of text in a sent form would count as a
  // second success and pop another page.
  useBlocListener(
    FeedbackCubit,
    () => {
      if (coach) {
        // The chip closed the menu to open this dialog: open it again for the thanks.
        coach.onShowCoachMenu();
        // The body comes first and the header second, the reverse of the order in onSent. The
        // change is not awaited, so the dialog closes while the coach may still be loading its
        // text.
        void coach.changeText(p.subHeader, txt.thanksTxt);
      }
      // This runs with or without a coach, and before the pop, so the page underneath gets the
      // thanks while the dialog is still open.
      p.onSent?.({ header: txt.thanksTxt, body: p.subHeader });
      nav.pop();
    },
    (prev, next) => prev.status !== next.status && next.status === Status.success,
  );
  // The dialog takes its accessible name from the element with the id "feedback-header", which the
  // coach's balloon receives as headerId; the two must stay equal. The send button is disabled up
  // to 9 characters and enabled from 10. It stays enabled above 1000, because the cubit deals with
  // a long text when send is pressed. The failure line disappears as soon as a new attempt sets
  // the status to loading.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="feedback-header"
      data-testid="feedback-dialog"
      style={{ width: '100%', maxHeight: '100%', overflowY: 'auto', background: cssColor(theme.colorScheme.surface), borderRadius: 25, padding: '20px 8px', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ alignSelf: 'stretch', marginBottom: 10 }}>
          <CoachWithBalloonIntro header={p.header} secondText={p.subHeader} headerId="feedback-header" />
        </div>
        <div style={{ alignSelf: 'stretch', padding: '0 5px' }}>
          <TextFieldHale hint={txt.yourMessage} maxLines={10} onChanged={(t) => cubit.onChangeText(t)} />
        </div>
        {tooShort && (
          <p role="alert" style={{ ...textCss(theme.textTheme.bodyLarge, { color: ERROR_RED }), margin: '0 0 10px', textAlign: 'center' }}>
            {`${txt.pleaseEnterBetweenText} ${MIN_FEEDBACK_LENGTH} ${txt.andText} ${MAX_FEEDBACK_LENGTH} ${txt.characters}`}
          </p>
        )}
        {status === Status.failure && (
          <p role="alert" data-testid="feedback-error" style={{ ...textCss(theme.textTheme.bodyLarge, { color: ERROR_RED }), margin: '0 0 10px', textAlign: 'center' }}>
            {txt.generalErrorText}
          </p>
        )}
        <ButtonMain
          width={width / 2}
          btnColor={theme.colorScheme.primary}
          text={txt.sendMessageText}
          isDisabled={text.length < MIN_FEEDBACK_LENGTH}
          isLoading={status === Status.loading}
          onPressed={() => cubit.onSendFeedback()}
        />
      </div>
    </div>
  );
}
