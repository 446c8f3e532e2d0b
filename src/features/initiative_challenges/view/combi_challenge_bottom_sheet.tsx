/*
 * Offers the ways to complete a combined challenge in a bottom sheet: typing a distance, tracking
 * by phone GPS, or using a fitness tracker. A choice that leads to a completion sets the concrete
 * type on the shared challenge object, fills the ActiveChallengeData hand-over and then replaces
 * the sheet with the next screen. The type has to be set before that push, because the screen
 * receives the same object. Without a connected tracker the third choice leads to the connection
 * screen and changes neither the challenge nor the hand-over.
 */
import type { ReactElement } from 'react';
import { WearableRecentActivitiesScreenArguments } from '../../../core/navigation/screen_arguments';
import { useTexts } from '../../../core/content/use_texts';
import { BottomSheetDS } from '../../../design_system/bottom_sheet/bottom_sheet_ds';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import type { DSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { Time } from '../../../services/utils/time/time';
import type { NavigatorApi } from '../../../lib/navigation/navigator';
import type { ActiveChallengeData } from '../../challenge_complete/domain/active_challenge_data';
import { showCombiChallengeInfoTutorial } from './combi_challenge_info_tutorial';
import { challengeScreenArguments, fillActiveChallengeData, type ChallengeStart } from './handle_challenge_navigation';

/**
 * What the sheet needs besides the start itself; the start button supplies the hand-over object
 * and the tracker answer at the moment of the tap.
 */
export interface CombiSheetDeps {
  readonly activeChallengeData: ActiveChallengeData;
  /** Whether the user has a fitness tracker connected, read when the sheet opens. */
  readonly hasConnectedWearable: boolean;
  /**
   * Replaces the clock when given; otherwise the app's own Time is used.
   */
  readonly now?: () => Date;
}

/**
 * The fitness-tracker choice: recent activities of a connected tracker, else
 * the tracker connection (which needs no hand-over). The activities are
 * measured as a distance, so the challenge counts as "gps" while they are open.
 */
export async function navigateToWearableScreen(hasConnectedWearable: boolean, nav: NavigatorApi, start: ChallengeStart, activeChallengeData: ActiveChallengeData): Promise<void> {
  const { challenge, userChallenge } = start.pair;
  if (!hasConnectedWearable) {
    // Returns before anything is written, so the challenge is still "combi" afterwards and the
    // next tap on the start button offers the choices again.
    await nav.pushReplacementNamed('/connect-wearable');
    return;
  }
  // Filled before the push, because the completion takes the initiative, the challenge id and the
  // card's callback from here and not from the route arguments.
  fillActiveChallengeData(activeChallengeData, start);
  challenge.completionType = 'gps';
  await nav.pushReplacementNamed('/wearable-activity', new WearableRecentActivitiesScreenArguments(challenge, userChallenge, start.initiative));
  // Runs only after the awaited push has completed. Putting "combi" back makes
  // handleChallengeNavigation open the sheet again next time, unlike the number and GPS choices,
  // whose type stays on the object.
  challenge.completionType = 'combi';
}

/**
 * The choices of a combined challenge. The choice is written on the very
 * challenge object the initiative's list holds, so that the completion sees
 * the chosen type; it stays until the list is loaded again.
 */
export function CombiChallengeSheet(p: { start: ChallengeStart; context: DSViewContext; deps: CombiSheetDeps }): ReactElement {
  const txt = useTexts();
  const nav = p.context.navigator;
  const { challenge } = p.start.pair;
  // Kept as a function and called on the tap, so the challenge screen gets the time of the choice
  // and not the time at which the sheet was opened.
  const now = p.deps.now ?? (() => Time.getDateTime());
  // Last step of the number and GPS choices, which must have set the completion type before
  // calling it. The push replaces the sheet's route, so the sheet does not remain beneath the
  // challenge screen.
  const openChallenge = () => {
    fillActiveChallengeData(p.deps.activeChallengeData, p.start);
    void nav.pushReplacementNamed('/challenge', challengeScreenArguments(p.start, now()));
  };
  // Typing a distance turns the challenge into a number challenge with two decimals and a required
  // picture. These three fields are written on the shared object and are not put back here.
  const byNumber = () => {
    challenge.completionType = 'number';
    challenge.numberDecimals = 2;
    challenge.mustIncludePicture = true;
    openChallenge();
  };
  // Only the type changes here; the number fields keep the values they had.
  const byGps = () => {
    challenge.completionType = 'gps';
    openChallenge();
  };
  // Serves both tracker rows below, since navigateToWearableScreen itself decides between the
  // activity list and the connection screen.
  const byWearable = () => void navigateToWearableScreen(p.deps.hasConnectedWearable, nav, p.start, p.deps.activeChallengeData);
  const name = challenge.text.getName();
  return (
    <div data-testid="combi-sheet" style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingBottom: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextDS text={name} size={TextSize.lg} weight={FontWeightEnum.bold} forceModern />
        </div>
        <button
          type="button"
          aria-label={txt.informationPopUpHeader}
          onClick={() => void showCombiChallengeInfoTutorial(p.context, txt)}
          style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}
        >
          <IconInterpreter icon={HaleIcons.infoOutline} size={24} forceModern />
        </button>
      </div>
      <CombiChoice icon={HaleIcons.pencilEdit02} text={txt.logDistanceManually} onTap={byNumber} testId="combi-number" />
      <CombiChoice icon={HaleIcons.gps01} text={txt.trackWithMobileGPS} onTap={byGps} testId="combi-gps" />
      {p.deps.hasConnectedWearable ? (
        <CombiChoice icon={HaleIcons.listBullet} text={txt.recentActivityFromWearable} onTap={byWearable} testId="combi-wearable" />
      ) : (
        <CombiChoice icon={HaleIcons.smartwatch} text={txt.connectWearableInfoTitleTxt} onTap={byWearable} testId="combi-wearable" />
      )}
    </div>
  );
}

/**
 * One tappable row of the sheet. Both tracker variants pass the same testId, so a test finds that
 * row whether or not a tracker is connected.
 */
function CombiChoice(p: { icon: HaleIcons; text: string; onTap: () => void; testId: string }): ReactElement {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', minHeight: 48, padding: '12px 8px', border: 'none', borderRadius: 12, background: '#f6f3f6', cursor: 'pointer', textAlign: 'left' }}
    >
      <IconInterpreter icon={p.icon} size={24} modernColor={0xff630068} forceModern />
      <TextDS text={p.text} size={TextSize.base} weight={FontWeightEnum.semiBold} forceModern />
    </button>
  );
}

/** Opens the choices of a combined challenge, always in the modern colours; completes when the sheet closes. */
export function showCombiChallengeBottomSheet(start: ChallengeStart, context: DSViewContext, deps: CombiSheetDeps): Promise<void> {
  // The promise is handed back to the start button through openCombi, which keeps the button
  // locked until the sheet is done. The challenge name labels the sheet and is also its visible
  // heading.
  return BottomSheetDS(<CombiChallengeSheet start={start} context={context} deps={deps} />, context, { useModernTheme: true, label: start.pair.challenge.text.getName() });
}
