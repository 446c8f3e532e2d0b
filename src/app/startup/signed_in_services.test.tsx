/*
 * Sets up the signed-in services on a fresh locator and shows that AuthenticatedScreens and
 * AuthenticatedRoutes lead to the same table: a screen registered through the first is opened
 * through the second.
 */
import { render, screen } from '@testing-library/react';
import { AuthenticatedRoutes } from '../routes/authenticated_routes';
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { setLaterServices } from '../../core/navigation/later_services';
import { ServiceLocator } from '../../lib/locator/locator';
import { setupSignedInServices } from './signed_in_services';

describe('setupSignedInServices', () => {
  // The setup also leaves a loader for the later services, bound to this test's locator; clearing
  // it keeps it from outliving the test.
  afterEach(() => setLaterServices(null));

  it('lets a feature register a screen under AuthenticatedScreens that the signed-in route table then opens', () => {
    const locator = new ServiceLocator();
    setupSignedInServices(locator);
    locator.get(AuthenticatedScreens).register('/feature-election', () => <p>election screen</p>, { ignoresBack: true });

    const route = locator.get(AuthenticatedRoutes).generateRoutes({ name: '/feature-election' });
    expect(route).toMatchObject({ name: '/feature-election', ignoresBack: true });
    render(<>{route.build()}</>);
    expect(screen.getByText('election screen')).toBeInTheDocument();
  });
});
