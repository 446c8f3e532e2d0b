import { HttpError } from '../http';

/** A text field of a request body, refused with a 400 when missing, of another type or too long. */
export function textField(body: Record<string, unknown>, name: string, maxLength: number): string {
  const v = body[name];
  if (typeof v !== 'string') throw new HttpError(400, 'invalid-argument', `"${name}" must be a text`);
  if (v.length > maxLength) throw new HttpError(400, 'invalid-argument', `"${name}" is too long`);
  return v;
}
