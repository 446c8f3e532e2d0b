/*
 * Provides the compliment tests with a group bloc that has running collaborations and with a page
 * that prints the navigation state as text. The bloc is filled through its own event, so the tests
 * exercise the real choice and ordering of active collaborations.
 */
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { TextSelectorImpl } from '../../core/content';
import { MainPageNavigationBloc } from '../../core/navigation/main_page/main_page_navigation_bloc';
import { useBlocState } from '../../lib/bloc/react';
import { Timestamp } from '../../platform/store/timestamp';
import { GroupDataBloc } from '../group_data/bloc/group_data_bloc';
import { GroupDataChanged } from '../group_data/bloc/group_data_event';
import { GroupPrivate } from '../group_data/data/group_private';
import type { CollaborationLike } from '../group_data/domain/active_initiatives';

export type TestCollaboration = CollaborationLike & { id: string };

export const charity = (id: string): TestCollaboration => ({ id, collaborationType: 'charity', unitPerPoint: 1 });

/** The organisation running the given collaborations around `now` (read in this order, the charity sorted first). */
export async function runningOrganisation(now: number, collaborations: TestCollaboration[]): Promise<GroupDataBloc> {
  // Each collaboration gets the same window, from one minute before now to 24 hours after it, so
  // it counts as running at the given time.
  const running = { isScheduled: true, startDate: Timestamp.fromMillis(now - 60_000), endDate: Timestamp.fromMillis(now + 86_400_000) };
  const bloc = new GroupDataBloc('g1', {
    textSelector: () => new TextSelectorImpl(),
    setUserGroup: () => undefined,
    initializeGroupSettings: () => undefined,
    // Filtering keeps the order of the given list, not of the requested ids, which lets a test
    // place a shared goal ahead of a charity.
    collaborations: () => ({ fetchCollaborationsById: async (ids) => collaborations.filter((c) => ids.includes(c.id)) }),
  });
  const initiatives = { collaborations: Object.fromEntries(collaborations.map((c) => [c.id, running])) };
  bloc.add(new GroupDataChanged(GroupPrivate.fromMap({ initiatives })));
  // The bloc handles the event asynchronously. Returning earlier would hand out a bloc whose
  // active list may still be empty.
  await vi.waitFor(() => expect(bloc.state.activeInitiatives.activeCollaborations).toHaveLength(collaborations.length));
  return bloc;
}

/** Stands for the main page after the compliment: shows where its navigation points. */
export function MainPageProbe(): ReactElement {
  // An empty collaboration id is printed as a dash, for example "main page: programs / main / -".
  const s = useBlocState(MainPageNavigationBloc);
  return <p>{`main page: ${s.activeBottomTab} / ${s.activeGroupScreen} / ${s.collaborationId || '-'}`}</p>;
}
