/*
 * Checks the page dots with their arrows, the three tutorial dots and the skip label. The
 * indicators hold no position of their own, so each case renders one fixed index and reads the
 * result from styles, accessible names or the calls made on a fake pager. Language cases wrap the
 * component in a seeded catalogue, which shows that the names come from the texts and not from the
 * components.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { InTexts, seededTexts } from '../../../core/content/testing';
import { PageViewIndicator, type PageMover } from './page_view_indicator';
import { SkipButton } from './skip_button';
import { TutorialTimeIndicatorDots } from './tutorial_time_indicator_dots';

/**
 * Used both as the default catalogue of the helper and as the source of the expected arrow names,
 * so the two cannot drift apart.
 */
const txt = LanguageModel.english;

/**
 * Renders four pages with a spacing of 8 and returns the fake pager. "satisfies" checks the fake
 * against PageMover but keeps the mock's own type, which the call assertions use.
 */
function renderIndicator(currentPage: number, showNext: boolean, texts: LanguageModel = txt) {
  const controller = { animateToPage: vi.fn() } satisfies PageMover;
  render(
    <InTexts txt={texts}>
      <PageViewIndicator currentPage={currentPage} controller={controller} pageCount={4} color={0xff630068} dotSpacing={8} showNext={showNext} />
    </InTexts>,
  );
  return controller;
}

describe('PageViewIndicator', () => {
  // Index 0 is the one page without a back arrow; a transparent box stands there instead.
  it('on the first page holds the place of the back arrow', () => {
    renderIndicator(0, true);
    expect(screen.queryByRole('button', { name: txt.previousPage })).toBeNull();
    expect(screen.getByTestId('back-placeholder')).toHaveStyle({ width: '30px', height: '30px', margin: '8px' });
  });

  // Page 2 of four still has a page after it, so the missing arrow follows from showNext alone.
  it('without showNext has no forward arrow and a gap of 68', () => {
    renderIndicator(2, false);
    expect(screen.queryByRole('button', { name: txt.nextPage })).toBeNull();
    expect(screen.getByTestId('next-gap')).toHaveStyle({ width: '68px' });
  });

  // Both rows start at page 2, so the targets 1 and 3 show one step in each direction.
  it.each([
    [txt.previousPage, 2, 1],
    [txt.nextPage, 2, 3],
  ])('%s moves the pager from page %i to %i over 200 ms, easing in', async (name, page, to) => {
    const controller = renderIndicator(page, true);
    expect(screen.getByTestId('next-gap')).toHaveStyle({ width: '20px' });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(controller.animateToPage).toHaveBeenCalledWith(to, { durationMs: 200, curve: 'easeIn' });
  });

  it('draws one dot a page, the orange one on the current page', () => {
    renderIndicator(2, true);
    expect(screen.getAllByTestId('page-dot')).toHaveLength(4);
    // The left edge is the index times the dot width plus the spacing: 2 * 22 = 44 pixels.
    expect(screen.getByTestId('active-dot')).toHaveStyle({ left: `${2 * (14 + 8)}px`, background: '#ff8a00', width: '14px' });
    // Indexes count from 0 but the spoken name counts from 1, so index 2 reads as page 3.
    expect(screen.getByRole('img', { name: 'Page 3 of 4' })).toBeInTheDocument();
  });

  it.each([
    ['NL', 'Pagina 2 van 4', 'Vorige pagina', 'Volgende pagina'],
    ['FR', 'Page 2 sur 4', 'Page précédente', 'Page suivante'],
    ['DE', 'Seite 2 von 4', 'Vorherige Seite', 'Nächste Seite'],
  ] as const)('in %s names the dots and the arrows in that language', (language, dots, previous, next) => {
    renderIndicator(1, true, seededTexts(language));
    expect(screen.getByRole('img', { name: dots })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: previous })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: next })).toBeInTheDocument();
  });
});

describe('TutorialTimeIndicatorDots', () => {
  // The component compares dots numbered from 1 with the index plus 1, so index 0 lights the first
  // dot and the other two stay at a quarter.
  it.each([
    [0, [1, 0.25, 0.25]],
    [1, [0.25, 1, 0.25]],
    [2, [0.25, 0.25, 1]],
  ])('current index %i draws the dots at %j', (currentIndex, opacities) => {
    render(<TutorialTimeIndicatorDots count={3} currentIndex={currentIndex} />);
    // Inline styles hold the opacity as text, hence the conversion before comparing with numbers.
    expect(screen.getAllByTestId('time-dot').map((d) => Number(d.style.opacity))).toEqual(opacities);
  });

  it.each([
    ['EN', 0, 'Step 1 of 3'],
    ['NL', 0, 'Stap 1 van 3'],
    ['NL', 2, 'Stap 3 van 3'],
    ['FR', 1, 'Étape 2 sur 3'],
    ['DE', 1, 'Schritt 2 von 3'],
  ] as const)('in %s at index %i is named "%s"', (language, currentIndex, name) => {
    render(<InTexts txt={seededTexts(language)}><TutorialTimeIndicatorDots currentIndex={currentIndex} /></InTexts>);
    expect(screen.getByRole('img', { name })).toBeInTheDocument();
  });
});

describe('SkipButton', () => {
  it('shows the catalogue text in white inside a white border', () => {
    // No catalogue is provided around it, so this also covers the text useTexts gives without a
    // provider.
    render(<SkipButton />);
    expect(screen.getByText('Skip')).toHaveStyle({ color: '#ffffff' });
    // The words sit in an inner span; the border and padding belong to the span around it.
    expect(screen.getByText('Skip').parentElement).toHaveStyle({ borderRadius: '25px', padding: '5px 13px' });
  });
});
