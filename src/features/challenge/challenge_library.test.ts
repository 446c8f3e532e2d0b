/*
 * Runs the challenge library from stored document to cubit state: the real cubit, use cases,
 * service and API work over an in-memory store filled for each case. A test writes catalogue
 * documents, builds a cubit over them, awaits a load and then reads the state. The failure and
 * overtaking tests wrap the real API to control when, or whether, the whole-library load answers.
 * The mapper is tested by itself, without store or cubit.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../core/challenge/challenge';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/port';
import { Timestamp } from '../../platform/store/timestamp';
import { ChallengeCubit } from './cubit/challenge_cubit';
import { ChallengeAPI, type IChallengeAPI } from './data/challenge_api';
import { LibraryChallengeVM } from './data/library_challenge_vm';
import { ChallengeService } from './domain/challenge_service';
import { FetchChallengesByIdUC, FetchChallengesUC } from './domain/fetch_challenges_uc';
import { LibraryChallengeMapper } from './domain/library_challenge_mapper';

/**
 * Months count from zero in `Date.UTC`, so `day(9)` is midnight UTC on 9 January 2024, and a
 * larger number is a newer document.
 */
const day = (n: number) => Timestamp.fromMillis(Date.UTC(2024, 0, n));
const texts = (name: string, shortDescription = '') => ({ EN: { name, shortDescription, information: '' } });

/** A catalogue document that belongs in the library unless `extra` says otherwise. */
const entry = (name: string, createdDay: number, extra: Record<string, unknown> = {}) => ({
  searchLibrary: true,
  published: true,
  createdAt: day(createdDay),
  text: texts(name),
  pillars: ['exercise'],
  completionType: 'check',
  ...extra,
});

/**
 * Each key of `docs` becomes the document id. The entries hold no `id` field of their own, so an
 * id seen in the state comes from the document's path.
 */
async function storeWith(docs: Record<string, Record<string, unknown>>): Promise<DocumentStore> {
  const store = createMemoryStore();
  for (const [id, d] of Object.entries(docs)) {
    // A key set to undefined stands for a field the document lacks.
    await store.doc(`challenges/${id}`).set(Object.fromEntries(Object.entries(d).filter(([, v]) => v !== undefined)));
  }
  return store;
}

/**
 * Both use cases share one service over the given API, so a test changes loading behaviour by
 * passing another API and nothing else.
 */
function cubitOver(api: IChallengeAPI) {
  const service = new ChallengeService(api);
  return new ChallengeCubit(new FetchChallengesUC(service), new FetchChallengesByIdUC(service));
}

const names = (vms: readonly LibraryChallengeVM[]) => vms.map((v) => v.text.getName());

describe('the library query', () => {
  it('holds published library challenges only, newest first, with the document id', async () => {
    // The three excluded documents are dated between the two expected ones, so one let in by
    // mistake would land in the middle of the list. `old` is written before `fresh`, which shows
    // that the order comes from `createdAt` and not from insertion. An equality filter does not
    // match a document that lacks the field, hence `noPublishedFlag`.
    const store = await storeWith({
      old: entry('Old walk', 1),
      fresh: entry('Fresh walk', 9),
      unpublished: entry('Draft', 5, { published: false }),
      noPublishedFlag: entry('No flag', 6, { published: undefined }),
      notInLibrary: entry('Organisation only', 7, { searchLibrary: false }),
    });
    const cubit = cubitOver(new ChallengeAPI(store));
    await cubit.fetchChallenges();
    expect(names(cubit.state.challenges)).toEqual(['Fresh walk', 'Old walk']);
    expect(cubit.state.challengeEntities.map((c) => c.id)).toEqual(['fresh', 'old']);
  });
});

describe('a library challenge against the same document read directly', () => {
  // Each row gives the fields changed, the value to pick, the value expected through the library
  // and the value expected from `Challenge.fromMap` alone. The two routes differ on purpose: 7.9
  // points become 7 by way of `ChallengeDB`, but 5 when the document is read directly.
  it.each([
    ['completion type missing', { completionType: undefined }, (c: Challenge) => c.completionType, '', 'check'],
    ['habit conversion missing', {}, (c: Challenge) => c.canConvertToHabit, false, true],
    ['fractional points', { points: 7.9 }, (c: Challenge) => c.points, 7, 5],
    ['points missing', {}, (c: Challenge) => c.points, 0, 5],
    ['fractional duration', { durationInSeconds: 90.5 }, (c: Challenge) => c.durationInSeconds, 90, 180],
    ['duration missing', {}, (c: Challenge) => c.durationInSeconds, 180, 180],
    ['type missing', {}, (c: Challenge) => c.type, '', 'portalChallenge'],
    ['points per number missing', {}, (c: Challenge) => c.pointsPerNumber, 0, 0.1],
    ['creation time missing', { createdAt: undefined }, (c: Challenge) => c.createdAt, Timestamp.epoch, Timestamp.epoch],
  ])('%s', async (_name, extra, pick, inLibrary, direct) => {
    const doc = { ...entry('Plank', 1), ...extra };
    const store = await storeWith({ c1: doc });
    const cubit = cubitOver(new ChallengeAPI(store));
    await cubit.fetchChallengesByIds(['c1']);
    // Reads the document back from the store rather than using `doc`, so that the direct route
    // sees the stored fields without the keys set to undefined.
    const stored = (await store.doc('challenges/c1').get()).data() ?? {};
    expect(pick(cubit.state.challengeEntities[0])).toEqual(inLibrary);
    expect(pick(Challenge.fromMap(stored))).toEqual(direct);
  });

  it.each([
    ['the correct spelling', 'pictureExplanation'],
    ['the spelling the app reads', 'pictureExplenation'],
  ])('keeps the picture explanation stored under %s', async (_name, key) => {
    // The computed key stores the text under one spelling per run; both must arrive in the one
    // field `pictureExplenation`.
    const store = await storeWith({ c1: entry('Lunch photo', 1, { [key]: { EN: 'Show your plate' } }) });
    const cubit = cubitOver(new ChallengeAPI(store));
    await cubit.fetchChallengesByIds(['c1']);
    expect(cubit.state.challengeEntities[0].pictureExplenation.EN).toBe('Show your plate');
  });
});

describe('ChallengeCubit', () => {
  it('lists each pillar once, in the order it first occurs', async () => {
    // `a` is newer, so its "sleep" is met first. `b` then adds "exercise", and its own "sleep" is
    // skipped as already listed.
    const store = await storeWith({
      a: entry('Sleep early', 9, { pillars: ['sleep'] }),
      b: entry('Evening walk', 8, { pillars: ['exercise', 'sleep'] }),
    });
    const cubit = cubitOver(new ChallengeAPI(store));
    await cubit.fetchChallenges();
    expect(cubit.state.availablePillars).toEqual(['all-pillars', 'sleep', 'exercise']);
  });

  describe('search', () => {
    // The falling days fix the order of the results. "walk" stands in the name of `a` but only in
    // the description of `b`, so a match on names alone would lose "Sleep early".
    const library = {
      a: entry('Morning walk', 9, { pillars: ['exercise'], text: texts('Morning walk', 'Twenty minutes outside') }),
      b: entry('Sleep early', 8, { pillars: ['sleep'], text: texts('Sleep early', 'In bed before eleven, then a short walk') }),
      c: entry('Drink water', 7, { pillars: ['nutrition'], text: texts('Drink water', 'Eight glasses') }),
    };

    it.each([
      ['an empty word on all pillars', 'all-pillars', '', ['Morning walk', 'Sleep early', 'Drink water']],
      ['a word in capitals', 'all-pillars', 'WALK', ['Morning walk', 'Sleep early']],
      ['a word found in the description only', 'all-pillars', 'glasses', ['Drink water']],
      ['a pillar', 'sleep', '', ['Sleep early']],
      ['a pillar and a word', 'exercise', 'walk', ['Morning walk']],
      ['a word no challenge holds', 'all-pillars', 'yoga', []],
    ])('%s', async (_name, pillar, word, expected) => {
      const cubit = cubitOver(new ChallengeAPI(await storeWith(library)));
      await cubit.fetchChallenges();
      cubit.searchChallenges(pillar, word);
      expect(names(cubit.state.filteredChallenges)).toEqual(expected);
      // The word is kept as typed: a search for "WALK" matches in lower case, yet the state still
      // holds "WALK".
      expect(cubit.state).toMatchObject({ searchWord: word, selectedPillar: pillar });
      // A search narrows `filteredChallenges` only. The full list has to stay whole, because the
      // next search filters it afresh.
      expect(cubit.state.challenges).toHaveLength(3);
    });

    it('ignores a custom name', async () => {
      const store = await storeWith({ a: entry('Morning walk', 9, { customName: 'Yoga' }) });
      const cubit = cubitOver(new ChallengeAPI(store));
      await cubit.fetchChallenges();
      cubit.searchChallenges('all-pillars', 'yoga');
      expect(cubit.state.filteredChallenges).toEqual([]);
    });

    it('is remembered, not applied, by the next load', async () => {
      const cubit = cubitOver(new ChallengeAPI(await storeWith(library)));
      await cubit.fetchChallenges();
      // This search leaves one challenge. The reload below shows all three again while the word
      // and the pillar stay in the state.
      cubit.searchChallenges('sleep', 'Early');
      await cubit.fetchChallenges();
      expect(names(cubit.state.filteredChallenges)).toHaveLength(3);
      expect(cubit.state).toMatchObject({ searchWord: 'Early', selectedPillar: 'sleep' });
    });
  });

  it('loads chosen ids in their order, with an empty challenge for a missing one', async () => {
    const store = await storeWith({ a: entry('Morning walk', 1), b: entry('Sleep early', 2) });
    const cubit = cubitOver(new ChallengeAPI(store));
    // "gone" is a valid id without a document, and the empty id is turned away before the store is
    // asked. Both yield an empty challenge in their place, so positions still line up with the
    // ids.
    await cubit.fetchChallengesByIds(['b', 'gone', 'a', '']);
    expect(names(cubit.state.challenges)).toEqual(['Sleep early', '', 'Morning walk', '']);
    expect(cubit.state.challengeEntities.map((c) => c.id)).toEqual(['b', '', 'a', '']);
    // `getName` gives an empty string for a missing text, while `createName` falls back to a
    // visible one.
    expect(cubit.state.challengeEntities[1].createName()).toBe('Text not found');
  });

  it('keeps the shown lists when a load fails, and a later load clears the error', async () => {
    const store = await storeWith({ a: entry('Morning walk', 1) });
    const real = new ChallengeAPI(store);
    // Read at each call, so one cubit can load, fail and load again over the same API.
    let fail = false;
    const api: IChallengeAPI = {
      fetchChallenges: () => (fail ? Promise.reject(new Error('offline')) : real.fetchChallenges()),
      fetchChallengeById: (id) => real.fetchChallengeById(id),
    };
    const cubit = cubitOver(api);
    await cubit.fetchChallenges();
    fail = true;
    const seen: boolean[] = [];
    // Subscribed after the first load, so `seen` records the failing load alone: true when it
    // starts, false from its catch branch.
    cubit.stream.subscribe((s) => seen.push(s.isLoading));
    await cubit.fetchChallenges();
    expect(seen).toEqual([true, false]);
    expect(cubit.state.hasError).toBe(true);
    expect(names(cubit.state.challenges)).toEqual(['Morning walk']);
    fail = false;
    await cubit.fetchChallenges();
    expect(cubit.state.hasError).toBe(false);
  });

  it('drops a load overtaken by a newer one', async () => {
    const store = await storeWith({ a: entry('Morning walk', 1), b: entry('Sleep early', 2) });
    const real = new ChallengeAPI(store);
    // The empty function only satisfies the compiler. The promise executor below runs at once and
    // puts the real resolver in its place.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    const api: IChallengeAPI = {
      fetchChallenges: async () => {
        await slow;
        return real.fetchChallenges();
      },
      fetchChallengeById: (id) => real.fetchChallengeById(id),
    };
    const cubit = cubitOver(api);
    // Not awaited: this load takes number 1 and waits on `slow`, while the load by id takes number
    // 2 and finishes.
    const whole = cubit.fetchChallenges();
    await cubit.fetchChallengesByIds(['a']);
    release();
    await whole;
    // The late result holds two challenges, so a second name here would mean it had replaced the
    // newer list. It emits nothing, and `isLoading` is already false from load 2.
    expect(names(cubit.state.challenges)).toEqual(['Morning walk']);
    expect(cubit.state.isLoading).toBe(false);
  });
});

describe('LibraryChallengeMapper', () => {
  it('puts the chosen view model back onto its challenge', () => {
    const vm = LibraryChallengeVM.fromJson(Challenge.fromMap({ id: 'x', originId: 'lib-1', icon: 'i.svg', pillars: ['sleep'], text: texts('Sleep early'), startDate: day(3), endDate: day(9) }));
    const target = Challenge.fromMap({ id: 'own', customName: 'Kept' });
    const out = LibraryChallengeMapper.fromVM(target, vm);
    // The mapper changes the challenge it is given and returns that same object. The id and the
    // custom name stay the target's own, since `fromVM` does not write them.
    expect(out).toBe(target);
    expect(out).toMatchObject({ id: 'own', customName: 'Kept', originId: 'lib-1', icon: 'i.svg', pillars: ['sleep'], startDate: day(3), endDate: day(9) });
    expect(out.text.getName()).toBe('Sleep early');
    expect(vm.toJson()).toEqual({ id: 'x', originId: 'lib-1', text: vm.text.toMap(), icon: 'i.svg', pillars: ['sleep'], startDate: day(3), endDate: day(9) });
  });
});
