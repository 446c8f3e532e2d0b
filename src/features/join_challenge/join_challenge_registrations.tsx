import type { ReactElement } from 'react';
import { GroupScreen } from '../../app/main_page/bloc/navigation_enums';
import type { ServiceLocator } from '../../lib/locator/locator';
import { groupSubScreen } from '../group_navigation/group_sub_screens';
import { JoinChallengeScreen } from './view/join_challenge_screen';

function ChallengesSubScreen(): ReactElement {
  return <JoinChallengeScreen />;
}

/** The group tab's challenges page. */
export function registerJoinChallenge(locator: ServiceLocator): void {
  locator.registerSingleton(groupSubScreen(GroupScreen.challenges), ChallengesSubScreen);
}
