/*
 * Drives the sign-in screen through its labels and buttons against a stub repository. A test sets
 * answer when the default success does not fit, renders the screen, types, and then checks the
 * visible text, the recorded signIns or the opened routes. Both variables are shared by the tests
 * and set afresh before each one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../lib/locator/locator';
import { removeCurrentSnackbar } from '../../../../widgets/general_ui/snackbar';
import { SignInFailure, SignInResponse } from '../../general_auth/data/auth_api';
import { AuthRepository } from '../../general_auth/data/auth_repository';
import { renderSignedOut } from '../../no_access_to_app/testing';
import { SignInScreen } from './sign_in_screen';
import { LanguageModel } from '../../../../core/content/language_model.generated';

const en = LanguageModel.english;

/**
 * One [email, password] pair per call, so a single toEqual checks the values and the number of
 * requests together.
 */
let signIns: string[][];
/**
 * The stub reads this variable when signIn is called, so a test can replace it after the
 * repository has been registered.
 */
let answer: () => Promise<SignInResponse>;

beforeEach(() => {
  sl.reset();
  signIns = [];
  answer = async () => new SignInResponse('u1');
  sl.registerSingleton(AuthRepository, {
    // The comma expression records the pair first and then returns the answer, so a rejected
    // attempt is counted too.
    signIn: (e: string, p: string) => (signIns.push([e, p]), answer()),
    signUp: async () => 'unknown-error' as const,
    resetPassword: async () => undefined,
    signOut: async () => undefined,
  });
});
// A message still on screen could otherwise be found by the next test's text query.
afterEach(() => removeCurrentSnackbar());

/**
 * An empty argument leaves its field untouched; the submit button is pressed in either case.
 */
async function fillIn(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Become the Hale' }));
}

describe('SignInScreen', () => {
  it.each([
    ['wrong-password', 'Are you sure that you entered the right password?'],
    ['user-not-found', 'Are you sure that you typed in the right email?'],
    ['too-many-requests', 'Too many requests, please retry in 15 minutes'],
  ])('shows the text for %s and brings the form back with the values', async (code, text) => {
    answer = async () => Promise.reject(new SignInFailure(code));
    const { txt } = renderSignedOut(<SignInScreen />);
    await fillIn('  ann@example.com ', ' pass word ');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(signIns).toEqual([['ann@example.com', ' pass word ']]);
    expect(screen.getByRole('button', { name: txt.becomeTheHaleText })).toBeInTheDocument();
    // The form is removed while the request runs, so this is a new field filled from the cubit's
    // state, which is why the typed blanks are gone.
    expect(screen.getByLabelText('Email')).toHaveValue('ann@example.com');
  });

  it.each([
    ['in the password field', 'Password'],
    ['in the email field', 'Email'],
  ])('Enter %s signs in once, like the button', async (_, field) => {
    const user = userEvent.setup();
    renderSignedOut(<SignInScreen />);
    await user.type(screen.getByLabelText('Email'), 'ann@example.com');
    await user.type(screen.getByLabelText('Password'), 'secret1');
    // user.type clicks the field before pressing the key, so the focus is in the named field when
    // Enter arrives.
    await user.type(screen.getByLabelText(field), '{Enter}');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(signIns).toEqual([['ann@example.com', 'secret1']]);
  });

  it('Enter with an invalid address shows the message and does not sign in', async () => {
    const user = userEvent.setup();
    renderSignedOut(<SignInScreen />);
    await user.type(screen.getByLabelText('Email'), 'ann@');
    // 'ann@' has no domain, so the address check in the button's handler stops it before a request
    // is made.
    await user.type(screen.getByLabelText('Password'), 'secret1{Enter}');
    expect(await screen.findByText('Enter a valid email')).toBeInTheDocument();
    expect(signIns).toEqual([]);
  });

  it('a second Enter while signing in sends nothing more', async () => {
    // A promise that never settles keeps the screen in its loading state, so the further Enter
    // presses arrive during an open request.
    answer = () => new Promise(() => undefined);
    const user = userEvent.setup();
    renderSignedOut(<SignInScreen />);
    await user.type(screen.getByLabelText('Email'), 'ann@example.com');
    await user.type(screen.getByLabelText('Password'), 'secret1{Enter}{Enter}');
    // Goes to whatever has the focus now, since the password field is no longer on the page.
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText(en.signingIn)).toBeInTheDocument();
    expect(signIns).toEqual([['ann@example.com', 'secret1']]);
  });

  it('refuses an invalid address without signing in', async () => {
    renderSignedOut(<SignInScreen />);
    // The address stays '' and fails the check although a password was entered.
    await fillIn('', 'secret1');
    expect(await screen.findByText('Enter a valid email')).toBeInTheDocument();
    expect(signIns).toEqual([]);
  });

  it('starts with the address it is given', () => {
    renderSignedOut(<SignInScreen initialEmail="new@example.com" />);
    expect(screen.getByLabelText('Email')).toHaveValue('new@example.com');
  });

  it('shows the loading screen after success and does not navigate itself', async () => {
    const { opened } = renderSignedOut(<SignInScreen />);
    await fillIn('ann@example.com', 'secret1');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // Success merely swaps the form for the loading screen; the screen itself opens no route.
    expect(opened).toEqual([]);
  });

  it.each([
    ['Reset', '/reset-password'],
    ["I don't have an Account", '/sign-up'],
  ])('%s opens %s', async (name, route) => {
    const { opened } = renderSignedOut(<SignInScreen />);
    await userEvent.setup().click(screen.getByRole('button', { name }));
    expect(opened.map((o) => o.name)).toEqual([route]);
  });
});
