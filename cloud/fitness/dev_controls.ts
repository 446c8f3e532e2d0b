import { HttpError, readJson, sendJson } from '../http';
import type { CloudContext } from '../module';
import type { DocumentStore } from '../../src/platform/store/port';
import { FieldValue } from '../../src/platform/store/field_value';
import { Timestamp } from '../../src/platform/store/timestamp';
import { DEMO_PROVIDERS } from './demo_providers';
import type { StandInAggregator } from './stand_in';

/**
 * Has no slash, so a uid put into a document path stays one segment.
 */
const ID = /^[A-Za-z0-9_-]{1,128}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const ACTIVITY_TYPES = new Set(['Running', 'Cycling', 'Walking', 'Swimming', 'Hiking', 'Rowing']);

/**
 * Zero passes; a missing value, 12.5, -1 and the text "12" are refused with a 400 that names the
 * field.
 */
const wholeAtLeast0 = (v: unknown, name: string): number => {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new HttpError(400, 'invalid-argument', `"${name}" must be a whole number of at least 0`);
  return v;
};
/**
 * A missing or null provider becomes FITBIT. Codes are compared exactly, so "fitbit" is refused.
 */
const provider = (v: unknown): string => {
  const p = v ?? 'FITBIT';
  if (typeof p !== 'string' || !DEMO_PROVIDERS.some((d) => d.provider === p)) throw new HttpError(400, 'invalid-argument', '"provider" must be a provider code of the stand-in');
  return p;
};
const uidOf = (v: unknown): string => {
  if (typeof v !== 'string' || !ID.test(v)) throw new HttpError(400, 'invalid-argument', '"uid" must be a user id');
  return v;
};

/**
 * Development controls of the stand-in:
 * - POST /dev/fitness/daily {uid, date: "YYYY-MM-DD", steps, meters, provider?}: the day's steps and
 *   metres of the user's connection with that provider (made when missing); answers its `userId`.
 * - POST /dev/fitness/activity {uid, activityType, distanceInMeters, timeInSeconds?, at?, provider?}:
 *   a new recorded activity, written to the user's activity logs as the back end would.
 */
export function mountFitnessDevControls(ctx: CloudContext, standIn: StandInAggregator, store: DocumentStore): void {
  // Without development controls neither route exists.
  if (!ctx.devControls) return;
  ctx.app.on('POST', '/dev/fitness/daily', async (req, res) => {
    const body = await readJson(req, 2048);
    const uid = uidOf(body.uid);
    const code = provider(body.provider);
    if (typeof body.date !== 'string' || !DAY.test(body.date)) throw new HttpError(400, 'invalid-argument', '"date" must be YYYY-MM-DD');
    const steps = wholeAtLeast0(body.steps, 'steps');
    // Metres may have a fraction here, such as 5123.9, unlike the steps and unlike the distance of
    // an activity.
    if (typeof body.meters !== 'number' || !Number.isFinite(body.meters) || body.meters < 0) throw new HttpError(400, 'invalid-argument', '"meters" must be a number of at least 0');
    // The query narrows by user alone; provider and active are matched in memory on the next line.
    // A connection that is no longer active doesn't count, so a new one is made instead of adding
    // days to a dropped one.
    const existing = await store.collection('fitnessStandInUsers').where('reference_id', '==', uid).get();
    const found = existing.docs.map((d) => d.data() ?? {}).find((u) => u.provider === code && u.active === true);
    // Reusing the id found keeps several days of one user and provider on the same connection;
    // createUser runs just when there is none.
    const userId = typeof found?.user_id === 'string' ? found.user_id : (await standIn.createUser(code, uid)).user_id;
    await standIn.setDaily(userId, body.date, steps, body.meters);
    sendJson(res, 200, { userId, provider: code });
  });
  ctx.app.on('POST', '/dev/fitness/activity', async (req, res) => {
    const body = await readJson(req, 2048);
    const uid = uidOf(body.uid);
    const code = provider(body.provider);
    if (typeof body.activityType !== 'string' || !ACTIVITY_TYPES.has(body.activityType)) throw new HttpError(400, 'invalid-argument', `"activityType" must be one of ${[...ACTIVITY_TYPES].join(', ')}`);
    const meters = wholeAtLeast0(body.distanceInMeters, 'distanceInMeters');
    const seconds = body.timeInSeconds === undefined ? 0 : wholeAtLeast0(body.timeInSeconds, 'timeInSeconds');
    // A missing "at" means now. A value that is neither text nor number becomes NaN and so an
    // invalid date, which the next line refuses together with text that can't be read as a date.
    const at = body.at === undefined ? new Date() : new Date(typeof body.at === 'string' || typeof body.at === 'number' ? String(body.at) : NaN);
    if (Number.isNaN(at.getTime())) throw new HttpError(400, 'invalid-argument', '"at" must be a date');
    // doc() without a name picks a new id, so sending the same activity twice adds two logs.
    const ref = store.collection(`usersPrivate/${uid}/wearableActivityLogs`).doc();
    // activityTimestamp says when the activity took place and may lie in the past, while createdAt
    // and updatedAt are set by the store on writing.
    await ref.set({
      activityTimestamp: Timestamp.fromDate(at),
      distanceInMeters: meters,
      timeInSeconds: seconds,
      dataSource: code,
      activityType: body.activityType,
      initiativeIds: [],
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
    sendJson(res, 200, { id: ref.id });
  });
}
