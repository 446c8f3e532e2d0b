/** Pictures of the fitness-tracker screens (the app's own assets). */
export const WearableAssets = {
  connection: 'assets/images/connect-wearables.png',
  withWearable: 'assets/images/human-with-wearable.png',
  noActivity: 'assets/images/spaceman-on-rocket.png',
  distance: 'assets/images/log-distance.png',
  checkMark: 'assets/animations/green_check_mark.json',
} as const;
