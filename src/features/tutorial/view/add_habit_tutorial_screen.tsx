import type { ReactElement } from 'react';
import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import { MainPageSlot, SlotView } from '../../../app/main_page/view/main_page_slots';
import { TutorialScreen } from './tutorial_screen';

/** The habit catalogue under its tutorial. */
export function AddHabitTutorialScreen(): ReactElement {
  return <TutorialScreen tutorial={Tutorial.addHabitTutorial} testId="add-habit-tutorial" background={() => <SlotView slot={MainPageSlot.addHabit} />} />;
}
