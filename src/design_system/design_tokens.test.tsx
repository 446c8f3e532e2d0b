/*
 * Checks the design system's basic pieces: text, icons and the older header style. The tests
 * render a piece under a given theme name and compare the resulting style, or read the size,
 * weight and glyph tables directly. TextDS and IconInterpreter are expected to follow the classic
 * test, where the classic colour needs the theme name "classic" exactly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HaleThemeProvider } from './theme';
import { HeaderOne } from '../widgets/general_ui/text/text_styles';
import { glyphOf, IconInterpreter } from './icons/icon_interpreter';
import { HaleIcons } from './icons/hale_icons';
import { FONT_WEIGHTS, FontWeightEnum, TEXT_SIZES, TextDS, TextSize } from './typography/text_ds';

describe('TextDS', () => {
  // The empty and the unknown name both give the modern colour; the second case shows that
  // forceModern wins even under "classic".
  it.each([
    ['classic', false, '#ffffff'],
    ['classic', true, '#000000'],
    ['modern', false, '#000000'],
    ['', false, '#000000'],
    ['sunset', false, '#000000'],
  ])('under %j (force modern %s) draws %s', (theme, forceModern, color) => {
    render(
      <HaleThemeProvider theme={theme}>
        <TextDS text="Hi" modernColor={0xff000000} classicColor={0xffffffff} forceModern={forceModern} />
      </HaleThemeProvider>,
    );
    expect(screen.getByText('Hi')).toHaveStyle({ color })
  });

  it('scales sizes and weights as the design system says', () => {
    expect(TEXT_SIZES[TextSize.lg]).toBe(18);
    expect(TEXT_SIZES[TextSize.xl2]).toBe(24);
    // Two weight names share one value, which is why the extraBold text below is expected to be
    // 700.
    expect(FONT_WEIGHTS[FontWeightEnum.extraBold]).toBe(FONT_WEIGHTS[FontWeightEnum.bold]);
    // Rendered without a theme provider, so the text also has to work outside one.
    render(<TextDS text="Bold" weight={FontWeightEnum.extraBold} size={TextSize.xs} />);
    expect(screen.getByText('Bold')).toHaveStyle({ fontWeight: '700', fontSize: '12px', fontFamily: 'Lato, system-ui, sans-serif' });
  });
});

describe('IconInterpreter', () => {
  it.each([
    [HaleIcons.delete02, HaleIcons.trash],
    [HaleIcons.search, HaleIcons.strokeRoundedSearch01],
    [HaleIcons.mail01, HaleIcons.send],
  ])('%s and %s share a glyph', (a, b) => {
    // Two names for one drawing: both must lead to the same glyph.
    expect(glyphOf(a)).toBe(glyphOf(b));
  });

  it('gives every other member a glyph of its own', () => {
    // The set drops repeated glyphs, so 47 names less 4 repeats leave 43. A new icon with its own
    // glyph needs the 47 raised; one that reuses a glyph needs the 4 raised too.
    const glyphs = Object.values(HaleIcons).map(glyphOf);
    // 47 members, three shared pairs, plus and add share the plus.
    expect(new Set(glyphs).size).toBe(47 - 4);
  });

  it('colours by the classic test', () => {
    render(
      <HaleThemeProvider theme="classic">
        <IconInterpreter icon={HaleIcons.camera} size={20} modernColor={0xff630068} classicColor={0xffffffff} label="cam" />
      </HaleThemeProvider>,
    );
    expect(screen.getByRole('img', { name: 'cam' })).toHaveStyle({ color: '#ffffff', fontSize: '20px' });
  });
});

describe('older text styles', () => {
  // HeaderOne is given no colour, so what is compared here comes from the theme.
  it.each([
    ['classic', '#ffffff'],
    ['modern', '#400748'],
  ])('a HeaderOne under %s is %s', (theme, color) => {
    render(
      <HaleThemeProvider theme={theme}>
        <HeaderOne text="Title" />
      </HaleThemeProvider>,
    );
    expect(screen.getByText('Title')).toHaveStyle({ color, fontSize: '36px', fontWeight: '700' });
  });
});
