/*
 * Draws a page with the icon of a bad habit, an arrow and the icon of its replacement, and an
 * example sentence below. Everything shown is worked out from the habit passed in, the texts and
 * the theme, and the page keeps no state. Its button leads on to the choice page with the same
 * habit.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { HabitReplacementScreenArguments } from '../../../core/navigation/screen_arguments';
import { useNavigator } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { HaleIcon } from '../../../widgets/general_ui/display/hale_icon';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { TEXT_NOT_FOUND } from '../../../core/content/text_model';
import type { Habit } from '../../habits_data/data/habit';

/** Explains replacing a bad habit with a better one, with the habit's first option as the example. */
export function HabitReplacementInfographicScreen(p: { habit: Habit }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  const { habit } = p;
  // An empty option list has no element 0 and gives the placeholder text. An option that is an
  // empty string is kept, since ?? replaces only null and undefined.
  const example = habit.replacementOptions.getTextArray()[0] ?? TEXT_NOT_FOUND;
  const sentence = `${txt.forExampleText}, ${habit.insteadMessage.getText({ canReturnEmpty: true })}, ${txt.iWillText} ${example}`;
  // An empty icon address becomes undefined, and only then is the bundled logo passed, so a
  // HaleIcon gets one source and not both. The button sends null and false because no user habit
  // is being updated from here. It replaces the current route, so this page does not stay behind
  // the next one.
  return (
    <main data-testid="habit-replacement-infographic" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', padding: '100px 20px 100px', boxSizing: 'border-box', textAlign: 'center' }}>
      <h1 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), margin: 0 }}>{txt.replaceInfoGraphicHeader}</h1>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <HaleIcon imageUrl={habit.icon || undefined} assetPath={habit.icon ? undefined : 'assets/nav_bar_logo.png'} imageSize={60} caption={txt.badHabitText} />
        <MaterialIcon name="arrow_forward" size={32} color={colors.textColor} />
        <HaleIcon imageUrl={habit.replacementIcon || undefined} assetPath={habit.replacementIcon ? undefined : 'assets/nav_bar_logo.png'} imageSize={60} caption={txt.replaceText} />
      </div>
      <p style={{ ...textCss(theme.textTheme.bodyLarge, { fontSize: 18, color: colors.textColor }), margin: 0 }}>{sentence}</p>
      <button
        type="button"
        aria-label={txt.nextTxt}
        onClick={() => void nav.pushReplacementNamed('/habit-replacement', new HabitReplacementScreenArguments(habit, null, false))}
        style={{ display: 'flex', alignItems: 'center', gap: 8, border: 'none', borderRadius: 30, padding: '8px 20px', background: '#ff8a00', cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/images/habit-tricks.png')} alt="" style={{ height: 36 }} />
        <MaterialIcon name="arrow_forward" size={28} color={0xffffffff} />
      </button>
    </main>
  );
}
