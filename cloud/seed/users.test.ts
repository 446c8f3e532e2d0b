/*
 * Checks, without a server, which tutorial and sign-up flags the demo members' private documents
 * carry. Both tests filter DEMO_MEMBERS and build documents with userPrivateDoc, so adding a
 * member who is new or has unseen tutorials breaks the expected one-name lists.
 */
import { describe, expect, it } from 'vitest';
import { DemoCalendar } from './dates';
import { DEMO_MEMBERS } from './people';
import { userPrivateDoc } from './users';

/**
 * A fixed clock; the month argument counts from 0, so 2 means March.
 */
const cal = new DemoCalendar(new Date(2024, 2, 14, 10, 0));
const options = { teamLevel: 1, userGoals: [], hasCompletedOneChallenge: false, hasCreatedHabit: false, giftDue: false };
const TUTORIAL_FLAGS = ['hasSeenHomePageTutorial', 'hasSeenAddHabitTutorial', 'hasSeenNewsfeedTutorial', 'hasSeenAddChallengeTutorial'];

describe('the demo members and the page tutorials', () => {
  it('every member past the intro has seen them, except exactly one named in the sign-in list, who has seen none and skipped none', () => {
    // A missing flag counts as unseen too, since only true passes.
    const unseen = DEMO_MEMBERS.filter((m) => m.signUpFlowCompleted && TUTORIAL_FLAGS.some((f) => userPrivateDoc(cal, m, options)[f] !== true));
    expect(unseen.map((m) => m.key)).toEqual(['maya']);
    const maya = userPrivateDoc(cal, unseen[0], options);
    for (const f of TUTORIAL_FLAGS) expect(maya[f], f).toBe(false);
    expect(maya.timesTutorialSkipped).toBe(0);
    expect(maya.signUpFlowCompleted).toBe(true);
    expect(unseen[0].note).toMatch(/tutorials/);
  });

  it('the new user still starts with the language choice', () => {
    const fresh = DEMO_MEMBERS.filter((m) => !m.signUpFlowCompleted);
    expect(fresh.map((m) => m.key)).toEqual(['lena']);
    expect(userPrivateDoc(cal, fresh[0], options).signUpFlowCompleted).toBe(false);
  });
});
