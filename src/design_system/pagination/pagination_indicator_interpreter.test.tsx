/*
 * Checks the page indicator through the DOM it renders: dots are found by their data-dot and
 * data-active attributes, and their inline styles are compared. Tests of movement render one page,
 * pass another through rerender and read the target values, not the animation between them. The
 * expected distances are multiples of 18 px, a dot of 10 and a gap of 8.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wrap, renderInTheme } from '../testing/ds_harness';
import { PaginationIndicatorInterpreter, PaginationIndicators } from './pagination_indicator_interpreter';

const indicator = () => screen.getByRole('img');
/**
 * Looks the dot up afresh on each call, so a call after rerender sees the current element.
 */
const active = () => indicator().querySelector<HTMLElement>('[data-active]')!;
const inactive = () => [...indicator().querySelectorAll<HTMLElement>('[data-dot]:not([data-active])')];

describe('PaginationIndicatorInterpreter', () => {
  // These move one active dot over a full row of inactive ones; the others mark one dot of the row.
  const overlays: readonly string[] = ['worm', 'slide', 'jumpingDot', 'jumpingDotAlt'];
  it.each(Object.values(PaginationIndicators))('%s draws a dot per page and marks the active one', (effect) => {
    renderInTheme('modern', <PaginationIndicatorInterpreter activeIndex={2} count={4} indicator={effect} />);
    expect(indicator()).toHaveAccessibleName('3 / 4');
    // With four pages, an overlay keeps four resting dots under the moving one; elsewhere one of
    // the four is the active dot, which leaves three.
    expect(inactive()).toHaveLength(overlays.includes(effect) ? 4 : 3);
    expect(indicator().querySelectorAll('[data-active]')).toHaveLength(1);
    expect(active()).toHaveStyle({ background: '#630068', height: '10px', borderRadius: '16px' });
    for (const d of inactive()) expect(d).toHaveStyle({ background: '#e5e7eb', width: '10px', height: '10px' });
  });

  it.each([
    ['modern', '#630068', '#e5e7eb'],
    ['classic', '#ffffff', '#907293'],
    // The classic test: any other value is modern.
    ['sepia', '#630068', '#e5e7eb'],
  ] as const)('under %s the active dot is %s and the others %s', (theme, on, off) => {
    // Green and blue are passed in so that the test fails if the caller's colours are used.
    renderInTheme(theme, <PaginationIndicatorInterpreter activeIndex={0} count={3} indicator="expandingDots" activeColor={0xff00ff00} inactiveColor={0xff0000ff} />);
    expect(active()).toHaveStyle({ background: on });
    expect(inactive()[0]).toHaveStyle({ background: off });
  });

  it('expanding dots: the active dot is three times as wide, and the width follows the page in 300 ms', () => {
    const view = renderInTheme('modern', <PaginationIndicatorInterpreter activeIndex={0} count={3} indicator="expandingDots" />);
    expect(active()).toHaveStyle({ width: '30px' });
    expect(active().dataset.dot).toBe('0');
    expect(active().style.transition).toContain('300ms ease-in-out');
    // rerender replaces the whole tree, so the new one needs the same theme and navigator around
    // it that renderInTheme gave the first.
    view.rerender(wrap('modern', <PaginationIndicatorInterpreter activeIndex={1} count={3} indicator="expandingDots" />));
    expect(active().dataset.dot).toBe('1');
    expect(indicator().querySelector('[data-dot="0"]')).toHaveStyle({ width: '10px' });
  });

  it.each(['slide', 'worm', 'jumpingDot', 'swap'] as const)('%s puts the active dot on its page, 18 px a step', (effect) => {
    renderInTheme('modern', <PaginationIndicatorInterpreter activeIndex={2} count={4} indicator={effect} />);
    const dot = active();
    // The jumping dot has no left of its own; its parent carries the position, hence the fallback.
    const left = parseFloat(dot.style.left || (dot.parentElement as HTMLElement).style.left);
    expect(left).toBe(36);
  });

  it('swap: the dots the active one passes move back one place', () => {
    const view = renderInTheme('modern', <PaginationIndicatorInterpreter activeIndex={0} count={3} indicator="swap" />);
    expect(inactive().map((d) => d.style.left)).toEqual(['18px', '36px']);
    view.rerender(wrap('modern', <PaginationIndicatorInterpreter activeIndex={2} count={3} indicator="swap" />));
    // The active dot now holds the third slot, so the other two fill slots 0 and 1; before the
    // move they held 1 and 2.
    expect(inactive().map((d) => d.style.left)).toEqual(['0px', '18px']);
  });

  it('scrolling dots: at most five dots show, the row moves only once the active one would leave them', () => {
    const row = () => active().parentElement as HTMLElement;
    const view = renderInTheme('modern', <PaginationIndicatorInterpreter activeIndex={3} count={8} indicator="scrollingDots" />);
    expect(row().style.transform).toBe('translateX(0px)');
    expect(active()).toHaveStyle({ transform: 'scale(1.4)' });
    view.rerender(wrap('modern', <PaginationIndicatorInterpreter activeIndex={6} count={8} indicator="scrollingDots" />));
    // Index 6 is two past index 4, the last of the five dots visible at first, so the row moves
    // two steps of 18 px.
    expect(row().style.transform).toBe('translateX(-36px)');
  });

  it('keeps an index past the last page on the last dot', () => {
    renderInTheme('modern', <PaginationIndicatorInterpreter activeIndex={9} count={3} indicator="expandingDots" />);
    expect(active().dataset.dot).toBe('2');
  });
});
