// Draws the characteristic icons of the workout cards and preview (training focus,
// level, body focus) beside the strength and clock icons, in their purple, orange
// and pale pink. Run: npx tsx scripts/draw_training_icons.ts
import { drawPicture, withDrawingPage } from './drawing_page';

const P = '#630068';
const O = '#FB8C00';
const PALE = '#FEF0FE';
const SIZE = 128;

// ------------------------------------------------------------ training focus

const endurance = `<rect x="9" y="30" width="96" height="68" rx="14" fill="${PALE}" stroke="${P}" stroke-width="10"/>
  <rect x="107" y="50" width="14" height="28" rx="4" fill="${P}"/>
  <g fill="${O}"><rect x="24" y="45" width="18" height="38" rx="3"/><rect x="48" y="45" width="18" height="38" rx="3"/><rect x="72" y="45" width="18" height="38" rx="3"/></g>`;

const cardio = `<path d="M64 112 C40 94 12 74 12 46 C12 28 26 16 42 16 C52 16 60 22 64 30 C68 22 76 16 86 16 C102 16 116 28 116 46 C116 74 88 94 64 112 Z" fill="${PALE}" stroke="${P}" stroke-width="9" stroke-linejoin="round"/>
  <path d="M24 60 H46 L54 44 L66 78 L76 54 L82 60 H104" fill="none" stroke="${O}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;

// A side bend: arms over the head following the curve of the body, the arrow the stretch.
const mobility = `<g fill="none" stroke="${P}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round">
  <path d="M46 116 L62 80 L78 116"/><path d="M62 80 Q66 60 56 46"/><path d="M58 50 Q66 10 26 12"/></g>
  <circle cx="44" cy="35" r="13" fill="${P}"/>
  <path d="M104 104 A48 48 0 0 0 92 42" fill="none" stroke="${O}" stroke-width="9" stroke-linecap="round"/>
  <path d="M84 56 L89 38 L106 45" fill="none" stroke="${O}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;

const athleticism = `<path d="M74 8 L34 70 H60 L50 120 L96 52 H68 Z" fill="${P}" stroke="${P}" stroke-width="6" stroke-linejoin="round"/>
  <g stroke="${O}" stroke-width="7" stroke-linecap="round"><path d="M10 52 H28"/><path d="M6 72 H22"/><path d="M14 92 H36"/></g>`;

// ------------------------------------------------------------ level: one, two or three of three bars

const level = (filled: number) =>
  [0, 1, 2]
    .map((i) => {
      const h = 34 + i * 28;
      const attrs = i < filled ? `fill="${P}"` : `fill="${PALE}" stroke="${P}" stroke-width="6"`;
      return `<rect x="${19 + i * 34}" y="${114 - h}" width="22" height="${h}" rx="5" ${attrs}/>`;
    })
    .join('');

// ------------------------------------------------------------ body focus: a figure with the trained part in orange

// The figure's parts; drawn once thick in purple and once thinner in the fill, the
// seams between parts vanish and only the outline of the whole remains.
const HEAD = (fill: string) => `<circle cx="64" cy="19" r="13" fill="${fill}"/>`;
const TORSO = (fill: string) => `<rect x="43" y="37" width="42" height="46" rx="11" fill="${fill}"/>`;
const ARMS = (stroke: string, width: number) => `<path d="M45 44 L29 78 M83 44 L99 78" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
const LEGS = (stroke: string, width: number) => `<path d="M54 80 L51 116 M74 80 L77 116" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
const OUTLINE = 8;
const figure = (fill: string) => HEAD(fill) + TORSO(fill) + ARMS(fill, 13) + LEGS(fill, 15);
const outline = `<g stroke="${P}" stroke-width="${OUTLINE}" stroke-linejoin="round">${HEAD(P)}${TORSO(P)}</g>${ARMS(P, 13 + OUTLINE)}${LEGS(P, 15 + OUTLINE)}`;

/** The torso between two heights, for the chest, the belly or the hips. */
const torsoBand = (id: string, top: number, bottom: number) =>
  `<clipPath id="${id}"><rect x="0" y="${top}" width="${SIZE}" height="${bottom - top}"/></clipPath><g clip-path="url(#${id})">${TORSO(O)}</g>`;

const body = (highlight: string) => `${outline}${figure(PALE)}${highlight}`;

const fullBody = body(figure(O));
const upperBody = body(torsoBand('chest', 0, 62) + ARMS(O, 13));
const core = body(torsoBand('belly', 56, 80));
const lowerBody = body(torsoBand('hips', 70, SIZE) + LEGS(O, 15));
// Below the torso only, so that the legs' round tops stay hidden under it.
const legs = body(`<clipPath id="thighs"><rect x="0" y="83" width="${SIZE}" height="${SIZE - 83}"/></clipPath><g clip-path="url(#thighs)">${LEGS(O, 15)}</g>`);

/** Every icon by its file name; the names are the stored values the cards build their paths from. */
const TRAINING_ICONS: Readonly<Record<string, string>> = {
  'endurance.png': endurance,
  'cardio.png': cardio,
  'mobility.png': mobility,
  'athleticism.png': athleticism,
  'training-beginner.png': level(1),
  'training-advanced.png': level(2),
  'training-expert.png': level(3),
  'full-body.png': fullBody,
  'upper-body.png': upperBody,
  'lower-body.png': lowerBody,
  'core.png': core,
  'legs.png': legs,
};

await withDrawingPage(1, async (page) => {
  for (const [file, shapes] of Object.entries(TRAINING_ICONS)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${shapes}</svg>`;
    await drawPicture(page, `public/assets/images/training/${file}`, SIZE, SIZE, svg);
  }
});
