/*
 * Renders the explanation page inside a theme and a navigator and checks what is drawn: the arrow
 * has to follow the theme's caption colour, and the example sentence has to be joined in the right
 * order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssColor, HaleThemeProvider } from '../../../design_system/theme';
import { Navigator } from '../../../lib/navigation/navigator';
import { Habit } from '../../habits_data/data/habit';
import { HabitReplacementInfographicScreen } from './habit_replacement_infographic_screen';

const scrolling = Habit.fromMap({
  id: 'habit-scrolling-in-bed',
  isNegative: true,
  insteadMessage: { EN: 'Instead of scrolling', NL: '', FR: '', DE: '' },
  replacementOptions: { EN: ['read a few pages'], NL: [''], FR: [''], DE: [''] },
});

/**
 * The page needs a navigator around it, but these tests press no button, so the route has nothing
 * to build.
 */
const noRoutes = () => ({ name: null, build: () => null });

/** A colour as the browser reads it back from a style. */
function asDrawn(c: number): string {
  // Reading the colour back from a throwaway element gives it the same notation as the arrow's
  // style; comparing with the raw string could fail on spelling alone.
  const probe = document.createElement('i');
  probe.style.color = cssColor(c);
  return probe.style.color;
}

describe('the replacement explanation page', () => {
  it.each([
    ['classic', 0xffffffff],
    ['modern', 0xff400748],
  ] as const)('in the %s theme draws the arrow between the tiles in the colour of their captions', (theme, textColor) => {
    render(
      <HaleThemeProvider theme={theme}>
        <Navigator home={<HabitReplacementInfographicScreen habit={scrolling} />} generateRoute={noRoutes} bindHistory={false} />
      </HaleThemeProvider>,
    );
    const arrow = screen.getByTestId('habit-replacement-infographic').querySelector('[data-glyph="material-arrow_forward"]') as HTMLElement;
    expect(arrow.style.color).toBe(screen.getByText('Bad habit').style.color);
    // The check above only ties the arrow to the caption. This one pins the colour itself, so both
    // being wrong together is noticed.
    expect(arrow.style.color).toBe(asDrawn(textColor));
  });

  it('puts the example sentence together from its parts', () => {
    render(
      <HaleThemeProvider theme="modern">
        <Navigator home={<HabitReplacementInfographicScreen habit={scrolling} />} generateRoute={noRoutes} bindHistory={false} />
      </HaleThemeProvider>,
    );
    // 'Instead of scrolling' and 'read a few pages' come from the habit above, the words around
    // them from the page's texts.
    expect(screen.getByText('For example, Instead of scrolling, I will read a few pages')).toBeTruthy();
  });
});
