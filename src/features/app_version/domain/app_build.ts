/**
 * Values of this build. A listed version counts as newer than the running
 * one from the threshold up; the store ids are deployment values.
 */
export interface AppBuild {
  readonly versionName: string;
  readonly buildThreshold: number;
  /** The application id of the Android store page. */
  readonly androidApplicationId: string;
  /** The numeric id of the iOS store page. */
  readonly appStoreId: string;
}

export const APP_BUILD: AppBuild = Object.freeze({
  versionName: '2.13.2',
  buildThreshold: 95,
  androidApplicationId: 'app.hale.mobile',
  appStoreId: '1500000000',
});

/** The store page of the app for the platform the page runs on. */
export function storePageUrl(build: AppBuild, userAgent: string): string {
  if (/iPhone|iPad|iPod|Macintosh/i.test(userAgent)) return `https://apps.apple.com/app/id${encodeURIComponent(build.appStoreId)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(build.androidApplicationId)}`;
}
