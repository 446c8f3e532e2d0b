/** The compliment screen's thumbs-up; it plays once over the screen's wait. */
export const ThumbUpCompliment = { path: 'assets/animations/thumb_up_compliment.json', playMs: 2100 } as const;
