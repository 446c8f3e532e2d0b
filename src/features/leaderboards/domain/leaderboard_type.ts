/** What a board's entries are: members (the own entry is the user) or teams (the own entry is the user's team). */
export type LeaderboardType = 'user' | 'team';
