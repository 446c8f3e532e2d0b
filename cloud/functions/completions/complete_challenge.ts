import { randomBytes } from 'node:crypto';
import { Challenge } from '../../../src/core/challenge/challenge';
import { UserChallenge } from '../../../src/core/challenge/user_challenge';
import { applyDistance, applyEnteredNumber, MAX_POINTS } from '../../../src/features/challenge_complete/domain/completion_entry';
import { writeChallengeCompletion, writeInitiativeCompletion } from '../../../src/features/challenge_complete/domain/challenge_completion_writes';
import { CollaborationAPI, CollaborationRepositoryImpl } from '../../../src/features/collaborations/data/collaboration_api';
import type { Collaboration } from '../../../src/features/collaborations/data/collaboration';
import { speedLimitKmh } from '../../../src/features/gps/domain/gps_filter_service_impl';
import { GroupPrivate } from '../../../src/features/group_data/data/group_private';
import { ActiveInitiatives } from '../../../src/features/group_data/domain/active_initiatives';
import { InitiativeDB } from '../../../src/features/initiatives/data/initiative_db';
import { Initiative } from '../../../src/features/initiatives/domain/initiative';
import { InitiativeVM } from '../../../src/features/initiatives/domain/initiative_vm';
import { RewardInitiativeService } from '../../../src/features/rewards/reward_initiative_service';
import { Team } from '../../../src/features/team_data/data/team';
import { UserPublic } from '../../../src/features/user_data/data/user_public';
import { UserWearableDataAPI, WearableActivityLog } from '../../../src/features/wearables/data/wearable_logs';
import { PREVIEW_MODE, type CompletionAnswer } from '../../../src/services/completion/completion_calls';
import { getNumOfCompletions } from '../../../src/services/utils/streak/day_entries';
import { hasTeam } from '../../../src/services/models/ids';
import { joinsOnlyOpenInitiatives } from '../../rules/initiative_membership';
import { CallableError } from '../callable_error';
import type { CallableHandler } from '../registry';
import { COMPLETION_LOGS, dayOf, idOf, invalid, payloadOf, refused, runCompletion, todayAndYesterday, type CompletionDeps, type Run, normalDayKey } from './completion_run';
import { Time } from '../../../src/services/utils/time/time';
import { FieldValue } from '../../../src/platform/store/field_value';
import { Timestamp } from '../../../src/platform/store/timestamp';
import type { StoreMap } from '../../../src/platform/store/values';
import { setWrite } from '../../../src/platform/store/write_builders';
import type { Write } from '../../../src/platform/store/writes';
import { withReads } from '../../store/document_engine';

/** The most a number completion may enter: more than any count of a day (steps included). */
export const MAX_ENTERED_NUMBER = 100_000;
/** The longest distance one completion may carry, whatever the activity. */
export const MAX_DISTANCE_METERS = 300_000;
/** The longest a tracked activity may last. */
export const MAX_DURATION_SECONDS = 24 * 3600;

const ENTRY_KEYS = ['enteredNumber', 'gpsMeters', 'gpsSeconds'];
const notFound = (what: string) => new CallableError('not-found', `No such ${what}`);
const number = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The day must be today, or yesterday where the challenge allows it (the tracker's own rule). */
function checkDay(key: string, challenge: Challenge, now: Date): void {
  const { today, yesterday } = todayAndYesterday(now);
  if (today.has(key)) return;
  if (!yesterday.has(key)) throw refused('A challenge is completed today or yesterday only');
  const start = challenge.startDate.toDate();
  const startKey = `${start.getDate()}-${start.getMonth() + 1}-${start.getFullYear()}`;
  if (startKey === key) return;
  if (!['check', 'photo-text', 'recipe'].includes(challenge.completionType)) throw refused('This challenge cannot be completed for yesterday');
}

/** A distance a completion counts, with the time it took as far as the cloud can tell. */
interface Distance {
  readonly meters: number;
  readonly seconds: number;
}

/** Puts what the user entered on the trusted challenge, within the bounds of a real day; gives the distance it counts, if any. */
function applyEntry(challenge: Challenge, p: Record<string, unknown>, tracked: Distance | null): Distance | null {
  const type = challenge.completionType;
  const hasNumber = p.enteredNumber !== undefined;
  const hasDistance = p.gpsMeters !== undefined || tracked !== null;
  let distance: Distance | null = null;
  if (type === 'number' || (type === 'combi' && hasNumber && !hasDistance)) {
    const x = p.enteredNumber;
    if (!number(x) || x <= 0 || x > MAX_ENTERED_NUMBER) throw invalid(`"enteredNumber" must be above 0 and at most ${MAX_ENTERED_NUMBER}`);
    challenge.completionType = 'number';
    applyEnteredNumber(challenge, x);
  } else if (type === 'gps' || (type === 'combi' && hasDistance)) {
    const m = tracked?.meters ?? p.gpsMeters;
    const s = tracked?.seconds ?? p.gpsSeconds ?? 0;
    if (!number(m) || m < 0 || m > MAX_DISTANCE_METERS) throw invalid(`"gpsMeters" must be between 0 and ${MAX_DISTANCE_METERS}`);
    if (!number(s) || s < 0 || s > MAX_DURATION_SECONDS) throw invalid(`"gpsSeconds" must be between 0 and ${MAX_DURATION_SECONDS}`);
    // Whatever brought it (the phone's tracking, a day's steps, a tracker's activity), no distance is faster than the activity allows.
    if (m > maxMeters(challenge, s)) throw invalid('The distance is faster than the activity allows');
    challenge.completionType = 'gps';
    applyDistance(challenge, m, s);
    distance = { meters: m, seconds: s };
  } else if (p.enteredNumber !== undefined || p.gpsMeters !== undefined) {
    throw invalid('This challenge takes no number or distance');
  }
  challenge.points = Math.min(challenge.points, MAX_POINTS);
  return distance;
}

/** The farthest the challenge's activity goes in this many seconds. */
const maxMeters = (challenge: Challenge, seconds: number) => (seconds * speedLimitKmh(challenge.activityType)) / 3.6;

/** Where the distance a user's completions counted on one day adds up; only the cloud reads it. */
const distanceDayPath = (uid: string, dayKey: string) => `${COMPLETION_LOGS}/distance_${uid}_${dayKey}`;

/**
 * Keeps a day's distances, all completions together, within what one day
 * allows: at most the longest distance of one completion, no faster over
 * the day than the activity allows, and no more than a day of activity.
 * Gives the write that adds this one.
 */
async function checkDayDistance(run: Run, challenge: Challenge, dayKey: string, d: Distance): Promise<Write> {
  const path = distanceDayPath(run.caller.uid, dayKey);
  const day = (await run.read(path)) ?? {};
  const meters = (number(day.meters) ? day.meters : 0) + d.meters;
  const seconds = (number(day.seconds) ? day.seconds : 0) + d.seconds;
  if (meters > Math.min(MAX_DISTANCE_METERS, maxMeters(challenge, DAY_SECONDS)) || seconds > DAY_SECONDS) throw refused('The distances of this day together are more than one day allows');
  return setWrite(path, { userId: run.caller.uid, day: dayKey, meters: FieldValue.increment(d.meters), seconds: FieldValue.increment(d.seconds) }, { merge: true });
}

const DAY_SECONDS = 24 * 3600;

/** A stored start or end; a missing one, or the store's zero time, is none. */
const moment = (v: unknown): Date | null => (v instanceof Timestamp && v.toMillis() > 0 ? v.toDate() : null);
const calendarDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * A completion's day lies within what it completes: it has started (a
 * start exactly now counts), it has not ended, and the day is neither
 * before its first day nor after its last.
 */
function checkDates(what: string, start: Date | null, end: Date | null, day: Date, now: Date): void {
  if (start && start > now) throw refused(`This ${what} has not started yet`);
  if (end && end <= now) throw refused(`This ${what} has ended`);
  if (start && calendarDay(day) < calendarDay(start)) throw refused(`The day is before this ${what} started`);
  if (end && calendarDay(day) > calendarDay(end)) throw refused(`The day is after this ${what} ended`);
}

function checkRunning(challenge: Challenge, stored: StoreMap, day: Date, now: Date): void {
  if (challenge.finished) throw refused('This challenge has finished');
  checkDates('challenge', challenge.startDate.toDate(), moment(stored.endDate), day, now);
}

const userChallengeOf = async (run: Run, challengeId: string) => UserChallenge.fromMap({ ...((await run.read(`usersPrivate/${run.caller.uid}/challenges/${challengeId}`)) ?? {}), id: challengeId });

/** The collaborations running now, read as the app reads them. */
async function runningCollaborations(run: Run) {
  const group = GroupPrivate.fromMap({ ...(await run.read(`groupsPrivate/${run.ids.groupId}`) ?? {}) });
  const active = new ActiveInitiatives<Collaboration>();
  await active.initialize(group.initiatives, new CollaborationRepositoryImpl(new CollaborationAPI(run.store, run.ids), run.store));
  return active.activeCollaborations;
}

/** An organisation or team challenge: once a day, today or yesterday. */
export function completeChallenge(deps: CompletionDeps): CallableHandler {
  return (data, context) =>
    runCompletion<CompletionAnswer>(deps, context, async (run) => {
      const p = payloadOf(data, ['challengeId', 'teamChallenge', 'day', ...ENTRY_KEYS]);
      const challengeId = idOf(p.challengeId, 'challengeId');
      if (typeof p.teamChallenge !== 'boolean') throw invalid('"teamChallenge" must be true or false');
      const selectedDate = dayOf(p.day);
      const dayKey = normalDayKey(p.day);
      const { ids } = run;
      if (p.teamChallenge && !hasTeam(ids.teamId)) throw new CallableError('permission-denied', 'A team challenge needs a team');
      const base = p.teamChallenge ? `groupsPrivate/${ids.groupId}/teams/${ids.teamId}/challenges` : `groupsPrivate/${ids.groupId}/challenges`;
      const stored = await run.read(`${base}/${challengeId}`);
      if (!stored || (!p.teamChallenge && stored.published !== true)) throw notFound('challenge');
      const challenge = Challenge.fromMap({ ...stored, id: challengeId, originId: challengeId, teamChallenge: p.teamChallenge });
      checkRunning(challenge, stored, selectedDate, run.now);
      checkDay(dayKey, challenge, run.now);
      const userChallenge = await userChallengeOf(run, challengeId);
      if (getNumOfCompletions(userChallenge.datesCompleted, dayKey) > 0) throw refused('This challenge is already completed on this day');
      const distance = applyEntry(challenge, p, null);
      const dayDistance = distance ? await checkDayDistance(run, challenge, dayKey, distance) : null;

      const user = UserPublic.fromMap({ ...(await run.read(`usersPublic/${run.caller.uid}`) ?? {}) });
      const team = hasTeam(ids.teamId) ? Team.fromMap({ ...(await run.read(`groupsPrivate/${ids.groupId}/teams/${ids.teamId}`) ?? {}) }) : Team.empty();
      const collaborations = p.teamChallenge ? [] : await runningCollaborations(run);
      const done = await writeChallengeCompletion(run, { challenge, userChallenge, selectedDate, user, team, collaborations });
      if (dayDistance) run.writes.push(dayDistance);
      return {
        answer: { isFirstCompletion: done.isFirstCompletion, streak: done.streak, points: challenge.points, contribution: done.contribution },
        logId: `challenge_${run.caller.uid}_${challengeId}_${dayKey}`,
        kind: 'challenge',
      };
    });
}

/**
 * The distance a fitness-tracker choice counts, from what the cloud stored,
 * with the time it took: a tracker's activity as recorded (one of unknown
 * length counts as a day), a day's steps within the time that day has had.
 * A chosen activity is marked used.
 */
async function wearableDistance(run: Run, choice: unknown, initiativeId: string, stepMeters: unknown): Promise<Distance> {
  if (typeof choice !== 'object' || choice === null || Array.isArray(choice)) throw invalid('"wearable" must be a map');
  const c = choice as Record<string, unknown>;
  const api = new UserWearableDataAPI(run.store, run.ids);
  if (c.logType === 'activity') {
    const logId = idOf(c.logId, 'wearable.logId');
    const stored = await run.read(`usersPrivate/${run.caller.uid}/wearableActivityLogs/${logId}`);
    if (!stored) throw notFound('activity');
    const log = new WearableActivityLog(logId, stored);
    if (log.initiativeIds.includes(initiativeId)) throw refused('This activity already counted for this initiative');
    const copy = new WearableActivityLog(logId, log.toMap());
    copy.initiativeIds = [...log.initiativeIds, initiativeId];
    await api.updateActivityLog(copy);
    return { meters: log.distanceInMeters, seconds: log.timeInSeconds > 0 ? Math.min(log.timeInSeconds, MAX_DURATION_SECONDS) : MAX_DURATION_SECONDS };
  }
  if (c.logType === 'step') {
    if (c.day !== 'today' && c.day !== 'yesterday') throw invalid('"wearable.day" must be "today" or "yesterday"');
    // A day's steps are read from the fitness service by the phone; they were walked within the part of the day gone by.
    if (!number(stepMeters)) throw invalid('A step choice names its "gpsMeters"');
    return { meters: stepMeters, seconds: c.day === 'yesterday' ? DAY_SECONDS : stepSecondsSoFar(run.now) };
  }
  throw invalid('"wearable.logType" must be "activity" or "step"');
}

/** Slack for a phone a zone or so ahead of its organisation. */
const STEP_DAY_SLACK_SECONDS = 3600;

/** How much of today the organisation has had (with the slack), in seconds. */
function stepSecondsSoFar(now: Date): number {
  const local = new Date(now.getTime() + Time.offsetInHours * 3_600_000);
  const since = (local.getUTCHours() * 3600 + local.getUTCMinutes() * 60 + local.getUTCSeconds());
  return Math.min(DAY_SECONDS, since + STEP_DAY_SLACK_SECONDS);
}

/** A challenge of an initiative the user takes part in; it may be done again on the same day. */
export function completeInitiativeChallenge(deps: CompletionDeps): CallableHandler {
  return (data, context) =>
    runCompletion<CompletionAnswer>(deps, context, async (run) => {
      const p = payloadOf(data, ['initiativeId', 'challengeId', 'day', 'recipeId', 'wearable', ...ENTRY_KEYS]);
      const initiativeId = idOf(p.initiativeId, 'initiativeId');
      const challengeId = idOf(p.challengeId, 'challengeId');
      const recipeId = p.recipeId === undefined || p.recipeId === '' ? '' : idOf(p.recipeId, 'recipeId');
      const selectedDate = dayOf(p.day);
      const dayKey = normalDayKey(p.day);
      const { ids, caller } = run;
      const initiativePath = `groupsPrivate/${ids.groupId}/initiatives/${initiativeId}`;
      const stored = await run.read(initiativePath);
      if (!stored) throw notFound('initiative');
      const initiative = InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument(initiativeId, stored)));
      if (initiative.previewMode) throw new CallableError('failed-precondition', 'The initiative is in preview mode', { reason: PREVIEW_MODE });
      if (stored.finished === true) throw refused('The initiative has finished');
      checkDates('initiative', initiative.startDate?.toDate() ?? null, initiative.endDate?.toDate() ?? null, selectedDate, run.now);
      const storedChallenge = await run.read(`${initiativePath}/challenges/${challengeId}`);
      if (!storedChallenge) throw notFound('challenge of this initiative');
      const challenge = Challenge.fromMap({ ...storedChallenge, id: challengeId });
      checkRunning(challenge, storedChallenge, selectedDate, run.now);
      checkDay(dayKey, challenge, run.now);

      const memberPath = `${initiativePath}/members/${caller.uid}`;
      const member = await run.read(memberPath);
      const joined = member?.status === 'joined';
      if (!joined) {
        const may = await withReads(deps.documents, (read) =>
          joinsOnlyOpenInitiatives(
            { caller, params: { g: ids.groupId, i: initiativeId } },
            { op: member ? 'update' : 'create', path: memberPath, before: member, after: { status: 'joined' }, increments: [], read },
          ),
        );
        if (may !== true) throw new CallableError('permission-denied', `Not a participant: ${may}`);
      }
      if (recipeId !== '' && (await run.read(`groupsPrivate/${ids.groupId}/recipes/${recipeId}`))?.owner !== caller.uid) throw new CallableError('permission-denied', 'Only an own organisation recipe counts');

      let tracked: Distance | null = null;
      if (p.wearable !== undefined) {
        if ((p.gpsMeters !== undefined || p.gpsSeconds !== undefined) && (p.wearable as { logType?: unknown } | null)?.logType === 'activity') throw invalid('A fitness-tracker activity brings its own distance');
        tracked = await wearableDistance(run, p.wearable, initiativeId, p.gpsMeters);
      }
      const distance = applyEntry(challenge, p, tracked);
      const dayDistance = distance ? await checkDayDistance(run, challenge, dayKey, distance) : null;
      const meters = tracked?.meters ?? null;
      const reward = new RewardInitiativeService().getReward(challenge, initiative);
      const userChallenge = await userChallengeOf(run, challengeId);
      const done = await writeInitiativeCompletion(run, { challenge, userChallenge, selectedDate, initiativeId, reward, joined, recipeId });
      if (dayDistance) run.writes.push(dayDistance);
      return {
        answer: {
          isFirstCompletion: done.isFirstCompletion,
          streak: done.streak,
          points: reward.points,
          contribution: reward.goalContribution,
          reward: { type: reward.type, goalContribution: reward.goalContribution, points: reward.points },
          ...(meters !== null ? { meters } : {}),
        },
        logId: `initiative_${caller.uid}_${initiativeId}_${challengeId}_${randomBytes(6).toString('hex')}`,
        kind: 'initiative',
      };
    });
}
