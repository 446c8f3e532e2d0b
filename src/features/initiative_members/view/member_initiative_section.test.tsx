/*
 * Renders the member section over an in-memory store with the real API and service, and checks
 * strip, invite button, error box, paging and admin actions through what the user sees. The world
 * helper builds the scene: it registers the signed-in user, writes the initiative and its members
 * to the store, then renders the section. Each test calls it once, and afterEach removes the
 * registrations so that the next test can make its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalSettings, IGlobalSettings } from '../../../core/global_settings/global_settings';
import { IN_APP_INVITES } from '../../../core/users/initiative_permission_rules';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { InitiativeDB } from '../../initiatives/data/initiative_db';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { MembersInitiativeAPI } from '../../members_initiative/data/members_initiative_api';
import { MembersInitiativeService } from '../../members_initiative/domain/members_initiative_service';
import { membersCubitOver } from '../../members_initiative/testing';
import { MemberInitiativeSection } from './member_initiative_section';

const ME = 'u00';
/**
 * The given fields come last and override the defaults, under which the signed-in user is an admin
 * of a native initiative.
 */
const vm = (fields: Record<string, unknown>) => InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument('i1', { createdFrom: 'native', adminIds: [ME], allowParticipantsToInvite: true, ...fields })));

/** An initiative with members `u00`… of the given statuses, in id order. */
async function world(statuses: string[], initiative: Record<string, unknown> = {}, options: { failedCounts?: number } = {}) {
  // Shared by all services that create makes within one world, so a later load sees what is left
  // of it.
  let failures = options.failedCounts ?? 0;
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = ME;
  ids.groupId = 'g1';
  sl.registerSingleton(Ids, ids);
  const vmi = vm(initiative);
  await store.doc('groupsPrivate/g1/initiatives/i1').set({ adminIds: [...vmi.adminIds], createdFrom: vmi.createdFrom });
  // Padding to two digits makes the first member u00, the signed-in user, and keeps text order
  // equal to number order up to u99.
  for (const [i, status] of statuses.entries()) await store.doc(`groupsPrivate/g1/initiatives/i1/members/u${String(i).padStart(2, '0')}`).set({ userId: `u${String(i).padStart(2, '0')}`, status });
  const create = () => {
    const service = new MembersInitiativeService(new MembersInitiativeAPI(store, ids));
    // Bound and kept before the method is replaced: without the binding it would lose the service
    // as its this, and a later lookup would find the replacement.
    const count = service.getNumberOfMembers.bind(service);
    // With failedCounts 1 the first call rejects, as 1 is above 0, and the second, finding 0, gets
    // the real count.
    service.getNumberOfMembers = (id) => (failures-- > 0 ? Promise.reject(new Error('offline')) : count(id));
    return membersCubitOver(service);
  };
  await act(async () => {
    render(<Navigator bindHistory={false} home={<MemberInitiativeSection initiative={vmi} createCubit={create} />} generateRoute={() => null as never} />);
  });
  return { store };
}

const places = () => screen.getAllByTestId('member-strip-place');
const joined = (n: number) => Array.from({ length: n }, () => 'joined');

beforeEach(() => {
  const settings = new GlobalSettings();
  // In-app invites are allowed in every test, so a missing invite button comes from the initiative
  // or its members and not from this setting.
  settings.groupInviteInitiativePermissions = [IN_APP_INVITES];
  sl.registerSingleton(IGlobalSettings, settings);
});
afterEach(() => {
  sl.unregister(Ids);
  sl.unregister(IGlobalSettings);
});

describe('the member section', () => {
  it('an initiative without members shows no section, not even the invite button', async () => {
    await world([]);
    expect(screen.queryByTestId('member-initiative-section')).toBeNull();
    expect(screen.queryByRole('button', { name: /invite/i })).toBeNull();
  });

  it('eight joined: five places, the fifth carrying +3, and the invite button', async () => {
    await world(joined(8));
    await screen.findByTestId('member-initiative-section');
    expect(places().map((p) => p.dataset.overlay)).toEqual(['', '', '', '', '+3']);
    expect(screen.getByRole('button', { name: /invite/i })).toBeInTheDocument();
  });

  // In the first row the user is still an admin and participants may invite, so finished alone
  // removes the button. The second takes away both: the user is no admin and participants may not
  // invite.
  it.each([
    ['a finished initiative', { finished: true }],
    ['a member of an initiative that does not let members invite', { adminIds: ['someone'], allowParticipantsToInvite: false }],
  ])('%s offers no invite button', async (_name, fields) => {
    await world(joined(3), fields);
    // Wait for the section first; before it is drawn the button would be missing in any case.
    await screen.findByTestId('member-initiative-section');
    expect(screen.queryByRole('button', { name: /invite/i })).toBeNull();
  });

  it('a failed load shows the error box under the participants title; a tap on it loads again', async () => {
    await world(joined(3), {}, { failedCounts: 1 });
    const error = await screen.findByTestId('members-initiative-error');
    expect(error).toHaveTextContent('Participants');
    expect(screen.queryByTestId('member-initiative-section')).toBeNull();
    // The one planned failure is used up, so this second load succeeds.
    await act(async () => fireEvent.click(within(error).getByRole('button', { name: /retry/i })));
    expect(await screen.findByTestId('member-initiative-section')).toBeInTheDocument();
    expect(places()).toHaveLength(3);
  });

  it('each opening of the sheet loads the next page into the section’s list', async () => {
    // Seventeen is more than the fifteen cards expected, so the (17) in the sheet must come from
    // the total and not from the cards.
    await world(joined(17));
    await screen.findByTestId('member-initiative-section');
    await act(async () => fireEvent.click(screen.getByTestId('member-strip')));
    const sheet = await screen.findByTestId('member-initiative-sheet');
    await within(sheet).findAllByTestId('member-initiative-card');
    expect(within(sheet).getAllByTestId('member-initiative-card')).toHaveLength(15);
    expect(sheet).toHaveTextContent('(17)');
  });

  it('scrolling the sheet to its end loads the next page; of 120 loaded members only the cards near the screen are drawn', async () => {
    await world(joined(120));
    await act(async () => fireEvent.click(await screen.findByTestId('member-strip')));
    const sheet = await screen.findByTestId('member-initiative-sheet');
    await within(sheet).findAllByTestId('member-initiative-card');
    const list = within(sheet).getByTestId('member-sheet-list');
    const toEnd = async () =>
      act(async () => {
        list.scrollTop = 64 * 200;
        fireEvent.scroll(list);
        // Gives the started load a turn of the event loop to move on inside act.
        await new Promise((r) => setTimeout(r, 0));
      });
    // The count is read from the list's data attribute, because only part of the loaded members
    // have a card to count.
    const loaded = () => within(sheet).getByRole('list', { name: 'Participants' }).dataset.count;
    // A page of 15 per scroll to the end, once the page before it has come.
    for (let tries = 0; tries < 30 && loaded() !== '120'; tries++) await toEnd();
    // The loop gives up after 30 tries, so a load that stalls fails here and does not hang the
    // test.
    expect(loaded()).toBe('120');
    const cards = within(sheet).getAllByTestId('member-initiative-card');
    expect(cards.length).toBeLessThan(40);
    // The list is in id order, where u99 comes last.
    expect(cards.at(-1)?.dataset.userId).toBe('u99');
    // The last item states its place among all 120, though far fewer cards are drawn.
    expect(within(sheet).getAllByRole('listitem').at(-1)).toHaveAttribute('aria-posinset', '120');
  });

  it('an admin changes others who joined, never the own card nor those who left; a portal initiative has no admin buttons', async () => {
    // u00 is the signed-in admin, u01 has joined, u02 has left and u03 is invited.
    await world(['joined', 'joined', 'left', 'invited']);
    await act(async () => fireEvent.click(await screen.findByTestId('member-strip')));
    const sheet = await screen.findByTestId('member-initiative-sheet');
    const cards = await within(sheet).findAllByTestId('member-initiative-card');
    // Invited colleagues are not listed under "all".
    expect(cards.map((c) => [c.dataset.userId, !!within(c).queryByTestId('make-admin'), !!within(c).queryByTestId('revoke-admin')])).toEqual([
      ['u00', false, false],
      ['u01', true, false],
      ['u02', false, false],
    ]);
    await act(async () => fireEvent.click(within(cards[1]).getByTestId('make-admin')));
    // findByTestId fails on more than one match, so this also shows that the user's own card
    // gained no button.
    expect(await within(sheet).findByTestId('revoke-admin')).toBeInTheDocument();
  });
});

describe('a portal initiative', () => {
  it('shows no admin labels or buttons, while the admins filter still lists the admin ids', async () => {
    await world(['joined', 'joined'], { createdFrom: 'portal', adminIds: [ME, 'u01'] });
    await act(async () => fireEvent.click(await screen.findByTestId('member-strip')));
    const sheet = await screen.findByTestId('member-initiative-sheet');
    await within(sheet).findAllByTestId('member-initiative-card');
    expect(within(sheet).queryByTestId('make-admin')).toBeNull();
    // The exact match keeps the Admins filter button from counting as a label.
    expect(within(sheet).queryByText('Admin', { exact: true })).toBeNull();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Admins' })));
    // The filter goes by adminIds, which holds both members, even though neither card is labelled
    // as admin.
    expect(within(sheet).getAllByTestId('member-initiative-card')).toHaveLength(2);
  });
});
