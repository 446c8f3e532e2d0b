/*
 * Checks the date field from the outside: what it displays, what it reports to the caller and when
 * it goes back to the caller's date. Two inputs are in play, a read-only text field showing
 * dd/MM/yyyy and a nearly invisible native date input holding yyyy-MM-dd, with a button laid over
 * the text field to open the picker. Tests choose a day by changing the native input directly,
 * because the device's picker is not part of the page.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../testing/ds_harness';
import { DateInput } from './date_input';

/**
 * The value must have the native yyyy-MM-dd form; the field ignores a value that does not parse,
 * so neither the display nor the caller sees it.
 */
const pick = (value: string) => fireEvent.change(screen.getByTestId('date-picker'), { target: { value } });

describe('DateInput', () => {
  it('without a date shows "Enter Date"; after picking 5 March 2024 it shows 05/03/2024 and reports that day', () => {
    const onChange = vi.fn();
    renderInTheme('modern', <DateInput initialDate={null} label="Start" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Start: Enter Date' })).toBeInTheDocument();
    pick('2024-03-05');
    expect(screen.getByRole('button', { name: 'Start: 05/03/2024' })).toBeInTheDocument();
    expect(screen.getByDisplayValue('05/03/2024')).toBeInTheDocument();
    const day: Date = onChange.mock.calls[0][0];
    // Months count from zero, so March is 2. The hour is 0 because the field builds the day from
    // its parts in local time.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  it('a dismissed picker changes nothing', () => {
    const onChange = vi.fn();
    renderInTheme('modern', <DateInput initialDate={new Date(2024, 0, 31)} label="End" onChange={onChange} />);
    pick('');
    expect(screen.getByDisplayValue('31/01/2024')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens the device picker on a tap, starting at the current date, between 1900 and 2100', async () => {
    renderInTheme('modern', <DateInput initialDate={new Date(2023, 11, 24)} label="End" onChange={() => undefined} />);
    const picker = screen.getByTestId('date-picker') as HTMLInputElement;
    const showPicker = vi.fn();
    // Placed on this one element, so that the field finds a function there, calls it and returns
    // before its fallback of focus and click.
    Object.defineProperty(picker, 'showPicker', { value: showPicker });
    await userEvent.click(screen.getByRole('button', { name: 'End: 24/12/2023' }));
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(picker.value).toBe('2023-12-24');
    expect(picker).toHaveAttribute('min', '1900-01-01');
    expect(picker).toHaveAttribute('max', '2100-01-01');
  });

  it('is a read-only floating field with the calendar icon', async () => {
    renderInTheme('modern', <DateInput initialDate={null} label="Start" onChange={() => undefined} />);
    // The text field sits in an aria-hidden wrapper, which role queries skip, so it is found by
    // its value instead.
    const text = screen.getByDisplayValue('Enter Date');
    expect(text).toHaveAttribute('readonly');
    expect(document.querySelector('[data-icon="calendar"]')).toBeInTheDocument();
  });

  it('every rebuild by the caller takes the caller date again', async () => {
    function Host() {
      // The counter's value is unused; raising it renders the host again, which hands the field a
      // new props object, and that is what makes it drop the picked 9 July for 1 June.
      const [, redraw] = useState(0);
      return (
        <>
          <DateInput initialDate={new Date(2024, 5, 1)} label="Start" onChange={() => undefined} />
          <button onClick={() => redraw((n) => n + 1)}>Redraw</button>
        </>
      );
    }
    renderInTheme('modern', <Host />);
    pick('2024-07-09');
    expect(screen.getByDisplayValue('09/07/2024')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Redraw' }));
    expect(screen.getByDisplayValue('01/06/2024')).toBeInTheDocument();
  });

  it('a caller that keeps the picked date keeps showing it', async () => {
    function Host() {
      const [date, setDate] = useState<Date | null>(null);
      // The pick comes back as the next initialDate, so taking the caller's date again leaves the
      // display as it was.
      return <DateInput initialDate={date} label="Start" onChange={setDate} />;
    }
    renderInTheme('classic', <Host />);
    pick('2030-02-28');
    expect(screen.getByDisplayValue('28/02/2030')).toBeInTheDocument();
  });
});
