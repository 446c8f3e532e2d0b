import { fieldAt } from './changes';
import { all, anyOf, callerIdIn, inTeam, isMember, listsChangeByOwnIdOnly, onlyFields } from './conditions';
import type { Check, Rule, WriteRequest } from './rule';

const CONTENT_CREATOR_ROLE = 'content-creator';
export const TEAM_CHALLENGE_NAME_MAX = 30;
export const TEAM_CHALLENGE_DESCRIPTION_MAX = 150;

/** The keys the app's creation writes; completion settings are left to their defaults. */
const CREATED_KEYS = [
  'id', 'originId', 'internalName', 'type', 'customName', 'customDescription', 'icon', 'languages', 'pillars', 'startDate', 'endDate',
  'owner', 'createdAt', 'updatedAt', 'points', 'timesPicked', 'favorite', 'finished', 'published', 'searchLibrary', 'text',
  'participants', 'teamChallenge', 'trackMultiple',
];
const CREATED_POINTS = 5;

/**
 * Whether the caller may create teams, decided as the app's permission flags
 * decide it: the own profile's flag when it has custom settings, else the
 * organisation's, or the content-creator role.
 */
export const mayCreateTeams: Check<WriteRequest> = ({ caller, params }, r) => {
  if (!caller || !r.read) return 'sign in first';
  const profile = r.read(`usersPublic/${caller.uid}`);
  const roles = fieldAt(profile, ['mobileRoles']);
  if (Array.isArray(roles) && roles.includes(CONTENT_CREATOR_ROLE)) return true;
  const source = fieldAt(profile, ['hasCustomGroupSettings']) === true ? profile : r.read(`groupsPrivate/${params.g}`);
  return fieldAt(source, ['userCanCreateTeams']) === true ? true : 'you may not create team challenges';
};

/** Name and description as the creation screens bound them; they are shown as plain text only. */
export const challengeTexts: Check<WriteRequest> = (_ctx, r) => {
  const name = fieldAt(r.after, ['customName']);
  const description = fieldAt(r.after, ['customDescription']);
  if (typeof name !== 'string' || name.trim().length < 1 || name.length > TEAM_CHALLENGE_NAME_MAX) return `"customName" holds 1 to ${TEAM_CHALLENGE_NAME_MAX} characters`;
  if (typeof description !== 'string' || description.length > TEAM_CHALLENGE_DESCRIPTION_MAX) return `"customDescription" holds at most ${TEAM_CHALLENGE_DESCRIPTION_MAX} characters`;
  return true;
};

/**
 * The shape of a made challenge: a team challenge of the type members make,
 * worth the fixed points, starting with no participants, its icon one of
 * those offered (so no colleague's browser loads a picture from a host a
 * member chose).
 */
const createdShape: Check<WriteRequest> = (_ctx, r) => {
  const after = (r.after ?? {}) as Record<string, unknown>;
  const extra = Object.keys(after).find((k) => !CREATED_KEYS.includes(k));
  if (extra) return `field "${extra}" may not be written`;
  if (after.type !== 'createdChallenge') return '"type" must be "createdChallenge"';
  if (after.teamChallenge !== true) return '"teamChallenge" must be true';
  if (after.points !== CREATED_POINTS) return `"points" must be ${CREATED_POINTS}`;
  if (!Array.isArray(after.participants) || after.participants.length > 0) return 'a new challenge has no participants';
  const icon = after.icon;
  const offered = fieldAt(r.read?.('icons/challengeIcons') ?? null, ['icons']);
  if (icon !== undefined && icon !== '' && !(Array.isArray(offered) && offered.includes(icon))) return '"icon" must be one of the offered icons';
  return true;
};

const ownerWas: Check<WriteRequest> = ({ caller }, r) => (caller && fieldAt(r.before, ['owner']) === caller.uid ? true : 'only its owner may change this challenge');

const ownerEdit: Check<WriteRequest> = all(ownerWas, onlyFields(['customName', 'customDescription', 'updatedAt']), challengeTexts);
const joinOnly: Check<WriteRequest> = all(inTeam(), onlyFields(['participants', 'updatedAt']), listsChangeByOwnIdOnly(['participants']), (ctx, r) => {
  const before = fieldAt(r.before, ['participants']);
  const after = fieldAt(r.after, ['participants']);
  const had = Array.isArray(before) ? before.length : 0;
  return Array.isArray(after) && after.length >= had ? true : 'you may only add yourself to "participants"';
});

/** Challenges that members make for their own team. */
export const teamChallengeRow: Rule = {
  path: 'groupsPrivate/{g}/teams/{t}/challenges/{c}',
  get: isMember(),
  query: isMember(),
  create: all(isMember(), inTeam(), mayCreateTeams, callerIdIn('owner'), createdShape, challengeTexts),
  update: all(isMember(), anyOf(ownerEdit, joinOnly)),
  delete: all(isMember(), ownerWas),
};
