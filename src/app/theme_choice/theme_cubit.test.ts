/*
 * Runs ThemeCubit with its real repository and API over a memory store, and compares the statuses
 * it emits, the stored theme and the two logs. Failures come from a missing document or from a
 * store whose updates are refused. Each test gets a store and a cubit of its own from the setup
 * function.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../../platform/store/errors';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { ThemeAPI, ThemeCubit, ThemeRepository } from './theme_cubit';

/** The memory store, with every update refused the way the cloud refuses it. */
function refusingUpdates(store: DocumentStore, code: StoreError['code']): DocumentStore {
  // Two proxies are nested: the outer one steps in only for `doc`, the inner one only for `update`
  // on the reference that `doc` returned. Everything else reaches the real store.
  return new Proxy(store, {
    get(target, prop, receiver) {
      if (prop !== 'doc') return Reflect.get(target, prop, receiver);
      return (path: string) => {
        const ref = target.doc(path);
        return new Proxy(ref, {
          get(r, p, rr) {
            if (p === 'update') return () => Promise.reject(new StoreError(code, `update refused: ${code}`));
            return Reflect.get(r, p, rr);
          },
        });
      };
    },
  });
}

interface Setup {
  seed?: boolean;
  wrap?: (s: DocumentStore) => DocumentStore;
}

async function setup(options: Setup = {}) {
  const store = createMemoryStore();
  // Seeding goes through the plain store before it is wrapped, and that same store is returned, so
  // refusals hit only the cubit's writes and a test can still read what is stored.
  if (options.seed !== false) await store.doc('usersPrivate/u1').set({ theme: 'modern' });
  const used = options.wrap ? options.wrap(store) : store;
  const ids = new Ids();
  ids.userId = 'u1';
  const log: string[] = [];
  const events: unknown[] = [];
  // The two logs fill on separate paths: `log` through the repository's callback after the write,
  // `events` through the cubit's event service.
  const cubit = new ThemeCubit(new ThemeRepository(new ThemeAPI(() => used, () => ids), () => log.push('toggle_theme')), {
    logEvent: (e) => events.push(e.toMap()),
    logBasicEvent() {},
    logScreen() {},
    logButton() {},
  });
  const seen: string[] = [];
  // Listening starts once the cubit exists, so the expected lists begin with loading and not with
  // the initial none.
  cubit.listen((s) => seen.push(s.status));
  return { store, cubit, log, events, seen };
}

describe('ThemeCubit', () => {
  it('writes the theme, logs both events and ends in success', async () => {
    const { store, cubit, log, events, seen } = await setup();
    await cubit.onSetUserTheme('classic');
    expect(seen).toEqual([Status.loading, Status.success]);
    expect((await store.doc('usersPrivate/u1').get()).get('theme')).toBe('classic');
    expect(log).toEqual(['toggle_theme']);
    expect(events).toEqual([{ tp: 'sel-theme', t: 'classic' }]);
  });

  it.each([
    ['the private document is missing', { seed: false }],
    ['the store refuses the write', { wrap: (s: DocumentStore) => refusingUpdates(s, 'permission-denied') }],
    ['the store is unreachable', { wrap: (s: DocumentStore) => refusingUpdates(s, 'unavailable') }],
  ] as [string, Setup][])('ends in failure, logging nothing, when %s', async (_, options) => {
    const { store, cubit, log, events, seen } = await setup(options);
    await cubit.onSetUserTheme('classic');
    expect(seen).toEqual([Status.loading, Status.failure]);
    expect(log).toEqual([]);
    expect(events).toEqual([]);
    // What the screen follows is unchanged.
    const stored = await store.doc('usersPrivate/u1').get();
    // Without a seed the document must still be absent: a failed update may not create it. With
    // one, the old theme must remain.
    expect(stored.exists ? stored.get('theme') : null).toBe(options.seed === false ? null : 'modern');
  });

  it('a later write succeeds after a failed one', async () => {
    const { store, cubit, seen } = await setup({ seed: false });
    await cubit.onSetUserTheme('classic');
    // Creates the document the first attempt lacked, so that the second call on the same cubit can
    // succeed.
    await store.doc('usersPrivate/u1').set({ theme: 'modern' });
    await cubit.onSetUserTheme('classic');
    expect(seen).toEqual([Status.loading, Status.failure, Status.loading, Status.success]);
    expect((await store.doc('usersPrivate/u1').get()).get('theme')).toBe('classic');
  });
});
