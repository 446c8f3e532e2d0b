// Draws the animations of the month's results pop-up (Lottie files) from simple
// shapes: a gold trophy that pops up for first place, a silver one that keeps
// bobbing, a bronze one that drops in, a swaying banana and a hovering rocket
// for places further down, the turning gear shown while results load, and the
// empty pedestals of a hall of fame without winners yet.
// Run: npx tsx scripts/make_result_animations.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FPS = 60;
const SIZE = 200;
const C = SIZE / 2;

type V = [number, number];
type Value = number | number[];
/** A key: frame, value, and whether it eases out of it (else linear). */
type Key = [number, Value, ('ease' | 'back' | 'linear')?];

const arr = (v: Value): number[] => (Array.isArray(v) ? v : [v]);
const fixed = <T>(v: T) => ({ a: 0, k: v });
const EASES = { ease: { o: [0.45, 0], i: [0.55, 1] }, back: { o: [0.3, 0], i: [0.35, 1.5] }, linear: { o: [0, 0], i: [1, 1] } } as const;
function anim(keys: Key[]) {
  return {
    a: 1,
    k: keys.map(([t, v, ease = 'ease'], n) => {
      if (n === keys.length - 1) return { t, s: arr(v) };
      const d = arr(v).length;
      const e = EASES[ease];
      return { t, s: arr(v), o: { x: Array(d).fill(e.o[0]), y: Array(d).fill(e.o[1]) }, i: { x: Array(d).fill(e.i[0]), y: Array(d).fill(e.i[1]) } };
    }),
  };
}
const isKeys = (v: unknown): v is Key[] => Array.isArray(v) && Array.isArray(v[0]);
const rgba = (hex: number): number[] => [((hex >> 16) & 0xff) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255, 1];

const ellipse = (w: number, h = w, at: V = [0, 0]) => ({ ty: 'el', p: fixed(at), s: fixed([w, h]) });
const rect = (w: number, h: number, r = 0, at: V = [0, 0]) => ({ ty: 'rc', p: fixed(at), s: fixed([w, h]), r: fixed(r) });
const fill = (hex: number) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(100), r: 1 });
const stroke = (hex: number, width: number) => ({ ty: 'st', c: fixed(rgba(hex)), o: fixed(100), w: fixed(width), lc: 2, lj: 2 });
const star = (points: number, outer: number, inner: number, roundness = 0) => ({ ty: 'sr', sy: 1, d: 1, pt: fixed(points), p: fixed([0, 0]), r: fixed(0), or: fixed(outer), ir: fixed(inner), os: fixed(roundness), is: fixed(roundness) });
function path(points: Array<{ v: V; i?: V; o?: V }>, closed = true) {
  return { ty: 'sh', ks: fixed({ c: closed, v: points.map((p) => p.v), i: points.map((p) => p.i ?? [0, 0]), o: points.map((p) => p.o ?? [0, 0]) }) };
}
/** Items paint in reverse order, so the fill or stroke comes after its shape. */
const group = (items: unknown[], p: V = [0, 0], rotation = 0) => ({ ty: 'gr', it: [...items, { ty: 'tr', p: fixed(p), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(rotation), o: fixed(100) }] });

interface Layer {
  name: string;
  shapes: unknown[];
  at?: V | Key[];
  scale?: number | Key[];
  rotation?: number | Key[];
  opacity?: number | Key[];
  anchor?: V;
}

function file(name: string, op: number, list: Layer[]) {
  const prop3 = (v: V | Key[]) => (isKeys(v) ? anim(v.map(([t, x, e]) => [t, [...arr(x), 0], e] as Key)) : fixed([...v, 0]));
  const scale3 = (s: number | Key[] = 100) => (isKeys(s) ? anim(s.map(([t, x, e]) => [t, [x as number, x as number, 100], e] as Key)) : fixed([s, s, 100]));
  const prop = (v: number | Key[]) => (isKeys(v) ? anim(v) : fixed(v));
  // The first layer of the list is drawn on top.
  const layers = list.map((l, n) => ({
    ddd: 0,
    ind: n + 1,
    ty: 4,
    nm: l.name,
    sr: 1,
    ks: { o: prop(l.opacity ?? 100), r: prop(l.rotation ?? 0), p: prop3(l.at ?? [C, C]), a: fixed([...(l.anchor ?? [0, 0]), 0]), s: scale3(l.scale) },
    ao: 0,
    shapes: l.shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  }));
  return { v: '5.7.0', fr: FPS, ip: 0, op, w: SIZE, h: SIZE, nm: name, ddd: 0, assets: [], layers };
}

const WHITE = 0xffffff;
const PLUM = 0x630068;
const ORANGE = 0xff8a00;

/** A cup on a stem and base, handles either side and a star on its face; its origin is the middle of the base. */
function trophy(metal: number, dark: number, light: number): unknown[] {
  const cup = path([
    { v: [-44, -130] },
    { v: [44, -130] },
    { v: [40, -86], o: [-4, 26] },
    { v: [0, -60], i: [26, 0], o: [-26, 0] },
    { v: [-40, -86], i: [4, 26] },
  ]);
  return [
    group([star(5, 15, 6.5), fill(light)], [0, -100]),
    group([cup, fill(metal)]),
    group([rect(96, 12, 6, [0, -132]), fill(dark)]),
    group([ellipse(34, 40, [-46, -106]), stroke(dark, 7)]),
    group([ellipse(34, 40, [46, -106]), stroke(dark, 7)]),
    group([rect(14, 34, 3, [0, -44]), fill(dark)]),
    group([rect(58, 12, 4, [0, -22]), fill(metal)]),
    group([rect(74, 14, 5, [0, -8]), fill(dark)]),
  ];
}

const sparkles = (start: number, points: V[]): Layer[] =>
  points.map((at, n) => ({
    name: `sparkle-${n}`,
    shapes: [group([star(4, 11, 3), fill(0xffe082)])],
    at,
    scale: [
      [0, 0, 'linear'],
      [start + n * 6, 0, 'back'],
      [start + n * 6 + 14, 110],
      [start + n * 6 + 30, 0],
    ],
  }));

/** First place: the gold trophy pops up from nothing and stays, with sparkles around it. */
function firstPlace() {
  const op = 120;
  return file('first_place_month', op, [
    ...sparkles(26, [
      [42, 56],
      [160, 48],
      [168, 132],
      [30, 140],
    ]),
    {
      name: 'trophy',
      shapes: trophy(0xf9a825, 0xe08e00, 0xfff8e1),
      at: [C, 178],
      scale: [
        [0, 0, 'back'],
        [28, 100],
      ],
    },
  ]);
}

/** Second place: the silver trophy rises and sinks a little, over and over; the first and last frame meet. */
function silverTrophy() {
  const op = 120;
  return file('silver_trophy', op, [
    ...sparkles(20, [
      [40, 60],
      [162, 70],
    ]),
    {
      name: 'trophy',
      shapes: trophy(0xc0c0c8, 0x8d8d98, 0xffffff),
      at: [
        [0, [C, 180]],
        [60, [C, 170]],
        [120, [C, 180]],
      ],
    },
  ]);
}

/** Third place: the bronze trophy drops in and settles with a small bounce. */
function bronzeTrophy() {
  const op = 90;
  return file('bronze_trophy', op, [
    {
      name: 'trophy',
      shapes: trophy(0xcd7f32, 0x8c5523, 0xfbe9d7),
      at: [
        [0, [C, -20], 'back'],
        [30, [C, 180]],
      ],
    },
  ]);
}

/** Further down against the organisation: a banana that sways to and fro. */
function banana() {
  const op = 120;
  const body = path([
    { v: [-58, -34], o: [10, 52] },
    { v: [52, -30], i: [-34, 56], o: [4, -4] },
    { v: [60, -42] },
    { v: [46, -44], o: [-30, 40] },
    { v: [-46, -46], i: [-8, 36] },
  ]);
  return file('banana_xst_place_invididual_vs_group', op, [
    {
      name: 'banana',
      shapes: [group([rect(10, 14, 3, [-52, -46]), fill(0x6d4c1d)]), group([rect(8, 8, 2, [58, -42]), fill(0x6d4c1d)]), group([body, fill(0xffd54f)]), group([body, stroke(0xf9a825, 4)])],
      anchor: [0, -10],
      at: [C, 110],
      rotation: [
        [0, -12],
        [60, 12],
        [120, -12],
      ],
    },
  ]);
}

/** Further down against other teams: a rocket hovering on its flame. */
function rocket() {
  const op = 120;
  const hull = path([
    { v: [0, -70], o: [22, 18] },
    { v: [22, 6] },
    { v: [-22, 6] },
    { v: [0, -70], i: [-22, 18] },
  ]);
  const shapes = [
    group([ellipse(18, 18, [0, -26]), fill(0x90caf9)]),
    group([ellipse(26, 26, [0, -26]), fill(WHITE)]),
    group([hull, fill(0xeceff1)]),
    group([path([{ v: [-22, -8] }, { v: [-40, 20] }, { v: [-22, 10] }]), fill(PLUM)]),
    group([path([{ v: [22, -8] }, { v: [40, 20] }, { v: [22, 10] }]), fill(PLUM)]),
  ];
  const flame = [group([ellipse(14, 30, [0, 22]), fill(0xffe082)]), group([ellipse(24, 44, [0, 26]), fill(ORANGE)])];
  return file('rocket_xst_place_individual_vs_team', op, [
    {
      name: 'rocket',
      shapes,
      at: [
        [0, [C, 118]],
        [60, [C, 106]],
        [120, [C, 118]],
      ],
    },
    {
      name: 'flame',
      shapes: flame,
      anchor: [0, 6],
      at: [
        [0, [C, 124]],
        [60, [C, 112]],
        [120, [C, 124]],
      ],
      scale: [
        [0, 100],
        [15, 80],
        [30, 100],
        [45, 80],
        [60, 100],
        [75, 80],
        [90, 100],
        [105, 80],
        [120, 100],
      ],
    },
  ]);
}

/** While the results load: an orange gear (it shows on light and purple pages alike) turning once a second and a half, seamlessly. */
function gear() {
  const op = 90;
  return file('gear_loading', op, [
    {
      name: 'gear',
      shapes: [group([ellipse(34), fill(WHITE)]), group([ellipse(70), fill(ORANGE)]), group([star(10, 58, 44, 0), fill(ORANGE)])],
      rotation: [
        [0, 0, 'linear'],
        [op, 360],
      ],
    },
  ]);
}

/** No winners yet: three empty pedestals and a pale trophy that keeps hovering above them, waiting. */
function noWinners() {
  const op = 150;
  const pedestals = [group([rect(44, 40, 4, [-50, 0]), fill(0xd6d6dc)]), group([rect(48, 60, 4, [0, -10]), fill(0xe4e4ea)]), group([rect(44, 28, 4, [50, 6]), fill(0xd6d6dc)])];
  return file('hall_of_fame_no_winners', op, [
    {
      name: 'trophy',
      shapes: trophy(0xf3e5f5, 0xce93d8, 0xffffff),
      scale: 55,
      at: [
        [0, [C, 112]],
        [75, [C, 100]],
        [op, [C, 112]],
      ],
    },
    { name: 'pedestals', shapes: pedestals, at: [C, 170] },
  ]);
}

export function resultAnimations(): Record<string, ReturnType<typeof file>> {
  return Object.fromEntries([firstPlace(), silverTrophy(), bronzeTrophy(), banana(), rocket(), gear(), noWinners()].map((a) => [`assets/animations/${a.nm}.json`, a]));
}

if (process.argv[1] && /make_result_animations/.test(process.argv[1])) {
  for (const [path, data] of Object.entries(resultAnimations())) {
    writeFileSync(join('public', path), JSON.stringify(data));
    console.log(`wrote public/${path}`);
  }
}
