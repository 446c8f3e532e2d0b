/*
 * Asks a new user for a name, saves it through a cubit and goes on to the habits infographic. The
 * screen creates the cubit and the page below it listens for the outcome, while the form sends
 * typed text and submits to the cubit and draws from its state. A success replaces the route; a
 * failure shows an error and leaves the form in place for another try. The page's height follows
 * the visual viewport, so the form fits above an open keyboard.
 */
import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { TextLine } from '../../../widgets/general_ui/inputs/text_fields';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IntroFlowCubit } from '../cubit/intro_flow_cubit';
import { USERNAME_MAX_LENGTH, USERNAME_MIN_LENGTH } from '../domain/username_rules';
import { CoachWithBalloonIntro } from '../../coach/view/coach_with_balloon_intro';
import { useIntroStepReached } from './intro_progress_view';
import { HABITS_INFOGRAPHIC_ROUTE } from './intro_routes';
import { useVisualViewportHeight } from './use_visual_viewport_height';
import './intro_flow.css';

const DARK_PURPLE = 0xff400748;

/** "/username-screen": the name colleagues will see. Needs `UserDataBloc` above it. */
export function UsernameScreen(p: { newCubit?: () => IntroFlowCubit } = {}): ReactElement {
  // The cubit gets a function instead of a profile, so it reads the user's public data as it
  // stands when asked and not as it was at creation.
  const userData = useBloc(UserDataBloc);
  // Once the name is saved a restart shows the main page; from there the intro goes on with the habits.
  useIntroStepReached('habits-infographic');
  return (
    <BlocProvider
      create={() => {
        optional(AnalyticsAPI)?.logAppScreenView('/username-screen');
        // A caller may hand in its own cubit; without one the cubit is built with its default way
        // of saving.
        return p.newCubit?.() ?? new IntroFlowCubit({ currentProfile: () => userData.state.userPublic });
      }}
    >
      <UsernamePage />
    </BlocProvider>
  );
}

function UsernamePage(): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  // Null where the browser has no visual viewport; the page then falls back to 100% height.
  const height = useVisualViewportHeight();
  // The last argument lets through just a change of status to success or failure. Typing does not
  // trigger the listener again, and the else branch can therefore mean success alone. Replacing
  // the route takes the username page off the stack, so going back does not return to it.
  useBlocListener(
    IntroFlowCubit,
    (state) => {
      // A name that was not saved keeps the user here: the intro is only left with a name.
      if (state.status === Status.failure) showHaleSnackbarNew(txt.generalErrorText, 'error');
      else void nav.pushReplacementNamed(HABITS_INFOGRAPHIC_ROUTE);
    },
    (prev, next) => prev.status !== next.status && (next.status === Status.success || next.status === Status.failure),
  );
  return (
    <main className="hale-username-page" style={{ height: height ?? '100%' }}>
      <TextLineWidget />
    </main>
  );
}

/** The body of the username page: the coach's question, the name field and the button. */
export function TextLineWidget(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(IntroFlowCubit);
  const { status, username } = useBlocState(IntroFlowCubit);
  const screenWidth = useScreenWidth();
  // Success counts as busy too: the spinner stays until the next page has taken over, so the
  // button does not come back for a second submit in between.
  const busy = status === Status.loading || status === Status.success;
  return (
    <form
      className="hale-username-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. The button is
        // of type submit with an empty press handler, so a click and the Enter key both arrive
        // here and save once. Failures are reported through the cubit's state, and the promise is
        // not awaited.
        e.preventDefault();
        void cubit.onSubmitUsername();
      }}
    >
      <CoachWithBalloonIntro header={txt.askUsernameText} />
      <TextLine
        hint={txt.usernameText}
        label={txt.usernameText}
        width={200}
        textAlign="center"
        autofocus
        initialValue={username}
        text={username}
        maxLength={USERNAME_MAX_LENGTH}
        minLength={USERNAME_MIN_LENGTH}
        textColor={DARK_PURPLE}
        counterColor={DARK_PURPLE}
        onChanged={(t) => cubit.onChangeUsername(t)}
      />
      {busy ? (
        <div role="status" aria-label={txt.readyForAdventureText}>
          <WidgetLoader width={50} height={50} />
        </div>
      ) : (
        <ButtonMain type="submit" text={txt.readyForAdventureText} btnColor={0xff630068} textColor={0xffffffff} fontSize={16} width={Math.round(screenWidth * 0.9)} onPressed={() => undefined} />
      )}
    </form>
  );
}
