/*
 * Builds the route the signed-in table gives for "/compliment" and checks that its heading
 * appears. The server time is pinned before each test and put back afterwards. The built page
 * becomes the home of a Navigator, below the theme and the two blocs provided around it: the
 * navigation bloc and the group data.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleNavigationBloc } from '../../core/navigation/main_page/testing';
import { HaleThemeProvider } from '../../design_system/theme';
import { charity, MainPageProbe, runningOrganisation } from '../../features/compliment/testing';
import { BlocProvider } from '../../lib/bloc/react';
import { Navigator } from '../../lib/navigation/navigator';
import { Timestamp } from '../../platform/store/timestamp';
import { Time } from '../../services/utils/time/time';
import { AuthenticatedRoutes } from './authenticated_routes';

/**
 * One instant serves both the server clock and the running organisation made in the test, so the
 * two agree on what is current.
 */
const NOW = Date.parse('2024-03-15T12:00:00Z');

beforeEach(() => {
  Time.setServerTimestamp(Timestamp.fromMillis(NOW));
  // No asset server here: the animation shows its fallback.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The server time is shared by the whole module, so it is set back to the epoch instead of
  // leaking into later tests.
  Time.setServerTimestamp(Timestamp.epoch);
});

describe('the signed-in route table', () => {
  // The screen's code is a chunk of its own, fetched for real.
  it('opens the compliment at "/compliment", without arguments', async () => {
    const route = new AuthenticatedRoutes().generateRoutes({ name: '/compliment' });
    expect(route.name).toBe('/compliment');
    const groupData = await runningOrganisation(NOW, [charity('c1')]);
    const navigation = idleNavigationBloc();
    render(
      <HaleThemeProvider theme="modern">
        <BlocProvider value={navigation}>
          <BlocProvider value={groupData}>
            <Navigator home={route.build()} generateRoute={() => ({ name: null, build: () => <MainPageProbe /> })} bindHistory={false} />
          </BlocProvider>
        </BlocProvider>
      </HaleThemeProvider>,
    );
    // findByRole retries until the heading is there, which is needed because the screen draws only
    // after its chunk has arrived.
    expect(await screen.findByRole('heading', { name: 'You did it!' })).toBeInTheDocument();
  });
});
