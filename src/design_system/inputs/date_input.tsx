import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useRef, useState, type ReactElement } from 'react';
import { useHaleTheme } from '../theme';
import { TextInputDS, TextInputStatus } from './text_input_ds';

export const DATE_INPUT_FORMAT = 'dd/MM/yyyy';
export const EMPTY_DATE_TEXT = 'Enter Date';
const FIRST_DATE = '1900-01-01';
const LAST_DATE = '2100-01-01';

export interface DateInputProps {
  initialDate: Date | null;
  label: string;
  onChange: (date: Date) => void;
}

/** The day of a date as the native picker writes it, in local time. */
function isoDay(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** "yyyy-MM-dd" as a local date at midnight; null when the picker was cleared. */
function parseIsoDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** A read-only date field; a tap opens the device's date picker. */
export function DateInput(p: DateInputProps): ReactElement {
  const { themeName } = useHaleTheme();
  const [date, setDate] = useState<Date | null>(p.initialDate);
  // Every rebuild by the caller takes the caller's date again; a pick only redraws this field.
  const seenProps = useRef(p);
  let current = date;
  if (seenProps.current !== p) {
    seenProps.current = p;
    current = p.initialDate;
    if (date !== p.initialDate) setDate(p.initialDate);
  }
  const picker = useRef<HTMLInputElement>(null);
  const shown = current ? format(current, DATE_INPUT_FORMAT, { locale: enUS }) : EMPTY_DATE_TEXT;

  const open = () => {
    const input = picker.current;
    if (!input) return;
    input.value = current ? isoDay(current) : '';
    try {
      if (typeof input.showPicker === 'function') return input.showPicker();
    } catch {
      // A browser that refuses the picker here still lets the field take focus.
    }
    input.focus();
    input.click();
  };

  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <div aria-hidden="true">
        <TextInputDS text={shown} label={p.label} onChange={() => undefined} status={TextInputStatus.defaultStatus} caption="" trailingIcon="calendar" floating readOnly />
      </div>
      <button
        type="button"
        aria-label={`${p.label}: ${shown}`}
        aria-haspopup="dialog"
        className="hale-ds-focus"
        onClick={open}
        style={{ position: 'absolute', left: 0, right: 0, top: 8, bottom: 10, background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' }}
      />
      <input
        ref={picker}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        data-testid="date-picker"
        min={FIRST_DATE}
        max={LAST_DATE}
        defaultValue={current ? isoDay(current) : ''}
        onChange={(e) => {
          const picked = parseIsoDay(e.target.value);
          if (!picked) return;
          setDate(picked);
          p.onChange(picked);
        }}
        // The classic theme's picker is drawn light on dark.
        style={{ position: 'absolute', left: 0, bottom: 10, width: '100%', height: 1, opacity: 0, border: 0, padding: 0, pointerEvents: 'none', colorScheme: themeName === 'classic' ? 'dark' : 'light' }}
      />
    </div>
  );
}
