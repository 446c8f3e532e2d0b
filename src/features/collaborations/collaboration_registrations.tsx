/*
 * Connects the collaboration feature to the service locator: it registers factories for three
 * cubits and puts two screens under the tokens made from their GroupScreen values. Each factory
 * callback looks up the shared CollaborationRepository itself, so that registration has to exist
 * before a cubit is requested.
 */
import type { ReactElement } from 'react';
import { GroupScreen } from '../../core/navigation/main_page/navigation_enums';
import type { ServiceLocator } from '../../lib/locator/locator';
import { ImageAPI } from '../../services/image/image_api';
import { groupSubScreen, type GroupSubScreenProps } from '../group_navigation/group_sub_screens';
import { CollaborationCardCubit } from './cubit/collaboration_card_cubit';
import { CollaborationCubit } from './cubit/collaboration_cubit';
import { FinishedCollaborationsCubit } from './cubit/finished_collaborations_cubit';
import { CollaborationRepository } from './data/collaboration_api';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The dynamic import yields a module object, so the then step picks out the named component that
 * lazyScreen is to show.
 */
const CollaborationScreen = lazyScreen(() => import('./view/collaboration_screen').then((m) => m.CollaborationScreen), 'tab');
const FinishedCollaborationsScreen = lazyScreen(() => import('./view/finished_collaborations_screen').then((m) => m.FinishedCollaborationsScreen), 'tab');

function CollaborationSubScreen(p: GroupSubScreenProps): ReactElement {
  // A new id is a new screen, loaded afresh.
  return <CollaborationScreen key={p.collaborationId} collaborationId={p.collaborationId} />;
}

/** The collaboration screens of the organisation area and their state holders. */
export function registerCollaborationScreens(locator: ServiceLocator): void {
  // ImageAPI is looked up only when a storage picture is resolved, and resolvePicture turns a
  // throw from that lookup into an empty address.
  locator.registerFactory(CollaborationCubit, () => new CollaborationCubit(locator.get(CollaborationRepository), (ref) => locator.get(ImageAPI).getImageUrl(ref)));
  locator.registerFactory(CollaborationCardCubit, () => new CollaborationCardCubit(locator.get(CollaborationRepository)));
  locator.registerFactory(FinishedCollaborationsCubit, () => new FinishedCollaborationsCubit(locator.get(CollaborationRepository)));
  locator.registerSingleton(groupSubScreen(GroupScreen.collaboration), CollaborationSubScreen);
  // This screen takes no props, so the wrapper drops whatever the sub-screen is given.
  locator.registerSingleton(groupSubScreen(GroupScreen.finishedCollaborations), () => <FinishedCollaborationsScreen />);
}
