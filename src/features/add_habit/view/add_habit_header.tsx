/*
 * Draws the top row of the add-habit tab: the title, a button that starts a habit of the user's
 * own, an info button and a shortcut to the goals screen. It keeps no state; each button acts
 * through the navigator, the view context or an optional service looked up at the moment of the
 * tap.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { GoalsScreenArguments } from '../../../core/navigation/screen_arguments';
import { useNavigator } from '../../../lib/navigation/navigator';
import { CircularIconButton, HaleIconButton } from '../../../widgets/general_ui/buttons/icon_buttons';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { showFeatureInfoPopup } from '../../../widgets/general_ui/feature_info/feature_info_popup';
import { Fa, FaIcon } from '../../../widgets/general_ui/glyphs';
import { PngImageShadow } from '../../../widgets/images/composed_images';
import { optional } from '../../authentication/signin/cubit/optional';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { OpenHabitSettings } from './open_habit_settings';

/**
 * Needs the navigator and view context from its surroundings. The settings dialog receives the
 * context, while the info pop-up and the goals route use the navigator.
 */
export function AddHabitHeader(): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const nav = useNavigator();
  const context = useViewContext();
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px 4px' }}>
      <h1 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), margin: 0, flex: 1, textAlign: 'left' }}>{txt.addAHabitTabBarText}</h1>
      <span data-tutorial-target="create-habit" style={{ display: 'inline-flex' }}>
        <CircularIconButton
          diameter={45}
          iconSize={24}
          label={txt.createHabitText}
          onPressed={() => {
            // Looked up on each tap and not while drawing, so a dialog registered after the header
            // was drawn is still found.
            const open = optional(OpenHabitSettings);
            // Both models start from almost empty maps, as there is no catalogue habit behind
            // them; the type `createdHabit` sets this apart from starting a suggested habit, which
            // passes an empty user habit. The promise is not awaited.
            if (open) void open(context, Habit.fromMap({}), UserHabit.fromMap({ type: 'createdHabit' }));
          }}
        />
      </span>
      <HaleIconButton
        boxSize={45}
        label={txt.infoPopUpHeaderHabits}
        icon={<FaIcon codePoint={Fa.question} size={20} />}
        onPressed={() => {
          // Logging is optional: without the service the pop-up still opens.
          optional(IUserEventService)?.logButton('hab-info');
          void showFeatureInfoPopup(nav, { title: txt.infoPopUpHeaderHabits, text: txt.infoPopUpBodyHabits, buttonText: txt.generalBtnText, image: 'assets/images/habits_plant.png', imageType: 'asset' });
        }}
      />
      <button type="button" aria-label={txt.myGoalsText} onClick={() => void nav.pushNamed('/goals', new GoalsScreenArguments(true))} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}>
        <PngImageShadow asset="assets/images/target.png" height={50} />
      </button>
    </header>
  );
}
