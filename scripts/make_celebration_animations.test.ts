import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CelebrationAnimations, type CelebrationName } from '../src/widgets/animations/celebration_animations';
import { celebrationAnimations } from './make_celebration_animations';

const committed = (name: CelebrationName) => JSON.parse(readFileSync(join('public', CelebrationAnimations[name].path), 'utf8'));

interface Key {
  t: number;
}
interface Animated {
  a: number;
  k: Key[];
}

/** Every animated property in a document, with the keys in their order. */
function animatedProps(node: unknown, out: Animated[] = []): Animated[] {
  if (Array.isArray(node)) for (const n of node) animatedProps(n, out);
  else if (node && typeof node === 'object') {
    const o = node as Record<string, unknown>;
    if (o.a === 1 && Array.isArray(o.k)) out.push(o as unknown as Animated);
    for (const v of Object.values(o)) animatedProps(v, out);
  }
  return out;
}

describe('the celebration animations', () => {
  const drawn = celebrationAnimations();

  it.each(Object.keys(CelebrationAnimations) as CelebrationName[])('%s: the committed file is what the script draws, and it lasts its play time', (name) => {
    const file = committed(name);
    expect(file).toEqual(JSON.parse(JSON.stringify(drawn[name])));
    expect(((file.op - file.ip) / file.fr) * 1000).toBe(CelebrationAnimations[name].playMs);
    expect([file.w, file.h]).toEqual([200, 200]);
    expect(file.layers.length).toBeGreaterThan(0);
    for (const layer of file.layers) expect([layer.ip, layer.op]).toEqual([0, file.op]);
  });

  it.each(Object.keys(CelebrationAnimations) as CelebrationName[])('%s: keys run forward within the animation', (name) => {
    const file = committed(name);
    for (const p of animatedProps(file.layers)) {
      const times = p.k.map((k) => k.t);
      expect(times).toEqual([...times].sort((x, y) => x - y));
      expect(new Set(times).size).toBe(times.length);
      expect(Math.max(...times)).toBeLessThanOrEqual(file.op);
    }
  });
});
