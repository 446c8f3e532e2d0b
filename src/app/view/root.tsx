import { useState, type ReactElement } from 'react';
import { sl } from '../../lib/locator/locator';
import { BlocProvider, useBlocState, useHolderState } from '../../lib/bloc/react';
import { Ids } from '../../services/models/ids';
import { AuthClient, ConnectivityClient, CrashClient } from '../../platform/tokens';
import { newAuthRepository } from '../../service_locator';
import { AuthBloc } from '../../features/authentication/general_auth/bloc/auth_bloc';
import { AuthStatus } from '../../features/authentication/general_auth/bloc/auth_state';
import { AuthSubscriptionAPI } from '../../features/authentication/general_auth/data/auth_subscription_api';
import { IUserEventService } from '../../features/user_events/domain/user_event_service';
import { AnalyticsAPI } from '../../features/analytics/data/analytics_api';
import { LanguageCubit } from '../../features/language/bloc/language_cubit';
import { InternetCubit } from '../internet/internet_cubit';
import { InternetConnected, InternetDisconnected } from '../internet/internet_state';
import { LoadPercentageApp } from './load_percentage';
import { NoInternetApp } from './no_internet_app';
import { ErrorApp, NoAccessApp, NoGroupApp } from './variant_apps';
import { UnauthenticatedApp } from './unauthenticated_app';
import { SignedInApp } from './signed_in_app_lazy';

/** The root: connectivity first; losing it removes everything below, so all holders start afresh when it returns. */
export function InternetProvider(): ReactElement {
  const [internet] = useState(() => new InternetCubit(sl.get(ConnectivityClient)));
  const state = useHolderState(internet);
  return (
    <BlocProvider value={internet}>
      {state instanceof InternetDisconnected ? <NoInternetApp /> : state instanceof InternetConnected ? <AuthProvider /> : <LoadPercentageApp percentage={5} />}
    </BlocProvider>
  );
}

export function makeAuthBloc(): AuthBloc {
  const auth = sl.get(AuthClient);
  return new AuthBloc({
    subscription: (onError) => new AuthSubscriptionAPI(auth, onError),
    authRepository: () => newAuthRepository(),
    ids: sl.get(Ids),
    userEvents: sl.get(IUserEventService),
    setAnalyticsUserId: (id) => sl.get(AnalyticsAPI).setUserId(id),
    reportError: (e) => void sl.get(CrashClient).recordError(e, { reason: 'claim lookup failed' }),
  });
}

function AuthProvider(): ReactElement {
  return (
    <BlocProvider create={makeAuthBloc}>
      <BlocProvider create={() => new LanguageCubit()}>
        <AppSelector />
      </BlocProvider>
    </BlocProvider>
  );
}

/** Picks the app variant from the authentication status. */
export function AppSelector(): ReactElement {
  const status = useBlocState(AuthBloc, (s) => s.status);
  // The language state is read so that a change of language rebuilds the variant.
  useBlocState(LanguageCubit, (s) => s.userLanguage);
  switch (status) {
    case AuthStatus.loading:
      return <LoadPercentageApp percentage={5} />;
    case AuthStatus.unAuthenticated:
      return <UnauthenticatedApp />;
    case AuthStatus.authenticated:
      return <SignedInApp />;
    case AuthStatus.authenticatedNoGroup:
      return <NoGroupApp />;
    case AuthStatus.authenticatedNoAccess:
      return <NoAccessApp />;
    default:
      return <ErrorApp />;
  }
}
