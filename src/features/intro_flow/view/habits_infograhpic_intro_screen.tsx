/*
 * Shows the habits explanation and leads on to the goals. On opening, the screen logs its view and
 * has its step kept on the device, so a restart from here comes back to it. The button replaces
 * this page with the goals page, passing the same argument that a resumed goals step gets.
 */
import { useState, type ReactElement } from 'react';
import { GoalsScreenArguments } from '../../../core/navigation/screen_arguments';
import { useTexts } from '../../../core/content/use_texts';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { SubHeaderTwo } from '../../../widgets/general_ui/text/text_styles';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { CoachWithBalloonIntro } from '../../coach/view/coach_with_balloon_intro';
import { HABIT_ICONS_GRID, IntroPicture } from './intro_pictures';
import { useIntroStepReached } from './intro_progress_view';
import { GOALS_ROUTE } from './intro_routes';
import './intro_flow.css';

/** "/habits-infographic-intro-screen": what habits are, before the first goals are chosen. */
export function HabitsInfograhpicIntroScreen(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  // The state initializer serves as a run-once hook: later renders reuse the stored result and log
  // nothing more. Without analytics the optional call is skipped.
  useState(() => optional(AnalyticsAPI)?.logAppScreenView('Habits-infographic-intro-screen'));
  // The write happens in an effect after the first render, not during it.
  useIntroStepReached('habits-infographic');
  return (
    <main className="hale-intro-scroll" style={{ padding: '25px 20px' }}>
      <CoachWithBalloonIntro header={txt.introHabitInfoHeader} secondText={txt.introHabitInfoBody} />
      <IntroPicture path={HABIT_ICONS_GRID} height={175} style={{ maxWidth: '100%' }} />
      <SubHeaderTwo text={txt.coachIntroTwoBody} align="center" lineHeight={1.8} style={{ margin: 0 }} />
      <ButtonMain text={txt.nextTxt} isStandardWidth onPressed={() => void nav.pushReplacementNamed(GOALS_ROUTE, new GoalsScreenArguments(false))} />
    </main>
  );
}
