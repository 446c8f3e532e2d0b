// Draws the silver and bronze medals that stand beside the gold one for second
// and third place (halls of fame, competition results), in the gold medal's
// shape. Run: npx tsx scripts/draw_place_medals.ts
import { drawPicture, withDrawingPage } from './drawing_page';

const SIZE = 128;

const medal = (rim: string, face: string, edge: string, star: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 128 128">
  <path d="M40 6 L58 6 L72 54 L54 54 Z" fill="#3F51B5"/><path d="M88 6 L70 6 L56 54 L74 54 Z" fill="#E53935"/>
  <path d="M49 6 L58 6 L66 34 L58 40 Z" fill="#5C6BC0"/>
  <circle cx="64" cy="84" r="38" fill="${rim}"/><circle cx="64" cy="84" r="30" fill="${face}"/>
  <circle cx="64" cy="84" r="30" fill="none" stroke="${edge}" stroke-width="2" stroke-dasharray="4 4"/>
  <path d="M64 66 L69.3 77 L81 78.4 L72.3 86.5 L74.6 98 L64 92.3 L53.4 98 L55.7 86.5 L47 78.4 L58.7 77 Z" fill="${star}"/>
</svg>`;

const MEDALS: Readonly<Record<string, string>> = {
  'silver_medal_full.png': medal('#9E9EA6', '#D6D6DC', '#6F6F78', '#F7F7FA'),
  'bronze_medal_full.png': medal('#A0602A', '#D99A5B', '#7A4419', '#FBE9D7'),
};

await withDrawingPage(1, async (page) => {
  for (const [file, svg] of Object.entries(MEDALS)) await drawPicture(page, `public/assets/images/${file}`, SIZE, SIZE, svg);
});
