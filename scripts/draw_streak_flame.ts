// Draws the streak flame beside a habit's time and streak count: orange on light rows,
// white on the classic theme's orange rows. Run: npx tsx scripts/draw_streak_flame.ts
import { drawPicture, withDrawingPage } from './drawing_page';

const W = 24;
const H = 32;
const OUTER = 'M12 1c1 6 8 9 8 18a8 8 0 0 1-16 0c0-4 2-7 4-9 0 3 1 5 3 6-1-6 0-11 1-15z';
const INNER = 'M12 14c1 3 4 5 4 9a4 4 0 0 1-8 0c0-2 1-4 2-5 0 2 1 3 2 3-.5-3 0-5 0-7z';

const FLAMES: Record<string, [string, string]> = {
  'streak_flame.png': ['#FF8A00', '#FFD24A'],
  'streak_flame_white.png': ['#FFFFFF', '#FFE3B8'],
};

await withDrawingPage(4, async (page) => {
  for (const [file, [outer, inner]] of Object.entries(FLAMES)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><path d="${OUTER}" fill="${outer}"/><path d="${INNER}" fill="${inner}"/></svg>`;
    await drawPicture(page, `public/assets/images/${file}`, W, H, svg);
  }
});
