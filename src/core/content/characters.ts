/**
 * Text limits count whole characters (code points), so that a limit never
 * splits an emoji or another character outside the basic plane in half.
 */
export function countChars(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `max` characters of `text` (the whole text when it is not longer). */
export function takeChars(text: string, max: number): string {
  if (max <= 0) return '';
  // A text of at most `max` UTF-16 units has at most `max` characters.
  if (text.length <= max) return text;
  let n = 0;
  let end = 0;
  for (const ch of text) {
    if (n === max) break;
    end += ch.length;
    n++;
  }
  return text.slice(0, end);
}
