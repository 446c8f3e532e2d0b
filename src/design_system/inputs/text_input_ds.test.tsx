/*
 * Pins down the behaviour and the look of the text field in two groups. The editing tests type
 * into a real input and compare its content with what the callback received: length limit, digit
 * filter, locked states and replacement of the text by the caller. The look tests cover the
 * outline and floating forms and then the colours for each pairing of theme and status. Most of
 * them go through one helper that renders the field and returns the parts to inspect; those that
 * need a stateful caller or a second render do so themselves.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../testing/ds_harness';
import { TextInputDS, type TextInputDSProps, type TextInputStatus } from './text_input_ds';

/**
 * The least a field needs; with no caption and no floating form, the label is what names the
 * input.
 */
const base: TextInputDSProps = { text: '', label: 'Name', onChange: () => undefined };

/**
 * Later props win, so a test can override anything in base, and even the spy. The input is taken
 * by tag rather than by role or name, since its accessible name differs between the forms.
 */
function field(theme: string, props: Partial<TextInputDSProps> = {}) {
  const onChange = vi.fn();
  const view = renderInTheme(theme, <TextInputDS {...base} onChange={onChange} {...props} />);
  return { onChange, input: view.container.querySelector('input')!, box: screen.getByTestId('text-input-box'), unmount: view.unmount };
}

describe('TextInputDS editing', () => {
  it('reports every edit with the whole content', async () => {
    const { onChange, input } = field('modern', { text: 'ab' });
    await userEvent.type(input, 'cd');
    // The caller never passes the new text back, so the field holds its own content: the text prop
    // stays "ab" while the input moves on to "abc" and "abcd".
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['abc', 'abcd']);
    expect(input).toHaveValue('abcd');
  });

  it('with maximum length 25 and the text "abc" counts 3/25, and typing stops at 25 characters', async () => {
    const { onChange, input } = field('modern', { text: 'abc', maxLength: 25 });
    expect(screen.getByText('3/25')).toHaveStyle({ color: '#6b7280', fontSize: '12px' });
    await userEvent.type(input, 'x'.repeat(30));
    // Three characters are there already, so 22 of the 30 typed fit and the last 8 are dropped.
    expect(input).toHaveValue('abc' + 'x'.repeat(22));
    expect(screen.getByText('25/25')).toBeInTheDocument();
    expect(onChange).toHaveBeenLastCalledWith('abc' + 'x'.repeat(22));
    // Pasting past the limit is cut as well.
    fireEvent.change(input, { target: { value: 'y'.repeat(40) } });
    // A change event delivers all 40 characters at once, so the cut to 25 has to happen in the
    // field's own handling, before the caller is told.
    expect(onChange).toHaveBeenLastCalledWith('y'.repeat(25));
  });

  it('shows no counter without a maximum length', () => {
    field('modern', { text: 'abc' });
    expect(screen.queryByText(/\/\d+$/)).toBeNull();
  });

  it('a numeric field keeps digits only', async () => {
    const { input, onChange } = field('modern', { numeric: true });
    await userEvent.type(input, '1a2b3');
    expect(input).toHaveValue('123');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // Filtering comes before reporting: letters must not reach the callback, not even for a moment
    // that a later edit would correct.
    expect(onChange).not.toHaveBeenCalledWith(expect.stringMatching(/[a-z]/));
  });

  it.each([
    ['status disabled', { status: 'disabled' as TextInputStatus }],
    ['read only', { readOnly: true }],
  ])('with %s it cannot be edited and has the not-editable border', async (_name, props) => {
    const { input, onChange, box } = field('modern', { text: 'fixed', ...props });
    await userEvent.type(input, 'more');
    expect(input).toHaveValue('fixed');
    expect(onChange).not.toHaveBeenCalled();
    // The same border colour as the disabled rows of the colour table below, here expected for a
    // read-only field too.
    expect(box).toHaveStyle({ border: '1px solid #d1d5db' });
  });

  it('a rebuild with another initial text replaces the content without reporting it; the same text keeps the typing', async () => {
    const onChange = vi.fn();
    // Two separate states tell the cases apart: one changes the text passed in, the other only
    // forces a render with the same text.
    function Host() {
      const [text, setText] = useState('first');
      const [, rerender] = useState(0);
      return (
        <>
          <TextInputDS text={text} label="Name" onChange={onChange} maxLength={20} />
          <button onClick={() => setText('second one')}>Replace</button>
          <button onClick={() => rerender((n) => n + 1)}>Redraw</button>
        </>
      );
    }
    renderInTheme('modern', <Host />);
    const input = screen.getByRole('textbox');
    await userEvent.type(input, '!');
    await userEvent.click(screen.getByRole('button', { name: 'Redraw' }));
    expect(input).toHaveValue('first!');
    // Typing "!" has already been reported, so the spy is emptied to let the last check speak for
    // the replacement alone.
    onChange.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Replace' }));
    expect(input).toHaveValue('second one');
    // The counter follows the replaced content: "second one" has 10 characters.
    expect(screen.getByText('10/20')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('TextInputDS look', () => {
  it('outline form: the caption labels the field from above; an empty caption shows no label', () => {
    const { unmount } = field('modern', { caption: 'Initiative name', label: 'Type a name' });
    const input = screen.getByRole('textbox', { name: 'Initiative name' });
    expect(input).toHaveAttribute('placeholder', 'Type a name');
    expect(screen.getByText('Initiative name')).toHaveStyle({ fontSize: '14px', fontWeight: '700', color: '#1a191a' });
    // Takes the first field out of the page, so the second render stands alone.
    unmount();
    const { container } = renderInTheme('modern', <TextInputDS {...base} caption="" label="Search" />);
    expect(container.querySelector('label')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
  });

  it('floating form: the label floats, the caption is the hint and never shows above the field', async () => {
    const { input } = field('modern', { floating: true, label: 'Start date', caption: 'dd/mm', trailingIcon: 'calendar', leadingIcon: 'search' });
    expect(screen.getByRole('textbox', { name: 'Start date' })).toBe(input);
    // This looks for the caption as visible text; its role as a hint is checked through the
    // placeholder once the click has given the field focus.
    expect(screen.queryByText('dd/mm')).toBeNull();
    await userEvent.click(input);
    expect(input).toHaveAttribute('placeholder', 'dd/mm');
    expect(screen.getByTestId('text-input-box')).toHaveStyle({ borderRadius: '12px 12px 0 0' });
    expect(document.querySelector('[data-icon="calendar"]')).toHaveStyle({ fontSize: '24px' });
    // The two icons differ in size: 24px for the trailing one, 16px for the leading one.
    expect(document.querySelector('[data-icon="search"]')).toHaveStyle({ fontSize: '16px' });
  });

  it('the trailing icon is drawn only in the floating form', () => {
    field('modern', { trailingIcon: 'calendar' });
    expect(document.querySelector('[data-icon="calendar"]')).toBeNull();
  });

  // The border depends on the status alone, so both themes share it. Classic keeps one background
  // throughout, while modern tints it for success and error. The last row uses a theme name that
  // is neither of the two and expects exactly the colours of the classic error row.
  it.each([
    // theme, status, background, border, icon, text
    ['modern', 'defaultStatus', '#f7f7f7', '#9ca3af', '#6b7280', '#000000'],
    ['classic', 'defaultStatus', '#4d0050', '#9ca3af', '#ffffff', '#ffffff'],
    ['modern', 'highlighted', '#f7f7f7', '#ff8a00', '#6b7280', '#000000'],
    ['classic', 'highlighted', '#4d0050', '#ff8a00', '#cfc5d0', '#ffffff'],
    ['modern', 'success', '#ecfdf3', '#3a873d', '#3a873d', '#000000'],
    ['classic', 'success', '#4d0050', '#3a873d', '#4caf50', '#ffffff'],
    ['modern', 'error', '#fdf2f2', '#b93434', '#b93434', '#000000'],
    ['classic', 'error', '#4d0050', '#b93434', '#ef4444', '#ffffff'],
    ['modern', 'disabled', '#f7f7f7', '#d1d5db', '#d1d5db', '#9ca3af'],
    ['classic', 'disabled', '#4d0050', '#d1d5db', '#907293', '#907293'],
    // The modern test: any other value is classic.
    ['sepia', 'error', '#4d0050', '#b93434', '#ef4444', '#ffffff'],
  ] as const)('%s %s: background %s, border %s, icon %s, text %s', (theme, status, background, border, icon, text) => {
    // The leading icon is there so that its colour can be read; the trailing one would not be
    // drawn in this outline form.
    const { input, box } = field(theme, { status, leadingIcon: 'search', text: 'x' });
    expect(box).toHaveStyle({ background, border: `1px solid ${border}` });
    expect(document.querySelector('[data-icon="search"]')).toHaveStyle({ color: icon });
    expect(input).toHaveStyle({ color: text, fontSize: '14px' });
  });

  it('force modern takes the modern colours under the classic theme', () => {
    const { box, input } = field('classic', { forceModern: true, status: 'success' });
    // The background of the modern success row, although the theme is classic.
    expect(box).toHaveStyle({ background: '#ecfdf3' });
    expect(input).toHaveStyle({ color: '#000000', caretColor: '#1a191a' });
  });

  it('the border turns orange while the field has focus', async () => {
    const { input, box } = field('modern', { status: 'error' });
    await userEvent.click(input);
    // Focus wins over the status: the error border gives way to the orange of the highlighted
    // status, and returns once Tab moves focus away.
    expect(box).toHaveStyle({ border: '1px solid #ff8a00' });
    await userEvent.tab();
    expect(box).toHaveStyle({ border: '1px solid #b93434' });
  });
});
