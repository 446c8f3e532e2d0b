/*
 * Tests the reset of a data folder, both through the seed command and through wipeDataFolder
 * directly. Every test gets a temporary folder of its own; some start a real server on it, others
 * just lay out files with the names that matter. A running server holds the folder's lock, so the
 * order of starting, closing and resetting is part of what is tested. Kept settings are as
 * important here as removed documents and accounts.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Accounts } from '../auth/accounts';
import { authModule } from '../auth/module';
import { startCloud, type CloudServer } from '../server';
import type { StoreEngine } from '../store/engine';
import { engineStore } from '../store/engine_backend';
import { createStoreModule } from '../store/module';
import { runSeed } from './cli';
import { LOCK_FILE } from './lock';
import { seedModule } from './module';
import { DataFolderBusyError, wipeDataFolder } from './reset';

const quiet = () => {};
/**
 * The low password cost keeps the hashing quick, as the seed creates many accounts. Starting on an
 * empty folder seeds it.
 */
const start = (dataDir: string): Promise<CloudServer> =>
  startCloud({ dataDir, staticRoot: null, modules: [createStoreModule(), authModule({ passwordCost: 1024 }), seedModule({ log: quiet })] });
const accountsOf = (c: CloudServer) => c.ctx.services.get('accounts') as Accounts;
const storeOf = (c: CloudServer) => engineStore(c.ctx.services.get('store') as StoreEngine);

describe('npm run seed -- --reset', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hale-reset-'));
    // Silences what is printed through console.log during a test; afterEach puts the real function
    // back.
    vi.spyOn(console, 'log').mockImplementation(quiet);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  it('wipes the documents and accounts and seeds afresh, keeping the settings', async () => {
    const first = await start(dir);
    const oldUid = (await accountsOf(first).findByEmail('anna@acme-health.test'))!.uid;
    await storeOf(first).doc(`usersPrivate/${oldUid}/habits/my-own`).set({ customHabitName: 'Juggle' });
    await accountsOf(first).createAccount('visitor@example.test', 'visitor-pw', {});
    // The server has to be closed before the reset: while it runs it holds the folder, and runSeed
    // would reject with DataFolderBusyError.
    await first.close();
    // Compared as text after the reset, so even a rewrite of the file with the same values in
    // another layout would show.
    const settings = readFileSync(join(dir, 'settings.json'), 'utf8');

    await runSeed(['--reset'], dir);

    expect(readFileSync(join(dir, 'settings.json'), 'utf8')).toBe(settings);
    const again = await start(dir);
    try {
      const accounts = accountsOf(again);
      expect(await accounts.findByEmail('visitor@example.test')).toBeNull();
      const anna = (await accounts.findByEmail('anna@acme-health.test'))!;
      // A new uid proves that the account was created again rather than kept, so documents under
      // the old uid belong to nobody.
      expect(anna.uid).not.toBe(oldUid);
      const store = storeOf(again);
      expect((await store.doc(`usersPrivate/${oldUid}/habits/my-own`).get()).exists).toBe(false);
      expect((await store.doc(`usersPublic/${oldUid}`).get()).exists).toBe(false);
      expect((await store.doc(`usersPublic/${anna.uid}`).get()).get('displayName')).toBe('Anna Jansen');
      const { demoPassword } = JSON.parse(settings) as { demoPassword: string };
      // Signs in with the password read before the reset: the new accounts must be made from the
      // settings that were kept.
      await expect(accounts.signIn('anna@acme-health.test', demoPassword)).resolves.toMatchObject({ uid: anna.uid });
    } finally {
      await again.close();
    }
  });

  it('refuses while a server holds the data folder, and touches nothing', async () => {
    const cloud = await start(dir);
    try {
      await expect(runSeed(['--reset'], dir)).rejects.toBeInstanceOf(DataFolderBusyError);
      // The command and the function are both tried, as the function can also be called without
      // the command.
      expect(() => wipeDataFolder(dir)).toThrow(DataFolderBusyError);
      expect(existsSync(join(dir, 'store.sqlite'))).toBe(true);
      expect(await accountsOf(cloud).findByEmail('anna@acme-health.test')).not.toBeNull();
    } finally {
      await cloud.close();
    }
    // Closing the server releases the folder, which removes the lock file; a reset is possible
    // from here on.
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
  });

  it('is not held up by the lock of a server that is gone', () => {
    // Gives the wipe one file to find. The exact result below then shows that it went ahead
    // despite the old lock.
    writeFileSync(join(dir, 'store.sqlite'), '');
    // No process has this id (above the largest pid Linux hands out).
    writeFileSync(join(dir, LOCK_FILE), JSON.stringify({ pid: 4_194_304 + 7, startedAt: '2020-01-01T00:00:00Z' }));
    expect(wipeDataFolder(dir)).toEqual(['store.sqlite']);
  });

  it('removes only the local cloud\'s own files, and never what a link points to', () => {
    const outside = mkdtempSync(join(tmpdir(), 'hale-outside-'));
    try {
      writeFileSync(join(outside, 'precious.txt'), 'keep');
      for (const f of ['store.sqlite', 'store.sqlite-wal', 'accounts.sqlite', 'user_events.sqlite', 'settings.json', 'clock.json', 'notes.txt']) {
        writeFileSync(join(dir, f), 'x');
      }
      mkdirSync(join(dir, 'storage', 'objects'), { recursive: true });
      writeFileSync(join(dir, 'storage', 'objects', 'abc'), 'x');
      // The link bears the name of a SQLite side file, so the wipe does pick it up. It must remove
      // the link and leave the file behind it.
      symlinkSync(join(outside, 'precious.txt'), join(dir, 'accounts.sqlite-wal'));

      const removed = wipeDataFolder(dir);

      // Names come back relative to the folder, with a slash after a folder. Sorting makes the
      // check independent of the order of removal.
      expect(removed.sort()).toEqual(['accounts.sqlite', 'accounts.sqlite-wal', 'storage/', 'store.sqlite', 'store.sqlite-wal', 'user_events.sqlite']);
      for (const kept of ['settings.json', 'clock.json', 'notes.txt']) expect(existsSync(join(dir, kept)), kept).toBe(true);
      expect(readFileSync(join(outside, 'precious.txt'), 'utf8')).toBe('keep');
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it('refuses arguments it does not know, before touching anything', async () => {
    writeFileSync(join(dir, 'store.sqlite'), 'x');
    // A mistyped option must be named in the error and must not be taken for a plain seed or a
    // reset.
    await expect(runSeed(['--rest'], dir)).rejects.toThrow(/--rest/);
    expect(existsSync(join(dir, 'store.sqlite'))).toBe(true);
  });
});
