/** The direction of a one-step change of a count (an entry's sets, a block's rounds). */
export const AddOrRemove = { add: 'add', remove: 'remove' } as const;
export type AddOrRemove = (typeof AddOrRemove)[keyof typeof AddOrRemove];
