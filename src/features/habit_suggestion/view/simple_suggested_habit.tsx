/*
 * Draws one suggested habit as a tappable pill, with the icon on the left and the name centred in
 * the space that remains. The name comes from the shared display helpers, and its length decides
 * the font size. The icon part keeps its own loading state, so the pill holds its layout while the
 * picture is still on its way.
 */
import { useState, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { assetUrl } from '../../../services/image/image_string';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { isLongName, suggestedHabitName } from '../../add_habit/view/suggested_habit/habit_display';
import type { Habit } from '../../habits_data/data/habit';

/**
 * A number and not a CSS string, so it goes through textCss instead of straight into a style.
 */
const DARK_PURPLE = 0xff400748;

function Icon(p: { icon: string }): ReactElement {
  // Stands before the early return because React needs the same hooks on each render, also when
  // the icon is empty.
  const [loaded, setLoaded] = useState(false);
  if (p.icon === '') return <img src={assetUrl('assets/nav_bar_logo.png')} alt="" width={35} height={35} style={{ objectFit: 'contain', flexShrink: 0 }} />;
  // The image is mounted from the start at opacity 0, since it has to load for onLoad to fire. The
  // loader fills the middle: 35 less an inset of 7 on both sides leaves 21.
  return (
    <span style={{ position: 'relative', width: 35, height: 35, flexShrink: 0 }}>
      {loaded ? null : (
        <span style={{ position: 'absolute', inset: 7 }}>
          <WidgetLoader width={21} height={21} />
        </span>
      )}
      <img src={p.icon} alt="" width={35} height={35} onLoad={() => setLoaded(true)} style={{ objectFit: 'contain', opacity: loaded ? 1 : 0 }} />
    </span>
  );
}

/** A suggested catalogue habit as a white pill; a tap picks it. */
export function SimpleSuggestedHabit(p: { habit: Habit; onTap: () => void }): ReactElement {
  const { theme } = useHaleTheme();
  const name = suggestedHabitName(p.habit);
  return (
    <button
      type="button"
      data-testid="suggested-habit"
      onClick={p.onTap}
      style={{
        width: '100%',
        height: 60,
        borderRadius: 30,
        border: 'none',
        background: '#ffffff',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 20px',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <Icon icon={p.habit.icon} />
      <span style={{ ...textCss(theme.textTheme.titleMedium, { color: DARK_PURPLE, fontSize: isLongName(name) ? 12 : 14, fontWeight: 700 }), flex: 1, textAlign: 'center', overflowWrap: 'anywhere' }}>{name}</span>
    </button>
  );
}
