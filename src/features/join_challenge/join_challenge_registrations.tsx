/*
 * Makes the challenges page available to the group tab by registering its component under that
 * sub-screen's key.
 */
import type { ReactElement } from 'react';
import { GroupScreen } from '../../core/navigation/main_page/navigation_enums';
import type { ServiceLocator } from '../../lib/locator/locator';
import { groupSubScreen } from '../group_navigation/group_sub_screens';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The screen is a named export, so `then` picks it out of the dynamically imported module.
 */
const JoinChallengeScreen = lazyScreen(() => import('./view/join_challenge_screen').then((m) => m.JoinChallengeScreen), 'tab');

function ChallengesSubScreen(): ReactElement {
  return <JoinChallengeScreen />;
}

/** The group tab's challenges page. */
export function registerJoinChallenge(locator: ServiceLocator): void {
  locator.registerSingleton(groupSubScreen(GroupScreen.challenges), ChallengesSubScreen);
}
