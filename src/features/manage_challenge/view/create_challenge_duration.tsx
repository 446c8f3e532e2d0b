/*
 * Lets the user choose how long a new challenge runs, between the text step and the icon step. The
 * three options are drawn as a radio group from the shared cubit's state; a tap writes the value
 * into the cubit, and the changed state marks the option. Moving on passes nothing along with the
 * route, because the icon step reads the same cubit.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { ManageChallengeCubit } from '../cubit/manage_challenge_cubit';
import { ChallengeDuration } from '../domain/created_challenge_dates';
import { TeamHeader } from './team_header';

const ORANGE = 0xffff8a00;
const CHECK_GLYPH = 0xf00c;

/** The option shown as chosen: two weeks while none was chosen, as the creation then lasts. */
export const shownDuration = (duration: string): string => duration || ChallengeDuration.twoWeeks;

/** "/create-challenge-duration": the second step, how long the challenge runs. */
export function CreateChallengeDuration(p: { cubit: ManageChallengeCubit }): ReactElement {
  // Passed as `value` because CreateChallengeFlow makes and closes this cubit. The step must not
  // close it: the icon step, and the text step on going back, still need what it holds.
  return (
    <BlocProvider value={p.cubit}>
      <CreateChallengeDurationView />
    </BlocProvider>
  );
}

/**
 * Sits below the provider so that its hooks can find the cubit.
 */
function CreateChallengeDurationView(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  const width = useScreenWidth();
  const cubit = useBloc(ManageChallengeCubit);
  // The fallback is for display only. Until a tap the state stays '', yet two weeks is shown as
  // checked, and `durationInDays` gives 14 for both '' and 'twoWeeks', so screen and end date
  // agree.
  const selected = shownDuration(useBlocState(ManageChallengeCubit, (s) => s.challengeDuration));
  // Each value must be one that `durationInDays` knows, since it counts an unknown string as 30
  // days: a 'threeWeeks' added here alone would run for 30 days, not 21.
  const options = [
    { value: ChallengeDuration.oneWeek, label: `1 ${txt.weekText.toLowerCase()}` },
    { value: ChallengeDuration.twoWeeks, label: `2 ${txt.weeksText.toLowerCase()}` },
    { value: ChallengeDuration.oneMonth, label: `1 ${txt.monthText.toLowerCase()}` },
  ];
  // The button needs no check for a choice because an untouched step already has a default. It
  // pushes the next step on top, so going back there returns to this one.
  return (
    <ScrollablePage onBack={() => nav.pop()}>
      <div data-testid="create-challenge-duration" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '0 0 40px' }}>
        <TeamHeader />
        <h1 id="duration-title" style={{ ...textCss(theme.textTheme.headlineMedium, { color: colors.textColor }), margin: 0, padding: '0 16px', textAlign: 'center' }}>
          {txt.challengeDurationText}
        </h1>
        <div role="radiogroup" aria-labelledby="duration-title" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {options.map((o) => {
            // Compared with the shown value, not the raw state; otherwise no option would be
            // checked before the first tap.
            const on = o.value === selected;
            return (
              <button
                key={o.value}
                type="button"
                role="radio"
                aria-checked={on}
                onClick={() => cubit.onChangeChallengeDuration(o.value)}
                style={{
                  width: width * 0.8,
                  height: 50,
                  borderRadius: 50,
                  border: `1px solid ${cssColor(on ? ORANGE : 0xffbdbdbd)}`,
                  background: on ? cssColor(ORANGE) : '#ffffff',
                  color: on ? '#ffffff' : cssColor(0xff400748),
                  transition: 'background-color 500ms, color 500ms, border-color 500ms',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 10,
                  cursor: 'pointer',
                  ...textCss(theme.textTheme.titleMedium, { fontWeight: 700 }),
                }}
              >
                {on && <FaIcon codePoint={CHECK_GLYPH} size={16} />}
                <span style={{ color: on ? '#ffffff' : cssColor(0xff400748) }}>{o.label}</span>
              </button>
            );
          })}
        </div>
        <ButtonMain showArrow isStandardWidth onPressed={() => void nav.pushNamed('/create-challenge-icon')} />
      </div>
    </ScrollablePage>
  );
}
