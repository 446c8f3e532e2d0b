// Draws the coach's poses of the coach introduction and the two character choices,
// rasterised with the local Chromium. Run: npx tsx scripts/draw_coach_pictures.ts
import { join } from 'node:path';
import { drawPicture, withDrawingPage } from './drawing_page';
import { C, coachHappy, coachThumbUp, figure, svg } from './picture_parts';

const OUT = 'public/assets/images';

await withDrawingPage(2, async (page) => {
  await drawPicture(page, join(OUT, 'coach/pemko-happy.png'), 120, 140, coachHappy);
  await drawPicture(page, join(OUT, 'coach/pemko-thumb-up.png'), 120, 140, coachThumbUp);
  await drawPicture(page, join(OUT, 'char_female.png'), 200, 200, svg(200, 200, figure(C.deep, true, C.purple)));
  await drawPicture(page, join(OUT, 'char_male.png'), 200, 200, svg(200, 200, figure('#6B3A1E', false, C.orange)));
});
