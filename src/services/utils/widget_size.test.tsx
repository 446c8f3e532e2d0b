/*
 * Checks when `WidgetSize` reports a size on each of its two paths: reading the layout after every
 * build when there is no `ResizeObserver`, and waiting for the observer when there is one. No real
 * layout is involved: a mocked `getBoundingClientRect` gives a fixed width and whatever `height`
 * holds at the moment of the call.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetSize } from './widget_size';

let height = 100;
const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 300, height }) as DOMRect);
afterEach(() => {
  height = 100;
  // Drops the recorded calls but keeps the mocked size; otherwise the readings of the first test
  // would fail the later check that no layout was read.
  rect.mockClear();
});

describe('WidgetSize', () => {
  it('reports the first size, nothing for a rebuild at the same size, and each new size', () => {
    const onChange = vi.fn();
    const { rerender, getByText } = render(
      <WidgetSize onChange={onChange}>
        <p>one</p>
      </WidgetSize>,
    );
    expect(onChange.mock.calls).toEqual([[{ width: 300, height: 100 }]]);
    rerender(
      <WidgetSize onChange={onChange}>
        <p>two</p>
      </WidgetSize>,
    );
    expect(getByText('two')).toBeInTheDocument();
    expect(onChange).toHaveBeenCalledTimes(1);
    // Changing the height reports nothing by itself; on this path the rebuild below triggers the
    // reading.
    height = 140;
    rerender(
      <WidgetSize onChange={onChange}>
        <p>three</p>
      </WidgetSize>,
    );
    expect(onChange).toHaveBeenLastCalledWith({ width: 300, height: 140 });
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe('WidgetSize with a resize observer', () => {
  it('takes its sizes from the observer and reads no layout while the page is being built', async () => {
    const observed: (() => void)[] = [];
    class FakeResizeObserver {
      constructor(private readonly callback: () => void) {}
      observe() {
        // Keeps the callback instead of calling it, so the test decides when a size is reported.
        observed.push(this.callback);
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      const onChange = vi.fn();
      const { rerender } = render(
        <WidgetSize onChange={onChange}>
          <p>one</p>
        </WidgetSize>,
      );
      rerender(
        <WidgetSize onChange={onChange}>
          <p>two</p>
        </WidgetSize>,
      );
      expect(rect).not.toHaveBeenCalled();
      expect(onChange).not.toHaveBeenCalled();
      // The browser reports the laid-out size, and each change after it.
      observed[0]();
      expect(onChange.mock.calls).toEqual([[{ width: 300, height: 100 }]]);
      height = 160;
      observed[0]();
      expect(onChange).toHaveBeenLastCalledWith({ width: 300, height: 160 });
    } finally {
      // Runs even when an assertion fails, so the fake observer cannot switch a later test to the
      // observer path.
      vi.unstubAllGlobals();
    }
  });
});
