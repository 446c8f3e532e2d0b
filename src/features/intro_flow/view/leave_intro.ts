import { useBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { introProgress } from './intro_progress_view';
import { MAIN_PAGE_ROUTE } from './intro_routes';

/**
 * Opens the main page at the end of the intro, which a restart then no
 * longer resumes. Once the sign-up flow is
 * complete the main page is already the home below the intro's pages, so they
 * are closed rather than a second main page opened over it.
 */
export function useLeaveIntroForMainPage(): () => void {
  const nav = useNavigator();
  const userData = useBloc(UserDataBloc);
  return () => {
    void introProgress()?.finished();
    if (userData.state.userPrivate.signUpFlowCompleted) nav.popUntil(() => false);
    else void nav.pushReplacementNamed(MAIN_PAGE_ROUTE);
  };
}
