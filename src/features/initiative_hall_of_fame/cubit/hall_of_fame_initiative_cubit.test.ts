/*
 * Exercises the hall of fame from stored documents up to the cubit's state. Most cases write
 * initiatives to an in-memory store and run the real API, service and cubit over it, so the
 * query's conditions and the service's ranking filter are tested together. Each case changes a
 * document that would otherwise be listed and looks at the resulting state; only the failing read
 * uses a fake service.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { HallOfFameInitiativeAPI } from '../data/hall_of_fame_initiative_api';
import { HallOfFameInitiativeService } from '../domain/hall_of_fame_initiative_service';
import { HallOfFameInitiativeCubit } from './hall_of_fame_initiative_cubit';
import { HallOfFameInitiativeError, HallOfFameInitiativeLoaded, HallOfFameInitiativeNoContent } from './hall_of_fame_initiative_state';

/**
 * Satisfies every condition for being listed. The cases spread it first and then override single
 * fields, so a change in the outcome comes from the overridden field.
 */
const listed = { joinScope: 'group', finished: true, published: true, previewMode: false, rankings: ['individual'], tabs: ['feed', 'rankings'] };
/**
 * JavaScript months count from zero, so ends(2) is 15 March 2024 and ends(4) is 15 May.
 */
const ends = (month: number) => ({ endDate: Timestamp.fromDate(new Date(2024, month, 15)) });

/**
 * Writes the documents under group g1, gives Ids that same group, and returns the cubit after
 * initialize has finished. The two group ids must match, or the query would read another
 * collection.
 */
async function cubitOver(docs: Record<string, Record<string, unknown>>) {
  const store = createMemoryStore();
  for (const [id, doc] of Object.entries(docs)) await store.doc(`groupsPrivate/g1/initiatives/${id}`).set(doc);
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'me' });
  const cubit = new HallOfFameInitiativeCubit(new HallOfFameInitiativeService(new HallOfFameInitiativeAPI(store, ids)));
  await cubit.initialize();
  return cubit;
}
/**
 * The cast is not checked at run time; in a state without initiatives this would throw and fail
 * the test.
 */
const listedIds = (c: HallOfFameInitiativeCubit) => (c.state as HallOfFameInitiativeLoaded).initiatives.map((i) => i.id);

describe('the initiative hall of fame', () => {
  it('lists finished group initiatives that ranked, oldest end first, and selects the latest', async () => {
    // May is stored before April, so the expected order can only come from sorting by end date.
    // April also ranks teams only, which shows that either kind is enough.
    const c = await cubitOver({ march: { ...listed, ...ends(2) }, may: { ...listed, ...ends(4) }, april: { ...listed, ...ends(3), rankings: ['team'] } });
    expect(listedIds(c)).toEqual(['march', 'april', 'may']);
    expect((c.state as HallOfFameInitiativeLoaded).index).toBe(2);
  });

  // Each row is one change that must remove an initiative. The last one guards against partial
  // matching: 'teamAverage' contains the word team but is not the entry 'team'.
  it.each([
    ['a team initiative', { joinScope: 'team' }],
    ['an invitation-only initiative', { joinScope: 'invite' }],
    ['one still in preview', { previewMode: true }],
    ['an unpublished one', { published: false }],
    ['one not finished', { finished: false }],
    ['one without the rankings tab', { tabs: ['feed'] }],
    ['one that ranked nobody', { rankings: [] }],
    ['one with an unknown ranking kind', { rankings: ['teamAverage'] }],
  ])('leaves out %s', async (_name, change) => {
    // The change is spread last so that it wins over the defaults. The untouched neighbour shows
    // that only the altered initiative is dropped, not the whole list.
    const c = await cubitOver({ kept: { ...listed, ...ends(2) }, other: { ...listed, ...ends(3), ...change } });
    expect(listedIds(c)).toEqual(['kept']);
  });

  it('has no content without a listed initiative', async () => {
    const c = await cubitOver({ other: { ...listed, ...ends(3), finished: false } });
    expect(c.state).toBeInstanceOf(HallOfFameInitiativeNoContent);
  });

  // The rejection must not escape from initialize; it ends as the error state.
  it('fails as a whole when the read fails', async () => {
    const cubit = new HallOfFameInitiativeCubit({ getFinishedInitiatives: () => Promise.reject(new Error('offline')) });
    await cubit.initialize();
    expect(cubit.state).toBeInstanceOf(HallOfFameInitiativeError);
  });

  // Two initiatives start at index 1, so moving to 0 is a real change. Then -1 and 2 both lie
  // outside 0 to 1 and leave the selection at 0. In the state without content even 0 is ignored.
  it('moves the selection only to a page that exists, and only once loaded', async () => {
    const c = await cubitOver({ a: { ...listed, ...ends(2) }, b: { ...listed, ...ends(3) } });
    c.updateCarouselInitiativeIndex(0);
    expect((c.state as HallOfFameInitiativeLoaded).index).toBe(0);
    c.updateCarouselInitiativeIndex(-1);
    c.updateCarouselInitiativeIndex(2);
    expect((c.state as HallOfFameInitiativeLoaded).index).toBe(0);
    const empty = await cubitOver({});
    empty.updateCarouselInitiativeIndex(0);
    expect(empty.state).toBeInstanceOf(HallOfFameInitiativeNoContent);
  });
});
