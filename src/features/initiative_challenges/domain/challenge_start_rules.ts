import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { getNumOfCompletions } from '../../../services/utils/streak/day_entries';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import { InitiativeStatus } from '../../../core/initiative/initiative_rules';

/** Completions recorded on the server clock's day; a missing day or count is none. */
export function completionsToday(userChallenge: Pick<UserChallenge, 'datesCompleted'>, now: Date): number {
  return getNumOfCompletions(userChallenge.datesCompleted, getDateFromDateTime(now));
}

/** A challenge that may be done several times a day never shows as done. */
export function isDoneToday(challenge: Pick<Challenge, 'trackMultiple'>, completions: number): boolean {
  return completions > 0 && !challenge.trackMultiple;
}

/** A count-down that runs or was paused, or a distance in progress or backed up. */
export function isTrackingInterrupted(u: Pick<UserChallenge, 'fixedTimePassed' | 'isTracking' | 'gpsChallengeMeters'>): boolean {
  return u.fixedTimePassed > 0 || u.isTracking || u.gpsChallengeMeters > 0;
}

export interface StartPermissionInput {
  /** The signed-in account administers the organisation. */
  readonly isAdmin: boolean;
  readonly previewMode: boolean;
  readonly autoEnroll: boolean;
  readonly hasJoined: boolean;
  readonly status: InitiativeStatus;
}

/**
 * Administrators try out an initiative in preview whatever its dates;
 * everyone else starts only running challenges of an initiative they take part in.
 */
export function mayStartChallenge(p: StartPermissionInput): boolean {
  if (p.isAdmin && p.previewMode) return true;
  if (p.autoEnroll || p.hasJoined) return p.status === InitiativeStatus.active;
  return false;
}

export type StartButtonLook =
  | { readonly kind: 'none' }
  | { readonly kind: 'done' }
  | { readonly kind: 'again'; readonly completions: number; readonly interrupted: boolean }
  | { readonly kind: 'start'; readonly interrupted: boolean };

/** What the start button shows for the user's progress, once it may start at all. */
export function startButtonLook(challenge: Pick<Challenge, 'trackMultiple'>, userChallenge: UserChallenge, now: Date, permission: StartPermissionInput): StartButtonLook {
  if (!mayStartChallenge(permission)) return { kind: 'none' };
  const completions = completionsToday(userChallenge, now);
  if (isDoneToday(challenge, completions)) return { kind: 'done' };
  const interrupted = isTrackingInterrupted(userChallenge);
  if (challenge.trackMultiple && completions > 0) return { kind: 'again', completions, interrupted };
  return { kind: 'start', interrupted };
}

export type CompletionGlyph = 'check' | 'camera' | 'timer' | 'resume' | 'play' | 'knifeAndFork' | 'hash';

/** The glyph and its size (large or small button) for a completion type. */
export function completionGlyph(completionType: string, interrupted: boolean, large: boolean): { readonly glyph: CompletionGlyph; readonly size: number } {
  const sized = (glyph: CompletionGlyph, big: number, small: number) => ({ glyph, size: large ? big : small });
  switch (completionType) {
    case 'photo-text':
      return sized('camera', 24, 18);
    case 'count-down':
      return sized('timer', 24, 18);
    case 'gps':
      return interrupted ? sized('resume', 24, 24) : sized('play', 30, 24);
    case 'combi':
      return sized('play', 30, 24);
    case 'recipe':
      return sized('knifeAndFork', 20, 16);
    case 'number':
      return sized('hash', 20, 16);
    default:
      return sized('check', 20, 16);
  }
}

const LINK_LABEL_LENGTH = 15;

/** The label of a challenge's link: its own text, else the link, cut after 15 characters. */
export function linkLabel(link: string, text: string): string {
  if (text !== '') return text;
  return link.length <= LINK_LABEL_LENGTH ? link : `${link.slice(0, LINK_LABEL_LENGTH)}...`;
}

/** An earned amount with two decimals: 12.5 reads "12.50". */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}
