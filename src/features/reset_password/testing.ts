import { ResetPasswordCubit } from './cubit/reset_password_cubit';
import type { ResetPasswordAPI } from './data/reset_password_api';

/** The reset screen's holder over the given API, as the screen makes its own. */
export function resetPasswordCubitOver(api: ResetPasswordAPI): ResetPasswordCubit {
  return new ResetPasswordCubit(api);
}
