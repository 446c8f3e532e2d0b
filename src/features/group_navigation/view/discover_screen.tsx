/*
 * Draws the discover tab as a column of headed strips whose cards lead to the sub-screens of the
 * group tab. What is running or finished comes from the active initiatives in GroupDataBloc, and
 * this decides which optional strips appear; teams, challenges and the hall of fame are drawn
 * regardless. Tapping a navigation card draws nothing itself: it adds an event to
 * MainPageNavigationBloc, and the change of screen follows from that bloc's state.
 */
import type { ReactElement, ReactNode } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupScreenChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { GroupScreen } from '../../../core/navigation/main_page/navigation_enums';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { assetUrl } from '../../../services/image/image_string';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { BoxShadowBottomSmall, cssShadow } from '../../../widgets/styling/shadows';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { CollaborationCard } from '../../collaborations/view/collaboration_card';

/** The third tab of the group page: the organisation's running initiatives, its teams and its history. */
export function DiscoverScreen(): ReactElement {
  const txt = useTexts();
  const active = useBlocState(GroupDataBloc, (s) => s.activeInitiatives);
  // One leaderboards card stands for all three kinds of competition, so a single true flag is
  // enough to show it.
  const anyCompetition = active.soloActive || active.teamsActive || active.inTeamActive;
  return (
    <div data-testid="discover-screen" style={{ height: '100%', overflowY: 'auto', padding: '8px 0 0' }}>
      {active.anyIniativeActive && <SectionHeader text={txt.activeInitiativesTxt} />}
      {active.activeCollaborations.length > 0 && (
        <Strip height={210}>
          {active.activeCollaborations.map((c) => {
            // The id is read as unknown and checked at run time because the entry's type does not
            // promise one. An entry without a string id draws no card, but it still counts towards
            // the length test above, so the strip keeps its 210 pixels.
            const id = (c as { id?: unknown }).id;
            return typeof id === 'string' ? <CollaborationCard key={id} collaborationId={id} /> : null;
          })}
        </Strip>
      )}
      {anyCompetition && (
        <Strip>
          <GroupNavigationCard title={txt.leaderboardText} subtitle={txt.leaderboardSubheaderTxt} image="assets/images/discovery/leaderboards_card.jpg" target={GroupScreen.leaderboards} />
        </Strip>
      )}
      <SectionHeader text={txt.teamsText} />
      <Strip>
        <GroupNavigationCard title={txt.teamsText} subtitle={txt.teamsSubheaderTxt} image="assets/images/discovery/teams_card.jpg" target={GroupScreen.teams} />
      </Strip>
      <SectionHeader text={txt.challengesText} />
      <Strip>
        <GroupNavigationCard title={txt.challengesText} subtitle={txt.challengesSubheaderTxt} image="assets/images/discovery/challenges_card.jpg" target={GroupScreen.challenges} />
      </Strip>
      <SectionHeader text={txt.historyTxt} />
      <Strip>
        <GroupNavigationCard title={txt.hallOfFameText} subtitle={txt.hallOfFameSubheaderTxt} image="assets/images/discovery/hall_of_fame_card.jpg" target={GroupScreen.hallOfFameInitiative} />
        {active.finishedCollaborationIds.length > 0 && (
          <GroupNavigationCard title={txt.finishedCollaborationsTxt} subtitle={txt.finisishedColSubheaderTxt} image="assets/images/discovery/finished_collaborations_card.jpg" target={GroupScreen.finishedCollaborations} />
        )}
      </Strip>
      <div style={{ height: 100 }} />
    </div>
  );
}

/**
 * The side margin of 16 lines the heading up with the first navigation card, which sits 8 (strip
 * padding) plus 8 (its own margin) from the edge.
 */
function SectionHeader(p: { text: string }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return <h2 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), margin: '14px 16px 4px' }}>{p.text}</h2>;
}

/**
 * A row that scrolls sideways when its cards are wider than the page. Without a height there is no
 * minimum and the cards set it: a navigation card takes 180 plus two margins of 8, so 196 pixels.
 */
function Strip(p: { children: ReactNode; height?: number }): ReactElement {
  return <div style={{ display: 'flex', overflowX: 'auto', padding: '0 8px', minHeight: p.height }}>{p.children}</div>;
}

/** A card that opens one sub-screen of the group tab. */
export function GroupNavigationCard(p: { title: string; subtitle: string; image: string; target: GroupScreen }): ReactElement {
  const { theme } = useHaleTheme();
  // The bloc is the only link between a card and the screen it opens, so a new target also needs a
  // component registered for that sub-screen, or the fallback view is drawn.
  const navigation = useBloc(MainPageNavigationBloc);
  const width = useScreenWidth();
  // The width is 60% of the screen, which lets the next card show at the edge as a hint to scroll.
  // On a 400 pixel screen the first card runs from 16 to 256 and the second starts at 272.
  // flexShrink 0 is needed for this, since the strip would otherwise squeeze the cards to fit
  // instead of scrolling.
  return (
    <button
      type="button"
      data-testid={`group-card-${p.target}`}
      onClick={() => navigation.add(new GroupScreenChanged(p.target, ''))}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: width * 0.6,
        height: 180,
        margin: 8,
        padding: 0,
        border: 'none',
        borderRadius: 16,
        overflow: 'hidden',
        cursor: 'pointer',
        background: `#ffffff url("${assetUrl(p.image)}") center / cover no-repeat`,
        boxShadow: cssShadow(BoxShadowBottomSmall()),
        textAlign: 'left',
      }}
    >
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'rgba(255, 255, 255, 0.8)', borderRadius: '0 0 16px 16px', padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...textCss(theme.textTheme.titleLarge, { color: 0xff400748, fontWeight: 700 }) }}>{p.title}</span>
        <span style={{ ...textCss(theme.textTheme.bodyLarge, { color: 0xff400748 }), fontStyle: 'italic' }}>{p.subtitle}</span>
      </span>
    </button>
  );
}
