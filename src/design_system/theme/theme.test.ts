/*
 * Checks the colour blending, the theme choice and the contrast helpers against known values.
 * Colours are compared exactly, ratios to within 0.005. No test changes the shared theme
 * constants, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { HaleThemes } from './hale_themes';
import { MyColors } from './my_colors';
import { contrastRatio, cssColor, lerpColor } from './argb';
import { cssContrast } from './testing';

describe('MyColors', () => {
  it('halfway from modern to classic lies at the midpoint of each channel', () => {
    const mid = MyColors.modern.lerp(MyColors.classic, 0.5);
    // Green goes from 0x8a to 0xff: 138 and 255 average 196.5, rounded up to 197, which is 0xc5;
    // blue averages 127.5 and gives 0x80.
    expect(mid.tagColor).toBe(0xffffc580);
    expect(mid.textColor).toBe(0xffa083a4);
    // Alpha moves too: 0xFF757575 towards 0x33000000.
    expect(mid.shadowDarkColor).toBe(lerpColor(0xff757575, 0x33000000, 0.5));
    // 255 and 51 average 153, which is 0x99.
    expect(mid.shadowDarkColor >>> 24).toBe(0x99);
  });

  it('stays as it is when lerped with something else', () => {
    // toBe checks identity: a plain object with a matching key is still no MyColors, so the same
    // instance comes back.
    expect(MyColors.modern.lerp({ textColor: 0 }, 0.5)).toBe(MyColors.modern);
  });

  it('names two colours in its text form', () => {
    expect(String(MyColors.classic)).toBe('MyColors(menuIconColor: 0xFFFFFFFF, textColor: 0xFFFFFFFF)');
  });
});

describe('HaleThemes', () => {
  const t = new HaleThemes();
  it('title-large text is white in the modern theme and dark purple in the classic theme', () => {
    expect(cssColor(t.modernTheme.textTheme.titleLarge.color)).toBe('#ffffff');
    expect(cssColor(t.classicTheme.textTheme.titleLarge.color)).toBe('#400748');
    expect(t.modernTheme.textTheme.bodyLarge.color).toBe(t.classicTheme.textTheme.bodyLarge.color);
  });

  it.each([
    ['classic', 'classic'],
    ['modern', 'modern'],
    ['', 'modern'],
    ['dark', 'modern'],
  ])('the user theme %j picks the %s theme', (name, expected) => {
    expect(t.themeFor(name).name).toBe(expected);
  });

  it('swaps primary and secondary between the themes', () => {
    expect(t.modernTheme.colorScheme.primary).toBe(t.classicTheme.colorScheme.secondary);
    expect(t.classicTheme.colorScheme.primary).toBe(0xffff8a00);
    expect(t.classicTheme.colorScheme.surface).toBe(0xff630068);
  });
});

describe('contrastRatio', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xffffffff, 0xffe1b530, 1.93],
    [0xff767676, 0xffffffff, 4.54],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio must not depend on which colour comes first.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('cssContrast', () => {
  // The second row drops its alpha of 0.5 and is then the same colour pair as 0xffe1b530 and white
  // above.
  it.each([
    ['rgb(255, 255, 255)', '#000000', 21],
    ['rgba(225, 181, 48, 0.5)', '#ffffff', 1.93],
    ['#630068', '#630068', 1],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(cssContrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is no colour', () => {
    // The word holds no digits, so the parser finds no channels and throws.
    expect(() => cssContrast('transparent', '#000000')).toThrow(/Not a colour/);
  });
});
