/*
 * Draws the round control on a challenge card's head, which is a start button, a repeat counter, a
 * green done mark or nothing at all. Every render asks startButtonLook for the state from the
 * challenge pair, the current time and the user's rights, and the branches below only draw that
 * answer. A tap passes the pair and the card's callback to handleChallengeNavigation, which fills
 * the shared ActiveChallengeData or first opens the sheet of a combined challenge. When that
 * promise settles, the button unlocks itself and renders again, so the look is worked out anew.
 */
import { useRef, useState, type ReactElement } from 'react';
import { cssColor, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import { Time } from '../../../services/utils/time/time';
import { useDSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { AuthBloc } from '../../authentication/general_auth/bloc/auth_bloc';
import { ActiveChallengeData } from '../../challenge_complete/domain/active_challenge_data';
import type { InitiativeStatus } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { completionGlyph, startButtonLook, type CompletionGlyph } from '../domain/challenge_start_rules';
import { showCombiChallengeBottomSheet } from './combi_challenge_bottom_sheet';
import { handleChallengeNavigation, type ChallengeStart } from './handle_challenge_navigation';
import './challenge_start_button.css';
import { useEndlessAnimation } from '../../../widgets/animations/endless_animation';

/** The halo grows to its full glow and back every 2 seconds. */
const HALO: Keyframe[] = [{ opacity: 0, transform: 'scale(0.9)' }, { opacity: 1, transform: 'none' }];
/**
 * The keyframes run on the button's ::after pseudo-element, so the fade and the 0.9 scale touch
 * the halo and leave the button and its glyph still. With the alternate direction every second run
 * plays backwards, which avoids a jump from full glow to none.
 */
const HALO_TIMING: KeyframeAnimationOptions = { duration: 2000, easing: 'ease-out', direction: 'alternate', pseudoElement: '::after' };

/**
 * Argb puts the alpha byte first, so the leading ff makes each of these colours opaque. Purple on
 * pale purple is the normal look, white on red the interrupted one, and green on pale green the
 * done mark.
 */
const PURPLE: Argb = 0xff8f00ff;
const PALE_PURPLE: Argb = 0xfff1e4ff;
const RED: Argb = 0xffe53935;
const GREEN: Argb = 0xff2e7d32;
const PALE_GREEN: Argb = 0xffdcf5dd;
const WHITE: Argb = 0xffffffff;

/**
 * The Record type ties this table to CompletionGlyph: a glyph kind added to the rules does not
 * compile here until it gets an icon name.
 */
const GLYPH_NAMES: Readonly<Record<CompletionGlyph, string>> = {
  check: 'check',
  camera: 'photo_camera',
  timer: 'timer',
  resume: 'replay',
  play: 'play_arrow',
  knifeAndFork: 'restaurant',
  hash: 'tag',
};

/**
 * Shared by the button and the done mark, so the card head keeps its layout when one takes the
 * place of the other.
 */
const diameter = (large: boolean) => (large ? 40 : 32);

export interface ChallengeStartButtonProps {
  pair: ChallengeInitResponse;
  status: InitiativeStatus;
  initiative: InitiativeVM;
  hasJoined: boolean;
  /** Runs after an initiative completion has recorded the day. */
  onCompleted: () => void;
  /** The card head's size; the home preview card shows the small one. */
  large: boolean;
}

/** Starts an initiative challenge when the user may, or shows that it is done today. */
export function ChallengeStartButton(p: ChallengeStartButtonProps): ReactElement | null {
  const txt = useTexts();
  const isAdmin = useBlocState(AuthBloc, (s) => s.user.isAdmin);
  const userData = useBloc(UserDataBloc);
  const context = useDSViewContext();
  // A ref and not state, because the new value has to be readable at once: a second tap can arrive
  // before React has rendered again.
  const opening = useRef(false);
  const halo = useEndlessAnimation(HALO, HALO_TIMING);
  // Drawn again when the started route closes: a combined challenge shows the way it was done.
  const [, setVersion] = useState(0);
  const { challenge, userChallenge } = p.pair;
  // The clock is read on every render, so the answer is as fresh as the last render; nothing here
  // renders again by itself when the day changes.
  const look = startButtonLook(challenge, userChallenge, Time.getDateTime(), {
    isAdmin,
    previewMode: p.initiative.previewMode,
    autoEnroll: p.initiative.autoEnroll,
    hasJoined: p.hasJoined,
    status: p.status,
  });
  // These returns have to stay below all the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (look.kind === 'none') return null;
  if (look.kind === 'done') return <ChallengeAlreadyCompletedView large={p.large} label={txt.completedText} />;

  const onTap = (e: React.MouseEvent) => {
    // The button sits on the card's head, whose tap opens and closes the card.
    e.stopPropagation();
    // While a start is still running, further taps are dropped, so one challenge cannot open two
    // routes.
    if (opening.current) return;
    opening.current = true;
    const start: ChallengeStart = { pair: p.pair, initiative: p.initiative, hasJoined: p.hasJoined, onCompleted: p.onCompleted };
    // The same object goes to the direct path and to the combined sheet, so both fill the
    // hand-over that the completion later reads.
    const activeChallengeData = sl.get(ActiveChallengeData);
    void handleChallengeNavigation(context.navigator, start, {
      activeChallengeData,
      // The connected trackers are looked at when this callback runs and not when the button
      // renders, so the sheet gets the current answer.
      openCombi: (s) => showCombiChallengeBottomSheet(s, context, { activeChallengeData, hasConnectedWearable: userData.state.userPrivate.connectedWearables.length > 0 }),
    }).finally(() => {
      // Inside finally, so a navigation that fails also releases the lock and the button can be
      // tapped again.
      opening.current = false;
      // The counter's value is never read. The sheet changes the challenge object in place, which
      // React cannot notice, so this update forces the render that picks up the new
      // completionType.
      setVersion((v) => v + 1);
    });
  };
  const size = diameter(p.large);
  return (
    <button
      ref={halo}
      type="button"
      className="hale-challenge-start"
      data-testid="challenge-start-button"
      data-interrupted={look.interrupted}
      aria-label={challenge.createName()}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        flexShrink: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(look.interrupted ? RED : PALE_PURPLE),
      }}
    >
      {look.kind === 'again' ? (
        <ChallengeStartTrackMultiple completions={look.completions} large={p.large} interrupted={look.interrupted} />
      ) : (
        <IconChallengeCompletionBtn completionType={challenge.completionType} interrupted={look.interrupted} large={p.large} />
      )}
    </button>
  );
}

/**
 * The domain rule picks both glyph and size from the type, the interruption and the card size;
 * only the icon name and the colour are decided here.
 */
export function IconChallengeCompletionBtn(p: { completionType: string; interrupted: boolean; large: boolean }): ReactElement {
  const { glyph, size } = completionGlyph(p.completionType, p.interrupted, p.large);
  return (
    <span data-testid="challenge-start-glyph" data-glyph-kind={glyph} style={{ display: 'flex' }}>
      <MaterialIcon name={GLYPH_NAMES[glyph]} size={size} color={p.interrupted ? WHITE : PURPLE} />
    </span>
  );
}

/**
 * Stands in the button instead of the glyph when the look is "again"; 3 completions are drawn as
 * "x3".
 */
export function ChallengeStartTrackMultiple(p: { completions: number; large: boolean; interrupted?: boolean }): ReactElement {
  return (
    <span data-testid="challenge-start-count" style={{ fontFamily: 'Lato, sans-serif', fontWeight: 800, fontSize: p.large ? 14 : 12, color: cssColor(p.interrupted ? WHITE : PURPLE) }}>
      {`x${p.completions}`}
    </span>
  );
}

/**
 * Not a button, so a tap on it is not stopped here and can reach the card head below.
 */
export function ChallengeAlreadyCompletedView(p: { large: boolean; label?: string }): ReactElement {
  const size = diameter(p.large);
  return (
    <span
      data-testid="challenge-done"
      role="img"
      aria-label={p.label}
      style={{ width: size, height: size, borderRadius: '50%', background: cssColor(PALE_GREEN), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <MaterialIcon name="check" size={p.large ? 24 : 20} color={GREEN} />
    </span>
  );
}
