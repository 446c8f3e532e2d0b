/*
 * Tests that a data folder has one holder at a time, first through direct calls to the lock
 * functions and then with real server processes. Each test gets a fresh temporary folder, shared
 * through dir and deleted afterwards. Child processes are needed because a race or a second server
 * cannot be shown inside one process. The helpers at file level turn a child's output and exit
 * into promises the tests can await.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSeed } from './cli';
import { acquireDataFolder, DataFolderBusyError, LOCK_FILE, lockHolder } from './lock';

/** No process has this id (above the largest pid Linux hands out). */
const DEAD_PID = 4_194_304 + 7;

const lockPid = (dir: string) => (JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')) as { pid: number }).pid;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hale-lock-'));
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('the data folder lock', () => {
  it('refuses a second holder and names the first', () => {
    const first = acquireDataFolder(dir);
    try {
      // The error is caught by hand so that its type, pid and message can all be checked.
      let refusal: unknown;
      try {
        acquireDataFolder(dir);
      } catch (e) {
        refusal = e;
      }
      expect(refusal).toBeInstanceOf(DataFolderBusyError);
      expect((refusal as DataFolderBusyError).pid).toBe(process.pid);
      expect((refusal as Error).message).toContain(String(process.pid));
      expect(first.held()).toBe(true);
      expect(lockHolder(dir)).toBe(process.pid);
    } finally {
      first.release();
    }
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
    expect(lockHolder(dir)).toBeNull();
  });

  it.each([
    ['of a process that is gone', JSON.stringify({ pid: DEAD_PID, startedAt: '2020-01-01T00:00:00Z' })],
    // A restarted container gives the new server the id the old one had.
    ['naming this process, left by an earlier one with the same id', JSON.stringify({ pid: process.pid, startedAt: '2020-01-01T00:00:00Z', token: 'earlier' })],
    ['that is not readable', '{"pid": '],
  ])('takes over a stale lock %s', (_name, content) => {
    writeFileSync(join(dir, LOCK_FILE), content);
    // Even the lock with this process's own live pid counts as having no holder, so the pid alone
    // does not prove ownership.
    expect(lockHolder(dir)).toBeNull();
    const lock = acquireDataFolder(dir);
    try {
      expect(lock.held()).toBe(true);
      expect(lockPid(dir)).toBe(process.pid);
      // The takeover must leave a real lock behind, which a second attempt then runs into.
      expect(() => acquireDataFolder(dir)).toThrow(DataFolderBusyError);
    } finally {
      lock.release();
    }
  });

  it('never removes a lock it no longer holds', () => {
    const lock = acquireDataFolder(dir);
    // As if another server had judged this lock stale and taken the folder.
    const other = JSON.stringify({ pid: process.ppid, startedAt: new Date().toISOString(), token: 'other' });
    // The parent's pid belongs to a running process, so this stands for a live owner and not for
    // another stale lock.
    writeFileSync(join(dir, LOCK_FILE), other);
    expect(lock.held()).toBe(false);
    lock.release();
    expect(readFileSync(join(dir, LOCK_FILE), 'utf8')).toBe(other);
  });

  it('lets exactly one of several processes racing for a stale lock take the folder', async () => {
    writeFileSync(join(dir, LOCK_FILE), JSON.stringify({ pid: DEAD_PID, startedAt: '2020-01-01T00:00:00Z' }));
    // The winner stays alive for three seconds, so its lock does not turn stale while slower
    // children are still trying. With -e there is no script path, so process.argv[1] is the
    // folder.
    const script = `
      const { acquireDataFolder } = await import(${JSON.stringify(new URL('./lock.ts', import.meta.url).href)});
      try { acquireDataFolder(process.argv[1]); console.log('took'); setTimeout(() => {}, 3000); }
      catch (e) { console.log(e.name); }`;
    const runs = Array.from({ length: 6 }, () => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
      return firstLine(child);
    });
    const answers = await Promise.all(runs);
    // One winner and five refusals account for all six children; one that crashed silently would
    // answer with an empty string and fail the counts.
    expect(answers.filter((a) => a === 'took')).toHaveLength(1);
    expect(answers.filter((a) => a === 'DataFolderBusyError')).toHaveLength(5);
  });
});

/**
 * Output can arrive in pieces, so it is collected until a newline shows up. If the child exits
 * first, whatever it printed is the answer; later resolve calls have no effect.
 */
function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const nl = out.indexOf('\n');
      if (nl >= 0) resolve(out.slice(0, nl).trim());
    });
    child.once('error', reject);
    child.once('exit', () => resolve(out.trim()));
  });
}

/** A real server process on `dataDir`, resolved once it serves, with everything it printed. */
function startServerProcess(dataDir: string): { child: ChildProcess; ready: Promise<void>; output: () => string; exited: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/main.ts'], {
    env: { ...process.env, HALE_DATA_DIR: dataDir, PORT: '0', HALE_DIST_DIR: join(dataDir, 'no-build') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  const ready = new Promise<void>((resolve, reject) => {
    const seen = (d: Buffer) => {
      output += d.toString();
      if (output.includes('Hale is running at')) resolve();
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    // Makes a failed start reject at once with the output, where waiting for the ready text would
    // hang. After ready has resolved, this reject does nothing.
    void exited.then((code) => reject(new Error(`the server exited (${code}): ${output}`)));
  });
  ready.catch(() => {}); // a server expected to be refused is awaited by its exit instead
  return { child, ready, output: () => output, exited };
}

describe('one server per data folder', () => {
  it('refuses a second server and a reset while one runs, and the first keeps its lock', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = startServerProcess(dir);
    try {
      await first.ready;
      expect(lockPid(dir)).toBe(first.child.pid);

      const second = startServerProcess(dir);
      // Waits for the exit and not for ready, since this server is expected to stop with code 1.
      expect(await second.exited).toBe(1);
      expect(second.output()).toContain(`process ${first.child.pid}`);
      expect(second.output()).not.toContain('Hale is running at');

      // The reset runs inside the test process and must be refused before it removes anything, so
      // the store file has to be there still.
      await expect(runSeed(['--reset'], dir)).rejects.toBeInstanceOf(DataFolderBusyError);
      expect(existsSync(join(dir, 'store.sqlite'))).toBe(true);
      expect(lockPid(dir)).toBe(first.child.pid);
    } finally {
      first.child.kill('SIGTERM');
      // Waiting for the exit lets the server release its lock before the check below and before
      // the folder is deleted.
      await first.exited;
    }
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
  });
});
