/*
 * Shows the dialog for reporting a piece of content and reacts to the outcome of sending.
 * ReportDialog pushes a route, the route creates a cubit and hands it the report, and the view
 * below reads message, canSend and status from that cubit. Typing and submitting go to the cubit;
 * the result comes back as a status change, which a listener turns into a snackbar and, on
 * success, into closing the dialog. The view itself never touches the report.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { pushDialog, type ViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { TextLine } from '../../../widgets/general_ui/inputs/text_fields';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { ReportCubit } from '../cubit/report_cubit';
import { MAX_REPORT_LENGTH, MIN_REPORT_LENGTH } from '../cubit/report_state';
import type { Report } from '../data/report';

/** The dialog in which the user tells the operators why a piece of content is reported. */
export class ReportDialog {
  constructor(
    private readonly context: ViewContext,
    private readonly report: Report,
    /** After a sent report, also closes the screen beneath the dialog. */
    private readonly closeBeneath: boolean,
    private readonly createCubit: () => ReportCubit = () => new ReportCubit(),
  ) {}

  /**
   * Takes the fields into locals first, so the builder passed to pushDialog does not depend on
   * this object. The returned promise is the one pushDialog gives.
   */
  showSendMessageDialog(): Promise<unknown> {
    const { report, closeBeneath, createCubit } = this;
    return pushDialog(this.context, () => <ReportDialogRoute report={report} closeBeneath={closeBeneath} createCubit={createCubit} />);
  }
}

/**
 * Draws the dimmed backdrop and owns the cubit's creation, which keeps ReportDialogView usable
 * under any provider of a ReportCubit.
 */
function ReportDialogRoute(p: { report: Report; closeBeneath: boolean; createCubit: () => ReportCubit }): ReactElement {
  const nav = useNavigator();
  return (
    <div
      data-testid="report-barrier"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this element too. They have a different target, so
        // only a click on the backdrop itself closes the dialog.
        if (e.target === e.currentTarget) nav.pop();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 25, boxSizing: 'border-box' }}
    >
      <BlocProvider
        create={() => {
          const cubit = p.createCubit();
          // Must happen before the cubit is handed out; otherwise a send would store an empty
          // Report without the reported content.
          cubit.setReport(p.report);
          return cubit;
        }}
      >
        <ReportDialogView closeBeneath={p.closeBeneath} />
      </BlocProvider>
    </div>
  );
}

/**
 * Expects a ReportCubit above it that already holds the report. With closeBeneath, a successful
 * send leaves the screen beneath as well, for instance when the reported content should no longer
 * stay open.
 */
export function ReportDialogView(p: { closeBeneath: boolean }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  const width = useScreenWidth();
  const cubit = useBloc(ReportCubit);
  // Optional, since the dialog may be opened where no group or user data is provided; the names
  // are then sent as empty strings.
  const group = useMaybeBloc(GroupDataBloc);
  const user = useMaybeBloc(UserDataBloc);
  // The text box shows the cubit's message, so input beyond 150 characters appears already cut.
  const message = useBlocState(ReportCubit, (s) => s.message);
  const canSend = useBlocState(ReportCubit, (s) => s.canSend);
  const status = useBlocState(ReportCubit, (s) => s.status);
  // Runs on a change of status alone. After a failure, typing emits new states that still carry
  // failure, and without the comparison each keystroke would show the error again. A retry passes
  // through loading, so a second failure is reported anew.
  useBlocListener(
    ReportCubit,
    (s) => {
      // Keeps the dialog open with its message, so the user can send again; the cubit accepts a
      // retry after a failure.
      if (s.status === Status.failure) {
        showHaleSnackbarNew(txt.generalErrorText, 'error', { bottomPadding: 30 });
        return;
      }
      showHaleSnackbarNew(txt.reportSendText, 'success', { bottomPadding: 30 });
      nav.pop();
      // The first pop removed the dialog, so this one takes the screen that lay beneath it.
      if (p.closeBeneath) nav.pop();
    },
    (prev, next) => prev.status !== next.status && (next.status === Status.success || next.status === Status.failure),
  );
  // The promise can be dropped because onSendReport catches a failed send itself and reports it
  // through the status.
  const send = () => void cubit.onSendReport(group?.state.groupPrivate.displayName ?? '', user?.state.userPublic.displayName ?? '');
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="report-header"
      data-testid="report-dialog"
      style={{ width: '100%', maxHeight: '100%', overflowY: 'auto', background: cssColor(theme.colorScheme.surface), borderRadius: 25, padding: '22px 14px', boxSizing: 'border-box' }}
    >
      <form
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page. The button's own
          // onPressed does nothing, so sending starts here and a press is not handled twice.
          e.preventDefault();
          send();
        }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, textAlign: 'center' }}
      >
        <h2 id="report-header" style={{ ...textCss(theme.textTheme.titleLarge, { fontSize: 20, fontWeight: 700, color: colors.textColor }), margin: 0 }}>
          {txt.reportMessageHeader}
        </h2>
        <p style={{ ...textCss(theme.textTheme.bodyLarge, { fontSize: 16, lineHeight: 1.8, color: colors.textColor }), margin: 0 }}>{txt.reportMessageBody}</p>
        <div style={{ alignSelf: 'stretch' }}>
          <TextLine
            label={txt.reportMessageHeader}
            hint={txt.yourMessage}
            text={message}
            onChanged={(t) => cubit.onSetMessage(t)}
            maxLines={10}
            autofocus
            textAlign="center"
            maxLength={MAX_REPORT_LENGTH}
            minLength={MIN_REPORT_LENGTH}
          />
        </div>
        <p data-testid="report-length-hint" style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), margin: 0 }}>
          {`${txt.pleaseEnterBetweenText} ${MIN_REPORT_LENGTH} ${txt.andText} ${MAX_REPORT_LENGTH} ${txt.characters}`}
        </p>
        <ButtonMain type="submit" width={width / 2} btnColor={theme.colorScheme.primary} text={txt.sendReportText} isDisabled={!canSend} isLoading={status === Status.loading} onPressed={() => undefined} />
      </form>
    </div>
  );
}
