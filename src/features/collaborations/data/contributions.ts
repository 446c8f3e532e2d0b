import { checkIfDataExistsAndIsMapStrings, type StringMap } from '../../../services/utils/type_check_helpers';

/** One contributor of a collaboration and that user's sum. */
export interface Contributor {
  readonly userId: string;
  readonly contribution: number;
}

const TOP = 10;

/** The contributions document of a collaboration: the total and each user's sum. */
export class Contributions {
  constructor(
    readonly totalContribution: number = 0,
    readonly contributors: StringMap = {},
    /** False when no contributions document exists yet. */
    readonly documentFound: boolean = false,
  ) {}

  /** A missing document reads as no contributions. */
  static fromMap(data: unknown): Contributions {
    const found = checkIfDataExistsAndIsMapStrings(data);
    const m = found ?? {};
    const total = typeof m.totalContribution === 'number' ? m.totalContribution : 0;
    return new Contributions(total, checkIfDataExistsAndIsMapStrings(m.contributors) ?? {}, found !== undefined && typeof m.totalContribution === 'number');
  }

  /** The shared total: this document's, or `fallback` while there is none. */
  totalOr(fallback: number): number {
    return this.documentFound ? this.totalContribution : fallback;
  }

  getContribution(userId: string): number {
    const entry = checkIfDataExistsAndIsMapStrings(this.contributors[userId]);
    return typeof entry?.contribution === 'number' ? entry.contribution : 0;
  }

  /** The ten largest, largest first; equal sums keep the id order, so the list is stable. */
  getTopContributors(): Contributor[] {
    return Object.keys(this.contributors)
      .sort()
      .map((userId) => ({ userId, contribution: this.getContribution(userId) }))
      .sort((a, b) => b.contribution - a.contribution)
      .slice(0, TOP);
  }
}
