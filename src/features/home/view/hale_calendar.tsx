/*
 * Draws the month name over a week carousel of day buttons and ties both to HomeCubit. A tap runs
 * from a cell through onTap to cubit.onChangeDay, and the new selectedDate comes back through
 * useBlocSelect to restyle the cells. The page on view is separate state, held by the
 * CalendarController. A change of selection compares the two, and a mismatch rebuilds the carousel
 * around the selected day.
 */
import { format, isSameWeek } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useEffect, useState, type ReactElement } from 'react';
import { cssColor, useHaleTheme, useMyColors } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { CalendarCarousel } from '../../../calendar_carousel/calendar_carousel';
import { CalendarController } from '../../../calendar_carousel/calendar_controller';
import { Time } from '../../../services/utils/time/time';
import { useBloc, useBlocSelect } from '../../../lib/bloc/react';
import { getMonthInUserLanguage } from '../../../services/utils/time/month_names';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { HomeCubit } from '../cubit/home_cubit';

/** The week-day name of a cell in the user's language, by its English short name. */
export function weekdayText(date: Date, txt: LanguageModel): string {
  // The locale is fixed to enUS so that the case labels match whatever language the user reads: 10
  // April 2024 formats as 'Wed' and gives txt.wednesdayFirstThreeLetters. Sunday has no label of
  // its own and falls to the default.
  switch (format(date, 'E', { locale: enUS })) {
    case 'Mon':
      return txt.mondayFirstThreeLetters;
    case 'Tue':
      return txt.tuesdayFirstThreeLetters;
    case 'Wed':
      return txt.wednesdayFirstThreeLetters;
    case 'Thu':
      return txt.thursdayFirstThreeLetters;
    case 'Fri':
      return txt.fridayFirstThreeLetters;
    case 'Sat':
      return txt.saturdayFirstThreeLetters;
    default:
      return txt.sundayFirstThreeLetters;
  }
}

/**
 * Compares local calendar fields and ignores the clock, because selectedDate carries a time of
 * day: 10 April 00:01 and 10 April 10:00 count as the same day.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function DayCell(p: { date: Date; selected: boolean; txt: LanguageModel; onTap: (d: Date) => void }): ReactElement {
  const { themeName } = useHaleTheme();
  const colors = useMyColors();
  const modern = themeName !== 'classic';
  // Spread last into the button's style, so a key set here wins: the classic theme's fontWeight
  // 700 replaces the 400 before it.
  const selectedStyle = p.selected
    ? modern
      ? { background: cssColor(0xff400748), color: '#ffffff', borderRadius: '50%' }
      : { color: cssColor(0xffff8a00), fontWeight: 700 }
    : { color: cssColor(colors.textColor) };
  return (
    <button
      type="button"
      data-testid="calendar-day"
      data-day={`${p.date.getDate()}-${p.date.getMonth() + 1}-${p.date.getFullYear()}`}
      aria-pressed={p.selected}
      onClick={() => p.onTap(p.date)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        boxSizing: 'border-box',
        width: 44,
        height: 44,
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: p.selected ? 14 : 12.5,
        fontWeight: 400,
        ...selectedStyle,
      }}
    >
      <span>{weekdayText(p.date, p.txt)}</span>
      <span style={{ fontSize: p.selected && !modern ? 18 : undefined }}>{p.date.getDate()}</span>
    </button>
  );
}

/** The week strip above the tracker: the month of the week shown, and the selected day, which drives the tab. */
export function HaleCalendar(): ReactElement {
  const cubit = useBloc(HomeCubit);
  const selected = useBlocSelect(HomeCubit, (s) => s.selectedDate);
  const txt = useTexts();
  const colors = useMyColors();
  // Kept in state so that one controller outlives the carousels replaced through the key, and the
  // listener below stays attached to the right object.
  const [controller] = useState(() => new CalendarController(Time.getDateTime()));
  const [month, setMonth] = useState('');
  // A carousel keeps its first page; when the selection leaves the week shown (back to today), a new one starts there.
  const [epoch, setEpoch] = useState(0);
  // Weeks run Monday to Sunday: with Wednesday 10 April on view, selecting Sunday the 14th keeps
  // the carousel, while Monday the 15th raises epoch, and the changed key mounts a new one from
  // the initial values.
  useEffect(() => {
    if (!isSameWeek(selected, controller.currentDate, { weekStartsOn: 1 })) setEpoch((e) => e + 1);
  }, [selected, controller]);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // The controller's date is read when the timer fires, not when the listener is called.
    // getMonth counts from 0, so April's 3 is passed on as 4.
    const onDate = () => {
      // After the carousel's own update, so the name never runs ahead of the page.
      timers.push(setTimeout(() => setMonth(getMonthInUserLanguage(txt, controller.currentDate.getMonth() + 1)), 0));
    };
    const stop = controller.addListener(onDate);
    // The carousel reports its first date in its own effect, which runs before this one.
    onDate();
    // Pending timers are cleared too, or one could still set the month with the old texts after a
    // language change or an unmount.
    return () => {
      stop();
      timers.forEach(clearTimeout);
    };
  }, [controller, txt]);
  return (
    <div data-testid="hale-calendar" style={{ padding: '0 12px' }}>
      <div data-testid="calendar-month" style={{ textAlign: 'center', fontWeight: 700, fontSize: 16, color: cssColor(colors.textColor), minHeight: 20, margin: '4px 0' }}>
        {month}
      </div>
      <div style={{ borderRadius: 999, overflow: 'hidden', boxShadow: '0 2px 6px rgba(0,0,0,0.08)' }}>
        <CalendarCarousel
          key={epoch}
          controller={controller}
          headerDateFormat="MMMEd"
          initialYear={selected.getFullYear()}
          initialMonth={selected.getMonth() + 1}
          initialDay={selected.getDate()}
          headerBuilder={() => null}
          weekdayBuilder={() => null}
          now={() => Time.getDateTime()}
          dayBuilder={(date) => <DayCell date={date} selected={sameDay(date, selected)} txt={txt} onTap={(d) => cubit.onChangeDay(d)} />}
        />
      </div>
    </div>
  );
}
