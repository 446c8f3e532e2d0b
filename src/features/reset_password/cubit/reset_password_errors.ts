import type { LanguageModel } from '../../../core/content/language_model.generated';
import { EmailResetInvalidEmail, EmailResetUserNotFoundError } from '../data/reset_password_api';

/** The message for a failed reset request, by the error's exact type. */
export function resetPasswordErrorText(error: unknown, txt: LanguageModel): string {
  const type = typeof error === 'object' && error !== null ? error.constructor : null;
  if (type === EmailResetInvalidEmail) return txt.enterValidEmail;
  if (type === EmailResetUserNotFoundError) return txt.signInEmailError;
  return txt.generalErrorText;
}
