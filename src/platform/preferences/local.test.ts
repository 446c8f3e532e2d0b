/*
 * Holds the browser-store and in-memory preferences to one shared set of expectations, so that
 * code tested against the memory version meets the same typing and copying rules. The second group
 * covers what only a real store brings: values that outlive the instance, foreign keys, damaged
 * text and failed writes.
 */
import { describe, expect, it } from 'vitest';
import { LocalPreferences } from './local';
import { MemoryPreferences } from './memory';
import { MemoryStorage } from './memory_storage';
import type { PreferencesPort } from './port';

// The table holds factories, not instances, so each test starts from an empty store.
describe.each([
  ['LocalPreferences', () => new LocalPreferences(new MemoryStorage())],
  ['MemoryPreferences', () => new MemoryPreferences()],
])('%s', (_name, make: () => PreferencesPort) => {
  it('keeps each value with its type', async () => {
    const p = make();
    await p.setString('unfinishedGpsChallenges', 'true');
    await p.setBool('isCreateInitiativePopupShown', true);
    await p.setStringList('shownTestModeInitiatives', ['a', 'b']);
    expect(p.getString('unfinishedGpsChallenges')).toBe('true');
    // The text 'true' must not pass for a flag: a getter gives null when the stored value has
    // another type.
    expect(p.getBool('unfinishedGpsChallenges')).toBeNull();
    expect(p.getBool('isCreateInitiativePopupShown')).toBe(true);
    expect(p.getString('isCreateInitiativePopupShown')).toBeNull();
    expect(p.getStringList('shownTestModeInitiatives')).toEqual(['a', 'b']);
    // Sorted before comparing, because the two stores need not list their keys in the same order.
    expect(p.keys().sort()).toEqual(['isCreateInitiativePopupShown', 'shownTestModeInitiatives', 'unfinishedGpsChallenges']);
    await p.remove('unfinishedGpsChallenges');
    expect(p.getString('unfinishedGpsChallenges')).toBeNull();
  });

  it('gives a copy of a list, so that changing it changes nothing stored', async () => {
    const p = make();
    await p.setStringList('k', ['a']);
    p.getStringList('k')!.push('b');
    expect(p.getStringList('k')).toEqual(['a']);
  });
});

describe('LocalPreferences in the browser store', () => {
  it('survives a new instance, leaves other keys alone and ignores damaged values', async () => {
    const storage = new MemoryStorage();
    storage.setItem('someone-else', 'x');
    await new LocalPreferences(storage).setBool('completedInitiativeOnboarding', true);
    // The prefix is spelled out to plant a value that `getString('broken')` really finds and fails
    // to parse. If the prefix changes in the class alone, the lookup finds nothing and the test
    // still passes without testing damage.
    storage.setItem('hale.pref.broken', '{not json');
    const again = new LocalPreferences(storage);
    expect(again.getBool('completedInitiativeOnboarding')).toBe(true);
    expect(again.getString('broken')).toBeNull();
    expect(again.keys()).not.toContain('someone-else');
  });

  it('reports a full store as a failed write', async () => {
    const full = new MemoryStorage();
    // An own property hides the class method for this one instance, so the write throws and must
    // come back as false, not as a rejection.
    full.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    expect(await new LocalPreferences(full).setString('k', 'v')).toBe(false);
  });
});
