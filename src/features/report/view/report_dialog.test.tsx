/*
 * Renders the dialog's view with a real cubit over a stub service and checks how the typed length
 * shows in the counter, the hint and the send button. Nothing is sent here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { ReportCubit } from '../cubit/report_cubit';
import { ReportDialogView } from './report_dialog';

const txt = LanguageModel.english;

/**
 * Leaves out the group and user blocs, which the view treats as optional, and provides a Navigator
 * because the view asks for one. Returns the focused text box.
 */
function mount() {
  render(
    <HaleThemeProvider theme="classic">
      <Navigator
        home={
          <BlocProvider create={() => new ReportCubit({ sendReport: async () => undefined } as never)}>
            <ReportDialogView closeBeneath={false} />
          </BlocProvider>
        }
        generateRoute={() => null as never}
        bindHistory={false}
      />
    </HaleThemeProvider>,
  );
  const field = screen.getByRole('textbox');
  fireEvent.focus(field);
  return field;
}

describe('the report dialog', () => {
  it.each([
    ['14 characters', 'x'.repeat(14), true],
    ['15 characters', 'x'.repeat(15), false],
    ['27 characters', 'Not a team activity at all.', false],
  ])('with %s counts them against the lengths a report may have', (_, message, disabled) => {
    // The change goes through the cubit and back into the view, so the button follows canSend: 14
    // characters leave it disabled, 15 enable it.
    fireEvent.change(mount(), { target: { value: message } });
    expect(screen.getByTestId('text-line-counter')).toHaveTextContent(`${message.length} (15 - 150) ${txt.characters}`);
    expect(screen.getByTestId('report-length-hint')).toHaveTextContent(`${txt.pleaseEnterBetweenText} 15 ${txt.andText} 150 ${txt.characters}`);
    expect((screen.getByRole('button', { name: txt.sendReportText }) as HTMLButtonElement).disabled).toBe(disabled);
  });
});
