/*
 * Renders a single tab and a whole tab menu and reads sizes, opacities and ARIA states from the
 * DOM. Most cases render without a theme provider; the colour case sets one, because it depends on
 * the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../design_system/theme';
import { TabItem } from './tab_item';
import { TabMenu } from './tab_menu';

describe('TabItem', () => {
  it('without a caption still keeps the gap and an empty caption line', () => {
    render(<TabItem title="Feed" isSelected={false} topSpacing={10} underlineWidth={30} />);
    const label = screen.getByTestId('tab-label');
    expect(label).toHaveTextContent('');
    // The element before the caption is the 4px spacer under the underline, so this fails if the
    // gap is dropped along with the caption.
    expect(label.previousElementSibling).toHaveStyle({ height: '4px' });
  });

  // The columns are the selected state, title size, title weight, underline opacity and caption
  // opacity. The underline keeps its size in both rows, so selecting a tab fades it without moving
  // the layout.
  it.each([
    [true, '18px', '700', '1', '1'],
    [false, '16px', '400', '0', '0.5'],
  ])('selected %s: title %s at %s, underline opacity %s, caption opacity %s', (sel, size, weight, underline, caption) => {
    render(<TabItem title="Feed" label="news" isSelected={sel} topSpacing={10} underlineWidth={30} />);
    expect(screen.getByText('Feed')).toHaveStyle({ fontSize: size, fontWeight: weight });
    expect(screen.getByTestId('tab-underline')).toHaveStyle({ opacity: underline, width: '30px', height: '2.5px' });
    expect(screen.getByTestId('tab-label')).toHaveStyle({ opacity: caption });
  });

  it('grows a glyph from 20 to 24 when selected', () => {
    // The mock writes the size it receives into the DOM, where the assertions can read it.
    const icon = vi.fn((size: number) => <i>{size}</i>);
    const { rerender } = render(<TabItem title="x" icon={icon} isSelected={false} topSpacing={0} underlineWidth={30} />);
    expect(screen.getByTestId('tab-icon')).toHaveTextContent('20');
    rerender(<TabItem title="x" icon={icon} isSelected topSpacing={0} underlineWidth={30} />);
    expect(screen.getByTestId('tab-icon')).toHaveTextContent('24');
    // queryByText returns null for a missing element, where getByText would throw. The title is
    // not drawn once a glyph is given.
    expect(screen.queryByText('x')).not.toBeInTheDocument();
  });

  // No colour is passed, so the tab falls back to the text colour of the surrounding theme.
  it('defaults to the theme text colour: white under classic', () => {
    render(
      <HaleThemeProvider theme="classic">
        <TabItem title="Team" isSelected topSpacing={0} underlineWidth={30} />
      </HaleThemeProvider>,
    );
    expect(screen.getByText('Team')).toHaveStyle({ color: '#ffffff' });
  });
});

describe('TabMenu', () => {
  it('highlights the tab of the navigation state and reports taps', () => {
    const tap = vi.fn();
    const { rerender } = render(<TabMenu tabs={[{ title: 'Feed' }, { title: 'Initiative' }]} selectedIndex={0} onTap={tap} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Initiative' }));
    expect(tap).toHaveBeenCalledWith(1);
    // The tap was reported but Feed stays selected, because the menu takes its selection from
    // `selectedIndex` and keeps none of its own.
    expect(screen.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
    rerender(<TabMenu tabs={[{ title: 'Feed' }, { title: 'Initiative' }]} selectedIndex={1} onTap={tap} />);
    expect(screen.getByRole('tab', { name: 'Initiative' })).toHaveAttribute('aria-selected', 'true');
  });
});
