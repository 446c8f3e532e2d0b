/*
 * Drives the level screen with its real cubit, repository and API over an in-memory store, so a
 * click is judged by the stored document, the logged event and the route reached. The helper open
 * seeds user u1, pushes the screen and returns a reader of the stored document with the event
 * list; a test then clicks, flushes and looks. Leaving the screen depends on the stored level
 * coming back to the user bloc through a snapshot listener, which a test can leave out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { Navigator, useNavigator, type NavigatorApi } from '../../../../lib/navigation/navigator';
import { BlocProvider } from '../../../../lib/bloc/react';
import { createMemoryStore } from '../../../../platform/store/memory';
import type { DocumentStore } from '../../../../platform/store/port';
import { Ids } from '../../../../services/models/ids';
import { removeCurrentSnackbar, SnackbarHost } from '../../../../widgets/general_ui/snackbar';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import { UserPrivateChanged, UserPublicChanged } from '../../../user_data/bloc/user_data_event';
import { UserPrivate } from '../../../user_data/data/user_private';
import { UserPublic } from '../../../user_data/data/user_public';
import type { IUserEvent } from '../../../../services/user_events/domain/user_event';
import { WorkoutPreferencesCubit } from '../cubit/workout_preferences_cubit';
import { WorkoutPreferencesAPI, WorkoutPreferencesRepositoryImpl } from '../data/workout_preferences_api';
import { LEVEL_ARRIVAL_MS, WorkoutPreferencesScreen } from './workout_preferences_screen';

const txt = LanguageModel.english;
/**
 * A zero-delay timeout fires after the promise callbacks already queued, so a pending write and
 * the state changes it causes are through; act has React apply them before the next expectation.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The snackbar is removed through a module function, not through the rendered tree, so it is
// cleared here and the failure test leaves none for the next one.
afterEach(() => act(() => removeCurrentSnackbar()));

async function open(options: { charPreference?: string; store?: DocumentStore; followUserDocument?: boolean } = {}) {
  const store = options.store ?? createMemoryStore();
  // The API updates and does not create, so the document has to exist first. The empty level is
  // what the screen takes as not yet arrived.
  await store.doc('usersPrivate/u1').set({ workoutLevel: '' });
  const ids = Object.assign(new Ids(), { userId: 'u1' });
  const events: IUserEvent[] = [];
  const user = new UserDataBloc({ ids, initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  // With a character set by default a finished choice leads to /main-page; an empty charPreference
  // leads to /character-preference.
  user.add(new UserPublicChanged(UserPublic.fromMap({ charPreference: options.charPreference ?? 'female' })));
  // As in the app, the user's private document reaches the holder through its listener.
  if (options.followUserDocument !== false) store.doc('usersPrivate/u1').onSnapshot((d) => user.add(new UserPrivateChanged(UserPrivate.fromMap(d.data() ?? {}))));
  // Home sits inside the Navigator and hands its handle out through this object, so the test can
  // push the screen from outside the tree.
  const nav: { current: NavigatorApi | null } = { current: null };
  function Home() {
    nav.current = useNavigator();
    return null;
  }
  render(
    <BlocProvider value={user}>
      <SnackbarHost />
      <Navigator
        bindHistory={false}
        home={<Home />}
        generateRoute={(s) => ({
          name: s.name,
          // Other routes render just their name, which lets a test recognise the destination by
          // its text without building that page.
          build: () =>
            s.name === '/workout-preferences' ? (
              <WorkoutPreferencesScreen
                createCubit={() => new WorkoutPreferencesCubit({ repository: new WorkoutPreferencesRepositoryImpl(new WorkoutPreferencesAPI(store, ids)), userEvents: { logEvent: (e) => void events.push(e) } })}
              />
            ) : (
              <p>route {s.name}</p>
            ),
        })}
      />
    </BlocProvider>,
  );
  await flush();
  await act(async () => void nav.current!.pushNamed('/workout-preferences'));
  await flush();
  const stored = async () => (await store.doc('usersPrivate/u1').get()).data();
  return { stored, events };
}

describe('WorkoutPreferencesScreen', () => {
  it.each([
    [txt.beginnerTxt, 'beginner', false],
    [txt.AdvancedTxt, 'advanced', true],
    [txt.expertTxt, 'expert', true],
  ])('%s stores the level as the library filter with more filters %s', async (button, level, more) => {
    const { stored, events } = await open();
    expect(screen.getByText(txt.workoutPrefHeader)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush();
    // The third column is true for the two higher levels, whose chips sit in the further filters;
    // beginner leaves that row closed.
    expect(await stored()).toMatchObject({ workoutLevel: level, workoutLibraryFilter: level, workoutsMoreFiltersOn: more });
    expect((await stored())?.updatedAt).toBeDefined();
    expect(events.map((e) => e.toMap())).toEqual([expect.objectContaining({ tp: 'wo-pref', pref: level })]);
    expect(screen.getByText('route /main-page')).toBeInTheDocument();
  });

  it('waits until the stored level has reached the user document, so the main page does not ask again', async () => {
    // The fake clock keeps moving along with real time, so the zero-delay timeout in flush still
    // fires; a frozen clock would leave flush waiting.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Without the listener the store holds the new level but the user bloc still shows an empty
    // one, so success alone does not move the screen on and the time limit has to.
    await open({ followUserDocument: false });
    fireEvent.click(screen.getByRole('button', { name: txt.expertTxt }));
    await flush();
    expect(screen.queryByText('route /main-page')).not.toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(LEVEL_ARRIVAL_MS));
    await flush();
    expect(screen.getByText('route /main-page')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('a user without a character goes on to choose one', async () => {
    await open({ charPreference: '' });
    fireEvent.click(screen.getByRole('button', { name: txt.expertTxt }));
    await flush();
    expect(screen.getByText('route /character-preference')).toBeInTheDocument();
  });

  it('while the write runs only the spinner shows, so no second write starts', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: txt.beginnerTxt }));
    // Checked before any flush: the click runs the cubit up to its first await, so loading is
    // already set while the write is still pending.
    expect(screen.queryByRole('button', { name: txt.expertTxt })).not.toBeInTheDocument();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await flush();
  });

  it('a failed write tells the user and offers the levels again instead of moving on', async () => {
    // No private document: the update is refused.
    const store = createMemoryStore();
    // Just collection(...).doc(...).update rejects, the path the API takes. store.doc still
    // reaches the real store, so open can seed and follow the user's document as usual.
    const broken: DocumentStore = { ...store, batch: () => store.batch(), doc: (p) => store.doc(p), collection: (p) => Object.assign(Object.create(store.collection(p)), { doc: () => ({ update: () => Promise.reject(new Error('denied')) }) }) };
    const { events } = await open({ store: broken });
    fireEvent.click(screen.getByRole('button', { name: txt.expertTxt }));
    await flush();
    expect(screen.getAllByText(txt.generalErrorText).length).toBeGreaterThan(0);
    // The screen answers the failure with the snackbar and then resets the status to none, which
    // brings the buttons back.
    expect(screen.getByRole('button', { name: txt.expertTxt })).toBeInTheDocument();
    expect(screen.queryByText(/route \//)).not.toBeInTheDocument();
    expect(events).toEqual([]);
  });
});
