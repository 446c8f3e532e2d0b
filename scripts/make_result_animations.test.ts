/*
 * Holds the committed result animations to two promises: the file matches what the script draws
 * now, and a repeating one has no jump where it starts over. The drawings are made once at load
 * and looked up by path, while the tests read the files from public. One table of path and loop
 * flag drives both tests, so a row added there gets both checks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Competition, Medal, resultAnimation } from '../src/features/competition_results/domain/competition_result';
import { resultAnimations } from './make_result_animations';
import { animatedProps } from './lottie_walk';

const drawn = resultAnimations();
const read = (path: string) => JSON.parse(readFileSync(join('public', path), 'utf8'));

// Every animation the results pop-up can show, with whether it repeats, as the pop-up asks for it, and the empty hall of fame's.
const shown = [
  resultAnimation({ medal: Medal.gold, place: 1, competition: Competition.group }),
  resultAnimation({ medal: Medal.silver, place: 2, competition: Competition.group }),
  resultAnimation({ medal: Medal.bronze, place: 3, competition: Competition.team }),
  resultAnimation({ medal: Medal.none, place: 7, competition: Competition.group }),
  resultAnimation({ medal: Medal.none, place: 7, competition: Competition.teamVsTeam }),
  { path: 'assets/animations/gear_loading.json', loop: true },
  // The empty hall of fame repeats it (the player's default).
  { path: 'assets/animations/hall_of_fame_no_winners.json', loop: true },
].map((a) => [a!.path, a!.loop] as const);

describe('the animations of the results pop-up and the empty hall of fame', () => {
  it.each(shown)('%s is committed as the script draws it', (path) => {
    const file = read(path);
    // A path the script does not draw fails here too: stringify turns the missing entry into
    // undefined, which parse rejects.
    expect(file).toEqual(JSON.parse(JSON.stringify(drawn[path])));
    expect([file.w, file.h]).toEqual([200, 200]);
    for (const layer of file.layers) expect([layer.ip, layer.op]).toEqual([0, file.op]);
  });

  it.each(shown)('%s: keys run forward, and a repeating one ends where it starts', (path, loop) => {
    const file = read(path);
    for (const p of animatedProps(file.layers)) {
      const times = p.k.map((k) => k.t);
      expect(times).toEqual([...times].sort((x, y) => x - y));
      expect(Math.max(...times)).toBeLessThanOrEqual(file.op);
      // Properties whose last key comes before the final frame are left out, such as the silver
      // trophy's sparkles, which end at frames 50 and 56 of 120. The gear's rotation is compared:
      // 360 - 0 leaves remainder 0.
      if (loop && p.k.at(-1)!.t === file.op) {
        const [first, last] = [p.k[0].s, p.k.at(-1)!.s];
        // A full turn meets its start too.
        expect(last.map((v, i) => (v - first[i]) % 360)).toEqual(first.map(() => 0));
      }
    }
  });
});
