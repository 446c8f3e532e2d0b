/*
 * Draws the last page of a challenge completion and turns the cubit's results into messages and
 * navigation. ChallengeCompletedScreen checks the arguments and provides one
 * ChallengeCompleteCubit; the view draws that cubit's state and sends the finish, photos and
 * caption edits to it, while the listener around the view reacts to each outcome. The result of a
 * finish therefore comes back as a status or a completionError in the state, not as a return
 * value. Organisation, team and user data are optional, and each has a fallback.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { InternetCubit } from '../../../widgets/internet/internet_cubit';
import type { ChallengeCompletedScreenArguments } from '../../../core/navigation/screen_arguments';
import { useTexts } from '../../../core/content/use_texts';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import type { Challenge } from '../../../core/challenge/challenge';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { IconWithNumber } from '../../../widgets/general_ui/display/small_display';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { LoadingScreen } from '../../../widgets/general_ui/loaders/widget_loader';
import { RewardChallengeBadge } from '../../../widgets/general_ui/progress/reward_challenge_badge';
import { useFileAddress } from '../../../widgets/images/use_image_address';
import { ImagesAndAddButton } from '../../../widgets/images/image_list';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { shouldShowCompliment } from '../../compliment/domain/should_show_compliment';
import type { Collaboration } from '../../collaborations/data/collaboration';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { Team } from '../../team_data/data/team';
import { optional } from '../../authentication/signin/cubit/optional';
import { TutorialRepository } from '../../tutorial/data/tutorial_api';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { UserPublic } from '../../user_data/data/user_public';
import { ChallengeCompleteCubit } from '../cubit/challenge_complete_cubit';
import { ChallengeCompleteState } from '../cubit/challenge_complete_state';
import { CompletionError } from '../domain/completion_errors';
import { confirmationRewards, type BadgeColour, type BadgeIcon, type ConfirmationRewards } from '../domain/confirmation_rewards';
import { ChallengeIconTile } from './challenge_header';
import { ChallengePage, groupText, useLeaveChallenge } from './challenge_page';
import { completionStart } from './challenge_screen';
import { RewardInitChallengeCompletedScreen } from '../../initiative_rewards/view/reward_views';
import { GPSResults } from './gps_results';
import { CaptionField, inputErrorText } from './photo_text_challenge_screen';

const PURPLE = 0xff630068;
const ORANGE = 0xffff8a00;
const LIGHT_PINK = 0xfffef0fe;

/** No campaign: outside an organisation's data nothing earns a badge. */
const NO_CAMPAIGNS = new ActiveInitiatives();

/**
 * Typed as full records over the reward's own names, so a new badge icon or colour does not
 * compile until it has an entry here.
 */
export const BADGE_GLYPH: Record<BadgeIcon, number> = { euro: 0xf153, gem: 0xf3a5, crown: 0xf521 };
export const BADGE_COLOUR: Record<BadgeColour, Argb> = { gold: 0xffe0a526, green: 0xff259562 };

export interface ChallengeCompletedScreenProps {
  readonly args: ChallengeCompletedScreenArguments;
  /**
   * Called when the page sets up its provider, so the screen decides how the new cubit starts:
   * from a handed state or from the route's arguments.
   */
  readonly createCubit: () => ChallengeCompleteCubit;
  /** A uniform draw in [0, 1) for the compliment after a charity completion. */
  readonly draw?: () => number;
}

/** "/challenge-completed": what the completion earns, the photos and the caption, and the finish. */
export function ChallengeCompletedScreen(p: ChallengeCompletedScreenProps): ReactElement {
  // Runs before anything is provided, so missing or wrongly typed arguments throw here instead of
  // failing later inside the cubit.
  const start = completionStart('/challenge-completed', p.args);
  // Anything that is not a real ChallengeCompleteState counts as no state, and the cubit then
  // starts from the checked arguments.
  const handed = p.args.completeState instanceof ChallengeCompleteState ? p.args.completeState : null;
  return (
    <BlocProvider
      create={() => {
        // Exactly one of the two starts applies: initialize after a handed state would put the
        // plain start in place of what the user already entered.
        const cubit = p.createCubit();
        // A screen before this one hands its whole state over: photos, caption, number, day and celebration.
        if (handed) cubit.emit(handed);
        else cubit.initialize(start);
        return cubit;
      }}
    >
      <ChallengeCompletedScreenListener draw={p.draw ?? Math.random}>
        <ChallengeCompletedScreenView />
      </ChallengeCompletedScreenListener>
    </BlocProvider>
  );
}

/** The snackbar and what follows for each outcome of the finish; null for no message. */
export function completionOutcome(error: CompletionError, txt: LanguageModel): { text: string; type: 'error' | 'success'; then: 'reset' | 'close' | 'keep' } | null {
  // Input errors come first and share one treatment: show the text, then clear the error so that
  // the user can correct the entry and finish again.
  const input = inputErrorText(error, txt);
  if (input) return { text: input, type: 'error', then: 'reset' };
  switch (error) {
    // A preview run counts as done but not as a success: the page closes here, and the listener's
    // steps for a real completion are not reached.
    case CompletionError.testMode:
      return { text: `${txt.successfulTest} ✅. ${txt.noPointsEarned}.`, type: 'success', then: 'close' };
    case CompletionError.noInternet:
      // The error stays, so that the link to try again later shows.
      return { text: txt.noInternetErrorText, type: 'error', then: 'keep' };
    case CompletionError.enteredNumberTooLow:
      return { text: txt.enteredNumberTooLow, type: 'error', then: 'reset' };
    // The remaining values bring no message of their own; a general failure is reported by the
    // listener from the status.
    default:
      return null;
  }
}

/**
 * Adds no markup of its own and returns its children. It has to sit inside the provider to reach
 * the cubit, and around the view so that it keeps listening while the view shows its loader.
 */
function ChallengeCompletedScreenListener(p: { draw: () => number; children: ReactElement }): ReactElement {
  const cubit = useBloc(ChallengeCompleteCubit);
  const nav = useNavigator();
  const txt = useTexts();
  // May be absent; the first-challenge write is then skipped.
  const user = useMaybeBloc(UserDataBloc);
  const group = useMaybeBloc(GroupDataBloc);
  useBlocListener(ChallengeCompleteCubit, (s: ChallengeCompleteState) => {
    // The failure comes from the status and the outcome below from the error, two separate fields
    // that are checked independently.
    if (s.status === Status.failure) showHaleSnackbarNew(txt.generalErrorText, 'error');
    const outcome = completionOutcome(s.completionError, txt);
    if (outcome) {
      showHaleSnackbarNew(outcome.text, outcome.type);
      // Clearing happens after the message is shown. For "keep" neither line runs, and the error
      // stays in the state for the view to read.
      if (outcome.then === 'reset') cubit.onResetError();
      if (outcome.then === 'close') nav.pop();
    }
    // Everything below belongs to a real completion; loading, failure and input errors end here.
    if (s.status !== Status.success) return;
    // Must come before the compliment: the replacement acts on the top route, so without this pop
    // first it would replace the confirmation, and a later pop would take the compliment away
    // again.
    nav.pop();
    // Compared with true, so a flag that was never stored counts as not completed yet. Without
    // user data or a registered repository nothing is written.
    if (user && user.state.userPrivate.hasCompletedOneChallenge !== true) optional(TutorialRepository)?.updateCompletedOneChallenge();
    // Without organisation data no charity counts as active. The draw is taken on each success,
    // even when no charity runs, because it is an argument of the check; a test that counts draws
    // has to expect that.
    const charityActive = group?.state.activeInitiatives.charityActive ?? false;
    // The completion's own screen is gone; the page it started from gives way to the compliment.
    if (shouldShowCompliment({ charityActive, isTeamChallenge: s.challenge.teamChallenge, draw: p.draw() })) void nav.pushReplacementNamed('/compliment');
  });
  return p.children;
}

export function ChallengeCompletedWithInfo(p: { txt: LanguageModel }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), margin: 0 }}>{p.txt.challengeCompletedText}</h2>
        <InfoButton title={p.txt.newsfeedText} text={p.txt.newsfeedExplenation} name="challenge_completed_newsfeed_info" isSmall />
      </div>
      <p style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), margin: 0, textAlign: 'center' }}>{p.txt.newsfeedExplenationPreview}</p>
    </div>
  );
}

/**
 * Draws the badge without asking whether it is due; the callers decide that from leaderboardBadge
 * or photoBadge.
 */
function Badge(p: { r: ConfirmationRewards; small?: boolean }): ReactElement | null {
  return <RewardChallengeBadge amount={p.r.amount} icon={BADGE_GLYPH[p.r.badgeIcon]} color={BADGE_COLOUR[p.r.badgeColour]} isSmall={p.small} />;
}

/**
 * The badge hangs over the lower right corner by negative offsets, which count from this inline
 * block because it is positioned relatively.
 */
export function ChallengeIconReward(p: { icon: string; rewards: ConfirmationRewards; showBadge: boolean }): ReactElement {
  return (
    <div data-testid="challenge-icon-reward" style={{ position: 'relative', display: 'inline-block' }}>
      <ChallengeIconTile icon={p.icon} size={60} fillColor={LIGHT_PINK} />
      {p.showBadge && (
        <div style={{ position: 'absolute', right: -30, bottom: -20 }}>
          <Badge r={p.rewards} small />
        </div>
      )}
    </div>
  );
}

export function ChallengeBigImage(p: { state: ChallengeCompleteState; rewards: ConfirmationRewards }): ReactElement | null {
  // Leaves 8 pixels on either side of the screen.
  const width = useScreenWidth() - 16;
  // Only the first photo is shown large. The hook is called with null when there is none, since
  // hooks may not be skipped, and the image is left out until an address exists.
  const address = useFileAddress(p.state.files[0] ?? null);
  // Keeps a ratio of 326 to 235: a screen 342 wide gives a width of 326 and a full height of 235.
  const full = (width * 235) / 326;
  // A window lower than 700 gets three quarters of that height, 176.25 in the same example,
  // leaving more room for the caption and the finish. The height is read at render, so a resize
  // shows with the next one.
  const height = window.innerHeight < 700 ? full * 0.75 : full;
  return (
    <div data-testid="challenge-big-image" style={{ position: 'relative', width, height }}>
      {address && <img src={address} alt="" style={{ width, height, objectFit: 'cover', borderRadius: 16, display: 'block' }} />}
      {p.rewards.photoBadge && (
        <div style={{ position: 'absolute', right: 8, bottom: 8 }}>
          <Badge r={p.rewards} />
        </div>
      )}
    </div>
  );
}

/**
 * Picks the reward picture by type and photo. A number challenge has its tile with or without a
 * photo; any other type shows the icon until a photo replaces it. GPS results come in addition,
 * and the tile and icon follow leaderboardBadge where the photo follows photoBadge.
 */
function RewardArea(p: { state: ChallengeCompleteState; rewards: ConfirmationRewards; cubit: ChallengeCompleteCubit }): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const s = p.state;
  const c: Challenge = s.challenge;
  const type = c.completionType;
  const hasPhoto = s.files.length > 0;
  // An explanation that comes out empty falls back to the general text, so the paragraph is not
  // left blank.
  const explanation = groupText(c.pictureExplenation) || txt.shareYourExperienceText;
  return (
    <>
      {type === 'number' && (
        <div data-testid="number-reward" style={{ position: 'relative', display: 'inline-block' }}>
          <IconWithNumber number={s.enteredNumber} image={c.icon === '' ? 'assets/nav_bar_logo.png' : c.icon} />
          {p.rewards.leaderboardBadge && (
            <div style={{ position: 'absolute', left: -30, bottom: -20 }}>
              <Badge r={p.rewards} small />
            </div>
          )}
        </div>
      )}
      {!hasPhoto && type !== 'number' && <ChallengeIconReward icon={c.icon} rewards={p.rewards} showBadge={p.rewards.leaderboardBadge} />}
      {type === 'gps' && <GPSResults meters={Math.round(c.gpsMeters)} seconds={Math.round(c.gpsSeconds)} />}
      {hasPhoto && <ChallengeBigImage state={s} rewards={p.rewards} />}
      <ImagesAndAddButton
        files={s.files}
        canAdd={s.showChooseFileButton}
        onAddImage={(f) => p.cubit.onAddImage(f)}
        onDelete={(i) => p.cubit.onDeleteImage(i)}
        centred
        addImageText={txt.addImageTxt}
        cameraText={txt.cameraText}
        galleryText={txt.galleryText}
      />
      <p style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), fontWeight: 700, width: '80%', textAlign: 'center', margin: 0 }}>{explanation}</p>
      <CaptionField challenge={c} caption={s.caption} width="80%" onChanged={(t) => p.cubit.onCaptionChange(t)} />
    </>
  );
}

function ChallengeCompletedScreenView(): ReactElement {
  const cubit = useBloc(ChallengeCompleteCubit);
  const s = useBlocState(ChallengeCompleteCubit);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const group = useMaybeBloc(GroupDataBloc);
  const team = useMaybeBloc(TeamDataBloc);
  const user = useMaybeBloc(UserDataBloc);
  const internet = useMaybeBloc(InternetCubit);
  // The page's back action goes through this hook and not through a plain pop, so leaving can deal
  // with the unfinished challenge in the cubit.
  const leave = useLeaveChallenge(cubit);
  const screenWidth = useScreenWidth();
  // Subscribes by hand because the organisation bloc may be missing, in which case there is
  // nothing to listen to. The fallback has to be one shared object: React compares snapshots by
  // identity, and a new one at each read would make it render again and again.
  const initiatives = useSyncExternalStore(
    (notify) => group?.listen(notify) ?? (() => undefined),
    () => group?.state.activeInitiatives ?? NO_CAMPAIGNS,
  );
  // Placed after all the hooks, whose number and order must not change between renders. Success
  // keeps the loader as well, so the form does not flash up again before the listener pops the
  // page.
  if (s.status === Status.loading || s.status === Status.success) return <LoadingScreen backgroundColor={theme.colorScheme.surface} />;
  // Worked out anew at each render, so a campaign that starts or ends while the page is open
  // changes the badges at once.
  const rewards = confirmationRewards(s.challenge, initiatives, s.featureType);
  const finish = () => {
    // Read at the moment of the tap, as the organisation and the user may have changed meanwhile.
    const g = group?.state;
    // Missing data is passed on as null for the organisation, an empty team or an empty profile,
    // so the finish also works outside an organisation. The promise is not awaited here, as the
    // listener handles the result.
    void cubit.onCompleteChallenge(
      (g?.activeInitiatives ?? NO_CAMPAIGNS) as ActiveInitiatives<Collaboration>,
      g?.groupPrivate ?? null,
      team?.state.team ?? Team.empty(),
      user?.state.userPublic ?? UserPublic.fromMap({}),
    );
  };
  // The initiative's reward line depends on the path the challenge came by, not on its type. The
  // try-later link at the end lasts as long as the noInternet error stays in the state, which is
  // why completionOutcome answers "keep" for it.
  return (
    <ChallengePage onBack={leave} title={s.challenge.createName()}>
      <ChallengeCompletedWithInfo txt={txt} />
      {s.featureType === ChFeatureType.initiative && <RewardInitChallengeCompletedScreen challenge={s.challenge} userChallenge={s.userChallenge} />}
      <RewardArea state={s} rewards={rewards} cubit={cubit} />
      <ButtonMain
        onPressed={finish}
        text={txt.finishText.toUpperCase()}
        icon={<FaIcon codePoint={0xf11e} size={20} color={PURPLE} />}
        btnColor={0xffffffff}
        textColor={PURPLE}
        borderColor={PURPLE}
        width={Math.round(screenWidth * 0.6)}
      />
      {s.completionError === CompletionError.noInternet && (
        <button
          type="button"
          onClick={() => void internet?.onShowInternetScreenIfNoInternet()}
          style={{ ...textCss(theme.textTheme.titleSmall, { color: ORANGE }), textDecoration: 'underline', background: 'none', border: 'none', cursor: 'pointer', color: cssColor(ORANGE) }}
        >
          {txt.completeChallengeLaterText}
        </button>
      )}
    </ChallengePage>
  );
}
