/*
 * Shows the add-habit slot as the background of the shared tutorial screen.
 */
import type { ReactElement } from 'react';
import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import { MainPageSlot } from '../../../core/navigation/main_page_slots';
import { SlotView } from '../../../widgets/navigation/slot_view';
import { TutorialScreen } from './tutorial_screen';

/** The habit catalogue under its tutorial. */
export function AddHabitTutorialScreen(): ReactElement {
  // Going through the slot avoids importing the catalogue screen into this feature.
  return <TutorialScreen tutorial={Tutorial.addHabitTutorial} testId="add-habit-tutorial" background={() => <SlotView slot={MainPageSlot.addHabit} />} />;
}
