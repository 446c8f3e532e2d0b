// Draws the pictures of the habit statistics: the header rocket and one badge per pillar
// for the pie, from the SVG below, rasterised with the local Chromium.
// Run: npx tsx scripts/draw_stats_pictures.ts
import { join } from 'node:path';
import { drawPicture, withDrawingPage } from './drawing_page';

const OUT = 'public/assets/images';
/**
 * Serves the rocket only; the badges carry their own colour values, so a change here leaves them
 * as they are.
 */
const C = { deep: '#400748', purple: '#630068', orange: '#FF8A00', pink: '#FEF0FE', flame: '#FFC107' };
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The rocket is drawn upright and the group then turns it 35 degrees clockwise around the centre
 * (90, 90), so edit its parts as if it pointed straight up. Order matters: the orange flame lies
 * over the yellow one, and the body covers the inner edges of the fins before the nose and window
 * go on top.
 */
const rocket = svg(
  180,
  180,
  `<circle cx="90" cy="90" r="84" fill="${C.pink}"/>
   <circle cx="40" cy="48" r="3" fill="${C.orange}"/><circle cx="142" cy="40" r="4" fill="${C.purple}" opacity="0.5"/><circle cx="150" cy="120" r="3" fill="${C.orange}"/>
   <g transform="rotate(35 90 90)">
     <path d="M78 128 C80 150 90 166 90 166 C90 166 100 150 102 128Z" fill="${C.flame}"/>
     <path d="M83 128 C85 142 90 152 90 152 C90 152 95 142 97 128Z" fill="${C.orange}"/>
     <path d="M70 104 L52 128 L72 124Z" fill="${C.purple}"/><path d="M110 104 L128 128 L108 124Z" fill="${C.purple}"/>
     <path d="M90 20 C112 40 116 80 110 128 L70 128 C64 80 68 40 90 20Z" fill="#ffffff" stroke="${C.deep}" stroke-width="4"/>
     <path d="M90 20 C100 29 106 40 108 52 L72 52 C74 40 80 29 90 20Z" fill="${C.orange}"/>
     <circle cx="90" cy="80" r="12" fill="${C.pink}" stroke="${C.purple}" stroke-width="5"/>
   </g>`,
);

/**
 * Fixes the badge size at 96×96; the loop at the end passes the same numbers to drawPicture.
 */
const badge = (body: string) => svg(96, 96, body);
/**
 * Returns attributes, not an element, for use inside an open tag. It sets fill to none because SVG
 * fills shapes with black by default, so an element using it must not carry a fill of its own: a
 * repeated attribute is invalid XML.
 */
const stroke = (color: string, width = 7) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each key also needs an entry in FILE_OF. Within a badge, later shapes cover earlier ones, which
 * is why the ring and slash of toxins come last. That slash runs from 23 to 73 both ways, about 35
 * from the centre, and so meets the ring of radius 36.
 */
const BADGES: Record<string, string> = {
  // A dumbbell.
  exercise: badge(`<g fill="#FF8A00"><rect x="10" y="32" width="12" height="32" rx="4"/><rect x="24" y="24" width="12" height="48" rx="4"/><rect x="60" y="24" width="12" height="48" rx="4"/><rect x="74" y="32" width="12" height="32" rx="4"/><rect x="34" y="43" width="28" height="10" rx="3"/></g>`),
  // An apple with a leaf.
  nutrition: badge(`<path d="M48 30 C36 20 16 26 16 50 C16 72 32 88 48 82 C64 88 80 72 80 50 C80 26 60 20 48 30Z" fill="#40BF00"/><path d="M48 30 C48 22 50 14 56 10" ${stroke('#2E7D00', 5)}/><path d="M54 22 C60 12 72 12 76 16 C70 24 62 26 54 22Z" fill="#2E7D00"/>`),
  // A lotus.
  mentalWellbeing: badge(`<g fill="#8F00FF"><path d="M48 18 C60 32 60 56 48 72 C36 56 36 32 48 18Z"/><path d="M14 40 C32 40 46 56 46 74 C28 74 14 60 14 40Z" opacity="0.75"/><path d="M82 40 C64 40 50 56 50 74 C68 74 82 60 82 40Z" opacity="0.75"/></g><path d="M18 80 L78 80" ${stroke('#8F00FF', 5)}/>`),
  // A moon and two stars.
  sleep: badge(`<path d="M58 14 C38 18 26 36 30 56 C34 76 56 88 76 80 C56 78 42 62 44 42 C46 28 52 20 58 14Z" fill="#0469BD"/><path d="M70 24 L73 32 L81 35 L73 38 L70 46 L67 38 L59 35 L67 32Z" fill="#0469BD"/><circle cx="80" cy="56" r="4" fill="#0469BD"/>`),
  // Two people.
  social: badge(`<g fill="#FF7F50"><circle cx="34" cy="32" r="12"/><circle cx="62" cy="32" r="12"/><path d="M12 78 C12 56 56 56 56 78Z"/><path d="M40 78 C40 56 84 56 84 78Z" opacity="0.8"/></g>`),
  // A cigarette, crossed out.
  toxins: badge(`<rect x="14" y="50" width="56" height="12" rx="3" fill="#A40000" opacity="0.8"/><rect x="70" y="50" width="12" height="12" rx="3" fill="#A40000"/><path d="M74 44 C74 36 82 34 82 26" ${stroke('#A40000', 4)}/><circle cx="48" cy="48" r="36" ${stroke('#A40000', 6)}/><path d="M23 23 L73 73" ${stroke('#A40000', 6)}/>`),
  // A star.
  other: badge(`<path d="M48 10 L58 36 L86 38 L64 56 L72 84 L48 68 L24 84 L32 56 L10 38 L38 36Z" fill="#FAD02C" stroke="#C9A000" stroke-width="3" stroke-linejoin="round"/>`),
  // A pencil.
  created: badge(`<g transform="rotate(45 48 48)"><rect x="38" y="8" width="20" height="60" rx="3" fill="#A9A9A9"/><rect x="38" y="8" width="20" height="10" rx="3" fill="#7A7A7A"/><path d="M38 68 L58 68 L48 88Z" fill="#D9D9D9"/><path d="M44 80 L52 80 L48 88Z" fill="#555555"/></g>`),
};

/**
 * Maps the keys of BADGES to file names. The names can't be built from the keys, since
 * mentalWellbeing is stored as relaxation_badge.png.
 */
const FILE_OF: Record<string, string> = {
  exercise: 'exercise_badge.png',
  nutrition: 'nutrition_badge.png',
  mentalWellbeing: 'relaxation_badge.png',
  sleep: 'sleep_badge.png',
  social: 'social_badge.png',
  toxins: 'toxins_badge.png',
  other: 'other_badge.png',
  created: 'created_badge.png',
};

await withDrawingPage(2, async (page) => {
  await drawPicture(page, join(OUT, 'stats_rocket.png'), 180, 180, rocket);
  // For mentalWellbeing the target is public/assets/images/relaxation_badge.png. A badge without a
  // FILE_OF entry makes join throw on undefined, which ends the run after the earlier badges have
  // been drawn; the Record<string, string> type doesn't require the two tables to have the same
  // keys.
  for (const [pillar, source] of Object.entries(BADGES)) await drawPicture(page, join(OUT, FILE_OF[pillar]), 96, 96, source);
});
