import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageViewIndicator, type PageMover } from './page_view_indicator';
import { SkipButton } from './skip_button';
import { TutorialTimeIndicatorDots } from './tutorial_time_indicator_dots';

function renderIndicator(currentPage: number, showNext: boolean) {
  const controller: PageMover = { animateToPage: vi.fn() };
  render(<PageViewIndicator currentPage={currentPage} controller={controller} pageCount={4} color={0xff630068} dotSpacing={8} showNext={showNext} />);
  return controller;
}

describe('PageViewIndicator', () => {
  it('on the first page holds the place of the back arrow', () => {
    renderIndicator(0, true);
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
    expect(screen.getByTestId('back-placeholder')).toHaveStyle({ width: '30px', height: '30px', margin: '8px' });
  });

  it('without showNext has no forward arrow and a gap of 68', () => {
    renderIndicator(2, false);
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(screen.getByTestId('next-gap')).toHaveStyle({ width: '68px' });
  });

  it.each([
    ['Previous page', 2, 1],
    ['Next page', 2, 3],
  ])('%s moves the pager from page %i to %i over 200 ms, easing in', async (name, page, to) => {
    const controller = renderIndicator(page, true);
    expect(screen.getByTestId('next-gap')).toHaveStyle({ width: '20px' });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(controller.animateToPage).toHaveBeenCalledWith(to, { durationMs: 200, curve: 'easeIn' });
  });

  it('draws one dot a page, the orange one on the current page', () => {
    renderIndicator(2, true);
    expect(screen.getAllByTestId('page-dot')).toHaveLength(4);
    expect(screen.getByTestId('active-dot')).toHaveStyle({ left: `${2 * (14 + 8)}px`, background: '#ff8a00', width: '14px' });
    expect(screen.getByRole('img', { name: 'Page 3 of 4' })).toBeInTheDocument();
  });
});

describe('TutorialTimeIndicatorDots', () => {
  it.each([
    [0, [1, 0.25, 0.25]],
    [1, [0.25, 1, 0.25]],
    [2, [0.25, 0.25, 1]],
  ])('current index %i draws the dots at %j', (currentIndex, opacities) => {
    render(<TutorialTimeIndicatorDots count={3} currentIndex={currentIndex} />);
    expect(screen.getAllByTestId('time-dot').map((d) => Number(d.style.opacity))).toEqual(opacities);
  });
});

describe('SkipButton', () => {
  it('shows the catalogue text in white inside a white border', () => {
    render(<SkipButton />);
    expect(screen.getByText('Skip')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Skip').parentElement).toHaveStyle({ borderRadius: '25px', padding: '5px 13px' });
  });
});
