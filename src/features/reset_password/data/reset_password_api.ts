/*
 * Requests a password reset e-mail through a cloud function and turns the failure codes in its
 * answer into error classes. The caller tells these apart by exact constructor, so a subclass
 * would get the general message.
 */
import { Token } from '../../../lib/locator/locator';
import type { FunctionsPort } from '../../../platform/functions/port';

export class EmailResetUserNotFoundError extends Error {
  override name = 'EmailResetUserNotFoundError';
}
export class EmailResetInvalidEmail extends Error {
  override name = 'EmailResetInvalidEmail';
}
export class EmailResetError extends Error {
  override name = 'EmailResetError';
}

export interface ResetPasswordAPI {
  sendResetPasswordEmail(email: string, language: string): Promise<void>;
}
/**
 * Shares its name with the interface: one is the type, the other the locator's key at run time.
 */
export const ResetPasswordAPI = new Token<ResetPasswordAPI>('ResetPasswordAPI');

/** Asks "requestPasswordReset" (default region) for a reset e-mail. */
export class ResetPasswordAPIImpl implements ResetPasswordAPI {
  constructor(private readonly functions: FunctionsPort) {}

  async sendResetPasswordEmail(email: string, language: string): Promise<void> {
    const data = await this.functions.call<unknown>('requestPasswordReset', { email, language });
    // Arrays are objects too, so they need their own check.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('requestPasswordReset answered without a map');
    const r = data as Record<string, unknown>;
    // A success value wins; failure is read when success is null or absent.
    const value = r.success ?? r.failure;
    if (value === 'user-not-found') throw new EmailResetUserNotFoundError();
    if (value === 'invalid-email') throw new EmailResetInvalidEmail();
    if (value === 'something-went-wrong') throw new EmailResetError();
  }
}
