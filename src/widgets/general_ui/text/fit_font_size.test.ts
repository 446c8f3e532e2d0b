import { describe, expect, it } from 'vitest';
import { fitFontSize, type FittableText } from './fit_font_size';

type Layout = (fontSize: number) => { widest: number; lines: number };

/**
 * A label box as a browser lays it out at line height 1: `layout` says how
 * wide the widest line is and how many lines the text takes at a font size;
 * the box is `width` px wide and shows `shown` lines; glyphs reach a pixel
 * past the last line.
 */
function box(layout: Layout, width: number, shown: number): FittableText & { sizes: number[] } {
  const sizes: number[] = [];
  const px = () => sizes[sizes.length - 1];
  return {
    sizes,
    style: {
      get fontSize() {
        return `${px()}px`;
      },
      set fontSize(v: string) {
        sizes.push(parseFloat(v));
      },
    },
    get scrollWidth() {
      return Math.ceil(Math.max(width, layout(px()).widest));
    },
    clientWidth: width,
    get scrollHeight() {
      return Math.ceil(layout(px()).lines * px() + 1);
    },
    get clientHeight() {
      return Math.round(Math.min(shown, layout(px()).lines) * px());
    },
  };
}

const oneLine = (em: number): Layout => (fs) => ({ widest: em * fs, lines: 1 });

describe('fitFontSize', () => {
  it.each<[string, Layout, number, number]>([
    ['a short label keeps its size, although its glyphs reach a pixel below it', oneLine(2.6), 1, 12],
    ['a label on one line shrinks until it is as wide as its slot', oneLine(9.15), 1, 8],
    ['one long word in a two-line box shrinks until it is as wide as the slot', oneLine(9.4), 2, 7.5],
    ['two words on the two lines of the box keep their size', () => ({ widest: 4.6 * 12, lines: 2 }), 2, 12],
    ['a text that needs a third line shrinks until it takes two', (fs) => ({ widest: 60, lines: fs > 9 ? 3 : 2 }), 2, 9],
  ])('%s', (_, layout, shown, size) => {
    const el = box(layout, 74, shown);
    expect(fitFontSize(el, 12, 6)).toBe(size);
    expect(el.style.fontSize).toBe(`${size}px`);
  });

  it('stops at the smallest size when even that does not fit', () => {
    const el = box(oneLine(30), 74, 1);
    expect(fitFontSize(el, 12, 7)).toBe(7);
    expect(Math.min(...el.sizes)).toBe(7);
  });

  it('starts from the largest size each time, so a label that fits again grows back', () => {
    let em = 9.4;
    const el = box((fs) => ({ widest: em * fs, lines: 1 }), 74, 1);
    expect(fitFontSize(el, 12, 6)).toBe(7.5);
    em = 2.6;
    expect(fitFontSize(el, 12, 6)).toBe(12);
  });
});
