/*
 * Drives the election cubit through its API against an in-memory store, and compares what is shown
 * with what was stored. `election` seeds the candidates, starts recording statuses and waits for
 * the first load, so each test begins with a filled state. The shuffle is tested apart from this,
 * with a repeatable source of numbers.
 */
import { describe, expect, it } from 'vitest';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { ruledStore } from '../../initiatives/testing/ruled_store';
import { CandidateFeature, CandidateVoteType } from '../businessLogic/candidate_feature';
import { ElectionAPI } from '../data/election_api';
import { ElectionCubit, shuffled } from './election_cubit';

/**
 * The same text in all four languages, so that no result depends on the language in use.
 */
const title = (en: string) => ({ EN: en, NL: en, FR: en, DE: en });
/**
 * `extra` is spread last, so a test names only the fields that matter to it; the defaults give an
 * active, native candidate without votes.
 */
const candidate = (extra: Record<string, unknown> = {}) => ({ title: title('Dark mode'), description: title('Easier on the eyes'), platform: 'native', status: 'active', notAtAll: [], neutral: [], niceToHave: [], mustHave: [], ...extra });

/**
 * Returns the cubit with its store, its API and the recorded statuses. Documents passed in replace
 * the default candidate and are not added to it.
 */
async function election(options: { email?: string | null; docs?: Record<string, Record<string, unknown>> } = {}) {
  const { store, engine } = ruledStore('me', 'g1');
  const docs = options.docs ?? { dark: candidate() };
  for (const [id, doc] of Object.entries(docs)) engine.commit([{ op: 'set', path: `candidateFeatures/${id}`, data: doc }]);
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'me' });
  // Null has to stay null, as it stands for an account without an address; only a missing option
  // gets the default.
  const email = options.email === undefined ? 'me@example.com' : options.email;
  const api = new ElectionAPI(ids, store, { currentUser: { uid: 'me', email } as never });
  const cubit = new ElectionCubit(api, () => 'me');
  const statuses: string[] = [];
  // Attached before `initialize`, so the list also holds statuses from loading; tests of a later
  // step look at its end only.
  cubit.listen((s) => statuses.push(s.status));
  await cubit.initialize();
  // Reads the document afresh, independently of what the cubit holds.
  const stored = async (id: string) => (await store.doc(`candidateFeatures/${id}`).get()).data();
  return { store, api, cubit, statuses, stored };
}

describe('the feature vote', () => {
  // Each of the other three breaks one condition: "web" has the wrong platform, "idea" and "old"
  // the wrong status.
  it('shows only active candidates of the phone app', async () => {
    const { cubit } = await election({
      docs: { a: candidate(), web: candidate({ platform: 'web' }), idea: candidate({ status: 'new-user-idea', userText: 'more dogs' }), old: candidate({ status: 'closed' }) },
    });
    expect(cubit.state.candidates.map((c) => c.id)).toEqual(['a']);
  });

  it('moves the user from "not at all" to "must have" in the store and on screen, and says thanks', async () => {
    // "you" and "you2" are there to show that moving one user's vote leaves the votes of others in
    // place and in order.
    const { cubit, stored, statuses } = await election({ docs: { dark: candidate({ notAtAll: ['me', 'you'], mustHave: ['you2'] }) } });
    await cubit.onVote(cubit.state.candidates[0], CandidateVoteType.mustHave);
    expect(await stored('dark')).toMatchObject({ notAtAll: ['you'], mustHave: ['you2', 'me'], neutral: [], niceToHave: [] });
    expect(cubit.state.candidates[0]).toMatchObject({ notAtAll: ['you'], mustHave: ['you2', 'me'] });
    // Only the last two count, because the first load has recorded statuses of its own.
    expect(statuses.slice(-2)).toEqual([Status.loading, Status.editing]);
  });

  // The user is taken out of the list and put back, so the result is one entry and neither two nor
  // none.
  it('voting the answer already chosen leaves the user there once', async () => {
    const { cubit, stored } = await election({ docs: { dark: candidate({ neutral: ['me'] }) } });
    await cubit.onVote(cubit.state.candidates[0], CandidateVoteType.neutral);
    expect((await stored('dark'))?.neutral).toEqual(['me']);
    expect(cubit.state.candidates[0].neutral).toEqual(['me']);
  });

  it('keeps the shown answer when the vote fails', async () => {
    const { cubit, store } = await election();
    // A candidate without a stored document, which makes the vote fail.
    const gone = CandidateFeature.fromMap({ ...candidate(), id: 'missing' });
    const before = cubit.state.candidates;
    await cubit.onVote(gone, CandidateVoteType.mustHave);
    expect(cubit.state.status).toBe(Status.failure);
    // `toBe` compares identity, so the list must not even be rebuilt with equal content.
    expect(cubit.state.candidates).toBe(before);
    // A failed vote must not create the missing document either.
    expect((await store.doc('candidateFeatures/missing').get()).exists).toBe(false);
  });

  // Both bounds of an idea: 4 characters are too few, 5 are enough, and 600 are cut to 500 and can
  // then be sent.
  it.each([
    ['abcd', 'abcd', false],
    ['abcde', 'abcde', true],
    ['a'.repeat(600), 'a'.repeat(500), true],
  ])('an idea typed as %#', async (typed, kept, sendable) => {
    const { cubit } = await election();
    cubit.onChangeIdea(typed);
    expect(cubit.state.idea).toBe(kept);
    expect(cubit.canSendIdea).toBe(sendable);
  });

  it.each([
    ['with the account address', 'me@example.com', 'me@example.com'],
    ['without an address', null, 'no-email-found'],
  ])('sends an idea %s, then empties a new field', async (_name, email, createdByEmail) => {
    const { cubit, store } = await election({ email });
    cubit.onChangeIdea('Walk together');
    await cubit.onSendIdea();
    // The text is emptied and `ideaKey` moves from "1" to "2", so the key tells a new field from
    // the one just sent.
    expect(cubit.state).toMatchObject({ status: Status.success, idea: '', ideaKey: '2' });
    const ideas = (await store.collection('candidateFeatures').where('status', '==', 'new-user-idea').get()).docs.map((d) => d.data());
    expect(ideas).toEqual([
      expect.objectContaining({ userText: 'Walk together', platform: 'native', createdById: 'me', createdByEmail, title: title(''), notAtAll: [], mustHave: [] }),
    ]);
  });

  it('keeps an idea that could not be sent', async () => {
    const { cubit, api } = await election();
    // Replaces the method on the very instance the cubit holds, so that sending fails while
    // everything else keeps working.
    api.create = () => Promise.reject(new Error('offline'));
    cubit.onChangeIdea('Walk together');
    await cubit.onSendIdea();
    // The key stays at "1", so the field is not exchanged and the text remains.
    expect(cubit.state).toMatchObject({ status: Status.failure, idea: 'Walk together', ideaKey: '1' });
  });

  // The malformed candidate must neither fail the load nor vanish; its title and description read
  // as empty, and the number 3 is dropped from the votes.
  it('reads a candidate whose title is not a map with an empty title', async () => {
    const { cubit } = await election({ docs: { odd: candidate({ title: 'Dark mode', description: ['x'], mustHave: ['a', 3, 'b'] }), fine: candidate() } });
    const odd = cubit.state.candidates.find((c) => c.id === 'odd')!;
    expect(cubit.state.status).toBe(Status.none);
    expect(odd.title.getText({ canReturnEmpty: true })).toBe('');
    expect(odd.description.getText({ canReturnEmpty: true })).toBe('');
    expect(odd.mustHave).toEqual(['a', 'b']);
  });
});

describe('the shuffle', () => {
  it('is a permutation that reaches every order', () => {
    const seen = new Set<string>();
    // The fixed seed makes every run draw the same numbers, so the test cannot fail by chance.
    let seed = 1;
    // The seed stays between 1 and 2147483646; taking 1 off before dividing gives values from 0 up
    // to but not including 1, the range of `Math.random`.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 200; i++) {
      const out = shuffled([1, 2, 3], random);
      // Sorting a copy shows that nothing was lost or doubled, and leaves `out` in its shuffled
      // order for the next line.
      expect([...out].sort()).toEqual([1, 2, 3]);
      seen.add(out.join(''));
    }
    // Three items have 3 × 2 × 1 = 6 orders, so all of them must turn up within the 200 rounds.
    expect(seen.size).toBe(6);
  });
});
