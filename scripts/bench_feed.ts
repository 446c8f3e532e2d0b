/*
 * The organisation feed on the document engine: time to read its third page
 * (five posts after two cursors) with 10,000 posts over the same with 100.
 * Served from the creation-time index, the ratio stays near 1 (at most 3).
 */
import { StoreEngine } from '../cloud/store/engine';
import { engineStore } from '../cloud/store/engine_backend';
import { NewsfeedAPI } from '../src/features/newsfeed/data/newsfeed_api';
import { PostCategory } from '../src/features/newsfeed/domain/post_category';
import { MemoryFileStorage } from '../src/platform/storage/memory';
import { Timestamp } from '../src/platform/store/timestamp';
import { ImageAPI } from '../src/services/image/image_api';
import { FakePicker, FakePickUI } from '../src/services/image/testing';
import { Ids } from '../src/services/models/ids';
import { recordRatio } from './bench_budget';
import { interleaved, type Case } from './bench_interleave';

const START = 1_700_000_000;

function fill(engine: StoreEngine, n: number): void {
  const writes = [];
  for (let i = 0; i < n; i++) {
    writes.push({
      op: 'set' as const,
      path: `groupsPrivate/g/posts/p${i}`,
      // Every hundredth an announcement; some share a creation second, so the id tie-break is walked too.
      data: { owner: `u${i % 50}`, type: 'challenge', caption: `Post ${i}`, createdAt: new Timestamp(START + Math.floor(i / 2), 0), createdByAdmin: i % 100 === 7, likes: [], comments: {} },
    });
  }
  engine.commit(writes);
}

/** One reading of the third page, its set-up (a refresh and two pages) left out of the time. */
function thirdPage(n: number): Case {
  const engine = new StoreEngine();
  fill(engine, n);
  const store = engineStore(engine);
  const ids = Object.assign(new Ids(), { groupId: 'g', userId: 'u7', teamId: 't' });
  const api = new NewsfeedAPI(store, ids, new ImageAPI({ storage: new MemoryFileStorage(), picker: new FakePicker(), ui: new FakePickUI(), store }));
  return async () => {
    api.refresh(PostCategory.group);
    await api.fetchGroupPosts();
    await api.fetchGroupPosts();
    const t = process.hrtime.bigint();
    const page = await api.fetchGroupPosts();
    const ms = Number(process.hrtime.bigint() - t) / 1e6;
    if (page.posts.length !== 5) throw new Error(`expected a full third page, got ${page.posts.length}`);
    return ms;
  };
}

export async function printFeedPageRatio(): Promise<void> {
  // The first rounds build the query's index; the server keeps it up to date afterwards.
  const { small, large, ratio } = await interleaved(thirdPage(100), thirdPage(10_000), 121);
  console.log(`organisation feed, third page on 100: ${(small * 1000).toFixed(1)} µs, on 10000: ${(large * 1000).toFixed(1)} µs (median)`);
  recordRatio('feed-page-ratio', ratio);
}
