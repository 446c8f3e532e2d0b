import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { sl } from '../../lib/locator/locator';
import { BlocProvider, useBlocState, useHolderState } from '../../lib/bloc/react';
import { Ids } from '../../services/models/ids';
import { AuthClient, ConnectivityClient, CrashClient } from '../../platform/tokens';
import { newAuthRepository } from '../../features/authentication/general_auth/data/new_auth_repository';
import { AuthBloc } from '../../features/authentication/general_auth/bloc/auth_bloc';
import { AuthStatus } from '../../features/authentication/general_auth/bloc/auth_state';
import { AuthSubscriptionAPI } from '../../features/authentication/general_auth/data/auth_subscription_api';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { LanguageCubit } from '../../features/language/bloc/language_cubit';
import { useDocumentLanguage } from '../../features/language/domain/document_language';
import { InternetCubit } from '../../widgets/internet/internet_cubit';
import { InternetConnected, InternetDisconnected } from '../../widgets/internet/internet_state';
import { LoadPercentageApp } from './load_percentage';
import { NoInternetApp } from './no_internet_app';
import { ErrorApp, NoAccessApp, NoGroupApp } from './variant_apps';
import { UnauthenticatedApp } from './unauthenticated_app';
import { SignedInApp } from './signed_in_app_lazy';

/** The root: connectivity first, then the app. */
export function InternetProvider(): ReactElement {
  const [internet] = useState(() => new InternetCubit(sl.get(ConnectivityClient)));
  return (
    <BlocProvider value={internet}>
      <ConnectivityGate internet={internet}>
        <AuthProvider />
      </ConnectivityGate>
    </BlocProvider>
  );
}

/**
 * Nothing but the 5 % screen until the connection is known, and the
 * no-internet screen while there is none. Once the app has been shown, a lost
 * connection lays that screen over it instead of removing it: the app keeps
 * its screens, holders and what was typed, and the user is back on the same
 * screen when the connection returns. Meanwhile the app cannot be reached,
 * neither by pointer nor keyboard nor screen reader.
 */
export function ConnectivityGate(p: { internet: InternetCubit; children: ReactNode }): ReactElement {
  const state = useHolderState(p.internet);
  const shown = useRef(false);
  if (state instanceof InternetConnected) shown.current = true;
  const offline = state instanceof InternetDisconnected;
  if (!shown.current) return offline ? <NoInternetApp /> : <LoadPercentageApp percentage={5} />;
  return (
    <>
      <div data-testid="connected-app" inert={offline} aria-hidden={offline || undefined} style={{ position: 'absolute', inset: 0 }}>
        {p.children}
      </div>
      {offline && (
        <div data-testid="no-internet-layer" style={{ position: 'absolute', inset: 0, zIndex: NO_INTERNET_LAYER }}>
          <NoInternetApp />
        </div>
      )}
    </>
  );
}

/** Above the app's own dialogs and the prompts laid over the page. */
const NO_INTERNET_LAYER = 3000;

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
  const language = useBlocState(LanguageCubit, (s) => s.userLanguage);
  useDocumentLanguage(language);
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
