/*
 * The in-app inbox on the document engine: time to read its third page
 * (twenty messages after two cursors) with 10,000 messages over the same with
 * 100. Read from the creation-time index, the ratio stays near 1 (at most 3).
 */
import { StoreEngine } from '../cloud/store/engine';
import { engineStore } from '../cloud/store/engine_backend';
import { InAppMessageAPI } from '../src/features/in_app_message/data/in_app_message_api';
import { Timestamp } from '../src/platform/store/timestamp';
import { Ids } from '../src/services/models/ids';
import { recordRatio } from './bench_budget';
import { interleaved, type Case } from './bench_interleave';

const START = 1_700_000_000;

function fill(engine: StoreEngine, n: number): void {
  const writes = [];
  for (let i = 0; i < n; i++) {
    writes.push({
      op: 'set' as const,
      path: `usersPrivate/u1/inAppMessages/m${i}`,
      // Pairs share a creation second, so the id tie-break is walked too.
      data: { text: { EN: `Message ${i}` }, type: 'likes', image: '', createdAt: new Timestamp(START + Math.floor(i / 2), 0) },
    });
  }
  engine.commit(writes);
}

/** One reading of the third page, the two before it left out of the time. */
function thirdPage(n: number): Case {
  const engine = new StoreEngine();
  fill(engine, n);
  const api = new InAppMessageAPI(engineStore(engine), Object.assign(new Ids(), { userId: 'u1', groupId: 'g' }));
  return async () => {
    const first = await api.fetchInAppMessage(null);
    const second = await api.fetchInAppMessage(first.cursor);
    const t = process.hrtime.bigint();
    const third = await api.fetchInAppMessage(second.cursor);
    const ms = Number(process.hrtime.bigint() - t) / 1e6;
    if (third.messages.length !== 20) throw new Error(`expected a full third page, got ${third.messages.length}`);
    return ms;
  };
}

export async function printInboxPageRatio(): Promise<void> {
  // The first rounds build the query's index; the engine keeps it up to date afterwards.
  const { small, large, ratio } = await interleaved(thirdPage(100), thirdPage(10_000), 121);
  console.log(`inbox, third page on 100: ${(small * 1000).toFixed(1)} µs, on 10000: ${(large * 1000).toFixed(1)} µs (median)`);
  recordRatio('inbox-page-ratio', ratio);
}
