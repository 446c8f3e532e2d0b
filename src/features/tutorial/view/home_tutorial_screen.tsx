import type { ReactElement } from 'react';
import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import { HomeScreen } from '../../home/view/home_screen';
import { TutorialScreen } from './tutorial_screen';

/** The home tracker under its tutorial; it runs none of its after-start checks there. */
export function HomeTutorialScreen(): ReactElement {
  return <TutorialScreen tutorial={Tutorial.homeTutorial} testId="home-tutorial" background={() => <HomeScreen isTutorialBackground />} />;
}
