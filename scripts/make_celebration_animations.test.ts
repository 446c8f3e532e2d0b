/*
 * Holds the committed animation files against the script that draws them. While the module loads,
 * the drawing functions run and each result is paired with the path and play time its widget
 * declares; the tests then read the committed JSON below the public folder. A changed drawing
 * fails here until the script has been run again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CelebrationAnimations, type CelebrationName } from '../src/widgets/animations/celebration_animations';
import { ThumbUpCompliment } from '../src/features/compliment/view/thumb_up_compliment';
import { celebrationAnimations, complimentAnimation } from './make_celebration_animations';
import { animatedProps } from './lottie_walk';

const read = (path: string) => JSON.parse(readFileSync(join('public', path), 'utf8'));

const drawn = celebrationAnimations();

/** Every file the script writes: what it draws, where it is committed and how long it plays. */
const files: Array<[string, unknown, string, number]> = [
  ...(Object.keys(CelebrationAnimations) as CelebrationName[]).map((name): [string, unknown, string, number] => [name, drawn[name], CelebrationAnimations[name].path, CelebrationAnimations[name].playMs]),
  ['thumbUpCompliment', complimentAnimation(), ThumbUpCompliment.path, ThumbUpCompliment.playMs],
];

describe('the celebration animations', () => {
  it.each(files)('%s: the committed file is what the script draws, and it lasts its play time', (_name, animation, path, playMs) => {
    const file = read(path);
    // The round trip gives the drawn object the form a parsed file has; a -0, for instance,
    // becomes 0.
    expect(file).toEqual(JSON.parse(JSON.stringify(animation)));
    // The script rounds to whole frames, so a play time between two frames fails: at 60 a second,
    // 1510 ms becomes 91 frames, or about 1516.7 ms.
    expect(((file.op - file.ip) / file.fr) * 1000).toBe(playMs);
    expect([file.w, file.h]).toEqual([200, 200]);
    expect(file.layers.length).toBeGreaterThan(0);
    for (const layer of file.layers) expect([layer.ip, layer.op]).toEqual([0, file.op]);
  });

  it.each(files)('%s: keys run forward within the animation', (_name, _animation, path) => {
    const file = read(path);
    for (const p of animatedProps(file.layers)) {
      const times = p.k.map((k) => k.t);
      expect(times).toEqual([...times].sort((x, y) => x - y));
      // Sorting alone would let two keys share a frame; the set rules that out.
      expect(new Set(times).size).toBe(times.length);
      expect(Math.max(...times)).toBeLessThanOrEqual(file.op);
    }
  });
});

describe('the compliment thumbs-up', () => {
  // The screen moves on by itself, so the thumb must still be showing when the file ends.
  it('ends with the hand at full size and fully opaque', () => {
    const hand = read(ThumbUpCompliment.path).layers.find((l: { nm: string }) => l.nm === 'hand');
    // An animated property gives the value of its last key, a fixed one its plain value. Here
    // opacity is fixed and scale is animated.
    const last = (p: { a: number; k: unknown }) => (p.a === 1 ? (p.k as Array<{ s: number[] }>).at(-1)!.s : p.k);
    expect(last(hand.ks.o)).toEqual(100);
    expect(last(hand.ks.s)).toEqual([100, 100, 100]);
  });
});
