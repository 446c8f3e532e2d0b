/** The long-lived data the signed-in app loads in stages. */
export const LoadItem = {
  time: 'time',
  user: 'user',
  language: 'language',
  habits: 'habits',
  group: 'group',
  team: 'team',
  challenges: 'challenges',
} as const;

export type LoadItem = (typeof LoadItem)[keyof typeof LoadItem];
