/*
 * Stops an engine that has served queries, opens another on the same SQLite file and checks that
 * the remembered index shapes come back complete. The rebuild runs in steps on the event loop, so
 * the tests differ in when they act: after `indexesRebuilt()`, between two steps, or before the
 * first one. Contents are checked through query results and counts, the kept shapes through
 * `indexedShapes`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { QuerySpec } from '../../src/platform/store/query_spec';
import { REBUILD_STEP, type IndexLimits, type StoreEngine } from './engine';
import { openSqliteEngine } from './sqlite_persistence';

// More documents than one rebuild step takes, so that a rebuild spans several turns of the event loop.
const POSTS = REBUILD_STEP + 500;
/**
 * Padding to a fixed width makes the ids sort as strings in the same order as their numbers.
 */
const id = (i: number) => `p${String(i).padStart(5, '0')}`;

const byTeam = (team: string): QuerySpec => ({
  collectionPath: 'posts',
  filters: [{ kind: 'field', field: ['team'], op: '==', value: team }],
  orderBy: [{ field: ['at'], dir: 'desc' }],
  limit: null,
});
const byLikes: QuerySpec = { collectionPath: 'posts', filters: [], orderBy: [{ field: ['likes'], dir: 'asc' }], limit: 3 };
const byName: QuerySpec = { collectionPath: 'people', filters: [], orderBy: [{ field: ['name'], dir: 'asc' }], limit: null };
const shapesOf = (engine: StoreEngine, collection: string) => engine.indexedShapes(collection).map((d) => JSON.stringify(d));

let dir: string;
let file: string;
beforeEach(() => {
  // A fresh directory for each test, so that no documents or shapes carry over from another one.
  dir = mkdtempSync(join(tmpdir(), 'hale-restart-'));
  file = join(dir, 'store.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A store that has served the feed's and the people's queries, then stopped. */
async function servedAndStopped(indexLimits?: IndexLimits) {
  const engine = openSqliteEngine(file, { indexLimits });
  const posts = [];
  // The 2500 posts split evenly into five teams of 500, and likes start at 1000, so a test can put
  // a post in front of all of them with a small value.
  for (let i = 0; i < POSTS; i++) posts.push({ op: 'set', path: `posts/${id(i)}`, data: { team: `t${i % 5}`, at: i, likes: 1000 + i } });
  engine.commit(posts);
  engine.commit(['Noor', 'Ben', 'Ada'].map((name) => ({ op: 'set', path: `people/${name}`, data: { name } })));
  engine.query(byTeam('t1'));
  engine.query(byLikes);
  engine.query(byName);
  // Read before closing, in order of last use: for posts the team shape comes first and the likes
  // shape second, which `slice(1)` relies on further down.
  const shapes = { posts: shapesOf(engine, 'posts'), people: shapesOf(engine, 'people') };
  await engine.durable();
  engine.close();
  return shapes;
}

describe('indexes after a restart', () => {
  it('the shapes in use come back, rebuilt in the background before any query asks for them', async () => {
    const before = await servedAndStopped();
    const engine = openSqliteEngine(file);
    try {
      await engine.indexesRebuilt();
      expect(shapesOf(engine, 'posts')).toEqual(before.posts);
      expect(shapesOf(engine, 'people')).toEqual(before.people);
      expect(engine.query(byLikes).map((d) => d.id)).toEqual([id(0), id(1), id(2)]);
      expect(engine.query(byName).map((d) => d.id)).toEqual(['Ada', 'Ben', 'Noor']);
    } finally {
      engine.close();
    }
  });

  it('writes made while an index is being rebuilt are in it, before and after the part already done', async () => {
    await servedAndStopped();
    const engine = openSqliteEngine(file);
    try {
      // Opening the engine has already queued the first rebuild step with `setImmediate`, so this
      // later one resumes after that step. An index over the posts then still lacks 500 of its
      // 2500 documents, and the commit below lands in the middle of the rebuild.
      await new Promise((r) => setImmediate(r));
      engine.commit([
        { op: 'update', path: `posts/${id(1)}`, fields: [{ field: ['likes'], value: 5 }] },
        { op: 'update', path: `posts/${id(POSTS - 1)}`, fields: [{ field: ['likes'], value: 7 }] },
        { op: 'delete', path: `posts/${id(0)}` },
        { op: 'delete', path: `posts/${id(POSTS - 2)}` },
        { op: 'set', path: 'posts/new', data: { team: 't1', at: -1, likes: 6 } },
      ]);
      await engine.indexesRebuilt();
      // The changed likes are 5, 6 and 7, all below the 1000 where the others start.
      expect(engine.query(byLikes).map((d) => d.id)).toEqual([id(1), 'new', id(POSTS - 1)]);
      const team1 = engine.query(byTeam('t1')).map((d) => d.id);
      // The two deleted posts belong to t0 and t3, so t1 keeps its 500 and gains the new one; its
      // `at` of -1 puts it last in descending order.
      expect(team1).toHaveLength(POSTS / 5 + 1);
      expect(team1.at(-1)).toBe('new');
      // 2500 posts, less two deleted, plus one new.
      expect(engine.count({ ...byLikes, limit: null })).toBe(POSTS - 1);
    } finally {
      engine.close();
    }
  });

  it('a query that arrives while its index is still being rebuilt gets every result', async () => {
    await servedAndStopped();
    const engine = openSqliteEngine(file);
    try {
      // No rebuild step can have run yet, since nothing was awaited after opening. The query
      // therefore makes `index` fill the whole index at once, and the background rebuild later
      // finds nothing left to add to it.
      expect(engine.query(byTeam('t1'))).toHaveLength(POSTS / 5);
      expect(engine.query({ ...byTeam('t4'), orderBy: [{ field: ['at'], dir: 'asc' }] }).at(-1)?.id).toBe(id(POSTS - 1));
      await engine.indexesRebuilt();
    } finally {
      engine.close();
    }
  });

  it('a shape dropped for the budget is forgotten, and a smaller budget after the restart keeps the newest', async () => {
    const before = await servedAndStopped({ shapesPerCollection: 2 });
    expect(before.posts).toHaveLength(2);
    const engine = openSqliteEngine(file, { indexLimits: { shapesPerCollection: 1 } });
    try {
      await engine.indexesRebuilt();
      // Taking up the second remembered shape exceeds the budget of 1, which drops the first, the
      // least recently used.
      expect(shapesOf(engine, 'posts')).toEqual(before.posts.slice(1));
    } finally {
      engine.close();
    }
    // There is room for two shapes again, yet only one returns: the drop in the previous run was
    // itself saved, so a larger budget does not revive it.
    const third = openSqliteEngine(file, { indexLimits: { shapesPerCollection: 2 } });
    try {
      await third.indexesRebuilt();
      expect(shapesOf(third, 'posts')).toEqual(before.posts.slice(1));
    } finally {
      third.close();
    }
  });
});
