import { existsSync, lstatSync, rmSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { lockHolder } from './lock';

/** The local cloud's databases that a reset wipes, each with SQLite's side files. */
const DATABASES = ['store.sqlite', 'accounts.sqlite', 'user_events.sqlite'];
const SIDE_FILES = ['', '-wal', '-shm', '-journal'];
/** Uploaded files: they belong to the users the reset removes. */
const FOLDERS = ['storage'];

export class DataFolderBusyError extends Error {
  constructor(
    readonly dir: string,
    readonly pid: number,
  ) {
    super(`A local cloud (process ${pid}) is running on ${dir}; stop it first`);
    this.name = 'DataFolderBusyError';
  }
}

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
 * clock shift and telemetry stay. Refuses while a server holds the folder.
 */
export function wipeDataFolder(dir: string): string[] {
  const pid = lockHolder(dir);
  if (pid !== null) throw new DataFolderBusyError(dir, pid);
  if (!existsSync(dir)) return [];
  const removed: string[] = [];
  for (const db of DATABASES) {
    for (const side of SIDE_FILES) {
      const name = `${db}${side}`;
      if (remove(join(dir, name), false)) removed.push(name);
    }
  }
  for (const f of FOLDERS) if (remove(join(dir, f), true)) removed.push(`${f}/`);
  return removed;
}
