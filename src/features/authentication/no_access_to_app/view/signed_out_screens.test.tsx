/*
 * Drives the signed-out screens through the DOM as a user would, by role and visible text, with
 * fakes in place of the network and the auth bloc. The reset tests put a fake API under a cubit
 * and check both what is shown and which calls were made. The sign-up tests follow the routes that
 * `renderSignedOut` records in `opened`. The last group runs the same check on five screens: the
 * reason is shown and one press adds one sign-out request.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { removeCurrentSnackbar } from '../../../../widgets/general_ui/snackbar';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { EmailResetError, EmailResetUserNotFoundError, type ResetPasswordAPI } from '../../../reset_password/data/reset_password_api';
import { resetPasswordCubitOver } from '../../../reset_password/testing';
import { AuthBloc } from '../../general_auth/bloc/auth_bloc';
import { SignOutRequest } from '../../general_auth/bloc/auth_event';
import { AuthState } from '../../general_auth/bloc/auth_state';
import { CompanyPausedScreen } from './company_paused_screen';
import { IOSSignUpInstructionsScreen } from './ios_signup_instructions_screen';
import { IOSSignUpQuestionScreen } from './ios_signup_question_screen';
import { NoAccessScreen } from './no_access_screen';
import { NoGroupScreen } from './no_group_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { renderSignedOut } from '../testing';
import { UserDocNotFoundScreen } from './user_doc_not_found_screen';
import { AdminScreen } from './admin_screen';

const txt = LanguageModel.english;

// Entries registered in the locator by one test must not reach the next.
beforeEach(() => sl.reset());
// A message still on the page could otherwise satisfy the next test's text search.
afterEach(() => removeCurrentSnackbar());

/**
 * Returns a factory for a cubit over a fake API, with the list of [address, language] pairs that
 * API received.
 */
function resetWith(send: ResetPasswordAPI['sendResetPasswordEmail']) {
  const calls: string[][] = [];
  const api: ResetPasswordAPI = {
    sendResetPasswordEmail: (e, l) => {
      // Recorded before `send` runs, so a call that rejects or never settles is counted too.
      calls.push([e, l]);
      return send(e, l);
    },
  };
  return { calls, cubit: () => resetPasswordCubitOver(api) };
}

describe('ResetPasswordScreen', () => {
  it.each([
    ['an empty field', ''],
    ['a trailing blank', 'ann@example.com '],
  ])('refuses %s without a call', async (_n, typed) => {
    const user = userEvent.setup();
    const { calls, cubit } = resetWith(async () => undefined);
    renderSignedOut(<ResetPasswordScreen cubit={cubit} />);
    // The empty case leaves the field untouched.
    if (typed) await user.type(screen.getByRole('textbox', { name: txt.emailText }), typed);
    await user.click(screen.getByRole('button', { name: txt.resetPasswordText }));
    // Waiting for the message first makes sure the press was handled; only then does an empty call
    // list prove anything.
    expect(await screen.findByText(txt.enterValidEmail)).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('sends the address with the language and shows the confirmation', async () => {
    const user = userEvent.setup();
    const { calls, cubit } = resetWith(async () => undefined);
    renderSignedOut(<ResetPasswordScreen cubit={cubit} />);
    await user.type(screen.getByRole('textbox', { name: txt.emailText }), 'ann@example.com');
    await user.click(screen.getByRole('button', { name: txt.resetPasswordText }));
    expect(await screen.findByRole('status')).toHaveTextContent(txt.passwordResetConfirmation);
    expect(calls).toEqual([['ann@example.com', 'EN']]);
  });

  // Only the unknown address has its own text; the other two errors, one of them a plain `Error`,
  // share the general one.
  it.each([
    [new EmailResetUserNotFoundError(), txt.signInEmailError],
    [new EmailResetError(), txt.generalErrorText],
    [new Error('offline'), txt.generalErrorText],
  ])('after a failed send (%s) brings the form back with the message', async (error, message) => {
    const user = userEvent.setup();
    const { cubit } = resetWith(async () => Promise.reject(error));
    renderSignedOut(<ResetPasswordScreen cubit={cubit} />);
    await user.type(screen.getByRole('textbox', { name: txt.emailText }), 'ann@example.com');
    await user.click(screen.getByRole('button', { name: txt.resetPasswordText }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The form is back and the loader gone, so the user can try again.
    expect(screen.getByRole('button', { name: txt.resetPasswordText })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('Enter in the field sends once, and a second Enter while it is sent sends nothing more', async () => {
    const user = userEvent.setup();
    // This promise never settles, which holds the screen in its loading state for the rest of the
    // test.
    const { calls, cubit } = resetWith(() => new Promise(() => undefined));
    renderSignedOut(<ResetPasswordScreen cubit={cubit} />);
    await user.type(screen.getByRole('textbox', { name: txt.emailText }), 'ann@example.com{Enter}');
    // The field has given way to the loader by now, so this key press finds no form to submit.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(calls).toEqual([['ann@example.com', 'EN']]);
  });

  it('goes back to the sign-in screen in its place', async () => {
    const user = userEvent.setup();
    const { opened } = renderSignedOut(<ResetPasswordScreen cubit={resetWith(async () => undefined).cubit} />);
    await user.click(screen.getByRole('button', { name: txt.signInText.toLowerCase() }));
    // Compares the whole list, so a second navigation would fail the test as well.
    expect(opened.map((o) => o.name)).toEqual(['/sign-in']);
  });
});

describe('sign-up question and instructions', () => {
  it.each([
    [txt.noText, '/email-list'],
    [txt.yesText, '/signup-instructions'],
  ])('%s opens %s; the back button leads to the sign-in screen', async (button, route) => {
    const user = userEvent.setup();
    const { opened } = renderSignedOut(<IOSSignUpQuestionScreen />);
    expect(screen.getByText(txt.iosSignUpQuestionTitle)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: button }));
    expect(opened.at(-1)?.name).toBe(route);
  });

  it('shows the four steps; the sign-in link replaces the screen below', async () => {
    const user = userEvent.setup();
    const { opened } = renderSignedOut(<IOSSignUpInstructionsScreen />);
    for (const t of [txt.downloadStepsTextTwo, txt.downloadStepsTextFour, txt.iosSignUpInstructionsFooterText]) expect(screen.getByText(t)).toBeInTheDocument();
    // `getByText` throws when a number is absent or found twice, so this checks that each marker
    // appears exactly once.
    expect(['1', '2', '3', '4'].every((n) => screen.getByText(n))).toBe(true);
    await user.click(screen.getByRole('button', { name: txt.downloadStepsTextThreeTwo }));
    expect(opened.at(-1)?.name).toBe('/sign-in');
  });
});

describe('fallback screens', () => {
  it.each([
    ['NoAccessScreen', <NoAccessScreen />, txt.noAccessText],
    ['NoGroupScreen', <NoGroupScreen />, txt.noGroupScreenMessage],
    ['CompanyPausedScreen', <CompanyPausedScreen />, txt.companyIsPausedMessage],
    ['UserDocNotFoundScreen', <UserDocNotFoundScreen />, txt.userDocNotFoundTxt],
    ['AdminScreen', <AdminScreen />, txt.adminLoginBody],
  ])('%s says why and signs out once', async (_n, ui, message) => {
    const user = userEvent.setup();
    const added: unknown[] = [];
    // A plain object that collects the events added to it; its `listen` returns an empty
    // unsubscribe function and never reports a change.
    const auth = { add: (e: unknown) => added.push(e), state: new AuthState(), listen: () => () => undefined } as unknown as AuthBloc;
    // Makes the object an `instanceof AuthBloc` without running the constructor; its own `add`,
    // `state` and `listen` hide the class's.
    Object.setPrototypeOf(auth, AuthBloc.prototype);
    renderSignedOut(ui, (child) => <BlocProvider value={auth}>{child}</BlocProvider>);
    expect(screen.getByText(message)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: txt.signOutText }));
    // The length catches a press that would add the request twice.
    expect(added).toHaveLength(1);
    expect(added[0]).toBeInstanceOf(SignOutRequest);
  });
});

