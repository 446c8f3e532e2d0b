import type { AccessDecision } from '../access';
import { checkStoragePath, StoragePathError } from '../storage/storage_path';
import { changedFields, fieldAt, sameValue } from './changes';
import { groupOf, teamOf } from './conditions';
import type { Check, WriteRequest } from './rule';

/*
 * Team membership: a user's team id on the public profile and the member
 * list of the team's statistics change together, in one commit, and only by
 * the user. Later team rules trust the profile's team id, so its owner may
 * not set it freely.
 */

const ok = true as const;
export const NO_TEAM = 'no-team';

const teamPath = (g: string, t: string) => `groupsPrivate/${g}/teams/${t}`;
const statsPath = (g: string, t: string) => `groupsPrivate/${g}/teams/${t}/statistics/general`;

/** A real team id, or null for "no-team", the empty text and anything that is not a text. */
function teamIdIn(doc: unknown): string | null {
  const t = fieldAt(doc as Record<string, unknown> | null, ['teamId']);
  return typeof t === 'string' && t !== '' && t !== NO_TEAM ? t : null;
}

function lists(doc: Record<string, unknown> | null, uid: string): boolean {
  const m = fieldAt(doc, ['members']);
  return Array.isArray(m) && m.includes(uid);
}

/**
 * On the public profile: a new team id is allowed only for a user without a
 * team, for a team that exists once the commit is applied and whose
 * statistics then list the user; leaving sets "no-team" and takes the user
 * out of the statistics, unless the team document is gone.
 */
export const teamIdByMembershipOnly: Check<WriteRequest> = ({ caller }, r): AccessDecision => {
  if (sameValue(fieldAt(r.before, ['teamId']), fieldAt(r.after, ['teamId']))) return ok;
  const g = groupOf(caller);
  if (!caller || !g || !r.read) return 'a team changes only with its statistics';
  const was = teamIdIn(r.before);
  const now = teamIdIn(r.after);
  if (now !== null) {
    if (was !== null) return 'leave your team before you join another';
    if (!r.read(teamPath(g, now))) return 'no such team';
    return lists(r.read(statsPath(g, now)), caller.uid) ? ok : 'joining a team lists you in its statistics in the same commit';
  }
  if (fieldAt(r.after, ['teamId']) !== NO_TEAM) return 'a user without a team has the team id "no-team"';
  if (was === null || !r.read(teamPath(g, was))) return ok;
  return lists(r.read(statsPath(g, was)), caller.uid) ? 'leaving a team takes you out of its statistics in the same commit' : ok;
};

/** In a team's statistics: the caller's own id comes in only while the profile names the team, and goes out only when it no longer does. */
export const membersFollowProfile: Check<WriteRequest> = (ctx, r) => {
  const uid = ctx.caller?.uid;
  if (!uid) return 'sign in first';
  const was = lists(r.before, uid);
  const now = lists(r.after, uid);
  if (was === now) return ok;
  const named = teamOf(ctx, r) === ctx.params.t;
  if (now && !named) return 'join the team on your profile in the same commit';
  if (!now && named) return 'leave the team on your profile in the same commit';
  return ok;
};

/** The fields are written only when the document is created. */
export function onlyOnCreation(fields: readonly string[]): Check<WriteRequest> {
  return (_ctx, r) => {
    if (r.before === null) return ok;
    const bad = changedFields(r.before, r.after).find((f) => fields.includes(f[0]));
    return bad ? `"${bad[0]}" is set only when the document is created` : ok;
  };
}

const MAX_TEAM_NAME = 100;
const MAX_SLOGAN = 300;

/** A team's name and slogan are texts of a sane length; the name holds more than spaces. */
export const teamTexts: Check<WriteRequest> = (_ctx, r) => {
  const name = fieldAt(r.after, ['name']);
  const slogan = fieldAt(r.after, ['slogan']);
  if (typeof name !== 'string' || name.trim().length === 0 || name.length > MAX_TEAM_NAME) return 'a team needs a name';
  if (slogan !== undefined && (typeof slogan !== 'string' || slogan.length > MAX_SLOGAN)) return 'the slogan must be a short text';
  return ok;
};

/** A team's logo is empty or a file of our own storage in the team's folder. */
export const teamLogoInOwnStorage: Check<WriteRequest> = ({ params }, r) => {
  const logo = fieldAt(r.after, ['logo']);
  if (logo === undefined || logo === '') return ok;
  if (sameValue(fieldAt(r.before, ['logo']), logo)) return ok;
  const folder = `groups/${params.g}/teams/${params.t}/`;
  const refused = 'a team logo is a file of the team in our own storage';
  if (typeof logo !== 'string' || !logo.startsWith(folder)) return refused;
  const file = logo.slice(folder.length);
  if (file.length === 0 || file.includes('/')) return refused;
  try {
    checkStoragePath(logo);
  } catch (e) {
    if (e instanceof StoragePathError) return refused;
    throw e;
  }
  return ok;
};

/** A new team starts at level 1 with its creator as the author. */
export const newTeamShape: Check<WriteRequest> = ({ caller }, r) => {
  if (fieldAt(r.after, ['createdBy']) !== caller?.uid) return '"createdBy" must be your own id';
  return fieldAt(r.after, ['level']) === 1 ? ok : 'a new team starts at level 1';
};
