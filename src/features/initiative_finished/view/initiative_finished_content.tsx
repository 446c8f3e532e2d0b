/*
 * Renders the result of one finished initiative as a full-height column. The loaded state's type
 * steers the page: it picks the picture, the headline's place, the closing sentence and whether a
 * goal block appears, while the figures come from the initiative itself. Nothing is fetched or
 * navigated here: the two buttons only call the callbacks handed in, and the ranking part is left
 * to InitiativeFinishedPointsView, which receives the optional bloc factory unchanged.
 */
import type { ReactElement } from 'react';
import { cssColor } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { assetUrl } from '../../../services/image/image_string';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { unitText } from '../../goal_initiative/view/goal_initiative_tab';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { RankingInitiativeBloc } from '../../rankings_initiative/bloc/ranking_initiative_bloc';
import type { InitiativeFinishedLoaded } from '../bloc/initiative_finished_state';
import { InitiativeFinishedType } from '../domain/initiative_finished_type';
import { getGoalProgressValue } from '../domain/result_values';
import { InitiativeFinishedPointsView } from './initiative_finished_points';

/**
 * An ARGB number, alpha byte first. ButtonMain takes it as a number, but inline styles need it
 * passed through cssColor; NEAR_BLACK is already a CSS string and goes into styles directly.
 */
const PURPLE = 0xff7b2cbf;
const NEAR_BLACK = '#1d1d1f';
const CLOSE = 0xf00d;
// The phone's width less the bar's padding; the button shrinks on narrower screens.
const BUTTON_WIDTH = 358;

/**
 * The page's only ways out. The owner decides what closing or opening the results leads to, so
 * this view stays free of navigation and of the queue of results.
 */
export interface ResultActions {
  readonly onClose: () => void;
  readonly onSeeResults: () => void;
}

/** The result page: picture and headline, the closing sentence, the goal, the ranking, and the way to the initiative. */
export function InitiativeFinishedContent(p: { state: InitiativeFinishedLoaded; initiative: InitiativeVM; actions: ResultActions; createRankingBloc?: () => RankingInitiativeBloc }): ReactElement {
  const txt = useTexts();
  // Decides which of two exclusive headlines is rendered: white and laid over the picture for a
  // result with a type, or dark and below the picture for none. The text is the same in both.
  const none = p.state.type === InitiativeFinishedType.none;
  // Only the first child scrolls: it takes the free height, so the bar with the main button stays
  // at the bottom whatever the length of the ranking. The bar adds the safe-area inset to its 12px
  // padding to keep the button clear of a phone's home indicator.
  return (
    <div data-testid="initiative-finished-content" data-type={p.state.type} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff', color: NEAR_BLACK }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ position: 'relative' }}>
          <InitiativeFinishedImage type={p.state.type} />
          <button
            type="button"
            aria-label={txt.closeTxt}
            data-testid="initiative-finished-close"
            onClick={p.actions.onClose}
            style={{ position: 'absolute', top: 60, right: 20, width: 40, height: 40, borderRadius: 20, border: 'none', background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <FaIcon codePoint={CLOSE} size={24} color={0xffffffff} />
          </button>
          {!none && (
            <h1 style={{ position: 'absolute', top: 140, left: 16, right: 16, margin: 0, textAlign: 'center', color: '#ffffff', fontWeight: 900, fontSize: 28, textShadow: '0 2px 6px rgba(0,0,0,0.35)' }}>{txt.wohooThatsRap}</h1>
          )}
        </div>
        {none && <h1 style={{ margin: '10vh 16px 16px', textAlign: 'center', color: NEAR_BLACK, fontWeight: 900, fontSize: 28 }}>{txt.wohooThatsRap}</h1>}
        <InitiativeFinishedTitle initiative={p.initiative} type={p.state.type} />
        <InitiativeFinishedGoalView initiative={p.initiative} type={p.state.type} />
        <InitiativeFinishedPointsView state={p.state} initiative={p.initiative} createRankingBloc={p.createRankingBloc} />
        <div style={{ height: 24 }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', background: '#ffffff', boxShadow: '0 -2px 10px rgba(0,0,0,0.12)', padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        <ButtonMain text={txt.seeFullResults} width={BUTTON_WIDTH} height={48} fontSize={14} isBold btnColor={PURPLE} textColor={0xffffffff} onPressed={p.actions.onSeeResults} />
      </div>
    </div>
  );
}

/**
 * The big picture goes with goal and none, the other one with the remaining types, so
 * goalAndPoints shares its picture with points and not with goal.
 */
export function resultPicture(type: InitiativeFinishedType): string {
  return type === InitiativeFinishedType.goal || type === InitiativeFinishedType.none ? 'assets/images/initiative_finished_big.png' : 'assets/images/initiative_finished.png';
}

/**
 * The fixed 390 / 300 ratio reserves the height before the image has loaded, so the text below
 * does not jump; a 390px wide page gives it 300px. The empty alt marks it as decoration for screen
 * readers.
 */
export function InitiativeFinishedImage(p: { type: InitiativeFinishedType }): ReactElement {
  return <img data-testid="initiative-finished-picture" src={assetUrl(resultPicture(p.type))} alt="" style={{ display: 'block', width: '100%', aspectRatio: '390 / 300', objectFit: 'cover' }} />;
}

/**
 * A reached goal wins over points: goalAndPoints gets the goal sentence. The default branch serves
 * none, and would also catch a type added later without a case of its own.
 */
export function closingSentence(type: InitiativeFinishedType, txt: LanguageModel): string {
  switch (type) {
    case InitiativeFinishedType.goal:
    case InitiativeFinishedType.goalAndPoints:
      return txt.youHitOrganizationGoal;
    case InitiativeFinishedType.points:
      return txt.youDidGreat;
    default:
      return txt.thanksForParticipating;
  }
}

/**
 * The name stands alone in the strong element, and the rest is one string that starts with a space
 * to separate it from the name.
 */
export function InitiativeFinishedTitle(p: { initiative: InitiativeVM; type: InitiativeFinishedType }): ReactElement {
  const txt = useTexts();
  return (
    <p data-testid="initiative-finished-title" style={{ margin: '16px 16px 0', textAlign: 'center', fontSize: 16, lineHeight: 1.4 }}>
      <strong>{p.initiative.name.getText()}</strong>
      {` ${txt.initiativeConcluded}. ${closingSentence(p.type, txt)}`}
    </p>
  );
}

export function InitiativeFinishedGoalView(p: { initiative: InitiativeVM; type: InitiativeFinishedType }): ReactElement | null {
  const txt = useTexts();
  // Comes after useTexts because hooks must run in the same order on every render; returning
  // before it would break React when the type changes.
  if (p.type !== InitiativeFinishedType.goal && p.type !== InitiativeFinishedType.goalAndPoints) return null;
  const unit = unitText(p.initiative);
  const { goal, totalContribution } = p.initiative;
  // A fraction, turned into a percentage for both the bar's width and aria-valuenow. A goal of 100
  // with a contribution of 130 gives a full bar and 100, while the text underneath still shows the
  // real 130.0 / 100.0.
  const value = getGoalProgressValue(goal, totalContribution);
  return (
    <div data-testid="initiative-finished-goal" style={{ margin: '24px 24px 0', textAlign: 'center' }}>
      <p style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{`${goal.toFixed(1)} ${unit}`}</p>
      <div role="progressbar" aria-label={txt.goal} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)} style={{ marginTop: 8, height: 12, borderRadius: 6, background: '#ece4f4', overflow: 'hidden' }}>
        <div style={{ width: `${value * 100}%`, height: '100%', borderRadius: 6, background: cssColor(PURPLE) }} />
      </div>
      <p style={{ margin: '8px 0 0', fontSize: 14 }}>
        {totalContribution.toFixed(1)}
        <span style={{ color: '#6e6e73' }}>{` / ${goal.toFixed(1)}`}</span>
      </p>
    </div>
  );
}
