// Draws the pictures of the habit screens (tricks, science, goals target, info plant)
// from the SVG below, rasterised with the local Chromium. Run: npx tsx scripts/draw_habit_pictures.ts
import { drawPicture, withDrawingPage } from './drawing_page';

const O = '#FF8A00';
const P = '#630068';
const G = '#43A047';

/**
 * Maps the output file name to width, height and body, in that order. No body paints a full
 * background, so the area around the shapes is left unpainted by the SVG.
 */
const PICTURES: Record<string, [number, number, string]> = {
  'habit-tricks.png': [240, 240, `<circle cx="120" cy="120" r="110" fill="#fff" opacity=".18"/><path d="M70 150l50-80 50 80z" fill="${O}"/><circle cx="120" cy="165" r="22" fill="#fff"/><path d="M60 60l20 14M180 60l-20 14M120 30v22" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`],
  'science_popup.png': [300, 200, `<rect x="20" y="150" width="260" height="20" rx="10" fill="${P}" opacity=".25"/><path d="M120 30h60M130 30v50l-40 70h120l-40-70V30" fill="none" stroke="${P}" stroke-width="10" stroke-linejoin="round"/><path d="M104 130h92l12 20H92z" fill="${G}"/><circle cx="150" cy="110" r="8" fill="${O}"/><circle cx="170" cy="92" r="5" fill="${O}"/>`],
  'target.png': [100, 100, `<circle cx="50" cy="50" r="44" fill="#fff"/><circle cx="50" cy="50" r="34" fill="${O}"/><circle cx="50" cy="50" r="22" fill="#fff"/><circle cx="50" cy="50" r="11" fill="${O}"/><path d="M50 50l34-34M76 12l10 0 0 10" stroke="${P}" stroke-width="6" stroke-linecap="round" fill="none"/>`],
  'habits_plant.png': [240, 240, `<path d="M80 170h80l-10 50H90z" fill="${O}"/><path d="M120 170V90" stroke="${G}" stroke-width="10" stroke-linecap="round"/><path d="M120 120c-40 0-60-20-60-50 40 0 60 20 60 50zM120 100c30 0 50-20 50-50-30 0-50 20-50 50z" fill="${G}"/>`],
};

// One page serves all entries, drawn in the order they are listed.
await withDrawingPage(2, async (page) => {
  for (const [file, [w, h, body]] of Object.entries(PICTURES)) {
    // Size and viewBox come from the same pair, so one unit in a body is one SVG pixel. Swapping w
    // and h would show only in science_popup.png, 300 × 200, because the other pictures are
    // square.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
    // The size is passed again beside the SVG; taking both from the tuple keeps them equal.
    await drawPicture(page, `public/assets/images/${file}`, w, h, svg);
  }
});
