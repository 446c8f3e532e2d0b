/** "Now" for the account service; injected so that tests can move time past token expiry. */
export type NowFn = () => number;

export const systemNow: NowFn = () => Date.now();
