/*
 * Exercises two kinds of counter repair on an in-memory engine: increments set aside at commit
 * time and added up later, and amounts stored under a wrongly flattened field name that are moved
 * to their nested counter. Both tests commit through the engine, run the asynchronous function on
 * the same data, and then run it again to see that nothing is applied twice.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../../src/platform/store/field_value';
import { setWrite } from '../../../src/platform/store/write_builders';
import { memoryDocuments } from '../../store/document_engine';
import { StoreEngine } from '../../store/engine';
import { foldLater, foldPendingTotals, PENDING_TOTALS } from './folded_totals';
import { MEND_MARK, mendStrayCounterFields } from './stray_counter_fields';

/**
 * Both handles share one engine: tests commit and inspect through `engine`, while the functions
 * under test take the `documents` wrapper.
 */
const fresh = () => {
  const engine = new StoreEngine();
  return { engine, documents: memoryDocuments(engine) };
};

describe('product-wide totals folded in later', () => {
  it('takes their writes out of a commit and adds them up, nested fields and several commits together', async () => {
    const { engine, documents } = fresh();
    // Starts at 27 rather than nothing, so a fold that overwrote instead of adding would show.
    engine.commit([setWrite('haleStats/1_habitsChallenges', { totalHabitsCompleted: 27, habitsCompletedPerPillar: { nutrition: 27 } })]);
    const completion = (by: number) =>
      foldLater(
        [
          setWrite('groupsPrivate/g/dashboards/1_2027', { totalHabitsCompleted: FieldValue.increment(by) }, { merge: true }),
          setWrite('haleStats/1_habitsChallenges', { totalHabitsCompleted: FieldValue.increment(by), habitsCompletedPerPillar: { nutrition: FieldValue.increment(by), sleep: FieldValue.increment(0) }, updatedAt: FieldValue.serverTimestamp() }, { merge: true }),
        ],
        'a log',
      );
    const writes = completion(1);
    // The dashboard write stays in the commit, and a single pending record follows it in place of
    // the statistics write. The zero increment for `sleep` is dropped from that record.
    expect(writes.map((w) => w.path.split('/')[0])).toEqual(['groupsPrivate', PENDING_TOTALS]);
    engine.commit(writes);
    engine.commit(completion(1));
    engine.commit(completion(-1));
    expect(engine.get('haleStats/1_habitsChallenges')?.data.totalHabitsCompleted).toBe(27);

    // The result counts records, not moves: three commits give 3, while their sum 1 + 1 - 1 takes
    // the total from 27 to 28.
    expect(await foldPendingTotals(documents)).toBe(3);
    expect(engine.get('haleStats/1_habitsChallenges')?.data).toMatchObject({ totalHabitsCompleted: 28, habitsCompletedPerPillar: { nutrition: 28 } });
    expect(engine.query({ collectionPath: PENDING_TOTALS, filters: [], orderBy: [], limit: null })).toEqual([]);
    // Nothing left: a second fold moves nothing.
    expect(await foldPendingTotals(documents)).toBe(0);
    expect(engine.get('haleStats/1_habitsChallenges')?.data.totalHabitsCompleted).toBe(28);
  });

  it('leaves a commit without such writes as it is', () => {
    const writes = [setWrite('a/b', { n: FieldValue.increment(1) }, { merge: true })];
    expect(foldLater(writes, 'x')).toEqual(writes);
  });
});

describe('counter fields an old undo left at the top level', () => {
  it('moves each amount to the counter it meant and removes the field, once', async () => {
    const { engine, documents } = fresh();
    const dashboard = 'groupsPrivate/g/dashboards/12_2026';
    engine.commit([
      setWrite(dashboard, { totalHabitsCompleted: 3, habitsCompletedPerPillar: { nutrition: 28, sleep: 2 }, 'habitsCompletedPerPillar\u0001nutrition': -1, 'habitsCompletedPerPillar\u0001sleep': 0 }),
      setWrite('haleStats/1_habitsChallenges', { habitsCompletedPerPillar: { nutrition: 30 }, 'habitsCompletedPerPillar\u0001nutrition': -2 }),
      // Not a document such an undo moved: left alone.
      setWrite('groupsPrivate/g/posts/p', { 'a\u0001b': 1 }),
    ]);
    expect(await mendStrayCounterFields(documents)).toBe(2);
    // The stray -1 brings nutrition from 28 to 27, and the stray 0 leaves sleep at 2; both
    // flattened keys must be gone, which the exact comparison checks.
    expect(engine.get(dashboard)?.data).toEqual({ totalHabitsCompleted: 3, habitsCompletedPerPillar: { nutrition: 27, sleep: 2 } });
    expect(engine.get('haleStats/1_habitsChallenges')?.data).toEqual({ habitsCompletedPerPillar: { nutrition: 28 } });
    expect(engine.get('groupsPrivate/g/posts/p')?.data).toEqual({ 'a\u0001b': 1 });
    expect(engine.get(MEND_MARK)).not.toBeNull();

    // A later start does not scan again, even should such a field appear.
    engine.commit([setWrite(dashboard, { 'habitsCompletedPerPillar\u0001nutrition': -5 }, { merge: true })]);
    // The mark stored by the first pass makes this one return 0 although a stray field is there
    // again.
    expect(await mendStrayCounterFields(documents)).toBe(0);
  });
});
