import type { APIRequestContext, Page } from '@playwright/test';
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { catalogueText, dev, expect, signUpNewAccount, test, TUTORIALS_SEEN } from './support';

// The app's connection to the cloud under faults: a path that dies without closing, a short
// blip, the server stopped and started again. Each journey ends with the screen showing what
// the stored document holds.

/**
 * A TCP path between the page and the cloud. `freeze` makes the open connections swallow
 * everything in both directions without closing, as a lost NAT mapping does; `cut` drops every
 * connection and refuses new ones for a moment.
 */
class Path {
  readonly #pairs = new Set<{ a: Socket; b: Socket; frozen: boolean }>();
  #refusing = false;
  readonly #server: Server;
  url = '';

  constructor(private readonly target: number) {
    this.#server = createServer((a) => {
      if (this.#refusing) return a.destroy();
      const b = connect(this.target, '127.0.0.1');
      const pair = { a, b, frozen: false };
      this.#pairs.add(pair);
      a.on('data', (d) => pair.frozen || b.write(d));
      b.on('data', (d) => pair.frozen || a.write(d));
      // A frozen path passes on no close either.
      const end = (other: Socket) => () => {
        this.#pairs.delete(pair);
        if (!pair.frozen) other.destroy();
      };
      a.on('close', end(b)).on('error', end(b));
      b.on('close', end(a)).on('error', end(a));
    });
  }

  async open(): Promise<void> {
    await new Promise<void>((r) => this.#server.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  freeze(): void {
    for (const p of this.#pairs) p.frozen = true;
  }

  async cut(ms: number): Promise<void> {
    this.#refusing = true;
    for (const p of this.#pairs) {
      p.a.destroy();
      p.b.destroy();
    }
    await new Promise((r) => setTimeout(r, ms));
    this.#refusing = false;
  }

  close(): void {
    for (const p of this.#pairs) {
      p.a.destroy();
      p.b.destroy();
    }
    this.#server.close();
  }
}

/** The surface colour of each theme, by which the signed-in root shows which one it uses. */
const SURFACE = { modern: 'rgb(255, 247, 247)', classic: 'rgb(99, 0, 104)' } as const;
type Theme = keyof typeof SURFACE;
const other = (t: Theme): Theme => (t === 'modern' ? 'classic' : 'modern');

const app = (page: Page) => page.locator('[data-app="authenticated-app"]');

async function shownTheme(page: Page): Promise<Theme> {
  const colour = await app(page).evaluate((e) => getComputedStyle(e).backgroundColor);
  const theme = (Object.keys(SURFACE) as Theme[]).find((t) => SURFACE[t] === colour);
  if (!theme) throw new Error(`unknown surface colour ${colour}`);
  return theme;
}

async function storedTheme(request: APIRequestContext, uid: string): Promise<Theme> {
  return ((await dev.getDocument(request, `usersPrivate/${uid}`)).data?.theme as Theme | undefined) ?? 'modern';
}

/** The screen and the stored document agree, and a change of the document still reaches the screen. */
async function expectInStep(page: Page, request: APIRequestContext, uid: string) {
  await expect.poll(async () => (await shownTheme(page)) === (await storedTheme(request, uid)), { timeout: 15_000 }).toBe(true);
  const next = other(await storedTheme(request, uid));
  await dev.setDocument(request, `usersPrivate/${uid}`, { theme: next });
  await expect(app(page)).toHaveCSS('background-color', SURFACE[next], { timeout: 15_000 });
}

/** A fresh member of the demo organisation on the main page, past the sign-up flow. */
async function newMember(page: Page, request: APIRequestContext, what: string): Promise<string> {
  const { uid } = await signUpNewAccount(page, what);
  await dev.setDocument(request, `usersPrivate/${uid}`, { signUpFlowCompleted: true, ...TUTORIALS_SEEN });
  // The tutorials are decided as the app starts.
  await page.reload();
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  return uid;
}

/** Opens the second bottom tab, so that a rebuilt app (which starts on the first) shows. */
async function openSecondTab(page: Page) {
  const tab = page.getByRole('tab').nth(1);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Counts how often the no-internet app appears. */
async function watchForNoInternet(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { noInternetSeen: number };
    w.noInternetSeen = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-app="no-internet-app"]')) w.noInternetSeen++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { noInternetSeen: number }).noInternetSeen);
}

const throughPath = test.extend<{ path: Path; direct: APIRequestContext }>({
  path: async ({ cloud }, use) => {
    const path = new Path(Number(new URL(cloud.url).port));
    await path.open();
    await use(path);
    path.close();
  },
  // The page reaches the cloud through the path; the test's own requests go straight to it.
  baseURL: async ({ path }, use) => use(path.url),
  direct: async ({ playwright, cloud }, use) => {
    const direct = await playwright.request.newContext({ baseURL: cloud.url });
    await use(direct);
    await direct.dispose();
  },
});

throughPath('a path that stops forwarding without closing is noticed and reopened; the screen follows the stored theme again', async ({ page, path, direct }) => {
  const uid = await newMember(page, direct, 'frozen-path');
  await openSecondTab(page);
  path.freeze();
  // Written by the back end while the page's connection is dead: only a new one brings it.
  const next = other(await storedTheme(direct, uid));
  await dev.setDocument(direct, `usersPrivate/${uid}`, { theme: next });
  await expect(app(page)).toHaveCSS('background-color', SURFACE[next], { timeout: 15_000 });
  await expectInStep(page, direct, uid);
});

throughPath('a short blip keeps the user on the tab they were on', async ({ page, path, direct }) => {
  const uid = await newMember(page, direct, 'blip');
  await openSecondTab(page);
  const noInternet = await watchForNoInternet(page);
  await path.cut(300);
  // Long enough for the socket to reconnect and for any probe to be confirmed.
  await page.waitForTimeout(4000);
  expect(await noInternet()).toBe(0);
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expectInStep(page, direct, uid);
});

test('the server stopped and started again: a write while it is down fails and the screen keeps what is stored; once back, listeners deliver again', async ({ page, request, cloud }) => {
  const uid = await newMember(page, request, 'restart');
  const before = await shownTheme(page);
  expect(await storedTheme(request, uid)).toBe(before);
  await page.getByRole('button', { name: catalogueText('openMenu') }).click();
  await expect(page.getByTestId('drawer-theme')).toBeVisible();
  await cloud.stop();
  const stoppedAt = Date.now();
  await page.getByTestId('drawer-theme').click();
  // The gate notices the dead server within seconds, not at its next periodic check.
  await expect(page.locator('[data-app="no-internet-app"]')).toBeVisible({ timeout: 8_000 });
  expect(Date.now() - stoppedAt).toBeLessThan(8_000);
  await cloud.start();
  const startedAt = Date.now();
  await expect(app(page)).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - startedAt).toBeLessThan(10_000);
  // The toggle never reached the store, and the screen says so.
  expect(await storedTheme(request, uid)).toBe(before);
  await expect(app(page)).toHaveCSS('background-color', SURFACE[before]);
  await expectInStep(page, request, uid);
});
