/*
 * Checks the selection controls: checkbox, radio and switch, alone and in their labelled rows.
 * Each test renders a control in a named theme, finds it by its role and compares drawn colours
 * and sizes or counts the calls to its callback. Two rules run through the tests: the checkbox
 * shows what the caller passes, while the switch flips by itself at once; and a tap on a checkbox
 * or radio row runs its action exactly once, wherever it lands.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../testing/ds_harness';
import { TextDS } from '../typography/text_ds';
import { RadioDS } from '../radios/radio_ds';
import { RadioWithTextDS } from '../radios/radio_with_text_ds';
import { SwitchDS } from '../switches/switch_ds';
import { SwitchWithTextDS } from '../switches/switch_with_text_ds';
import { CheckboxDS } from './checkbox_ds';
import { CheckboxWithTextDS } from './checkbox_with_text_ds';

describe('CheckboxDS', () => {
  // The unchecked rows expect the same grey border and transparent fill in both themes; the theme
  // matters once the box is checked.
  it.each([
    // theme, checked, fill, border, tick colour (null: no tick)
    ['modern', true, '#ff8a00', '#ff8a00', '#ffffff'],
    ['classic', true, '#ffffff', '#630068', '#630068'],
    ['modern', false, 'rgba(0, 0, 0, 0)', '#9e9e9e', null],
    ['classic', false, 'rgba(0, 0, 0, 0)', '#9e9e9e', null],
    // The modern test: any other value is classic.
    ['sepia', true, '#ffffff', '#630068', '#630068'],
  ] as const)('%s, checked %s: fill %s, border %s, tick %s', (theme, checked, fill, border, tick) => {
    // The bare box has no text, so the label is what gives the control its name here.
    renderInTheme(theme, <CheckboxDS checked={checked} onTap={() => undefined} label="Agree" />);
    expect(screen.getByRole('checkbox', { name: 'Agree' })).toHaveAttribute('aria-checked', String(checked));
    const box = screen.getByTestId('checkbox-box');
    expect(box).toHaveStyle({ width: '19px', height: '19px', borderRadius: '3.96px', background: fill, border: `1px solid ${border}` });
    const glyph = box.querySelector('[data-glyph="material-check"]');
    // An unchecked box must hold no tick at all, not a hidden one.
    if (tick === null) expect(glyph).toBeNull();
    else expect(glyph).toHaveStyle({ color: tick, fontSize: '14.25px' });
  });

  it('shows what the caller passes: a tap reports, the caller changes the value', async () => {
    const tap = vi.fn();
    renderInTheme('modern', <CheckboxDS checked={false} onTap={tap} label="Agree" />);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(tap).toHaveBeenCalledTimes(1);
    // The parent still passes false after the tap, so the box has to stay unchecked. Local state
    // in the control would break this.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('labelled rows run the action exactly once', () => {
  // One element shared by the rows below; its text is also the accessible name the tests look for.
  const title = <TextDS text="Sleep" />;
  // Each case pairs a builder with a function that finds the tap target. The lookup has to be a
  // function because nothing is rendered yet when the table is built.
  it.each([
    ['CheckboxWithTextDS', 'checkbox', 'the label', (tap: () => void) => <CheckboxWithTextDS title={title} checked={false} onTap={tap} />, () => screen.getByText('Sleep')],
    ['CheckboxWithTextDS', 'checkbox', 'the box', (tap: () => void) => <CheckboxWithTextDS title={title} checked={false} onTap={tap} />, () => screen.getByTestId('checkbox-box')],
    ['RadioWithTextDS', 'radio', 'the label', (tap: () => void) => <RadioWithTextDS title={title} subtitle={<TextDS text="8 hours" />} selected={false} onTap={tap} />, () => screen.getByText('8 hours')],
    ['RadioWithTextDS', 'radio', 'the circle', (tap: () => void) => <RadioWithTextDS title={title} selected={false} onTap={tap} />, () => screen.getByTestId('radio-circle')],
  ] as const)('%s: a tap on %s', async (_name, role, _where, build, target) => {
    const tap = vi.fn();
    renderInTheme('modern', build(tap));
    expect(screen.getByRole(role, { name: /Sleep/ })).toBeInTheDocument();
    // The click lands on an inner element and bubbles up to the row. Were the drawn box or circle
    // a control with its own handler, the count would be two.
    await userEvent.click(target());
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Both keys are tested because the row is a div, which, unlike a real button, does not turn
  // Space or Enter into a click; the row's own key handler has to do it.
  it.each(['{ }', '{Enter}'])('a keyboard press %s on a focused row runs it once', async (key) => {
    const tap = vi.fn();
    renderInTheme('modern', <CheckboxWithTextDS title={title} checked onTap={tap} />);
    // The first Tab must reach the row itself, which shows that it is focusable and that nothing
    // before it takes the focus.
    await userEvent.tab();
    expect(screen.getByRole('checkbox', { name: 'Sleep' })).toHaveFocus();
    await userEvent.keyboard(key);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('the checkbox row is padded 16 left and right and puts the box at its end', () => {
    renderInTheme('modern', <CheckboxWithTextDS title={title} checked onTap={() => undefined} />);
    const row = screen.getByRole('checkbox').firstElementChild as HTMLElement;
    expect(row).toHaveStyle({ padding: '0px 16px 0px 16px', alignItems: 'center', justifyContent: 'center' });
    // The box is the last child of the padded wrapper inside the row, so it comes after the title.
    expect(row.lastElementChild).toBe(screen.getByTestId('checkbox-box'));
  });
});

describe('RadioDS', () => {
  // Ring and dot share one colour in modern but differ in classic. The third case forces modern
  // under the classic theme and expects the modern pair; unselected rings are the same grey in
  // both.
  it.each([
    // theme, force modern, selected, ring, dot (null: none)
    ['modern', false, true, '#ff8a00', '#ff8a00'],
    ['classic', false, true, '#cfc5d0', '#ffffff'],
    ['classic', true, true, '#ff8a00', '#ff8a00'],
    ['modern', false, false, '#d1d5db', null],
    ['classic', false, false, '#d1d5db', null],
  ] as const)('%s (force modern %s), selected %s: ring %s, dot %s', (theme, forceModern, selected, ring, dot) => {
    renderInTheme(theme, <RadioDS selected={selected} onTap={() => undefined} forceModern={forceModern} label="Weekly" />);
    expect(screen.getByRole('radio', { name: 'Weekly' })).toHaveAttribute('aria-checked', String(selected));
    expect(screen.getByTestId('radio-circle')).toHaveStyle({ width: '24px', height: '24px', border: `1px solid ${ring}` });
    const inner = screen.queryByTestId('radio-dot');
    // The dot is 14.4 wide in a ring of 24, which is 60% of it; when not selected it is absent
    // from the page.
    if (dot === null) expect(inner).toBeNull();
    else expect(inner).toHaveStyle({ width: '14.4px', height: '14.4px', background: dot });
  });
});

describe('SwitchDS', () => {
  // The callback records the value but never passes it back, so value stays false throughout and
  // the flips seen here come from the switch's own state.
  it('a flip shows the new value before it is reported, and stays flipped while the caller does not rebuild', async () => {
    const seen: (string | null)[] = [];
    renderInTheme('modern', <SwitchDS value={false} label="Reminders" onChange={(v) => seen.push(`${v}`)} />);
    const sw = screen.getByRole('switch', { name: 'Reminders' });
    await userEvent.click(sw);
    expect(seen).toEqual(['true']);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(sw);
    // The second click reports false: the switch negates what it shows (true), not the value prop,
    // which is still false.
    expect(seen).toEqual(['true', 'false']);
    expect(sw).toHaveAttribute('aria-checked', 'false');
  });

  it('a rebuild with a new value shows the new value', async () => {
    // A parent that ignores onChange and changes the value through a separate button, so the
    // switch can turn on through the new prop alone.
    function Host() {
      const [v, setV] = useState(false);
      return (
        <>
          <SwitchDS value={v} label="Reminders" onChange={() => undefined} />
          <button onClick={() => setV(true)}>Turn on</button>
        </>
      );
    }
    renderInTheme('modern', <Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Turn on' }));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  // Unlike the checkbox, the switch has different off colours in each theme.
  it.each([
    ['modern', true, '#630068', '#fef0fe'],
    ['modern', false, '#d1d5db', '#f3f4f6'],
    ['classic', true, '#907293', '#fef0fe'],
    ['classic', false, '#330033', '#b2a1b4'],
  ] as const)('%s, on %s: track %s, thumb %s (the app theme)', (theme, value, track, thumb) => {
    renderInTheme(theme, <SwitchDS value={value} label="Reminders" onChange={() => undefined} />);
    expect(screen.getByRole('switch')).toHaveStyle({ background: track, width: '52px', height: '32px' });
    expect(screen.getByTestId('switch-thumb')).toHaveStyle({ background: thumb });
  });

  it('SwitchWithTextDS: the switch is named by the title and only the switch reacts', async () => {
    const change = vi.fn();
    renderInTheme('modern', <SwitchWithTextDS title={<TextDS text="Flash bar" />} subtitle={<TextDS text="Short messages on the home page" />} value onChange={change} />);
    const sw = screen.getByRole('switch', { name: 'Flash bar' });
    expect(sw).toHaveAccessibleDescription('Short messages on the home page');
    // Clicks on the title and the subtitle must do nothing, although the title names the switch
    // and the subtitle describes it. This is the opposite of the checkbox and radio rows.
    await userEvent.click(screen.getByText('Flash bar'));
    await userEvent.click(screen.getByText('Short messages on the home page'));
    expect(change).not.toHaveBeenCalled();
    await userEvent.click(sw);
    // The switch starts on, so its one click reports false.
    expect(change).toHaveBeenCalledWith(false);
  });
});
