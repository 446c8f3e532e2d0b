/*
 * Renders the settings sheet and the deletion sheet inside a real Navigator and checks what a
 * given user can see or press. The settings cases turn document fields, joined ids and two flags
 * into an expected list of row ids, while the deletion case types phrases into one field and
 * watches the confirm button. Both take their user, group and invitation settings from the
 * locator, which is filled before each test and reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalSettings, IGlobalSettings } from '../../../core/global_settings/global_settings';
import { IN_APP_INVITES } from '../../../core/users/initiative_permission_rules';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { InitiativeDB } from '../../initiatives/data/initiative_db';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { loadedWorkspace } from '../../initiative_detail/testing';
import { SettingsInitiativeCubit } from '../cubit/settings_initiative_cubit';
import { DeleteInitiativeBottomSheetContent } from './delete_initiative_sheet';
import { SettingsInitiativeBottomSheetView } from './settings_initiative_sheet';

const ME = 'me';
/**
 * The given fields are spread last, so a case can replace a default: adminIds: [] turns the
 * default admin into an ordinary user.
 */
const doc = (fields: Record<string, unknown>) => Initiative.fromMap(InitiativeDB.fromDocument('i1', { name: { EN: 'Walk' }, createdFrom: 'native', adminIds: [ME], ...fields }));

/** A workspace holder showing the initiative, as the sheets find it inside a workspace. */
const loadedDetail = (fields: Record<string, unknown> = {}) => loadedWorkspace(doc(fields));

// The view reads Ids from the locator while rendering, so registration has to happen before any
// render call.
beforeEach(() => {
  sl.registerSingleton(Ids, Object.assign(new Ids(), { userId: ME, groupId: 'g1' }));
  const settings = new GlobalSettings();
  settings.groupInviteInitiativePermissions = [IN_APP_INVITES];
  sl.registerSingleton(IGlobalSettings, settings);
});
afterEach(() => sl.reset());

describe('the settings sheet', () => {
  // Each case lists the rows in display order. In the third, i1 is joined but autoEnroll still
  // hides the leave row; in the fourth, the joined list holds another id, so leaving is not
  // offered either.
  it.each<{ name: string; fields: Record<string, unknown>; joined: string[]; inWorkspace: boolean; showDelete: boolean; rows: string[] }>([
    { name: 'an admin who joined, in the workspace', fields: {}, joined: ['i1'], inWorkspace: true, showDelete: true, rows: ['settings-edit', 'settings-invite', 'settings-leave', 'settings-delete'] },
    { name: 'the same admin from the initiatives list', fields: {}, joined: ['i1'], inWorkspace: false, showDelete: false, rows: ['settings-edit', 'settings-invite', 'settings-leave'] },
    { name: 'a member of an auto-enrolled initiative', fields: { autoEnroll: true, adminIds: [], allowParticipantsToInvite: true }, joined: ['i1'], inWorkspace: true, showDelete: true, rows: ['settings-invite'] },
    { name: 'a colleague who has not joined', fields: { adminIds: [], allowParticipantsToInvite: false }, joined: ['other'], inWorkspace: true, showDelete: true, rows: [] },
    // The invite row follows the invitation rule alone, also in test mode.
    { name: 'an admin of an initiative in test mode', fields: { previewMode: true }, joined: [], inWorkspace: true, showDelete: true, rows: ['settings-edit', 'settings-invite', 'settings-delete'] },
  ])('$name: $rows', async ({ fields, joined, inWorkspace, showDelete, rows }) => {
    // The holder and the view model below are built from the same fields, so the delete row's
    // cubit and the sheet describe the same initiative.
    const detail = await loadedDetail(fields);
    const view = (
      <BlocProvider value={new SettingsInitiativeCubit({ call: async () => undefined })}>
        <BlocProvider value={detail}>
          <SettingsInitiativeBottomSheetView initiative={InitiativeVM.fromJson(doc(fields))} joinedIds={joined} showInitiativeName showDeleteButton={showDelete} useModernTheme inWorkspace={inWorkspace} />
        </BlocProvider>
      </BlocProvider>
    );
    render(<Navigator bindHistory={false} home={view} generateRoute={() => null as never} />);
    // queryAll gives an empty array where getAll would throw, which the case without rows relies
    // on. Matches come in document order, so the order of the rows is checked too.
    expect(screen.queryAllByTestId(/^settings-/).map((r) => r.dataset.testid)).toEqual(rows);
  });
});

describe('the deletion sheet', () => {
  it('confirms only for the key phrase typed exactly', async () => {
    const detail = await loadedDetail();
    const view = (
      <BlocProvider value={detail}>
        <DeleteInitiativeBottomSheetContent groupId="g1" initiativeId="i1" onCancel={() => undefined} />
      </BlocProvider>
    );
    render(<Navigator bindHistory={false} home={view} generateRoute={() => null as never} />);
    const field = screen.getByLabelText('Write a key phrase');
    // Looked up again at each step, so the assertion reads the button as it stands after the
    // latest change.
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    // The phrases go through one field in sequence. A lower-case first letter or a trailing space
    // is refused, and the last entry shortens the accepted phrase, so the button has to become
    // disabled again.
    for (const [typed, enabled] of [
      ['', false],
      ['healthy habit', false],
      ['Healthy habit ', false],
      ['Healthy habit', true],
      ['Healthy habi', false],
    ] as const) {
      await act(async () => fireEvent.change(field, { target: { value: typed } }));
      // The typed text is the failure message; JSON quotes make a trailing space visible.
      expect(confirm().hasAttribute('disabled'), JSON.stringify(typed)).toBe(!enabled);
    }
  });
});
