/*
 * Checks the options panel and its pill button through real user events: which callbacks run, in
 * which order, and what stays on screen while typing. The setup helper writes the callbacks into
 * one shared list, so the order between them can be compared as well. Whether an on-screen
 * keyboard exists is simulated through a fake matchMedia, put in place before the panel is
 * rendered.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextModelArray } from '../../../core/content/text_model_array';
import { DropDownOptions } from './drop_down_options';
import { DropDownPlaceHolder } from './drop_down_place_holder';

/**
 * The tests expect the texts of the first list, written with a capital, since they render without
 * choosing a language.
 */
const options = new TextModelArray(['walk 10 minutes', 'drink water'], ['wandel', 'drink']);

/**
 * The field is found by its hint, so this lookup also checks how the hint is put together, with
 * the limit of 25 in it.
 */
function setup() {
  const calls: string[] = [];
  const onOption = vi.fn((i: number) => calls.push(`option ${i}`));
  const onFreeText = vi.fn((t: string) => calls.push(`free ${t}`));
  const onClose = vi.fn(() => calls.push('close'));
  render(<DropDownOptions options={options} onOption={onOption} onFreeText={onFreeText} onClose={onClose} />);
  return { calls, onOption, onFreeText, onClose, field: screen.getByRole('textbox', { name: 'Type (max 25 characters)' }) };
}

/**
 * Just the query "(pointer: coarse)" can match, and only when asked for; other media queries get
 * false. The listener methods do nothing, so the answer stays fixed during a test.
 */
function touchScreen(coarse: boolean) {
  window.matchMedia = ((q: string) => ({ matches: coarse && q === '(pointer: coarse)', media: q, addEventListener() {}, removeEventListener() {} })) as unknown as typeof window.matchMedia;
}

// The fake lives on window and would otherwise decide the keyboard behaviour of the tests that
// follow.
afterEach(() => {
  // jsdom has no matchMedia of its own.
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('DropDownOptions', () => {
  it('offers the options capitalised; a tap sends the index, then closes and drops the focus', async () => {
    const { calls, field } = setup();
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('button', { name: 'Drink water' }));
    expect(calls).toEqual(['option 1', 'close']);
    // When the focused element loses focus without a successor, the body becomes the active
    // element.
    expect(document.activeElement).toBe(document.body);
    expect(screen.getByRole('button', { name: 'Walk 10 minutes' })).toBeInTheDocument();
  });

  // The first row turns a line break into one space and trims the ends. The second holds only
  // blanks and breaks, which leaves nothing to send, so the panel just closes, as it does with an
  // untouched field.
  it.each([
    ['  a walk\nwith the dog  ', ['free a walk with the dog', 'close']],
    [' \n  \n ', ['close']],
    ['', ['close']],
  ])('the arrow button with free text %j gives %j', async (typed, expected) => {
    const { calls, field } = setup();
    // A line break is typed as the Enter key, the way a user would enter it.
    if (typed) await userEvent.type(field, typed.replace(/\n/g, '{Enter}'));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(calls).toEqual(expected);
  });

  // Focusing the field on a touch device stands for the keyboard coming up, and leaving it for the
  // keyboard going down. The findBy queries wait, so the panel may react a little later.
  it('while the keyboard is up shows only the field and the arrow button', async () => {
    touchScreen(true);
    const { field } = setup();
    await userEvent.click(field);
    expect(await screen.findByRole('button', { name: 'Next' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Drink water' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    field.blur();
    expect(await screen.findByRole('button', { name: 'Drink water' })).toBeInTheDocument();
  });

  // With a fine pointer, focus in the field must not hide the options, since no keyboard covers
  // them.
  it('without an on-screen keyboard keeps the options while typing', async () => {
    touchScreen(false);
    const { field } = setup();
    await userEvent.type(field, 'x');
    expect(screen.getByRole('button', { name: 'Drink water' })).toBeInTheDocument();
  });
});

describe('DropDownPlaceHolder', () => {
  it.each([
    [true, true],
    [false, false],
  ])('chevron flag %s draws the chevron: %s; a tap runs the action', async (flag, shown) => {
    const tap = vi.fn();
    render(<DropDownPlaceHolder text="Pick one" showChevron={flag} width={200} onTap={tap} />);
    // queryByTestId gives null for a missing chevron instead of throwing, so one line serves both
    // rows.
    expect(screen.queryByTestId('drop-down-chevron') !== null).toBe(shown);
    await userEvent.click(screen.getByRole('button', { name: 'Pick one' }));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ width: '200px', height: '50px' });
  });
});
