import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import type { LanguageModel } from '../../../core/content/language_model.generated';

/** The phone layout the spotlight pages are measured against: width, height and top inset. */
export interface TutorialFrame {
  readonly W: number;
  readonly H: number;
  readonly T: number;
}

export interface Hole {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** What a card may show besides its texts; only the first newsfeed page shows the organisation's logo. */
export type CardExtra = 'none' | 'groupLogo';

export interface TutorialCardSpec {
  /** Offset of the card from the screen's top edge, or else from its bottom edge. */
  readonly top?: number;
  readonly bottom?: number;
  readonly header: (txt: LanguageModel, organisation: string) => string;
  readonly body: (txt: LanguageModel) => string;
  /** 0 points the arrow down, π up. */
  readonly arrowRotation: number;
  readonly arrowAtTop: boolean;
  readonly arrowLeft: number;
  readonly coachAtTop: boolean;
  readonly smallCoach: boolean;
  readonly extra: CardExtra;
}

export interface TutorialPage {
  /** Where the hole goes when the explained control cannot be found on screen. */
  readonly hole: Hole | null;
  readonly card: TutorialCardSpec | null;
  /** The explained control, as a selector of the laid-out page; the hole is centred on it when it is on screen. */
  readonly target: string | null;
}

export interface TutorialDefinition {
  readonly pages: readonly TutorialPage[];
  /** Reaching this page completes the tutorial. */
  readonly finalIndex: number;
}

const DOWN = 0;
const UP = Math.PI;
/** The bottom bar's raised button sits with its centre this far above the screen's bottom edge. */
export const RAISED_TAB_CENTRE = 50;
// Measured from the top of the page under the 56-high title bar; the hole is centred on the raised button of tab k.
const bottomTabHole = (f: TutorialFrame, k: number): Hole => ({ x: (f.W / 5) * (k + 0.5), y: f.H - f.T - 56 - RAISED_TAB_CENTRE, radius: 0.15 * f.W });
const last: TutorialPage = { hole: null, card: null, target: null };

/** The controls the pages explain, as they are laid out on the tabs under the tutorial. */
export const TUTORIAL_TARGETS = {
  /** The bottom bar's raised button, which stands on the tab being shown. */
  bottomTab: '[data-testid="raised-button"]',
  homeHabits: '[data-tutorial-target="home-habits"]',
  homeChallenges: '[data-tutorial-target="home-challenges"]',
  calendarDay: '[data-testid="hale-calendar"] [data-testid="calendar-day"][aria-pressed="true"]',
  /** The start button of the first habit in the catalogue. */
  pickHabit: '[data-testid="add-habit-list"] [data-testid="suggested-habit"] [data-testid="button-main-box"]',
  createHabit: '[data-tutorial-target="create-habit"]',
  /** The group page's three tabs, which the screen under the newsfeed tutorial shows selected one by one. */
  newsfeedTab: '[data-testid="group-page"] [role="tablist"] > [role="tab"]:nth-child(1)',
  initiativeTab: '[data-testid="group-page"] [role="tablist"] > [role="tab"]:nth-child(2)',
  discoverTab: '[data-testid="group-page"] [role="tablist"] > [role="tab"]:nth-child(3)',
} as const;

type TextKey = { [K in keyof LanguageModel]: LanguageModel[K] extends string ? K : never }[keyof LanguageModel];
type CardInput = Omit<TutorialCardSpec, 'extra' | 'header' | 'body'> & { header: TutorialCardSpec['header'] | TextKey; body: TutorialCardSpec['body'] | TextKey; extra?: CardExtra };
const card = (c: CardInput): TutorialCardSpec => {
  const { header, body } = c;
  return {
    ...c,
    header: typeof header === 'function' ? header : (txt) => txt[header],
    body: typeof body === 'function' ? body : (txt) => txt[body],
    extra: c.extra ?? 'none',
  };
};

function home(f: TutorialFrame): TutorialDefinition {
  const { W, T } = f;
  return {
    finalIndex: 4,
    pages: [
      { target: TUTORIAL_TARGETS.bottomTab, hole: bottomTabHole(f, 0), card: card({ bottom: 135, header: 'homePageTutorialOne', body: 'homePageTutorialOneSub', arrowAtTop: false, arrowRotation: DOWN, arrowLeft: (W / 5) * 0.5 - 10, coachAtTop: true, smallCoach: false }) },
      { target: TUTORIAL_TARGETS.homeHabits, hole: { x: 60, y: T + 170, radius: 70 }, card: card({ top: T + 245, header: 'homePageTutorialTwo', body: 'homePageTutorialTwoSub', arrowAtTop: true, arrowRotation: UP, arrowLeft: 50, coachAtTop: true, smallCoach: true }) },
      { target: TUTORIAL_TARGETS.homeChallenges, hole: { x: 60, y: T + 300, radius: 70 }, card: card({ top: T + 55, header: 'homePageTutorialThree', body: 'homePageTutorialThreeSub', arrowAtTop: false, arrowRotation: DOWN, arrowLeft: 50, coachAtTop: true, smallCoach: true }) },
      { target: TUTORIAL_TARGETS.calendarDay, hole: { x: W - 50, y: T + 195, radius: 50 }, card: card({ top: T + 250, header: 'homePageTutorialFour', body: 'homePageTutorialFourSub', arrowAtTop: true, arrowRotation: UP, arrowLeft: W - 60, coachAtTop: false, smallCoach: true }) },
      last,
    ],
  };
}

function addHabit(f: TutorialFrame): TutorialDefinition {
  const { W, T } = f;
  return {
    finalIndex: 3,
    pages: [
      { target: TUTORIAL_TARGETS.bottomTab, hole: bottomTabHole(f, 1), card: card({ bottom: 135, header: 'addHabitTutorialOne', body: 'addHabitTutorialOneSub', arrowAtTop: false, arrowRotation: DOWN, arrowLeft: (W / 5) * 1.5 - 10, coachAtTop: true, smallCoach: true }) },
      { target: TUTORIAL_TARGETS.pickHabit, hole: { x: 0.8 * W, y: T + 340, radius: 80 }, card: card({ top: T + 70, header: 'addHabitTutorialTwo', body: 'addHabitTutorialTwoSub', arrowAtTop: false, arrowRotation: DOWN, arrowLeft: 0.8 * W - 10, coachAtTop: true, smallCoach: true }) },
      { target: TUTORIAL_TARGETS.createHabit, hole: { x: W - 147, y: T + 34, radius: 32 }, card: card({ top: T + 70, header: 'addHabitTutorialThree', body: 'addHabitTutorialThreeSub', arrowAtTop: true, arrowRotation: UP, arrowLeft: W - 157, coachAtTop: true, smallCoach: true }) },
      last,
    ],
  };
}

function newsfeed(f: TutorialFrame): TutorialDefinition {
  const { W, T } = f;
  // The group tab bar's three tabs, spotlit one after the other.
  const tab = (target: string, x: number, header: CardInput['header'], body: CardInput['body']): TutorialPage => ({
    target,
    hole: { x, y: T + 41, radius: 0.1 * W },
    card: card({ top: T + 50 + 0.1 * W, header, body, arrowAtTop: true, arrowRotation: UP, arrowLeft: x - 10, coachAtTop: true, smallCoach: true }),
  });
  return {
    finalIndex: 4,
    pages: [
      {
        target: TUTORIAL_TARGETS.bottomTab,
        hole: bottomTabHole(f, 2),
        card: card({
          bottom: 160,
          header: (txt, organisation) => `${txt.newsfeedTutorialOne} ${organisation}`,
          body: 'newsfeedTutorialOneSub',
          arrowAtTop: false,
          arrowRotation: DOWN,
          arrowLeft: (W / 5) * 2.5 - 10,
          coachAtTop: false,
          smallCoach: false,
          extra: 'groupLogo',
        }),
      },
      // Each page lights the tab that the group page under it shows selected.
      tab(TUTORIAL_TARGETS.newsfeedTab, W / 6, 'newsfeedTutorialTwo', 'newsfeedTutorialTwoSub'),
      tab(TUTORIAL_TARGETS.initiativeTab, W / 2, 'newsfeedTutorialThree', 'newsfeedTutorialThreeSub'),
      tab(TUTORIAL_TARGETS.discoverTab, (5 * W) / 6, 'exploreMore', (txt) => `${txt.joinTeamDiscover} 🌟`),
      last,
    ],
  };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A card keeps at least this much of itself on the page when it follows its hole. */
const CARD_KEPT = 120;
const ARROW_WIDTH = 20;
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/**
 * The page with its hole centred on `at`, where its control was measured on
 * the laid-out tab (relative to the page's top-left corner); its card and
 * arrow move with the hole, keeping their place beside it, and stay on the
 * page of `width` × `height`. Without a measurement the page is as defined.
 */
export function placeOnControl(page: TutorialPage, at: Point | null, width: number, height: number): TutorialPage {
  if (!at || !page.hole) return page;
  const dx = at.x - page.hole.x;
  const dy = at.y - page.hole.y;
  const hole = { ...page.hole, x: at.x, y: at.y };
  if (!page.card) return { ...page, hole };
  const c = page.card;
  const moved: TutorialCardSpec = {
    ...c,
    top: c.top === undefined ? undefined : clamp(c.top + dy, 0, height - CARD_KEPT),
    bottom: c.bottom === undefined ? undefined : clamp(c.bottom - dy, 0, height - CARD_KEPT),
    arrowLeft: clamp(c.arrowLeft + dx, 0, width - ARROW_WIDTH),
  };
  return { ...page, hole, card: moved };
}

/** The spotlight pages of a tutorial for a phone layout; a resize gives new positions. */
export function tutorialDefinition(tutorial: Tutorial, frame: TutorialFrame): TutorialDefinition {
  switch (tutorial) {
    case Tutorial.homeTutorial:
      return home(frame);
    case Tutorial.addHabitTutorial:
      return addHabit(frame);
    case Tutorial.newsfeedTutorial:
      return newsfeed(frame);
  }
}
