/*
 * Draws the two headers of the workspace: the tall cover with name, status and figures, and the
 * compact row that replaces it after scrolling. Both take the initiative as a prop and hold no
 * state of their own, so a new snapshot redraws them directly. They share the rule for offering
 * settings and the hook that opens the settings sheet, and differ in the analytics event and in
 * whether the sheet shows the initiative's name.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { useNavigator } from '../../../lib/navigation/navigator';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { useImageAddress } from '../../../widgets/images/use_image_address';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { InitiativeStatusRule } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { showInitiativeSettingBottomSheet } from '../../initiative_settings/view/settings_initiative_sheet';
import { goalPercentage, initiativeName } from './initiative_texts';
import { useDSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { InitiativeRank } from './initiative_rank';
import { InitiativeStatusTag } from '../../../widgets/initiative/initiative_status_tag';
import { InitiativeDatePreview } from '../../initiatives/view/initiative_tags';
import { InitiativeDetailCubit } from '../cubit/initiative_detail_cubit';

/**
 * In pixels. The workspace body also uses it to work out the minimum height of a tab's panel, so a
 * change here alters that layout too.
 */
export const COVER_HEIGHT = 250;
/**
 * The radius of 27 is half of the 54 pixel side, which makes the button a circle; change them
 * together. The spacers that stand in for a missing settings button repeat the width of 54.
 */
const ROUND: CSSProperties = { width: 54, height: 54, borderRadius: 27, border: 'none', background: 'rgba(0,0,0,0.45)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 };

/** Settings are offered for initiatives made in the app that members join themselves. */
export const hasSettings = (i: InitiativeVM) => !i.autoEnroll && i.createdFrom === 'native';

/**
 * Reads the contexts during render, as hooks require, and returns a plain click handler that uses
 * them. The handler therefore works with the initiative and joined list of the latest render.
 */
function useOpenSettings(initiative: InitiativeVM, event: string, showInitiativeName: boolean) {
  const context = useDSViewContext();
  // Without a UserDataBloc above, the sheet is opened with an empty joined list.
  const joined = useMaybeBloc(UserDataBloc)?.state.userInitiatives.joined ?? [];
  const detailCubit = useMaybeBloc(InitiativeDetailCubit);
  return () => {
    // The event is skipped when `optional` finds no analytics, and the sheet opens either way.
    optional(AnalyticsAPI)?.logCustomEvent(event);
    void showInitiativeSettingBottomSheet(context, initiative, joined, { useModernTheme: true, showInitiativeName, detailCubit });
  };
}

/** The cover: the stored address, or the storage path's download address; nothing for an empty path. */
function Cover(p: { imagePath: string }): ReactElement {
  // With `follow` and `keepPrevious` the hook is asked to track a changing path and to hold on to
  // the earlier picture meanwhile, which matters because live snapshots can change the path while
  // the header is visible.
  const { address, resolving } = useImageAddress(p.imagePath, { follow: true, keepPrevious: true });
  // The check for an empty path keeps an initiative without a picture from showing a spinner; it
  // goes straight to the plain coloured cover.
  if (resolving && p.imagePath !== '') {
    return (
      <div style={{ height: COVER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#3b1a3d' }}>
        <WidgetLoader width={40} height={40} />
      </div>
    );
  }
  // The image is left out when no address came back, and the dark layer is drawn in both cases, so
  // the white text over it stays readable. Both branches have the same height, which keeps the
  // page from jumping when loading ends.
  return (
    <div style={{ position: 'relative', height: COVER_HEIGHT, background: '#3b1a3d' }}>
      {address && <img src={address} alt="" style={{ width: '100%', height: COVER_HEIGHT, objectFit: 'cover', display: 'block' }} />}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
    </div>
  );
}

/**
 * Shows the goal or the rank, not both: a goal takes precedence. The rank needs at least one
 * ranking and also the rankings tab among the initiative's tabs, so an initiative with rankings
 * but no such tab shows only its dates.
 */
function Stats(p: { initiative: InitiativeVM }): ReactElement {
  const txt = useTexts();
  const i = p.initiative;
  const item: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#fff' };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px', marginTop: 6 }}>
      <InitiativeDatePreview initiative={i} primary={0xffffffff} secondary={0xffffffff} icon />
      {i.hasGoal && (
        <span style={item} data-testid="initiative-goal-chip">
          <MaterialIcon name="flag" size={13} color={0xffffffff} />
          <b>{goalPercentage(i.totalContribution, i.goal)}% </b>
          {txt.completedText}
        </span>
      )}
      {!i.hasGoal && i.rankings.length > 0 && i.tabs.includes('rankings') && <InitiativeRank initiative={i} style={item} />}
    </div>
  );
}

/**
 * The header of the workspace: the darkened cover with the name, dates, goal
 * and rank over it, the back and settings buttons on top. Scrolling it away
 * leaves the compact row (`InitiativeCompactBar`).
 */
export function InitiativeAppBar(p: { initiative: InitiativeVM }): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  const i = p.initiative;
  // The event name tells this button apart from the one in the compact row, so the two are counted
  // separately.
  const openSettings = useOpenSettings(i, 'initiative_settings_button_click', false);
  // When settings are not offered, an empty span of the button's 54 pixels takes its place.
  // Without it `space-between` would push the status tag to the right edge.
  return (
    <header style={{ position: 'relative', height: COVER_HEIGHT, overflow: 'hidden' }}>
      <Cover imagePath={i.imagePath} />
      <div style={{ position: 'absolute', top: 12, left: 12, right: 12, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" aria-label={txt.back} style={ROUND} onClick={() => nav.pop()}>
          <MaterialIcon name="arrow_back" size={24} color={0xffffffff} />
        </button>
        <InitiativeStatusTag status={new InitiativeStatusRule().getStatus(i)} />
        {hasSettings(i) ? (
          <button type="button" aria-label={txt.settingsText} data-testid="initiative-settings-button" style={ROUND} onClick={openSettings}>
            <MaterialIcon name="more_horiz" size={24} color={0xffffffff} />
          </button>
        ) : (
          <span style={{ width: 54 }} />
        )}
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 800, color: '#fff', overflowWrap: 'anywhere' }}>{initiativeName(i)}</h1>
        <Stats initiative={i} />
      </div>
    </header>
  );
}

/** The row that stays on top once the cover has scrolled away. */
export function InitiativeCompactBar(p: { initiative: InitiativeVM }): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  const openSettings = useOpenSettings(p.initiative, 'initiative_setting_bottom_sheet', true);
  // Keeps the size and shape of the round button and overrides only its colours. The overrides
  // have to follow the spread, or the values from ROUND would win.
  const plain: CSSProperties = { ...ROUND, background: 'transparent', color: '#000' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 56, background: '#fff' }}>
      <button type="button" aria-label={txt.back} style={plain} onClick={() => nav.pop()}>
        <MaterialIcon name="arrow_back" size={24} color={0xff000000} />
      </button>
      <b style={{ flex: 1, minWidth: 0, fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{initiativeName(p.initiative)}</b>
      {hasSettings(p.initiative) ? (
        <button type="button" aria-label={txt.settingsText} style={plain} onClick={openSettings}>
          <MaterialIcon name="more_horiz" size={24} color={0xff000000} />
        </button>
      ) : (
        <span style={{ width: 54 }} />
      )}
    </div>
  );
}

