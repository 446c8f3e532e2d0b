import { sl, type ServiceLocator } from '../../../../lib/locator/locator';
import * as T from '../../../../platform/tokens';
import { ResetPasswordAPI } from '../../../reset_password/data/reset_password_api';
import { FirebaseAuthAPI } from './auth_api';
import { AuthRepositoryImpl } from './auth_repository';

/** A repository over a new account API; sign-out builds its own rather than the locator's. */
export function newAuthRepository(locator: ServiceLocator = sl): AuthRepositoryImpl {
  return new AuthRepositoryImpl(new FirebaseAuthAPI(locator.get(T.AuthClient), locator.get(T.FunctionsClient), locator.get(ResetPasswordAPI)));
}
