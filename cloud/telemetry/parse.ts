/*
 * Turns the parsed JSON bodies of analytics and crash posts into records ready to store, answering
 * 400 for a wrong type or an exceeded limit. The user and the time of receipt come in as
 * arguments, not from the body. Both parsers build on the same small checks, which throw, so a
 * record is returned only when each of its checks has passed.
 */
import { HttpError } from '../http';
import type { AnalyticsRecord, CrashRecord } from './telemetry_db';

const MAX_RECORDS = 100;
const MAX_NAME = 100;
const MAX_PARAMS = 25;
const MAX_VALUE = 500;

/**
 * The never return type tells the compiler that nothing after a call runs, so v counts as a string
 * past the check in text.
 */
function bad(message: string): never {
  throw new HttpError(400, 'invalid-argument', message);
}

/**
 * Overlong text is refused, not cut. Length counts UTF-16 units, so most emoji take two. Null
 * comes back only with allowNull, which is why callers without it can cast the result to string.
 */
function text(v: unknown, what: string, max: number, allowNull = false): string | null {
  if (v === null && allowNull) return null;
  if (typeof v !== 'string' || v.length > max) bad(`${what} must be a text of at most ${max} characters`);
  return v;
}

function obj(v: unknown, what: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) bad(`${what} must be a map`);
  return v as Record<string, unknown>;
}

function clientIdOf(body: Record<string, unknown>): string {
  // A missing id becomes an empty text, as the column takes no null; an explicit null is refused.
  return body.clientId === undefined ? '' : (text(body.clientId, '"clientId"', 100) as string);
}

/** The analytics records of one batch; all of it is refused when any record is malformed. */
export function parseAnalytics(body: Record<string, unknown>, uid: string | null, now: number): AnalyticsRecord[] {
  const clientId = clientIdOf(body);
  if (!Array.isArray(body.records) || body.records.length === 0 || body.records.length > MAX_RECORDS) {
    bad(`"records" must be a list of 1 to ${MAX_RECORDS} records`);
  }
  return body.records.map((raw, i): AnalyticsRecord => {
    const r = obj(raw, `records[${i}]`);
    const base = { uid, clientId, receivedAt: now };
    switch (r.kind) {
      case 'event': {
        // Missing and null parameters both count as an empty map.
        const params = obj(r.parameters ?? {}, 'parameters');
        const entries = Object.entries(params);
        if (entries.length > MAX_PARAMS) bad(`an event has at most ${MAX_PARAMS} parameters`);
        for (const [k, v] of entries) {
          if (k.length > MAX_NAME) bad('parameter names are at most 100 characters');
          // JSON.parse reads 1e999 as Infinity, which JSON.stringify would later write as null,
          // hence the finite check. Booleans, nulls and nested values are refused too.
          if (!(typeof v === 'number' && Number.isFinite(v)) && !(typeof v === 'string' && v.length <= MAX_VALUE)) bad(`parameter "${k}" must be a text or a number`);
        }
        return { ...base, kind: 'event', name: text(r.name, 'name', MAX_NAME) as string, payload: params };
      }
      case 'screen':
        return {
          ...base,
          kind: 'screen',
          name: text(r.screenName, 'screenName', MAX_NAME) as string,
          payload: { screenClass: r.screenClass === undefined ? null : text(r.screenClass, 'screenClass', MAX_NAME, true) },
        };
      case 'userId':
        // A null id is recorded as such, but a missing one is refused, since undefined is neither
        // null nor a string.
        return { ...base, kind: 'userId', name: 'userId', payload: { id: text(r.id, 'id', 200, true) } };
      case 'userProperty':
        return { ...base, kind: 'userProperty', name: text(r.name, 'name', MAX_NAME) as string, payload: { value: text(r.value, 'value', MAX_VALUE, true) } };
      default:
        return bad(`records[${i}] has an unknown kind`);
    }
  });
}

function lines(v: unknown, what: string): string[] {
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > 100) bad(`${what} must be a list of at most 100 texts`);
  return v.map((x) => text(x, what, 2000) as string);
}

/**
 * Message, stack and reason become empty texts when missing or null. The error name defaults only
 * when missing, so a null name is refused, while a null userIdentifier is kept.
 */
export function parseCrash(body: Record<string, unknown>, uid: string | null, now: number): CrashRecord {
  const error = obj(body.error, '"error"');
  if (body.fatal !== undefined && typeof body.fatal !== 'boolean') bad('"fatal" must be true or false');
  return {
    uid,
    clientId: clientIdOf(body),
    userIdentifier: body.userIdentifier === undefined ? null : text(body.userIdentifier, '"userIdentifier"', 200, true),
    errorName: error.name === undefined ? 'Error' : (text(error.name, 'error.name', 200) as string),
    message: text(error.message ?? '', 'error.message', 4000) as string,
    stack: text(error.stack ?? '', 'error.stack', 20000) as string,
    reason: text(body.reason ?? '', '"reason"', 2000) as string,
    information: lines(body.information, '"information"'),
    logs: lines(body.logs, '"logs"'),
    fatal: body.fatal === true,
    receivedAt: now,
  };
}
