/*
 * Checks that controlCentre turns a selector into a point relative to the spotlight layer, or into
 * null. Each case builds a small DOM page with boxes assigned by hand, so no real layout is
 * needed. The tab is the search scope and the layer supplies both the origin and the outer limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { controlCentre } from './tutorial_screen';

type Box = readonly [x: number, y: number, w: number, h: number];

/** Gives an element the box a browser would lay it out in. */
function laidOut(el: Element, [x, y, w, h]: Box): void {
  el.getBoundingClientRect = () => ({ x, y, left: x, top: y, width: w, height: h, right: x + w, bottom: y + h, toJSON: () => ({}) }) as DOMRect;
}

/**
 * A phone of 390 × 844: the spotlight layer under the 56-high title bar, a
 * tab scrolled inside a box from 139 to 789, and the bottom bar outside the tab.
 */
function phone(control: { box: Box; inScroller?: boolean } | null) {
  // The button stands outside #tab, so it is found only by the document-wide lookup. The inline
  // overflow makes #scroller a clipping ancestor of the heading.
  document.body.innerHTML = `
    <div id="tab">
      <div id="scroller" style="overflow-y: auto"><h2 id="in-scroller" data-tutorial-target="x">Habits</h2></div>
      <div id="layer"></div>
    </div>
    <nav><button id="outside" data-testid="raised-button"></button></nav>`;
  const tab = document.getElementById('tab')!;
  const layer = document.getElementById('layer')!;
  laidOut(tab, [0, 56, 390, 733]);
  laidOut(layer, [0, 56, 390, 788]);
  laidOut(document.getElementById('scroller')!, [0, 139, 390, 650]);
  // An empty box counts as not laid out, so a control stays hidden unless the case gives it a box.
  for (const id of ['in-scroller', 'outside']) laidOut(document.getElementById(id)!, [0, 0, 0, 0]);
  if (control) laidOut(document.getElementById(control.inScroller === false ? 'outside' : 'in-scroller')!, control.box);
  return { tab, layer };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the place of a control under a spotlight page', () => {
  // The first heading's centre is (60, 165); less the layer's top of 56 that gives y 109. The
  // heading at y 100 has its centre at 115, inside the layer but above the scroller's top of 139,
  // so only the ancestor check rejects it.
  it.each([
    ['a heading on the scrolled tab', { box: [20, 150, 80, 30] as Box }, '[data-tutorial-target="x"]', { x: 60, y: 109 }],
    ['the bottom bar, outside the tab', { box: [10, 765, 58, 58] as Box, inScroller: false }, '[data-testid="raised-button"]', { x: 39, y: 738 }],
    ['a heading scrolled down out of its box', { box: [20, 1200, 80, 30] as Box }, '[data-tutorial-target="x"]', null],
    ['a heading scrolled up out of its box (still inside the layer)', { box: [20, 100, 80, 30] as Box }, '[data-tutorial-target="x"]', null],
    ['a card swiped sideways off the page', { box: [644, 302, 312, 310] as Box }, '[data-tutorial-target="x"]', null],
    ['a control not laid out (hidden)', null, '[data-tutorial-target="x"]', null],
    ['no such control', { box: [20, 150, 80, 30] as Box }, '[data-post-category="team"]', null],
  ])('%s', (_what, control, selector, centre) => {
    const { tab, layer } = phone(control);
    expect(controlCentre(selector, tab, layer)).toEqual(centre);
  });
});
