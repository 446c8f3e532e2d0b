/** The feed's filters, in the order of their chips. */
export enum PostCategory {
  /** The organisation's posts. */
  group = 'group',
  /** The user's team's posts. */
  team = 'team',
  /** The user's own posts of both. */
  personal = 'personal',
}
