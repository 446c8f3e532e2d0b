/*
 * What a warm switch back to the home tab asks of the cloud: the store
 * requests and socket listens it sends in its first second, in chromium on
 * the built app and the demo, after every tab has been opened once (the
 * median of four switches, one from each other tab). What the app already
 * holds live (a target subscribed on its socket, a document in such a
 * target's last snapshot) must not be read again: that count's budget is 0.
 */
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { recordFigure } from './bench_budget';
import { median } from './bench_interleave';
import { buildApp } from './bench_signed_in_js';
import { findChromium } from './chromium';
import { OTHER_TABS, openTab, signedInPage, startDemo, warmTabs, watchWire } from './demo_session';

/** What a warm switch sent before the app answered from what it holds: 19 store requests and 8 listens. */
export const WARM_TAB_REQUESTS_BEFORE = 27;

export interface WarmSwitches {
  readonly storeRequests: number[];
  readonly listens: number[];
  readonly held: number[];
}

/** Switches to each other tab and back home, counting what each switch home sends in its first second. */
export async function measureWarmSwitches(dist: string): Promise<WarmSwitches> {
  const demo = await startDemo(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const { page, watched: wire } = await signedInPage(browser, demo, watchWire);
    await warmTabs(page);
    const out: WarmSwitches = { storeRequests: [], listens: [], held: [] };
    for (const t of OTHER_TABS) {
      await openTab(page, t.item, t.tab);
      await page.waitForTimeout(1_500);
      const from = wire.reads.length;
      const at = Date.now();
      await openTab(page, 0, 'home');
      await page.waitForTimeout(1_500);
      const first = wire.reads.slice(from).filter((r) => r.at - at <= 1_000);
      out.storeRequests.push(first.filter((r) => !r.what.startsWith('listen')).length);
      out.listens.push(first.filter((r) => r.what.startsWith('listen')).length);
      out.held.push(first.filter((r) => r.held).length);
      for (const r of first.filter((x) => x.held)) console.log(`  read again though held live: ${r.what.slice(0, 160)}`);
    }
    return out;
  } finally {
    await browser.close();
    await demo.close();
  }
}

export async function printWarmTabRequests(): Promise<void> {
  const dist = await buildApp();
  try {
    const m = await measureWarmSwitches(dist);
    const [requests, listens] = [median(m.storeRequests), median(m.listens)];
    console.log(`warm switch back home, first second: ${requests} store requests (${m.storeRequests.join(', ')}), ${listens} socket listens (${m.listens.join(', ')}); reads of what the app held live: ${m.held.join(', ')}`);
    recordFigure({ name: 'warm-tab-requests', value: requests + listens, limit: WARM_TAB_REQUESTS_BEFORE, fails: 'above' });
    recordFigure({ name: 'warm-tab-held-reads', value: Math.max(...m.held), limit: 0, fails: 'above' });
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
