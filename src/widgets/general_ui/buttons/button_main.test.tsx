/*
 * Renders the button with different sets of options and checks what a user or screen reader gets:
 * its name, whether a tap counts, and the size and decoration of its box. Several cases pass two
 * competing options to fix which one wins.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonMain } from './button_main';

describe('ButtonMain', () => {
  it('runs its action on a tap', () => {
    const tap = vi.fn();
    render(<ButtonMain onPressed={tap} text="Save" />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner, is disabled and ignores a second tap', () => {
    const tap = vi.fn();
    render(<ButtonMain onPressed={tap} text="Save" isLoading />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The label is gone as visible text, though the button is still named by it through
    // `aria-label`, which a text query does not see.
    expect(screen.queryByText('Save')).not.toBeInTheDocument();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
  });

  it('disabled: half transparent and no action', () => {
    const tap = vi.fn();
    const { container } = render(<ButtonMain onPressed={tap} text="Go" isDisabled />);
    fireEvent.click(screen.getByRole('button'));
    expect(tap).not.toHaveBeenCalled();
    expect(container.firstChild).toHaveStyle({ opacity: '0.5' });
  });

  it('arrow form is white and 175 wide whatever the colour and width, with the arrow in place of the label', () => {
    // Red and 90 are passed only to show that the arrow form ignores both.
    const { container } = render(<ButtonMain onPressed={() => {}} text="Next" btnColor={0xffff0000} width={90} showArrow />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toHaveStyle({ background: '#ffffff' });
    expect((screen.getByTestId('button-main-box')).style.width).toBe('175px');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/arrow.png');
    expect(screen.queryByText('Next')).not.toBeInTheDocument();
  });

  it('standard width is 80 % of the screen, over the width option', () => {
    // Set before rendering, because the width is read on the first render. 390 lies under the cap
    // of 430, so the box is 390 × 0.8 = 312.
    window.innerWidth = 390;
    render(<ButtonMain onPressed={() => {}} text="Go" width={100} isStandardWidth />);
    expect((screen.getByTestId('button-main-box')).style.width).toBe('312px');
  });

  it('capitalises the whole label and bolds at 600', () => {
    render(<ButtonMain onPressed={() => {}} text="join the team" isCapitalized isBold />);
    // The query matches the text in the document, so the label itself must be upper case, not
    // merely styled that way.
    expect(screen.getByText('JOIN THE TEAM')).toHaveStyle({ fontWeight: '600' });
  });

  it('a given decoration wins over the arrow decoration', () => {
    render(<ButtonMain onPressed={() => {}} showArrow boxDecoration={{ borderRadius: 3, background: 'rgb(1, 2, 3)' }} />);
    expect(screen.getByTestId('button-main-box')).toHaveStyle({ borderRadius: '3px', background: 'rgb(1, 2, 3)' });
  });
});
