// Draws the mountain that decorates the road map's upper right corner.
// Run: npx tsx scripts/draw_mountain.ts
import { drawPicture, withDrawingPage } from './drawing_page';

const W = 160;
const H = 110;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <path d="M0 110 L58 22 L82 52 L104 30 L160 110 Z" fill="#b2a1b4"/>
  <path d="M58 22 L72 43 L64 40 L56 48 L48 38 Z" fill="#ffffff"/>
  <path d="M104 30 L116 48 L108 46 L100 52 L94 44 Z" fill="#ffffff"/>
  <path d="M0 110 L40 70 L70 110 Z" fill="#8e7e66" opacity="0.55"/>
</svg>`;

await withDrawingPage(2, async (page) => {
  await drawPicture(page, 'public/assets/images/mountain.png', W, H, svg);
});
