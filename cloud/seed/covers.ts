/** Where the drawn initiative covers lie among the app's assets (scripts/draw_initiative_covers.ts draws them). */
export const COVER_FOLDER = 'assets/images/initiatives';

/**
 * The cover of each seeded initiative by its id. Covers are app assets rather
 * than network images, so they show whatever address the cloud is reached on.
 */
const COVERS: Readonly<Record<string, string>> = {
  'initiative-walk-to-the-sea': 'walk_to_the_sea.jpg',
  'initiative-spring-sprint': 'spring_sprint.jpg',
  'initiative-grace-test': 'mindful_mornings.jpg',
  'initiative-zen-den-calm': 'zen_calm.jpg',
  'initiative-winter-warmup': 'winter_warmup.jpg',
  'initiative-hundred-km-together': 'hundred_km.jpg',
  'initiative-autumn-steps': 'autumn_steps.jpg',
  'initiative-water-week': 'water_week.jpg',
  'initiative-sleep-well': 'sleep_well.jpg',
  'initiative-bike-to-work': 'bike_to_work.jpg',
  'initiative-fruit-first': 'fruit.jpg',
  'initiative-screen-breaks': 'screen_breaks.jpg',
  'initiative-stair-climb': 'stair_climb.jpg',
  'initiative-mindful-minutes': 'mindful_mornings.jpg',
  'initiative-summer-run': 'summer_run.jpg',
  'initiative-cycle-the-coast': 'cycle_the_coast.jpg',
  'initiative-healthy-lunch-month': 'healthy_lunch.jpg',
  'initiative-striders-stretch': 'stretch_week.jpg',
  'initiative-workspace-thousand-km': 'thousand_km.jpg',
  'initiative-workspace-test-mode': 'lunch_walks.jpg',
  'invite-lunch-walks': 'lunch_walks.jpg',
  'invite-fruit-week': 'fruit.jpg',
  'invite-early-nights': 'sleep_well.jpg',
  'template-hydration': 'water_week.jpg',
  'template-sleep': 'sleep_well.jpg',
};

/** The stored image string of a seeded initiative's cover; an id without one is a mistake in the seed. */
export function initiativeCover(initiativeId: string): string {
  const file = Object.prototype.hasOwnProperty.call(COVERS, initiativeId) ? COVERS[initiativeId] : undefined;
  if (!file) throw new Error(`No cover drawn for the seeded initiative ${initiativeId}`);
  return `${COVER_FOLDER}/${file}`;
}
