/*
 * Renders the collaboration screen, the collaboration card and the finished list over a real
 * repository backed by an in-memory store. Each test calls world() first, which seeds one charity
 * and one sports collaboration, then passes a create callback so the view builds its cubit on that
 * repository. Expected texts follow from the seeded numbers. The registered Ids object is shared
 * by the tests through the locator, so its user id is set before and cleared after each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../lib/navigation/navigator';
import { sl } from '../../../lib/locator/locator';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { CollaborationAPI, CollaborationRepositoryImpl } from '../data/collaboration_api';
import { CollaborationCardCubit } from '../cubit/collaboration_card_cubit';
import { CollaborationCubit } from '../cubit/collaboration_cubit';
import { FinishedCollaborationsCubit } from '../cubit/finished_collaborations_cubit';
import { CollaborationCard } from './collaboration_card';
import { CollaborationScreen } from './collaboration_screen';
import { FinishedCollaborationsScreen } from './finished_collaborations_screen';

/**
 * Documents live under group g1, so the group id given to the API has to match this path.
 */
const base = 'groupsPrivate/g1/collaborations';
const text = (EN: string) => ({ EN, NL: '', FR: '', DE: '' });

/**
 * Seeds the store and returns a repository over it. Both collaborations keep totalContribution 0
 * in their own document and a different total in the contributions document, which shows which of
 * the two a view uses.
 */
async function world() {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.groupId = 'g1';
  ids.userId = 'me';
  // The locator outlives a single test, so Ids is registered once. Later calls restore the user id
  // on that first instance, while the API still gets the fresh ids object made above.
  if (!sl.isRegistered(Ids)) sl.registerSingleton(Ids, ids);
  else sl.get(Ids).userId = 'me';
  await store.doc(`${base}/trees`).set({
    name: text('Trees for all'),
    collaborationType: 'charity',
    dataVisualizationType: 'default',
    goal: 10000,
    totalContribution: 0,
    unit: text('€'),
    hasImpact: true,
    unitPerImpact: 5,
    impactIcon: 'assets/images/clap.png',
  });
  // Twelve contributors, u0 to u11, give 1 to 12 each. None of them is the current user, and there
  // are more than the screen lists.
  await store.doc(`${base}/trees/contributions/contributions_challenges`).set({
    totalContribution: 17,
    contributors: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`u${i}`, { contribution: i + 1 }])),
  });
  // A roadmap with goal 100 and a single checkpoint at 60, which lies beyond the 40 reached so
  // far.
  await store.doc(`${base}/walk`).set({
    name: text('Walk the coast'),
    collaborationType: 'sports',
    dataVisualizationType: 'roadmap',
    goal: 100,
    totalContribution: 0,
    unit: text('km'),
    checkpoints: [{ distanceInKm: 60, text: text('The lighthouse') }],
  });
  // Here the current user does take part, with 2.5 of the 40.
  await store.doc(`${base}/walk/contributions/contributions_challenges`).set({ totalContribution: 40, contributors: { me: { contribution: 2.5 } } });
  const repository = new CollaborationRepositoryImpl(new CollaborationAPI(store, ids), store);
  return { repository };
}

/** The screen under a navigator, as the app shows it. */
const inApp = (view: ReactNode) => <Navigator bindHistory={false} home={view} generateRoute={(s) => ({ name: s.name, build: () => <div>{s.name}</div>, kind: 'page' }) as never} />;

// Only the user id is cleared; the registration itself stays for the next world() call.
afterEach(() => {
  if (sl.isRegistered(Ids)) sl.get(Ids).userId = '';
});

describe('CollaborationScreen', () => {
  // Covers the money layout. The trees document has no roadmap type and no end date, hence the two
  // absences checked last.
  it('shows a charity in money: impact pictures, the capped circle, the tiles and ten contributors', async () => {
    const w = await world();
    render(inApp(<CollaborationScreen collaborationId="trees" create={() => new CollaborationCubit(w.repository, async () => '')} />));
    expect(await screen.findByTestId('collaboration-screen')).toBeInTheDocument();
    expect(screen.getByTestId('collaboration-name')).toHaveTextContent('Trees for all');
    // 17 of €5 a picture: three and a faint fourth.
    expect(screen.getAllByTestId('impact-picture')).toHaveLength(3);
    // 17 / 5 = 3.4, so the remainder 0.4 becomes the opacity of the part picture.
    expect(screen.getByTestId('impact-picture-part')).toHaveAttribute('data-opacity', '0.40');
    expect(screen.getByTestId('goal-progress-amount')).toHaveTextContent('€17,0');
    // The user is not among u0 to u11, so the own share is zero rather than missing.
    expect(screen.getByTestId('my-contribution-tile')).toHaveTextContent('€0,0');
    expect(screen.getByTestId('our-goal-tile')).toHaveTextContent('€10.000,-');
    // Twelve are stored but ten cards appear. They are still in their loading form, as this test
    // provides no user data for them.
    expect(within(screen.getByTestId('top-contributors')).getAllByTestId('contributor-card-loading')).toHaveLength(10);
    expect(screen.queryByTestId('roadmap')).toBeNull();
    expect(screen.queryByTestId('collaboration-days-left')).toBeNull();
  });

  it('shows the road for a road-map collaboration; a tapped checkpoint fills the callout', async () => {
    const w = await world();
    render(inApp(<CollaborationScreen collaborationId="walk" create={() => new CollaborationCubit(w.repository, async () => '')} />));
    expect(await screen.findByTestId('roadmap')).toBeInTheDocument();
    // 40 of 100 gives 40.0% and leaves 60 to go.
    expect(screen.getByTestId('road-mark-preview')).toHaveTextContent('40 km passed, 40.0% completed! 60 km to go.');
    expect(screen.getByTestId('my-contribution-tile')).toHaveTextContent('2.5 km');
    // Before the tap the callout holds the overall progress; afterwards it holds the distance and
    // text of checkpoint 0.
    fireEvent.click(screen.getByTestId('tap-checkpoint-0'));
    expect(screen.getByTestId('road-mark-preview')).toHaveTextContent('60 km');
    expect(screen.getByTestId('road-mark-preview')).toHaveTextContent('The lighthouse');
    // Selecting a checkpoint must leave the flag unpressed.
    expect(screen.getByTestId('tap-flag')).toHaveAttribute('aria-pressed', 'false');
  });

  // The same chevron toggles both ways, so it is looked up again after the first click.
  it('opens and closes the header with the chevron', async () => {
    const w = await world();
    render(inApp(<CollaborationScreen collaborationId="trees" create={() => new CollaborationCubit(w.repository, async () => '')} />));
    fireEvent.click(await screen.findByTestId('collapse-chevron'));
    expect(screen.getByTestId('collaboration-expanded')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('collapse-chevron'));
    expect(screen.queryByTestId('collaboration-expanded')).toBeNull();
  });
});

describe('CollaborationCard', () => {
  // The walk document says 0 and its contributions document says 40 of a goal of 100, so 40.0% can
  // only come from the latter.
  it("shows the contributions document's share, not the collaboration's own total", async () => {
    const w = await world();
    render(<CollaborationCard collaborationId="walk" create={() => new CollaborationCardCubit(w.repository)} />);
    expect(await screen.findByTestId('collaboration-card-percentage')).toHaveTextContent('40.0%');
  });

  // An empty id must end in the failed card with its text, not in an endless loading state.
  it('shows noContentFound for an empty id', async () => {
    const w = await world();
    render(<CollaborationCard collaborationId="" create={() => new CollaborationCardCubit(w.repository)} />);
    expect(await screen.findByTestId('collaboration-card-failed')).toHaveTextContent('No content found');
  });
});

describe('FinishedCollaborationsScreen', () => {
  // No GroupDataBloc is provided, so the screen falls back to an empty id list and shows the empty
  // text even though the store holds two collaborations.
  it('shows noContentFound without finished collaborations', async () => {
    const w = await world();
    render(<FinishedCollaborationsScreen create={() => new FinishedCollaborationsCubit(w.repository)} />);
    expect(await screen.findByTestId('finished-collaborations-empty')).toBeInTheDocument();
  });
});
