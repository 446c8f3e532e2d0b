import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetSize } from './widget_size';

let height = 100;
const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 300, height }) as DOMRect);
afterEach(() => {
  height = 100;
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
