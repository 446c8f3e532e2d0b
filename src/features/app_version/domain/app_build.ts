/**
 * Values of this build. A listed version counts as newer than the running
 * one from the threshold up.
 */
export interface AppBuild {
  readonly versionName: string;
  readonly buildThreshold: number;
}

export const APP_BUILD: AppBuild = Object.freeze({
  versionName: '2.13.2',
  buildThreshold: 95,
});
