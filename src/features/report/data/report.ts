import { Timestamp } from '../../../platform/store/timestamp';
import type { StringMap } from '../../../core/stored_fields/stored_fields';

/** The kinds of content a user can report. */
export type ReportType = 'team' | 'user' | 'challenge' | 'post' | 'comment' | '';

const TEXT_FIELDS = [
  'type',
  'userName',
  'reporterId',
  'userId',
  'groupId',
  'teamId',
  'reportedContentId',
  'groupName',
  'message',
  'challengeName',
  'createdBy',
  'challengeDescription',
  'teamName',
  'teamSlogan',
  'teamAvatar',
  'userAvatar',
  'caption',
  'postImage',
  'contentCreatorId',
  'contentCreatorName',
  'comment',
  'commentId',
] as const;

type TextField = (typeof TEXT_FIELDS)[number];

/** The stored order of the document's fields. */
const ORDER = [
  'type',
  'createdAt',
  'userName',
  'reporterId',
  'userId',
  'groupId',
  'teamId',
  'reportedContentId',
  'groupName',
  'message',
  'challengeName',
  'createdBy',
  'challengeDescription',
  'teamName',
  'teamSlogan',
  'teamAvatar',
  'teamChallenge',
  'userAvatar',
  'caption',
  'postImage',
  'contentCreatorId',
  'contentCreatorName',
  'comment',
  'commentId',
] as const;

/**
 * One report to the operators, stored once in the top-level "reports"
 * collection. The place that offers the report fills in what identifies the
 * content; the sender fills in who reports, when, and the message.
 */
export class Report implements Record<TextField, string> {
  type = '';
  createdAt: Timestamp = Timestamp.epoch;
  userName = '';
  reporterId = '';
  userId = '';
  groupId = '';
  teamId = '';
  reportedContentId = '';
  groupName = '';
  message = '';
  challengeName = '';
  createdBy = '';
  challengeDescription = '';
  teamName = '';
  teamSlogan = '';
  teamAvatar = '';
  teamChallenge = false;
  userAvatar = '';
  caption = '';
  postImage = '';
  contentCreatorId = '';
  contentCreatorName = '';
  comment = '';
  commentId = '';

  /** Values of the wrong kind, and keys that are no field, are left out. */
  static fromMap(data: StringMap): Report {
    const r = new Report();
    for (const key of TEXT_FIELDS) {
      const v = data[key];
      if (typeof v === 'string') r[key] = v;
    }
    if (data.createdAt instanceof Timestamp) r.createdAt = data.createdAt;
    if (typeof data.teamChallenge === 'boolean') r.teamChallenge = data.teamChallenge;
    return r;
  }

  toMap(): StringMap {
    const out: StringMap = {};
    for (const key of ORDER) out[key] = this[key];
    return out;
  }

  copy(): Report {
    return Report.fromMap(this.toMap());
  }
}
