import type { LanguageModel } from '../../../../core/content/language_model.generated';

/** The text shown for a failed sign-in; null for a code that has none (the form simply returns). */
export function signInErrorText(code: string, txt: LanguageModel): string | null {
  switch (code) {
    case 'invalid-email':
    case 'user-not-found':
      return txt.signInEmailError;
    case 'wrong-password':
      return txt.signInPasswordError;
    case 'too-many-requests':
      return txt.signInTooManyRequests;
    case 'user-disabled':
    case 'unknown-error':
      return txt.generalErrorText;
    default:
      return null;
  }
}
