/*
 * Checks the small input controls: the stepper and its round hold-to-repeat button, the checkbox
 * and switch, and the chips and selectable tiles. The selection controls are driven by their
 * props, so a tap is expected to report through a callback, and a changed look is tested by
 * rendering with other props. Only the round button depends on time; its block runs on fake timers
 * and uses fireEvent, while blocks on real timers may use userEvent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { CircularPlusOrMinus, PlusMinusInput } from './plus_minus_input';
import { FilterChipHale, IconTextHale, MoreFilters, SelectedItemHale } from './selection_controls';
import { CheckBoxHale, HaleSwitch } from './toggles';

/**
 * Reads the first glyph inside the element. Without one it gives undefined, so the comparison
 * fails with a readable message instead of throwing.
 */
const glyphOf = (el: Element) => el.querySelector('[data-glyph]')?.getAttribute('data-glyph');

describe('PlusMinusInput', () => {
  // Starting at 0 shows that the input does not stop at zero. The value prop stays 0 between the
  // two clicks, so the second sends 1 and not 0: each result is worked out from the prop, not from
  // the last value sent.
  it('sends -1 and +1 and shows the value with its unit, without bounds of its own', async () => {
    const onChanged = vi.fn();
    render(<PlusMinusInput value={0} unit="km" onChanged={onChanged} />);
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('km')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '- km' }));
    await userEvent.click(screen.getByRole('button', { name: '+ km' }));
    expect(onChanged.mock.calls).toEqual([[-1], [1]]);
    // Each button is named by its sign and the unit, which tells several steppers on one page
    // apart.
    expect(glyphOf(screen.getByRole('button', { name: '- km' }))).toBe('fa-solid-f068');
    expect(glyphOf(screen.getByRole('button', { name: '+ km' }))).toBe('fa-solid-2b');
  });
});

describe('CircularPlusOrMinus', () => {
  // Set before each render, so that the timers the button starts on a press are the fake ones the
  // tests move forward.
  beforeEach(() => vi.useFakeTimers());
  // Later blocks use userEvent, which waits on timers and could hang if the fake ones stayed in
  // place.
  afterEach(() => vi.useRealTimers());

  // The type is compared exactly: "plus" in lower case gives the plus sign, while "Plus" already
  // falls through to the minus.
  it.each([
    ['plus', 'fa-solid-2b'],
    ['minus', 'fa-solid-f068'],
    ['Plus', 'fa-solid-f068'],
    ['', 'fa-solid-f068'],
  ])('type "%s" shows %s', (type, glyph) => {
    render(<CircularPlusOrMinus type={type} diameter={40} onTap={() => {}} />);
    expect(glyphOf(screen.getByRole('button'))).toBe(glyph);
    // One diameter sets both sides, and the fill is the same for either sign.
    expect(screen.getByRole('button')).toHaveStyle({ width: '40px', height: '40px', background: '#259562' });
  });

  // A press of 120 ms is too short to count as a long press, so the action comes from the click.
  // The two seconds afterwards would reveal a repeat that had been left running.
  it('a tap runs the action once and starts no timer', () => {
    const action = vi.fn();
    render(<CircularPlusOrMinus type="plus" diameter={40} onTap={action} />);
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b, { button: 0 });
    // act applies the React updates the timers cause. The void drops the return value of the timer
    // call, because act inspects what its callback returns.
    act(() => void vi.advanceTimersByTime(120));
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    act(() => void vi.advanceTimersByTime(2000));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Ten runs in 1000 ms means one every 100 ms. The first comes an interval after the press is
  // recognised, not at that moment, which is why nothing has run at 500 ms.
  it('held for a second after the long press, runs about ten times and stops at release', () => {
    const action = vi.fn();
    render(<CircularPlusOrMinus type="plus" diameter={40} onTap={action} />);
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b, { button: 0 });
    act(() => void vi.advanceTimersByTime(500)); // recognised as a long press
    expect(action).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(10);
    fireEvent.pointerUp(b);
    fireEvent.click(b); // the click that ends a long press is not a tap
    // Another second in which a surviving interval would add about ten more calls.
    act(() => void vi.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(10);
  });

  // A press can end without a release on the button: the system may cancel it, or the pointer may
  // slide off. Both must stop the repeat, or it would go on with nobody pressing.
  it.each([
    ['cancelled', (b: HTMLElement) => fireEvent.pointerCancel(b)],
    ['left', (b: HTMLElement) => fireEvent.pointerLeave(b)],
  ])('stops when the press is %s', (_name, end) => {
    const action = vi.fn();
    render(<CircularPlusOrMinus type="minus" diameter={40} onTap={action} />);
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b, { button: 0 });
    // 300 ms past the recognition at 500 ms, so the repeat is already running when the press ends.
    act(() => void vi.advanceTimersByTime(800));
    end(b);
    // Taken after the press has ended; the test asks only that the count stops growing, whatever
    // it has reached.
    const n = action.mock.calls.length;
    act(() => void vi.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(n);
  });

  // The pointer is still down when the button is removed, so no release event can end the repeat;
  // the unmount itself has to clear the timers.
  it('runs no tick after leaving the view', () => {
    const action = vi.fn();
    const { unmount } = render(<CircularPlusOrMinus type="plus" diameter={40} onTap={action} />);
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0 });
    act(() => void vi.advanceTimersByTime(700));
    const n = action.mock.calls.length;
    unmount();
    // Runs outside act, as no mounted component is left to update.
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(n);
  });
});

// The two colours trade roles: selectedColor fills the selected box and outlines the unselected
// one. The tick is hidden rather than removed and the border turns transparent rather than
// disappearing, so the box keeps its size in both states.
describe('CheckBoxHale', () => {
  it.each([
    [true, '#259562', 'visible', 'transparent'],
    [false, '#37cd89', 'hidden', 'rgb(37, 149, 98)'],
  ])('selected %s: fill %s, tick %s, border %s', (selected, fill, visibility, border) => {
    const tap = vi.fn();
    render(<CheckBoxHale tickSize={14} isSelected={selected} onTap={tap} color={0xff37cd89} selectedColor={0xff259562} label="Done" />);
    const box = screen.getByRole('checkbox', { name: 'Done' });
    expect(box).toHaveAttribute('aria-checked', String(selected));
    expect(box).toHaveStyle({ background: fill });
    // Compared as text from the inline style, where the border colour reads as rgb: 37, 149, 98 is
    // #259562, the selectedColor passed above.
    expect(box.style.border).toBe(`1px solid ${border}`);
    expect(box.querySelector('[data-glyph]')).toHaveStyle({ visibility, width: '14px' });
    fireEvent.click(box);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

// The switch sends the opposite of its value prop. The fourth column, the track colour, is checked
// although the test title does not print it.
describe('HaleSwitch', () => {
  it.each([
    [true, false, 'rgb(37, 149, 98)', 'rgb(99, 0, 104)'],
    [false, true, 'rgb(99, 0, 104)', 'rgb(227, 220, 220)'],
  ])('at %s sends %s; thumb %s', (value, sent, thumb, track) => {
    const onChanged = vi.fn();
    render(<HaleSwitch value={value} onChanged={onChanged} label="Reminders" />);
    const sw = screen.getByRole('switch', { name: 'Reminders' });
    expect(sw).toHaveAttribute('aria-checked', String(value));
    expect(screen.getByTestId('switch-thumb')).toHaveStyle({ background: thumb });
    expect(screen.getByTestId('switch-track')).toHaveStyle({ background: track });
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(sent);
  });

  // The table above renders without a provider and expects an on track of 99, 0, 104; the classic
  // theme replaces that colour.
  it('takes its on track from the theme', () => {
    render(
      <HaleThemeProvider theme="classic">
        <HaleSwitch value onChanged={() => {}} />
      </HaleThemeProvider>,
    );
    expect(screen.getByTestId('switch-track')).toHaveStyle({ background: 'rgb(144, 114, 147)' });
  });
});

describe('FilterChipHale', () => {
  // When both callbacks are given, the tap action replaces the selection receiver; they do not run
  // one after the other.
  it('with a tap action never calls its selection receiver', async () => {
    const onSelected = vi.fn();
    const onTap = vi.fn();
    render(<FilterChipHale label="Yoga" isSelected={false} onSelected={onSelected} onTap={onTap} selectedColor={0xffff8a00} />);
    await userEvent.click(screen.getByRole('button', { name: 'Yoga' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
  });

  // Without a tap action the chip sends the opposite of isSelected. The fill of a selected chip is
  // the colour passed in: 0xffff8a00 is opaque #ff8a00.
  it.each([
    [false, true, '#fef0fe', '1px solid #4d0257', 'rgb(64, 7, 72)'],
    [true, false, '#ff8a00', '1px solid #ffffff', 'rgb(255, 255, 255)'],
  ])('selected %s sends %s, background %s, border %s', async (selected, sent, background, border, labelColor) => {
    const onSelected = vi.fn();
    render(<FilterChipHale label="Yoga" isSelected={selected} onSelected={onSelected} selectedColor={0xffff8a00} />);
    const chip = screen.getByRole('button', { name: /Yoga/ });
    expect(chip).toHaveStyle({ background, border });
    expect(screen.getByText('Yoga')).toHaveStyle({ color: labelColor });
    await userEvent.click(chip);
    expect(onSelected).toHaveBeenCalledWith(sent);
  });

  // Same props as the selected row above, which expects a white border, so the difference comes
  // from the theme alone.
  it('under classic borders a selected chip in the classic chip colour', () => {
    render(
      <HaleThemeProvider theme="classic">
        <FilterChipHale label="Yoga" isSelected onSelected={() => {}} selectedColor={0xffff8a00} />
      </HaleThemeProvider>,
    );
    expect(screen.getByRole('button', { name: /Yoga/ })).toHaveStyle({ border: '1px solid #630068' });
  });
});

describe('MoreFilters', () => {
  // The glyph and aria-expanded both follow isOpen, so what is seen and what is announced have to
  // agree in either state.
  it.each([
    [true, 'fa-solid-f077'],
    [false, 'fa-solid-f078'],
  ])('open %s shows %s and the catalogue text; a tap runs the action', async (open, glyph) => {
    const onTap = vi.fn();
    render(<MoreFilters isOpen={open} onTap={onTap} />);
    const b = screen.getByRole('button', { name: /More filters/ });
    expect(b).toHaveAttribute('aria-expanded', String(open));
    expect(glyphOf(b)).toBe(glyph);
    await userEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SelectedItemHale', () => {
  // The check needs both conditions: selected and no icon. An icon suppresses it even on a
  // selected item, whose state then shows in the background.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('selected %s with icon %s shows the check: %s', (selected, icon, check) => {
    render(<SelectedItemHale isSelected={selected} text="Walk" width={100} height={80} radius={12} onTap={() => {}} icon={icon ? <span>i</span> : undefined} />);
    // queryByTestId gives null when nothing matches, so the comparison turns presence into the
    // boolean of the table.
    expect(screen.queryByTestId('selected-item-check') !== null).toBe(check);
    expect(screen.getByRole('button', { name: /Walk/ })).toHaveStyle({ background: selected ? '#ff8a00' : '#ffffff' });
  });

  // A top of 27.5 on a height of 80 leaves 25 for the check: (80 - 25) / 2 = 27.5. With the check
  // shown the text gets 60 of the 100 pixels; the next test expects 90 for a selected item with an
  // icon.
  it('places the check at the right edge, centred on the height', () => {
    render(<SelectedItemHale isSelected text="Walk" width={100} height={80} radius={12} onTap={() => {}} />);
    expect(screen.getByTestId('selected-item-check')).toHaveStyle({ right: '0px', top: '27.5px', width: '50px' });
    expect(screen.getByText('Walk').parentElement).toHaveStyle({ width: '60px' });
  });

  it('colours the icon white when selected and purple when not; a tap runs the action', async () => {
    const tap = vi.fn();
    const { rerender } = render(<SelectedItemHale isSelected text="Walk" width={100} height={80} radius={12} onTap={tap} icon={<span>i</span>} />);
    expect(screen.getByTestId('selected-item-icon')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Walk').parentElement).toHaveStyle({ width: '90px' });
    // rerender updates the mounted item instead of making a new one, so the icon's colour must
    // follow the prop and not a value kept from the first render.
    rerender(<SelectedItemHale isSelected={false} text="Walk" width={100} height={80} radius={12} onTap={tap} icon={<span>i</span>} />);
    expect(screen.getByTestId('selected-item-icon')).toHaveStyle({ color: '#630068' });
    await userEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('IconTextHale', () => {
  // The callback receives keyText, not the label on screen, so a translated label leaves the
  // reported key unchanged.
  it('sends its key text, and rings the selected one in orange', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<IconTextHale text="Sleep" imagePath="assets/icons/pillars/sleep.png" isSelected={false} keyText="sleep" onTap={onTap} />);
    expect(screen.getByTestId('icon-text-circle').style.boxShadow).not.toContain('255, 138, 0');
    expect(screen.getByText('Sleep')).toHaveStyle({ fontWeight: '400' });
    await userEvent.click(screen.getByRole('button', { name: 'Sleep' }));
    expect(onTap).toHaveBeenCalledWith('sleep');
    rerender(<IconTextHale text="Sleep" imagePath="assets/icons/pillars/sleep.png" isSelected keyText="sleep" onTap={onTap} />);
    // No offset, no blur and a spread of 8 draw a solid ring 8 pixels wide around the circle. A
    // shadow takes no room in the layout, so selecting an item does not push its neighbours.
    expect(screen.getByTestId('icon-text-circle').style.boxShadow).toContain('0px 0px 0px 8px #ff8a00');
    expect(screen.getByText('Sleep')).toHaveStyle({ fontWeight: '700' });
  });
});
