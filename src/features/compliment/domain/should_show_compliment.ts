/** The share of eligible completions that are followed by the compliment screen. */
export const COMPLIMENT_SHARE = 0.2;

export interface ComplimentChance {
  /** The organisation's first active collaboration is a charity. */
  readonly charityActive: boolean;
  readonly isTeamChallenge: boolean;
  /** A uniform random number in [0, 1). */
  readonly draw: number;
}

/**
 * Whether a successful completion goes on to "/compliment": only for a
 * challenge of one's own while a charity runs, and then one time in five.
 */
export function shouldShowCompliment({ charityActive, isTeamChallenge, draw }: ComplimentChance): boolean {
  return charityActive && !isTeamChallenge && draw < COMPLIMENT_SHARE;
}
