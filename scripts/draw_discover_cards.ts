// Draws the pictures of the discover screen's navigation cards from the SVG below,
// rasterised as JPEG with the local Chromium. Run: npx tsx scripts/draw_discover_cards.ts
import { drawPicture, withDrawingPage } from './drawing_page';

/**
 * No trailing slash: the loop at the end puts one between this and the file name.
 */
const OUT = 'public/assets/images/discovery';
/**
 * The discs and the card bodies have coordinates fixed for 480 × 360, so changing W or H alone
 * moves the edges and not the drawing.
 */
const W = 480;
const H = 360;

/**
 * The gradient runs from the top left corner (from) to the bottom right (to). Its id is the same
 * in each card, so two of these strings inlined in one HTML document would clash over url(#bg).
 * The pale discs overhang on purpose of the layout: the first reaches x 510 and is cut off at 480.
 */
const svg = (body: string, from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="420" cy="40" r="90" fill="#ffffff" opacity="0.12"/>
    <circle cx="40" cy="330" r="70" fill="#ffffff" opacity="0.1"/>
    ${body}
  </svg>`;

/** Three people side by side: the teams. */
const person = (x: number, y: number, s: number, c: string) =>
  `<circle cx="${x}" cy="${y}" r="${22 * s}" fill="${c}"/><path d="M${x - 40 * s} ${y + 80 * s} Q${x} ${y + 10 * s} ${x + 40 * s} ${y + 80 * s}Z" fill="${c}"/>`;

/**
 * Each key is the output file name, so renaming a key renames the picture. Within a body the later
 * shape lies on top: the white person comes last to stand in front. At scale 1.25 it spans x 190
 * to 290 and overlaps its neighbours, which end at 210 and begin at 270, by 20 on either side. All
 * three share the baseline 200, as 100 + 80 × 1.25 equals 120 + 80.
 */
const CARDS: Record<string, string> = {
  'teams_card.jpg': svg(`${person(170, 120, 1, '#FFD7A8')}${person(310, 120, 1, '#FFD7A8')}${person(240, 100, 1.25, '#FFFFFF')}`, '#FB8C00', '#E65100'),
  'hall_of_fame_card.jpg': svg(
    `<path d="M190 70 H290 V130 Q290 190 240 200 Q190 190 190 130Z" fill="#FFE082"/><path d="M190 85 Q150 85 155 120 Q160 150 195 150" stroke="#FFE082" stroke-width="12" fill="none"/><path d="M290 85 Q330 85 325 120 Q320 150 285 150" stroke="#FFE082" stroke-width="12" fill="none"/><rect x="228" y="198" width="24" height="30" fill="#FFCA28"/><rect x="200" y="226" width="80" height="18" rx="4" fill="#FFCA28"/>`,
    '#6A1B9A',
    '#400748',
  ),
  'leaderboards_card.jpg': svg(
    `<rect x="150" y="140" width="60" height="100" rx="6" fill="#E0E0E0"/><rect x="210" y="100" width="60" height="140" rx="6" fill="#FFE082"/><rect x="270" y="170" width="60" height="70" rx="6" fill="#FFAB91"/><path d="M215 80 L225 55 L240 72 L255 55 L265 80Z" fill="#FFE082"/>`,
    '#3949AB',
    '#1A237E',
  ),
  'challenges_card.jpg': svg(
    `<path d="M170 250 V70" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/><path d="M175 75 H315 L290 115 L315 155 H175Z" fill="#FFFFFF"/><rect x="195" y="85" width="20" height="20" fill="#5BB36A"/><rect x="235" y="85" width="20" height="20" fill="#5BB36A"/><rect x="215" y="105" width="20" height="20" fill="#5BB36A"/><rect x="255" y="105" width="20" height="20" fill="#5BB36A"/><rect x="195" y="125" width="20" height="20" fill="#5BB36A"/><rect x="235" y="125" width="20" height="20" fill="#5BB36A"/>`,
    '#66BB6A',
    '#2E7D32',
  ),
  'finished_collaborations_card.jpg': svg(
    `<path d="M240 70 L330 110 L240 150 L150 110Z" fill="#FFFFFF"/><path d="M190 128 V170 Q240 200 290 170 V128 L240 150Z" fill="#E0F2F1"/><path d="M320 114 V165" stroke="#FFFFFF" stroke-width="6"/><circle cx="320" cy="170" r="8" fill="#FFFFFF"/>`,
    '#26A69A',
    '#00695C',
  ),
};

// The card strings are already built when the page is opened; only the rasterising happens inside
// the callback.
await withDrawingPage(1, async (page) => {
  // The await inside the loop keeps the cards one after another on the shared page. A new entry in
  // CARDS is drawn without any change here.
  for (const [file, source] of Object.entries(CARDS)) await drawPicture(page, `${OUT}/${file}`, W, H, source, 82);
});
