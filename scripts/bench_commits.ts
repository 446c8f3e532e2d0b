/*
 * Commits per second through HTTP: the store's commit route with the access
 * rules and signed-in writers, each committing a habit's counters (one update
 * with increments) and waiting for its answer before the next. The writers
 * run on worker threads, so that the figure is the server's, not one client
 * event loop's. `commit-concurrency-gain` is the rate of 20 writers over one.
 * Beside it, the same for check-offs through the completion function (each
 * writer checks its habit off for yesterday and takes it back, in turn).
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';
import { COMPLETE_HABIT } from '../src/services/completion/completion_calls';
import { FieldValue } from '../src/platform/store/field_value';
import { encodeWrite } from '../src/platform/store/wire';
import { recordFigure } from './bench_budget';

const WRITERS = 20;
const THREADS = 4;
const COMMITS_ONE = 600;
const COMMITS_EACH = 150;
const ROUNDS = 3;

interface Writer {
  readonly uid: string;
  readonly idToken: string;
}

// Plain JavaScript: worker threads do not inherit the TypeScript loader everywhere.
const WRITER_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, path, writers, commits } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: writers.length });
const target = new URL(path, url);
function commit(w, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(target, { method: 'POST', agent, headers: { 'content-type': 'application/json', authorization: 'Bearer ' + w.idToken, 'content-length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(path + ' answered ' + res.statusCode + ': ' + text))));
    });
    req.on('error', reject);
    req.end(body);
  });
}
async function run(w) {
  for (let i = 0; i < commits; i++) await commit(w, w.bodies[w.next++ % w.bodies.length]);
}
parentPort.on('message', () => {
  Promise.all(writers.map(run)).then(() => parentPort.postMessage('done'), (e) => parentPort.postMessage(String(e)));
});
parentPort.postMessage('ready');
`;

/** What each writer sends, in turn, and where. */
interface Workload {
  readonly path: string;
  bodies(w: Writer): string[];
}

const counterCommits: Workload = { path: '/api/store/commit', bodies: (w) => [counterBody(w)] };

function dayKey(d: Date): string {
  return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
}

const checkOffs: Workload = {
  path: `/api/functions/default/${COMPLETE_HABIT}`,
  bodies: () => {
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    return ['complete', 'cancel'].map((action) => JSON.stringify({ data: { userHabitId: 'uh1', day: dayKey(yesterday), action } }));
  },
};

function counterBody(w: Writer): string {
  const write = encodeWrite({
    op: 'update',
    path: `usersPrivate/${w.uid}/habits/uh1`,
    fields: [
      { field: ['timesCompleted'], value: FieldValue.increment(1) },
      { field: ['totalPoints'], value: FieldValue.increment(5) },
      { field: ['totalAmountCompleted'], value: FieldValue.increment(1) },
      { field: ['longestStreak'], value: 1 },
    ],
  });
  return JSON.stringify({ writes: [write] });
}

/** Requests per second of `writers`, each making `commits` of them one after another (an even number: check-offs alternate). */
async function rate(url: string, load: Workload, writers: Writer[], commits: number): Promise<number> {
  const threads = Math.min(THREADS, writers.length);
  const workers = Array.from({ length: threads }, (_, t) => {
    const mine = writers.filter((_, i) => i % threads === t).map((w) => ({ ...w, bodies: load.bodies(w), next: 0 }));
    return new Worker(WRITER_THREAD, { eval: true, workerData: { url, path: load.path, writers: mine, commits } });
  });
  try {
    await Promise.all(workers.map(async (w) => expectMessage(w, 'ready')));
    const started = process.hrtime.bigint();
    for (const w of workers) w.postMessage('go');
    await Promise.all(workers.map(async (w) => expectMessage(w, 'done')));
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    return (writers.length * commits) / seconds;
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

async function expectMessage(w: Worker, expected: string): Promise<void> {
  const [message] = (await once(w, 'message')) as unknown[];
  if (message !== expected) throw new Error(String(message));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Measures both rates and records the gain (at least 3). */
export async function printCommitConcurrencyGain(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_commit_server.ts'), String(WRITERS)], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  try {
    const [line] = (await once(createInterface({ input: server.stdout! }), 'line')) as [string];
    const { url, users } = JSON.parse(line) as { url: string; users: Writer[] };
    const measure = async (load: Workload) => {
      await rate(url, load, users, 50); // warm-up: connections, the JIT, the documents' indexes
      const one: number[] = [];
      const many: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        one.push(await rate(url, load, users.slice(0, 1), COMMITS_ONE));
        many.push(await rate(url, load, users, COMMITS_EACH));
      }
      return [median(one), median(many)];
    };
    const [a, b] = await measure(counterCommits);
    console.log(`store commits through HTTP: ${a.toFixed(0)}/s with one writer, ${b.toFixed(0)}/s with ${WRITERS} (median of ${ROUNDS})`);
    const [c, d] = await measure(checkOffs);
    console.log(`habit check-offs and take-backs through HTTP: ${c.toFixed(0)}/s with one writer, ${d.toFixed(0)}/s with ${WRITERS} (median of ${ROUNDS})`);
    recordFigure({ name: 'commit-concurrency-gain', value: b / a, limit: 3, fails: 'below' });
  } finally {
    server.stdin!.end();
    if (server.exitCode === null) await once(server, 'exit');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printCommitConcurrencyGain();
