/*
 * Checks the sign-up rules without rendering a screen: which input message wins, how the cubit
 * trims, how repository answers become a status and a text, and which legal document belongs to a
 * language. The cubits run against a stub repository whose signUp is supplied by the test.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../../../services/models/status';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { SignUpFailure, type SignUpResult } from '../../general_auth/data/auth_api';
import type { AuthRepository } from '../../general_auth/data/auth_repository';
import { SignUpCubit } from './signup_cubit';
import { SignUpState } from './signup_state';
import { legalDocumentPath, signUpErrorText, signUpInputMessage } from './signup_texts';

const txt = LanguageModel.english;
/**
 * The 6 is written out instead of taken from MIN_PASSWORD_LENGTH, so changing that constant makes
 * these tests fail.
 */
const shortPassword = `${txt.fillInPassword} ${txt.minText} 6 ${txt.characters}`;

/**
 * Just signUp varies; the rest completes the interface. signIn rejects, so a cubit that called it
 * would not pass unnoticed as a success.
 */
function repo(signUp: AuthRepository['signUp']): AuthRepository {
  return { signUp, signIn: async () => Promise.reject(new Error('unused')), resetPassword: async () => undefined, signOut: async () => undefined };
}

describe('sign-up input check (the last failing test decides)', () => {
  // The first row breaks all three rules and expects the address message, the second breaks two
  // and expects the password message. 'a@example' is refused because its domain has no dot.
  it.each([
    ['all wrong', { email: 'nope', password: '12345', logincode: '' }, txt.enterValidEmail],
    ['short password, no code', { email: 'a@example.com', password: '12345', logincode: '' }, shortPassword],
    ['no code', { email: 'a@example.com', password: '123456', logincode: '' }, txt.codeDoesNotExistText],
    ['invalid address only', { email: 'a@example', password: '123456', logincode: 'X' }, txt.enterValidEmail],
    ['all right', { email: 'a@example.com', password: '123456', logincode: 'X' }, null],
  ])('%s', (_n, fields, message) => {
    // isValidLogincode is not set directly; the state derives it from logincode, so '' makes it
    // false.
    const state = new SignUpState().copyWith(fields);
    expect(signUpInputMessage(state, txt)).toBe(message);
  });

  it('trims the password, so six characters between blanks pass', () => {
    // An explicit null switches the version check off, whereas leaving appVersions out would make
    // the cubit look it up in the locator.
    const cubit = new SignUpCubit(repo(async () => 'account-created'), { appVersions: null });
    cubit.onEmailChanged(' a@example.com ');
    // Ten characters are typed and six are stored, which just reaches the minimum.
    cubit.onPasswordChanged('  123456  ');
    cubit.onLogincodeChanged(' CODE ');
    expect([cubit.state.email, cubit.state.password, cubit.state.logincode]).toEqual(['a@example.com', '123456', 'CODE']);
    expect(signUpInputMessage(cubit.state, txt)).toBeNull();
  });
});

describe('sign-up result → screen text', () => {
  // The rows cover both ways to fail. A resolved 'email-already-exists' is renamed to
  // 'email-already-in-use' by the cubit, while a rejected SignUpFailure passes its code on
  // unchanged; both end in the same text. An ordinary Error becomes 'unknown-error'.
  it.each<[string, () => Promise<SignUpResult>, Status, string | null]>([
    ['account created', async () => 'account-created', Status.success, null],
    ['existing e-mail', async () => 'email-already-exists', Status.failure, txt.emailAlreadyInUseText],
    ['false code', async () => 'false-logincode', Status.failure, txt.codeDoesNotExistText],
    ['unknown answer', async () => 'unknown-error', Status.failure, txt.generalErrorText],
    ['failure in use', async () => Promise.reject(new SignUpFailure('email-already-in-use')), Status.failure, txt.emailAlreadyInUseText],
    ['other error', async () => Promise.reject(new Error('offline')), Status.failure, txt.generalErrorText],
  ])('%s', async (_n, answer, status, text) => {
    const languages: string[] = [];
    const cubit = new SignUpCubit(
      repo((_e, _c, _p, language) => {
        languages.push(language);
        return answer();
      }),
      { appVersions: null },
    );
    // The form is still empty here, yet the request goes out: the cubit does not run the input
    // check itself.
    await cubit.onSignUpRequest('NL');
    expect(languages).toEqual(['NL']);
    expect(cubit.state.status).toBe(status);
    expect(status === Status.failure ? signUpErrorText(cubit.state.errorCode, txt) : null).toBe(text);
  });
});

describe('legal documents', () => {
  // The comparison ignores case, so 'nl' gives the Dutch file, and a language without its own
  // file, such as 'DE', gets the English one.
  it.each([
    ['terms', 'NL', 'documents/terms_and_conditions_dutch.md'],
    ['terms', 'DE', 'documents/terms_and_conditions_english.md'],
    ['privacy', 'nl', 'documents/end_user_privacy_policy_dutch.md'],
    ['privacy', 'EN', 'documents/end_user_privacy_policy_english.md'],
  ] as const)('%s in %s', (kind, language, path) => {
    expect(legalDocumentPath(kind, language)).toBe(path);
  });
});
