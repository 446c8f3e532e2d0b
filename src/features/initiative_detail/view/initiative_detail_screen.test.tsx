/*
 * Drives the initiative workspace with document snapshots pushed by hand and checks which tabs it
 * offers and which one is selected. The mount helper registers the ids and the image API, builds a
 * cubit around a stubbed document stream and renders the screen inside a theme, a navigation bloc
 * and a navigator. Each test then pushes snapshots through the returned send function and reads
 * the tab row back from the DOM. Everything waits through settle, because state reaches the screen
 * asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { idleNavigationBloc } from '../../../core/navigation/main_page/testing';
import { InitiativeTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { HaleThemeProvider } from '../../../design_system/theme';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import { registerImageAPI } from '../../../services/image/testing';
import { Ids } from '../../../services/models/ids';
import { InitiativeDB } from '../../initiatives/data/initiative_db';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { InitiativeDetailCubit } from '../cubit/initiative_detail_cubit';
import type { IInitiativeDetailService, InitiativeSnapshot } from '../data/initiative_detail_service';
import { InitiativeDetailScreen } from './initiative_detail_screen';

// The locator is shared by the tests, so what mount registered is cleared before the next one
// registers its own.
afterEach(() => sl.reset());

const doc = (tabs: string[]) => Initiative.fromMap(InitiativeDB.fromDocument('i1', { name: { EN: 'Walk' }, tabs, rankings: [] }));

/** The workspace over a document the test changes, remembering its tab in a navigation state of its own. */
async function mount(startTab: InitiativeTab) {
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  sl.registerSingleton(Ids, ids);
  registerImageAPI();
  const snapshots = new Subject<InitiativeSnapshot>();
  // Starting and stopping do nothing here, so the test's own Subject is the only source of
  // snapshots.
  const service: IInitiativeDetailService = { stream: snapshots.asObservable(), startInitiativeByIdStream: () => undefined, stop: () => undefined };
  const navigation = idleNavigationBloc();
  navigation.add(new InitiativeTabChanged(startTab));
  const failing = { call: () => Promise.reject(new Error('not here')) };
  const screenOf = (
    <InitiativeDetailScreen
      initiative={InitiativeVM.fromJson(doc([]))}
      createCubit={() => new InitiativeDetailCubit(failing, service, failing)}
      content={(tab) => <p>content of {tab}</p>}
    />
  );
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider create={() => navigation}>
        <Navigator bindHistory={false} home={screenOf} generateRoute={() => null as never} />
      </BlocProvider>
    </HaleThemeProvider>,
  );
  // A Subject does not replay, so a snapshot sent before the cubit has subscribed would be lost.
  // Waiting here gives the mounted screen time to subscribe.
  await settle();
  const send = (s: InitiativeSnapshot) => act(async () => {
    snapshots.next(s);
    await settle();
  });
  return { send, navigation };
}

/**
 * Waits 20 ms of real time inside act, so timers and promises that finish within it are already
 * rendered when the assertions run.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const tabNames = () => screen.getAllByRole('tab').map((t) => t.getAttribute('data-tab'));
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.getAttribute('data-tab');

describe('the workspace', () => {
  it('opens on the remembered tab when the initiative has it, else on its feed', async () => {
    const { send } = await mount(InitiativeTab.goal);
    await send(doc(['feed', 'challenges', 'info']));
    // The document names three tabs, but general appears as well. The remembered goal tab is not
    // in the row, so the selection falls to feed.
    expect(tabNames()).toEqual(['feed', 'general', 'challenges', 'info']);
    expect(selected()).toBe('feed');
  });

  it('a snapshot that changes the tabs keeps the current tab while it remains, else moves to feed', async () => {
    const { send, navigation } = await mount(InitiativeTab.feed);
    await send(doc(['rankings', 'recipes']));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Recipes' })));
    expect(selected()).toBe('recipes');

    await send(doc(['recipes', 'progress']));
    // The document's progress entry shows up as the goal tab. Recipes is still in the row, so it
    // stays selected although its neighbours changed.
    expect(tabNames()).toEqual(['feed', 'general', 'challenges', 'recipes', 'goal', 'info']);
    expect(selected()).toBe('recipes');
    expect(screen.getByText('content of recipes')).toBeVisible();

    await send(doc(['progress']));
    expect(tabNames()).toEqual(['feed', 'general', 'challenges', 'goal', 'info']);
    expect(selected()).toBe('feed');
    expect(screen.getByText('content of feed')).toBeVisible();
    // The fallback is also written to the navigation state, so the remembered tab and the visible
    // one agree.
    expect(navigation.state.initiativeTab).toBe(InitiativeTab.feed);
  });

  it('a document that disappears leaves the no-content view', async () => {
    const { send } = await mount(InitiativeTab.feed);
    await send(doc(['feed']));
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    await send(null);
    // The query variant returns an empty list, whereas getAllByRole would throw when no tab is
    // left.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('initiative-detail-no-content')).toBeInTheDocument();
  });
});
