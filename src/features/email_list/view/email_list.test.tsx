/*
 * Drives the sign-up form as a user would, with a real repository over a fake API. `held` supplies
 * the list of stored addresses and a switch for failing writes. The cases cover a saved address, a
 * failed write and an empty field, each checked through the visible message and either the form or
 * the stored list.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { sl } from '../../../lib/locator/locator';
import { removeCurrentSnackbar } from '../../../widgets/general_ui/snackbar';
import { renderSignedOut } from '../../authentication/no_access_to_app/testing';
import { EmailRepository } from '../data/email_repository';
import { EmailList } from './email_list';

const txt = LanguageModel.english;

beforeEach(() => sl.reset());
// Removes the message, so that it cannot satisfy a search in the next test.
afterEach(() => removeCurrentSnackbar());

describe('EmailList', () => {
  function held() {
    const stored: string[] = [];
    let fail = false;
    const repository = new EmailRepository({
      updateB2CEmailList: async (e) => {
        if (fail) throw new Error('permission-denied');
        stored.push(e);
      },
    });
    // The switch stays on once set, so later writes fail too.
    return { stored, repository, failNext: () => (fail = true) };
  }

  it('stores the address as typed and confirms', async () => {
    const user = userEvent.setup();
    const { stored, repository } = held();
    renderSignedOut(<EmailList repository={repository} />);
    // Mixed case on purpose: a lower-cased address would fail the comparison below.
    await user.type(screen.getByRole('textbox', { name: txt.emailText }), 'Ann@Example.com');
    await user.click(screen.getByRole('button', { name: txt.keepMeUpToDateText }));
    expect(await screen.findByText(txt.upToDateConfirmationText, { selector: 'span, p, div' })).toBeInTheDocument();
    expect(stored).toEqual(['Ann@Example.com']);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('reports a failed write and keeps the form, instead of a success', async () => {
    const user = userEvent.setup();
    const { repository, failNext } = held();
    failNext();
    renderSignedOut(<EmailList repository={repository} />);
    await user.type(screen.getByRole('textbox', { name: txt.emailText }), 'ann@example.com');
    await user.click(screen.getByRole('button', { name: txt.keepMeUpToDateText }));
    expect(await screen.findByText(txt.generalErrorText)).toBeInTheDocument();
    expect(screen.queryByText(txt.upToDateConfirmationText)).not.toBeInTheDocument();
    // The form was replaced by the loader meanwhile, so this value shows that the address was
    // restored from the cubit.
    expect(screen.getByRole('textbox', { name: txt.emailText })).toHaveValue('ann@example.com');
  });

  it('refuses an empty field', async () => {
    const user = userEvent.setup();
    const { stored, repository } = held();
    renderSignedOut(<EmailList repository={repository} />);
    await user.click(screen.getByRole('button', { name: txt.keepMeUpToDateText }));
    expect(await screen.findByText(txt.enterValidEmail)).toBeInTheDocument();
    // Validation stops before the repository is called, so nothing may have been stored.
    expect(stored).toEqual([]);
  });
});
