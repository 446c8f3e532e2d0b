/*
 * Draws an initiative as a card and supplies the hooks around it. Clicking the card opens the
 * initiative's workspace, while the settings button and the action area stop their clicks from
 * reaching it. The action area chooses between joining, goal progress and rank from the status,
 * the reward type and the joined ids the parent passes in; joining itself is left to the parent's
 * callback. The hooks at the end give a screen the user's joined and finished ids and redraw it
 * when they change, with fallbacks for when no bloc is provided.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { InitiativeTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { InitiativeDetailScreenArguments } from '../domain/initiative_detail_screen_arguments';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { InitiativeStatusTag } from '../../../widgets/initiative/initiative_status_tag';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { sl, Token } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { MoreInfoBtn } from '../../../widgets/general_ui/buttons/icon_buttons';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { CircularPercentMiniPreview } from '../../../widgets/general_ui/progress/circular_percent_mini_preview';
import { useViewContext, type ViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { PathImage } from '../../../widgets/images/path_image';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { RewardInitTypeRule } from '../../rewards/reward_rules';
import { RewardInitType } from '../../rewards/reward_init';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { InitiativeAdminRule, InitiativeStatus, InitiativeStatusRule } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../domain/initiative_vm';
import { groupText, InitiativeCreatedByTag, InitiativeDatePreview, InitiativeJoinStatusTag, SingleRankingPreview } from './initiative_tags';

/**
 * The initiative settings sheet, which the workspace registers: opened from
 * a card's "more" button for its admins, with the user's joined ids and
 * without the delete button.
 */
export const OpenInitiativeSettings = new Token<(context: ViewContext, initiative: InitiativeVM, joinedIds: readonly string[]) => void>('OpenInitiativeSettings');

/**
 * Shared by the title, the dates and the rank preview, so changing it recolours all three.
 */
const INK = 0xff400748;

/** Opens the workspace of an initiative on its feed tab. */
export function useOpenInitiative(): (initiative: InitiativeVM) => void {
  // Hooks run here, during render; the returned function calls none and can therefore be used in a
  // click handler.
  const nav = useNavigator();
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  return (initiative) => {
    // The tab is chosen before the detail route is pushed. Without a navigation bloc this step is
    // skipped and the route still opens.
    navigation?.add(new InitiativeTabChanged(InitiativeTab.feed));
    void nav.pushNamed('/initiative-detail', new InitiativeDetailScreenArguments(initiative));
  };
}

/** The right end of a card's bottom row: join while open, else the goal or the user's rank. */
function CardAction(p: { initiative: InitiativeVM; joinedIds: readonly string[]; onJoin: (i: InitiativeVM) => void }): ReactElement | null {
  const txt = useTexts();
  const i = p.initiative;
  const status = new InitiativeStatusRule().getStatus(i);
  // All three conditions must hold, and finished is the only status excluded, so an upcoming
  // initiative can be joined too. One that enrols everyone, or whose id is in joinedIds, falls
  // through to the progress display.
  if (status !== InitiativeStatus.finished && !i.autoEnroll && !p.joinedIds.includes(i.id)) {
    return (
      <ButtonMain
        text={txt.join}
        height={36}
        width={110}
        isBold
        isStandardWidth={false}
        isLoading={i.isLoading}
        onPressed={() => {
          // isLoading marks a join in progress; returning here keeps a second press from logging
          // and calling onJoin again.
          if (i.isLoading) return;
          // The optional call lets the join go ahead when no analytics service is found.
          optional(AnalyticsAPI)?.logCustomEvent('join_initiative_button_click');
          p.onJoin(i);
        }}
      />
    );
  }
  // Reached when the initiative is finished, already joined or enrols everyone. A goal of 200 with
  // 50 contributed passes value 50 and goal 200 to the preview; a reward type other than goal or
  // points leaves the area empty.
  const type = new RewardInitTypeRule().getType(i);
  if (type === RewardInitType.goal) return <CircularPercentMiniPreview value={i.totalContribution} goal={i.goal} />;
  if (type === RewardInitType.points) return <SingleRankingPreview initiative={i} color={INK} />;
  return null;
}

/** One initiative in the list: cover with who may join, name and maker, dates and status, description, and its action. */
export function InitiativeCard(p: { initiative: InitiativeVM; joinedIds: readonly string[]; onJoin: (i: InitiativeVM) => void }): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  const open = useOpenInitiative();
  const context = useViewContext();
  const i = p.initiative;
  const status = new InitiativeStatusRule().getStatus(i);
  const isAdmin = new InitiativeAdminRule().isInitiativeAdmin(i.adminIds, i.createdFrom, sl.get(Ids).userId);
  const description = groupText(i.description);
  const width = useScreenWidth();
  // The cover is 32 narrower than the screen to match the card's side margins of 16 each: a width
  // of 390 gives 358, so the two must change together. The settings button needs both an admin and
  // a registered settings sheet; without the registration no card shows it.
  return (
    <article
      data-testid="initiative-card"
      data-initiative-id={i.id}
      onClick={() => open(i)}
      style={{ margin: '0 16px 16px', borderRadius: 16, background: '#ffffff', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)', overflow: 'hidden', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative' }}>
        <PathImage key={i.id} image={i.imagePath} height={143} width={width - 32} borderRadius="16px 16px 0 0" fit="cover" />
        <div style={{ position: 'absolute', top: 8, left: 8 }}>
          <InitiativeJoinStatusTag initiative={i} />
        </div>
        {isAdmin && sl.isRegistered(OpenInitiativeSettings) && (
          <button
            type="button"
            aria-label={txt.settingsText}
            onClick={(e) => {
              // The button lies inside the clickable article; without this, opening the settings
              // would also open the detail screen.
              e.stopPropagation();
              sl.get(OpenInitiativeSettings)(context, i, p.joinedIds);
            }}
            style={{ position: 'absolute', top: 4, right: 4, border: 'none', background: 'rgba(0, 0, 0, 0.45)', borderRadius: '50%', width: 36, height: 36, cursor: 'pointer' }}
          >
            <MaterialIcon name="more_vert" size={22} color={0xffffffff} />
          </button>
        )}
      </div>
      <div style={{ padding: '10px 14px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <h3 style={{ ...textCss(theme.textTheme.titleMedium, { color: INK, fontWeight: 700 }), margin: 0, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{groupText(i.name)}</h3>
          <InitiativeCreatedByTag initiative={i} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <InitiativeDatePreview initiative={i} primary={INK} secondary={INK} bold />
          <InitiativeStatusTag status={status} />
        </div>
        {description !== '' && (
          <p style={{ ...textCss(theme.textTheme.bodyMedium, { color: 0xff4a4a4a }), margin: 0, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{description}</p>
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 }}>
          <MoreInfoBtn text={txt.moreInfo} />
          <span onClick={(e) => e.stopPropagation()}>
            <CardAction initiative={i} joinedIds={p.joinedIds} onJoin={p.onJoin} />
          </span>
        </div>
      </div>
    </article>
  );
}

/** The user's joined and finished ids, redrawn as the user's initiatives document changes; none before it arrives. */
export function useUserInitiatives(): { readonly joined: readonly string[]; readonly finished: readonly string[] } {
  // The bloc may be missing. In that case, or while its state holds no initiatives, the same
  // constant is returned, so the result keeps its identity between renders.
  const userData = useMaybeBloc(UserDataBloc);
  useRedrawOn(userData);
  return userData?.state.userInitiatives ?? NO_INITIATIVES;
}
const NO_INITIATIVES = { joined: [], finished: [] } as const;

/** Redraws on every state of a holder the app may not provide (as in a screen shown on its own). */
export function useRedrawOn(holder: { listen(notify: () => void): () => void; readonly state: unknown } | null): void {
  // React compares the state by identity on each notification, so the holder must replace its
  // state object rather than mutate it, or no redraw follows. With no holder the subscription does
  // nothing and the snapshot stays null. The subscribe function is new on each render, so React
  // unsubscribes and listens again after each one.
  useSyncExternalStore(
    (notify) => holder?.listen(notify) ?? (() => undefined),
    () => holder?.state ?? null,
  );
}
