/*
 * Renders the results of a GPS completion in a real theme and compares the cells, the empty cases
 * and the colours.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { GPSResults } from './gps_results';

const txt = LanguageModel.english;
const show = (meters: number, seconds: number, color?: number) =>
  render(
    <HaleThemeProvider theme="classic">
      <GPSResults meters={meters} seconds={seconds} color={color} />
    </HaleThemeProvider>,
  );

describe('the results of a GPS completion', () => {
  // 12340 m are 12.34 km, 3725 s are 3600 + 120 + 5, and 12.34 km in 1.0347 hours make 11.9 km/h.
  // A cell's textContent joins title and value without a space.
  it('shows distance, time and speed of 12340 m in 3725 s under their titles', () => {
    show(12340, 3725);
    const cells = [...screen.getByTestId('gps-results').querySelectorAll('div')].map((d) => d.textContent);
    expect(cells).toEqual([
      `${txt.distanceTxt}12.34 ${txt.kmAbbreviationTxt}`,
      `${txt.timeTxt}01${txt.hourAbbrev} 02${txt.minAbbrev} 05${txt.secAbbrev}`,
      `${txt.avgPace}11.9 ${txt.kmPerHourAbbrev}`,
    ]);
  });

  // One zero is enough to hide all three cells; zero seconds would leave the speed dividing by
  // zero.
  it.each([
    [12340, 0],
    [0, 3725],
  ])('shows nothing for %d m in %d s', (m, s) => {
    show(m, s);
    expect(screen.queryByTestId('gps-results')).toBeNull();
  });

  it('writes titles and values in the text colour it is given, not the theme one', () => {
    show(12340, 3725, 0xff400748);
    const texts = [...screen.getByTestId('gps-results').querySelectorAll('dt, dd')] as HTMLElement[];
    // Three titles and three values make six; 0x40, 0x07 and 0x48 are 64, 7 and 72.
    expect(texts.map((t) => t.style.color)).toEqual(Array(6).fill('rgb(64, 7, 72)'));
  });
});
