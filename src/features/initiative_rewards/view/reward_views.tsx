/*
 * Draws the reward an initiative's challenge promises or has earned: on its card, on the
 * completion screens, while a distance is tracked, and on the resulting post. The components do no
 * reward arithmetic; they pass the challenge or reward to the preview functions with the reward
 * service and the texts, then lay out the text and the optional crown that come back. The card,
 * GPS line and post get their initiative or reward from the parent. The completion screens have no
 * such prop, so they look the active initiative up by challenge id.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { sl } from '../../../lib/locator/locator';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { ActiveChallengeData } from '../../challenge_complete/domain/active_challenge_data';
import type { RewardInit } from '../../rewards/reward_init';
import { IRewardInitiativeService } from '../../rewards/reward_initiative_service';
import type { RewardInitiative } from '../../rewards/reward_rules';
import { cardRewardPreview, completionRewardText, gpsScreenReward, postRewardText } from '../domain/reward_previews';

const CROWN = 0xf521;
/**
 * Colours here are numbers, not CSS strings, so they must pass through textCss or cssColor before
 * they reach a style object.
 */
const PURPLE = 0xff630068;
const DARK_PURPLE = 0xff400748;
// Dark enough for small type on white cards.
const GREY = 0xff666666;
const WHITE = 0xffffffff;

/**
 * Looked up at each render instead of at import, so this module can be loaded before the service
 * is registered.
 */
const service = () => sl.get(IRewardInitiativeService);
/**
 * Without registered challenge data this gives null, which completionRewardText turns into "?".
 */
const activeInitiative = (challengeId: string): RewardInitiative | null => (sl.isRegistered(ActiveChallengeData) ? sl.get(ActiveChallengeData).initiativeFor(challengeId) : null);

function Crown(p: { color: number; size?: number }): ReactElement {
  return <FaIcon codePoint={CROWN} size={p.size ?? 12} color={p.color} />;
}

/** The reward line of an initiative's challenge card, before completion. */
export function RewardInitiativeChallengeCard(p: { challenge: Challenge; userChallenge?: UserChallenge; initiative: RewardInitiative }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const preview = cardRewardPreview(p.challenge, p.initiative, service(), txt);
  // No reward to show still leaves an element with the test id in the page, but one that takes no
  // room. The GPS and post components return null instead.
  if (!preview) return <span data-testid="card-reward" style={{ display: 'none' }} />;
  // The fontWeight stands after the textCss spread so that 700 wins over a weight from the theme's
  // style.
  return (
    <span data-testid="card-reward" style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {preview.firstLine !== null && <span style={textCss(theme.textTheme.labelMedium, { color: GREY })}>{preview.firstLine}</span>}
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...textCss(theme.textTheme.titleSmall, { color: PURPLE }), fontWeight: 700 }}>
        {preview.crown && <Crown color={PURPLE} />}
        {preview.text}
      </span>
    </span>
  );
}

/**
 * The text is drawn unchecked: a "?" appears as it is, and an empty reward leaves the label by
 * itself.
 */
function YouGetLine(p: { text: string }): ReactElement {
  const txt = useTexts();
  const { theme, isModern } = useHaleTheme();
  // The pair is ordered label first, reward second, and both change together with the theme.
  const [soft, strong] = isModern ? [GREY, PURPLE] : [0xffe0d4e4, WHITE];
  return (
    <p data-testid="completion-reward" style={{ margin: 0, textAlign: 'center' }}>
      <span style={textCss(theme.textTheme.bodyLarge, { color: soft })}>{`${txt.youGet} `}</span>
      <span style={{ ...textCss(theme.textTheme.titleLarge, { color: strong }), fontWeight: 700 }}>{p.text}</span>
    </p>
  );
}

/** "You get …" on the confirmation, photo and count-down screens of an initiative's challenge. */
export function RewardInitChallengeCompletedScreen(p: { challenge: Challenge; userChallenge?: UserChallenge }): ReactElement {
  const txt = useTexts();
  // No entered number is passed, so the reward is worked out from the challenge exactly as given.
  return <YouGetLine text={completionRewardText(p.challenge, activeInitiative(p.challenge.id), service(), txt)} />;
}

/** "You get …" on the number screen, following the number as it is typed. */
export function RewardNumberChallengeScreen(p: { challenge: Challenge; userChallenge?: UserChallenge; enteredNumber: number }): ReactElement {
  const txt = useTexts();
  // Runs again for each new enteredNumber. A 0 is a real entry here: only undefined would fall
  // back to the number stored in the challenge.
  return <YouGetLine text={completionRewardText(p.challenge, activeInitiative(p.challenge.id), service(), txt, p.enteredNumber)} />;
}

/** "1 km = …" under the challenge's name while tracking a distance for an initiative. */
export function RewardInitiativeGpsScreen(p: { challenge: Challenge; userChallenge?: UserChallenge; initiative: RewardInitiative | null }): ReactElement | null {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const line = gpsScreenReward(p.challenge, p.initiative, service());
  // Nothing is drawn without an initiative, or when the distance itself is the contribution and
  // the reward isn't points.
  if (!line) return null;
  // JSX drops whitespace around line breaks, so the gap before the crown has to be an explicit
  // space.
  return (
    <p data-testid="gps-reward" style={{ margin: 0, textAlign: 'center', ...textCss(theme.textTheme.bodyLarge, { color: WHITE }) }}>
      {`1\uFE0F ${txt.kmAbbreviationTxt} = `}
      <span style={{ fontWeight: 700 }}>{line.text}</span>
      {line.crown && (
        <>
          {' '}
          <Crown color={WHITE} />
        </>
      )}
    </p>
  );
}

/** What an initiative post earned: its contribution towards the goal, or its points. */
export function RewardInitiativePostCard(p: { reward: RewardInit }): ReactElement | null {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // The reward is already computed here, so no challenge is needed: 7 points become "+7.0" with
  // the crown, a 2.5 km contribution " +2.5 km" without it.
  const line = postRewardText(p.reward, service(), txt);
  if (!line) return null;
  // As a flex item the reward span would lose its leading space; `pre` keeps the one in " +2.5
  // km".
  return (
    <span data-testid="initiative-reward" style={{ display: 'inline-flex', alignItems: 'center', ...textCss(theme.textTheme.labelMedium, { color: GREY }) }}>
      {`${txt.earnedText} `}
      <span style={{ fontWeight: 700, color: cssColor(DARK_PURPLE), whiteSpace: 'pre' }}>{line.text}</span>
      {line.crown && (
        <span style={{ marginLeft: 4, display: 'inline-flex' }}>
          <Crown color={PURPLE} />
        </span>
      )}
    </span>
  );
}
