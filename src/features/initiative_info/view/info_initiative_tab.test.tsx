/*
 * Renders the info tab and checks its participants and goal lines. One test runs the real members
 * service on an in-memory store; the others pass a stub counter, so the state of the count is
 * under the test's control.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../lib/locator/locator';
import { Ids } from '../../../services/models/ids';
import { createMemoryStore } from '../../../platform/store/memory';
import { InitiativeDB } from '../../initiatives/data/initiative_db';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { MembersInitiativeAPI } from '../../members_initiative/data/members_initiative_api';
import { MembersInitiativeService } from '../../members_initiative/domain/members_initiative_service';
import type { ParticipantCounter } from '../bloc/info_initiative_bloc';
import { InfoInitiativeTab } from './info_initiative_tab';

/**
 * Takes raw stored fields through the same mapping steps as a document with id i1, so omitted
 * fields get whatever defaults that mapping gives.
 */
const vm = (fields: Record<string, unknown> = {}) => InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument('i1', fields)));

beforeEach(() => {
  // The tab looks up Ids in the locator to decide whether the user is an admin, so it must be
  // registered before each render. It is removed again afterwards because the locator is shared
  // between tests.
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  sl.registerSingleton(Ids, ids);
});
afterEach(() => sl.unregister(Ids));

describe('the info tab', () => {
  it('counts the members who joined, through the members data', async () => {
    const store = createMemoryStore();
    const ids = sl.get(Ids);
    // Two of the four members have joined; the one who left and the one who was only invited must
    // not be counted.
    for (const [u, status] of [['a', 'joined'], ['b', 'joined'], ['c', 'left'], ['d', 'invited']]) await store.doc(`groupsPrivate/g1/initiatives/i1/members/${u}`).set({ status });
    render(<InfoInitiativeTab initiative={vm()} counter={new MembersInitiativeService(new MembersInitiativeAPI(store, ids))} />);
    expect(await within(screen.getByTestId('info-participants')).findByText('2 Participants', { exact: true })).toBeInTheDocument();
  });

  // A promise that never settles holds the tab in its loading state, and a rejected one drives it
  // to the error state.
  it.each<{ name: string; counter: ParticipantCounter; shown: string }>([
    { name: 'while counting', counter: { getNumberOfMembers: () => new Promise<number>(() => undefined) }, shown: 'Loading...' },
    // Not "Loading..." for ever.
    { name: 'after a failed count', counter: { getNumberOfMembers: () => Promise.reject(new Error('offline')) }, shown: 'Hmm.. Something went wrong please try again' },
  ])('$name the participants line reads "$shown"', async ({ counter, shown }) => {
    render(<InfoInitiativeTab initiative={vm()} counter={counter} />);
    expect(await within(screen.getByTestId('info-participants')).findByText(shown, { exact: true })).toBeInTheDocument();
  });

  // 375 of 1000 gives 37.5%. 250 of 200 would be 125% but is capped at 100.0%, and a goal of zero
  // reads 0.0% instead of the result of a division by zero.
  it.each([
    { goal: 1000, total: 375, shown: '1000.0 km - 37.5%' },
    { goal: 200, total: 250, shown: '200.0 km - 100.0%' },
    // Never stored by the wizard, but an imported initiative may carry it.
    { goal: 0, total: 40, shown: '0.0 km - 0.0%' },
  ])('a goal of $goal with $total contributed reads "$shown"', ({ goal, total, shown }) => {
    // The unit is the same in all four languages, so the expected text does not depend on the
    // chosen one.
    render(<InfoInitiativeTab initiative={vm({ hasGoal: true, goal, totalContribution: total, unit: { EN: 'km', NL: 'km', FR: 'km', DE: 'km' } })} counter={{ getNumberOfMembers: async () => 0 }} />);
    expect(screen.getByTestId('info-goal')).toHaveTextContent(shown);
  });
});
