/*
 * Flips the tile by click and by key, and reads its state back from the body's grid row, the
 * chevron's rotation and the ARIA attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CustomExpansionTile } from './custom_expansion_tile';

describe('CustomExpansionTile', () => {
  it('a tap anywhere flips it: the body opens and the chevron turns half a turn', () => {
    render(<CustomExpansionTile head={<p>Challenge</p>} body={<p>Rules</p>} backgroundColor={0xffffffff} badge={<span>NEW</span>} label="Rules" />);
    const body = screen.getByTestId('expansion-body');
    expect(body).toHaveStyle({ gridTemplateRows: '0fr' });
    expect(body).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(screen.getByText('Challenge'));
    expect(body).toHaveStyle({ gridTemplateRows: '1fr' });
    expect(screen.getByTestId('expansion-chevron')).toHaveStyle({ transform: 'rotate(0.5turn)' });
    expect(screen.getByRole('button', { name: 'Rules' })).toHaveAttribute('aria-expanded', 'true');
    // The second click lands inside the body, which closes the tile too, because the handler sits
    // on the element around head and body.
    fireEvent.click(screen.getByText('Rules'));
    expect(body).toHaveStyle({ gridTemplateRows: '0fr' });
    expect(screen.getByTestId('expansion-chevron')).toHaveStyle({ transform: 'rotate(0turn)' });
    expect(screen.getByText('NEW')).toBeInTheDocument();
  });

  it('the chevron button flips it once from the keyboard', async () => {
    render(<CustomExpansionTile head={<p>Challenge</p>} body={<p>Rules</p>} backgroundColor={0xffffffff} label="Details" />);
    const button = screen.getByRole('button', { name: 'Details' });
    button.focus();
    // A key press on the focused button becomes a click that bubbles up to the tile. With a second
    // handler on the button itself, one press would flip twice and leave the tile as it was.
    await userEvent.keyboard('{Enter}');
    expect(button).toHaveAttribute('aria-expanded', 'true');
    await userEvent.keyboard(' ');
    expect(button).toHaveAttribute('aria-expanded', 'false');
  });
});
