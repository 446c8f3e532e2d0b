/*
 * Renders the dialog's view with a real FeedbackCubit and a fake repository to check how it works
 * with the coach around it. A successful send must reopen the coach's menu with the thanks, a
 * failed one must leave the coach alone, and a page without a coach must still send.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { quietCoach } from '../../coach/testing';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import { FeedbackCubit } from '../cubit/feedback_cubit';
import { FeedbackType } from '../cubit/feedback_state';
import { FeedbackDialogView } from './feedback_dialog';

const txt = LanguageModel.english;

/**
 * Returns the live list of sent texts, which fills up as sends succeed. A null coach leaves its
 * provider out altogether.
 */
function mount(opts: { coach: ReturnType<typeof quietCoach> | null; fail?: boolean }) {
  const sent: string[] = [];
  // Being async, this turns the throw into a rejected promise, just as a failed write would
  // arrive.
  const store = async (text: string) => {
    if (opts.fail) throw new Error('offline');
    sent.push(text);
  };
  // All three methods share one function, so the outcome does not depend on the kind of feedback.
  const repository = { askQuestion: store, reportProblem: store, proposeIdea: store } as never;
  const dialog = (
    <BlocProvider create={() => new FeedbackCubit(FeedbackType.problem, 'Ben', { repository, logBasicEvent: () => undefined })}>
      <FeedbackDialogView header={txt.bugReportHeaderText} subHeader={txt.bugReportSubHeaderText} />
    </BlocProvider>
  );
  // The view is the navigator's home page here, so the route with its backdrop and analytics event
  // takes no part in these tests.
  render(
    <HaleThemeProvider theme="modern">
      <Navigator home={opts.coach ? <BlocProvider value={opts.coach}>{dialog}</BlocProvider> : dialog} generateRoute={() => null as never} bindHistory={false} />
    </HaleThemeProvider>,
  );
  return sent;
}

/**
 * The text has to go in before the click, since the button is disabled below 10 characters. The
 * sentence used in the tests has 24.
 */
const send = (text: string) => {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: txt.sendMessageText }));
};

describe('the feedback dialog and the coach', () => {
  it('the coach guides the dialog with its header and sub-header', () => {
    mount({ coach: quietCoach() });
    expect(screen.getByTestId('coach-with-balloon')).toHaveTextContent(txt.bugReportHeaderText);
    expect(screen.getByTestId('coach-with-balloon')).toHaveTextContent(txt.bugReportSubHeaderText);
    // Finding the dialog by name also proves that the balloon's header carries the id the dialog
    // points to.
    expect(screen.getByRole('dialog', { name: txt.bugReportHeaderText })).toBeInTheDocument();
  });

  it('once sent, the closed menu opens again on a spinner and then says thanks with the sub-header', async () => {
    const coach = quietCoach();
    mount({ coach });
    send('The calendar skips a day');
    // The thanks come in two stages: first the menu opens with the loading flag set, then the text
    // replaces the spinner. The flag is checked right after the menu opens, before the second
    // stage.
    await waitFor(() => expect(coach.state.showMenu).toBe(true));
    expect(coach.state.isLoadingText).toBe(true);
    await waitFor(() => expect(coach.state).toMatchObject({ showStateText: true, header: txt.thanksTxt, body: txt.bugReportSubHeaderText, isLoadingText: false }));
  });

  it('a failed send leaves the coach as it was', async () => {
    const coach = quietCoach();
    mount({ coach, fail: true });
    send('The calendar skips a day');
    // The error line must appear first; checked any earlier, the coach would look untouched simply
    // because the send had not finished.
    expect(await screen.findByTestId('feedback-error')).toBeInTheDocument();
    expect(coach.state).toMatchObject({ showMenu: false, isLoadingText: false, showStateText: false });
  });

  it('a page without the coach still sends', async () => {
    const sent = mount({ coach: null });
    send('The calendar skips a day');
    await waitFor(() => expect(sent).toHaveLength(1));
  });
});
