import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createInterface, type Interface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SERVED_WIDTHS } from './resized';

// 40 photos of the size the app uploads (its longer side 1,600), each asked for at every served width at once.
const PICTURES = 40;
const MIB = 1024 * 1024;

let child: ChildProcessByStdio<Writable, Readable, null>;
let lines: Interface;
let server: { url: string; addresses: string[] };
const nextLine = () => new Promise<string>((resolve) => lines.once('line', resolve));

/** The resident memory of the server's process, from the kernel. */
const rss = () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) * 1024;

async function collectGarbage(): Promise<void> {
  child.stdin.write('gc\n');
  await nextLine();
  await new Promise((r) => setTimeout(r, 300));
}

const linux = existsSync('/proc/self/status');

beforeAll(async () => {
  if (!linux) return;
  // A process of its own, so that its memory is the server's alone.
  child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'cloud/storage/picture_burst_server.ts', String(PICTURES), '1600', '1200'], { stdio: ['pipe', 'pipe', 'inherit'] });
  lines = createInterface({ input: child.stdout });
  server = JSON.parse(await nextLine()) as typeof server;
}, 120_000);
afterAll(() => child?.stdin.end());

it.skipIf(!linux)(`${PICTURES * SERVED_WIDTHS.length} copies asked for at once keep the server within 100 MiB of its idle memory`, async () => {
  // Idle: the pictures stored and one copy made, so that the image library is loaded and running.
  await (await fetch(`${server.url}${server.addresses[0]}&w=100`)).arrayBuffer();
  await collectGarbage();
  const idle = rss();
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, rss())), 5);
  try {
    const copies = await Promise.all(
      server.addresses.flatMap((address) =>
        SERVED_WIDTHS.map(async (w) => {
          const res = await fetch(`${server.url}${address}&w=${w}`);
          return { status: res.status, bytes: (await res.arrayBuffer()).byteLength };
        }),
      ),
    );
    expect(copies.every((c) => c.status === 200 && c.bytes > 0)).toBe(true);
  } finally {
    clearInterval(sampler);
  }
  const growth = peak - idle;
  console.log(`picture burst: idle ${Math.round(idle / MIB)} MiB, peak ${Math.round(peak / MIB)} MiB (+${Math.round(growth / MIB)} MiB)`);
  expect(growth).toBeLessThan(100 * MIB);
}, 120_000);
