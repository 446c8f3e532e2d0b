/*
 * Holds the demo posts as constants and writes them to the store as complete post documents.
 * Member posts state only an age in hours and the fields that make their kind; seedFeedPosts fills
 * in the defaults, turns picture names into addresses and converts ages into timestamps counted
 * back from the calendar's now. Posts of members go to the organisation feed or to the feed of one
 * team, and three announcements go to the organisation feed. Everything is collected in a single
 * batch, so nothing is written before the final commit.
 */
import type { DocumentStore } from '../../src/platform/store/port';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DemoCalendar } from './dates';
import { drawingUrl, iconUrl } from './icons';
import { INITIATIVE_IDS } from './initiatives';
import { groupPath } from './organisation';
import { TEAM_IDS } from './people';
import { tx } from './texts';

type Doc = Record<string, unknown>;

/** The administration tool's author id: no member's. */
export const ADMIN_AUTHOR = 'hale-administration';

/** One organisation post by a member: its id, author key, caption and the fields that make its kind. */
interface MemberPost {
  /**
   * Used as the document id, so it must be unique within its feed; a duplicate would overwrite the
   * earlier post.
   */
  readonly id: string;
  /**
   * A member key, not an account id: the seed passes it through uid to get the owner.
   */
  readonly author: string;
  readonly caption: string;
  /** Hours before now. */
  readonly hoursAgo: number;
  /**
   * The name of a drawing, which the seed turns into an address; without it the post gets an empty
   * photoPaths.
   */
  readonly photo?: string;
  /**
   * Spread over the default post fields, so a value here wins over a default such as the empty
   * link.
   */
  readonly fields?: Doc;
}

/** A challenge's post; `challengeIcon` holds the icon's name here, and the seed writes the icon's address. */
const challenge = (name: string, completionType: string, extra: Doc = {}): Doc => ({
  type: 'challenge',
  challengeIcon: name,
  text: { EN: { name: `${name[0].toUpperCase()}${name.slice(1)} challenge` } },
  customChallengeName: '',
  points: 5,
  completionType,
  ...extra,
});

/** Twelve organisation posts of members, newest first, spread over the last twelve days. */
export const FEED_POSTS: readonly MemberPost[] = [
  { id: 'feed-anna-stairs', author: 'anna', caption: 'Took the stairs all day!', hoursAgo: 2, photo: 'stairs', fields: challenge('stairs', 'check') },
  { id: 'feed-ben-soup', author: 'ben', caption: 'Lentil soup', hoursAgo: 7, photo: 'cook', fields: { type: 'recipe', completionType: 'recipe' } },
  { id: 'feed-chloe-gps', author: 'chloe', caption: 'Evening run along the river', hoursAgo: 20, fields: challenge('walk', 'gps', { gpsMeters: 5230, gpsSeconds: 1860 }) },
  { id: 'feed-david-water', author: 'david', caption: 'Eight glasses today', hoursAgo: 30, fields: challenge('water', 'number', { enteredNumber: 8 }) },
  { id: 'feed-emma-walk', author: 'emma', caption: 'Walk to the sea: 6 km closer', hoursAgo: 45, photo: 'walk', fields: challenge('walk', 'gps', { gpsMeters: 6000, gpsSeconds: 4100, initiativeId: INITIATIVE_IDS.walk, initiativeType: 'none', reward: { type: 'goal', unit: tx('km', 'km', 'km', 'km'), goalContribution: 0.6, points: 6 } }) },
  { id: 'feed-farid-lunch', author: 'farid', caption: 'Who wants to join the lunch walk on Friday?', hoursAgo: 60, fields: { type: 'custom-created', link: 'https://example.org/lunch-walk' } },
  { id: 'feed-grace-breathe', author: 'grace', caption: 'Five minutes of breathing before the stand-up', hoursAgo: 80, fields: challenge('breathe', 'check', { initiativeType: 'charity', contribution: 0.25 }) },
  { id: 'feed-ines-salad', author: 'ines', caption: 'Salad bar Tuesday', hoursAgo: 110, photo: 'salad', fields: { type: 'custom-created' } },
  { id: 'feed-maya-bike', author: 'maya', caption: 'Cycled to work for the first time', hoursAgo: 140, photo: 'bike', fields: challenge('bike', 'check') },
  { id: 'feed-noah-tea', author: 'noah', caption: 'Swapped coffee for tea', hoursAgo: 170, fields: challenge('tea', 'check', { customChallengeName: 'Tea instead of coffee' }) },
  { id: 'feed-kim-sleep', author: 'kim', caption: 'In bed before eleven all week', hoursAgo: 220, photo: 'moon', fields: challenge('moon', 'number', { enteredNumber: 7 }) },
  { id: 'feed-david-book', author: 'david', caption: 'Reading instead of scrolling', hoursAgo: 280, fields: { type: 'custom-created' } },
];

/** Posts of the member shown anonymously: never shown in a feed. */
export const ANONYMOUS_POSTS: readonly MemberPost[] = [
  { id: 'feed-hugo-yoga', author: 'hugo', caption: 'Yoga at sunrise', hoursAgo: 5, fields: challenge('sun', 'check') },
  { id: 'feed-hugo-music', author: 'hugo', caption: 'Dancing in the kitchen counts', hoursAgo: 100, fields: { type: 'custom-created' } },
];

/**
 * Posts per team, keyed by the team id that becomes part of the document path. Within a team they
 * run from newest to oldest, and the feed test compares the striders' posts in exactly this order.
 */
export const TEAM_POSTS: Readonly<Record<string, readonly MemberPost[]>> = {
  [TEAM_IDS.striders]: [
    { id: 'team-anna-relay', author: 'anna', caption: 'Striders: relay practice on Thursday', hoursAgo: 3, fields: { type: 'custom-created' } },
    { id: 'team-ben-steps', author: 'ben', caption: '12,000 steps for the team', hoursAgo: 26, fields: challenge('walk', 'number', { enteredNumber: 12000 }) },
    { id: 'team-maya-photo', author: 'maya', caption: 'Team photo after the 5k', hoursAgo: 75, photo: 'star', fields: { type: 'custom-created' } },
  ],
  [TEAM_IDS.greens]: [{ id: 'team-emma-plants', author: 'emma', caption: 'New plants for the office', hoursAgo: 12, photo: 'leaf', fields: { type: 'custom-created' } }],
  [TEAM_IDS.zen]: [{ id: 'team-hugo-quiet', author: 'hugo', caption: 'Quiet room is open again', hoursAgo: 9, fields: { type: 'custom-created' } }],
};

/**
 * Each id stands for one state of the announcement window: open now, already ended, and not yet
 * begun.
 */
export const ADMIN_POST_IDS = { pinnedNow: 'admin-pinned-now', pinnedOver: 'admin-pinned-over', startsLater: 'admin-starts-later' } as const;

interface FeedSeedInput {
  readonly store: DocumentStore;
  readonly cal: DemoCalendar;
  readonly iconBase: string;
  /**
   * Has to give the same id under which the member's profile is stored, or the post's owner cannot
   * be matched to it.
   */
  readonly uid: (memberKey: string) => string;
}

/** The seeded feeds: member posts of the organisation and the teams, posts of the anonymous member, the administration's three. */
export async function seedFeedPosts({ store, cal, iconBase, uid }: FeedSeedInput): Promise<void> {
  const now = cal.now.getTime();
  // An hour is 3,600,000 milliseconds. A negative argument gives a moment ahead: ago(-1) is one
  // hour from now.
  const ago = (hours: number) => Timestamp.fromMillis(now - hours * 3_600_000);
  // The order of the spreads matters: the post's own fields replace the defaults, then the icon
  // address replaces the icon name, and the timestamps come last so that no field can change them.
  // The performed day counts whole spans of 24 hours: 45 hours ago gives -floor(1.875) = -1, so
  // yesterday at 12:00.
  const member = (p: MemberPost): Doc => ({
    owner: uid(p.author),
    caption: p.caption,
    link: '',
    photoPaths: p.photo ? [drawingUrl(iconBase, p.photo)] : [],
    dayOnWhichChallengeWasPerformed: cal.performedAt(-Math.floor(p.hoursAgo / 24), '12:00'),
    likes: [],
    hearts: [],
    claps: [],
    biceps: [],
    comments: {},
    public: true,
    ...p.fields,
    // As a completion writes it: the challenge's icon address, never a bare name the app would take for a storage path.
    ...(typeof p.fields?.challengeIcon === 'string' ? { challengeIcon: iconUrl(iconBase, p.fields.challengeIcon) } : {}),
    createdAt: ago(p.hoursAgo),
    updatedAt: ago(p.hoursAgo),
  });
  // Start and end bound the announcement's window; the creation date is 30 days back for all three
  // and so does not tell them apart. The owner is a fixed id that does not go through uid.
  const admin = (caption: ReturnType<typeof tx>, start: Timestamp, end: Timestamp): Doc => ({
    owner: ADMIN_AUTHOR,
    type: 'admin',
    createdByAdmin: true,
    isPinned: true,
    unpinnedUsers: [],
    // The administration writes its announcements in every language and no custom caption, which would win over them.
    caption: '',
    captionText: caption,
    link: '',
    photoPaths: [],
    imageUrls: [drawingUrl(iconBase, 'heart')],
    startDate: start,
    endDate: end,
    createdAt: ago(24 * 30),
  });

  // Collects 22 documents: 12 member posts, 2 anonymous ones, 5 team posts and 3 announcements.
  const batch = store.batch();
  const set = (path: string, doc: Doc) => batch.set(store.doc(path), doc);
  // Anonymous posts are stored beside the others on purpose of the data model: whether they show
  // is decided when the feed is read.
  for (const p of [...FEED_POSTS, ...ANONYMOUS_POSTS]) set(groupPath(`/posts/${p.id}`), member(p));
  for (const [teamId, posts] of Object.entries(TEAM_POSTS)) for (const p of posts) set(groupPath(`/teams/${teamId}/posts/${p.id}`), member(p));
  // The window opened 48 hours ago and closes in five days.
  set(
    groupPath(`/posts/${ADMIN_POST_IDS.pinnedNow}`),
    admin(tx('Health week starts today: join a workshop!', 'De gezondheidsweek begint vandaag: doe mee met een workshop!', 'La semaine santé commence : rejoignez un atelier !', 'Die Gesundheitswoche beginnt: mach bei einem Workshop mit!'), ago(48), ago(-24 * 5)),
  );
  // Ran from 20 to 10 days ago. With a clock at 14 March 2024 that is 23 February to 4 March; the
  // post stays stored with isPinned true, so the window has to end its place at the top.
  set(groupPath(`/posts/${ADMIN_POST_IDS.pinnedOver}`), admin(tx('Winter warm-up: thank you all!', 'Winteropwarming: iedereen bedankt!', 'Échauffement d’hiver : merci à tous !', 'Winter-Warm-up: danke an alle!'), ago(24 * 20), ago(24 * 10)));
  // Opens one hour after the seeding moment and closes in seven days, so a reader at that moment
  // must not see it yet.
  set(groupPath(`/posts/${ADMIN_POST_IDS.startsLater}`), admin(tx('Coming up: the spring challenge', 'Binnenkort: de lentechallenge', 'Bientôt : le défi du printemps', 'Demnächst: die Frühlings-Challenge'), ago(-1), ago(-24 * 7)));
  // Awaited so that a failed write rejects the seed's own promise.
  await batch.commit();
}
