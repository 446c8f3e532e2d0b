/*
 * Shows the form for a challenge's name and description and lets the user go on only when both
 * lengths are accepted. The fields write each change to the shared cubit, and the view reads the
 * two texts back from its state, so the check on submit works on the cubit's values and not on a
 * copy held here. A failed check shows a snackbar and stays; a passed one pushes the duration
 * route. The team's logo path comes from a separate bloc, which has to be provided further up the
 * tree.
 */
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { TextLine } from '../../../widgets/general_ui/inputs/text_fields';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { CHALLENGE_DESCRIPTION_MAX, CHALLENGE_NAME_MAX, CHALLENGE_NAME_MIN, ManageChallengeCubit } from '../cubit/manage_challenge_cubit';
import { TeamHeader } from './team_header';

const FLAG_GLYPH = 0xf11e;

/** What keeps step 1 from going on, or null: the description's length first, then the trimmed name's. */
export function textStepProblem(name: string, description: string): 'description' | 'name' | null {
  // The description is counted as typed, surrounding spaces included. Exactly the maximum passes,
  // one more fails.
  if (description.length > CHALLENGE_DESCRIPTION_MAX) return 'description';
  // Trimming applies to this count only: three spaces count as 0, and " Run " counts as 3.
  // `length` counts UTF-16 units, so many emoji count as 2 or more.
  const n = name.trim().length;
  if (n < CHALLENGE_NAME_MIN || n > CHALLENGE_NAME_MAX) return 'name';
  return null;
}

/** "/create-challenge-text": the first creation step, name and description. */
export function CreateChallengeText(p: { cubit: ManageChallengeCubit }): ReactElement {
  // The cubit is handed in rather than built here, so the typed texts outlast this screen for as
  // long as the caller passes the same one.
  return (
    <BlocProvider value={p.cubit}>
      <CreateChallengeTextView />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` looks the cubit up from a provider above it, which the
 * exported component has just rendered.
 */
function CreateChallengeTextView(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  const width = useScreenWidth();
  const cubit = useBloc(ManageChallengeCubit);
  const logoPath = useBlocState(TeamDataBloc, (s) => s.team.logo);
  const name = useBlocState(ManageChallengeCubit, (s) => s.challengeName);
  const description = useBlocState(ManageChallengeCubit, (s) => s.challengeDescription);
  // The fields own their text once shown; coming back from step 2 they start with what was typed.
  const [initial] = useState(() => ({ name, description }));
  // Runs after the first render and again whenever the logo path changes, so a logo that reaches
  // the team state later is still asked for. Typing changes neither dependency and asks for
  // nothing.
  useEffect(() => {
    void cubit.onGetImageUrl(logoPath);
  }, [cubit, logoPath]);
  const label: CSSProperties = { ...textCss(theme.textTheme.titleMedium, { color: colors.textColor, fontWeight: 700 }), margin: 0 };
  const between = (min: number, max: number) => `${txt.pleaseEnterBetweenText} ${min} ${txt.andText} ${max} ${txt.characters}`;
  const next = () => {
    // Only one problem is reported per submit: with both texts out of range the user sees the
    // description's message first, and the name's after correcting it.
    const problem = textStepProblem(name, description);
    if (problem === 'description') return showHaleSnackbarNew(between(0, CHALLENGE_DESCRIPTION_MAX), 'error');
    if (problem === 'name') return showHaleSnackbarNew(between(CHALLENGE_NAME_MIN, CHALLENGE_NAME_MAX), 'error');
    // Reached only when the check returned null, since both branches above return.
    void nav.pushNamed('/create-challenge-duration');
  };
  return (
    <ScrollablePage onBack={() => nav.pop()}>
      <form
        data-testid="create-challenge-text"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The
          // button's own handler does nothing, so a click and the Enter key both arrive here.
          e.preventDefault();
          next();
        }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '0 0 40px' }}
      >
        <TeamHeader />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: '0 16px' }}>
          <h1 style={{ ...textCss(theme.textTheme.headlineMedium, { color: colors.textColor }), margin: 0, textAlign: 'center' }}>{txt.createTeamChallengeText}</h1>
          <InfoButton isSmall title={txt.createTeamChallengeText} text={txt.createChallengeInfoPopUpBody} icon={FLAG_GLYPH} name="create_challenge_screen" userEvent="cr-ch-info" />
        </div>
        <label style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: width * 0.75 }}>
          <span style={label}>{txt.challengeNameText}</span>
          <span style={{ width: '100%' }}>
            <TextLine
              label={txt.challengeNameText}
              hint={`${txt.maxText} ${CHALLENGE_NAME_MAX} ${txt.characters}`}
              initialValue={initial.name}
              text={name}
              onChanged={(t) => cubit.onChangeChallengeName(t)}
              maxLength={CHALLENGE_NAME_MAX}
              minLength={CHALLENGE_NAME_MIN}
              maxLines={5}
              textAlign="center"
            />
          </span>
        </label>
        <label style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: width * 0.75 }}>
          <span style={label}>{txt.challengeDescriptionText}</span>
          <span style={{ width: '100%' }}>
            <TextLine
              label={txt.challengeDescriptionText}
              hint={`${txt.maxText} ${CHALLENGE_DESCRIPTION_MAX} ${txt.characters}`}
              initialValue={initial.description}
              text={description}
              onChanged={(t) => cubit.onChangeChallengeDescription(t)}
              maxLength={CHALLENGE_DESCRIPTION_MAX}
              minLength={0}
              maxLines={6}
              textAlign="center"
            />
          </span>
        </label>
        <ButtonMain type="submit" showArrow isStandardWidth onPressed={() => undefined} />
      </form>
    </ScrollablePage>
  );
}
