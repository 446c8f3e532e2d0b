// Draws the pictures of the workout player and its after-workout flow: the gold
// medal, the strength tile, the repeat arrow, the round app mark that stands in
// for a missing exercise animation, and the looping confetti (a Lottie file).
// Run: npx tsx scripts/draw_workout_player_assets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPicture, withDrawingPage } from './drawing_page';

/**
 * Relative to the working directory, so the script has to be started from the project root; the
 * pictures and the confetti file both land below it.
 */
const OUT = 'public/assets';

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * SVG paints later elements over earlier ones: the ribbons end at y 54 and the disc starts at y
 * 46, so the disc, drawn after them, covers their lower ends, and the star comes last.
 */
const goldMedal = svg(
  128,
  128,
  `<path d="M40 6 L58 6 L72 54 L54 54 Z" fill="#3F51B5"/><path d="M88 6 L70 6 L56 54 L74 54 Z" fill="#E53935"/>
  <path d="M49 6 L58 6 L66 34 L58 40 Z" fill="#5C6BC0"/>
  <circle cx="64" cy="84" r="38" fill="#F9A825"/><circle cx="64" cy="84" r="30" fill="#FFD54F"/>
  <circle cx="64" cy="84" r="30" fill="none" stroke="#F57F17" stroke-width="2" stroke-dasharray="4 4"/>
  <path d="M64 66 L69.3 77 L81 78.4 L72.3 86.5 L74.6 98 L64 92.3 L53.4 98 L55.7 86.5 L47 78.4 L58.7 77 Z" fill="#FFF8E1"/>`,
);

const strength = svg(
  128,
  128,
  `<g fill="#630068"><rect x="14" y="50" width="12" height="28" rx="4"/><rect x="26" y="40" width="14" height="48" rx="5"/>
  <rect x="88" y="40" width="14" height="48" rx="5"/><rect x="102" y="50" width="12" height="28" rx="4"/>
  <rect x="40" y="58" width="48" height="12" rx="4"/></g>
  <path d="M56 34 q8 -10 16 0" stroke="#FB8C00" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M52 24 l-6 -8 M64 20 v-10 M76 24 l6 -8" stroke="#FB8C00" stroke-width="5" stroke-linecap="round"/>`,
);

/**
 * The arc has its large-arc flag set, so it runs about 300 degrees clockwise from the right-hand
 * side and leaves a gap at the upper right, where the arrow head sits. All of it is white on
 * transparency, so it shows only on a coloured surface.
 */
const repeatArrow = svg(
  128,
  128,
  `<g fill="none" stroke="#FFFFFF" stroke-width="13" stroke-linecap="round" stroke-linejoin="round">
  <path d="M104 64 A40 40 0 1 1 84 29"/><path d="M70 14 L90 30 L70 46"/></g>`,
);

const haleMark = svg(
  256,
  256,
  `<circle cx="128" cy="128" r="120" fill="#FEF0FE"/>
  <path d="M78 70 V186 M178 70 V186 M78 128 H178" stroke="#630068" stroke-width="26" stroke-linecap="round"/>
  <circle cx="196" cy="64" r="16" fill="#FB8C00"/>`,
);

// ---------------------------------------------------------------- confetti

const FPS = 30;
const FRAMES = 90;
const SIZE = 300;
/**
 * Pieces take these in turn by index, so the 36 pieces use each of the six colours six times.
 */
const COLOURS = [0xfb8c00, 0x4caf50, 0x630068, 0xec407a, 0xffd54f, 0x3949ab];

/**
 * Lottie wants channels from 0 to 1: 0xfb8c00 becomes about [0.984, 0.549, 0, 1].
 */
const rgba = (hex: number): number[] => [((hex >> 16) & 0xff) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255, 1];
const fixed = (k: unknown) => ({ a: 0, k });
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
/**
 * Each key carries the easing towards the next one, so the last key has none.
 */
const keys = (list: Array<[number, number[]]>) => ({ a: 1, k: list.map(([t, s], n) => (n === list.length - 1 ? { t, s } : { t, s, ...linear })) });

/** A fixed pseudo-random sequence, so that a new run draws the same file. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The remainder keeps the state below 2147483648, so the result lies from 0 up to but not
    // including 1. Seed 7 gives 1282168116 first, which is about 0.597.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function confetti() {
  // Every piece takes seven values from this one sequence, so adding, removing or reordering a
  // call to r changes all the pieces after it.
  const r = random(7);
  const pieces = Array.from({ length: 36 }, (_, n) => {
    const x = 20 + r() * (SIZE - 40);
    const drift = (r() - 0.5) * 60;
    const start = Math.floor(r() * FRAMES);
    const w = 8 + r() * 6;
    const h = 4 + r() * 4;
    const spin = (r() > 0.5 ? 1 : -1) * (180 + r() * 360);
    const colour = COLOURS[n % COLOURS.length];
    // Each piece falls the whole height once per loop, starting at its own frame and wrapping round.
    const fall = (t: number) => {
      // FRAMES is added before the remainder because % keeps a negative sign. With start 30, frame
      // 0 gives 60 / 90, so y is about 203.
      const f = ((t - start + FRAMES) % FRAMES) / FRAMES;
      return [x + drift * Math.sin(f * Math.PI * 2), -10 + f * (SIZE + 20), 0];
    };
    const wrap = FRAMES - start;
    // A piece with start 0 needs its end written out, since fall(FRAMES) would wrap to the top
    // again. The others jump from y 310 to y -10 within 0.01 frame; both lie outside the 300 high
    // picture by more than half a piece's diagonal, so the jump isn't seen. Their last key meets
    // the first, which closes the loop.
    const pos: Array<[number, number[]]> = start === 0
      ? [[0, fall(0)], [FRAMES, [x + drift * Math.sin(Math.PI * 2), SIZE + 10, 0]]]
      : [[0, fall(0)], [wrap - 0.01, [x, SIZE + 10, 0]], [wrap, [x, -10, 0]], [FRAMES, fall(FRAMES - 0.001)]];
    return {
      ddd: 0,
      ind: n + 1,
      ty: 4,
      nm: `piece ${n + 1}`,
      sr: 1,
      ks: { o: fixed(100), r: keys([[0, [0]], [FRAMES, [spin]]]), p: keys(pos), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]) },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'rc', p: fixed([0, 0]), s: fixed([w, h]), r: fixed(1) },
            { ty: 'fl', c: fixed(rgba(colour)), o: fixed(100), r: 1 },
            { ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) },
          ],
        },
      ],
      ip: 0,
      op: FRAMES,
      st: 0,
      bm: 0,
    };
  });
  // 90 frames at 30 a second make a loop of three seconds.
  return { v: '5.7.0', fr: FPS, ip: 0, op: FRAMES, w: SIZE, h: SIZE, nm: 'confetti', ddd: 0, assets: [], layers: pieces };
}

/**
 * Width and height must match those given to svg, because drawPicture uses them as viewport and
 * clip: smaller ones would cut the picture.
 */
const pngs: Array<[string, number, number, string]> = [
  ['images/gold_medal_full.png', 128, 128, goldMedal],
  ['images/training/strength.png', 128, 128, strength],
  ['images/repeat-arrow.png', 128, 128, repeatArrow],
  ['hale-favicon.png', 256, 256, haleMark],
];

async function main() {
  await withDrawingPage(1, async (page) => {
    // Drawn one after another, since all share one page whose content each call replaces.
    for (const [file, w, h, source] of pngs) await drawPicture(page, join(OUT, file), w, h, source);
  });
  // Unlike drawPicture, writeFileSync makes no folder, so the animations folder has to exist
  // already.
  const target = join(OUT, 'animations/confetti.json');
  writeFileSync(target, JSON.stringify(confetti()));
  console.log(`drew ${target}`);
}

void main();
