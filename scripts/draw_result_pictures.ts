// Draws the pictures of the end-of-initiative results and the initiative hall of fame
// from the SVG below, rasterised with the local Chromium. Run: npx tsx scripts/draw_result_pictures.ts
import { join } from 'node:path';
import { drawPicture, withDrawingPage } from './drawing_page';
import { C, svg } from './picture_parts';

const OUT = 'public/assets/images';

/**
 * Returns count small rectangles as SVG text. The same seed gives the same picture on each run.
 * Every piece takes four numbers in a fixed order (x, band, y within the band, angle), so adding
 * or moving a call to next changes the whole scatter.
 */
const confetti = (seed: number, w: number, h: number, count: number) => {
  let s = seed;
  // A Lehmer generator with results from 0 up to but not including 1. The seed must not be 0 or a
  // multiple of 2147483647, or s would stay 0 for good. The product stays far below 2^53, so the
  // arithmetic is exact. Seed 7 gives s = 117649 and a first result of about 0.00005.
  const next = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
  const colours = [C.orange, '#FFD54F', '#F48FB1', '#81D4FA', '#ffffff'];
  let out = '';
  for (let i = 0; i < count; i++) {
    // With seed 7 on 390×300, the first piece gets x = 0.0; the next number, about 0.92, picks the
    // lower band, and 0.289 gives y = 186 + 0.289 × 114, about 219.
    const x = next() * w;
    // Kept out of the middle band, where the headline stands.
    const y = next() < 0.5 ? next() * h * 0.32 : h * 0.62 + next() * h * 0.38;
    const r = Math.round(next() * 360);
    // The piece turns around its own corner; without that centre, rotate would swing it around the
    // picture's origin. Colours go round in order, so 60 pieces give 12 of each.
    out += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="8" height="4" rx="1" fill="${colours[i % colours.length]}" transform="rotate(${r} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  return out;
};

/**
 * Must come first in a picture's body, since SVG paints in document order and this rectangle
 * covers the full area.
 */
const backdrop = (w: number, h: number) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7B2CBF"/><stop offset="1" stop-color="${C.deep}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;

/**
 * cx is the middle and top the rim of the cup; the drawing is 120 units high before scaling. At
 * top 18 and scale 0.6 it ends at 18 + 72 = 90, above the confetti-free band that starts at 96.
 */
const trophy = (cx: number, top: number, s: number) =>
  `<g transform="translate(${cx} ${top}) scale(${s})"><path d="M-40 0 H40 V40 Q40 80 0 88 Q-40 80 -40 40Z" fill="#FFD54F"/><path d="M-40 12 Q-70 12 -66 40 Q-62 62 -36 64" stroke="#FFD54F" stroke-width="9" fill="none"/><path d="M40 12 Q70 12 66 40 Q62 62 36 64" stroke="#FFD54F" stroke-width="9" fill="none"/><rect x="-9" y="86" width="18" height="22" fill="#FFB300"/><rect x="-32" y="106" width="64" height="14" rx="4" fill="#FFB300"/><path d="M0 18 L7 34 L24 35 L11 46 L15 63 L0 54 L-15 63 L-11 46 L-24 35 L-7 34Z" fill="#FFF8E1"/></g>`;

/**
 * base is the y of the floor, and the steps grow upwards from it. For width 390 and base 300 the
 * three 70-wide steps run from 90 to 300, and the middle one tops out at 238.
 */
const podium = (w: number, base: number) => {
  const x = w / 2;
  // Each number is anchored at the middle of its step, 70 to either side of x. The sans-serif face
  // comes from the machine that draws it, so the digits can differ slightly between computers.
  return `<rect x="${x - 105}" y="${base - 40}" width="70" height="40" rx="6" fill="#C0C0C0"/><rect x="${x - 35}" y="${base - 62}" width="70" height="62" rx="6" fill="#FFD54F"/><rect x="${x + 35}" y="${base - 28}" width="70" height="28" rx="6" fill="#CD7F32"/>
    <text x="${x - 70}" y="${base - 14}" font-family="sans-serif" font-size="20" font-weight="700" fill="${C.deep}" text-anchor="middle">2</text><text x="${x}" y="${base - 26}" font-family="sans-serif" font-size="24" font-weight="700" fill="${C.deep}" text-anchor="middle">1</text><text x="${x + 70}" y="${base - 8}" font-family="sans-serif" font-size="18" font-weight="700" fill="${C.deep}" text-anchor="middle">3</text>`;
};

/** Points: confetti over a podium, the headline's band left calm. */
const finished = svg(390, 300, `${backdrop(390, 300)}${confetti(7, 390, 300, 60)}${trophy(195, 18, 0.6)}${podium(390, 300)}`);

/** Goal or thanks: a finish flag on a hill and a large trophy. */
const finishedBig = svg(
  390,
  300,
  `${backdrop(390, 300)}${confetti(11, 390, 300, 50)}<path d="M0 300 Q195 200 390 300Z" fill="#5A189A"/><rect x="300" y="198" width="4" height="60" fill="#ffffff"/><path d="M304 198 h36 v22 h-36Z" fill="${C.orange}"/>${trophy(110, 196, 0.6)}`,
);

/**
 * There is no backdrop here; nothing is painted outside the circle.
 */
const winner = svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${C.peach}"/>${trophy(40, 12, 0.44)}`);

/** Three pillars under the podium of the hall of fame. */
const pillars = svg(
  326,
  60,
  `<rect x="8" y="18" width="96" height="42" rx="6" fill="#E0E0E0"/><rect x="115" y="0" width="96" height="60" rx="6" fill="#FFE082"/><rect x="222" y="28" width="96" height="32" rx="6" fill="#FFCCBC"/>
   <rect x="8" y="18" width="96" height="8" rx="4" fill="#BDBDBD"/><rect x="115" y="0" width="96" height="8" rx="4" fill="#FFCA28"/><rect x="222" y="28" width="96" height="8" rx="4" fill="#FFAB91"/>`,
);

/** Something went wrong: an astronaut adrift. */
const spaceman = svg(
  102,
  106,
  `<circle cx="51" cy="53" r="50" fill="${C.pink}"/><circle cx="20" cy="22" r="2" fill="${C.orange}"/><circle cx="86" cy="18" r="2.5" fill="${C.purple}"/><circle cx="88" cy="84" r="2" fill="${C.orange}"/>
   <g transform="rotate(-14 51 56)"><rect x="30" y="54" width="42" height="34" rx="14" fill="#ffffff" stroke="${C.deep}" stroke-width="3"/><circle cx="51" cy="40" r="20" fill="#ffffff" stroke="${C.deep}" stroke-width="3"/><rect x="38" y="31" width="26" height="17" rx="8" fill="${C.purple}"/><rect x="42" y="34" width="8" height="4" rx="2" fill="#ffffff" opacity="0.7"/><rect x="18" y="58" width="14" height="8" rx="4" fill="#ffffff" stroke="${C.deep}" stroke-width="3"/><rect x="70" y="58" width="14" height="8" rx="4" fill="#ffffff" stroke="${C.deep}" stroke-width="3"/><rect x="44" y="64" width="14" height="8" rx="2" fill="${C.orange}"/></g>`,
);

// The sizes below repeat those passed to svg and must change together with them.
await withDrawingPage(2, async (page) => {
  await drawPicture(page, join(OUT, 'initiative_finished.png'), 390, 300, finished);
  await drawPicture(page, join(OUT, 'initiative_finished_big.png'), 390, 300, finishedBig);
  await drawPicture(page, join(OUT, 'winner.png'), 80, 80, winner);
  await drawPicture(page, join(OUT, 'pillars.png'), 326, 60, pillars);
  await drawPicture(page, join(OUT, 'spaceman-Illustrations.png'), 102, 106, spaceman);
});
