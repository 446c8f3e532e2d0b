/*
 * Defines who exists in the demo: the organisation's id, its teams, its members and two accounts
 * that are stopped at the gate. Members point to a team by a short key, which the id table turns
 * into the stored team id, and the same kind of key finds a member's plan in PLANS. The member
 * rows are plain data with varied languages, themes and flags, so that different states of the app
 * can be seen by signing in as different people. Access is kept apart from the rows: members share
 * one set of claims, while each gate account carries its own.
 */
import type { LanguageCode } from '../../src/core/content/language_codes';

/**
 * Appears in the members' claims and in every path made by groupPath, and seedModule looks for the
 * document under it before printing the summary. Documents stored under an earlier value stay at
 * their old path.
 */
export const DEMO_GROUP_ID = 'acme-health';
/**
 * The .test ending is reserved for testing, so these addresses cannot belong to a real public
 * mailbox.
 */
export const DEMO_EMAIL_DOMAIN = 'acme-health.test';

/**
 * A key added here makes TEAM_IDS and the TEAMS table fail to compile until both have a row for
 * it.
 */
export type TeamKey = 'striders' | 'greens' | 'zen';

/**
 * These ids go into the stored documents, so they are kept apart from the display names: renaming
 * a team does not change its id.
 */
export const TEAM_IDS: Record<TeamKey, string> = {
  striders: 'team-sunrise-striders',
  greens: 'team-green-machines',
  zen: 'team-zen-den',
};

/** One member of the demo organisation. */
export interface DemoMember {
  /**
   * Must be unique and must have a row of the same name in PLANS. It also equals the local part of
   * the member's email in each row below.
   */
  readonly key: string;
  readonly email: string;
  /** Empty for the new user, who chooses a name in the intro flow. */
  readonly displayName: string;
  /**
   * The rows use EN, NL, FR and DE, the four languages that organisationDoc lists.
   */
  readonly language: LanguageCode;
  /**
   * Null for a member without a team, which occurs both after the intro (one member looking for a
   * team) and before it (the new user).
   */
  readonly team: TeamKey | null;
  /**
   * False only for the new user, and it goes together with an empty name, no team, an age of 0
   * weeks and an empty plan.
   */
  readonly signUpFlowCompleted: boolean;
  /**
   * Empty means that no preference is set. It does not tell whether the intro is done: one member
   * who completed it has none either.
   */
  readonly charPreference: 'male' | 'female' | '';
  readonly theme: 'modern' | 'classic';
  /**
   * Optional flags are left out rather than set to false, so test them for truth and do not
   * compare them with false.
   */
  readonly anonymousUser?: boolean;
  /** Past the intro but has seen none of the page tutorials, and skipped none. */
  readonly tutorialsUnseen?: boolean;
  /**
   * Absent, not an empty list, for members without a role.
   */
  readonly mobileRoles?: readonly string[];
  /** Weeks since the account was made. */
  readonly weeksAgo: number;
  /** What the sign-in list says about this account. */
  readonly note: string;
}

/**
 * Has to stand above the lists that call it: they are filled while the module loads, and a const
 * cannot be used before its own line has run.
 */
const email = (local: string) => `${local}@${DEMO_EMAIL_DOMAIN}`;

/**
 * Seven members are in striders, seven in greens and eight in zen; two have no team. The founder
 * of each team has the oldest account in it, at 12 weeks, which keeps the account at least as old
 * as the team (84, 80 and 78 days). Notes are plain text that repeats the team and any special
 * state, so moving a member or changing a flag means editing the note as well.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  { key: 'anna', email: email('anna'), displayName: 'Anna Jansen', language: 'NL', team: 'striders', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', weeksAgo: 12, note: 'Sunrise Striders (founder)' },
  { key: 'ben', email: email('ben'), displayName: 'Ben Carter', language: 'EN', team: 'striders', signUpFlowCompleted: true, charPreference: 'male', theme: 'classic', weeksAgo: 11, note: 'Sunrise Striders' },
  { key: 'chloe', email: email('chloe'), displayName: 'Chloé Dubois', language: 'FR', team: 'striders', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', weeksAgo: 10, note: 'Sunrise Striders' },
  { key: 'kim', email: email('kim'), displayName: 'Kim Bakker', language: 'EN', team: 'striders', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', weeksAgo: 4, note: 'Sunrise Striders' },
  { key: 'david', email: email('david'), displayName: 'David Müller', language: 'DE', team: 'greens', signUpFlowCompleted: true, charPreference: 'male', theme: 'modern', weeksAgo: 12, note: 'Green Machines (founder)' },
  { key: 'emma', email: email('emma'), displayName: 'Emma Visser', language: 'NL', team: 'greens', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', weeksAgo: 9, note: 'Green Machines' },
  { key: 'farid', email: email('farid'), displayName: 'Farid Haddad', language: 'EN', team: 'greens', signUpFlowCompleted: true, charPreference: 'male', theme: 'modern', weeksAgo: 8, note: 'Green Machines' },
  { key: 'grace', email: email('grace'), displayName: "Grace O'Neill", language: 'EN', team: 'zen', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', mobileRoles: ['content-creator'], weeksAgo: 12, note: 'Zen Den (founder, content creator)' },
  { key: 'hugo', email: email('hugo'), displayName: 'Hugo Lambert', language: 'FR', team: 'zen', signUpFlowCompleted: true, charPreference: 'male', theme: 'modern', anonymousUser: true, weeksAgo: 7, note: 'Zen Den (shown anonymously)' },
  { key: 'ines', email: email('ines'), displayName: 'Ines Peeters', language: 'NL', team: 'zen', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', weeksAgo: 6, note: 'Zen Den' },
  { key: 'maya', email: email('maya'), displayName: 'Maya Cohen', language: 'EN', team: 'striders', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', tutorialsUnseen: true, weeksAgo: 9, note: 'Sunrise Striders (the page tutorials not seen yet)' },
  { key: 'noah', email: email('noah'), displayName: 'Noah Peters', language: 'NL', team: 'striders', signUpFlowCompleted: true, charPreference: 'male', theme: 'classic', weeksAgo: 6, note: 'Sunrise Striders' },
  { key: 'anton', email: email('anton'), displayName: 'Anton de Vries', language: 'NL', team: 'striders', signUpFlowCompleted: true, charPreference: 'male', theme: 'modern', weeksAgo: 2, note: 'Sunrise Striders' },
  { key: 'joanna', email: email('joanna'), displayName: 'Joanna Smit', language: 'NL', team: 'greens', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', weeksAgo: 10, note: 'Green Machines (an inbox of 45 messages)' },
  { key: 'lars', email: email('lars'), displayName: 'Lars Nilsson', language: 'EN', team: 'greens', signUpFlowCompleted: true, charPreference: 'male', theme: 'modern', weeksAgo: 7, note: 'Green Machines' },
  { key: 'olivia', email: email('olivia'), displayName: 'Olivia Brown', language: 'EN', team: 'greens', signUpFlowCompleted: true, charPreference: 'female', theme: 'classic', weeksAgo: 5, note: 'Green Machines' },
  { key: 'pieter', email: email('pieter'), displayName: 'Pieter de Boer', language: 'NL', team: 'greens', signUpFlowCompleted: true, charPreference: 'male', theme: 'modern', weeksAgo: 3, note: 'Green Machines' },
  { key: 'quinn', email: email('quinn'), displayName: 'Quinn Taylor', language: 'EN', team: 'zen', signUpFlowCompleted: true, charPreference: '', theme: 'modern', weeksAgo: 8, note: 'Zen Den' },
  { key: 'rosa', email: email('rosa'), displayName: 'Rosa Garnier', language: 'FR', team: 'zen', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', weeksAgo: 5, note: 'Zen Den' },
  { key: 'sam', email: email('sam'), displayName: 'Sam Okafor', language: 'EN', team: 'zen', signUpFlowCompleted: true, charPreference: 'male', theme: 'classic', weeksAgo: 4, note: 'Zen Den' },
  { key: 'tess', email: email('tess'), displayName: 'Tess Willems', language: 'NL', team: 'zen', signUpFlowCompleted: true, charPreference: 'female', theme: 'modern', weeksAgo: 2, note: 'Zen Den' },
  { key: 'yusuf', email: email('yusuf'), displayName: 'Yusuf Demir', language: 'DE', team: 'zen', signUpFlowCompleted: true, charPreference: 'male', theme: 'modern', weeksAgo: 1, note: 'Zen Den' },
  { key: 'jonas', email: email('jonas'), displayName: 'Jonas Becker', language: 'DE', team: null, signUpFlowCompleted: true, charPreference: 'male', theme: 'modern', weeksAgo: 3, note: 'no team yet' },
  { key: 'lena', email: email('lena'), displayName: '', language: 'EN', team: null, signUpFlowCompleted: false, charPreference: '', theme: 'modern', weeksAgo: 0, note: 'new user: starts with the language choice' },
];

/** Accounts that never get past the gate: they carry no documents. */
export const DEMO_GATE_ACCOUNTS = [
  { email: email('no-access'), claims: { groupId: DEMO_GROUP_ID, hasAccess: false }, note: 'access withdrawn: the no-access screen' },
  { email: email('no-organisation'), claims: { hasAccess: true }, note: 'no organisation: the no-organisation screen' },
] as const;

/**
 * Returns a new object on each call, so a caller may extend one member's claims without changing
 * another's. The gate accounts each break one half of this pair: one has hasAccess false, the
 * other has no groupId.
 */
export function memberClaims(): { groupId: string; hasAccess: true } {
  return { groupId: DEMO_GROUP_ID, hasAccess: true };
}
