/*
 * Puts an interface for account actions in front of the account API, which does all the work;
 * results and failures pass through unchanged.
 */
import { Token } from '../../../../lib/locator/locator';
import type { FirebaseAuthAPI, SignInResponse, SignUpResult } from './auth_api';

export interface AuthRepository {
  signIn(email: string, password: string): Promise<SignInResponse>;
  signUp(email: string, loginCode: string, password: string, language: string): Promise<SignUpResult>;
  resetPassword(language: string): Promise<void>;
  signOut(): Promise<void>;
}
/**
 * Shares its name with the interface, which works because types and values live in separate
 * namespaces: one import serves as the type and as the locator key.
 */
export const AuthRepository = new Token<AuthRepository>('AuthRepository');

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly api: FirebaseAuthAPI) {}

  signIn(email: string, password: string) {
    return this.api.signinUser(email, password);
  }

  signUp(email: string, loginCode: string, password: string, language: string) {
    return this.api.signupUser(email, loginCode, password, language);
  }

  resetPassword(language: string) {
    return this.api.resetPassword(language);
  }

  signOut() {
    return this.api.signoutUser();
  }
}
