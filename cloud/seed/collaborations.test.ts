/*
 * Seeds the collaborations into a memory store and reads them back through the app's own models,
 * so a field the app cannot parse shows up here as well as a wrong amount. The schedule is checked
 * separately, because it is returned by its own function rather than written by the seeding.
 */
import { describe, expect, it } from 'vitest';
import { Contributions } from '../../src/features/collaborations/data/contributions';
import { Collaboration } from '../../src/features/collaborations/data/collaboration';
import { Initiatives } from '../../src/features/group_data/data/group_private';
import { Checkpoint } from '../../src/features/initiatives/domain/checkpoint';
import { createMemoryStore } from '../../src/platform/store/memory';
import { collaborationSchedule, FINISHED_COLLABORATION_ID, ROADMAP_COLLABORATION_ID, seedCollaborations } from './collaborations';
import { DemoCalendar } from './dates';
import { groupPath } from './organisation';

/**
 * A fixed local time, so the results do not depend on the day of the run; month index 2 is March.
 */
const NOW = new Date(2024, 2, 13, 10, 0, 0);

describe('seeded collaborations', () => {
  it('a road map of 40 of 100 km with eleven contributors, and a finished charity', async () => {
    const store = createMemoryStore();
    const cal = new DemoCalendar(NOW);
    await seedCollaborations({ store, cal, uid: (k) => `uid-${k}` });
    const read = async (path: string) => (await store.doc(groupPath(path)).get()).data();

    const road = Collaboration.fromMap(ROADMAP_COLLABORATION_ID, await read(`/collaborations/${ROADMAP_COLLABORATION_ID}`));
    const contributions = Contributions.fromMap(await read(`/collaborations/${ROADMAP_COLLABORATION_ID}/contributions/contributions_challenges`));
    expect(road.dataVisualizationType).toBe('roadmap');
    // The collaboration document stores 0, so the 40 has to come from the contributions document.
    expect(contributions.totalOr(road.totalContribution)).toBeCloseTo(40, 9);
    // Contributors are keyed by uid, so two people sharing one, or too few named members, would
    // lower this count.
    expect(Object.keys(contributions.contributors)).toHaveLength(11);
    const sum = Object.keys(contributions.contributors).reduce((s, id) => s + contributions.getContribution(id), 0);
    expect(sum).toBeCloseTo(contributions.totalContribution, 9);
    expect(Checkpoint.createCheckpoints(road.checkpoints).map((c) => c.distanceInKm)).toContain(40);

    const schedule = Initiatives.fromMap({ collaborations: collaborationSchedule(cal) }).collaborations;
    expect(schedule.get(FINISHED_COLLABORATION_ID)?.isFinished).toBe(true);
    // With a clock in March, monthStart(2) is the start of May, so the walk is still running.
    expect(schedule.get(ROADMAP_COLLABORATION_ID)?.endDate.toMillis()).toBeGreaterThan(NOW.getTime());
    expect(Collaboration.fromMap(FINISHED_COLLABORATION_ID, await read(`/collaborations/${FINISHED_COLLABORATION_ID}`)).collaborationType).toBe('charity');
  });
});
