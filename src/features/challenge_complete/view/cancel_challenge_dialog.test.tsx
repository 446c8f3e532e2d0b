/*
 * Checks that leaving through the cancel dialog ends on the home page whatever the reset does:
 * finish, reject later or throw at once. Each case pushes a challenge page, opens the dialog over
 * it and taps the leave button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithContext } from '../../../widgets/general_ui/dialogs/testing';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { CancelChallengeDialog } from './cancel_challenge_dialog';

const txt = LanguageModel.english;

describe('CancelChallengeDialog back to home', () => {
  it.each([
    ['a reset that finishes', () => undefined],
    ['a reset that fails later', () => Promise.reject(new Error('offline'))],
    ['a reset that throws at once', () => {
      // A synchronous throw gives the dialog no promise to catch, so it is a separate case from
      // the rejection above.
      throw new Error('no backup to clear');
    }],
  ])('with %s closes the dialog and the challenge, once', async (_name, reset) => {
    const { context } = renderWithContext();
    act(() => void context().navigator.pushNamed('/challenge'));
    expect(screen.getByText('page /challenge')).toBeInTheDocument();
    const resets = vi.fn(reset);
    act(() => void new CancelChallengeDialog(context(), { reset: resets }).showCancelChallengeDialog());
    const leave = within(screen.getByRole('dialog')).getByRole('button', { name: txt.backToHomeText });
    fireEvent.click(leave);
    // The second tap comes before the first has finished leaving. Without the dialog's guard it
    // would reset again and pop two more routes.
    fireEvent.click(leave);
    // The dialog closes as its own route, a moment apart from the pop of the challenge beneath it.
    await waitFor(() => {
      expect(screen.getByText('home page')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.queryByText('page /challenge')).toBeNull();
    expect(resets).toHaveBeenCalledTimes(1);
  });
});
