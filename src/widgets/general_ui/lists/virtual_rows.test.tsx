/*
 * Checks which rows a virtual list draws, how padding stands in for the others, and what a screen
 * reader is told. Most cases draw a list inside a scroll column 844 pixels high, move the column
 * by setting its position and firing a scroll event, then read the drawn rows back from the page.
 * Two cases leave the column out to test the search for a scrolling ancestor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScrollColumn } from './scroll_column';
import { VirtualRows } from './virtual_rows';

const ROW = 50;
const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * The separator is picked by item value, not by index. It gets no place in the list, so the
 * announced size is one less than the item count.
 */
function List(p: { items: readonly number[]; separatorAt?: number; rowHeight?: number; startKey?: number }) {
  return (
    <ScrollColumn data-testid="column" style={{ height: 844 }}>
      <VirtualRows
        items={p.items}
        startKey={p.startKey}
        label="Numbers"
        rowKey={(n) => String(n)}
        estimateSize={() => p.rowHeight ?? ROW}
        renderRow={(n) => <span data-testid="row">{n === p.separatorAt ? '…' : n}</span>}
        placeInList={p.separatorAt === undefined ? undefined : (n, i) => (n === p.separatorAt ? null : { position: i + 1, size: p.items.length - 1 })}
      />
    </ScrollColumn>
  );
}

const drawn = () => screen.getAllByTestId('row').map((r) => r.textContent);

describe('VirtualRows', () => {
  // Twenty is the default limit for drawing a list whole and is itself included, so 21 is the
  // first length that depends on the viewport.
  it.each([
    [20, 20],
    [21, 11],
  ])('of %i tall rows draws %i, a short list whole', (n, count) => {
    // Five rows of 200 reach into the 844 of the screen; six more are drawn beyond its edge.
    render(<List items={numbers(n)} rowHeight={200} />);
    expect(drawn()).toEqual(numbers(count).map(String));
  });

  it('keeps 5,000 items but draws only those near the viewport, announced as part of the whole list', () => {
    render(<List items={numbers(5000)} />);
    const list = screen.getByRole('list', { name: 'Numbers' });
    expect(list.dataset.count).toBe('5000');
    const shown = drawn();
    expect(shown[0]).toBe('1');
    // 844 / 50 rows in view and a few beyond the edge.
    expect(shown.length).toBeGreaterThanOrEqual(17);
    expect(shown.length).toBeLessThan(40);
    const items = screen.getAllByRole('listitem');
    expect(items.map((i) => i.getAttribute('aria-posinset'))).toEqual(shown);
    expect(new Set(items.map((i) => i.getAttribute('aria-setsize')))).toEqual(new Set(['5000']));
    // The rows not drawn still take their room, so the column scrolls the whole list.
    expect(parseFloat(list.style.paddingBottom)).toBe((5000 - shown.length) * ROW);
  });

  it('draws the rows at the scrolled position, and the last one at the end', () => {
    render(<List items={numbers(5000)} />);
    const column = screen.getByTestId('column');
    act(() => {
      // The offset 100000 puts item 2001 at the top edge. With the default six rows beyond it,
      // drawing starts at 1995, and the 1994 rows above become 99700 pixels of padding.
      column.scrollTop = 2000 * ROW;
      fireEvent.scroll(column);
    });
    const middle = drawn().map(Number);
    expect(middle).toContain(2001);
    expect(middle).not.toContain(1);
    expect(parseFloat(screen.getByRole('list').style.paddingTop)).toBe((middle[0] - 1) * ROW);
    act(() => {
      column.scrollTop = 5000 * ROW - 844;
      fireEvent.scroll(column);
    });
    expect(drawn().at(-1)).toBe('5000');
  });

  it('shows its start again when it starts again, and keeps the position while it only changes', () => {
    const { rerender } = render(<List items={numbers(5000)} startKey={1} />);
    const column = screen.getByTestId('column');
    // This DOM has no scrollTo on elements; the column takes the position as a browser would.
    column.scrollTo = ((to: ScrollToOptions) => {
      column.scrollTop = to.top ?? column.scrollTop;
      fireEvent.scroll(column);
    }) as typeof column.scrollTo;
    act(() => column.scrollTo({ top: 2000 * ROW }));
    rerender(<List items={numbers(4000)} startKey={1} />);
    expect(column.scrollTop).toBe(2000 * ROW);
    // At 50 pixels each, 3000 rows still reach past the offset of 100000, so the return to 0 comes
    // from the new start key and not from the shorter list.
    rerender(<List items={numbers(3000)} startKey={2} />);
    expect(column.scrollTop).toBe(0);
    expect(drawn()[0]).toBe('1');
  });

  // Both lists have 500 rows, well above the limit for drawing whole, so only the ancestor
  // decides: without one that scrolls there is no viewport to draw for.
  it.each([
    ['a scrolling ancestor', { overflowY: 'auto', height: 844 } as const, true],
    ['nothing that scrolls', {}, false],
  ])('outside a scroll column, with %s around it, draws for its viewport or whole', (_name, style, virtual) => {
    render(
      <div style={style}>
        <VirtualRows items={numbers(500)} rowKey={String} estimateSize={() => ROW} renderRow={(n) => <span data-testid="row">{n}</span>} />
      </div>,
    );
    expect(drawn().length < 100).toBe(virtual);
    expect(drawn()[0]).toBe('1');
  });

  it('leaves a separator out of what a screen reader counts', () => {
    render(<List items={[4, 5, 6, 0, 12, 13]} separatorAt={0} />);
    expect(drawn()).toEqual(['4', '5', '6', '…', '12', '13']);
    // The separator's row is hidden from assistive technology, so the role query skips it although
    // the test id query above finds it. Six items less the separator give the size of 5.
    const items = screen.getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['4', '5', '6', '12', '13']);
    expect(items.map((i) => i.getAttribute('aria-setsize'))).toEqual(['5', '5', '5', '5', '5']);
  });
});
