/*
 * Shows a header, a picture and a text about habit tricks, then moves on by itself to the
 * replacement explanation with the same habit. The page has no button, so the timer in its effect
 * is its only way forward.
 */
import { useEffect, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { HabitReplacementInfographicScreenArguments } from '../../../core/navigation/screen_arguments';
import { useNavigator } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { HaleGradientBackground } from '../../../widgets/general_ui/loaders/widget_loader';
import type { Habit } from '../../habits_data/data/habit';

/** How long the tricks page shows before the replacement explanation. */
export const HABIT_TRICKS_MS = 5000;

/**
 * `wait` replaces the default time in milliseconds. A value of 0 is kept and does not fall back to
 * 5000, because `??` replaces only null and undefined.
 */
export function HabitTrickScreen(p: { habit: Habit; wait?: number }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  // A change of navigator, habit or wait clears the running timer and starts the full wait again.
  // The page that opens therefore gets the current habit, not the one from an earlier render.
  useEffect(() => {
    // Cleared when the page closes, so a page that is gone never navigates.
    const timer = setTimeout(() => void nav.pushReplacementNamed('/habit-replacement-infographic', new HabitReplacementInfographicScreenArguments('replacement', p.habit)), p.wait ?? HABIT_TRICKS_MS);
    return () => clearTimeout(timer);
  }, [nav, p.habit, p.wait]);
  return (
    <HaleGradientBackground>
      <main data-testid="habit-tricks-screen" style={{ flex: 1, minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24, textAlign: 'center', boxSizing: 'border-box' }}>
        <h1 style={{ ...textCss(theme.textTheme.headlineSmall, { color: 0xffffffff }), margin: 0 }}>{txt.habitTricksHeaderText}</h1>
        <img src={assetUrl('assets/images/habit-tricks.png')} alt="" style={{ width: '70%', maxHeight: 260, objectFit: 'contain' }} />
        <p style={{ ...textCss(theme.textTheme.bodyLarge, { color: 0xffffffff }), margin: 0 }}>{txt.habitTricksText}</p>
      </main>
    </HaleGradientBackground>
  );
}
