import { randomUUID } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Marks a data folder as held by a running local cloud: one server per folder, and a reset keeps its hands off. */
export const LOCK_FILE = 'server.lock';

interface LockInfo {
  readonly pid: number;
  readonly startedAt: string;
  /** Tells this holder from an earlier process that happened to have the same id. */
  readonly token: string;
}

export class DataFolderBusyError extends Error {
  constructor(
    readonly dir: string,
    readonly pid: number,
  ) {
    super(`A local cloud (process ${pid}) is running on ${dir}; stop it first`);
    this.name = 'DataFolderBusyError';
  }
}

/** The hold of this process on one data folder. */
export interface DataFolderLock {
  readonly dir: string;
  /** Whether this hold is still the folder's lock. */
  held(): boolean;
  /** Removes the lock, and only if it is still this hold's own. */
  release(): void;
}

/** Folders this process holds, with the token it wrote into each lock. */
const holdings = new Map<string, string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readRaw(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function parse(raw: string | null): LockInfo | null {
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw) as Partial<LockInfo>;
    if (typeof v.pid !== 'number' || !Number.isInteger(v.pid) || v.pid <= 0) return null;
    return { pid: v.pid, startedAt: String(v.startedAt ?? ''), token: String(v.token ?? '') };
  } catch {
    return null;
  }
}

/** A lock counts while its process lives; one naming this process counts only if this process wrote it. */
function isLive(info: LockInfo, dir: string): boolean {
  if (info.pid === process.pid) return holdings.get(dir) === info.token;
  return alive(info.pid);
}

/** The process id of the server that holds the folder, or null when none does (a stale lock does not count). */
export function lockHolder(dir: string): number | null {
  const key = resolve(dir);
  const info = parse(readRaw(join(key, LOCK_FILE)));
  return info && isLive(info, key) ? info.pid : null;
}

/**
 * Takes the folder for this process, or throws DataFolderBusyError naming the
 * live holder. The lock is written whole beside the folder's lock and linked
 * into place, which fails if any lock is there, so two servers never both win;
 * a stale lock is moved aside first and put back if it turns out to be live.
 */
export function acquireDataFolder(dir: string): DataFolderLock {
  const key = resolve(dir);
  mkdirSync(key, { recursive: true, mode: 0o700 });
  const file = join(key, LOCK_FILE);
  const token = randomUUID();
  const draft = join(key, `${LOCK_FILE}.${token}`);
  writeFileSync(draft, JSON.stringify({ pid: process.pid, startedAt: new Date().toISOString(), token }), { mode: 0o600 });
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        linkSync(draft, file);
        holdings.set(key, token);
        return holdOf(key, token);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
      const current = parse(readRaw(file));
      if (current && isLive(current, key)) throw new DataFolderBusyError(key, current.pid);
      moveAsideIfStale(file, key);
    }
    const holder = lockHolder(key);
    throw holder !== null ? new DataFolderBusyError(key, holder) : new Error(`Could not take the lock of ${key}`);
  } finally {
    rmSync(draft, { force: true });
  }
}

function moveAsideIfStale(file: string, dir: string): void {
  const aside = `${file}.stale-${randomUUID()}`;
  try {
    renameSync(file, aside);
  } catch {
    return; // gone already: someone else moved it
  }
  const moved = parse(readRaw(aside));
  if (moved && isLive(moved, dir)) {
    // Another server took the folder between our look and the move: give its lock back.
    try {
      linkSync(aside, file);
    } catch {
      // A third server has taken the folder since; its own lock stands.
    }
  }
  rmSync(aside, { force: true });
}

function holdOf(dir: string, token: string): DataFolderLock {
  const file = join(dir, LOCK_FILE);
  const held = () => holdings.get(dir) === token && parse(readRaw(file))?.token === token;
  return {
    dir,
    held,
    release() {
      if (held()) rmSync(file, { force: true });
      if (holdings.get(dir) === token) holdings.delete(dir);
    },
  };
}

