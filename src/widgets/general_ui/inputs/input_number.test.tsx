/*
 * Types into the number field as a user would and compares two results: the text left in the box
 * and the last number handed to the callback. An edit goes through the pattern, then the length
 * limit, then the conversion to a number, and the initial value stands in when no number can be
 * read. That is why the cases pick initial values that tell a fallback apart from a typed number,
 * and clear a prefilled field before typing. The last cases turn to the caret, settings fixed at
 * mount, the keyboard and the colours.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { InputNumber } from './input_number';

function setup(initialValue: number, numOfDecimals: number) {
  const onChanged = vi.fn();
  render(<InputNumber initialValue={initialValue} numOfDecimals={numOfDecimals} onChanged={onChanged} label="Amount" />);
  const field = screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
  // `last` is a function so that it looks at the calls made up to that moment; before any report
  // it gives undefined.
  return { field, onChanged, last: () => onChanged.mock.calls.at(-1)?.[0] };
}

describe('InputNumber', () => {
  it('with 2 decimals reads "3,75" typed with a comma as 3.75', async () => {
    const { field, last } = setup(0, 2);
    await userEvent.type(field, '3,75');
    expect(field).toHaveValue('3,75');
    expect(last()).toBe(3.75);
  });

  // The start text is "4.0", hence the clear. "3.751" fails the two-decimal pattern, so the whole
  // text becomes empty rather than being cut back to "3.75", and an empty text reads as 4.
  it('a third decimal empties the field, which then reports the initial value', async () => {
    const { field, last } = setup(4, 2);
    await userEvent.clear(field);
    await userEvent.type(field, '3.75');
    expect(last()).toBe(3.75);
    await userEvent.type(field, '1');
    expect(field).toHaveValue('');
    expect(last()).toBe(4);
  });

  it('keeps seven characters: an eighth is cut off and nothing new is reported', async () => {
    const { field, onChanged } = setup(0, 2);
    await userEvent.type(field, '1234567');
    expect(onChanged).toHaveBeenLastCalledWith(1234567);
    // "12345678" passes the pattern and is then sliced back to "1234567". That equals the current
    // text, so the handler returns before calling back and the count must stay put.
    const calls = onChanged.mock.calls.length;
    await userEvent.type(field, '8');
    expect(field).toHaveValue('1234567');
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  it.each([
    [',', 2],
    ['.', 2],
    ['.', 1],
  ])('a bare "%s" (%i decimals) reports the initial value, never NaN', async (typed, decimals) => {
    // A lone separator passes the pattern, so it stays visible, but `Number('.')` is NaN and the
    // reader falls back to 2.5.
    const { field, last } = setup(2.5, decimals);
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    expect(field).toHaveValue(typed);
    expect(last()).toBe(2.5);
  });

  it.each([
    ['1.5', 1, 1.5],
    ['1.55', 1, null], // a second decimal breaks the pattern and empties the field
    ['12', 0, 12],
    ['.5', 2, 0.5],
    ['3.', 2, 3],
  ])('typing "%s" with %i decimals reports %s', async (typed, decimals, expected) => {
    const { field, last } = setup(7, decimals);
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    // A null row expects the fallback, 7. For "1.55" the field first reports 1, 1 and 1.5, then
    // empties on the last 5.
    expect(last()).toBe(expected ?? 7);
    expect(field).toHaveValue(expected === null ? '' : typed);
  });

  it.each([',', '.'])('with 0 decimals typing "%s" empties the field', async (sep) => {
    const { field, last } = setup(0, 0);
    await userEvent.type(field, '5');
    await userEvent.type(field, sep);
    expect(field).toHaveValue('');
    expect(last()).toBe(0);
  });

  it.each([
    [5, '5.0'],
    [3.75, '3.75'],
    [0, ''],
    [-2, ''],
  ])('an initial value of %s starts as "%s"', (initial, shown) => {
    // Only values above zero are written out, so 0 and -2 both start as an empty box showing the
    // placeholder.
    const { field } = setup(initial, 2);
    expect(field).toHaveValue(shown);
  });

  it('puts the caret after the initial value, so typing goes on from it', async () => {
    const { field, last } = setup(1.5, 2);
    expect(field.selectionStart).toBe(3);
    // `keyboard` types at the current caret without clicking first, so this relies on the
    // autofocus and on the caret set at mount.
    await userEvent.keyboard('5');
    expect(field).toHaveValue('1.55');
    expect(last()).toBe(1.55);
  });

  it('with an initial value of 0, clearing the field reports 0', async () => {
    const { field, last } = setup(0, 1);
    await userEvent.type(field, '9');
    expect(last()).toBe(9);
    await userEvent.clear(field);
    expect(last()).toBe(0);
  });

  it('takes its decimals once: a later change does not reach the field', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<InputNumber initialValue={0} numOfDecimals={0} onChanged={onChanged} label="Amount" />);
    // The rerender keeps the same mounted field, whose ref still holds 0 decimals; "1." therefore
    // fails the digits-only pattern and empties it.
    rerender(<InputNumber initialValue={0} numOfDecimals={2} onChanged={onChanged} label="Amount" />);
    const field = screen.getByRole('textbox', { name: 'Amount' });
    await userEvent.type(field, '1.');
    expect(field).toHaveValue('');
  });

  it.each([
    ['modern', 'numeric', 0, 'rgb(64, 7, 72)'],
    ['classic', 'decimal', 1, 'rgb(255, 255, 255)'],
  ])('under %s asks for the %s keyboard (%i decimals) and types in %s', (theme, mode, decimals, color) => {
    render(
      <HaleThemeProvider theme={theme}>
        <InputNumber initialValue={0} numOfDecimals={decimals} onChanged={() => {}} label="Amount" />
      </HaleThemeProvider>,
    );
    const field = screen.getByRole('textbox', { name: 'Amount' });
    expect(field).toHaveAttribute('inputmode', mode);
    expect(field).toHaveStyle({ color, width: '100px' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', '###');
  });

  it('draws its outline in the accent colour: half strength idle, full and wider when focused', async () => {
    render(
      <>
        <InputNumber initialValue={0} numOfDecimals={0} onChanged={() => {}} label="Amount" />
        <button>elsewhere</button>
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Amount' });
    // Autofocus makes the focused outline the first one seen; clicking the other button blurs the
    // field. The 0.502 is 128/255, half strength as a whole byte.
    expect(field).toHaveStyle({ border: '1.5px solid #630068' });
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(field).toHaveStyle({ border: '1px solid rgba(99, 0, 104, 0.502)' });
  });
});
