/*
 * Checks the pure geometry and texts behind the tutorial spotlights, without rendering anything.
 * The first group builds definitions for fixed phone sizes and compares holes, cards, arrows,
 * final pages and targets with numbers worked out by hand. The second group takes pages from such
 * a definition, hands them to placeOnControl with a measured point and checks how far hole, card
 * and arrow move. Nothing is shared between tests except the constant frames and texts, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { placeOnControl, tutorialDefinition, TUTORIAL_TARGETS } from './tutorial_pages';

const txt = LanguageModel.english;
const phone = { W: 390, H: 844, T: 0 };
/**
 * The non-zero top inset shows that T enters with the right sign. Controls of the page add it, as
 * in 24 + 170 = 194, while the bottom tabs subtract it, as in 740 - 24 - 56 - 50 = 610. With the
 * other frame, whose T is 0, a wrong sign would go unnoticed.
 */
const notched = { W: 360, H: 740, T: 24 };

describe('spotlight pages', () => {
  it.each([
    // The bottom bar's tabs: a fifth of the width each, the hole on the raised button 50 above the bottom, radius 0.15W.
    { tutorial: Tutorial.homeTutorial, page: 0, frame: phone, hole: { x: 39, y: 738, radius: 58.5 }, card: { bottom: 135 }, arrow: { left: 29, atTop: false, rotation: 0 }, coach: { atTop: true, small: false } },
    { tutorial: Tutorial.addHabitTutorial, page: 0, frame: notched, hole: { x: 108, y: 610, radius: 54 }, card: { bottom: 135 }, arrow: { left: 98, atTop: false, rotation: 0 }, coach: { atTop: true, small: true } },
    { tutorial: Tutorial.newsfeedTutorial, page: 0, frame: phone, hole: { x: 195, y: 738, radius: 58.5 }, card: { bottom: 160 }, arrow: { left: 185, atTop: false, rotation: 0 }, coach: { atTop: false, small: false } },
    // Controls of the page itself, below the top inset.
    { tutorial: Tutorial.homeTutorial, page: 1, frame: notched, hole: { x: 60, y: 194, radius: 70 }, card: { top: 269 }, arrow: { left: 50, atTop: true, rotation: Math.PI }, coach: { atTop: true, small: true } },
    { tutorial: Tutorial.homeTutorial, page: 2, frame: phone, hole: { x: 60, y: 300, radius: 70 }, card: { top: 55 }, arrow: { left: 50, atTop: false, rotation: 0 }, coach: { atTop: true, small: true } },
    { tutorial: Tutorial.homeTutorial, page: 3, frame: notched, hole: { x: 310, y: 219, radius: 50 }, card: { top: 274 }, arrow: { left: 300, atTop: true, rotation: Math.PI }, coach: { atTop: false, small: true } },
    { tutorial: Tutorial.addHabitTutorial, page: 1, frame: phone, hole: { x: 312, y: 340, radius: 80 }, card: { top: 70 }, arrow: { left: 302, atTop: false, rotation: 0 }, coach: { atTop: true, small: true } },
    { tutorial: Tutorial.addHabitTutorial, page: 2, frame: notched, hole: { x: 213, y: 58, radius: 32 }, card: { top: 94 }, arrow: { left: 203, atTop: true, rotation: Math.PI }, coach: { atTop: true, small: true } },
    // The group page's three tabs at a sixth, a half and five sixths of the width.
    { tutorial: Tutorial.newsfeedTutorial, page: 1, frame: phone, hole: { x: 65, y: 41, radius: 39 }, card: { top: 89 }, arrow: { left: 55, atTop: true, rotation: Math.PI }, coach: { atTop: true, small: true } },
    { tutorial: Tutorial.newsfeedTutorial, page: 2, frame: notched, hole: { x: 180, y: 65, radius: 36 }, card: { top: 110 }, arrow: { left: 170, atTop: true, rotation: Math.PI }, coach: { atTop: true, small: true } },
    { tutorial: Tutorial.newsfeedTutorial, page: 3, frame: phone, hole: { x: 325, y: 41, radius: 39 }, card: { top: 89 }, arrow: { left: 315, atTop: true, rotation: Math.PI }, coach: { atTop: true, small: true } },
  ])('$tutorial page $page on $frame.W×$frame.H (top inset $frame.T)', ({ tutorial, page, frame, hole, card, arrow, coach }) => {
    const shown = tutorialDefinition(tutorial, frame).pages[page];
    // Positions come from divisions and decimal factors such as 0.8 * W, so they are compared to
    // six decimals instead of exactly.
    expect(shown.hole!.x).toBeCloseTo(hole.x, 6);
    expect(shown.hole!.y).toBeCloseTo(hole.y, 6);
    expect(shown.hole!.radius).toBeCloseTo(hole.radius, 6);
    // Both edges start as undefined and the row overrides the one it names, so a card that sets
    // the other edge as well fails. The screen uses top whenever it is defined, and a stray top
    // would silently override bottom.
    expect({ top: shown.card!.top, bottom: shown.card!.bottom }).toEqual({ top: undefined, bottom: undefined, ...card });
    expect(shown.card!.arrowLeft).toBeCloseTo(arrow.left, 6);
    expect({ atTop: shown.card!.arrowAtTop, rotation: shown.card!.arrowRotation }).toEqual({ atTop: arrow.atTop, rotation: arrow.rotation });
    expect({ atTop: shown.card!.coachAtTop, small: shown.card!.smallCoach }).toEqual(coach);
  });

  it.each([
    { tutorial: Tutorial.homeTutorial, finalIndex: 4 },
    { tutorial: Tutorial.addHabitTutorial, finalIndex: 3 },
    { tutorial: Tutorial.newsfeedTutorial, finalIndex: 4 },
  ])('$tutorial completes on page $finalIndex, an empty page that dims everything', ({ tutorial, finalIndex }) => {
    const d = tutorialDefinition(tutorial, phone);
    // The screen completes the tutorial when the tab index equals finalIndex and also passes it as
    // the indicator's page count. It must therefore be the index of the last page, which gets no
    // dot of its own.
    expect(d.finalIndex).toBe(finalIndex);
    expect(d.pages).toHaveLength(finalIndex + 1);
    // With a null hole the overlay sets no clip path, so the dimming has no gap; the null target
    // means no control is looked up.
    expect(d.pages[finalIndex]).toEqual({ hole: null, card: null, target: null });
    // The && yields the card when a hole exists, so one check fails if either is missing.
    for (const page of d.pages.slice(0, finalIndex)) expect(page.hole && page.card).toBeTruthy();
  });

  it('the newsfeed tutorial greets with the organisation, shows its logo on the first page only and ends on discovering teams', () => {
    const pages = tutorialDefinition(Tutorial.newsfeedTutorial, phone).pages;
    expect(pages[0].card!.header(txt, 'Acme Health')).toBe(`${txt.newsfeedTutorialOne} Acme Health`);
    // The final page has no card, hence null; 'none' is the default that card() fills in when a
    // page names no extra.
    expect(pages.map((p) => p.card?.extra ?? null)).toEqual(['groupLogo', 'none', 'none', 'none', null]);
    expect(pages[3].card!.header(txt, 'Acme Health')).toBe(txt.exploreMore);
    expect(pages[3].card!.body(txt)).toBe(`${txt.joinTeamDiscover} 🌟`);
  });

  it('a resize moves the holes with the layout', () => {
    const narrow = tutorialDefinition(Tutorial.homeTutorial, { W: 320, H: 640, T: 0 }).pages;
    const wide = tutorialDefinition(Tutorial.homeTutorial, { W: 430, H: 932, T: 0 }).pages;
    // For W 320 and H 640: x = 320 / 5 * 0.5 = 32, y = 640 - 56 - 50 = 534, radius = 0.15 * 320 =
    // 48.
    expect(narrow[0].hole).toEqual({ x: 32, y: 534, radius: 48 });
    expect(wide[0].hole).toEqual({ x: 43, y: 826, radius: 64.5 });
    // The calendar hole keeps a fixed 50 from the right edge, while the tab holes scale with the
    // width.
    expect(narrow[3].hole!.x).toBe(270);
    expect(wide[3].hole!.x).toBe(380);
  });

  it.each([
    // Each page names the control it explains; the last, empty one none.
    { tutorial: Tutorial.homeTutorial, targets: [TUTORIAL_TARGETS.bottomTab, TUTORIAL_TARGETS.homeHabits, TUTORIAL_TARGETS.homeChallenges, TUTORIAL_TARGETS.calendarDay, null] },
    { tutorial: Tutorial.addHabitTutorial, targets: [TUTORIAL_TARGETS.bottomTab, TUTORIAL_TARGETS.pickHabit, TUTORIAL_TARGETS.createHabit, null] },
    { tutorial: Tutorial.newsfeedTutorial, targets: [TUTORIAL_TARGETS.bottomTab, TUTORIAL_TARGETS.newsfeedTab, TUTORIAL_TARGETS.initiativeTab, TUTORIAL_TARGETS.discoverTab, null] },
  ])('$tutorial explains its controls in order', ({ tutorial, targets }) => {
    // The order matters because the screen matches measured centres to pages by index.
    expect(tutorialDefinition(tutorial, phone).pages.map((p) => p.target)).toEqual(targets);
  });
});

describe('a page placed on its control as laid out', () => {
  const pages = (t: Tutorial) => tutorialDefinition(t, phone).pages;

  // In the first row the defined hole is (60, 170) and the control is at (63, 104), a shift of 3
  // and -66, so top goes from 245 to 179 and the arrow from 50 to 53. In the last row top would
  // become 250 + 585 = 835 and the arrow 330 + 49 = 379; they are clamped to 788 - 120 = 668 and
  // 390 - 20 = 370.
  it.each([
    // "Your habits" on the habits heading: the card below the hole follows it up, the arrow keeps under the hole's centre.
    { name: 'a card below its hole', page: pages(Tutorial.homeTutorial)[1], at: { x: 63, y: 104 }, hole: { x: 63, y: 104, radius: 70 }, card: { top: 179, bottom: undefined }, arrowLeft: 53 },
    // "Your challenges" far down the page: the card above the hole follows it down.
    { name: 'a card above its hole', page: pages(Tutorial.homeTutorial)[2], at: { x: 90, y: 591 }, hole: { x: 90, y: 591, radius: 70 }, card: { top: 346, bottom: undefined }, arrowLeft: 80 },
    // A bottom-anchored card moves up when its hole does.
    { name: 'a card kept from the bottom edge', page: pages(Tutorial.addHabitTutorial)[0], at: { x: 117, y: 728 }, hole: { x: 117, y: 728, radius: 58.5 }, card: { top: undefined, bottom: 145 }, arrowLeft: 107 },
    // "Team" on the team filter, not on the second tab.
    { name: 'a tab page on a filter chip', page: pages(Tutorial.newsfeedTutorial)[2], at: { x: 227, y: 94 }, hole: { x: 227, y: 94, radius: 39 }, card: { top: 142, bottom: undefined }, arrowLeft: 217 },
    // Near an edge the card and arrow stay on the page.
    { name: 'a control at the bottom right corner', page: pages(Tutorial.homeTutorial)[3], at: { x: 389, y: 780 }, hole: { x: 389, y: 780, radius: 50 }, card: { top: 788 - 120, bottom: undefined }, arrowLeft: 370 },
  ])('$name', ({ page, at, hole, card, arrowLeft }) => {
    // 788 is the phone's height of 844 less the 56-high title bar, because measured points and
    // card offsets count from the page's top, not the screen's.
    const placed = placeOnControl(page, at, 390, 788);
    expect(placed.hole).toEqual(hole);
    // A shift must leave the unused edge undefined, or the card would change the edge it is
    // anchored to.
    expect({ top: placed.card!.top, bottom: placed.card!.bottom }).toEqual(card);
    expect(placed.card!.arrowLeft).toBeCloseTo(arrowLeft, 6);
    // Only the place changes: texts, arrow direction and coach stay the page's own.
    expect({ ...placed.card, top: 0, bottom: 0, arrowLeft: 0 }).toEqual({ ...page.card, top: 0, bottom: 0, arrowLeft: 0 });
  });

  it('keeps the defined place when the control is not on screen, and a page without a hole as it is', () => {
    const [first, , , , last] = pages(Tutorial.homeTutorial);
    // toBe asks for the same object, not an equal copy: without a measurement the page is returned
    // untouched.
    expect(placeOnControl(first, null, 390, 788)).toBe(first);
    // A measured point alone is not enough, since the shift is the distance from the defined hole
    // and this page has none.
    expect(placeOnControl(last, { x: 10, y: 10 }, 390, 788)).toBe(last);
  });
});

