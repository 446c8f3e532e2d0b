// Draws the rocket of the first-habit screen (a Lottie file) from simple shapes:
// a rocket that lifts off through a pale sky with twinkling stars and passing
// clouds, and leaves it before the celebration is shown over the empty sky.
// It is as tall as a phone screen and lasts the screen's five seconds.
// Run: npx tsx scripts/make_first_habit_animation.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FIRST_HABIT_ROCKET_PATH = 'assets/animations/rocket_open_sky_first_habit_created.json';
export const FPS = 60;
export const PLAY_MS = 5000;
export const WIDTH = 390;
export const HEIGHT = 844;
const OP = (PLAY_MS * FPS) / 1000;

type V = [number, number];
type Value = number | number[];
/** A key: frame and value; every key eases in and out. */
type Key = [number, Value];

const arr = (v: Value): number[] => (Array.isArray(v) ? v : [v]);
const fixed = <T>(v: T) => ({ a: 0, k: v });
function anim(keys: Key[]) {
  return {
    a: 1,
    k: keys.map(([t, v], n) => {
      if (n === keys.length - 1) return { t, s: arr(v) };
      const d = arr(v).length;
      return { t, s: arr(v), o: { x: Array(d).fill(0.45), y: Array(d).fill(0) }, i: { x: Array(d).fill(0.55), y: Array(d).fill(1) } };
    }),
  };
}
const isKeys = (v: unknown): v is Key[] => Array.isArray(v) && Array.isArray(v[0]);
const rgba = (hex: number): number[] => [((hex >> 16) & 0xff) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255, 1];

const ellipse = (w: number, h = w, at: V = [0, 0]) => ({ ty: 'el', p: fixed(at), s: fixed([w, h]) });
const rect = (w: number, h: number, r = 0, at: V = [0, 0]) => ({ ty: 'rc', p: fixed(at), s: fixed([w, h]), r: fixed(r) });
const fill = (hex: number) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(100), r: 1 });
const stroke = (hex: number, width: number) => ({ ty: 'st', c: fixed(rgba(hex)), o: fixed(100), w: fixed(width), lc: 2, lj: 2 });
const star = (outer: number) => ({ ty: 'sr', sy: 1, d: 1, pt: fixed(4), p: fixed([0, 0]), r: fixed(0), or: fixed(outer), ir: fixed(outer * 0.35), os: fixed(0), is: fixed(0) });
const polygon = (points: V[]) => ({ ty: 'sh', ks: fixed({ c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }) });
/** Items paint in reverse order, so the fill or stroke comes after its shape. */
const group = (items: unknown[], p: V = [0, 0], scale: number | Key[] = 100) => ({
  ty: 'gr',
  it: [...items, { ty: 'tr', p: fixed(p), a: fixed([0, 0]), s: isKeys(scale) ? anim(scale.map(([t, s]) => [t, [s as number, s as number]] as Key)) : fixed([scale, scale]), r: fixed(0), o: fixed(100) }],
});

interface Layer {
  name: string;
  shapes: unknown[];
  at?: V | Key[];
  opacity?: number | Key[];
}

function layers(list: Layer[]) {
  const at3 = (v: V | Key[]) => (isKeys(v) ? anim(v.map(([t, x]) => [t, [...arr(x), 0]] as Key)) : fixed([...v, 0]));
  // The first layer of the list is drawn on top.
  return list.map((l, n) => ({
    ddd: 0,
    ind: n + 1,
    ty: 4,
    nm: l.name,
    sr: 1,
    ks: { o: isKeys(l.opacity) ? anim(l.opacity) : fixed(l.opacity ?? 100), r: fixed(0), p: at3(l.at ?? [0, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]) },
    ao: 0,
    shapes: l.shapes,
    ip: 0,
    op: OP,
    st: 0,
    bm: 0,
  }));
}

const PLUM = 0x630068;
const DEEP = 0x4d0257;
const ORANGE = 0xff8a00;
const YELLOW = 0xffc94d;
const SKY = 0xfef6fe;
const CLOUD = 0xf3e4f4;
const WHITE = 0xffffff;

function rocket(): unknown {
  const flame = group([ellipse(34, 70, [0, 0]), fill(ORANGE), group([ellipse(18, 40, [0, -6]), fill(YELLOW)])], [0, 108], [
    [0, 100],
    [6, 80],
    [12, 105],
    [18, 85],
    [24, 100],
  ]);
  const body = group([
    // Nose, hull and window, drawn from the top down.
    group([ellipse(22, 22, [0, -22]), fill(WHITE), stroke(DEEP, 6)]),
    group([ellipse(72, 190, [0, 0]), fill(PLUM)]),
    group([polygon([[-30, 30], [-62, 92], [-22, 80]]), fill(ORANGE)]),
    group([polygon([[30, 30], [62, 92], [22, 80]]), fill(ORANGE)]),
    group([rect(30, 16, 6, [0, 88]), fill(DEEP)]),
  ]);
  return group([body, flame]);
}

/** Stars that twinkle out of step with one another. */
const STARS: Array<[V, number, number]> = [
  [[52, 120], 10, 0],
  [[330, 90], 14, 20],
  [[290, 260], 8, 40],
  [[70, 380], 12, 10],
  [[345, 470], 10, 50],
  [[40, 610], 9, 30],
  [[320, 700], 13, 15],
  [[150, 760], 8, 45],
];

function twinkle(offset: number): Key[] {
  const keys: Key[] = [];
  for (let t = offset; t <= OP; t += 60) keys.push([t, t % 120 === offset % 120 ? 100 : 35]);
  return keys.length > 1 ? keys : [[0, 100], [OP, 60]];
}

export function firstHabitAnimation() {
  // The rocket rises from below the screen, hovers, then leaves at the top well before the end.
  const flight: Key[] = [
    [0, [WIDTH / 2, HEIGHT + 160]],
    [90, [WIDTH / 2, HEIGHT * 0.55]],
    [150, [WIDTH / 2, HEIGHT * 0.5]],
    [240, [WIDTH / 2, -220]],
  ];
  const puffs = [0, 1, 2, 3].map((n): Layer => ({
    name: `smoke ${n + 1}`,
    shapes: [group([ellipse(70 + n * 10), fill(CLOUD)], [0, 0], [
      [n * 25, 20],
      [n * 25 + 80, 160],
    ])],
    at: [WIDTH / 2 + (n % 2 === 0 ? -40 : 40), HEIGHT - 40 - n * 30],
    opacity: [
      [n * 25, 0],
      [n * 25 + 20, 90],
      [n * 25 + 110, 0],
    ],
  }));
  const clouds = (
    [
      [70, 300, 0],
      [300, 160, 30],
      [110, 560, 60],
    ] as const
  ).map(([x, y, start], n): Layer => ({
    name: `cloud ${n + 1}`,
    // Clouds slide down as the rocket climbs past them, and settle.
    at: [
      [0, [x, y - 260]],
      [start + 200, [x, y]],
    ],
    shapes: [group([ellipse(110, 46, [0, 0]), ellipse(64, 52, [-22, -18]), ellipse(58, 44, [24, -14]), fill(CLOUD)])],
  }));
  const stars = STARS.map(([at, size, offset], n): Layer => ({ name: `star ${n + 1}`, at, opacity: twinkle(offset), shapes: [group([star(size), fill(ORANGE)])] }));
  const list: Layer[] = [
    { name: 'rocket', at: flight, shapes: [rocket()] },
    ...puffs,
    ...stars,
    ...clouds,
    { name: 'sky', at: [WIDTH / 2, HEIGHT / 2], shapes: [group([rect(WIDTH, HEIGHT), fill(SKY)])] },
  ];
  return { v: '5.7.0', fr: FPS, ip: 0, op: OP, w: WIDTH, h: HEIGHT, nm: 'first habit rocket', ddd: 0, assets: [], layers: layers(list) };
}

if (process.argv[1]?.endsWith('make_first_habit_animation.ts')) {
  writeFileSync(join('public', FIRST_HABIT_ROCKET_PATH), JSON.stringify(firstHabitAnimation()));
}
