// Draws the empty medals of the workout level buttons: a ribbon and a ring in
// bronze, silver or gold around a pale face. Run: npx tsx scripts/draw_medals.ts
import { drawPicture, withDrawingPage } from './drawing_page';

const SIZE = 96;
const RIBBON = '#630068';

const medal = (metal: string, shade: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">
  <path d="M30 4 H46 L56 36 H40 Z" fill="${RIBBON}"/><path d="M66 4 H50 L40 36 H56 Z" fill="#8a2a8f"/>
  <circle cx="48" cy="60" r="31" fill="${metal}"/><circle cx="48" cy="60" r="22" fill="#fff8f0" stroke="${shade}" stroke-width="4"/>
</svg>`;

const MEDALS: Readonly<Record<string, string>> = {
  'bronze_medal_empty.png': medal('#cd7f32', '#8c5523'),
  'silver_medal_empty.png': medal('#c0c0c8', '#7d7d88'),
  'gold_medal_empty.png': medal('#f5c542', '#b8891a'),
};

await withDrawingPage(1, async (page) => {
  for (const [file, svg] of Object.entries(MEDALS)) await drawPicture(page, `public/assets/images/${file}`, SIZE, SIZE, svg);
});
