// Draws the seven completion celebrations (Lottie files) from simple shapes:
// a rocket with a check, a flame with room for the streak number, a thumbs-up,
// a heart, a star, a medal and fireworks. Each file lasts exactly its play time
// on screen, so the tracker hides it as it ends. It also draws the thumbs-up of
// the compliment screen, which holds its last frame until the screen moves on.
// Run: npx tsx scripts/make_celebration_animations.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CelebrationAnimations, type CelebrationName } from '../src/widgets/animations/celebration_animations';
import { ThumbUpCompliment } from '../src/features/compliment/view/thumb_up_compliment';

/**
 * The key times in the drawings below are frames at this rate, so 60 of them last one second.
 * Changing it alters the speed of everything while the play times stay.
 */
export const FPS = 60;
const SIZE = 200;
/**
 * The middle of the picture. Layers sit here by default, so shapes drawn around the origin appear
 * centred.
 */
const C = SIZE / 2;

type V = [number, number];
type Value = number | number[];
type Ease = 'linear' | 'out' | 'inOut' | 'back';
/** A key: frame, value, and the easing towards the next key. */
type Key = [number, Value, Ease?];

/**
 * Each pair is a bezier handle as a share of time and of value: o leaves the key, i arrives at the
 * next one.
 */
const EASES: Record<Ease, { o: V; i: V }> = {
  linear: { o: [0, 0], i: [1, 1] },
  out: { o: [0.2, 0.7], i: [0.3, 1] },
  inOut: { o: [0.45, 0], i: [0.55, 1] },
  // The incoming handle above 1 overshoots the next value before settling.
  back: { o: [0.3, 0], i: [0.35, 1.5] },
};

/**
 * Easing handles need one entry per dimension, so a three-part scale gets three.
 */
const dims = (v: Value): number => (Array.isArray(v) ? v.length : 1);
const arr = (v: Value): number[] => (Array.isArray(v) ? v : [v]);

/** A value that does not change; a path's shape is one too. */
function fixed<T extends Value | object>(v: T) {
  return { a: 0, k: v };
}

function anim(keys: Key[]) {
  return {
    a: 1,
    k: keys.map(([t, v, ease = 'inOut'], n) => {
      // The last key has nothing to ease towards, so it carries only its time and value.
      if (n === keys.length - 1) return { t, s: arr(v) };
      const e = EASES[ease];
      const d = dims(v);
      return { t, s: arr(v), o: { x: Array(d).fill(e.o[0]), y: Array(d).fill(e.o[1]) }, i: { x: Array(d).fill(e.i[0]), y: Array(d).fill(e.i[1]) } };
    }),
  };
}

/** A value that is fixed, or animated when given keys. */
const prop = (v: Value | Key[]) => (Array.isArray(v) && Array.isArray(v[0]) ? anim(v as Key[]) : fixed(v as Value));

/**
 * Takes the colour apart into channels from 0 to 1, as Lottie wants them: 0xff8a00 becomes about
 * [1, 0.541, 0, 1].
 */
const rgba = (hex: number, a = 1): number[] => [((hex >> 16) & 0xff) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255, a];

// Shape items
const ellipse = (w: number, h = w, at: V = [0, 0]) => ({ ty: 'el', p: fixed(at), s: fixed([w, h]) });
/**
 * The position is the middle of the rectangle, not a corner.
 */
const rect = (w: number, h: number, r = 0, at: V = [0, 0]) => ({ ty: 'rc', p: fixed(at), s: fixed([w, h]), r: fixed(r) });
const fill = (hex: number, opacity: number | Key[] = 100) => ({ ty: 'fl', c: fixed(rgba(hex)), o: prop(opacity), r: 1 });
/**
 * The 2 in lc and lj gives round caps and round joins.
 */
const stroke = (hex: number, width: number, opacity: number | Key[] = 100) => ({ ty: 'st', c: fixed(rgba(hex)), o: prop(opacity), w: fixed(width), lc: 2, lj: 2 });
/**
 * Shows only the part of a path between start and end, in per cent of its length. Animating the
 * end from 0 to 100 draws a line as if by hand.
 */
const trim = (start: number | Key[], end: number | Key[]) => ({ ty: 'tm', s: prop(start), e: prop(end), o: fixed(0), m: 1 });
const star = (points: number, outer: number, inner: number, roundness = 0) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: fixed(points),
  p: fixed([0, 0]),
  r: fixed(0),
  or: fixed(outer),
  ir: fixed(inner),
  os: fixed(roundness),
  is: fixed(roundness),
});

/** A bezier path: vertices with the handles into and out of each, relative to it. */
function path(points: Array<{ v: V; i?: V; o?: V }>, closed = true) {
  // A vertex without handles gets zero ones, which makes a sharp corner with straight sides
  // wherever its neighbour has none either.
  return {
    ty: 'sh',
    ks: fixed({ c: closed, v: points.map((p) => p.v), i: points.map((p) => p.i ?? [0, 0]), o: points.map((p) => p.o ?? [0, 0]) }),
  };
}
/**
 * An open path of two points encloses no area, so it needs a stroke to be seen.
 */
const line = (from: V, to: V) => path([{ v: from }, { v: to }], false);

interface Transform {
  p?: V | Key[];
  s?: number | Key[];
  r?: number | Key[];
  o?: number | Key[];
}

/** Uniform scale in per cent, as one number or keys of one number. */
function scale(s: number | Key[] | undefined) {
  if (s === undefined) return fixed([100, 100]);
  if (typeof s === 'number') return fixed([s, s]);
  // Repeats each key's number for both axes and keeps its easing, so a key of 60 becomes [60, 60].
  return anim(s.map(([t, v, e]) => [t, [v as number, v as number], e] as Key));
}

function groupTransform(t: Transform = {}) {
  // The group's anchor is its own origin: it scales and turns about that point and is then moved
  // by p.
  return { ty: 'tr', p: prop(t.p ?? [0, 0]), a: fixed([0, 0]), s: scale(t.s), r: prop(t.r ?? 0), o: prop(t.o ?? 100) };
}

/** A group of shape items with its own transform; items paint in reverse, so fills come after the shapes. */
const group = (items: unknown[], t?: Transform) => ({ ty: 'gr', it: [...items, groupTransform(t)] });

interface Layer {
  name: string;
  shapes: unknown[];
  at?: V | Key[];
  scale?: number | Key[];
  rotation?: number | Key[];
  opacity?: number | Key[];
  /** The point the layer scales and turns about, in its own coordinates. */
  anchor?: V;
}

function to3(v: V | Key[]) {
  // A first element that is a number means a single point; otherwise the list holds keys. Either
  // way a depth of 0 is appended.
  if (typeof v[0] === 'number') return fixed([...(v as V), 0]);
  return anim((v as Key[]).map(([t, x, e]) => [t, [...arr(x), 0], e] as Key));
}

function scale3(s: number | Key[] | undefined) {
  if (s === undefined) return fixed([100, 100, 100]);
  // Depth stays at 100 whatever the scale, so 60 becomes [60, 60, 100].
  if (typeof s === 'number') return fixed([s, s, 100]);
  return anim(s.map(([t, v, e]) => [t, [v as number, v as number, 100], e] as Key));
}

/**
 * Each layer spans the whole file, from frame 0 to the last, and hides itself by scale, opacity or
 * trim instead of a later start. The test relies on these spans.
 */
function layers(frames: number, list: Layer[]) {
  // The first layer of the list is drawn on top.
  return list.map((l, n) => ({
    ddd: 0,
    ind: n + 1,
    ty: 4,
    nm: l.name,
    sr: 1,
    ks: { o: prop(l.opacity ?? 100), r: prop(l.rotation ?? 0), p: to3(l.at ?? [C, C]), a: fixed([...(l.anchor ?? [0, 0]), 0]), s: scale3(l.scale) },
    ao: 0,
    shapes: l.shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  }));
}

/**
 * Ties the length of a file to the play time its widget declares; 1500 ms would give 90 frames.
 * Shortening a play time can push fixed key times past the end, which the test refuses.
 */
const framesOf = (name: CelebrationName): number => Math.round((CelebrationAnimations[name].playMs * FPS) / 1000);

function lottieFile(name: string, op: number, list: Layer[]) {
  return { v: '5.7.0', fr: FPS, ip: 0, op, w: SIZE, h: SIZE, nm: name, ddd: 0, assets: [], layers: layers(op, list) };
}

const animation = (name: CelebrationName, list: Layer[]) => lottieFile(name, framesOf(name), list);

/** The last frames fade everything out, so that hiding it shows no cut. */
const fadeOut = (op: number): Key[] => [
  [0, 100],
  [op - 14, 100],
  [op, 0],
];

/** Dots that fly out from the centre and fade, for a pop. */
function burstDots(count: number, hex: number, from: number, reach: number, start: number, size = 10): unknown[] {
  return Array.from({ length: count }, (_, n) => {
    // Subtracting a quarter turn puts the first dot straight up, and the others follow clockwise
    // at equal steps: of eight dots, the third points right. Up to the frame start, the first
    // scale key holds them at 0, so they stay unseen.
    const a = (n / count) * Math.PI * 2 - Math.PI / 2;
    const at = (r: number): V => [Math.cos(a) * r, Math.sin(a) * r];
    return group([ellipse(size), fill(hex)], {
      p: [
        [start, at(from), 'out'],
        [start + 24, at(reach)],
      ],
      s: [
        [start, 0, 'out'],
        [start + 6, 100, 'linear'],
        [start + 24, 30],
      ],
      o: [
        [start, 100, 'linear'],
        [start + 16, 100, 'linear'],
        [start + 24, 0],
      ],
    });
  });
}

/** A ring that widens and fades behind a pop. */
function ring(hex: number, start: number, size = 120): Layer {
  // The scale holds at 30 per cent before start, so the opacity is kept at 0 until then; otherwise
  // a small ring would show from the first frame. start must be above 0, or two opacity keys would
  // share a frame.
  return {
    name: 'ring',
    shapes: [group([ellipse(size), stroke(hex, 6)])],
    scale: [
      [start, 30, 'out'],
      [start + 28, 140],
    ],
    opacity: [
      [0, 0, 'linear'],
      [start, 0, 'linear'],
      [start + 1, 90, 'linear'],
      [start + 28, 0],
    ],
  };
}

const ORANGE = 0xff8a00;
const PLUM = 0x630068;
const GREEN = 0x2eb872;
const GOLD = 0xffc21a;
const GOLD_DARK = 0xe59a00;

/**
 * The parts overlap in time: the circle begins to grow at frame 40, the ring at 44, the rocket
 * passes the centre at 48 and the check is drawn from 58 on. Shifting one means shifting the
 * others.
 */
function checkRocket() {
  const op = framesOf('firstCompletion');
  const rocket = group([
    // flame, flickering
    group([ellipse(16, 30, [0, 52]), fill(ORANGE)], {
      s: [
        [0, 100, 'linear'],
        [5, 70, 'linear'],
        [10, 100, 'linear'],
        [15, 75, 'linear'],
        [20, 100, 'linear'],
        [25, 70, 'linear'],
        [30, 100, 'linear'],
        [35, 75, 'linear'],
        [40, 100],
      ],
    }),
    group([ellipse(8, 16, [0, 48]), fill(0xffe066)]),
    // fins
    group([path([{ v: [-18, 10] }, { v: [-34, 40] }, { v: [-18, 34] }]), fill(PLUM)]),
    group([path([{ v: [18, 10] }, { v: [34, 40] }, { v: [18, 34] }]), fill(PLUM)]),
    // window
    group([ellipse(18, 18, [0, -6]), stroke(PLUM, 4), fill(0x8fd3ff)]),
    // body with a pointed nose
    group([
      path([
        { v: [0, -52], i: [-10, 8], o: [10, 8] },
        { v: [18, -12], i: [0, -16] },
        { v: [18, 38] },
        { v: [-18, 38] },
        { v: [-18, -12], o: [0, -16] },
      ]),
      fill(0xffffff),
      stroke(PLUM, 3),
    ]),
  ]);
  // The trim's end runs from 0 to 100 between frames 58 and 84, so the check is drawn from its
  // left tip through the low corner to the right. It has only a stroke, as the path is open.
  const check = group([path([{ v: [-26, 2] }, { v: [-8, 20] }, { v: [28, -18] }], false), trim(0, [
    [58, 0, 'out'],
    [84, 100],
  ]), stroke(0xffffff, 14)]);
  // The list runs from front to back, which leaves the white check on top of the green circle,
  // with the ring between them. The ring grows to 168 units and so passes beyond the circle's 130.
  return animation('firstCompletion', [
    {
      name: 'rocket',
      shapes: [rocket],
      // Lifts off bottom left, crosses the centre and leaves top right, tilted along its way.
      at: [
        [0, [40, 210], 'inOut'],
        [48, [C, 95], 'linear'],
        [72, [260, -70]],
      ],
      rotation: [
        [0, 20, 'linear'],
        [72, 45],
      ],
      scale: [
        [0, 60, 'linear'],
        [48, 80, 'linear'],
        [72, 50],
      ],
    },
    { name: 'check', shapes: [check], opacity: fadeOut(op) },
    ring(GREEN, 44, 120),
    {
      name: 'circle',
      shapes: [group([ellipse(130), fill(GREEN)])],
      scale: [
        [0, 0, 'linear'],
        [40, 0, 'back'],
        [60, 100],
      ],
      opacity: fadeOut(op),
    },
  ]);
}

/**
 * One outline for every flame, with its tip at y -66 and its foot at y 62. The casts keep each
 * pair a tuple, since TypeScript would widen it to number[] and path would refuse it.
 */
const FLAME = [
  { v: [0, -66] as V, i: [-14, 30] as V, o: [14, 30] as V },
  { v: [44, 18] as V, i: [0, -36] as V, o: [0, 26] as V },
  { v: [0, 62] as V, i: [24, 0] as V, o: [-24, 0] as V },
  { v: [-44, 18] as V, i: [0, 26] as V, o: [0, -36] as V },
];

/**
 * Alternates between high and low, starting high at frame 0 and ending at or before the last
 * frame. With 30 frames, 92, 100 and step 12 it gives 100 at 0, 92 at 12 and 100 at 24. The step
 * must be positive, or the loop would not end.
 */
function flicker(frames: number, low: number, high: number, step: number): Key[] {
  const keys: Key[] = [];
  for (let t = 0, up = true; t <= frames; t += step, up = !up) keys.push([t, up ? high : low, 'inOut']);
  return keys;
}

/**
 * Flicker keys are appended to keys written by hand, and times must keep rising. The inner flame
 * has its own keys up to frame 24, so it drops the first three (0, 12 and 24) and goes on at 36.
 * The rotation replaces only the first, to begin upright.
 */
function streak() {
  const op = framesOf('streak');
  // The flame layer is anchored near its foot, so this pop makes it shoot up from below instead of
  // growing from its middle.
  const pop: Key[] = [
    [0, 0, 'back'],
    [22, 100],
  ];
  return animation('streak', [
    // The tracker writes the streak number in white over this dark slot.
    {
      name: 'number slot',
      shapes: [group([ellipse(62), fill(0xb3261e)])],
      at: [C, 90],
      scale: [
        [0, 0, 'linear'],
        [10, 0, 'back'],
        [30, 100],
      ],
      opacity: fadeOut(op),
    },
    {
      name: 'inner flame',
      shapes: [group([path(FLAME), fill(0xffd23f)], { s: 55, p: [0, 22] })],
      at: [C, 112],
      anchor: [0, 60],
      scale: [
        [0, 0, 'back'],
        [24, 100, 'inOut'],
        ...flicker(op, 92, 100, 12).slice(3),
      ],
      opacity: fadeOut(op),
    },
    {
      name: 'flame',
      shapes: [
        group([path(FLAME), fill(ORANGE)], { s: 130 }),
        // two smaller tongues at the sides
        group([path(FLAME), fill(0xff6a00)], { s: 55, p: [-40, 30], r: -28 }),
        group([path(FLAME), fill(0xff6a00)], { s: 55, p: [40, 30], r: 28 }),
      ],
      at: [C, 180],
      anchor: [0, 70],
      scale: pop,
      rotation: [[0, 0, 'inOut'], ...flicker(op, -3, 3, 15).slice(1)],
      opacity: fadeOut(op),
    },
    {
      name: 'sparks',
      shapes: burstDots(6, 0xffb300, 50, 90, 14, 9),
      at: [C, 100],
    },
  ]);
}

/** A fist with its thumb turned up, centred on the origin. */
const thumbUpHand = () =>
  group([
    // the thumb, turned up
    group([rect(24, 52, 12), fill(ORANGE), stroke(PLUM, 4)], { p: [-4, -30], r: 18 }),
    // the fist with three finger lines
    group([line([2, 0], [30, 0]), line([2, 16], [30, 16]), line([2, 32], [28, 32]), stroke(PLUM, 4)], { p: [0, -6] }),
    group([rect(62, 64, 14), fill(ORANGE), stroke(PLUM, 4)], { p: [6, 10] }),
    // the cuff
    group([rect(24, 70, 6), fill(PLUM)], { p: [-40, 12] }),
  ]);

/**
 * Scale and rotation use the same key frames, so that the hand swells while it tilts at frame 82
 * and settles by 94. Change both lists together.
 */
function like() {
  const op = framesOf('like');
  const hand = thumbUpHand();
  return animation('like', [
    {
      name: 'hand',
      shapes: [hand],
      scale: [
        [0, 0, 'back'],
        [24, 100, 'inOut'],
        [70, 100, 'inOut'],
        [82, 110, 'inOut'],
        [94, 100],
      ],
      rotation: [
        [0, -35, 'back'],
        [24, 0, 'inOut'],
        [70, 0, 'inOut'],
        [82, -8, 'inOut'],
        [94, 0],
      ],
      opacity: fadeOut(op),
    },
    { name: 'dots', shapes: burstDots(8, PLUM, 55, 92, 10) },
    ring(ORANGE, 8, 130),
  ]);
}

function heart() {
  const op = framesOf('heart');
  // Two vertices are enough: the lower tip and the notch at the top. The long handles bulge
  // sideways between them and form the two lobes.
  const shape = path([
    { v: [0, 34], i: [62, -44], o: [-62, -44] },
    { v: [0, -30], i: [-30, -36], o: [30, -36] },
  ]);
  // After the pop come two beats, to 114 per cent at frame 50 and a weaker 110 at 68. The shine is
  // a layer of its own in front and does not beat along.
  return animation('heart', [
    {
      name: 'shine',
      shapes: [group([ellipse(18, 12), fill(0xffffff, 70)], { p: [-26, -20], r: -30 })],
      scale: [
        [0, 0, 'back'],
        [20, 100],
      ],
      opacity: fadeOut(op),
    },
    {
      name: 'heart',
      shapes: [group([shape, fill(0xe8336d)], { s: 120 })],
      scale: [
        [0, 0, 'back'],
        [18, 100, 'inOut'],
        [40, 100, 'inOut'],
        [50, 114, 'inOut'],
        [60, 100, 'inOut'],
        [68, 110, 'inOut'],
        [78, 100],
      ],
      opacity: fadeOut(op),
    },
    { name: 'dots', shapes: burstDots(8, 0xff7aa2, 55, 92, 6) },
    ring(0xff7aa2, 4, 130),
  ]);
}

function starAnimation() {
  const op = framesOf('star');
  // Stays at scale 0 until start, is full 12 frames later and gone after 28. Two places are used
  // twice; the first sparkles at 30 and again at 100, well after it vanished at 58.
  const sparkle = (at: V, start: number) =>
    group([star(4, 12, 4), fill(GOLD)], {
      p: at,
      s: [
        [0, 0, 'linear'],
        [start, 0, 'out'],
        [start + 12, 100, 'inOut'],
        [start + 28, 0],
      ],
    });
  // The star turns in from -216 degrees, three times the 72 degrees between its points, so it
  // starts and ends in the same apparent pose. In its shape list the pale inner star comes first
  // and is therefore painted on top.
  return animation('star', [
    {
      name: 'sparkles',
      shapes: [sparkle([-72, -60], 30), sparkle([70, -52], 44), sparkle([64, 66], 58), sparkle([-66, 62], 72), sparkle([-72, -60], 100), sparkle([70, -52], 114)],
      opacity: fadeOut(op),
    },
    {
      name: 'star',
      shapes: [group([star(5, 36, 15, 20), fill(0xfff1a8)], { p: [-6, -8], s: 60 }), group([star(5, 70, 32, 8), fill(GOLD), stroke(GOLD_DARK, 6)])],
      scale: [
        [0, 0, 'back'],
        [36, 100, 'inOut'],
        [120, 100, 'inOut'],
        [136, 112, 'inOut'],
        [152, 100],
      ],
      rotation: [
        [0, -216, 'out'],
        [36, 0],
      ],
      opacity: fadeOut(op),
    },
    ring(GOLD, 30, 150),
  ]);
}

function medal() {
  const op = framesOf('medal');
  // Two strips, mirrored about the middle, that cross on their way down. Their top edge at y -92
  // is also the layer's anchor, so the medal swings from there.
  const ribbon = [
    group([path([{ v: [-30, -92] }, { v: [-8, -92] }, { v: [16, -20] }, { v: [-6, -20] }]), fill(PLUM)]),
    group([path([{ v: [30, -92] }, { v: [8, -92] }, { v: [-16, -20] }, { v: [6, -20] }]), fill(ORANGE)]),
  ];
  // Listed from front to back: the star, the inner ring, then the gold disc. All are centred at y
  // 14, so that the disc hangs over the lower ends of the ribbon.
  const disc = [
    group([star(5, 22, 10, 0), fill(GOLD_DARK)], { p: [0, 14] }),
    group([ellipse(62, 62, [0, 14]), stroke(GOLD_DARK, 4)]),
    group([ellipse(84, 84, [0, 14]), fill(GOLD)]),
  ];
  // Hangs from the top of the ribbon, drops in and swings out.
  return animation('medal', [
    {
      name: 'medal',
      shapes: [...disc, ...ribbon],
      anchor: [0, -92],
      at: [
        [0, [C, -230], 'back'],
        [26, [C, 20]],
      ],
      rotation: [
        [0, 0, 'inOut'],
        [26, 14, 'inOut'],
        [44, -10, 'inOut'],
        [60, 6, 'inOut'],
        [74, -3, 'inOut'],
        [86, 0],
      ],
      opacity: fadeOut(op),
    },
    {
      name: 'glint',
      shapes: [group([star(4, 14, 4), fill(0xffffff)], { p: [22, 0] })],
      at: [C, 108],
      scale: [
        [0, 0, 'linear'],
        [90, 0, 'out'],
        [102, 100, 'inOut'],
        [118, 0],
      ],
    },
  ]);
}

/**
 * A trail climbs during the 20 frames before start, then the flash and the rays open. start has to
 * be above 20, because the trail has a key at frame 0 and the next at start - 20.
 */
function burst(name: string, at: V, hex: number, start: number, rays = 10, reach = 46): Layer[] {
  // The trim's end runs outwards first and its start follows 8 frames later, so a short streak
  // travels along the ray and vanishes once both reach 100. The ray begins 8 units from the
  // centre; with 12 rays they stand 30 degrees apart.
  const shoot = (n: number) =>
    group([line([0, -8], [0, -reach]), trim([[0, 0, 'linear'], [start + 8, 0, 'out'], [start + 30, 100]], [[0, 0, 'linear'], [start, 0, 'out'], [start + 18, 100]]), stroke(hex, 6)], {
      r: (n / rays) * 360,
    });
  // The line is given from the bottom up, since the trim follows its direction; reversed, the
  // trail would fall.
  const trail = group([line([0, 90], [0, 0]), trim([[0, 0, 'linear'], [start - 12, 0, 'out'], [start, 100]], [[0, 0, 'linear'], [start - 20, 0, 'out'], [start - 8, 100]]), stroke(hex, 4)]);
  return [
    { name: `${name} rays`, shapes: Array.from({ length: rays }, (_, n) => shoot(n)), at },
    {
      name: `${name} flash`,
      shapes: [group([ellipse(18), fill(0xffffff)])],
      at,
      scale: [
        [0, 0, 'linear'],
        [start, 0, 'out'],
        [start + 6, 120, 'inOut'],
        [start + 18, 0],
      ],
    },
    { name: `${name} trail`, shapes: [trail], at },
  ];
}

function fireworks() {
  const op = framesOf('fireworks');
  // The last burst is counted back from the end: its rays are gone at start + 30, which is 12
  // frames before the file ends. That is why no layer here needs a fade.
  return animation('fireworks', [
    ...burst('first', [C, 82], ORANGE, 24, 12, 54),
    ...burst('second', [56, 118], 0xe8336d, 48, 10, 40),
    ...burst('third', [146, 112], 0x7b3fe4, 70, 10, 40),
    ...burst('last', [C, 82], GOLD, op - 42, 12, 60),
  ]);
}

/**
 * The compliment: the thumb pops up with a burst, gives one proud nod while
 * sparkles twinkle around it, and stays on the last frame (no fade), because
 * the screen it sits on moves on by itself.
 */
export function complimentAnimation() {
  // Same sum as framesOf, which can't be used because this play time belongs to another widget.
  const op = Math.round((ThumbUpCompliment.playMs * FPS) / 1000);
  const sparkle = (at: V, start: number, size: number) =>
    group([star(4, size, size / 3), fill(GOLD)], {
      p: at,
      s: [
        [0, 0, 'linear'],
        [start, 0, 'out'],
        [start + 10, 100, 'inOut'],
        [start + 24, 0],
      ],
    });
  // The last sparkle has its final key at frame 98 + 24 = 122, so the play time must give at least
  // that many frames. The halo comes last in the list and lies behind everything.
  return lottieFile('thumbUpCompliment', op, [
    {
      name: 'sparkles',
      shapes: [sparkle([-70, -58], 26, 12), sparkle([72, -40], 40, 10), sparkle([66, 64], 54, 12), sparkle([-68, 58], 68, 10), sparkle([-70, -58], 84, 10), sparkle([72, -40], 98, 12)],
    },
    {
      name: 'hand',
      shapes: [thumbUpHand()],
      scale: [
        [0, 0, 'back'],
        [24, 100, 'inOut'],
        [62, 100, 'inOut'],
        [76, 112, 'inOut'],
        [90, 100],
      ],
      rotation: [
        [0, -35, 'back'],
        [24, 0, 'inOut'],
        [62, 0, 'inOut'],
        [76, -10, 'inOut'],
        [90, 0],
      ],
    },
    { name: 'dots', shapes: burstDots(8, PLUM, 55, 92, 10) },
    ring(ORANGE, 8, 130),
    {
      name: 'halo',
      shapes: [group([ellipse(150), fill(0xfff1d6)])],
      scale: [
        [0, 0, 'out'],
        [20, 100],
      ],
    },
  ]);
}

/**
 * The record type demands an entry for each celebration name, so a new name does not compile until
 * it has a drawing here.
 */
export function celebrationAnimations(): Record<CelebrationName, ReturnType<typeof animation>> {
  return { firstCompletion: checkRocket(), streak: streak(), like: like(), heart: heart(), star: starAnimation(), medal: medal(), fireworks: fireworks() };
}

// Writes only when started as a script; the test imports this module and must not overwrite the
// files it compares.
if (process.argv[1] && /make_celebration_animations/.test(process.argv[1])) {
  for (const [name, data] of Object.entries(celebrationAnimations()) as [CelebrationName, unknown][]) {
    // The paths are relative to the public folder, as the widgets declare them. Existing files are
    // replaced, and the folders must already be there.
    writeFileSync(join('public', CelebrationAnimations[name].path), JSON.stringify(data));
  }
  writeFileSync(join('public', ThumbUpCompliment.path), JSON.stringify(complimentAnimation()));
}
