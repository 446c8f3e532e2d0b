/*
 * Shows the form for a new team or for editing the user's own, and reacts to the outcome of a
 * submit. CreateTeamScreen builds the cubit and fills it with the stored team when editing; the
 * view below it listens for results and switches between loading screen and form. The form sends
 * typed text, the picked picture and the submit to the cubit, and the outcome comes back as a
 * state change, not as a return value. Messages, navigation and the first-team flag are therefore
 * handled in the view's listener, while the form just renders state.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { TeamPageStateChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { TeamPageState } from '../../../core/navigation/main_page/navigation_enums';
import type { CreateTeamScreenArguments } from '../../../core/navigation/screen_arguments';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ImageAPI } from '../../../services/image/image_api';
import { ImageDimension } from '../../../services/image/image_dimension';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { TextLine } from '../../../widgets/general_ui/inputs/text_fields';
import { LoadingScreen } from '../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { ProfileImageHale } from '../../../widgets/images/composed_images';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { TutorialRepository } from '../../tutorial/data/tutorial_api';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { PictureTakenEvent } from '../../../services/user_events/domain/user_event';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { CreateTeamCubit } from '../cubit/create_team_cubit';
import { ErrorsCreateTeam, SLOGAN_MAX_LENGTH, TEAM_NAME_MAX_LENGTH, TEAM_NAME_MIN_LENGTH } from '../cubit/create_team_state';

const PEOPLE_GLYPH = 0xf500;

/** "/create-team": a new team, or the user's own team when editing. */
export function CreateTeamScreen(p: { args: CreateTeamScreenArguments; createCubit?: () => CreateTeamCubit }): ReactElement {
  // May be missing, in which case the cubit is not filled with stored values even if the arguments
  // ask for editing.
  const teamData = useMaybeBloc(TeamDataBloc);
  return (
    <BlocProvider
      create={() => {
        const cubit = p.createCubit ? p.createCubit() : sl.get(CreateTeamCubit);
        if (p.args.isEditing && teamData) {
          const team = teamData.state.team;
          // Has to happen before the form is first rendered, because CreateTeamForm takes the
          // starting texts of its fields from the cubit's state once, when it mounts.
          cubit.initialize(team.logo, team.slogan, team.name);
        }
        // Logged inside create, so the screen view is tied to the making of the cubit and not to
        // each render; the optional calls let the screen work without these services.
        optional(AnalyticsAPI)?.logAppScreenView('Create-team-screen');
        optional(IUserEventService)?.logScreen('team-create');
        return cubit;
      }}
    >
      <CreateTeamScreenView />
    </BlocProvider>
  );
}

export function CreateTeamScreenView(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  const cubit = useBloc(CreateTeamCubit);
  const user = useMaybeBloc(UserDataBloc);
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  // Selects the status alone, as this component needs nothing else to choose between loading
  // screen and form; the texts are read further down, in CreateTeamForm.
  const status = useBlocState(CreateTeamCubit, (s) => s.status);
  useBlocListener(
    CreateTeamCubit,
    (s) => {
      // The filter below lets this through when the error changes to enterTeamName, not while it
      // stays there. The same message can thus appear a second time only after the state has left
      // that error in between, which is why resetStatus follows the snackbar.
      if (s.createTeamError === ErrorsCreateTeam.enterTeamName) {
        showHaleSnackbarNew(`${txt.nameErrorText} ${TEAM_NAME_MIN_LENGTH} ${txt.andText} ${TEAM_NAME_MAX_LENGTH} ${txt.characters}`, 'error', { bottomPadding: 40 });
        cubit.resetStatus();
        return;
      }
      // The screen stays open after a failure, so the user can submit again from the form.
      if (s.status === Status.failure) {
        showHaleSnackbarNew(txt.generalErrorText, 'error', { bottomPadding: 40 });
        return;
      }
      // Reached on success alone, since the filter admits three cases and the other two have
      // returned above. It serves a finished edit as well as a new team. A flag that is undefined
      // counts as not yet joined, because the test is for anything but true.
      if (user && user.state.userPrivate.userHasJoinedFirstTeam !== true) optional(TutorialRepository)?.updateJoinedFirstTeam();
      // Tells the main page that the user has a team before this screen closes; without that bloc
      // the screen just pops.
      navigation?.add(new TeamPageStateChanged(TeamPageState.joinedTeam));
      nav.pop();
    },
    (prev, next) =>
      (next.createTeamError === ErrorsCreateTeam.enterTeamName && prev.createTeamError !== next.createTeamError) ||
      (prev.status !== next.status && (next.status === Status.failure || next.status === Status.success)),
  );
  // Replaces the form instead of covering it, so the form unmounts while a submit runs. After a
  // failure it mounts anew and takes its starting texts from the cubit's state at that moment, not
  // from the team as first loaded.
  if (status === Status.loading) {
    return (
      <div role="status" aria-label={txt.createTeamText} style={{ position: 'absolute', inset: 0 }}>
        <LoadingScreen backgroundColor={theme.colorScheme.surface} />
      </div>
    );
  }
  return (
    <ScrollablePage onBack={() => nav.pop()}>
      <CreateTeamForm />
    </ScrollablePage>
  );
}

function CreateTeamForm(): ReactElement {
  const txt = useTexts();
  const { theme, colors, themeName } = useHaleTheme();
  // Both text blocks and the button take three quarters of this: a width of 400 gives them 300
  // each.
  const width = useScreenWidth();
  const cubit = useBloc(CreateTeamCubit);
  const teamData = useMaybeBloc(TeamDataBloc);
  const state = useBlocState(CreateTeamCubit);
  // The fields own their text once shown; their first values are the stored ones.
  const [initial] = useState(() => ({ name: state.teamName, slogan: state.slogan }));
  // Used as heading, as title of the info popup and as button text, so the three agree. The mode
  // comes from the cubit's state, not from the screen's arguments.
  const title = state.editTeam ? txt.editTeamText : txt.createTeamText;
  const label: CSSProperties = { ...textCss(theme.textTheme.titleMedium, { color: colors.textColor, fontWeight: 700 }), margin: 0 };
  const pickPicture = async () => {
    const file = await sl.get(ImageAPI).getFile({ theme: themeName, txt }, ImageDimension.square);
    // Without a file the method stops here: the picture chosen before stays in the cubit and no
    // picture event is logged.
    if (!file) return;
    cubit.onAddPictureFile(file);
    optional(IUserEventService)?.logEvent(new PictureTakenEvent('cr-team'));
  };
  // The promises are dropped on purpose; success, failure and a missing name reach the user
  // through the listener in CreateTeamScreenView.
  const submit = () => {
    // An edit gets the team as the bloc holds it at the moment of the submit, not as it was when
    // the screen opened.
    if (state.editTeam && teamData) void cubit.onEditTeam(teamData.state.team);
    else void cubit.onCreateTeam();
  };
  return (
    <form
      data-testid="create-team-form"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page. This
        // handler is the one way to submit: the button is of type submit and its own onPressed
        // does nothing, so a click does not save twice.
        e.preventDefault();
        submit();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '8px 0 40px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        <h1 style={{ ...textCss(theme.textTheme.headlineMedium, { color: colors.textColor }), margin: 0, textAlign: 'center' }}>{title}</h1>
        <InfoButton isSmall title={title} text={txt.createTeamInfoPopUpBody} icon={PEOPLE_GLYPH} name="create_team_title" userEvent="cr-team-info" />
      </div>
      <ProfileImageHale avatar={state.logo} file={state.file} onEdit={pickPicture} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: width * 0.75 }}>
        <p style={label}>{txt.teamNameText}</p>
        <div style={{ width: '100%' }}>
          <TextLine
            label={txt.teamNameText}
            hint={`${txt.maxText} ${TEAM_NAME_MAX_LENGTH} ${txt.characters}`}
            initialValue={initial.name}
            text={state.teamName}
            onChanged={(t) => cubit.onChangeTeamName(t)}
            maxLength={TEAM_NAME_MAX_LENGTH}
            minLength={0}
            maxLines={1}
            textAlign="center"
          />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: width * 0.75 }}>
        <p style={label}>{txt.sloganText}</p>
        <div style={{ width: '100%' }}>
          <TextLine
            label={txt.sloganText}
            hint={`${txt.optionalText} (${txt.maxText} ${SLOGAN_MAX_LENGTH} ${txt.characters})`}
            initialValue={initial.slogan}
            text={state.slogan}
            onChanged={(t) => cubit.onChangeSlogan(t)}
            maxLength={SLOGAN_MAX_LENGTH}
            minLength={0}
            maxLines={3}
            textAlign="center"
          />
        </div>
      </div>
      <ButtonMain type="submit" text={title} fontSize={19} width={width * 0.75} btnColor={theme.colorScheme.primary} onPressed={() => undefined} />
    </form>
  );
}
