import type { StringMap } from '../../../core/stored_fields/stored_fields';
import type { FitnessResponse } from '../../../platform/fitness/port';

/** The character set a content type declares, Latin-1 when it declares none. */
export function declaredCharset(contentType: string): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : 'latin1';
}

/** The answer's body as a JSON object; anything else throws. */
export function jsonObject(res: FitnessResponse, charset: string): StringMap {
  const text = new TextDecoder(charset, { fatal: true }).decode(res.body);
  const body: unknown = JSON.parse(text);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('The answer is not a JSON object');
  return body as StringMap;
}

/** The local calendar date of the instant with leading zeros: 2024-03-05. */
export function terraDay(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(at.getFullYear()).padStart(4, '0')}-${p(at.getMonth() + 1)}-${p(at.getDate())}`;
}
