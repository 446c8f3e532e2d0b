import { existsSync, lstatSync, rmSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { acquireDataFolder, DataFolderBusyError, type DataFolderLock } from './lock';

export { DataFolderBusyError };

/** The local cloud's databases that a reset wipes, each with SQLite's side files. */
const DATABASES = ['store.sqlite', 'accounts.sqlite', 'user_events.sqlite'];
const SIDE_FILES = ['', '-wal', '-shm', '-journal'];
/** Uploaded files: they belong to the users the reset removes. */
const FOLDERS = ['storage'];

function remove(path: string, folder: boolean): boolean {
  let st;
  try {
    st = lstatSync(path);
  } catch {
    return false;
  }
  // A link is removed itself; what it points to is never touched.
  if (st.isSymbolicLink() || !folder) unlinkSync(path);
  else rmSync(path, { recursive: true, force: true });
  return true;
}

/**
 * Deletes the documents, accounts, behaviour events and uploaded files of a
 * data folder, by their fixed names only; settings (the demo password), the
 * clock shift and telemetry stay. Holds the folder while it wipes, so it
 * refuses while a server holds it and no server starts on it half-wiped;
 * a caller that holds the folder already passes its lock.
 */
export function wipeDataFolder(dir: string, held?: DataFolderLock): string[] {
  if (held && !held.held()) throw new Error(`The lock of ${dir} is no longer held`);
  if (!held && !existsSync(dir)) return [];
  const lock = held ?? acquireDataFolder(dir);
  try {
    const removed: string[] = [];
    for (const db of DATABASES) {
      for (const side of SIDE_FILES) {
        const name = `${db}${side}`;
        if (remove(join(dir, name), false)) removed.push(name);
      }
    }
    for (const f of FOLDERS) if (remove(join(dir, f), true)) removed.push(`${f}/`);
    return removed;
  } finally {
    if (!held) lock.release();
  }
}
