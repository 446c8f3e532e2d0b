/*
 * Checks a behaviour event sent by the app and hands it on as a record. The handler made by
 * registerUserEvent takes user and organisation from the verified caller, validates the payload
 * field by field, and passes the result to a UserEventSink, so where events are stored is up to
 * whoever supplies the sink. Success is answered only after the sink's promise has resolved.
 */
import { CallableError } from './callable_error';
import { requireSignedIn, type CallableHandler } from './registry';

/** One behaviour event as the cloud keeps it; the user and organisation come from the token. */
export interface UserEventRecord {
  readonly userId: string;
  /**
   * Null when the token carries no groupId as a string.
   */
  readonly groupId: string | null;
  readonly event: Readonly<Record<string, unknown>>;
  /**
   * Whole hours, -12 to 14, as checked by registerUserEvent.
   */
  readonly offset: number;
  /** Milliseconds since the epoch, server time. */
  readonly receivedAt: number;
}

export type UserEventSink = (record: UserEventRecord) => Promise<void>;

const MAX_EVENT_BYTES = 16 * 1024;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "registerUserEvent": records `{ userId, event: { tp, ... }, offset }` for the organisation's reports. */
export function registerUserEvent(sink: UserEventSink, now: () => number = Date.now): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    if (!isPlainObject(data)) throw new CallableError('invalid-argument', 'The payload must be a map');
    const { userId, event, offset } = data;
    if (userId !== undefined && typeof userId !== 'string') throw new CallableError('invalid-argument', '"userId" must be a text');
    // A userId in the payload is only compared with the token; the record takes caller.uid in
    // either case.
    if (typeof userId === 'string' && userId !== '' && userId !== caller.uid) {
      throw new CallableError('permission-denied', 'Events are recorded for the signed-in user only');
    }
    if (!isPlainObject(event)) throw new CallableError('invalid-argument', '"event" must be a map');
    if (typeof event.tp !== 'string' || event.tp.length === 0 || event.tp.length > 40) {
      throw new CallableError('invalid-argument', '"event.tp" must be a short text');
    }
    // Measures UTF-8 bytes of the JSON text, not characters: an "é" counts as 2 towards the 16384.
    if (Buffer.byteLength(JSON.stringify(event)) > MAX_EVENT_BYTES) throw new CallableError('invalid-argument', 'The event is too large');
    // isInteger also turns away NaN and the infinities; 5.5 is refused, -12 and 14 are accepted.
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < -12 || offset > 14) {
      throw new CallableError('invalid-argument', '"offset" must be whole hours from -12 to 14');
    }
    const groupId = typeof caller.claims.groupId === 'string' ? caller.claims.groupId : null;
    // A sink that rejects makes the whole call fail, so the app is not told of a success that was
    // not stored.
    await sink({ userId: caller.uid, groupId, event, offset, receivedAt: now() });
    return { success: true };
  };
}
