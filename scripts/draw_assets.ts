// Draws the app's pillar icons, pictures and small Lottie animations from the SVG and
// shape data below, rasterised with the local Chromium. Run: npx tsx scripts/draw_assets.ts
// Set PREVIEW_DIR=/some/dir to also save a strip of frames of each animation for a look.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { drawPicture, withDrawingPage } from './drawing_page';

/**
 * Relative path, so it resolves against the directory the script is run from; start it at the
 * project root.
 */
const OUT = 'public/assets';

// Brand and pillar colours.
const C = {
  deep: '#400748',
  purple: '#4A148C',
  purpleLight: '#6A1B9A',
  orange: '#FB8C00',
  orangeBright: '#FF8A00',
  pink: '#FFF7F7',
  peach: '#F8D5C1',
  exercise: '#FB8C00',
  mental: '#9C4DCC',
  nutrition: '#43A047',
  sleep: '#3949AB',
  social: '#EC407A',
  toxins: '#E53935',
  others: '#26A69A',
};

/**
 * Pale badge backgrounds. The keys are plain strings, so a mistyped name may pass type checking
 * and end up as the text "undefined" in a fill attribute.
 */
const tint: Record<string, string> = {
  exercise: '#FFE9CF',
  mental: '#F1E2F8',
  nutrition: '#E2F3E0',
  sleep: '#E1E4F7',
  social: '#FCE1EA',
  toxins: '#FDE1DF',
  others: '#DCF2EF',
  all: '#FDEEE6',
};

// ---------------------------------------------------------------- pillar icons (128×128)

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Radius 60 in a 128 box leaves a margin of 4 on each side. SVG paints in document order, so the
 * badge has to come first in an icon's body or it would cover the drawing.
 */
const badge = (color: string) => `<circle cx="64" cy="64" r="60" fill="${color}"/>`;

/** A four-pointed sparkle centred on (x, y). */
const sparkle = (x: number, y: number, r: number, fill: string) =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z" fill="${fill}"/>`;

const exercise = svg(
  128,
  128,
  `${badge(tint.exercise)}
  <g stroke-linecap="round" stroke-linejoin="round" fill="none">
    <path d="M22 58 H36 M18 72 H32 M26 86 H38" stroke="#FFC27A" stroke-width="6"/>
    <g stroke="${C.exercise}" stroke-width="11">
      <path d="M70 48 L60 76"/>
      <path d="M68 52 L52 58 L46 72"/>
      <path d="M68 52 L84 62 L96 54"/>
      <path d="M60 76 L80 86 L78 106"/>
      <path d="M60 76 L50 94 L34 98"/>
    </g>
  </g>
  <circle cx="80" cy="32" r="11" fill="${C.exercise}"/>`,
);

/**
 * The petals share the base point (64, 96) and are listed from back to front. Each side petal has
 * a mirror twin with x replaced by 128 - x, so change both together to keep the flower
 * symmetrical.
 */
const mental = svg(
  128,
  128,
  `${badge(tint.mental)}
  <circle cx="64" cy="26" r="7" fill="${C.orange}"/>
  <path d="M64 96 C40 102 22 92 14 76 C34 70 52 80 64 96Z" fill="#C58FE0"/>
  <path d="M64 96 C88 102 106 92 114 76 C94 70 76 80 64 96Z" fill="#C58FE0"/>
  <path d="M64 96 C42 94 28 78 28 56 C46 58 60 72 64 96Z" fill="#B36AD6"/>
  <path d="M64 96 C86 94 100 78 100 56 C82 58 68 72 64 96Z" fill="#B36AD6"/>
  <path d="M64 38 C80 54 80 82 64 96 C48 82 48 54 64 38Z" fill="${C.mental}"/>
  <path d="M64 52 C70 62 70 78 64 88" stroke="#fff" stroke-opacity="0.45" stroke-width="4" stroke-linecap="round" fill="none"/>
  <ellipse cx="64" cy="100" rx="30" ry="5" fill="${C.mental}" opacity="0.35"/>`,
);

const nutrition = svg(
  128,
  128,
  `${badge(tint.nutrition)}
  <path d="M64 48 C54 38 32 38 28 62 C24 86 42 106 54 104 C59 103 61 101 64 101 C67 101 69 103 74 104 C86 106 104 86 100 62 C96 38 74 38 64 48Z" fill="${C.toxins}"/>
  <path d="M64 48 C65 40 66 34 69 28" stroke="#7B4A2A" stroke-width="5" stroke-linecap="round" fill="none"/>
  <path d="M69 34 C74 22 88 18 96 22 C92 34 80 40 69 34Z" fill="${C.nutrition}"/>
  <ellipse cx="44" cy="66" rx="6" ry="11" fill="#fff" opacity="0.4" transform="rotate(20 44 66)"/>`,
);

/**
 * The mask keeps what lies under white and hides what lies under black. The disc around (58, 68)
 * loses the part overlapped by the black circle around (80, 50), which leaves a crescent. The
 * sparkles sit outside the mask and stay whole.
 */
const sleep = svg(
  128,
  128,
  `${badge(tint.sleep)}
  <defs><mask id="moon"><rect width="128" height="128" fill="#fff"/><circle cx="80" cy="50" r="30" fill="#000"/></mask></defs>
  <circle cx="58" cy="68" r="36" fill="${C.sleep}" mask="url(#moon)"/>
  ${sparkle(92, 34, 11, C.orange)}
  ${sparkle(100, 66, 7, C.orange)}
  <circle cx="84" cy="84" r="3.5" fill="${C.orange}"/>`,
);

/**
 * The front figure is outlined in the badge's own tint, which reads as a gap between it and the
 * figure behind. Changing the badge colour means changing this stroke too.
 */
const social = svg(
  128,
  128,
  `${badge(tint.social)}
  <circle cx="80" cy="44" r="14" fill="${C.purpleLight}"/>
  <path d="M54 98 C54 76 66 64 80 64 C94 64 106 76 106 98 Z" fill="${C.purpleLight}" stroke-linejoin="round"/>
  <g stroke="${tint.social}" stroke-width="5" stroke-linejoin="round">
    <circle cx="50" cy="52" r="16" fill="${C.social}"/>
    <path d="M20 104 C20 82 34 72 50 72 C66 72 80 82 80 104 Z" fill="${C.social}"/>
  </g>`,
);

const toxins = svg(
  128,
  128,
  `${badge(tint.toxins)}
  <path d="M86 50 C80 44 90 38 84 30 M96 50 C90 44 100 38 94 30" stroke="#B8ADBE" stroke-width="4" stroke-linecap="round" fill="none"/>
  <rect x="26" y="58" width="76" height="16" rx="3" fill="#fff" stroke="#B8ADBE" stroke-width="2"/>
  <rect x="26" y="58" width="22" height="16" rx="3" fill="${C.orange}"/>
  <rect x="96" y="58" width="6" height="16" rx="2" fill="#8D8592"/>
  <circle cx="64" cy="66" r="42" fill="none" stroke="${C.toxins}" stroke-width="10"/>
  <path d="M34 36 L94 96" stroke="${C.toxins}" stroke-width="10" stroke-linecap="round"/>`,
);

const others = svg(
  128,
  128,
  `${badge(tint.others)}
  <circle cx="38" cy="70" r="11" fill="${C.others}"/>
  <circle cx="64" cy="70" r="11" fill="${C.orange}"/>
  <circle cx="90" cy="70" r="11" fill="${C.others}"/>
  ${sparkle(88, 38, 12, C.orange)}
  ${sparkle(64, 38, 5, C.others)}`,
);

/** One arc of the ring from angle a0 to a1 (degrees, 0 = up, clockwise). */
function ringArc(r: number, a0: number, a1: number): string {
  // Turns an angle into a point on a circle around (64, 64). The 90 is subtracted because angle 0
  // of cos and sin points right, while here 0 means up; y grows downwards, so larger angles run
  // clockwise. With r = 42, angle 0 gives "64.00 22.00", the top of the ring.
  const p = (a: number) => {
    const t = ((a - 90) * Math.PI) / 180;
    return `${(64 + r * Math.cos(t)).toFixed(2)} ${(64 + r * Math.sin(t)).toFixed(2)}`;
  };
  // The flags "0 1" ask for the short way round, clockwise, so this is right only for arcs of less
  // than 180 degrees with a1 greater than a0.
  return `M${p(a0)} A${r} ${r} 0 0 1 ${p(a1)}`;
}

/**
 * Clockwise order round the ring, starting just right of the top. The arc length follows from the
 * number of colours, so one can be added here without other changes as long as each step stays
 * above 18 degrees.
 */
const ringColours = [C.exercise, C.mental, C.nutrition, C.others, C.sleep, C.social, C.toxins];
/**
 * Each arc gives up 9 degrees at both ends. With seven colours a step is 51.43 degrees, so the
 * first arc runs from 9 to 42.43. The round caps add 7.5 units beyond each end and fill the space
 * between neighbours.
 */
const allPillars = svg(
  128,
  128,
  `${badge(tint.all)}
  ${ringColours
    .map((c, i) => {
      const step = 360 / ringColours.length;
      return `<path d="${ringArc(42, i * step + 9, (i + 1) * step - 9)}" stroke="${c}" stroke-width="15" stroke-linecap="round" fill="none"/>`;
    })
    .join('')}
  <path d="M64 80 C52 72 44 64 44 56 C44 49 49 45 54 45 C58 45 62 48 64 52 C66 48 70 45 74 45 C79 45 84 49 84 56 C84 64 76 72 64 80Z" fill="${C.purple}"/>`,
);

// ---------------------------------------------------------------- pictures

const rocketFlame = `
  <path d="M-150 -22 C-190 -30 -230 -10 -262 0 C-230 10 -190 30 -150 22 Z" fill="${C.orangeBright}"/>
  <path d="M-150 -12 C-178 -16 -200 -6 -218 0 C-200 6 -178 16 -150 12 Z" fill="#FFD166"/>`;

/**
 * The rocket is drawn lying along the x axis around its own origin, then moved to (255, 300) and
 * turned 24 degrees anticlockwise so the nose points up. The astronaut's group is nested inside,
 * so its coordinates are relative to the rocket and it tilts along. The flame comes first so that
 * the parts after it cover its root.
 */
const spaceman = svg(
  500,
  500,
  `
  <circle cx="250" cy="250" r="215" fill="${C.pink}"/>
  <circle cx="410" cy="110" r="34" fill="${C.peach}"/>
  <path d="M372 118 C392 100 440 94 452 104" stroke="${C.orange}" stroke-width="6" fill="none" stroke-linecap="round"/>
  ${sparkle(210, 62, 14, C.orange)}
  ${sparkle(420, 330, 12, C.orange)}
  ${sparkle(130, 400, 10, C.purpleLight)}
  <circle cx="330" cy="60" r="5" fill="${C.purpleLight}"/>
  <circle cx="60" cy="260" r="5" fill="${C.orange}"/>
  <circle cx="250" cy="460" r="4" fill="${C.purpleLight}"/>
  <g transform="translate(255 300) rotate(-24)">
    ${rocketFlame}
    <rect x="-158" y="-30" width="26" height="60" rx="8" fill="${C.deep}"/>
    <path d="M-95 -40 L-150 -100 Q-158 -108 -146 -108 L-110 -104 Q-96 -102 -86 -90 L-40 -40 Z" fill="${C.orange}"/>
    <path d="M-95 40 L-150 100 Q-158 108 -146 108 L-110 104 Q-96 102 -86 90 L-40 40 Z" fill="${C.orange}"/>
    <path d="M-140 -48 L60 -48 C120 -48 170 -18 186 0 C170 18 120 48 60 48 L-140 48 Q-150 0 -140 -48 Z" fill="${C.purple}"/>
    <path d="M-138 -48 L60 -48 C110 -48 152 -28 172 -12 C120 -26 40 -30 -140 -26 Z" fill="${C.purpleLight}"/>
    <path d="M150 -30 C166 -20 180 -8 186 0 C180 8 166 20 150 30 Q160 0 150 -30 Z" fill="${C.orange}"/>
    <circle cx="90" cy="4" r="24" fill="#fff"/>
    <circle cx="90" cy="4" r="16" fill="#F3C9CF"/>
    <path d="M80 -4 A13 13 0 0 1 94 -9" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M-100 -10 L-100 30" stroke="${C.deep}" stroke-width="3" opacity="0.35"/>
    <path d="M0 -10 L0 30" stroke="${C.deep}" stroke-width="3" opacity="0.35"/>
    <!-- astronaut, sitting astride -->
    <g transform="translate(-40 -46)">
      <rect x="-62" y="-96" width="34" height="70" rx="12" fill="#D9D2DE"/>
      <path d="M-20 -80 L-80 -120 L-92 -170" stroke="#ECE7F0" stroke-width="22" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="-94" cy="-180" r="14" fill="${C.orange}"/>
      <path d="M-118 -196 Q-124 -184 -120 -172 M-74 -206 Q-64 -200 -62 -190" stroke="${C.orange}" stroke-width="5" fill="none" stroke-linecap="round"/>
      <rect x="-40" y="-104" width="68" height="98" rx="30" fill="#F4F1F7"/>
      <rect x="-22" y="-72" width="34" height="24" rx="6" fill="${C.peach}"/>
      <circle cx="-12" cy="-60" r="4" fill="${C.orange}"/>
      <circle cx="2" cy="-60" r="4" fill="${C.purpleLight}"/>
      <path d="M-30 -14 L40 -14 Q58 -14 58 4 L58 36" stroke="#E6E0EA" stroke-width="30" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="40" y="30" width="40" height="24" rx="10" fill="${C.orange}"/>
      <path d="M20 -82 Q58 -72 74 -40" stroke="#ECE7F0" stroke-width="22" fill="none" stroke-linecap="round"/>
      <circle cx="76" cy="-36" r="13" fill="${C.orange}"/>
      <circle cx="-6" cy="-146" r="52" fill="#F4F1F7"/>
      <circle cx="-6" cy="-146" r="52" fill="none" stroke="#DCD4E2" stroke-width="4"/>
      <rect x="-40" y="-176" width="74" height="56" rx="26" fill="${C.deep}"/>
      <path d="M-26 -160 Q-20 -168 -8 -170" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.8"/>
      <circle cx="18" cy="-136" r="4" fill="#fff" opacity="0.6"/>
      <rect x="-60" y="-160" width="10" height="26" rx="5" fill="${C.orange}"/>
    </g>
  </g>`,
);

/**
 * Each band is closed along the bottom edge at y = 260, and the next one is painted over its lower
 * part, so only a strip of each stays visible. Reordering the paths would hide bands.
 */
const haleCrop = svg(
  1000,
  260,
  `
  <defs>
    <linearGradient id="o" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB45C"/><stop offset="1" stop-color="${C.orangeBright}"/></linearGradient>
    <linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.purple}"/><stop offset="1" stop-color="${C.purpleLight}"/></linearGradient>
  </defs>
  <path d="M0 120 C160 70 330 100 480 118 C660 140 820 50 1000 80 L1000 260 L0 260 Z" fill="${C.peach}"/>
  <path d="M0 178 C150 138 300 146 450 168 C630 196 790 124 1000 146 L1000 260 L0 260 Z" fill="url(#o)"/>
  <path d="M0 214 C190 184 360 210 520 216 C700 222 850 176 1000 192 L1000 260 L0 260 Z" fill="url(#p)"/>
  <path d="M0 246 C250 230 500 252 750 242 C860 238 940 234 1000 236 L1000 260 L0 260 Z" fill="${C.deep}"/>
  <circle cx="820" cy="64" r="6" fill="${C.orange}" opacity="0.7"/>
  <circle cx="180" cy="62" r="4" fill="${C.purpleLight}" opacity="0.5"/>`,
);

const skin = '#F2B48C';
const skinShade = '#D98F66';
/**
 * A fragment without its own svg element, so that it can be placed twice. It stays within the left
 * half of the 256 box to leave room for its mirror image.
 */
const oneArm = `
  <path d="M112 262 L48 198" stroke="${skin}" stroke-width="42" stroke-linecap="round"/>
  <path d="M44 198 L56 100" stroke="${skin}" stroke-width="38" stroke-linecap="round"/>
  <circle cx="90" cy="192" r="28" fill="${skin}"/>
  <path d="M66 196 Q62 176 70 158" stroke="${skinShade}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <rect x="32" y="46" width="52" height="58" rx="22" fill="${skin}"/>
  <path d="M60 60 L82 60 M60 74 L84 74 M60 88 L80 88" stroke="${skinShade}" stroke-width="4" stroke-linecap="round"/>
  <path d="M20 32 L30 42 M48 18 L50 32 M76 26 L70 38" stroke="${C.orange}" stroke-width="5" stroke-linecap="round"/>`;

/**
 * The second group maps x to 256 - x, so the fist spanning 32 to 84 appears again at 172 to 224.
 * The purple shape comes after both arms to cover their lower ends.
 */
const twoArms = svg(
  256,
  256,
  `
  <g>${oneArm}</g>
  <g transform="translate(256 0) scale(-1 1)">${oneArm}</g>
  <path d="M72 256 L102 222 Q128 238 154 222 L184 256 Z" fill="${C.purple}"/>
  <path d="M106 226 Q128 242 150 226" stroke="${C.purpleLight}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
);

// ---------------------------------------------------------------- Lottie

type V = [number, number];
/**
 * Frame number first, then the value at that frame. Keys are expected in rising frame order.
 */
type Key = [number, number[] | number];

/**
 * Frames per second, which sets the real duration: 60 frames last 2 seconds and 84 frames last
 * 2.8.
 */
const FR = 30;
/**
 * Bezier handles between two keys: "o" shapes the departure from a key, "i" the arrival at the
 * next, with x as time and y as progress. These values start and end slowly.
 */
const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * The arrival handle lies above 1, so the value overshoots before settling: a scale going from 0
 * to 100 peaks at about 107.
 */
const POP = { i: { x: [0.3], y: [1.4] }, o: { x: [0.5], y: [0] } };

/** An animated property from (frame, value) pairs, or a still one from a single value. */
function prop(value: number[] | number | Key[], ease = EASE) {
  // A list of keys starts with a pair, while a plain vector starts with a number, and that first
  // element decides the case: [150, 150] is still, [[0, 0], [14, 100]] is animated. Anything that
  // isn't an array, including a path object, is also treated as still.
  if (!Array.isArray(value) || typeof value[0] === 'number') return { a: 0, k: value };
  const keys = value as Key[];
  // Values are wrapped in an array even when single, as Lottie keyframes expect. The last key gets
  // no easing because no segment follows it. [[14, 0], [32, 100]] becomes an eased key at 14 with
  // s [0] and a bare key at 32 with s [100].
  return {
    a: 1,
    k: keys.map(([t, v], i) => ({ t, s: Array.isArray(v) ? v : [v], ...(i < keys.length - 1 ? ease : {}) })),
  };
}

/**
 * Lottie colours run from 0 to 1, so #FB8C00 becomes about [0.984, 0.549, 0, 1]. The full
 * six-digit form is required: a short "#fff" would yield NaN for blue.
 */
const rgba = (hex: string, a = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(a);
/**
 * Opacity is a percentage from 0 to 100, and is set here rather than through the colour's alpha,
 * which stays 1.
 */
const fill = (hex: string, o: number | Key[] = 100) => ({ ty: 'fl', nm: 'fill', c: prop(rgba(hex)), o: prop(o), r: 1 });
const stroke = (hex: string, w: number) => ({ ty: 'st', nm: 'stroke', c: prop(rgba(hex)), o: prop(100), w: prop(w), lc: 2, lj: 2 });
/**
 * Unlike an SVG rect, the position is the centre of the rectangle, not its top left corner.
 */
const rect = (p: V, s: V, r: number) => ({ ty: 'rc', nm: 'rect', d: 1, p: prop(p), s: prop(s), r: prop(r) });
/**
 * The size is a diameter, not a radius.
 */
const ellipse = (p: V, d: number) => ({ ty: 'el', nm: 'ellipse', d: 1, p: prop(p), s: prop([d, d]) });
/**
 * Zero tangents at every vertex give straight segments; both tangent lists must be as long as the
 * vertex list. The cast lets the path object through prop, which passes it on unchanged as a still
 * value.
 */
const path = (v: V[], closed = false) => ({
  ty: 'sh',
  nm: 'path',
  ks: prop({ c: closed, v, i: v.map(() => [0, 0]), o: v.map(() => [0, 0]) } as unknown as number[]),
});
/**
 * Shows the path from its start up to an animated percentage, which makes a line appear to be
 * drawn. It acts on the shapes listed before it in the same group, so put it after the path.
 */
const trim = (end: Key[]) => ({ ty: 'tm', nm: 'trim', s: prop(0), e: prop(end), o: prop(0), m: 1 });
const groupTr = () => ({ ty: 'tr', p: prop([0, 0]), a: prop([0, 0]), s: prop([100, 100]), r: prop(0), o: prop(100) });
/**
 * Lottie expects a group's transform as its last item, so an identity one is appended here and
 * callers pass only shapes and paints. Earlier items are painted over later ones, which is why
 * strokes are listed before fills.
 */
const group = (name: string, items: unknown[]) => ({ ty: 'gr', nm: name, it: [...items, groupTr()] });

/**
 * Scale keys hold one number that is used for both axes, in percent like opacity; rotation is in
 * degrees. Anything left out stays still at its neutral value.
 */
interface LayerMotion {
  anchor?: V;
  position?: V | Key[];
  scale?: Key[];
  opacity?: Key[];
  rotation?: Key[];
}

function layer(ind: number, name: string, frames: number, shapes: unknown[], m: LayerMotion = {}, scaleEase = EASE) {
  const a = m.anchor ?? [0, 0];
  // Scaling and rotation pivot on the anchor, and the anchor is placed at the position. Defaulting
  // the position to the anchor keeps shapes where they were drawn: the disc with anchor [150, 150]
  // grows from its own centre without shifting.
  const pos = m.position ?? a;
  // Two-dimensional values get a third component here, so a scale key [14, 100] becomes [14, [100,
  // 100, 100]]. Only the scale takes scaleEase; the other motions use EASE. The layer lives from
  // frame 0 to the animation's end.
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: m.opacity ? prop(m.opacity) : prop(100),
      r: m.rotation ? prop(m.rotation) : prop(0),
      p: typeof pos[0] === 'number' ? prop([...(pos as V), 0]) : prop((pos as Key[]).map(([t, v]) => [t, [...(v as number[]), 0]] as Key)),
      a: prop([...a, 0]),
      s: m.scale ? prop(m.scale.map(([t, v]) => [t, [v as number, v as number, 100]] as Key), scaleEase) : prop([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * The end frame is exclusive, so the last one shown is frames - 1. The 300 by 300 canvas matches
 * the container and viewport that main sets up for the check.
 */
const animation = (name: string, frames: number, layers: unknown[]) => ({
  v: '5.7.0',
  fr: FR,
  ip: 0,
  op: frames,
  w: 300,
  h: 300,
  nm: name,
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top.
  layers,
});

/** A green disc that pops in, then a white tick drawn stroke by stroke. */
function greenCheckMark() {
  const F = 60;
  // Drawing starts at frame 14, when the disc reaches full size, and is done at 32; the finished
  // tick then holds until the end.
  const tick = layer(
    1,
    'tick',
    F,
    [group('tick', [path([[104, 154], [134, 184], [198, 118]]), trim([[14, 0], [32, 100]]), stroke('#FFFFFF', 18)])],
  );
  const disc = layer(
    2,
    'disc',
    F,
    [group('disc', [ellipse([150, 150], 200), fill('#43A047')])],
    { anchor: [150, 150], scale: [[0, 0], [14, 100]] },
    POP,
  );
  // Lies beneath the disc and has the same size, so it shows only where it grows past the edge. It
  // fades in from frame 6 to 10, then out by 30 while reaching 135 percent, a diameter of 270 that
  // still fits the canvas.
  const halo = layer(
    3,
    'halo',
    F,
    [group('halo', [ellipse([150, 150], 200), fill('#43A047')])],
    { anchor: [150, 150], scale: [[6, 90], [30, 135]], opacity: [[6, 0], [10, 35], [30, 0]] },
  );
  return animation('green check mark', F, [tick, disc, halo]);
}

/** A magnifying glass sweeps over a card of code lines, then a tick appears on the card. */
function codeCheck() {
  const F = 84;
  // x is the left edge and y the middle of a line. The first entry spans 92 to 142, so the next
  // one on that row, at 150, leaves a gap of 8.
  const lines: Array<[number, number, number, string]> = [
    // x, y, width, colour (code lines on the card)
    [92, 110, 50, C.orange],
    [150, 110, 60, C.purple],
    [108, 136, 84, C.mental],
    [108, 162, 46, C.purple],
    [160, 162, 48, C.orange],
    [92, 188, 70, C.mental],
  ];
  // The lines come before the card so they are painted on top of it. Left edges become the centres
  // rect needs: x 92 with width 50 gives 117. The card covers 60 to 240 across and 80 to 220 down,
  // which bounds where lines can go.
  const card = layer(6, 'card', F, [
    group(
      'lines',
      lines.map(([x, y, w, c]) => group('line', [rect([x + w / 2, y], [w, 12], 6), fill(c)])),
    ),
    group('card', [rect([150, 150], [180, 140], 18), stroke('#D9CCE0', 6), fill('#FFFFFF')]),
  ]);
  const shadow = layer(7, 'shadow', F, [group('shadow', [rect([150, 158], [180, 140], 18), fill(C.deep, 12)])]);
  // The glass's lens is centred on its anchor so it can move along the lines.
  const glass = layer(
    3,
    'glass',
    F,
    [
      group('handle', [path([[26, 26], [56, 56]]), stroke(C.purple, 14)]),
      group('lens', [ellipse([0, 0], 60), stroke(C.purple, 10), fill('#F3E5F5', 55)]),
      group('shine', [path([[-14, -8], [-6, -16]]), stroke('#FFFFFF', 5)]),
    ],
    {
      anchor: [0, 0],
      position: [[6, [96, 116]], [20, [204, 124]], [32, [100, 168]], [46, [196, 180]], [54, [150, 150]]],
      scale: [[0, 0], [6, 100], [50, 100], [58, 0]],
      rotation: [[6, -8], [20, 6], [32, -8], [46, 6], [54, 0]],
    },
  );
  // Starts growing at frame 54, while the glass is shrinking away between 50 and 58. It is back to
  // 0 at frame 83, the last one shown, so the start and end of the loop match.
  const badge = layer(
    2,
    'badge',
    F,
    [group('badge', [ellipse([0, 0], 74), fill(C.orange)])],
    { anchor: [0, 0], position: [220, 212], scale: [[54, 0], [64, 100], [76, 100], [83, 0]] },
    POP,
  );
  // Drawn in canvas coordinates around the badge's centre (220, 212), which is also its anchor, so
  // it shrinks towards the same point. Its scale keys 76 and 83 must stay equal to the badge's.
  const tick = layer(
    1,
    'tick',
    F,
    [group('tick', [path([[205, 212], [216, 223], [237, 200]]), trim([[60, 0], [72, 100]]), stroke('#FFFFFF', 9)])],
    // Shrinks away with the badge so the loop starts again from a plain card.
    { anchor: [220, 212], scale: [[76, 100], [83, 0]] },
  );
  // This array order decides what covers what; the layer numbers may have gaps.
  return animation('code check', F, [tick, badge, glass, card, shadow]);
}

// ---------------------------------------------------------------- rendering

const pngs: Array<[string, number, number, string]> = [
  ['icons/pillars/exercise.png', 128, 128, exercise],
  ['icons/pillars/mental-wellbeing.png', 128, 128, mental],
  ['icons/pillars/nutrition.png', 128, 128, nutrition],
  ['icons/pillars/sleep.png', 128, 128, sleep],
  ['icons/pillars/social.png', 128, 128, social],
  ['icons/pillars/toxins.png', 128, 128, toxins],
  ['icons/pillars/others.png', 128, 128, others],
  ['icons/pillars/all-pillars.png', 128, 128, allPillars],
  ['images/spaceman-on-rocket.png', 500, 500, spaceman],
  ['images/hale_crop.png', 1000, 260, haleCrop],
  ['images/two_arms.png', 256, 256, twoArms],
];

const lotties: Array<[string, ReturnType<typeof animation>]> = [
  ['animations/green_check_mark.json', greenCheckMark()],
  ['animations/code_check.json', codeCheck()],
];

async function main() {
  await withDrawingPage(1, async (page) => {
    // Collects errors for the whole run and is never emptied. The listeners are attached before
    // any drawing, so a problem raised earlier also stops the first animation's check.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });

    // Awaited one at a time because all the pictures share the same page.
    for (const [file, w, h, source] of pngs) await drawPicture(page, join(OUT, file), w, h, source);

    // An ES module has no built-in require, so one is made here to find the player's file in the
    // installed package, starting from this script's location.
    const lottiePath = createRequire(import.meta.url).resolve('lottie-web/build/player/lottie.min.js');
    const preview = process.env.PREVIEW_DIR;
    for (const [file, data] of lotties) {
      const target = join(OUT, file);
      mkdirSync(dirname(target), { recursive: true });
      // The same string is saved and played in the page, so the check covers exactly what is on
      // disk. The file is written first, so a failed check leaves it there.
      const json = JSON.stringify(data);
      writeFileSync(target, json);
      await page.setViewportSize({ width: 300, height: 300 });
      // Replaces the document, giving each animation an empty container. The player script
      // therefore has to be added after this, each time round.
      await page.setContent('<!doctype html><html><body style="margin:0;background:#fff"><div id="c" style="width:300px;height:300px"></div></body></html>');
      await page.addScriptTag({ path: lottiePath });
      const frames = data.op;
      // The callback runs in the browser and can't see this script's variables, so the JSON and
      // frame count are passed as an argument and only the plain list of counts comes back.
      const painted: number[] = await page.evaluate(
        ({ json, frames }) => {
          const w = window as unknown as { lottie: { loadAnimation(o: object): { goToAndStop(f: number, isFrame: boolean): void } } };
          const container = document.getElementById('c')!;
          const anim = w.lottie.loadAnimation({ container, animationData: JSON.parse(json) as unknown, renderer: 'svg', loop: false, autoplay: false });
          const counts: number[] = [];
          for (let f = 0; f < frames; f++) {
            anim.goToAndStop(f, true);
            // Counts paths that carry real outline data. Opacity and scale are not looked at, so a
            // shape counts even while it is transparent.
            const drawn = [...container.querySelectorAll('path')].filter((p) => (p.getAttribute('d') ?? '').length > 2);
            counts.push(drawn.length);
          }
          return counts;
        },
        { json, frames },
      );
      // Player errors are reported before empty frames, since an error may be the reason nothing
      // was drawn.
      if (errors.length) throw new Error(`${file}: ${errors.join('; ')}`);
      if (painted.some((n) => n === 0)) throw new Error(`${file}: nothing drawn on frame ${painted.indexOf(0)}`);
      console.log(`wrote ${target} (${(json.length / 1024).toFixed(1)} kB, ${frames} frames, checked in lottie-web)`);
      if (preview) {
        mkdirSync(preview, { recursive: true });
        // Drops samples past the end: 60 frames give 0, 8, 16, 24, 32, 44, 56 and 59, while 84
        // frames use all ten.
        for (const f of [0, 8, 16, 24, 32, 44, 56, 64, 72, frames - 1].filter((f) => f < frames)) {
          // The handle from the earlier call stayed in the browser, so this goes through the
          // player's global function, which moves the loaded animation.
          await page.evaluate((f) => {
            const w = window as unknown as { lottie: { goToAndStop(f: number, isFrame: boolean): void } };
            w.lottie.goToAndStop(f, true);
          }, f);
          // Characters other than letters, digits and underscores become underscores, and padding
          // keeps the frames sorted: animations_green_check_mark_json_08.png.
          await page.screenshot({ path: join(preview, `${file.replace(/\W/g, '_')}_${String(f).padStart(2, '0')}.png`) });
        }
      }
    }
  });
}

// Awaited at the top level so that a thrown check ends the run with a failing exit code.
await main();
