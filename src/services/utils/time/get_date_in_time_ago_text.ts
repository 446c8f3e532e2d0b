import { formatDistanceStrict, type Locale } from 'date-fns';
import { de, enGB, fr, nl } from 'date-fns/locale';

const LOCALES: Readonly<Record<string, Locale>> = { EN: enGB, NL: nl, DE: de, FR: fr };

/**
 * A short relative-time text ("5 minutes", "3 uur") in the user's language,
 * English for any other code. Measured against the device clock on purpose:
 * it says how long ago something happened on this screen, not a stored fact.
 */
export function getDateInTimeAgoText(dateTime: Date, languageCode: string, now: Date = new Date()): string {
  const locale = LOCALES[languageCode] ?? enGB;
  return formatDistanceStrict(dateTime, now, { locale, roundingMethod: 'floor' });
}
