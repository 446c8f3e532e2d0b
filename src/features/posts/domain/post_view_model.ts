import { TextModel } from '../../../core/content';
import { asMap, str, ts, type StringMap } from '../../../core/stored_fields/stored_fields';
import { Time } from '../../../services/utils/time/time';
import { sl } from '../../../lib/locator/locator';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { InitiativePreviewType } from '../../group_data/domain/active_initiatives';
import { RewardInit } from '../../rewards/reward_init';
import type { Post } from '../data/post';
import type { EditablePost } from '../data/post_api';
import { onFirstUse } from '../../../lib/lazy/first_use';

export enum PostStyle {
  /** Written by the organisation's administrator. */
  admin = 'admin',
  /** The post of a completed challenge. */
  challenge = 'challenge',
  /** Any other post: a member's own, a shared recipe. */
  created = 'created',
}

/** One comment of a post as shown. */
export interface Comment {
  readonly commentId: string;
  readonly userId: string;
  readonly message: string;
  readonly createdAt: Timestamp;
}

/** Who is looking and when: the signed-in user's id and the application clock's now. */
export interface ViewerContext {
  readonly userId: string;
  readonly now: Timestamp;
}

/** A pinned administrator's post inside its window sorts this far ahead of now: above every published post. */
export const PINNED_LEAD_SECONDS = 300;

const viewer = (): ViewerContext => ({ userId: sl.isRegistered(Ids) ? sl.get(Ids).userId : '', now: Time.getTimestamp() });

const INITIATIVE_TYPES: Readonly<Record<string, InitiativePreviewType>> = {
  charity: InitiativePreviewType.charity,
  leaderboard: InitiativePreviewType.leaderboard,
  'other-collaboration': InitiativePreviewType.otherCollaboration,
};

const creationDate = onFirstUse(() => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }));

/** "2024-03-05 00:00:00.000" gives "03-05"; a first word of five characters or fewer stays whole. */
export function performedDateText(day: string): string {
  const word = day.split(' ')[0];
  return word.length > 5 ? word.slice(5) : word;
}

export type PostViewModelFields = Partial<Omit<PostViewModel, 'setTotalInteractions' | 'captionText' | 'reward' | 'sortDate' | 'userProfile'>> &
  Pick<PostViewModel, 'captionText' | 'reward' | 'sortDate' | 'userProfile'>;

/**
 * A post as every screen shows it. Mutable and shared: the feed's lists and
 * the post's card hold the same instance, and the card's actions change it in
 * place (also as the editor's `EditablePost`).
 */
export class PostViewModel implements EditablePost {
  id = '';
  /** Where the post was read from; "" for a post not yet written. */
  path = '';
  postStyle = PostStyle.challenge;
  initiativeType = InitiativePreviewType.none;
  owner = '';
  caption = '';
  link = '';
  teamPost = false;
  photoPaths: string[] = [];
  imageUrls: string[] = [];
  challengeIcon = '';
  comments: Comment[] = [];
  totalInteractions = 0;
  challengeName = '';
  userProfile: UserProfileVM;
  signedInUserOwnsPost = false;
  creationDateText = '';
  postPerfomedDateText = '';
  likes: string[] = [];
  hearts: string[] = [];
  claps: string[] = [];
  biceps: string[] = [];
  containsRecipe = false;
  points = 0;
  contribution = 0;
  enteredNumber = 0;
  completionType = 'check';
  gpsMeters = 0;
  gpsSeconds = 0;
  captionText: TextModel;
  isPinned = false;
  createdByAdmin = false;
  sortDate: Timestamp;
  isDeleted = false;
  reward: RewardInit;
  initiativeId = '';

  constructor(fields: PostViewModelFields) {
    this.captionText = fields.captionText;
    this.reward = fields.reward;
    this.sortDate = fields.sortDate;
    this.userProfile = fields.userProfile;
    Object.assign(this, fields);
  }

  /** The empty post the editor opens for a new post. */
  static empty(now: Timestamp = Time.getTimestamp()): PostViewModel {
    return new PostViewModel({ captionText: TextModel.empty, reward: RewardInit.fromMap({}), sortDate: now, userProfile: UserProfileVM.notfound('', now.toDate()) });
  }

  static fromPost(post: Post, profile: UserProfileVM, ctx: ViewerContext = viewer()): PostViewModel {
    return new PostViewModel({
      id: post.id,
      path: post.path,
      postStyle: post.createdByAdmin ? PostStyle.admin : post.type === 'challenge' ? PostStyle.challenge : PostStyle.created,
      initiativeType: INITIATIVE_TYPES[post.initiativeType] ?? InitiativePreviewType.none,
      owner: post.owner,
      caption: post.caption,
      link: post.link,
      teamPost: post.teamPost,
      photoPaths: [...post.photoPaths],
      imageUrls: [...post.imageUrls],
      challengeIcon: post.challengeIcon,
      comments: PostViewModel.formatComments(post, ctx.now),
      challengeName: post.customChallengeName !== '' ? post.customChallengeName : post.text.getName(),
      userProfile: UserProfileVM.copy(profile),
      signedInUserOwnsPost: ctx.userId === post.owner,
      creationDateText: post.createdByAdmin ? '' : creationDate().format(post.createdAt.toDate()),
      postPerfomedDateText: performedDateText(post.dayOnWhichChallengeWasPerformed),
      likes: [...post.likes],
      hearts: [...post.hearts],
      claps: [...post.claps],
      biceps: [...post.biceps],
      containsRecipe: post.completionType === 'recipe',
      points: post.points,
      contribution: post.contribution,
      enteredNumber: post.enteredNumber,
      completionType: post.completionType,
      gpsMeters: post.gpsMeters,
      gpsSeconds: post.gpsSeconds,
      captionText: post.captionText,
      isPinned: post.isPinned && !post.unpinnedUsers.includes(ctx.userId),
      createdByAdmin: post.createdByAdmin,
      sortDate: PostViewModel.getSortDate(post, ctx),
      reward: post.reward,
      initiativeId: post.initiativeId,
    });
  }

  /** The date by which the feed orders the post and hides it while too far ahead. */
  static getSortDate(post: Post, ctx: ViewerContext = viewer()): Timestamp {
    if (!post.createdByAdmin) return post.createdAt;
    const now = ctx.now.seconds;
    const inWindow = post.isPinned && !post.unpinnedUsers.includes(ctx.userId) && post.startDate.seconds < now && now < post.endDate.seconds;
    return inWindow ? new Timestamp(now + PINNED_LEAD_SECONDS, ctx.now.nanoseconds) : post.startDate;
  }

  /**
   * The comments that are not deleted, newest first; equal times keep the
   * stored order. An entry that is not a map holds no comment and is left out.
   */
  static formatComments(post: Pick<Post, 'comments'>, now: Timestamp = Time.getTimestamp()): Comment[] {
    const out: Comment[] = [];
    for (const [commentId, value] of Object.entries(post.comments)) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
      const m: StringMap = asMap(value);
      if (m.deleted === true) continue;
      out.push({ commentId, userId: str()(m.userId), message: str()(m.message), createdAt: ts(now)(m.createdAt) });
    }
    return out.sort((a, b) => b.createdAt.compareTo(a.createdAt));
  }

  setTotalInteractions(): void {
    this.totalInteractions = this.likes.length + this.biceps.length + this.claps.length + this.hearts.length;
  }
}
