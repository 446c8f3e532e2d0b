import * as EmailValidator from 'email-validator';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import type { SignUpState } from './signup_state';

export const MIN_PASSWORD_LENGTH = 6;

/**
 * The message that stops a sign-up before it is sent, or null. Every test
 * runs and a later failing one overrides an earlier, so an invalid address
 * is reported before a short password, and that before a missing code.
 */
export function signUpInputMessage(state: Pick<SignUpState, 'email' | 'password' | 'isValidLogincode'>, txt: LanguageModel): string | null {
  let message: string | null = null;
  if (!state.isValidLogincode) message = txt.codeDoesNotExistText;
  if (state.password.length < MIN_PASSWORD_LENGTH) message = `${txt.fillInPassword} ${txt.minText} ${MIN_PASSWORD_LENGTH} ${txt.characters}`;
  if (!EmailValidator.validate(state.email)) message = txt.enterValidEmail;
  return message;
}

/** The text shown for a failed sign-up; null for a code that has none. */
export function signUpErrorText(code: string, txt: LanguageModel): string | null {
  switch (code) {
    case 'email-already-in-use':
      return txt.emailAlreadyInUseText;
    case 'false-logincode':
      return txt.codeDoesNotExistText;
    case 'unknown-error':
      return txt.generalErrorText;
    default:
      return null;
  }
}

/** The documents of the terms and privacy links, by the interface language. */
export function legalDocumentPath(kind: 'terms' | 'privacy', userLanguage: string): string {
  const dutch = userLanguage.toUpperCase() === 'NL';
  if (kind === 'terms') return dutch ? 'documents/terms_and_conditions_dutch.md' : 'documents/terms_and_conditions_english.md';
  return dutch ? 'documents/end_user_privacy_policy_dutch.md' : 'documents/end_user_privacy_policy_english.md';
}
