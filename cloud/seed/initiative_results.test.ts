/*
 * Seeds an in-memory store and reads it back mostly through the app's own hall of fame service and
 * election API, so the tests show what those features make of the data. Each test starts from a
 * fresh store. The initiatives seed runs before the results seed because the expectations combine
 * documents from both.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../src/platform/store/memory';
import { Ids } from '../../src/services/models/ids';
import { HallOfFameInitiativeAPI } from '../../src/features/initiative_hall_of_fame/data/hall_of_fame_initiative_api';
import { HallOfFameInitiativeService } from '../../src/features/initiative_hall_of_fame/domain/hall_of_fame_initiative_service';
import { ElectionAPI } from '../../src/features/election/data/election_api';
import { DemoCalendar } from './dates';
import { INITIATIVE_IDS, seedInitiatives } from './initiatives';
import { HALL_OF_FAME_INITIATIVES, RESULT_INITIATIVE_IDS, RESULTS_MEMBER, seedInitiativeResults } from './initiative_results';
import { DEMO_GROUP_ID } from './people';

/**
 * Stands in for the account lookup; the same function is used for seeding and for building the
 * paths read back.
 */
const uid = (key: string) => `uid-${key}`;

/**
 * Sets the ids to the results member in the demo group, so the services read as that user. The
 * calendar stands at 13 July 2024.
 */
async function seeded() {
  const store = createMemoryStore();
  const cal = new DemoCalendar(new Date(2024, 6, 13, 10));
  await seedInitiatives({ store, cal, iconBase: 'http://127.0.0.1:5173', uid });
  await seedInitiativeResults({ store, cal, uid });
  const ids = Object.assign(new Ids(), { groupId: DEMO_GROUP_ID, userId: uid(RESULTS_MEMBER) });
  return { store, ids };
}

describe('the seeded results', () => {
  it('list three group initiatives in the hall of fame, oldest first, ending in three months, without the team one', async () => {
    const { store, ids } = await seeded();
    const listed = await new HallOfFameInitiativeService(new HallOfFameInitiativeAPI(store, ids)).getFinishedInitiatives();
    expect(listed.map((i) => i.id)).toEqual([...HALL_OF_FAME_INITIATIVES]);
    // Counted from 13 July, the lunch month ended 100 days earlier, on 4 April, and the coast ride
    // 60 days earlier, on 14 May. The winter warm-up must therefore end in another month.
    expect(new Set(listed.map((i) => i.endDate!.toDate().getMonth())).size).toBe(3);
  });

  it('leave two end screens to one member: a goal with rankings and points only', async () => {
    const { store } = await seeded();
    const own = (await store.doc(`usersPrivate/${uid(RESULTS_MEMBER)}/initiatives/${DEMO_GROUP_ID}`).get()).data()!;
    // The first id comes from the initiatives seed and the second from the results seed, so this
    // also shows that the later write kept the earlier list entries.
    expect(own.joined).toEqual(expect.arrayContaining([INITIATIVE_IDS.finished, RESULT_INITIATIVE_IDS.coast]));
    expect(own.finished).toContain(RESULT_INITIATIVE_IDS.lunch);
    const ben = (await store.doc(`usersPrivate/${uid('ben')}/initiatives/${DEMO_GROUP_ID}`).get()).data()!;
    expect(ben.joined).not.toContain(INITIATIVE_IDS.finished);
    expect(ben.joined).not.toContain(RESULT_INITIATIVE_IDS.coast);
  });

  it('put four phone candidates to the vote', async () => {
    const { store, ids } = await seeded();
    const candidates = await new ElectionAPI(ids, store, { currentUser: null }).fetchCandidates();
    // Six documents are seeded. The four expected are those with platform 'native' and status
    // 'active'; the web candidate and the user's idea must stay out.
    expect(candidates).toHaveLength(4);
    expect(candidates.every((c) => c.title.getText({ canReturnEmpty: true }) !== '')).toBe(true);
  });
});
