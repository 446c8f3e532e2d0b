import * as EmailValidator from 'email-validator';
import { isStoreUnavailable } from '../../src/platform/store/errors';
import { FieldValue, type DocumentStore } from '../../src/platform/store/port';
import { AccountError, MIN_PASSWORD_LENGTH, normaliseEmail, type Accounts } from '../auth/accounts';
import type { CloudModule } from '../module';
import { outboxOf } from '../outbox/module';
import type { Outbox } from '../outbox/outbox';
import type { DocumentEngine } from '../store/document_engine';
import { limitSetting } from '../auth/limits';
import { throttleCounters } from '../auth/pg_throttles';
import { RateLimit, type RateLimitPolicy } from '../auth/throttle';
import { MemoryThrottleCounters, type ThrottleCounters } from '../auth/throttle_counters';
import { CallableError } from './callable_error';
import { PasswordResets } from './password_resets';
import { PgResetTokens } from './pg_reset_tokens';
import type { CallableHandler, FunctionRegistry } from './registry';
import { langOf, mountResetPasswordPage, RESET_PAGE_PATH } from './reset_password_page';

/** The organisation document's field that holds its login code. */
export const LOGIN_CODE_FIELD = 'loginCode';

/** Answers the app reads (see the sign-up and reset screens). */
export const UNKNOWN_CODE = 'This code does not exist';

export interface AccountFunctionDeps {
  readonly accounts: Pick<Accounts, 'createAccount' | 'deleteAccount' | 'findByEmail'>;
  /** Trusted access to the documents. */
  readonly store: DocumentStore;
  readonly outbox: Pick<Outbox, 'put'>;
  readonly resets: Pick<PasswordResets, 'issue'>;
  /** The address the local cloud is reached at, for links in messages. */
  readonly publicUrl: () => string;
  readonly limits?: AccountFunctionLimits;
}

/** Wrong login codes per client: an organisation's code is what lets anyone in. */
export const CODE_GUESSES: RateLimitPolicy = { limit: 10, windowMs: 15 * 60 * 1000 };
/** Reset mails per address, so that nobody floods another person's inbox. */
export const RESET_MAILS_PER_ADDRESS: RateLimitPolicy = { limit: 5, windowMs: 60 * 60 * 1000 };
/** Reset requests per client, whatever the address. */
export const RESET_REQUESTS_PER_CLIENT: RateLimitPolicy = { limit: 30, windowMs: 60 * 60 * 1000 };

export interface AccountFunctionLimits {
  readonly codeGuesses: RateLimit;
  readonly resetMailsPerAddress: RateLimit;
  readonly resetRequestsPerClient: RateLimit;
}

/** The limits with these policies; `counters` keeps each limit's counts by name (this process's own unless given). */
export function accountFunctionLimits(
  policies: Partial<Record<keyof AccountFunctionLimits, RateLimitPolicy>> = {},
  now?: () => number,
  counters: (name: keyof AccountFunctionLimits) => ThrottleCounters = () => new MemoryThrottleCounters(),
): AccountFunctionLimits {
  return {
    codeGuesses: new RateLimit(policies.codeGuesses ?? CODE_GUESSES, now, counters('codeGuesses')),
    resetMailsPerAddress: new RateLimit(policies.resetMailsPerAddress ?? RESET_MAILS_PER_ADDRESS, now, counters('resetMailsPerAddress')),
    resetRequestsPerClient: new RateLimit(policies.resetRequestsPerClient ?? RESET_REQUESTS_PER_CLIENT, now, counters('resetRequestsPerClient')),
  };
}

/** The app shows its general error for any failed call, which is what a throttled person should see. */
const throttled = () => new CallableError('resource-exhausted', 'Too many requests; try again later');

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function requireMap(data: unknown): Record<string, unknown> {
  if (!isMap(data)) throw new CallableError('invalid-argument', 'The payload must be a map');
  return data;
}

/** The published organisation with this login code; a paused one admits nobody. */
async function organisationOf(store: DocumentStore, code: string): Promise<string | null> {
  if (code === '' || code.length > 200) return null;
  const found = await store.collection('groupsPrivate').where(LOGIN_CODE_FIELD, '==', code).limit(10).get();
  const open = found.docs.find((d) => d.get('published') !== false);
  return open?.id ?? null;
}

/**
 * "createUserWithCode" {email, password, logincode, language}: with the
 * login code of a published organisation, creates the account with the
 * claims "groupId" and "hasAccess" and the user's private, public and secure
 * documents. It answers success only once all of them exist: when the
 * documents cannot be written, the account is removed again.
 */
export function createUserWithCode(deps: AccountFunctionDeps): CallableHandler {
  const guesses = (deps.limits ?? accountFunctionLimits()).codeGuesses;
  return async (data, context) => {
    const d = requireMap(data);
    const email = text(d.email).trim();
    const password = text(d.password);
    const code = text(d.logincode).trim();
    const language = langOf(d.language);

    // Counted before the lookup, so that guesses sent at once are all counted; a right code gives its slot back.
    const client = context.client ?? 'unknown';
    if (!(await guesses.take(client))) throw throttled();
    const groupId = await organisationOf(deps.store, code);
    if (!groupId) return { failure: UNKNOWN_CODE };
    await guesses.giveBack(client);
    if (!EmailValidator.validate(normaliseEmail(email))) return { failure: 'invalid-email' };
    if (password.length < MIN_PASSWORD_LENGTH) return { failure: 'weak-password' };

    let uid: string;
    try {
      uid = (await deps.accounts.createAccount(email, password, { groupId, hasAccess: true })).uid;
    } catch (e) {
      if (e instanceof AccountError && e.code === 'email-already-in-use') {
        return { error: { errorInfo: { code: 'auth/email-already-exists', message: 'The email address is already in use by another account.' } } };
      }
      if (e instanceof AccountError) return { failure: e.code };
      throw e;
    }

    const now = FieldValue.serverTimestamp();
    const address = normaliseEmail(email);
    const batch = deps.store.batch();
    batch.set(deps.store.doc(`usersPrivate/${uid}`), { language, theme: 'modern', signUpFlowCompleted: false, createdAt: now, updatedAt: now });
    batch.set(deps.store.doc(`usersPublic/${uid}`), {
      groupId,
      teamId: 'no-team',
      displayName: '',
      name: '',
      avatar: '',
      anonymousUser: false,
      createdAt: now,
      updatedAt: now,
    });
    batch.set(deps.store.doc(`usersSecure/${uid}`), { email: address, groupId, displayName: '', name: '', createdAt: now, updatedAt: now });
    try {
      await batch.commit();
    } catch (e) {
      // An account without its documents would sign in to the "user data not found" screen: take it back.
      await deps.accounts.deleteAccount(uid);
      // A lost database is no failure of the sign-up: the app says it cannot reach the cloud, and the user tries again.
      if (isStoreUnavailable(e)) throw e;
      console.error('[cloud] createUserWithCode: the user documents could not be written', e);
      return { failure: 'something-went-wrong' };
    }
    return { success: 'account-created' };
  };
}

const RESET_MAIL: Record<'EN' | 'NL' | 'FR' | 'DE', { subject: string; body: (link: string) => string }> = {
  EN: {
    subject: 'Reset your Hale password',
    body: (link) => `Hello,\n\nWe received a request to reset the password of your Hale account. Open this link to choose a new password:\n\n${link}\n\nThe link works once and for one hour. If you did not ask for this, you can ignore this message.\n\nThe Hale team`,
  },
  NL: {
    subject: 'Stel je Hale-wachtwoord opnieuw in',
    body: (link) => `Hallo,\n\nWe kregen een verzoek om het wachtwoord van je Hale-account opnieuw in te stellen. Open deze link om een nieuw wachtwoord te kiezen:\n\n${link}\n\nDe link werkt één keer en een uur lang. Heb je dit niet gevraagd, dan kun je dit bericht negeren.\n\nHet Hale-team`,
  },
  FR: {
    subject: 'Réinitialisez votre mot de passe Hale',
    body: (link) => `Bonjour,\n\nNous avons reçu une demande de réinitialisation du mot de passe de votre compte Hale. Ouvrez ce lien pour choisir un nouveau mot de passe :\n\n${link}\n\nLe lien fonctionne une seule fois, pendant une heure. Si vous n'êtes pas à l'origine de cette demande, ignorez ce message.\n\nL'équipe Hale`,
  },
  DE: {
    subject: 'Setze dein Hale-Passwort zurück',
    body: (link) => `Hallo,\n\nwir haben eine Anfrage erhalten, das Passwort deines Hale-Kontos zurückzusetzen. Öffne diesen Link, um ein neues Passwort zu wählen:\n\n${link}\n\nDer Link funktioniert einmal und eine Stunde lang. Wenn du das nicht angefordert hast, kannst du diese Nachricht ignorieren.\n\nDein Hale-Team`,
  },
};

/**
 * "requestPasswordReset" {email, language}: puts a message with a one-time
 * link into the outbox. Answers {success}, or {failure} with
 * "invalid-email", "user-not-found" or "something-went-wrong".
 */
export function requestPasswordReset(deps: AccountFunctionDeps): CallableHandler {
  const limits = deps.limits ?? accountFunctionLimits();
  return async (data, context) => {
    const d = requireMap(data);
    const email = normaliseEmail(text(d.email));
    const lang = langOf(d.language);
    if (!(await limits.resetRequestsPerClient.take(context.client ?? 'unknown'))) throw throttled();
    if (!EmailValidator.validate(email)) return { failure: 'invalid-email' };
    if (!(await limits.resetMailsPerAddress.take(email))) throw throttled();
    const account = await deps.accounts.findByEmail(email);
    if (!account) return { failure: 'user-not-found' };
    try {
      const token = await deps.resets.issue(account.uid);
      const link = `${deps.publicUrl().replace(/\/$/, '')}${RESET_PAGE_PATH}?token=${token}&lang=${lang}`;
      const mail = RESET_MAIL[lang];
      await deps.outbox.put({ kind: 'password-reset', to: account.email, subject: mail.subject, text: mail.body(link), link });
    } catch (e) {
      if (isStoreUnavailable(e)) throw e;
      console.error('[cloud] requestPasswordReset failed', e);
      return { failure: 'something-went-wrong' };
    }
    return { success: 'email-sent' };
  };
}

function defaultPublicUrl(): string {
  if (process.env.HALE_PUBLIC_URL) return process.env.HALE_PUBLIC_URL;
  const host = process.env.HOST ?? '127.0.0.1';
  return `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${process.env.PORT ?? 5173}`;
}

/**
 * Registers "createUserWithCode" and "requestPasswordReset" (default region)
 * and serves the reset page. Needs the store, auth and functions modules.
 */
export function accountFunctionsModule(options: { publicUrl?: () => string; now?: () => number } = {}): CloudModule {
  let resets: PasswordResets | undefined;
  return {
    name: 'account-functions',
    async start(ctx) {
      const registry = ctx.services.get('functions') as FunctionRegistry | undefined;
      const accounts = ctx.services.get('accounts') as Accounts | undefined;
      const engine = ctx.services.get('documents') as DocumentEngine | undefined;
      if (!registry || !accounts || !engine) throw new Error('account-functions needs the store, auth and functions modules');
      resets = ctx.database ? new PasswordResets(await PgResetTokens.open(ctx.database), options.now) : PasswordResets.inDataDir(ctx.dataDir, options.now);
      const deps: AccountFunctionDeps = {
        accounts,
        store: engine.store,
        outbox: outboxOf(ctx),
        resets,
        publicUrl: options.publicUrl ?? defaultPublicUrl,
        limits: accountFunctionLimits(
          {
            codeGuesses: limitSetting(ctx.settings, 'signUpCodeGuesses', CODE_GUESSES),
            resetMailsPerAddress: limitSetting(ctx.settings, 'resetMailsPerAddress', RESET_MAILS_PER_ADDRESS),
            resetRequestsPerClient: limitSetting(ctx.settings, 'resetRequestsPerClient', RESET_REQUESTS_PER_CLIENT),
          },
          undefined,
          (name) => throttleCounters(ctx, name),
        ),
      };
      registry.registerFunction('default', 'createUserWithCode', createUserWithCode(deps));
      registry.registerFunction('default', 'requestPasswordReset', requestPasswordReset(deps));
      mountResetPasswordPage(ctx.app, { accounts, resets });
    },
    async stop() {
      await resets?.close();
      resets = undefined;
    },
  };
}
