import { TextModel } from '../../../core/content';

/** The four answers to "how important is this feature to you?", each the name of its vote list. */
export enum CandidateVoteType {
  notAtAll = 'notAtAll',
  neutral = 'neutral',
  niceToHave = 'niceToHave',
  mustHave = 'mustHave',
}
export const VOTE_TYPES: readonly CandidateVoteType[] = [CandidateVoteType.notAtAll, CandidateVoteType.neutral, CandidateVoteType.niceToHave, CandidateVoteType.mustHave];

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

export interface CandidateFeatureFields {
  readonly id: string;
  readonly title: TextModel;
  readonly description: TextModel;
  readonly platform: string;
  readonly status: string;
  readonly userText: string;
  readonly notAtAll: readonly string[];
  readonly neutral: readonly string[];
  readonly niceToHave: readonly string[];
  readonly mustHave: readonly string[];
  readonly createdByEmail: string;
  readonly createdById: string;
}

/** A feature put to the vote, or a user's idea; every field falls back to its default. */
export class CandidateFeature implements CandidateFeatureFields {
  readonly id!: string;
  readonly title!: TextModel;
  readonly description!: TextModel;
  readonly platform!: string;
  readonly status!: string;
  readonly userText!: string;
  readonly notAtAll!: readonly string[];
  readonly neutral!: readonly string[];
  readonly niceToHave!: readonly string[];
  readonly mustHave!: readonly string[];
  readonly createdByEmail!: string;
  readonly createdById!: string;

  constructor(fields: CandidateFeatureFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A title or description that is not a map reads as empty, so one bad document does not hide the others. */
  static fromMap(data: unknown): CandidateFeature {
    const m = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    return new CandidateFeature({
      id: text(m.id),
      title: TextModel.fromMap(m.title),
      description: TextModel.fromMap(m.description),
      platform: text(m.platform),
      status: text(m.status),
      userText: text(m.userText),
      notAtAll: ids(m.notAtAll),
      neutral: ids(m.neutral),
      niceToHave: ids(m.niceToHave),
      mustHave: ids(m.mustHave),
      createdByEmail: text(m.createdByEmail),
      createdById: text(m.createdById),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      title: this.title.toMap(),
      description: this.description.toMap(),
      platform: this.platform,
      status: this.status,
      userText: this.userText,
      notAtAll: [...this.notAtAll],
      neutral: [...this.neutral],
      niceToHave: [...this.niceToHave],
      mustHave: [...this.mustHave],
      createdByEmail: this.createdByEmail,
      createdById: this.createdById,
    };
  }

  votes(type: CandidateVoteType): readonly string[] {
    return this[type];
  }

  /** The user's answer moved to `type`: in that list once, in none of the others. */
  withVote(userId: string, type: CandidateVoteType): CandidateFeature {
    const lists = Object.fromEntries(VOTE_TYPES.map((t) => [t, t === type ? [...this[t].filter((x) => x !== userId), userId] : this[t].filter((x) => x !== userId)]));
    return new CandidateFeature({ ...this, ...lists });
  }
}
