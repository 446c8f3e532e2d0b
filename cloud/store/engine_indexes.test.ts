/*
 * Pins down how a collection keeps its indexes within a budget, on an engine without persistence.
 * Each query moves the index it uses to the end of the collection's map, building it from the
 * stored documents if it is not there, and indexes are dropped from the front. The tests see which
 * survive through `indexedShapes`, least recently used first.
 */
import { describe, expect, it } from 'vitest';
import type { QuerySpec } from '../../src/platform/store/query_spec';
import { StoreEngine } from './engine';

const byField = (field: string): QuerySpec => ({ collectionPath: 'people', filters: [], orderBy: [{ field: [field], dir: 'asc' }], limit: null });
const orderedBy = (engine: StoreEngine) => engine.indexedShapes('people').map((d) => d.order[0]?.field[0]);
const ids = (engine: StoreEngine, field: string) => engine.query(byField(field)).map((d) => d.id);

function engineWith(shapesPerCollection: number) {
  const engine = new StoreEngine({ indexLimits: { shapesPerCollection } });
  // For a, b and c this gives x 0, 1, 2 but v 3, 2, 1, so ordering by v must answer c, b, a.
  engine.commit(['a', 'b', 'c'].map((id, i) => ({ op: 'set', path: `people/${id}`, data: { x: i, y: -i, z: i % 2, w: id, v: 3 - i } })));
  return engine;
}

describe('index shapes per collection', () => {
  it('keeps at most the budget, however many orderings are asked for', () => {
    const engine = engineWith(3);
    for (let i = 0; i < 40; i++) engine.query(byField(`f${i}`));
    expect(engine.indexedShapes('people')).toHaveLength(3);
  });

  it('drops the least recently used shape, not the oldest', () => {
    const engine = engineWith(2);
    ids(engine, 'x');
    ids(engine, 'y');
    // Using x again moves it behind y, so z pushes out y although x was built first.
    ids(engine, 'x');
    ids(engine, 'z');
    expect(orderedBy(engine)).toEqual(['x', 'z']);
  });

  it('a live query keeps its shape in use, so a burst of other orderings does not drop it for good', () => {
    const engine = engineWith(2);
    const seen: string[][] = [];
    const stop = engine.listenQuery(byField('x'), (docs) => seen.push(docs.map((d) => d.id)));
    ids(engine, 'y');
    ids(engine, 'z');
    // y and z have pushed x out by now; the commit reruns the live query, which builds x again and
    // puts d first, as -1 sorts before 0.
    engine.commit([{ op: 'set', path: 'people/d', data: { x: -1 } }]);
    expect(seen.at(-1)).toEqual(['d', 'a', 'b', 'c']);
    expect(orderedBy(engine)).toContain('x');
    stop();
  });

  it('answers a dropped shape again from the documents as they are now', () => {
    const engine = engineWith(1);
    expect(ids(engine, 'v')).toEqual(['c', 'b', 'a']);
    ids(engine, 'w');
    // Written while the index on v is gone: the rebuilt one must hold these.
    engine.commit([
      { op: 'set', path: 'people/e', data: { v: 0 } },
      { op: 'delete', path: 'people/b' },
      { op: 'update', path: 'people/a', fields: [{ field: ['v'], value: -5 }] },
    ]);
    // a now holds -5, e holds 0 and c still 1, while b is gone.
    expect(ids(engine, 'v')).toEqual(['a', 'e', 'c']);
    expect(engine.count(byField('v'))).toBe(3);
  });
});
