/*
 * Checks that the first-use flags are written to the user's existing document and leave its other
 * fields alone. Each test seeds a memory store, builds a repository for a given user id, calls one
 * update and reads the document back. Two tests repeat the call for a user without a document,
 * which must stay absent.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { TutorialAPI, TutorialRepositoryImpl } from './tutorial_api';

/**
 * Gives writes that were started without being awaited 10 ms to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('first-use flags', () => {
  it('marks the first habit as an update of the existing document, and never creates one', async () => {
    const store = createMemoryStore();
    await store.doc('usersPrivate/jonas').set({ hasCreatedHabit: false, language: 'NL' });
    await new TutorialRepositoryImpl(new TutorialAPI(store, Object.assign(new Ids(), { userId: 'jonas' }))).updateFirstHabitSeen();
    // Awaited, so a rejection for the user without a document would fail the test here.
    await new TutorialRepositoryImpl(new TutorialAPI(store, Object.assign(new Ids(), { userId: 'nobody' }))).updateFirstHabitSeen();
    await settle();
    // The language survives, which shows that the flag is merged in and doesn't replace the
    // document.
    expect((await store.doc('usersPrivate/jonas').get()).data()).toMatchObject({ hasCreatedHabit: true, language: 'NL' });
    expect((await store.doc('usersPrivate/nobody').get()).exists).toBe(false);
  });

  it('marks the first completed challenge on the existing document only', async () => {
    const store = createMemoryStore();
    await store.doc('usersPrivate/ben').set({ hasCompletedOneChallenge: false, language: 'NL' });
    new TutorialRepositoryImpl(new TutorialAPI(store, Object.assign(new Ids(), { userId: 'ben' }))).updateCompletedOneChallenge();
    // Not awaited, so a failing update has to be caught inside; an unhandled rejection would make
    // vitest report an error.
    new TutorialRepositoryImpl(new TutorialAPI(store, Object.assign(new Ids(), { userId: 'nobody' }))).updateCompletedOneChallenge();
    await settle();
    expect((await store.doc('usersPrivate/ben').get()).data()).toMatchObject({ hasCompletedOneChallenge: true, language: 'NL' });
    expect((await store.doc('usersPrivate/nobody').get()).exists).toBe(false);
  });
});

describe('the other first-use flags', () => {
  it('marks a joined team on the existing document and stamps the update', async () => {
    const store = createMemoryStore();
    await store.doc('usersPrivate/jonas').set({ userHasJoinedFirstTeam: false, language: 'DE' });
    new TutorialRepositoryImpl(new TutorialAPI(store, Object.assign(new Ids(), { userId: 'jonas' }))).updateJoinedFirstTeam();
    await settle();
    const doc = (await store.doc('usersPrivate/jonas').get()).data()!;
    expect(doc).toMatchObject({ userHasJoinedFirstTeam: true, language: 'DE' });
    // The seeded document has no updatedAt, so its presence shows that the update wrote it.
    expect(doc.updatedAt).toBeDefined();
  });
});
