/*
 * Checks the challenges tab against a scripted fetch: the limit it asks for, what it shows without
 * challenges, and how it recovers from a failure. Each test passes a queue of answers, mounts the
 * tab with the real bloc and inspects the screen. The limits of all fetches are collected in an
 * array that the mount returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import { sl } from '../../../lib/locator/locator';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { ChallengesInitiativeBloc } from '../bloc/challenges_initiative_bloc';
import { initiativeOf, mountWithViewer, pairOf } from './challenge_cards_test_kit';
import { ChallengeInitiativeTab } from './challenge_initiative_tab';

// Each mount registers its services in the shared locator, so it has to be emptied before the next
// test.
afterEach(() => sl.reset());

const en = LanguageModel.english;

/** The tab over a fetch that answers from `answers` in turn; a string answer is a failure. */
async function mountTab(isPreview: boolean, answers: (ChallengeInitResponse[] | string)[]) {
  const asked: (number | null | undefined)[] = [];
  const bloc = () =>
    new ChallengesInitiativeBloc({
      // Records the limit first, so a request that then fails is counted too. Once the queue is
      // used up, further calls get an empty list. A throw inside this async function reaches the
      // bloc as a rejected promise.
      call: async (input) => {
        asked.push(input.limit);
        const next = answers.shift() ?? [];
        if (typeof next === 'string') throw new Error(next);
        return next;
      },
    });
  await mountWithViewer(<ChallengeInitiativeTab initiative={initiativeOf({})} isPreview={isPreview} handleNavigateToSpecificTab={() => undefined} createBloc={bloc} />, { joined: ['i1'] });
  return asked;
}

describe('the challenges tab', () => {
  it('the workspace asks for every challenge; the general tab for three', async () => {
    expect(await mountTab(false, [[pairOf({ id: 'a' })]])).toEqual([null]);
    // This test mounts twice, and the second mount registers the same services again, so the reset
    // cannot wait for afterEach.
    sl.reset();
    expect(await mountTab(true, [[pairOf({ id: 'a' })]])).toEqual([3]);
  });

  it.each([
    ['in the workspace: the empty view', false, true],
    ['in the general tab: nothing', true, false],
  ])('without challenges, %s', async (_name, isPreview, emptyView) => {
    // The outer array is the queue and the inner one its single answer: a successful load with no
    // challenges.
    await mountTab(isPreview, [[]]);
    expect(screen.queryByTestId('challenges-initiative-empty') !== null).toBe(emptyView);
    expect(screen.queryByTestId('challenge-list-v2')).toBeNull();
  });

  it('a failed load shows the error card once with its message; a tap on the card loads again', async () => {
    await mountTab(true, ['offline', [pairOf({ id: 'a', text: { EN: { name: 'Back again' } } })]]);
    const card = await screen.findByTestId('challenges-initiative-error');
    expect(within(card).getByText(en.errorOccurred)).toBeInTheDocument();
    // This text is looked up on the whole screen, not within the card, because the snackbar is
    // rendered outside it.
    expect(await screen.findByText(en.generalErrorText)).toBeInTheDocument();
    // The async act lets the retry's promise and the renders it causes finish before the next
    // check. The queue's second answer is the one served here.
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: new RegExp(en.errorOccurred) })));
    expect(await screen.findByText('Back again')).toBeInTheDocument();
    expect(screen.queryByTestId('challenges-initiative-error')).toBeNull();
  });
});
