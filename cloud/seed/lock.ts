import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Marks a data folder as held by a running local cloud, so that a reset keeps its hands off. */
export const LOCK_FILE = 'server.lock';

interface LockInfo {
  readonly pid: number;
  readonly startedAt: string;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readLock(dir: string): LockInfo | null {
  const file = join(dir, LOCK_FILE);
  if (!existsSync(file)) return null;
  try {
    const v = JSON.parse(readFileSync(file, 'utf8')) as Partial<LockInfo>;
    return typeof v.pid === 'number' && Number.isInteger(v.pid) && v.pid > 0 ? { pid: v.pid, startedAt: String(v.startedAt ?? '') } : null;
  } catch {
    return null;
  }
}

/** The process id of the server that holds the folder, or null when none does (a stale lock does not count). */
export function lockHolder(dir: string): number | null {
  const lock = readLock(dir);
  return lock && alive(lock.pid) ? lock.pid : null;
}

export function takeLock(dir: string): void {
  writeFileSync(join(dir, LOCK_FILE), JSON.stringify({ pid: process.pid, startedAt: new Date().toISOString() }));
}

/** Removes the lock only when this process wrote it. */
export function releaseLock(dir: string): void {
  if (readLock(dir)?.pid === process.pid) rmSync(join(dir, LOCK_FILE), { force: true });
}
