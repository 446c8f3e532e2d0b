// Draws the no-connection animation (a Lottie file): a signal whose arcs fade in
// one after another and fade out again, crossed by a line. Run: npx tsx scripts/make_no_internet_animation.ts
import { writeFileSync } from 'node:fs';

const W = 300;
const cx = 150;
const cy = 200;
/**
 * At the 30 frames a second set below, one pass lasts 3 seconds.
 */
const FRAMES = 90;

type V = [number, number];

/** A circular arc from a0 to a1 (radians, 0 = right, clockwise in screen space) as Lottie bezier data. */
function arc(r: number, a0: number, a1: number) {
  // Handle length, as a share of the radius, that makes one cubic curve follow a circle. The
  // quarter turn used below gives 4/3 × tan(22.5°), about 0.552, so radius 40 gets handles of
  // about 22 units. The fit worsens as the angle grows, so a much wider arc needs several
  // segments.
  const k = (4 / 3) * Math.tan((a1 - a0) / 4);
  const p = (a: number): V => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const t = (a: number): V => [-Math.sin(a) * r * k, Math.cos(a) * r * k];
  const [s, e] = [p(a0), p(a1)];
  const [ts, te] = [t(a0), t(a1)];
  // Handles are offsets from their own vertex, and the one entering the end point runs back along
  // the curve, hence the minus signs.
  return { c: false, v: [s, e], i: [[0, 0], [-te[0], -te[1]]], o: [[ts[0], ts[1]], [0, 0]] };
}

const grey = [0.55, 0.5, 0.6, 1];
const orange = [1, 0.54, 0, 1];

function stroke(color: number[], width: number) {
  return { ty: 'st', c: { a: 0, k: color }, o: { a: 0, k: 100 }, w: { a: 0, k: width }, lc: 2, lj: 2, nm: 'stroke' };
}

function transform() {
  return { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } };
}

function layer(ind: number, name: string, shapes: unknown[], opacityKeys: Array<[number, number]>) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: { a: 1, k: opacityKeys.map(([t, v], i) => ({ t, s: [v], ...(i < opacityKeys.length - 1 ? { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : {}) })) },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [0, 0, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [...shapes, transform()] }],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const start = (-3 * Math.PI) / 4;
const end = -Math.PI / 4;
/**
 * The arcs reach full opacity at frames 10, 22 and 34, from the inner one outwards, hold until 60
 * and fade together by 80. First and last values are both 15, so a repeat shows no jump.
 */
const arcs = [40, 75, 110].map((r, i) =>
  layer(i + 2, `arc ${i + 1}`, [{ ty: 'sh', ks: { a: 0, k: arc(r, start, end) } }, stroke(grey, 14)], [
    [0, 15],
    [10 + i * 12, 100],
    [60, 100],
    [80, 15],
    [FRAMES, 15],
  ]),
);
const dot = layer(1, 'dot', [{ ty: 'el', p: { a: 0, k: [cx, cy] }, s: { a: 0, k: [22, 22] } }, { ty: 'fl', c: { a: 0, k: grey }, o: { a: 0, k: 100 } }], [
  [0, 100],
  [FRAMES, 100],
]);
const slash = layer(5, 'slash', [{ ty: 'sh', ks: { a: 0, k: { c: false, v: [[70, 70], [230, 230]], i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]] } } }, stroke(orange, 14)], [
  [0, 100],
  [FRAMES, 100],
]);

/**
 * The first layer in the array is painted on top, so the slash crosses the arcs.
 */
const animation = { v: '5.7.0', fr: 30, ip: 0, op: FRAMES, w: W, h: W, nm: 'no internet', ddd: 0, assets: [], layers: [slash, ...arcs, dot] };
writeFileSync('public/assets/animations/no_internet.json', JSON.stringify(animation));
