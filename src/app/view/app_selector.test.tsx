/*
 * Checks which app variant AppSelector shows for each kind of account. An account is turned into
 * an auth subscription that stays silent, reports an error or emits one user; the selector is
 * rendered over it, and the variant is read back from the page's data-app attribute.
 */
import { render } from '@testing-library/react';
import { NEVER, of, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../lib/bloc/react';
import { sl } from '../../lib/locator/locator';
import { Ids } from '../../services/models/ids';
import { AuthBloc } from '../../features/authentication/general_auth/bloc/auth_bloc';
import type { AuthSubscriptionAPI } from '../../features/authentication/general_auth/data/auth_subscription_api';
import { HaleUser } from '../../features/authentication/general_auth/data/hale_user_model';
import { AuthRepository } from '../../features/authentication/general_auth/data/auth_repository';
import { LanguageCubit } from '../../features/language/bloc/language_cubit';
import { createMemoryStore } from '../../platform/store/memory';
import { CloudStore } from '../../platform/tokens';
import { AppSelector } from './root';

type Account = 'none' | 'fails' | HaleUser;

function authBloc(account: Account): AuthBloc {
  return new AuthBloc({
    subscription: (onError) => {
      // NEVER neither emits nor completes, which keeps the bloc where it is before its first
      // account change. A real user replaces it with a stream that emits once on subscribing.
      let user: Observable<HaleUser> = NEVER;
      // The error is reported in a microtask, so it comes after this function has returned the
      // subscription and not while it is still being made.
      if (account === 'fails') queueMicrotask(() => onError(new Error('offline')));
      else if (account !== 'none') user = of(account);
      return { user } as unknown as AuthSubscriptionAPI;
    },
    authRepository: () => ({}) as AuthRepository,
    ids: new Ids(),
    userEvents: { logEvent() {}, logBasicEvent() {}, logScreen() {}, logButton() {} },
    setAnalyticsUserId: () => undefined,
  });
}

// Each case registers the same tokens on the shared locator again, so the previous ones have to go
// first.
afterEach(() => sl.reset());

async function shownFor(account: Account): Promise<string | null> {
  sl.registerSingleton(CloudStore, createMemoryStore());
  sl.registerSingleton(AuthRepository, {} as AuthRepository);
  const { container } = render(
    <BlocProvider create={() => authBloc(account)}>
      <BlocProvider create={() => new LanguageCubit({ store: () => createMemoryStore() } as never)}>
        <AppSelector />
      </BlocProvider>
    </BlocProvider>,
  );
  // Gives the account change and the renders after it 20 ms of real time. The silent account waits
  // as long, which shows that the loading variant stays.
  await new Promise((r) => setTimeout(r, 20));
  // A root with data-app gives that name. AppRoot leaves the attribute out when its variant is
  // null, so a root without it counts as 'error'. No root at all gives null, which matches none of
  // the expected variants.
  return container.querySelector('[data-app]')?.getAttribute('data-app') ?? (container.querySelector('.hale-app-root') ? 'error' : null);
}

describe('AppSelector', () => {
  it.each<[string, Account, string]>([
    ['before the first account change', 'none', 'loading-app'],
    ['signed out', HaleUser.empty, 'unauthenticated-app'],
    ['without access', HaleUser.fromClaims('u1', 'a@b.c', { groupId: 'g1', hasAccess: false }), 'no-access-app'],
    ['without an organisation', HaleUser.fromClaims('u1', 'a@b.c', { hasAccess: true }), 'no-group-app'],
    ['when the claims cannot be read', 'fails', 'error'],
  ])('shows the right variant %s', async (_what, account, variant) => {
    expect(await shownFor(account)).toBe(variant);
  });
});
