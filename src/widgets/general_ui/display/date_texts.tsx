/*
 * Draws small lines about dates: an end date and a ready-made text behind a grey icon, and two
 * countdowns with a highlighted number. The icon lines share one fixed grey label style, while the
 * countdowns start from the theme's medium body text and take size and colours from their caller.
 * Fixed words come from the current texts; the counting itself is left to the time helpers, which
 * get the raw timestamp.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import type { Timestamp } from '../../../platform/store/timestamp';
import { getDaysLeft, getTimeLeftString } from '../../../services/utils/time/get_days_left';
import { getStartInDays } from '../../../services/utils/time/get_days_start_in';
import { FaIcon, MaterialIcon } from '../glyphs';

const GREY: Argb = 0xff776e77;
const CLOCK = 0xf017;
/**
 * Built once when the module loads, so these labels keep their grey in each theme.
 */
const label = { fontFamily: 'Lato, sans-serif', fontSize: 10, fontWeight: 400, color: cssColor(GREY), lineHeight: 1.2 } as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yy at HH:mm" in local time. */
export function endDateOf(end: Date): string {
  // getMonth counts from 0, hence the + 1, and the year keeps its last two digits: 7 March 2025,
  // 09:05 gives "07-03-25 at 09:05". The Date getters used here answer in the device's time zone.
  return `${two(end.getDate())}-${two(end.getMonth() + 1)}-${two(end.getFullYear() % 100)} at ${two(end.getHours())}:${two(end.getMinutes())}`;
}

export function EndDateText(p: { end: Timestamp }): ReactElement {
  const txt = useTexts();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
      <FaIcon codePoint={CLOCK} regular size={12} color={GREY} />
      <span style={label}>{`${txt.endsOnText} ${endDateOf(p.end.toDate())}`}</span>
    </div>
  );
}

export function DatePreview(p: { text: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <MaterialIcon name="calendar_today" size={12} color={GREY} />
      <span style={label}>{p.text}</span>
    </div>
  );
}

interface CountTextProps {
  timestamp: Timestamp;
  numberColor: Argb;
  textColor: Argb;
  fontSize: number;
}

export function StartInDaysText(p: CountTextProps): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  const base = theme.textTheme.bodyMedium;
  // The spaces around the number sit inside template strings because JSX drops whitespace at line
  // breaks; without them the words would stick to the number.
  return (
    <span style={textCss(base, { fontSize: p.fontSize, color: p.textColor, fontWeight: 400 })}>
      {`${txt.startsIn} `}
      <span style={{ color: cssColor(p.numberColor), fontWeight: 700 }}>{getStartInDays(p.timestamp)}</span>
      {` ${txt.days}`}
    </span>
  );
}

export function DaysLeftText(p: CountTextProps): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  const base = theme.textTheme.bodyMedium;
  // The number and its unit come from two separate calls on the same timestamp, and they have to
  // agree: five hours ahead, one gives 5 and the other "Hours left". A change to where days turn
  // into hours must reach both helpers.
  return (
    <span style={textCss(base, { fontSize: p.fontSize, color: p.textColor })}>
      <span style={{ color: cssColor(p.numberColor), fontWeight: 700 }}>{getDaysLeft(p.timestamp)}</span>
      {` ${getTimeLeftString(p.timestamp, txt)}`}
    </span>
  );
}
