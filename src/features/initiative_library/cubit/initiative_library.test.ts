/*
 * Runs the template library from reading and searching to creating an initiative, with the real
 * services on an in-memory store. Each test builds its own world, so no data carries over between
 * them. The created documents are then read back from the store or its engine, to check what was
 * really written besides the cubit's state.
 */
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../../core/content';
import { FieldValue, type WriteBatch } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { setWrite } from '../../../platform/store/write_builders';
import { Ids } from '../../../services/models/ids';
import { ruledStore } from '../../initiatives/testing/ruled_store';
import { CreateInitiativeAPI, type CreatorMembershipWriter } from '../../initiative_create/data/create_initiative_api';
import { CreateInitiativeService } from '../../initiative_create/domain/create_initiative_service';
import { InitiativeLibraryAPI } from '../data/initiative_library_api';
import { FetchLibraryInitiativesUC, InitiativeLibraryService } from '../domain/initiative_library_service';
import { SelectLibraryInitiativeUC } from '../domain/select_library_initiative_uc';
import { InitiativeLibraryCubit } from './initiative_library_cubit';

const G = 'g1';
/**
 * A published template visible in the app. The extra fields are spread last, so a test can
 * override any default, such as published or visibility.
 */
const template = (name: string, description: string, pillars: string[], challenges: string[], extra = {}) => ({
  name: TextModel.same(name).toMap(),
  description: TextModel.same(description).toMap(),
  pillars,
  preSelectedChallengesIds: challenges,
  newInitiative: true,
  published: true,
  visibility: ['native', 'portal'],
  ...extra,
});

/**
 * Each seed serves a case. The water template names c-gone, which has no challenge document; the
 * sleep template has "WATER" in capitals in its description; portal-only and draft must stay
 * hidden. The option makes the creator's membership write fail.
 */
function world(opts: { membershipFails?: boolean } = {}) {
  const { store, engine } = ruledStore('ann', G);
  const ids = Object.assign(new Ids(), { userId: 'ann', groupId: G, teamId: 't1' });
  engine.commit([
    setWrite('initiatives/water', template('Hydration habit', 'Drink enough water', ['nutrition'], ['c-water', 'c-gone'])),
    setWrite('initiatives/sleep', template('Better sleep', 'Wind down with less WATER at night', ['sleep', 'nutrition'], [])),
    setWrite('initiatives/portal-only', template('Portal only', 'x', ['sleep'], [], { visibility: ['portal'] })),
    setWrite('initiatives/draft', template('Draft', 'x', ['movement'], [], { published: false })),
    setWrite('challenges/c-water', { internalName: 'water', pillars: ['nutrition'], text: { EN: { name: 'Water' } }, timesCompleted: 40 }),
  ]);
  // Adds the creator's membership to the batch it is given instead of writing it directly, so it
  // succeeds or fails together with the rest of the creation.
  const membership: CreatorMembershipWriter = {
    async joinInitiative(initiativeId: string, batch: WriteBatch) {
      // Another member's document: the rules refuse it, so the whole commit fails.
      const who = opts.membershipFails ? 'someone-else' : 'ann';
      batch.set(store.doc(`groupsPrivate/${G}/initiatives/${initiativeId}/members/${who}`), { userId: who, status: 'joined', updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    },
  };
  // Deliberately a different day from now below: the expected start of 5 March shows that the
  // period follows now, not this clock.
  const clock = () => Timestamp.fromMillis(Date.UTC(2024, 2, 1, 9));
  const service = new CreateInitiativeService(new CreateInitiativeAPI(store, ids, [membership], clock), ids, { createInitiativesPermissions: ['group', 'team'] });
  const now = () => new Date(2024, 2, 5, 15);
  // The last argument tells the search which text to compare, here the English one.
  const cubit = new InitiativeLibraryCubit(
    new FetchLibraryInitiativesUC(new InitiativeLibraryService(new InitiativeLibraryAPI(store))),
    new SelectLibraryInitiativeUC(service, now),
    (t) => t.getTextInLang('EN'),
  );
  return { store, engine, cubit };
}

describe('the template library', () => {
  it('offers only published templates shown in the app, with their pillars once each', async () => {
    const { cubit } = world();
    await cubit.initialize();
    expect(cubit.state.initiatives.map((t) => t.id).sort()).toEqual(['sleep', 'water']);
    // Nutrition occurs in two templates but is listed once. Movement is missing because only the
    // unpublished draft has it.
    expect([...cubit.state.availablePillars].sort()).toEqual(['all-pillars', 'nutrition', 'sleep']);
    // Checked on the unsorted list, because sorting would put this entry first in any case.
    expect(cubit.state.availablePillars[0]).toBe('all-pillars');
  });

  // Columns are the case name, pillar, word and expected ids. "water" matches the water template
  // through "Drink enough water" and the sleep template through "WATER"; adding the sleep pillar
  // leaves only the latter. Results are sorted before comparing, so their order is not tested.
  it.each([
    ['every template for an empty word', 'all-pillars', '', ['sleep', 'water']],
    ['by name, ignoring case', 'all-pillars', 'HYDRA', ['water']],
    ['by description too', 'all-pillars', 'water', ['sleep', 'water']],
    ['the pillar narrows the word', 'sleep', 'water', ['sleep']],
    ['a pillar alone', 'nutrition', '', ['sleep', 'water']],
    ['nothing', 'all-pillars', 'yoga', []],
  ])('searching finds %s', async (_name, pillar, word, want) => {
    const { cubit } = world();
    await cubit.initialize();
    cubit.searchInitiatives(pillar, word);
    expect(cubit.state.filteredInitiatives.map((t) => t.id).sort()).toEqual(want);
    // The pillar and the word are kept in the state exactly as given, not lower-cased.
    expect([cubit.state.selectedPillar, cubit.state.searchWord]).toEqual([pillar, word]);
  });

  it('a template becomes a two-week test-mode initiative with its challenges and the creator as member, in one commit', async () => {
    const { cubit, engine, store } = world();
    await cubit.initialize();
    await cubit.selectInitiative(1, cubit.state.initiatives.find((t) => t.id === 'water')!);
    const created = cubit.state.selectedInitiative!;
    expect(created.id).not.toBe('water');
    // Read from the engine, so the assertions see the stored document and not the cubit's copy of
    // it.
    const doc = engine.get(`groupsPrivate/${G}/initiatives/${created.id}`)!.data;
    expect(doc).toMatchObject({ previewMode: true, originalId: 'water', createdBy: 'ann', adminIds: ['ann'], createdFrom: 'native', joinScope: 'team', teamId: 't1' });
    // The 15:00 of now is not carried over: the period opens at 00:30 on the same day. It closes
    // at 21:30 on 19 March, fourteen calendar days later.
    expect((doc.startDate as Timestamp).toDate().toISOString()).toBe('2024-03-05T00:30:00.000Z');
    expect((doc.endDate as Timestamp).toDate().toISOString()).toBe('2024-03-19T21:30:00.000Z');
    // The missing catalogue challenge is skipped; the found one runs over the initiative's period.
    const copies = await store.collection(`groupsPrivate/${G}/initiatives/${created.id}/challenges`).get();
    expect(copies.docs.map((c) => c.id)).toEqual(['c-water']);
    // The copied challenge ends at the same instant as the initiative, which shows that its period
    // was taken from there.
    expect((copies.docs[0]!.data()!.endDate as Timestamp).isEqual(doc.endDate)).toBe(true);
    expect(engine.get(`groupsPrivate/${G}/initiatives/${created.id}/members/ann`)!.data.status).toBe('joined');
    expect([cubit.state.isLoading, cubit.state.hasError]).toEqual([false, false]);
  });

  // The refused membership write belongs to the same batch as the initiative, so the collection
  // must still be empty afterwards.
  it('a failed creation leaves no initiative behind and shows the error', async () => {
    const { cubit, store } = world({ membershipFails: true });
    await cubit.initialize();
    await cubit.selectInitiative(1, cubit.state.initiatives[0]!);
    expect([cubit.state.hasError, cubit.state.selectedInitiative]).toEqual([true, null]);
    expect((await store.collection(`groupsPrivate/${G}/initiatives`).get()).size).toBe(0);
  });

  it('a failed read ends in the error state', async () => {
    // Only the fetch is exercised, so an empty object can stand in for the select use case, and no
    // text function is passed.
    const cubit = new InitiativeLibraryCubit({ call: () => Promise.reject(new Error('offline')) } as unknown as FetchLibraryInitiativesUC, {} as SelectLibraryInitiativeUC);
    await cubit.initialize();
    expect([cubit.state.isLoading, cubit.state.hasError]).toEqual([false, true]);
  });
});
