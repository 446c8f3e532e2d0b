/*
 * Drives the sign-up screen through its labels and buttons against a stub repository and a stub
 * newsletter service. The successful path runs from creating the account through signing in to the
 * newsletter subscription, and the tests break it at different points. The recorded calls and the
 * prepared answers are module variables that are set afresh before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../lib/locator/locator';
import { removeCurrentSnackbar } from '../../../../widgets/general_ui/snackbar';
import { INewsletterService } from '../../../newsletter/domain/newsletter_service';
import { SignInFailure, SignInResponse, type SignUpResult } from '../../general_auth/data/auth_api';
import { AuthRepository } from '../../general_auth/data/auth_repository';
import { renderSignedOut } from '../../no_access_to_app/testing';
import { SignInScreenArguments } from '../../signin/view/sign_in_screen';
import { SignUpScreen } from './sign_up_screen';
import { LanguageModel } from '../../../../core/content/language_model.generated';

const en = LanguageModel.english;

/**
 * One [email, code, password, language] entry per call, in the repository's argument order, which
 * differs from the order of the fields in fillIn.
 */
let signUps: string[][];
/**
 * This answer and the next are read when the stub is called, so a test can let the sign-up succeed
 * and the following sign-in fail.
 */
let signUpAnswer: () => Promise<SignUpResult>;
let signInAnswer: () => Promise<SignInResponse>;
/**
 * Holds the complete argument list of each subscribe call, so an extra or missing argument fails
 * the comparison.
 */
let subscribed: unknown[][];

beforeEach(() => {
  sl.reset();
  signUps = [];
  subscribed = [];
  signUpAnswer = async () => 'account-created';
  signInAnswer = async () => new SignInResponse('u-new');
  sl.registerSingleton(AuthRepository, {
    signIn: () => signInAnswer(),
    // Records the call before answering, so refused and never-ending requests are counted as well.
    signUp: (e: string, c: string, p: string, l: string) => (signUps.push([e, c, p, l]), signUpAnswer()),
    resetPassword: async () => undefined,
    signOut: async () => undefined,
  });
  sl.registerSingleton(INewsletterService, {
    // push returns the new length; void discards it so that the stub returns nothing.
    subscribe: (...a: unknown[]) => void subscribed.push(a),
    changeLanguage: () => undefined,
    changeName: () => undefined,
  });
});
afterEach(() => removeCurrentSnackbar());

/**
 * An empty argument skips its field, which is how a test leaves the code out. The button is
 * pressed regardless.
 */
async function fillIn(email: string, password: string, code: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  if (code) await user.type(screen.getByLabelText('Organization code'), code);
  await user.click(screen.getByRole('button', { name: 'Create account' }));
}

describe('SignUpScreen', () => {
  it('reports an invalid address before a short password and a missing code, and sends nothing', async () => {
    renderSignedOut(<SignUpScreen analytics={null} />);
    // All three inputs are wrong: no valid address, five characters instead of six, and no code.
    // The address message is the one that must win.
    await fillIn('nope', '12345', '');
    expect(await screen.findByText('Enter a valid email')).toBeInTheDocument();
    expect(signUps).toEqual([]);
  });

  it.each<[string, SignUpResult, string]>([
    ['an unknown code', 'false-logincode', "This code doesn't not exist."],
    ['a used address', 'email-already-exists', 'This email address is already in use'],
  ])('shows the text for %s and keeps the form', async (_n, result, text) => {
    // The input itself is valid here, so the refusal comes from the repository's answer and not
    // from the check before sending.
    signUpAnswer = async () => result;
    renderSignedOut(<SignUpScreen analytics={null} />);
    await fillIn('ann@example.com', 'secret1', 'CODE');
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The form makes way for a loading view during the request, so finding 'CODE' again shows that
    // the input outlived it.
    expect(screen.getByLabelText('Organization code')).toHaveValue('CODE');
  });

  it('creates the account, signs in and subscribes the new user to the newsletter', async () => {
    renderSignedOut(<SignUpScreen analytics={null} />);
    await fillIn('ann@example.com', '  secret1  ', ' CODE ');
    // Waits because the subscription follows two asynchronous answers. The id 'u-new' comes from
    // the sign-in response, so it also proves that the sign-in finished first.
    await waitFor(() => expect(subscribed).toEqual([['EN', 'u-new', { email: 'ann@example.com' }]]));
    // The blanks typed around the password and the code are gone. Sign-in differs here, as it
    // sends the password exactly as typed.
    expect(signUps).toEqual([['ann@example.com', 'CODE', 'secret1', 'EN']]);
  });

  it.each([
    ['the organisation code', 'Organization code'],
    ['the password', 'Password'],
  ])('Enter in %s creates the account once, and a second Enter while it is created sends nothing more', async (_, field) => {
    // Never settles, so the screen stays at creating the account and the second Enter falls into
    // that phase.
    signUpAnswer = () => new Promise(() => undefined);
    const user = userEvent.setup();
    renderSignedOut(<SignUpScreen analytics={null} />);
    await user.type(screen.getByLabelText('Email'), 'ann@example.com');
    await user.type(screen.getByLabelText('Password'), 'secret1');
    await user.type(screen.getByLabelText('Organization code'), 'CODE');
    // Clicks the named field again before pressing Enter, so the submission starts from there
    // although the code was typed last.
    await user.type(screen.getByLabelText(field), '{Enter}');
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText(en.creatingAccount)).toBeInTheDocument();
    expect(signUps).toEqual([['ann@example.com', 'CODE', 'secret1', 'EN']]);
  });

  it('Enter with a short password shows the message and sends nothing', async () => {
    const user = userEvent.setup();
    const { txt } = renderSignedOut(<SignUpScreen analytics={null} />);
    await user.type(screen.getByLabelText('Email'), 'ann@example.com');
    // The code is still empty as well, but a password of three characters takes precedence over a
    // missing code in the message.
    await user.type(screen.getByLabelText('Password'), '123{Enter}');
    expect(await screen.findByText(`${txt.fillInPassword} ${txt.minText} 6 ${txt.characters}`)).toBeInTheDocument();
    expect(signUps).toEqual([]);
  });

  it('leads to the sign-in screen with the address when the sign-in after sign-up fails', async () => {
    // The account is created by the default answer and just the sign-in after it fails.
    signInAnswer = async () => Promise.reject(new SignInFailure('network-request-failed'));
    const { opened } = renderSignedOut(<SignUpScreen analytics={null} />);
    await fillIn('ann@example.com', 'secret1', 'CODE');
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['/sign-in']));
    // The address travels along as the route's arguments, so the user need not type it again on
    // the sign-in screen.
    expect(opened[0].arguments).toEqual(new SignInScreenArguments('ann@example.com'));
    expect(await screen.findByText('Hmm.. Something went wrong please try again')).toBeInTheDocument();
    // Without a completed sign-in there is no user id to subscribe with.
    expect(subscribed).toEqual([]);
  });

  it('opens the terms in the document dialog, and the e-mail list for people without a code', async () => {
    const user = userEvent.setup();
    const { opened } = renderSignedOut(<SignUpScreen analytics={null} />);
    await user.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: en.closeTxt }));
    // queryByRole returns null where getByRole would throw, which allows the absence to be
    // checked.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'code' }));
    // showInformationDialog pushes its route with a null name, and the list is expected to hold
    // the e-mail page alone.
    expect(opened.map((o) => o.name)).toEqual(['/email-list']);
  });
});
