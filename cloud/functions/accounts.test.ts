/*
 * Runs sign-up by login code and password reset end to end: a cloud server is started for each
 * test on a fresh temporary directory, and the app's own client classes call it over HTTP. Tests
 * then look behind the answers, through the server's account service, its document store and its
 * outbox, to check what was really created or sent. Where a failing database or outbox is needed,
 * the handler is built directly with one broken dependency instead. The cloud, store, directory
 * and clock are shared variables that are replaced before each test, so helpers must read them at
 * call time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuthAPI } from '../../src/features/authentication/general_auth/data/auth_api';
import {
  EmailResetInvalidEmail,
  EmailResetUserNotFoundError,
  ResetPasswordAPIImpl,
} from '../../src/features/reset_password/data/reset_password_api';
import { LocalAuth } from '../../src/platform/auth/local';
import { LocalFunctions } from '../../src/platform/functions/local';
import { codeOf } from '../../src/platform/store/conformance';
import { createStore } from '../../src/platform/store/create_store';
import { StoreError } from '../../src/platform/store/errors';
import type { DocumentStore } from '../../src/platform/store/port';
import type { Accounts } from '../auth/accounts';
import { authModule } from '../auth/module';
import { outboxModule } from '../outbox/module';
import type { OutboxMessage } from '../outbox/outbox';
import { rulesModule } from '../rules/module';
import { startCloud, type CloudServer } from '../server';
import { engineBackend, engineStore } from '../store/engine_backend';
import type { StoreEngine } from '../store/engine';
import { createStoreModule } from '../store/module';
import { signUpErrorText } from '../../src/features/authentication/signup/bloc/signup_texts';
import { LanguageModel } from '../../src/core/content/language_model.generated';
import { resetPasswordErrorText } from '../../src/features/reset_password/cubit/reset_password_errors';
import { accountFunctionsModule, CODE_GUESSES, createUserWithCode, requestPasswordReset, RESET_MAILS_PER_ADDRESS, RESET_REQUESTS_PER_CLIENT } from './accounts';
import { functionsModule } from './module';
import { RESET_LINK_LIFETIME_MS } from './password_resets';

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

/**
 * Assigned in beforeEach; nothing here may be read while the describe blocks are still being
 * collected.
 */
let dir: string;
let cloud: CloudServer;
let clock: number;
let store: DocumentStore;

/** The app's own account service, talking to the local cloud as the browser would. */
function appClient() {
  // Each call gets its own storage, so two clients in one test hold separate sessions, like two
  // devices of the same person.
  const auth = new LocalAuth({ baseUrl: cloud.url, storage: memoryStorage(), autoRefresh: false });
  // The region has to equal the one the account functions are registered under, which is
  // 'default'.
  const functions = new LocalFunctions({ baseUrl: cloud.url, region: 'default', tokens: auth });
  return { auth, api: new FirebaseAuthAPI(auth, functions, new ResetPasswordAPIImpl(functions)), reset: new ResetPasswordAPIImpl(functions) };
}

// Modules that offer services come before accountFunctionsModule in the list, because its start
// looks up the functions registry, the accounts and the documents and throws if one is missing.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hale-accounts-'));
  clock = Date.now();
  // The server's address is known only once it has started, yet the module needs it for links in
  // mails. It gets a closure over this variable, which is filled in right after startCloud; no
  // mail is asked for before that.
  let url = '';
  cloud = await startCloud({
    dataDir: dir,
    staticRoot: null,
    modules: [
      createStoreModule(),
      authModule({ passwordCost: 1024 }),
      rulesModule(),
      functionsModule(),
      outboxModule(),
      accountFunctionsModule({ publicUrl: () => url, now: () => clock }),
    ],
  });
  url = cloud.url;
  store = engineStore(cloud.ctx.services.get('store') as StoreEngine);
  // The document id becomes the new user's groupId, so ACME-2024 leads to 'gA'. The second
  // organisation has a code that matches but is refused, since a lookup skips documents whose
  // published field is false.
  await store.doc('groupsPrivate/gA').set({ name: 'Acme', loginCode: 'ACME-2024', published: true });
  await store.doc('groupsPrivate/gP').set({ name: 'Paused', loginCode: 'PAUSED-1', published: false });
});

afterEach(async () => {
  // The server works in this directory, so it is closed before the directory is removed.
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because every test has a new cloud with its own account service.
 */
const accounts = () => cloud.ctx.services.get('accounts') as Accounts;

describe('createUserWithCode', () => {
  it('creates the account with its claims and its three documents, after which the new user signs in', async () => {
    const { auth, api } = appClient();
    // The capitals are deliberate: the handler normalises the address, so the lookup and the
    // secure document below expect it in lower case, while signing in with the capitals still has
    // to work.
    expect(await api.signupUser('New.Person@Example.com', 'ACME-2024', 'secret1', 'NL')).toBe('account-created');

    const account = (await accounts().findByEmail('new.person@example.com'))!;
    expect(account.claims).toEqual({ groupId: 'gA', hasAccess: true });
    const [priv, pub, sec] = await Promise.all(['usersPrivate', 'usersPublic', 'usersSecure'].map((c) => store.doc(`${c}/${account.uid}`).get()));
    expect(priv.data()).toMatchObject({ language: 'NL', theme: 'modern', signUpFlowCompleted: false });
    expect(pub.data()).toMatchObject({ groupId: 'gA', teamId: 'no-team', anonymousUser: false });
    expect(sec.data()).toMatchObject({ email: 'new.person@example.com', groupId: 'gA' });
    // The handler writes a server timestamp placeholder; a value here shows that the store
    // resolved it on commit.
    for (const d of [priv, pub, sec]) expect(d.get('createdAt')).toBeTruthy();

    const signedIn = await api.signinUser('New.Person@Example.com', 'secret1');
    expect(signedIn.userId).toBe(account.uid);
    // The claims are read from a freshly requested token, so this checks that they travel from the
    // account into what the client holds.
    expect((await auth.getIdTokenResult(true)).claims).toMatchObject({ groupId: 'gA', hasAccess: true });
  });

  // Three routes to the same answer: NOPE matches no organisation, PAUSED-1 matches one that is
  // filtered out as unpublished, and an empty code returns before any query is made.
  it.each([
    ['an unknown code', 'NOPE'],
    ['the code of a paused organisation', 'PAUSED-1'],
    ['an empty code', ''],
  ])('answers with %s as the app reads a false code, creating nothing', async (_name, code) => {
    const { api } = appClient();
    expect(await api.signupUser('x@example.com', code, 'secret1', 'EN')).toBe('false-logincode');
    expect(await accounts().findByEmail('x@example.com')).toBeNull();
  });

  it('answers an address that has an account as the app reads an existing e-mail', async () => {
    const { api } = appClient();
    await api.signupUser('taken@example.com', 'ACME-2024', 'secret1', 'EN');
    // Differs from the first address only in its capital, so it must count as the same account.
    // The handler answers this case with a nested errorInfo code rather than a failure text.
    expect(await api.signupUser('Taken@example.com', 'ACME-2024', 'other12', 'EN')).toBe('email-already-exists');
  });

  // In the last column an object is the answer the handler returns, while a string is the code of
  // the error it throws.
  it.each([
    ['a failure', new Error('disk full'), { failure: 'something-went-wrong' }],
    // The app then says it cannot reach the cloud, rather than that the sign-up failed.
    ['unavailable for a lost database', new StoreError('unavailable', 'The database cannot be reached'), 'unavailable'],
  ])('takes the account back and answers %s when the documents cannot be written', async (_name, error, answered) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const engine = cloud.ctx.services.get('store') as StoreEngine;
    const backend = engineBackend(engine);
    // Only commit is replaced. Reads still reach the real engine, so the login code is found and
    // the account is created before the batch of documents fails.
    const failing = createStore({ ...backend, commit: async () => Promise.reject(error) });
    // The real account service is passed in, so that creating and deleting the account both truly
    // happen. The outbox and resets are stubs that sign-up does not call, and without limits the
    // handler makes its own counters.
    const handler = createUserWithCode({
      accounts: accounts(),
      store: failing,
      outbox: { put: async () => ({}) as OutboxMessage },
      resets: { issue: async () => 't' },
      publicUrl: () => cloud.url,
    });
    const answer = Promise.resolve(handler({ email: 'half@example.com', password: 'secret1', logincode: 'ACME-2024', language: 'EN' }, { caller: null }));
    if (typeof answered === 'string') expect(await codeOf(answer)).toBe(answered);
    else expect(await answer).toEqual(answered);
    // Checks that neither half remains: without the removal, the address would stay taken and a
    // second attempt would be told that it already exists.
    expect(await accounts().findByEmail('half@example.com')).toBeNull();
    expect((await store.collection('usersPublic').get()).size).toBe(0);
  });
});

describe('requestPasswordReset and the reset page', () => {
  async function outbox(to: string): Promise<OutboxMessage[]> {
    const res = await fetch(`${cloud.url}/dev/outbox?to=${encodeURIComponent(to)}`);
    return ((await res.json()) as { messages: OutboxMessage[] }).messages;
  }
  // Sends the fields form-encoded, as a submitted HTML form does.
  const post = (body: Record<string, string>) =>
    fetch(`${cloud.url}/reset-password`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() });
  const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;

  it('puts a one-time link into the outbox; the link sets a new password and the old one stops working', async () => {
    const { api, reset } = appClient();
    await api.signupUser('forgot@example.com', 'ACME-2024', 'old-secret', 'EN');
    // The account signed up with EN, but the mail and the page below are expected in Dutch: the
    // language comes from this request and travels on in the link's lang parameter.
    await reset.sendResetPasswordEmail('forgot@example.com', 'NL');

    const [mail] = await outbox('forgot@example.com');
    expect(mail).toMatchObject({ kind: 'password-reset', to: 'forgot@example.com', subject: 'Stel je Hale-wachtwoord opnieuw in' });
    expect(mail.text).toContain(mail.link);
    // Opening the page must not use the link up, since the same token is posted afterwards.
    const page = await fetch(mail.link!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Kies een nieuw wachtwoord');

    const token = tokenOf(mail.link!);
    const mismatch = await post({ token, password: 'new-secret', confirm: 'other-secret' });
    expect(mismatch.status).toBe(400); // a typo does not use the link up
    const done = await post({ token, password: 'new-secret', confirm: 'new-secret' });
    expect(done.status).toBe(200);

    await expect(api.signinUser('forgot@example.com', 'old-secret')).rejects.toMatchObject({ code: 'wrong-password' });
    expect((await api.signinUser('forgot@example.com', 'new-secret')).userId).not.toBe('');
    // The token was spent by the successful post, so a repeat gets 410 even though its two
    // passwords match.
    expect((await post({ token, password: 'third-secret', confirm: 'third-secret' })).status).toBe(410);
  });

  it('a new password set through the link signs out every session; asking for the mail alone signs out none', async () => {
    const { api, reset } = appClient();
    await api.signupUser('shared@example.com', 'ACME-2024', 'old-secret', 'EN');
    const phone = appClient();
    await phone.api.signinUser('shared@example.com', 'old-secret');
    await reset.sendResetPasswordEmail('shared@example.com', 'EN');
    // Asking for a mail needs no sign-in, so if it ended sessions anyone who knows an address
    // could sign its owner out. The phone's refresh must therefore still succeed here.
    expect(await phone.auth.getIdTokenResult(true)).toBeTruthy();

    const token = tokenOf((await outbox('shared@example.com'))[0].link!);
    expect((await post({ token, password: 'new-secret', confirm: 'new-secret' })).status).toBe(200);
    // The phone learns of the reset when it next refreshes: the refresh is refused, and the client
    // then drops its user.
    await expect(phone.auth.getIdTokenResult(true)).rejects.toMatchObject({ code: 'user-token-expired' });
    expect(phone.auth.currentUser).toBeNull();
  });

  it('refuses a link after an hour and a password shorter than the sign-up allows', async () => {
    const { api, reset } = appClient();
    await api.signupUser('late@example.com', 'ACME-2024', 'old-secret', 'EN');
    await reset.sendResetPasswordEmail('late@example.com', 'EN');
    const token = tokenOf((await outbox('late@example.com'))[0].link!);
    // Seven characters with the spaces but five without. Sign-up accepts 'secret1', which also has
    // seven, so the refusal shows that the surrounding spaces do not help to reach the minimum.
    expect((await post({ token, password: ' 12345 ', confirm: ' 12345 ' })).status).toBe(400);
    // Moves the clock one millisecond past the lifetime, so the link expires without waiting. Both
    // opening the page and posting to it must then answer 410, and the old password must remain
    // valid.
    clock += RESET_LINK_LIFETIME_MS + 1;
    expect((await fetch(`${cloud.url}/reset-password?token=${token}`)).status).toBe(410);
    expect((await post({ token, password: 'new-secret', confirm: 'new-secret' })).status).toBe(410);
    expect((await api.signinUser('late@example.com', 'old-secret')).userId).not.toBe('');
  });

  it.each([
    ['a failure', new Error('disk full'), { failure: 'something-went-wrong' }],
    ['unavailable for a lost database', new StoreError('unavailable', 'The database cannot be reached'), 'unavailable'],
  ])('answers %s when the mail cannot be kept', async (_name, error, answered) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The account has to exist, or the handler would answer user-not-found before it reached the
    // outbox.
    await appClient().api.signupUser('forgot@example.com', 'ACME-2024', 'old-secret', 'EN');
    const handler = requestPasswordReset({
      accounts: accounts(),
      store,
      outbox: { put: async () => Promise.reject(error) },
      resets: { issue: async () => 't' },
      publicUrl: () => cloud.url,
    });
    const answer = Promise.resolve(handler({ email: 'forgot@example.com', language: 'EN' }, { caller: null, client: 'c1' }));
    if (typeof answered === 'string') expect(await codeOf(answer)).toBe(answered);
    else expect(await answer).toEqual(answered);
  });

  // The first address is well formed but has no account; the second fails validation before any
  // lookup. Neither may leave a mail behind.
  it.each([
    ['nobody@example.com', EmailResetUserNotFoundError],
    ['not an address', EmailResetInvalidEmail],
  ])('answers %s with the error the screen maps', async (email, type) => {
    const { reset } = appClient();
    await expect(reset.sendResetPasswordEmail(email, 'EN')).rejects.toBeInstanceOf(type);
    expect(await outbox(email)).toEqual([]);
  });
});

describe('throttles', () => {
  const txt = LanguageModel.english;
  /** What the sign-up screen shows for an attempt. */
  const signUpShows = async (email: string, code: string) => {
    try {
      return signUpErrorText(await appClient().api.signupUser(email, code, 'secret1', 'EN'), txt);
    } catch (e) {
      return signUpErrorText((e as { code: string }).code, txt);
    }
  };

  it('counts login-code guesses sent at once; beyond the limit even the right code shows the general error', async () => {
    // With a limit of 10, the 40 simultaneous guesses must split into 10 told that the code does
    // not exist and 30 throttled. Were a slot taken only after the lookup, more of them could slip
    // through. The separate app clients still count as one client to the server.
    const shown = await Promise.all(Array.from({ length: 40 }, (_, i) => signUpShows(`guess${i}@example.com`, `GUESS-${i}`)));
    expect(shown.filter((t) => t === txt.codeDoesNotExistText)).toHaveLength(CODE_GUESSES.limit);
    expect(shown.filter((t) => t === txt.generalErrorText)).toHaveLength(40 - CODE_GUESSES.limit);
    // The slot is taken before the code is looked up, so once the limit is used up a right code is
    // refused like any other and creates no account.
    expect(await signUpShows('real@example.com', 'ACME-2024')).toBe(txt.generalErrorText);
    expect(await accounts().findByEmail('real@example.com')).toBeNull();
    clock += CODE_GUESSES.windowMs;
  });

  it('does not count right codes', async () => {
    // Fifteen sign-ups against a limit of 10 pass only because each right code gives its slot
    // back; the wrong code afterwards must still get its own text, not the throttled one.
    for (let i = 0; i < CODE_GUESSES.limit + 5; i++) expect(await signUpShows(`new${i}@example.com`, 'ACME-2024')).toBeNull();
    expect(await signUpShows('wrong@example.com', 'NOPE')).toBe(txt.codeDoesNotExistText);
  });

  it('limits reset mails per address and requests per client, answering with the general error', async () => {
    const { api, reset } = appClient();
    await api.signupUser('forgot@example.com', 'ACME-2024', 'old-secret', 'EN');
    const outcome = async (email: string) => {
      try {
        await reset.sendResetPasswordEmail(email, 'EN');
        return 'sent';
      } catch (e) {
        return resetPasswordErrorText(e, txt);
      }
    };
    // Eight requests for one address with a limit of 5: five are sent and three throttled, and the
    // outbox must hold exactly the five.
    const shown = await Promise.all(Array.from({ length: RESET_MAILS_PER_ADDRESS.limit + 3 }, () => outcome('forgot@example.com')));
    expect(shown.filter((t) => t === 'sent')).toHaveLength(RESET_MAILS_PER_ADDRESS.limit);
    expect(shown.filter((t) => t === txt.generalErrorText)).toHaveLength(3);
    const res = await fetch(`${cloud.url}/dev/outbox?to=forgot%40example.com`);
    expect(((await res.json()) as { messages: unknown[] }).messages).toHaveLength(RESET_MAILS_PER_ADDRESS.limit);

    // Other addresses from the same client, until the client's own limit.
    const rest = RESET_REQUESTS_PER_CLIENT.limit - shown.length;
    for (let i = 0; i < rest; i++) expect(await outcome(`nobody${i}@example.com`)).toBe(txt.signInEmailError);
    expect(await outcome('nobody-else@example.com')).toBe(txt.generalErrorText);
  });
});
