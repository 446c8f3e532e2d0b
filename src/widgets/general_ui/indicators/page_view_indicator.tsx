/*
 * Draws page dots between a back and a forward arrow and turns arrow presses into calls on a
 * pager. It keeps no page of its own: a press only asks the controller to move, and the orange dot
 * follows when the parent passes the new currentPage. The dot's slide is a CSS transition of 300
 * ms, separate from the 200 ms asked of the pager.
 */
import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { Fa, FaIcon } from '../glyphs';

/** What the indicator moves: the pager of the pages it stands under. */
export interface PageMover {
  /**
   * Pages count from 0, as currentPage does.
   */
  animateToPage(page: number, options: { durationMs: number; curve: 'easeIn' | 'easeInOut' | 'linear' }): void;
}

export interface PageViewIndicatorProps {
  /**
   * Counted from 0; only the spoken label adds 1.
   */
  currentPage: number;
  controller: PageMover;
  pageCount: number;
  color: Argb;
  /**
   * The clear space between two neighbouring dots, not the distance between their centres.
   */
  dotSpacing: number;
  /**
   * The caller has to turn this off on the last page: the forward arrow asks for currentPage + 1
   * without comparing it with pageCount.
   */
  showNext: boolean;
  /** Names of the arrows for screen readers. */
  previousLabel?: string;
  /**
   * When left out, the name comes from the text catalogue, as for the back arrow.
   */
  nextLabel?: string;
}

/**
 * Diameter in pixels, shared by the resting dots and the active one so that the active dot covers
 * the one beneath it exactly.
 */
const DOT = 14;

/**
 * The padding of 3 around a glyph of 24 gives a button 30 pixels square.
 */
const arrowStyle = { border: 'none', background: 'transparent', padding: 3, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Worm dots: the active one stretches from its old place to its new one as it moves. */
function WormDots(p: { count: number; active: number; color: Argb; spacing: number }): ReactElement {
  // Distance between the left edges of two dots: with a spacing of 8 it is 22, so index 2 starts
  // at 44.
  const step = DOT + p.spacing;
  // Spacing lies only between dots: four dots at 8 make 56 + 24 = 80. Without the check, a count
  // of 0 would give a negative width.
  const width = p.count > 0 ? p.count * DOT + (p.count - 1) * p.spacing : 0;
  const txt = useTexts();
  return (
    <div role="img" aria-label={`${txt.pageTxt} ${p.active + 1} ${txt.ofTxt} ${p.count}`} style={{ position: 'relative', width, height: DOT }}>
      {Array.from({ length: p.count }, (_, i) => (
        <span key={i} data-testid="page-dot" style={{ position: 'absolute', left: i * step, top: 0, width: DOT, height: DOT, borderRadius: 20, background: cssColor(p.color) }} />
      ))}
      <span
        data-testid="active-dot"
        style={{ position: 'absolute', left: p.active * step, top: 0, width: DOT, height: DOT, borderRadius: 20, background: cssColor(0xffff8a00), transition: 'left 300ms ease-in-out' }}
      />
    </div>
  );
}

/** The page dots of the intro, with a back arrow after the first page and an optional forward arrow. */
export function PageViewIndicator(p: PageViewIndicatorProps): ReactElement {
  // Shared by both arrows, so that moving back and moving forward look the same.
  const go = (page: number) => p.controller.animateToPage(page, { durationMs: 200, curve: 'easeIn' });
  const txt = useTexts();
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      {p.currentPage !== 0 ? (
        <button type="button" aria-label={p.previousLabel ?? txt.previousPage} onClick={() => go(p.currentPage - 1)} style={arrowStyle}>
          <FaIcon codePoint={Fa.arrowLeft} size={24} color={p.color} />
        </button>
      ) : (
        <div data-testid="back-placeholder" style={{ width: 30, height: 30, margin: 8, background: 'transparent' }} />
      )}
      <div style={{ width: 20 }} />
      <WormDots count={p.pageCount} active={p.currentPage} color={p.color} spacing={p.dotSpacing} />
      <div data-testid="next-gap" style={{ width: p.showNext ? 20 : 68 }} />
      {p.showNext ? (
        <button type="button" aria-label={p.nextLabel ?? txt.nextPage} onClick={() => go(p.currentPage + 1)} style={arrowStyle}>
          <FaIcon codePoint={Fa.arrowRight} size={24} color={p.color} />
        </button>
      ) : null}
    </div>
  );
}
