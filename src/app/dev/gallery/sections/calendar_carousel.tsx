/*
 * Shows the calendar carousel with the gallery's own heading, weekday names and day cells. One
 * controller links the parts: it is handed to the carousel, and `MonthTitle` listens to it to keep
 * the month above the week in step.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { CalendarCarousel } from '../../../../calendar_carousel/calendar_carousel';
import { CalendarController } from '../../../../calendar_carousel/calendar_controller';
import { getMonthInUserLanguage } from '../../../../services/utils/time/month_names';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { Note } from './gallery_parts';

/**
 * Compares local calendar fields, not timestamps, so 3 June 00:00 and 3 June 17:40 count as the
 * same day.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * Starts on Monday to fit the carousel's weekday numbers, read as `w - 1`: 1 gives `Mon`, 7 gives
 * `Sun`.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The month of the page shown, followed through the controller. */
function MonthTitle(p: { controller: CalendarController }): ReactElement {
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  const [date, setDate] = useState(p.controller.currentDate);
  // What `addListener` returns is passed on to React as the effect's cleanup.
  useEffect(() => p.controller.addListener(() => setDate(p.controller.currentDate)), [p.controller]);
  // `getMonth()` counts from 0, hence the `+ 1`: June is 5 there and 6 for the name lookup.
  return <h3 style={{ ...textCss(theme.textTheme.titleMedium, { color: colors.textColor }), margin: '4px 0 8px' }}>{`${getMonthInUserLanguage(txt, date.getMonth() + 1)} ${date.getFullYear()}`}</h3>;
}

export function CalendarCarouselSection(): ReactElement {
  const { theme, colors } = useHaleTheme();
  // Kept in state so that a re-render does not replace the controller `MonthTitle` listens to.
  const [controller] = useState(() => new CalendarController(new Date()));
  const today = new Date();
  // `headerBuilder` returns null because `MonthTitle` already draws the heading.
  return (
    <>
      <Note text="Swipe for another week; today is orange" />
      <MonthTitle controller={controller} />
      <CalendarCarousel
        initialYear={today.getFullYear()}
        initialMonth={today.getMonth() + 1}
        initialDay={today.getDate()}
        controller={controller}
        headerDateFormat="MMMM yyyy"
        headerBuilder={() => null}
        weekdayBuilder={(w) => <span style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), opacity: 0.7 }}>{WEEKDAYS[w - 1]}</span>}
        dayBuilder={(date) => {
          // Decides both the orange circle and `aria-current`, the attribute by which the
          // gallery's test finds today.
          const isToday = sameDay(date, today);
          return (
            <span
              aria-current={isToday ? 'date' : undefined}
              style={{
                ...textCss(theme.textTheme.titleMedium, { color: isToday ? 0xffffffff : colors.textColor }),
                width: 34,
                height: 34,
                borderRadius: '50%',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: isToday ? cssColor(0xffff8a00) : 'transparent',
              }}
            >
              {date.getDate()}
            </span>
          );
        }}
      />
    </>
  );
}
