/*
 * Checks the clearing of a user's new-activities flag through the real registrations, over an
 * in-memory store. `setup` rebuilds the shared locator, so it has to run before the repository is
 * resolved. The clearing call returns nothing to wait for, so the tests poll the stored document
 * or wait briefly before they look.
 */
import { describe, expect, it } from 'vitest';
import { sl } from '../../../lib/locator/locator';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { registerInAppActivities } from '../in_app_activities_registrations';
import { InAppActivitiesRepository } from './in_app_activities_repository';

function setup(userId: string) {
  // The locator is shared by the whole module; without the reset, registrations of the previous
  // test would still be there.
  sl.reset();
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = userId;
  sl.registerSingleton(CloudStore, store);
  sl.registerSingleton(Ids, ids);
  registerInAppActivities(sl);
  return { store, ids };
}

describe('InAppActivitiesRepository', () => {
  it('clears the signed-in user\'s flag and stamps the update, leaving other users alone', async () => {
    const { store } = setup('u1');
    await store.doc('usersPrivate/u1').set({ newInAppActivities: true, theme: 'modern' });
    await store.doc('usersPrivate/u2').set({ newInAppActivities: true });
    sl.get(InAppActivitiesRepository).updateNewInAppActivitiesProperty();
    await expect.poll(async () => (await store.doc('usersPrivate/u1').get()).get('newInAppActivities')).toBe(false);
    const u1 = (await store.doc('usersPrivate/u1').get()).data();
    expect(u1?.theme).toBe('modern');
    expect(u1?.updatedAt).toBeInstanceOf(Timestamp);
    expect((await store.doc('usersPrivate/u2').get()).get('newInAppActivities')).toBe(true);
  });

  it('reads the user id at each call, not when it was built', async () => {
    const { store, ids } = setup('u1');
    const repository = sl.get(InAppActivitiesRepository);
    await store.doc('usersPrivate/u2').set({ newInAppActivities: true });
    // Changed after the repository was built: an id copied at construction would send the write to
    // u1, and the poll on u2 would time out.
    ids.userId = 'u2';
    repository.updateNewInAppActivitiesProperty();
    await expect.poll(async () => (await store.doc('usersPrivate/u2').get()).get('newInAppActivities')).toBe(false);
  });

  it('a missing document is not created and the failure stays quiet', async () => {
    const { store } = setup('u1');
    expect(() => sl.get(InAppActivitiesRepository).updateNewInAppActivitiesProperty()).not.toThrow();
    // Gives the rejected update time to settle, so a document created late would be seen by the
    // check below.
    await new Promise((r) => setTimeout(r, 10));
    expect((await store.doc('usersPrivate/u1').get()).exists).toBe(false);
  });
});
