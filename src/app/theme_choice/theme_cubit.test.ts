import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { ThemeAPI, ThemeCubit, ThemeRepository } from './theme_cubit';

function setup() {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  const log: string[] = [];
  const events: unknown[] = [];
  const cubit = new ThemeCubit(new ThemeRepository(new ThemeAPI(() => store, () => ids), () => log.push('toggle_theme')), {
    logEvent: (e) => events.push(e.toMap()),
    logBasicEvent() {},
    logScreen() {},
    logButton() {},
  });
  return { store, cubit, log, events };
}

describe('ThemeCubit', () => {
  it('writes the theme, logs both events and ends in success', async () => {
    const { store, cubit, log, events } = setup();
    await store.doc('usersPrivate/u1').set({ theme: 'modern' });
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s.status));
    await cubit.onSetUserTheme('classic');
    expect(seen).toEqual([Status.loading, Status.success]);
    expect((await store.doc('usersPrivate/u1').get()).get('theme')).toBe('classic');
    expect(log).toEqual(['toggle_theme']);
    expect(events).toEqual([{ tp: 'sel-theme', t: 'classic' }]);
  });

  it('still ends in success when the write fails, leaving the document as it was', async () => {
    const { store, cubit } = setup();
    await cubit.onSetUserTheme('classic');
    expect(cubit.state.status).toBe(Status.success);
    expect((await store.doc('usersPrivate/u1').get()).exists).toBe(false);
  });
});
