import { TextModel } from '../../../core/content';
import { ChallengeLanguageTextModel } from '../../../core/challenge/challenge_text_model';
import { bool, int, map, nested, num, readFields, str, strList, ts, type FieldReader, type Read, type StringMap } from '../../../core/stored_fields/stored_fields';
import { RewardInit } from '../../rewards/reward_init';

/*
 * The nested models read anything that is not a map as the empty map: one
 * malformed document must not fail the page it is on, or the feed would stay
 * stuck on it.
 */
const schema = {
  id: str(),
  /** The document path the post was read from; its interactions are written there. */
  path: str(),
  teamPost: bool(),
  type: str('challenge'),
  owner: str(),
  createdAt: ts(),
  caption: str(),
  link: str(),
  photoPath: str(),
  photoPaths: strList(),
  imageUrls: strList(),
  challengeIcon: str(),
  text: nested((m) => ChallengeLanguageTextModel.fromMap(m)) as FieldReader<ChallengeLanguageTextModel>,
  customChallengeName: str(),
  points: int(5),
  dayOnWhichChallengeWasPerformed: str(),
  completionType: str('check'),
  initiativeType: str('leaderboard'),
  contribution: num(),
  enteredNumber: num(),
  gpsSeconds: int(),
  gpsMeters: int(),
  reward: nested((m) => RewardInit.fromMap(m)) as FieldReader<RewardInit>,
  initiativeId: str(),
  likes: strList(),
  hearts: strList(),
  claps: strList(),
  biceps: strList(),
  comments: map(),
  unpinnedUsers: strList(),
  createdByAdmin: bool(),
  isPinned: bool(),
  startDate: ts(),
  endDate: ts(),
  captionText: nested((m) => TextModel.fromMap(m)) as FieldReader<TextModel>,
};

export type Post = Read<typeof schema>;

/** A feed post as read from its document, with the reader's `id` and `teamPost` added. */
export const Post = {
  fromMap(data: StringMap): Post {
    return readFields(schema, data);
  },
  /** A document of the organisation feed, an initiative feed or a team feed. */
  fromDocument(id: string, data: StringMap | undefined, teamPost: boolean, path = ''): Post {
    return readFields(schema, { ...(data ?? {}), id, teamPost, path });
  },
  /** The post's image paths before display: "photoPath" then "photoPaths", empty entries left out. */
  imagePaths(post: Pick<Post, 'photoPath' | 'photoPaths'>): string[] {
    return [post.photoPath, ...post.photoPaths].filter((p) => p !== '');
  },
};
