import type { ComponentType, ReactElement } from 'react';
import type { GroupScreen } from '../../core/navigation/main_page/navigation_enums';
import { NoContentFoundView } from '../../widgets/general_ui/pages/no_content_found_view';
import { sl, Token } from '../../lib/locator/locator';
import { laterServices } from '../../core/navigation/later_services';
import { AfterLaterServices } from '../../widgets/navigation/lazy_screen';

export interface GroupSubScreenProps {
  readonly screen: GroupScreen;
  readonly collaborationId: string;
}

const tokens = new Map<GroupScreen, Token<ComponentType<GroupSubScreenProps>>>();

/**
 * The screen one feature shows for one sub-screen of the group tab. Each
 * feature registers its own (`sl.registerSingleton(groupSubScreen(GroupScreen.leaderboards), LeaderboardsScreen)`),
 * so that no feature has to know the others.
 */
export function groupSubScreen(screen: GroupScreen): Token<ComponentType<GroupSubScreenProps>> {
  let t = tokens.get(screen);
  if (!t) {
    t = new Token<ComponentType<GroupSubScreenProps>>(`GroupSubScreen.${screen}`);
    tokens.set(screen, t);
  }
  return t;
}

/** The registered screen of the open sub-screen, or the shared empty view. */
export function GroupSubScreenView(p: GroupSubScreenProps): ReactElement {
  const token = groupSubScreen(p.screen);
  if (sl.isRegistered(token)) {
    const Screen = sl.get(token);
    return <Screen {...p} />;
  }
  if (laterServices()) return <AfterLaterServices draw={() => <GroupSubScreenView {...p} />} />;
  return (
    <div data-testid={`empty-group-sub-screen-${p.screen}`} style={{ height: '100%' }}>
      <NoContentFoundView />
    </div>
  );
}
