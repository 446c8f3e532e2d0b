/*
 * Maps stored document paths to the rules for one user's share of each document. A caller asks
 * placesOf which entries of PLACES cover a path, then passes the path, the document's data and the
 * person to an entry's item for the copy or to its erase for the deletion. Neither touches the
 * store: item returns a value and erase returns writes, which the caller has to commit. The small
 * helpers above the table decide whether a field names the user, and the path patterns are
 * compiled once when the module loads.
 */
import { PLACEHOLDER_NAME } from '../../src/features/cache_user_profiles/domain/user_profile_vm';
import { FieldValue } from '../../src/platform/store/field_value';
import type { StoreMap } from '../../src/platform/store/values';
import { checkWrite, type Write } from '../../src/platform/store/writes';
import { deleteWrite, setWrite } from '../../src/platform/store/write_builders';

/*
 * Every place in the document store that holds something of a user, and
 * what a copy of the user's data and a deletion of the account do with it.
 * What only the user made is copied and deleted; what colleagues earned
 * beside the user (boards, rankings, halls of fame, contributions) is copied
 * and kept with its points, without the user's name or picture; what the
 * user made for the organisation (recipes, team challenges, a founded team)
 * stays for it, pointing at a profile that no longer exists, which the app
 * shows as it shows an anonymous member.
 */

/** Whose data is looked for. */
export interface Person {
  /**
   * The key by which the places recognise the user: as a field's value, a list member, a map key
   * or a path's last segment.
   */
  readonly uid: string;
  /**
   * Read by the posts place alone, to build the path of the dashboard whose likes it lowers.
   */
  readonly groupId: string;
  /** The organisation's company month now ("12_2026"), whose dashboard counts reactions given and taken back. */
  readonly monthKey?: string;
}

/** Where the documents of a place are looked for. */
export type Scope = 'own' | 'organisation' | 'organisationMembers' | 'product';

/**
 * An entry's item and erase are separate decisions: a place that keeps its documents can give an
 * item for the copy and still return no writes. Both must cope with documents that hold nothing of
 * the user, since a path match says nothing about the content.
 */
export interface Place {
  /** The section of the copy. */
  readonly name: string;
  /** The rules table's paths (or the cloud's own collections) this place covers. */
  readonly paths: readonly string[];
  /**
   * placesOf compares this before it tries any pattern, so a path looked up under another scope
   * finds nothing even when its pattern fits.
   */
  readonly scope: Scope;
  /** What of the user it holds. */
  readonly holds: string;
  /** What the deletion does: "deleted", "the user's entries removed", "kept without name or picture", "kept for the organisation". */
  readonly deletion: string;
  /** What of the document is the user's, for the copy; null when nothing. */
  item(path: string, data: StoreMap, who: Person): unknown;
  /** Whether what it keeps of the user's for the organisation keeps the pictures it points to (the user's files stay). */
  readonly keepsPictures?: boolean;
  /** The writes that remove or anonymise what is the user's (none when nothing). */
  erase(path: string, data: StoreMap, who: Person): Write[];
}

/** Paths the rules table names that hold nothing of any one user, each with the reason. */
export const NO_PERSONAL_DATA: Readonly<Record<string, string>> = {
  'groupsPrivate/{g}': "the organisation's settings",
  'groupsPrivate/{g}/dashboards/{month}': 'counts of the whole organisation',
  'groupsPrivate/{g}/initiatives/{i}/team_rankings/{t}': "a team's points",
  'groupsPrivate/{g}/collaborations/{c}': 'a collaboration as the organisation set it up',
  'groupsPrivate/{g}/initiatives/{i}/recipes/{doc}': "the ids of an initiative's organisation recipes",
  'translations/{rest=**}': 'texts of the app',
  'appVersions/{rest=**}': 'published versions of the app',
  'timestamp/{rest=**}': "the server's time",
  'introHabits/{goal}': 'counts of picks, of everyone together',
  'haleStats/{doc}': 'counts of everyone together',
  'challenges/{rest=**}': 'the catalogue',
  'habits/{rest=**}': 'the catalogue',
  'icons/{rest=**}': 'the catalogue',
  'workouts/{rest=**}': 'the library',
  'exercises/{rest=**}': 'the library',
  'recipes/{rest=**}': 'the library',
  'ingredients/{rest=**}': 'the library',
  'initiatives/{rest=**}': 'the library of initiatives',
  'emails/b2c_email_list': "the newsletter provider's list settings; the user's entry is kept by the newsletter and copied from there",
  'habitSuggestionReports/{id}': 'written without the user\'s id: nothing ties it to a user',
  'gpsLogs/{id}': "written without the user's id: nothing ties it to a user",
};

/**
 * Lets through plain objects only. Arrays, null and class instances such as a Date are turned
 * down, so callers may look up a uid or read a field without a further check.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && v.constructor === Object;
/**
 * A missing field or one of another type reads as an empty string, so the ownership tests can
 * compare it with a uid without throwing.
 */
const text = (d: StoreMap, k: string) => (typeof d[k] === 'string' ? (d[k] as string) : '');
/**
 * A missing field, or one that is not an array, counts as a list without the user.
 */
const listHas = (d: StoreMap, k: string, uid: string) => Array.isArray(d[k]) && (d[k] as unknown[]).includes(uid);
/**
 * With no fields to change it gives no write at all, so the erase methods can pass on whatever
 * they collected without checking for an empty list themselves.
 */
const update = (path: string, fields: { field: string[]; value: unknown }[]): Write[] => (fields.length === 0 ? [] : [checkWrite({ op: 'update', path, fields })]);
/**
 * Names only the lists that hold the user: with likes [u, v] and claps [v], removing u gives one
 * change, on likes. The change carries the uid to take out, not the list as it was read.
 */
const removeFrom = (lists: readonly string[], d: StoreMap, uid: string) => lists.filter((l) => listHas(d, l, uid)).map((l) => ({ field: [l], value: FieldValue.arrayRemove(uid) }));
/**
 * For "groupsPrivate/g/initiatives/i/members/u" this is "u". A path without a slash comes back
 * whole, as lastIndexOf then gives -1 and the slice starts at 0.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A place whose documents are wholly the user's: copied whole, deleted. */
function wholly(name: string, paths: string[], scope: Scope, holds: string, mine: (path: string, data: StoreMap, who: Person) => boolean): Place {
  // One test, mine, steers both the copy and the deletion, so a document that is deleted is also
  // one that is copied. Changing the test for a place changes both at once.
  return {
    name,
    paths,
    scope,
    holds,
    deletion: 'deleted',
    item: (path, data, who) => (mine(path, data, who) ? { path, data } : null),
    erase: (path, data, who) => (mine(path, data, who) ? [deleteWrite(path)] : []),
  };
}

/**
 * Both the copy and the deletion of a post read these lists, and the deletion also counts them to
 * lower the month's likes. A list added here therefore changes that count too.
 */
const REACTION_LISTS = ['likes', 'biceps', 'hearts', 'claps'];
const VOTE_LISTS = ['notAtAll', 'neutral', 'niceToHave', 'mustHave'];

/**
 * Comments sit in a map from comment id to comment. The ids are kept beside the comments because
 * the deletion needs them to address each one; entries that are not maps are passed over.
 */
const ownComments = (d: StoreMap, uid: string): [string, StoreMap][] =>
  isMap(d.comments) ? (Object.entries(d.comments).filter(([, c]) => isMap(c) && c.userId === uid) as [string, StoreMap][]) : [];

/** The board entry of the user, anonymised as the app writes an anonymous member's: the placeholder name, no picture. */
function anonymisedEntry(path: string, map: string, uid: string, nameField: string, pictureFields: readonly string[], d: StoreMap): Write[] {
  // An entry { name: 'Ann', avatar: 'a.jpg', points: 40 } under competitors gives two changes, to
  // its name and its avatar. The points are not mentioned in the update and so keep their value.
  const entries = d[map];
  // Without an entry for the user there must be no write, or the update would create one for
  // somebody who was never on the board.
  if (!isMap(entries) || !isMap(entries[uid])) return [];
  const entry = entries[uid] as StoreMap;
  const fields: { field: string[]; value: unknown }[] = [];
  // An entry that already has the placeholder is skipped, so running the deletion again over an
  // anonymised entry gives no write. An entry without a name does get the placeholder.
  if (entry[nameField] !== PLACEHOLDER_NAME) fields.push({ field: [map, uid, nameField], value: PLACEHOLDER_NAME });
  // Pictures are blanked only where the entry has one; a field that is absent is not added.
  for (const f of pictureFields) if (f in entry && entry[f] !== '') fields.push({ field: [map, uid, f], value: '' });
  if ('slogan' in entry && entry.slogan !== '') fields.push({ field: [map, uid, 'slogan'], value: '' });
  return update(path, fields);
}

/**
 * Gives the user's entry alone, so the colleagues in the same map stay out of the copy. The entry
 * may be of any type here, a plain number as well as a map, whereas anonymisedEntry asks for a
 * map.
 */
const entryOf = (path: string, d: StoreMap, map: string, uid: string) => (isMap(d[map]) && (d[map] as StoreMap)[uid] !== undefined ? { path, entry: (d[map] as StoreMap)[uid] } : null);

/**
 * Each path pattern may stand here once and must not also be in NO_PERSONAL_DATA; the tests hold
 * both lists against the rules table. placesOf returns its matches in the order of this array.
 */
export const PLACES: readonly Place[] = [
  wholly('profile', ['usersPublic/{uid}', 'usersSecure/{uid}'], 'own', 'the public profile (name, picture, team) and the secure profile', () => true),
  wholly(
    'ownDocuments',
    ['usersPrivate/{uid}', 'usersPrivate/{uid}/initiativeInvites/{id}', 'usersPrivate/{uid}/wearableActivityLogs/{id}', 'usersPrivate/{uid}/{rest=**}'],
    'own',
    'habits, challenges, statistics, settings, saved workouts and recipes, invitations received, fitness-tracker logs',
    () => true,
  ),
  {
    name: 'posts',
    paths: ['groupsPrivate/{g}/posts/{p}', 'groupsPrivate/{g}/teams/{t}/posts/{p}'],
    scope: 'organisation',
    holds: "the user's posts with captions and photos; the user's comments, reactions and unpinnings on colleagues' posts",
    deletion: "the user's posts deleted with their comments (their photos with the user's files); the user's comments, reactions and unpinnings removed from colleagues' posts",
    // The owner gets the post whole. For anyone else the copy is cut down to their own comments,
    // the names of the reaction lists they are in and whether they unpinned the post, and a post
    // with none of these gives null.
    item(path, d, { uid }) {
      if (text(d, 'owner') === uid) return { path, post: d };
      const comments = Object.fromEntries(ownComments(d, uid));
      const reactions = REACTION_LISTS.filter((l) => listHas(d, l, uid));
      const unpinned = listHas(d, 'unpinnedUsers', uid);
      if (Object.keys(comments).length === 0 && reactions.length === 0 && !unpinned) return null;
      return { path, comments, reactions, unpinned };
    },
    // Deleting an own post returns at once, so the month's likes are lowered only for reactions on
    // colleagues' posts.
    erase(path, d, { uid, groupId, monthKey }) {
      if (text(d, 'owner') === uid) return [deleteWrite(path)];
      // Counts lists, not posts: a user in both likes and claps of one post counts 2, and the
      // dashboard's likes then change by -2. Being in unpinnedUsers is no reaction and adds
      // nothing.
      const reactions = REACTION_LISTS.filter((l) => listHas(d, l, uid)).length;
      // A reaction taken back counts off the month's likes, as when the member takes it back in the app.
      const likes = reactions > 0 && monthKey ? [setWrite(`groupsPrivate/${groupId}/dashboards/${monthKey}`, { likes: FieldValue.increment(-reactions), updatedAt: FieldValue.serverTimestamp() }, { merge: true })] : [];
      // The removals on the post form one update, with the dashboard write after it. The two
      // belong together: once the uid has left the lists a further run counts 0 reactions, so the
      // likes are not lowered twice. Without a monthKey the reactions are still removed and the
      // dashboard is left alone.
      return [...update(path, [...ownComments(d, uid).map(([id]) => ({ field: ['comments', id], value: FieldValue.delete() })), ...removeFrom([...REACTION_LISTS, 'unpinnedUsers'], d, uid)]), ...likes];
    },
  },
  {
    name: 'boards',
    paths: ['groupsPrivate/{g}/leaderboards/{board}', 'groupsPrivate/{g}/teams/{t}/leaderboards/{board}'],
    scope: 'organisation',
    holds: "the user's entries on the monthly boards: points, completions, name, picture, medals",
    deletion: 'kept with their points, so no rank moves; the name becomes the placeholder and the picture goes',
    item: (path, d, { uid }) => entryOf(path, d, 'competitors', uid),
    erase: (path, d, { uid }) => anonymisedEntry(path, 'competitors', uid, 'name', ['avatar'], d),
  },
  wholly(
    'completionRecords',
    ['groupsPrivate/{g}/leaderboards/{board}/logs/{id}', 'groupsPrivate/{g}/teams/{t}/leaderboards/{board}/logs/{id}', 'groupsPrivate/{g}/challengeLogs/{id}'],
    'organisation',
    "the organisation's records of the user's completions",
    (_p, d, { uid }) => text(d, 'userId') === uid,
  ),
  wholly('activeUserRegisters', ['groupsPrivate/{g}/statistics/{register}/users/{uid}'], 'organisation', 'the registers of active users', (p, _d, { uid }) => lastSegment(p) === uid),
  wholly('initiativeMemberships', ['groupsPrivate/{g}/initiatives/{i}/members/{u}'], 'organisation', "the user's membership of initiatives and invitations to them", (p, _d, { uid }) => lastSegment(p) === uid),
  {
    name: 'initiativeRankings',
    paths: ['groupsPrivate/{g}/initiatives/{i}/individual_rankings/{u}'],
    scope: 'organisation',
    holds: "the user's points and contribution in initiatives",
    deletion: 'kept with their points, so no rank moves; they hold no name or picture',
    // These documents carry the uid as their id, so the path decides and the data is not looked
    // at.
    item: (path, d, { uid }) => (lastSegment(path) === uid ? { path, data: d } : null),
    erase: () => [],
  },
  {
    name: 'initiatives',
    keepsPictures: true,
    paths: ['groupsPrivate/{g}/initiatives/{i}'],
    scope: 'organisation',
    holds: 'initiatives the user made or administers',
    deletion: 'kept for the organisation; the user leaves the admins',
    // Having created an initiative is enough to have it in the copy, even for a user who is no
    // longer an admin. Only the two fields about people are copied, not the whole initiative.
    item: (path, d, { uid }) => (listHas(d, 'adminIds', uid) || text(d, 'createdBy') === uid ? { path, adminIds: d.adminIds, createdBy: d.createdBy } : null),
    erase: (path, d, { uid }) => update(path, removeFrom(['adminIds'], d, uid)),
  },
  {
    name: 'challenges',
    keepsPictures: true,
    paths: ['groupsPrivate/{g}/challenges/{c}', 'groupsPrivate/{g}/teams/{t}/challenges/{c}', 'groupsPrivate/{g}/initiatives/{i}/challenges/{c}'],
    scope: 'organisation',
    holds: 'team challenges the user made, and the participant lists of challenges',
    deletion: 'a team challenge the user made is kept for the team; the user leaves the participants',
    // Ownership is tested first: an owner who also takes part gets the whole challenge, while a
    // mere participant gets only the fact of taking part, not the list of colleagues.
    item: (path, d, { uid }) => (text(d, 'owner') === uid ? { path, challenge: d } : listHas(d, 'participants', uid) ? { path, participant: true } : null),
    // Applies to an owner as well, if listed. The owner field itself is not changed.
    erase: (path, d, { uid }) => update(path, removeFrom(['participants'], d, uid)),
  },
  {
    name: 'contributions',
    paths: ['groupsPrivate/{g}/collaborations/{c}/contributions/{doc}'],
    scope: 'organisation',
    holds: "the user's contributions to collaborations",
    deletion: 'kept, so the totals stay; they hold no name or picture',
    item: (path, d, { uid }) => entryOf(path, d, 'contributors', uid),
    erase: () => [],
  },
  {
    name: 'hallsOfFame',
    paths: ['groupsPrivate/{g}/hallOfFame/{doc}', 'groupsPrivate/{g}/teams/{t}/hallOfFame/{doc}'],
    scope: 'organisation',
    holds: "the user's entries in halls of fame",
    deletion: 'kept, so the podiums stay; the name becomes the placeholder and the picture and slogan go',
    item: (path, d, { uid }) => entryOf(path, d, 'users', uid),
    erase: (path, d, { uid }) => anonymisedEntry(path, 'users', uid, 'name', ['imageUrl'], d),
  },
  {
    name: 'boardPositions',
    paths: ['groupsPrivate/{g}/leaderboardPositions/{doc}'],
    scope: 'organisation',
    holds: "the user's move on the monthly boards",
    deletion: 'kept, so the arrows of colleagues stay; they hold no name or picture',
    // Positions are an array of maps, not a map keyed by uid, so entryOf does not fit and the
    // user's rows are picked by their id. No row, or no array, gives null.
    item: (path, d, { uid }) => {
      const mine = Array.isArray(d.positions) ? d.positions.filter((p) => isMap(p) && p.id === uid) : [];
      return mine.length > 0 ? { path, positions: mine } : null;
    },
    erase: () => [],
  },
  {
    name: 'teams',
    keepsPictures: true,
    paths: ['groupsPrivate/{g}/teams/{t}'],
    scope: 'organisation',
    holds: 'teams the user founded or belongs to',
    deletion: 'a team the user founded stays for its members; the user leaves the members',
    // Tells the two relations apart without copying the team: a founder who has left gives founded
    // true and member false.
    item: (path, d, { uid }) => (text(d, 'createdBy') === uid || listHas(d, 'members', uid) ? { path, founded: text(d, 'createdBy') === uid, member: listHas(d, 'members', uid) } : null),
    erase: (path, d, { uid }) => update(path, removeFrom(['members'], d, uid)),
  },
  {
    name: 'teamMemberLists',
    paths: ['groupsPrivate/{g}/teams/{t}/statistics/{doc}'],
    scope: 'organisation',
    holds: "the user's place in a team's member list",
    deletion: 'the user leaves the list',
    item: (path, d, { uid }) => (listHas(d, 'members', uid) ? { path, member: true } : null),
    erase: (path, d, { uid }) => update(path, removeFrom(['members'], d, uid)),
  },
  {
    name: 'organisationRecipes',
    keepsPictures: true,
    paths: ['groupsPrivate/{g}/recipes/{r}'],
    scope: 'organisation',
    holds: 'organisation recipes the user made',
    deletion: 'kept for the organisation with their pictures, under no name',
    item: (path, d, { uid }) => (text(d, 'owner') === uid ? { path, recipe: d } : null),
    erase: () => [],
  },
  {
    name: 'invitationsSent',
    paths: [],
    scope: 'organisationMembers',
    holds: 'invitations to initiatives the user sent to colleagues',
    deletion: "the user is removed from each invitation's senders",
    // This place lists no paths, so placesOf never returns it; a caller has to take it from PLACES
    // by its scope or name.
    item: (path, d, { uid }) => (listHas(d, 'sentBy', uid) ? { path, initiativeId: d.initiativeId } : null),
    erase: (path, d, { uid }) => update(path, removeFrom(['sentBy'], d, uid)),
  },
  {
    name: 'featureVotes',
    paths: ['candidateFeatures/{id}'],
    scope: 'product',
    holds: "the user's votes on candidate features, and ideas the user sent",
    deletion: 'the votes are removed; an idea stays without its sender',
    // Voting and having sent the idea are independent, and either one is enough for an item. The
    // idea's document is included only for its sender; a voter gets just the names of the vote
    // lists.
    item: (path, d, { uid }) => {
      const votes = VOTE_LISTS.filter((l) => listHas(d, l, uid));
      const idea = text(d, 'createdById') === uid;
      return votes.length > 0 || idea ? { path, votes, idea: idea ? d : undefined } : null;
    },
    // Both changes go into one update of the document. The sender's id is overwritten and the rest
    // of the idea is not touched.
    erase: (path, d, { uid }) => update(path, [...removeFrom(VOTE_LISTS, d, uid), ...(text(d, 'createdById') === uid ? [{ field: ['createdById'], value: '' }] : [])]),
  },
  wholly('feedback', ['feedback/{id}'], 'product', 'feedback the user sent', (_p, d, { uid }) => text(d, 'senderId') === uid),
  wholly('reports', ['reports/{id}'], 'product', 'reports the user sent', (_p, d, { uid }) => text(d, 'reporterId') === uid),
  wholly('completionLogs', ['completionLogs/{id}'], 'product', 'what each of the user\'s completions moved, and the day\'s distances', (_p, d, { uid }) => text(d, 'userId') === uid),
  wholly('behaviourEvents', ['userEvents/{id}'], 'product', 'what the user did in the app, as the app reported it', (_p, d, { uid }) => text(d, 'userId') === uid),
  wholly(
    'workoutRatings',
    ['workoutStats/{w}/comments/{c}', 'workoutStats/{w}/savers/{u}'],
    'product',
    "the user's ratings with comments of library workouts, and which the user saved",
    (p, d, { uid }) => text(d, 'userId') === uid || (p.includes('/savers/') && lastSegment(p) === uid),
  ),
];

/** A path pattern of the rules table as a test of stored paths. */
export function patternTest(pattern: string): RegExp {
  // Works segment by segment: "usersPrivate/{uid}/{rest=**}" becomes "usersPrivate/[^/]+/.+". A
  // {name} segment cannot cross a slash, a {name=**} segment can but needs at least one character,
  // and in fixed segments the regex signs are escaped so that they match literally.
  const body = pattern
    .split('/')
    .map((s) => (/^\{\w+=\*\*\}$/.test(s) ? '.+' : /^\{\w+\}$/.test(s) ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  // The anchors make the pattern cover the whole path. Without them the pattern for a team would
  // also match the posts below it.
  return new RegExp(`^${body}$`);
}

/**
 * The expressions have no g flag, so they keep no position between calls and can be shared by all
 * lookups.
 */
const compiled = PLACES.map((p) => ({ place: p, tests: p.paths.map(patternTest) }));

/** The places a stored path belongs to (most paths: one). */
export function placesOf(path: string, scope: Scope): Place[] {
  // A path can fit several patterns of one place, as "usersPrivate/u/initiativeInvites/x" does
  // with ownDocuments, and still gives that place once, because some stops at the first match.
  return compiled.filter((c) => c.place.scope === scope && c.tests.some((t) => t.test(path))).map((c) => c.place);
}
