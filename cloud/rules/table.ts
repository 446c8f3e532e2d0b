import { changedFields, fieldAt, sameValue } from './changes';
import {
  all,
  anyone,
  anyOf,
  callerGroupIn,
  callerIdIn,
  countersByIncrement,
  countersOnly,
  filtersOn,
  groupOf,
  hasAccess,
  inOrganisation,
  inTeam,
  isAdminOf,
  isMember,
  isUser,
  listsChangeByOwnIdOnly,
  onlyEntryOf,
  onlyFields,
  signedIn,
  teamOf,
} from './conditions';
import { adminIdsByNativeAdminOnly, joinsOnlyOpenInitiatives, madeWhereItWas } from './initiative_membership';
import { isOwnPicture, ownPictureAt } from './own_pictures';
import { isRecipePicture, organisationRecipeRule } from './recipe_rules';
import { initiativeRecipeListRule } from './initiative_recipe_rules';
import { membersFollowProfile, newTeamShape, onlyOnCreation, teamIdByMembershipOnly, teamLogoInOwnStorage, teamTexts } from './membership';
import type { Check, GetRequest, ReadsOthers, Rule, RuleContext, WriteRequest } from './rule';
import { teamChallengeRow } from './team_challenges';
import { dashboardTiedCounts, introTiedCounts, REACTION_LISTS, startsWithoutInteractions } from './tied_counts';
import { wearableActivityLogRow } from './wearable_logs';

/*
 * Who may do what in the document store, decided from the verified token
 * (and, for team entries and initiative admins, the caller's profile or the
 * initiative as the commit leaves them). A write is judged by the whole
 * commit's effect on the document. The first row whose path matches
 * decides; a path no row matches, and an operation a row leaves out, is
 * denied. A query is allowed only when
 * its row can prove every possible result readable (rules are not filters).
 *
 * "member" means: the token's "groupId" names the organisation of the path
 * and "hasAccess" is true.
 */

/** Fields of a public profile its owner may change; medals, organisation and permissions are the back end's. */
const PUBLIC_PROFILE_FIELDS = ['displayName', 'name', 'avatar', 'anonymousUser', 'teamId', 'charPreference', 'updatedAt'];

const VOTE_LISTS = ['notAtAll', 'neutral', 'niceToHave', 'mustHave'];
/** A candidate feature as stored before the request is one put to the vote. */
const candidateOnVote: Check<GetRequest | WriteRequest> = (_ctx, r) => {
  const stored = 'before' in r ? r.before : r.resource;
  return stored && fieldAt(stored, ['status']) === 'active' ? true : 'only features put to the vote are open';
};

const sameOrganisationProfile: Check<GetRequest> = ({ caller }, r) => {
  const g = groupOf(caller);
  if (!g || !hasAccess(caller)) return 'no access';
  return r.resource && fieldAt(r.resource, ['groupId']) === g ? true : 'not a member of this organisation';
};

/**
 * A shared counter document of the organisation: members move its named
 * counters by increments (plus what `extra` allows) and never delete it;
 * `remove` names who may.
 */
function orgCounters(path: string, counters: readonly string[], extra: Check<WriteRequest>[] = [], remove?: Check<WriteRequest>): Rule {
  const write = all<WriteRequest>(isMember(), countersByIncrement(counters), ...extra);
  return { path, get: isMember(), query: isMember(), create: write, update: write, ...(remove ? { delete: all(isMember(), remove) } : {}) };
}

const ownId: (ctx: RuleContext) => string | null = ({ caller }) => caller?.uid ?? null;

/** A counter of the functions: a new document starts it at 0 (or leaves it out). */
const startsAtZero = (field: string): Check<WriteRequest> => (_ctx, r) => {
  const v = fieldAt(r.after, [field]);
  return v === undefined || v === 0 ? true : `"${field}" starts at 0`;
};
/** A counter of the functions that no member's write changes. */
const unchanged = (field: string): Check<WriteRequest> => (_ctx, r) =>
  sameValue(fieldAt(r.before, [field]), fieldAt(r.after, [field])) ? true : `"${field}" is counted by the cloud`;

/**
 * The logo copied into the caller's team's entry of `field` ("{field}.{team}.avatar") is shown to the whole
 * organisation: the same rule as the team's own logo.
 */
function teamCopyLogo(field: string): Check<WriteRequest> {
  return (ctx, r) => {
    const t = teamOf(ctx, r);
    if (t === null) return true;
    const logoOf = (d: typeof r.after) => (d ? { logo: fieldAt(d, [field, t, 'avatar']) } : null);
    return teamLogoInOwnStorage({ ...ctx, params: { ...ctx.params, t } }, { ...r, before: logoOf(r.before), after: logoOf(r.after) });
  };
}

/** A board of teams, or a continuation of one ("3_2024_teams_2"). */
const isTeamsBoard = (board: string | undefined) => /_teams(_\d+)?$/.test(board ?? '');

/** What a member edits of a board entry: the name and picture shown, and for a team its slogan. */
const BOARD_ENTRY_FIELDS = ['name', 'avatar', 'updatedAt'];
const TEAM_BOARD_ENTRY_FIELDS = [...BOARD_ENTRY_FIELDS, 'slogan'];

/**
 * A monthly leaderboard: its scores are the completion functions'; a member
 * only keeps the own entry's name and picture current (a team's on a board
 * of teams) when editing a profile or a team.
 */
const leaderboardEntries: Check<WriteRequest>[] = [
  onlyFields(['competitors', 'updatedAt']),
  onlyEntryOf('competitors', (ctx, r) => (isTeamsBoard(ctx.params.board) ? teamOf(ctx, r) : ownId(ctx))),
  (ctx, r) => {
    const allowed = isTeamsBoard(ctx.params.board) ? TEAM_BOARD_ENTRY_FIELDS : BOARD_ENTRY_FIELDS;
    const bad = changedFields(r.before, r.after).find((f) => f[0] === 'competitors' && f.length > 2 && !allowed.includes(f[2]));
    return bad ? `only the ${allowed.join(', ')} of an entry may change` : true;
  },
  // A person's entry shows that person's picture to the whole organisation, a team's entry the team's logo.
  (ctx, r) => (isTeamsBoard(ctx.params.board) ? teamCopyLogo('competitors')(ctx, r) : ownPictureAt((c) => ['competitors', c.caller?.uid ?? '', 'avatar'])(ctx, r)),
];

/** Completion logs are written by the completion functions; members read them. */
const completionLog: Omit<Rule, 'path'> = { get: isMember(), query: isMember() };


/** The administration tool's fields of a post: pins, schedules and captions of its announcements. */
const ADMIN_POST_FIELDS = ['createdByAdmin', 'isPinned', 'startDate', 'endDate', 'captionText', 'imageUrls'];
const POST_EDIT_FIELDS = ['caption', 'link', 'photoPath', 'photoPaths', 'updatedAt'];

const noAdminPostFields: Check<WriteRequest> = (_ctx, r) => {
  const bad = ADMIN_POST_FIELDS.find((f) => r.after && f in r.after);
  return bad ? `"${bad}" is written by the administration tool only` : true;
};

/** A post's pictures are shown to the whole feed: each must be one of the author's own. */
const ownPostPictures: Check<WriteRequest> = (ctx, r) => {
  // A recipe post shows the shared recipe's cover.
  const recipeCover = fieldAt(r.after, ['type']) === 'recipe' && ctx.caller && isRecipePicture(fieldAt(r.after, ['photoPath']), groupOf(ctx.caller), ctx.caller.uid);
  const single = recipeCover ? true : ownPictureAt(() => ['photoPath'])(ctx, r);
  if (single !== true) return single;
  const after = fieldAt(r.after, ['photoPaths']);
  if (after === undefined || sameValue(fieldAt(r.before, ['photoPaths']), after)) return true;
  if (!Array.isArray(after) || !ctx.caller) return '"photoPaths" must be a list of your own pictures';
  return after.every((p) => p !== '' && isOwnPicture(p, groupOf(ctx.caller), ctx.caller!.uid)) ? true : '"photoPaths" must be a list of your own pictures';
};

const ownerWas: Check<WriteRequest> = ({ caller }, r) => (caller && fieldAt(r.before, ['owner']) === caller.uid ? true : 'only its author may edit a post');

const INTERACTION_FIELDS = [...REACTION_LISTS, 'unpinnedUsers', 'comments', 'updatedAt'];
const COMMENT_KEYS = ['userId', 'message', 'createdAt'];
const MAX_COMMENT = 300;

const isPlainMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && !('isEqual' in v);

/** Unpinning is for oneself and for good: "unpinnedUsers" only gains the caller's id. */
const unpinsOwnIdOnly: Check<WriteRequest> = ({ caller }, r) => {
  const before = fieldAt(r.before, ['unpinnedUsers']) ?? [];
  const after = fieldAt(r.after, ['unpinnedUsers']) ?? [];
  if (sameValue(before, after)) return true;
  if (!Array.isArray(before) || !Array.isArray(after)) return '"unpinnedUsers" must be a list of ids';
  const removed = before.filter((x) => !after.includes(x));
  const added = after.filter((x) => !before.includes(x));
  // The own id once: an unpin is written as a union, which never lists an id twice.
  return removed.length === 0 && added.length <= 1 && added.every((x) => x === caller?.uid) && after.length === before.length + added.length
    ? true
    : '"unpinnedUsers" may only gain your own id';
};

/**
 * A comment is added naming its author, and only its author empties it; the
 * entry then stays, with its author and time, marked deleted. No entry is
 * removed or rewritten otherwise.
 */
const ownCommentsOnly: Check<WriteRequest> = ({ caller }, r) => {
  const before = fieldAt(r.before, ['comments']) ?? {};
  const after = fieldAt(r.after, ['comments']) ?? {};
  if (sameValue(before, after)) return true;
  if (!isPlainMap(before) || !isPlainMap(after)) return '"comments" must be a map';
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const was = before[key];
    const is = after[key];
    if (sameValue(was, is)) continue;
    if (!isPlainMap(is)) return 'a comment may not be removed';
    if (was === undefined) {
      const keys = Object.keys(is);
      if (is.userId !== caller?.uid) return 'a new comment must name you as "userId"';
      if (keys.some((k) => !COMMENT_KEYS.includes(k)) || typeof is.message !== 'string' || is.message.length > MAX_COMMENT || !('createdAt' in is)) {
        return 'a comment holds its author, a message of at most 300 characters and its time';
      }
      continue;
    }
    if (!isPlainMap(was) || was.userId !== caller?.uid) return 'only its author may delete a comment';
    if (!sameValue({ ...was, message: '', deleted: true }, is)) return 'a deleted comment keeps its author and time, with an empty message';
  }
  return true;
};

/** What every member may do to a post in the feed: react, unpin it for himself, comment and delete his own comments. */
const interactionOnly: Check<WriteRequest> = all(onlyFields(INTERACTION_FIELDS), listsChangeByOwnIdOnly(REACTION_LISTS), unpinsOwnIdOnly, ownCommentsOnly);
const authorEdit: Check<WriteRequest> = all(ownerWas, callerIdIn('owner'), onlyFields(POST_EDIT_FIELDS), ownPostPictures);

/** A feed's posts: written and deleted by their authors; every member reacts and comments. */
function postRows(path: string, inFeed: Check<ReadsOthers>[] = []): Rule {
  return {
    path,
    get: all(isMember(), ...inFeed),
    query: all(isMember(), ...inFeed),
    create: all(isMember(), ...inFeed, callerIdIn('owner'), noAdminPostFields, ownPostPictures, startsWithoutInteractions),
    // An author keeps the own post after moving teams; reacting and commenting stay within the team.
    update: all(isMember(), anyOf(authorEdit, all(...inFeed, interactionOnly))),
    delete: all(isMember(), ownerWas),
  };
}

/**
 * A team's statistics: the completion functions count the points; the member
 * list changes only by the caller's own id, together with the team id on the
 * caller's profile (joining, leaving, and the profile save's union).
 */
const teamStatistics: Check<WriteRequest> = all(
  onlyFields(['members', 'createdAt', 'updatedAt']),
  onlyOnCreation(['createdAt']),
  listsChangeByOwnIdOnly(['members']),
  membersFollowProfile,
);

const NEW_TEAM_FIELDS = ['name', 'slogan', 'logo', 'createdBy', 'createdAt', 'lastSeenMonth', 'level', 'updatedAt'];
/** What a member may change of the own team; levels and medals are the back end's. */
const EDITABLE_TEAM_FIELDS = ['name', 'slogan', 'logo', 'updatedAt'];

/** The dashboard counts a member moves, each beside the member's own document; completions are the functions'. */
const DASHBOARD_COUNTERS = ['totalHabitsCreated', 'habitsCreatedPerPillar.*', 'posts', 'comments', 'likes'];
const INTRO_HABIT_COUNTERS = ['totalTimesViewed', 'timesCrashed', 'habitOne.timesPicked', 'habitTwo.timesPicked', 'habitThree.timesPicked'];

/** The six wellbeing goals a user chooses; each has an intro document, and any other id is none. */
const INTRO_GOALS = ['happiness', 'generalHealth', 'loseWeight', 'productivity', 'feelRelaxed', 'noneSpecific'];
const introGoal: Check<WriteRequest> = (ctx) => (INTRO_GOALS.includes(ctx.params.goal ?? '') ? true : 'not an intro goal');

/** A suggestion report as the app writes it: exactly its eleven keys and the creation time. */
const SUGGESTION_REPORT_KEYS = [
  'type', 'userHabits', 'internalNamesHabitsSuggestedBefore', 'userGoals', 'habitInterests', 'suggestionType',
  'suggestedPillars', 'hadToFetchAllHabits', 'habitSuggestions', 'choice', 'isAnalyzed', 'createdAt',
];
const suggestionReportShape: Check<WriteRequest> = (_ctx, r) => {
  const keys = Object.keys((r.after ?? {}) as Record<string, unknown>);
  const missing = SUGGESTION_REPORT_KEYS.filter((k) => !keys.includes(k));
  const extra = keys.filter((k) => !SUGGESTION_REPORT_KEYS.includes(k));
  if (missing.length > 0 || extra.length > 0) return `a suggestion report holds exactly its keys (missing ${JSON.stringify(missing)}, extra ${JSON.stringify(extra)})`;
  return fieldAt(r.after, ['isAnalyzed']) === false ? true : 'a new report is not analysed';
};

const readForSignedIn = (path: string): Rule => ({ path, get: signedIn, query: signedIn });
const readForAnyone = (path: string): Rule => ({ path, get: anyone, query: anyone });

/** One new document naming its sender; never read, changed or deleted by the app. */
const createOnly = (path: string, check: Check<WriteRequest>): Rule => ({ path, create: all(signedIn, check) });

const newEmailAddressOnly: Check<WriteRequest> = (_ctx, r) => {
  const before = (fieldAt(r.before, ['emails']) ?? []) as unknown;
  const after = fieldAt(r.after, ['emails']);
  if (!Array.isArray(before) || !Array.isArray(after)) return '"emails" must be a list';
  if (!after.every((x) => typeof x === 'string' && x.length <= 320)) return '"emails" holds addresses only';
  const added = after.filter((x) => !before.includes(x));
  if (added.length > 1 || after.length !== before.length + added.length) return 'one address may be added, none removed';
  return true;
};

/**
 * The results of a finished competition are written by the back end; the
 * user may only mark them seen, never rewrite which boards or when.
 */
const competitionEventSeenOnly: Check<WriteRequest> = (_ctx, r) => {
  for (const f of changedFields(r.before, r.after)) {
    if (f[0] !== 'finishedCompetitionEvent') continue;
    if (f.length === 2 && f[1] === 'seen' && fieldAt(r.after, f) === true) continue;
    return 'only "finishedCompetitionEvent.seen" may change, and only to true';
  }
  return true;
};

/** The hall of fame is the back end's; the team editor keeps only its own team's display data there. */
const hallOfFameTeamCopy: Check<WriteRequest>[] = [onlyFields(['teams']), onlyEntryOf('teams', teamOf), teamCopyLogo('teams')];

/** A new initiative names the caller as creator and only admin, and says it was made in the app. */
const newInitiativeOfCaller: Check<WriteRequest> = ({ caller }, r) => {
  if (!caller) return 'sign in first';
  const admins = fieldAt(r.after, ['adminIds']);
  if (fieldAt(r.after, ['createdBy']) !== caller.uid) return '"createdBy" must be your own id';
  if (!Array.isArray(admins) || admins.length !== 1 || admins[0] !== caller.uid) return '"adminIds" must hold only your own id';
  return fieldAt(r.after, ['createdFrom']) === 'native' ? true : '"createdFrom" must be "native"';
};

const initiativeAdmin = isAdminOf(({ params }) => `groupsPrivate/${params.g}/initiatives/${params.i}`);

/** The statuses a user gives himself: joining, leaving and declining; "invited" comes from the invitation function. */
const OWN_MEMBER_STATUSES = ['joined', 'left', 'invite-rejected'];
const ownMemberStatus: Check<WriteRequest> = all(onlyFields(['userId', 'status', 'joinedAt', 'leftAt', 'updatedAt']), callerIdIn('userId'), (_ctx, r) =>
  OWN_MEMBER_STATUSES.includes(String(fieldAt(r.after, ['status']))) ? true : 'you may only join, leave or decline',
);

export const accessTable: readonly Rule[] = [
  // The user's own documents.
  { path: 'usersPrivate/{uid}', get: isUser(), create: all(isUser(), competitionEventSeenOnly), update: all(isUser(), competitionEventSeenOnly), delete: isUser() },
  // Invitations are written by the invitation functions only; their owner reads and removes them.
  { path: 'usersPrivate/{uid}/initiativeInvites/{id}', get: isUser(), query: isUser(), delete: isUser() },
  // Recorded fitness activities are the back end's; the app only marks one as used by an initiative.
  wearableActivityLogRow,
  { path: 'usersPrivate/{uid}/{rest=**}', get: isUser(), query: isUser(), create: isUser(), update: isUser(), delete: isUser() },
  {
    path: 'usersPublic/{uid}',
    get: anyOf(isUser(), sameOrganisationProfile),
    query: filtersOn('groupId', ({ caller }) => (hasAccess(caller) ? groupOf(caller) : null)),
    update: all(isUser(), onlyFields(PUBLIC_PROFILE_FIELDS), ownPictureAt(() => ['avatar']), teamIdByMembershipOnly),
  },
  { path: 'usersSecure/{uid}', get: isUser(), update: all(isUser(), onlyFields(['displayName', 'name', 'updatedAt'])) },

  // The organisation: its document is the back end's; members work in its sub-collections.
  { path: 'groupsPrivate/{g}', get: isMember() },
  {
    path: 'groupsPrivate/{g}/dashboards/{month}',
    create: all(isMember(), countersOnly(DASHBOARD_COUNTERS), dashboardTiedCounts),
    update: all(isMember(), countersOnly(DASHBOARD_COUNTERS), dashboardTiedCounts),
  },
  {
    path: 'groupsPrivate/{g}/statistics/{register}/users/{uid}',
    create: all(isMember(), isUser(), callerIdIn('userId'), onlyFields(['userId', 'updatedAt'])),
    update: all(isMember(), isUser(), callerIdIn('userId'), onlyFields(['userId', 'updatedAt'])),
  },
  {
    // A team is created by its first member, in the commit that makes them one; its members edit it.
    path: 'groupsPrivate/{g}/teams/{t}',
    get: isMember(),
    query: isMember(),
    create: all(isMember(), onlyFields(NEW_TEAM_FIELDS), newTeamShape, teamTexts, teamLogoInOwnStorage, inTeam()),
    update: all(isMember(), inTeam(), onlyFields(EDITABLE_TEAM_FIELDS), teamTexts, teamLogoInOwnStorage),
  },
  orgCounters('groupsPrivate/{g}/teams/{t}/statistics/{doc}', [], [teamStatistics]),
  { path: 'groupsPrivate/{g}/leaderboards/{board}/logs/{id}', ...completionLog },
  { path: 'groupsPrivate/{g}/teams/{t}/leaderboards/{board}/logs/{id}', ...completionLog },
  { path: 'groupsPrivate/{g}/challengeLogs/{id}', ...completionLog },
  {
    // An organisation challenge is the back end's; a member only adds or removes themselves as a participant.
    path: 'groupsPrivate/{g}/challenges/{c}',
    get: isMember(),
    query: isMember(),
    update: all(isMember(), onlyFields(['participants', 'updatedAt']), listsChangeByOwnIdOnly(['participants'])),
  },
  orgCounters('groupsPrivate/{g}/leaderboards/{board}', [], leaderboardEntries),
  orgCounters('groupsPrivate/{g}/teams/{t}/leaderboards/{board}', [], [inTeam(), ...leaderboardEntries]),
  // Initiatives made in the app: created by the caller as sole admin, then changed and deleted by its admins.
  // The shared goal, member statuses of others and invitations are the functions'.
  {
    path: 'groupsPrivate/{g}/initiatives/{i}',
    get: isMember(),
    query: isMember(),
    create: all(isMember(), countersByIncrement([]), startsAtZero('totalContribution'), newInitiativeOfCaller),
    update: all(isMember(), countersByIncrement([]), unchanged('totalContribution'), isAdminOf(), madeWhereItWas, adminIdsByNativeAdminOnly),
    delete: all(isMember(), isAdminOf()),
  },
  {
    path: 'groupsPrivate/{g}/initiatives/{i}/members/{u}',
    get: isMember(),
    query: isMember(),
    create: all(isMember(), isUser('u'), ownMemberStatus, joinsOnlyOpenInitiatives),
    update: all(isMember(), isUser('u'), ownMemberStatus, joinsOnlyOpenInitiatives),
  },
  // Rankings are the completion functions'.
  { path: 'groupsPrivate/{g}/initiatives/{i}/individual_rankings/{u}', get: isMember(), query: isMember() },
  { path: 'groupsPrivate/{g}/initiatives/{i}/team_rankings/{t}', get: isMember(), query: isMember() },
  {
    // An initiative's challenge copies are written by its admins (also in the commit that creates it); completions are counted by the functions.
    path: 'groupsPrivate/{g}/initiatives/{i}/challenges/{c}',
    get: isMember(),
    query: isMember(),
    create: all(isMember(), countersByIncrement([]), startsAtZero('timesCompleted'), initiativeAdmin),
    update: all(isMember(), countersByIncrement([]), unchanged('timesCompleted'), initiativeAdmin),
    delete: all(isMember(), initiativeAdmin),
  },
  // A collaboration is set up outside the app; members only read it (its pictures and website reach every colleague).
  { path: 'groupsPrivate/{g}/collaborations/{c}', get: isMember(), query: isMember() },
  // Contributions are the completion functions'.
  { path: 'groupsPrivate/{g}/collaborations/{c}/contributions/{doc}', get: isMember(), query: isMember() },
  // Place changes and halls of fame are produced outside the app: members read them.
  { path: 'groupsPrivate/{g}/leaderboardPositions/{doc}', get: isMember(), query: isMember() },
  { path: 'groupsPrivate/{g}/hallOfFame/{doc}', get: isMember(), query: isMember(), create: all(isMember(), ...hallOfFameTeamCopy), update: all(isMember(), ...hallOfFameTeamCopy) },
  { path: 'groupsPrivate/{g}/teams/{t}/hallOfFame/{doc}', get: isMember(), query: isMember() },
  // Recipes of the organisation: written by their authors, counted by the server.
  organisationRecipeRule,
  // The recipes cooked for an initiative: members add their own, one at a time; nobody removes them.
  initiativeRecipeListRule,
  postRows('groupsPrivate/{g}/posts/{p}'),
  postRows('groupsPrivate/{g}/teams/{t}/posts/{p}', [inTeam()]),
  // Team challenges made by members: created in the own team by those who may create teams, changed and deleted by their owner.
  teamChallengeRow,

  // Content, written outside the app, apart from the counters and votes below.
  readForAnyone('translations/{rest=**}'),
  readForAnyone('appVersions/{rest=**}'),
  // The server's clock is no secret, and the signed-out screens and the development controls show it.
  readForAnyone('timestamp/{rest=**}'),
  {
    path: 'introHabits/{goal}',
    get: signedIn,
    query: signedIn,
    // A goal without its document still counts a failed showing, which creates it.
    create: all(inOrganisation, introGoal, countersOnly(INTRO_HABIT_COUNTERS), introTiedCounts),
    update: all(inOrganisation, introGoal, countersOnly(INTRO_HABIT_COUNTERS), introTiedCounts),
  },
  // The product-wide totals are the completion functions'.
  { path: 'haleStats/{doc}', get: signedIn },

  // The feature vote: only candidates put to the vote are read (ideas carry their authors' e-mail
  // addresses) and voted on; a vote moves only the caller's own id.
  {
    path: 'candidateFeatures/{id}',
    get: all(signedIn, candidateOnVote),
    query: all(signedIn, filtersOn('status', () => 'active')),
    update: all(signedIn, candidateOnVote, onlyFields(VOTE_LISTS), listsChangeByOwnIdOnly(VOTE_LISTS)),
    create: all(signedIn, callerIdIn('createdById'), (_c, r) =>
      fieldAt(r.after, ['status']) === 'new-user-idea' && VOTE_LISTS.every((l) => ((fieldAt(r.after, [l]) ?? []) as unknown[]).length === 0)
        ? true
        : 'an idea starts with status "new-user-idea" and no votes',
    ),
  },
  ...['challenges', 'habits', 'icons', 'workouts', 'exercises', 'recipes', 'ingredients', 'initiatives'].map((c) =>
    readForSignedIn(`${c}/{rest=**}`),
  ),

  // Messages to the operators: create only, naming the sender.
  { path: 'emails/b2c_email_list', create: all(onlyFields(['emails']), newEmailAddressOnly), update: all(onlyFields(['emails']), newEmailAddressOnly) },
  createOnly('feedback/{id}', callerIdIn('senderId')),
  // Reports come from members, naming themselves and their organisation.
  createOnly('reports/{id}', all(callerIdIn('reporterId'), callerGroupIn('groupId'))),
  createOnly('habitSuggestionReports/{id}', suggestionReportShape),
  createOnly('gpsLogs/{id}', callerGroupIn('groupId')),
];
