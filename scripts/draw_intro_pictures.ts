// Draws the pictures of the intro screens (habit icon grid, challenge flag, the two
// infographic borders and five colleagues) from the SVG below, rasterised with the
// local Chromium. Run: npx tsx scripts/draw_intro_pictures.ts
import { join } from 'node:path';
import { drawPicture, withDrawingPage } from './drawing_page';

/**
 * The path is relative, so run the script from the project root; nothing here ties it to the
 * script's own folder.
 */
const OUT = 'public/assets/images';

/**
 * The values go straight into SVG attributes. The habit colours are shared between pictures:
 * exercise, for instance, fills a tile in the grid, the first row of the habit list and the shirt
 * in person_one.png, so one edit changes all three.
 */
const C = {
  deep: '#400748',
  purple: '#630068',
  orange: '#FF8A00',
  peach: '#FDEEE6',
  exercise: '#FB8C00',
  mental: '#9C4DCC',
  nutrition: '#43A047',
  sleep: '#3949AB',
  social: '#EC407A',
  others: '#26A69A',
};

/**
 * The viewBox repeats the width and height, so one unit in the body equals one pixel of the stated
 * size. The body is inserted without escaping and must already be well-formed SVG.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Small white glyphs drawn in a 60×60 box. */
const glyph: Record<string, string> = {
  run: `<circle cx="36" cy="12" r="6" fill="#fff"/><path d="M32 20 L26 36 L36 44 L34 56 M26 36 L16 46 M30 24 L20 28 L16 36 M32 24 L42 32 L50 28" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  leaf: `<path d="M12 50 C12 24 30 10 52 10 C52 34 38 50 12 50Z" fill="#fff"/><path d="M14 48 L40 22" stroke="${C.nutrition}" stroke-width="3" stroke-linecap="round"/>`,
  moon: `<path d="M40 8 A22 22 0 1 0 52 40 A18 18 0 1 1 40 8Z" fill="#fff"/><circle cx="46" cy="14" r="2.5" fill="#fff"/>`,
  heart: `<path d="M30 52 C8 38 6 20 18 14 C26 10 30 18 30 20 C30 18 34 10 42 14 C54 20 52 38 30 52Z" fill="#fff"/>`,
  drop: `<path d="M30 6 C40 22 48 30 48 40 A18 18 0 0 1 12 40 C12 30 20 22 30 6Z" fill="#fff"/><path d="M22 40 A8 8 0 0 0 30 48" stroke="${C.others}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  lotus: `<path d="M30 14 C38 24 38 38 30 48 C22 38 22 24 30 14Z" fill="#fff"/><path d="M30 48 C18 48 10 40 8 30 C20 30 28 38 30 48Z M30 48 C42 48 50 40 52 30 C40 30 32 38 30 48Z" fill="#fff" opacity="0.8"/>`,
};

/**
 * The glyph's 60-unit box is scaled by 1.5 to 90 and moved by 30, which centres it: 30 + 90 + 30 =
 * 150. The translate has to stand before the scale, otherwise the offset would be scaled too and
 * become 45.
 */
const tile = (x: number, y: number, color: string, g: string) =>
  `<g transform="translate(${x} ${y})"><rect width="150" height="150" rx="36" fill="${color}"/><rect x="6" y="6" width="138" height="138" rx="31" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="3"/><g transform="translate(30 30) scale(1.5)">${g}</g></g>`;

/**
 * Columns start at 10, 205 and 400, so 150-wide tiles leave gaps of 45 and a margin of 10 on both
 * sides (400 + 150 = 550 of 560). The leaf and the drop have a line in C.nutrition and C.others,
 * the colour of their own tile, which makes it look cut out; giving either tile another colour
 * breaks that effect.
 */
const habitIconsGrid = svg(
  560,
  360,
  [
    tile(10, 10, C.exercise, glyph.run),
    tile(205, 10, C.nutrition, glyph.leaf),
    tile(400, 10, C.sleep, glyph.moon),
    tile(10, 200, C.social, glyph.heart),
    tile(205, 200, C.others, glyph.drop),
    tile(400, 200, C.mental, glyph.lotus),
  ].join(''),
);

/**
 * This is both a picture of its own and a part of challengesBorder, which strips the svg tags and
 * places the rest at 236, so that its centre lands on 236 + 64 = 300, the middle of the circle.
 * The pale band reuses the flag's top edge and must come after the orange shape to lie over it.
 */
const challengeFlag = svg(
  128,
  128,
  `<rect x="26" y="12" width="9" height="108" rx="4.5" fill="${C.deep}"/>
   <path d="M35 16 C56 6 70 26 100 16 L100 66 C70 76 56 56 35 66Z" fill="${C.orange}"/>
   <path d="M35 16 C56 6 70 26 100 16 L100 30 C70 40 56 20 35 30Z" fill="#fff" opacity="0.25"/>
   <circle cx="30.5" cy="12" r="8" fill="${C.orange}"/>
   <ellipse cx="30" cy="120" rx="20" ry="5" fill="${C.deep}" opacity="0.2"/>`,
);

/** A dashed rounded frame holding three ticked habit rows: the user's own list. */
const check = (y: number, color: string, done: boolean, w: number) =>
  `<g transform="translate(44 ${y})"><circle cx="22" cy="22" r="20" fill="${done ? color : '#fff'}" stroke="${color}" stroke-width="4"/>${done ? `<path d="M12 22 L19 29 L32 15" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` : ''}<rect x="58" y="10" width="${w}" height="10" rx="5" fill="${C.deep}" opacity="0.8"/><rect x="58" y="28" width="${w * 0.6}" height="8" rx="4" fill="${C.deep}" opacity="0.35"/></g>`;

/**
 * Rows start 80 apart and are about 44 high. The longest bar begins at 44 + 58 = 102 and ends at
 * 272, inside the frame's right edge at 312. The last row passes false, so its circle stays white
 * and has no tick.
 */
const habitsBorder = svg(
  320,
  320,
  `<rect x="8" y="8" width="304" height="304" rx="48" fill="${C.peach}" stroke="${C.purple}" stroke-width="5" stroke-dasharray="16 12"/>
   ${check(52, C.exercise, true, 150)}
   ${check(132, C.nutrition, true, 120)}
   ${check(212, C.sleep, false, 170)}`,
);

/** The organisation: a wide dashed circle that the colleagues stand around. */
const challengesBorder = svg(
  600,
  540,
  `<circle cx="300" cy="270" r="250" fill="${C.peach}" stroke="${C.purple}" stroke-width="6" stroke-dasharray="22 16"/>
   <circle cx="300" cy="270" r="150" fill="#fff" opacity="0.7"/>
   <g transform="translate(236 200) scale(1)">${challengeFlag.replace(/<\/?svg[^>]*>/g, '')}</g>`,
);

/** A colleague: a round portrait with a face and shoulders in a shirt colour. */
const person = (shirt: string, skin: string, hair: string, hairShape: string) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="#fff" stroke="${shirt}" stroke-width="6"/>
     <clipPath id="c"><circle cx="60" cy="60" r="53"/></clipPath>
     <g clip-path="url(#c)">
       <path d="M18 120 C18 88 36 78 60 78 C84 78 102 88 102 120Z" fill="${shirt}"/>
       <rect x="52" y="62" width="16" height="20" rx="6" fill="${skin}"/>
       <circle cx="60" cy="50" r="20" fill="${skin}"/>
       ${hairShape.replaceAll('HAIR', hair)}
       <circle cx="53" cy="52" r="2.4" fill="${C.deep}"/><circle cx="67" cy="52" r="2.4" fill="${C.deep}"/>
       <path d="M53 60 Q60 66 67 60" stroke="${C.deep}" stroke-width="2.4" stroke-linecap="round" fill="none"/>
     </g>`,
  );

/**
 * The hair shapes use the portrait's own coordinates, where the head is a circle of radius 20
 * around (60, 50). person puts the hair colour in place of HAIR and paints the shape after the
 * head but before the eyes and mouth.
 */
const shortHair = `<path d="M40 48 C40 30 52 26 60 26 C72 26 80 32 80 48 C74 40 64 36 52 38 C46 40 42 44 40 48Z" fill="HAIR"/>`;
/**
 * The strands reach down to y = 74, just past the chin at 70, and the inner edge leaves the face
 * open.
 */
const longHair = `<path d="M38 74 C34 50 40 28 60 28 C80 28 86 50 82 74 L76 74 C78 56 74 44 60 40 C46 44 42 56 44 74Z" fill="HAIR"/>`;
/**
 * HAIR occurs twice here, so person needs replaceAll; a plain replace would colour only the knot.
 */
const bun = `<circle cx="60" cy="24" r="9" fill="HAIR"/><path d="M40 46 C42 32 50 28 60 28 C70 28 78 32 80 46 C72 38 48 38 40 46Z" fill="HAIR"/>`;

/**
 * Each entry holds file name, width, height and SVG source. The size must repeat the one given to
 * svg, because the source is only a string by now and nothing compares the two.
 */
const pngs: Array<[string, number, number, string]> = [
  ['habit-icons-grid.png', 560, 360, habitIconsGrid],
  ['challenge_flag.png', 128, 128, challengeFlag],
  ['habits_infographic_border.png', 320, 320, habitsBorder],
  ['challenges_infographic_border.png', 600, 540, challengesBorder],
  ['person_one.png', 120, 120, person(C.exercise, '#F1C7A5', '#5D4037', shortHair)],
  ['person_two.png', 120, 120, person(C.sleep, '#8D5B3E', '#212121', longHair)],
  ['person_three.png', 120, 120, person(C.nutrition, '#FFDCC1', '#E0A040', bun)],
  ['person_four.png', 120, 120, person(C.social, '#C68863', '#3E2723', longHair)],
  ['person_five.png', 120, 120, person(C.mental, '#EAB690', '#9E9E9E', shortHair)],
];

// Twice the drawn size, so the pictures stay sharp on phone screens.
await withDrawingPage(2, async (page) => {
  // Each picture is awaited before the next one starts, because they all share one page.
  for (const [file, w, h, source] of pngs) await drawPicture(page, join(OUT, file), w, h, source);
});
