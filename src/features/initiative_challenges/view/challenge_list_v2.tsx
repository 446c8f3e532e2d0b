/*
 * Lists an initiative's challenge cards in one of two layouts. The cards are built once in the
 * order given, then placed either under a header that links to the challenges tab, or in a
 * scrolling list for the full tab. In the full tab, an admin also gets a row that opens the
 * creation wizard at its challenges step. The signed-in user's id comes from the service locator
 * and everything else through props.
 */
import type { ReactElement } from 'react';
import { InitiativeCreateScreenArguments } from '../../../core/navigation/screen_arguments';
import type { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { useTexts } from '../../../core/content/use_texts';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import { GeneralInitiativeChallengeHeader } from '../../../widgets/initiative/general_initiative_header';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { glyphOf } from '../../../design_system/icons/icon_interpreter';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { InitiativeAdminRule } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { ChallengeCardV2 } from './challenge_card_v2';

export interface ChallengeListV2Props {
  /** The initiative's challenges with the user's progress, in the order shown. */
  challenges: readonly ChallengeInitResponse[];
  initiative: InitiativeVM;
  /** The server clock's now when the list was built. */
  date: Date;
  /** Shown inside the general tab: a header and a list that does not scroll by itself. */
  isPreview: boolean;
  /** The workspace's tab switcher; the compact list's header leads to the challenges tab. */
  handleNavigateToSpecificTab: (tab: InitiativeTab) => void;
}

const GRADIENT = 'linear-gradient(90deg, #ff8a00, #8f00ff)';
// The wizard's step of the initiative's challenges.
const CHALLENGES_STEP = 1;

/**
 * One shared instance, since each check gets all it needs as arguments.
 */
const adminRule = new InitiativeAdminRule();

/** The initiative's challenge cards: the full tab, or the compact list of the general tab. */
export function ChallengeListV2(p: ChallengeListV2Props): ReactElement {
  // Keyed by challenge id, so a card keeps its state when the order changes. The ids must
  // therefore be unique within the list.
  const cards = p.challenges.map((pair) => (
    <li key={pair.challenge.id} style={{ marginBottom: 16 }}>
      <ChallengeCardV2 pair={pair} initiative={p.initiative} date={p.date} />
    </li>
  ));
  const list = { listStyle: 'none', margin: 0, padding: 0 } as const;
  // Returns before the admin check, so the compact form offers no add row, even to an admin, and
  // does not look up Ids.
  if (p.isPreview) {
    return (
      <section data-testid="challenge-list-v2" data-compact="true" style={{ margin: '0 16px' }}>
        <GeneralInitiativeChallengeHeader handleNavigateToSpecificTab={p.handleNavigateToSpecificTab} />
        <div style={{ height: 16 }} />
        <ul style={list}>{cards}</ul>
      </section>
    );
  }
  // Takes the initiative's origin as well as its admin ids: a listed admin of an initiative
  // created in 'portal' does not get the row.
  const isAdmin = adminRule.isInitiativeAdmin(p.initiative.adminIds, p.initiative.createdFrom, sl.get(Ids).userId);
  // The section fills its parent as a column. Together with minHeight 0, which lets the list
  // become smaller than its content, this makes the cards scroll inside the list while the add row
  // stays in place above them.
  return (
    <section data-testid="challenge-list-v2" data-compact="false" style={{ margin: '0 16px', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {isAdmin && <AddChallengeRow initiative={p.initiative} />}
      <ul style={{ ...list, flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}>{cards}</ul>
    </section>
  );
}

/**
 * Passes the initiative itself along with the step, so the wizard opens on this initiative and not
 * on a blank one.
 */
function AddChallengeRow(p: { initiative: InitiativeVM }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  // The gradient is a background clipped to the letter shapes, and the transparent text colour
  // lets it show through. Without the clipping, the text would vanish into a coloured box. Icon
  // and label each apply it, so the gradient runs across each of them separately.
  const painted = { background: GRADIENT, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' } as const;
  return (
    <button
      type="button"
      data-testid="add-a-challenge"
      onClick={() => void nav.pushNamed('/initiative-create', new InitiativeCreateScreenArguments(p.initiative, CHALLENGES_STEP))}
      style={{ display: 'flex', alignItems: 'center', gap: 8, border: 'none', background: 'none', padding: '12px 0', cursor: 'pointer', alignSelf: 'flex-start' }}
    >
      <span aria-hidden style={{ ...painted, fontFamily: "'Hale Outline Icons'", fontSize: 24, lineHeight: 1 }}>
        {String.fromCodePoint(glyphOf(HaleIcons.addCircle))}
      </span>
      <span style={{ ...painted, fontFamily: 'Lato, sans-serif', fontSize: 16, fontWeight: 700 }}>{txt.addAChallenge}</span>
    </button>
  );
}
