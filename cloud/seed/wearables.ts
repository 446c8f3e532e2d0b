import type { DocumentStore } from '../../src/platform/store/port';
import { iconPath } from '../fitness/demo_providers';
import { dailyId, STAND_IN } from '../fitness/stand_in';
import type { DemoCalendar } from './dates';

/** The member whose tracker is connected; no other demo has one. */
export const WEARABLE_USER = 'quinn';
/** The stand-in's id of that connection. */
export const WEARABLE_CONNECTION_ID = 'demo-pulse-band-quinn';
export const WEARABLE_PROVIDER = 'FITBIT';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Zero-padded local date for the service's daily records, in the form 2030-03-05; stepLogDay
 * writes the same day as 2030-3-5 for the app's log ids. Swapping the two would point at other
 * documents.
 */
const serviceDay = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const stepLogDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * A member with a connected tracker: today 5123.9 m at the service against
 * 5000 m already logged (123 m to add), yesterday 3050 m not logged, and
 * two recorded activities that have counted for no initiative yet.
 */
export async function seedWearables(input: { store: DocumentStore; cal: DemoCalendar; iconBase: string; uid: (key: string) => string }): Promise<void> {
  const { store, cal } = input;
  const uid = input.uid(WEARABLE_USER);
  const today = cal.day(0);
  const yesterday = cal.day(-1);
  const batch = store.batch();
  // reference_id carries the app's uid, tying the service's connection back to the member.
  batch.set(store.doc(`${STAND_IN.users}/${WEARABLE_CONNECTION_ID}`), { user_id: WEARABLE_CONNECTION_ID, provider: WEARABLE_PROVIDER, reference_id: uid, active: true });
  batch.set(store.doc(`${STAND_IN.daily}/${dailyId(WEARABLE_CONNECTION_ID, serviceDay(today))}`), { steps: 7012, meters: 5123.9 });
  batch.set(store.doc(`${STAND_IN.daily}/${dailyId(WEARABLE_CONNECTION_ID, serviceDay(yesterday))}`), { steps: 4180, meters: 3050 });
  // Merging keeps the other private fields. userPrivateDoc sets connectedWearables to an empty
  // list, so this write has to land after that one.
  batch.set(
    store.doc(`usersPrivate/${uid}`),
    { connectedWearables: [{ providerName: WEARABLE_PROVIDER, userId: WEARABLE_CONNECTION_ID, icon: `${input.iconBase}/fitness-standin${iconPath(WEARABLE_PROVIDER)}` }], updatedAt: cal.nowTs() },
    { merge: true },
  );
  // Only today gets a step log; with none for yesterday, its 3050 m still count as not logged.
  batch.set(store.doc(`usersPrivate/${uid}/wearableStepLogs/${stepLogDay(today)}`), { steps: 0, provider: WEARABLE_PROVIDER, distanceInMeters: 5000, updatedAt: cal.at(0, 8, 30) });
  const activities = [
    { id: 'demo-activity-run', at: cal.at(-1, 18, 10), distanceInMeters: 5230, timeInSeconds: 1710, activityType: 'Running' },
    { id: 'demo-activity-ride', at: cal.at(-3, 7, 45), distanceInMeters: 12400, timeInSeconds: 2580, activityType: 'Cycling' },
  ];
  // The creation and update times of a log are the activity's own time, not the seeding time.
  for (const a of activities) {
    batch.set(store.doc(`usersPrivate/${uid}/wearableActivityLogs/${a.id}`), {
      activityTimestamp: a.at,
      distanceInMeters: a.distanceInMeters,
      timeInSeconds: a.timeInSeconds,
      dataSource: WEARABLE_PROVIDER,
      activityType: a.activityType,
      initiativeIds: [],
      createdAt: a.at,
      updatedAt: a.at,
    });
  }
  await batch.commit();
}
