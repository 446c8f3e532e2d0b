/*
 * Checks the text inputs from the outside, finding them by the accessible name their hint gives
 * them. The cases follow what a user types through to the shown value and the reported text,
 * including length limits, obscured text and validation. `TextLine` takes its text from the
 * parent, so its typing cases run inside a small stateful wrapper, while the other fields are
 * rendered bare and must hold what is typed themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { TextFieldHale, TextFieldHaleSquare, TextFieldHaleTwo, TextLine } from './text_fields';

/**
 * Stores each reported text and passes it back as `text`, closing the loop a real parent would
 * provide. The extra button gives the tests somewhere to click so that the field loses focus.
 */
function ControlledLine(p: { min: number; max: number; onChanged?: (t: string) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <TextLine
        hint="Name"
        text={text}
        minLength={p.min}
        maxLength={p.max}
        onChanged={(t) => {
          // State is updated before the optional spy runs, so a test can watch the reports without
          // replacing the loop that keeps the field filled.
          setText(t);
          p.onChanged?.(t);
        }}
      />
      <button>elsewhere</button>
    </>
  );
}

describe('TextLine', () => {
  it('shows its counter only while focused and not empty', async () => {
    render(<ControlledLine min={0} max={50} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.click(field);
    // The field has focus here but is still empty, which separates the two conditions: focus alone
    // must not bring up the counter.
    expect(screen.queryByTestId('text-line-counter')).not.toBeInTheDocument();
    await userEvent.type(field, 'abcde');
    // The text reads as current length, then minimum and maximum: five letters with limits 0 and
    // 50.
    expect(screen.getByTestId('text-line-counter')).toHaveTextContent('5 (0 - 50) characters');
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.queryByTestId('text-line-counter')).not.toBeInTheDocument();
  });

  it('never reports more than the maximum length, even for a paste', async () => {
    const onChanged = vi.fn();
    render(<ControlledLine min={2} max={5} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.type(field, 'abcdefgh');
    expect(field).toHaveValue('abcde');
    // `fireEvent.change` puts the whole text in at once, without the key by key path of
    // `userEvent.type`, as a paste would.
    fireEvent.change(field, { target: { value: 'a much longer pasted text' } });
    expect(onChanged.mock.calls.every(([t]) => t.length <= 5)).toBe(true);
    // The long text must be refused, not shortened: cutting it to five characters would have
    // reported "a muc" as the last call.
    expect(onChanged).toHaveBeenLastCalledWith('abcde');
  });

  it.each([
    ['modern', 'rgb(64, 7, 72)'],
    ['classic', 'rgb(255, 255, 255)'],
  ])('under %s writes and underlines in the theme text colour %s', (theme, color) => {
    render(
      <HaleThemeProvider theme={theme}>
        <TextLine hint="Name" text="" minLength={0} maxLength={10} onChanged={() => {}} initialValue="Ann" />
      </HaleThemeProvider>,
    );
    const field = screen.getByRole('textbox', { name: 'Name' });
    // `text` is empty here, so the "Ann" on show can come only from `initialValue`.
    expect(field).toHaveValue('Ann');
    expect(field).toHaveStyle({ color, borderBottom: `1px solid ${color}` });
  });
});

describe('TextFieldHaleTwo', () => {
  it('takes at most 25 characters and reports each change', async () => {
    const onChanged = vi.fn();
    render(<TextFieldHaleTwo hint="Type" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Type' });
    await userEvent.type(field, 'x'.repeat(30));
    // No parent feeds a value back, so the field itself has to keep the first 25 of the 30
    // characters.
    expect(field).toHaveValue('x'.repeat(25));
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(25));
    expect(onChanged.mock.calls.every(([t]) => t.length <= 25)).toBe(true);
  });
});

describe('TextFieldHaleSquare', () => {
  it('starts obscured when obscurable and the eye button flips it each press', async () => {
    render(<TextFieldHaleSquare hint="Password" obscurable onChanged={() => {}} />);
    // A password input has no textbox role, so it is looked up by its label instead.
    const field = screen.getByLabelText('Password');
    const eye = screen.getByRole('button', { name: 'Show text' });
    expect(field).toHaveAttribute('type', 'password');
    expect(eye.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'material-visibility');
    await userEvent.click(eye);
    // `field` is the element found before the press, so the flip has to change the type of that
    // same input rather than swap in a new one.
    expect(field).toHaveAttribute('type', 'text');
    expect(eye).toHaveAttribute('aria-pressed', 'true');
    expect(eye.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'material-visibility_off');
    await userEvent.click(eye);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });

  it('without the flag shows the text and no eye button; reports every change', async () => {
    const onChanged = vi.fn();
    render(<TextFieldHaleSquare hint="Email" initialValue="a@" onChanged={onChanged} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field).toHaveValue('a@');
    // Typing goes on after the initial "a@", so the report holds the whole text and not just the
    // new letter.
    await userEvent.type(field, 'b');
    expect(onChanged).toHaveBeenLastCalledWith('a@b');
  });
});

describe('TextFieldHale', () => {
  it('marks the field invalid from the validator but never shows the message', async () => {
    const onChanged = vi.fn();
    render(<TextFieldHale hint="Message" onChanged={onChanged} validator={(t) => (t.length < 3 ? 'Too short' : null)} />);
    const field = screen.getByRole('textbox', { name: 'Message' });
    await userEvent.type(field, 'ab');
    // Two characters are below the validator's three, so it returns a message; the message only
    // sets the flag and must not appear on screen.
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('Too short')).not.toBeInTheDocument();
    await userEvent.type(field, 'c');
    // At three characters the validator returns null, and the attribute has to be gone altogether:
    // `aria-invalid="false"` would fail this check.
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
  });
});
