/*
 * Runs the tutorial use case through the service, repository and API onto an in-memory store, then
 * reads the user's private document back to see which fields changed. Skip reports are collected
 * in a plain array in place of analytics. One test swaps the service for one that throws, to reach
 * the error path. The write is not awaited by the use case, so tests that read the store pause
 * between running it and reading.
 */
import { describe, expect, it } from 'vitest';
import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { TutorialAPI, TutorialRepositoryImpl } from '../data/tutorial_api';
import { CompleteTutorialServiceImpl } from './complete_tutorial_service';
import { CompleteTutorialError, CompleteTutorialUseCase } from './complete_tutorial_usecase';

/**
 * The API drops the promise of its write, so execute() can resolve before the store has changed.
 * These 10 ms give the write time to land before the document is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/**
 * Seeds the document first because the API only updates: without the set there would be nothing to
 * change. The user id given to Ids must match the path that is seeded and read.
 */
async function completeOn(start: Record<string, unknown>, tutorial: Tutorial, skipped: boolean) {
  const store = createMemoryStore();
  await store.doc('usersPrivate/maya').set(start);
  const skips: string[] = [];
  const repository = new TutorialRepositoryImpl(new TutorialAPI(store, Object.assign(new Ids(), { userId: 'maya' })));
  const useCase = new CompleteTutorialUseCase({ logSkipTutorial: (t) => skips.push(t) }, new CompleteTutorialServiceImpl(repository));
  useCase.initialize(skipped, tutorial);
  await useCase.execute();
  await settle();
  return { doc: (await store.doc('usersPrivate/maya').get()).data()!, skips };
}

describe('completing a tutorial', () => {
  it.each([
    { tutorial: Tutorial.homeTutorial, skipped: true, flag: 'hasSeenHomePageTutorial', skipsAfter: 2, event: ['home-page'] },
    { tutorial: Tutorial.addHabitTutorial, skipped: true, flag: 'hasSeenAddHabitTutorial', skipsAfter: 2, event: ['add-habit-page'] },
    { tutorial: Tutorial.newsfeedTutorial, skipped: true, flag: 'hasSeenNewsfeedTutorial', skipsAfter: 2, event: ['newsfeed-screen'] },
    { tutorial: Tutorial.homeTutorial, skipped: false, flag: 'hasSeenHomePageTutorial', skipsAfter: 1, event: [] },
    { tutorial: Tutorial.newsfeedTutorial, skipped: false, flag: 'hasSeenNewsfeedTutorial', skipsAfter: 1, event: [] },
  ])('$tutorial skipped=$skipped sets $flag, leaves $skipsAfter skips and reports $event', async ({ tutorial, skipped, flag, skipsAfter, event }) => {
    // The count starts at 1, so a skip adds 1 and ends at 2, while a completion adds 0 and stays
    // at 1. The language field shows that the update leaves unrelated fields alone.
    const { doc, skips } = await completeOn({ timesTutorialSkipped: 1, language: 'EN' }, tutorial, skipped);
    expect(doc[flag]).toBe(true);
    expect(doc.timesTutorialSkipped).toBe(skipsAfter);
    expect(doc.language).toBe('EN');
    expect(skips).toEqual(event);
    // Only the completed tutorial's flag is touched.
    const others = ['hasSeenHomePageTutorial', 'hasSeenAddHabitTutorial', 'hasSeenNewsfeedTutorial'].filter((f) => f !== flag);
    for (const other of others) expect(doc[other]).toBeUndefined();
  });

  it('a first skip on a document without a count starts it at one', async () => {
    // Incrementing an absent field counts from zero: 0 + 1 = 1.
    const { doc } = await completeOn({ language: 'NL' }, Tutorial.addHabitTutorial, true);
    expect(doc.timesTutorialSkipped).toBe(1);
  });

  it('never creates the document of a user whose document is missing', async () => {
    const store = createMemoryStore();
    const api = new TutorialAPI(store, Object.assign(new Ids(), { userId: 'ghost' }));
    const useCase = new CompleteTutorialUseCase({ logSkipTutorial: () => undefined }, new CompleteTutorialServiceImpl(new TutorialRepositoryImpl(api)));
    useCase.initialize(true, Tutorial.homeTutorial);
    // Resolves although there is no document to update, since the API catches the rejected write
    // and execute() never sees it.
    await expect(useCase.execute()).resolves.toBeUndefined();
    await settle();
    expect((await store.doc('usersPrivate/ghost').get()).exists).toBe(false);
  });

  it('a write that cannot even start becomes a CompleteTutorialError and reports no skip', async () => {
    const skips: string[] = [];
    const useCase = new CompleteTutorialUseCase(
      { logSkipTutorial: (t) => skips.push(t) },
      {
        // Throws synchronously, which is the failure execute() can catch; a write that rejects
        // later is swallowed in the API.
        completeTutorial: () => {
          throw new Error('offline');
        },
      },
    );
    useCase.initialize(true, Tutorial.newsfeedTutorial);
    await expect(useCase.execute()).rejects.toBeInstanceOf(CompleteTutorialError);
    // The report comes after the service call in execute(), so the throw leaves the list empty.
    expect(skips).toEqual([]);
  });

  it('starts as a completion of the home tutorial when nothing was set', async () => {
    const store = createMemoryStore();
    await store.doc('usersPrivate/maya').set({ timesTutorialSkipped: 0 });
    const skips: string[] = [];
    const api = new TutorialAPI(store, Object.assign(new Ids(), { userId: 'maya' }));
    // No initialize() here: the use case's own field defaults apply, and the count stays 0 + 0 =
    // 0.
    await new CompleteTutorialUseCase({ logSkipTutorial: (t) => skips.push(t) }, new CompleteTutorialServiceImpl(new TutorialRepositoryImpl(api))).execute();
    await settle();
    expect((await store.doc('usersPrivate/maya').get()).data()).toMatchObject({ hasSeenHomePageTutorial: true, timesTutorialSkipped: 0 });
    expect(skips).toEqual([]);
  });
});
