/*
 * Prepares the signed-in services and the state a few app screens expect, then shows one
 * initiative's challenge cards inside the app's own root. One effect does the work in sequence:
 * controls, services, account, ids, initiative, language, clock, and last the challenges with
 * their progress. It gathers the results in a single 'ready' gate, from which the render feeds
 * four nested providers. The same effect owns the holders it creates and closes them when the page
 * goes away.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { HaleThemeProvider } from '../../design_system/theme';
import { AppRoot } from '../view/app_root';
import { makeAuthBloc } from '../view/root';
import { AuthenticatedRoutes } from '../routes/authenticated_routes';
import { BlocProvider } from '../../lib/bloc/react';
import { sl } from '../../lib/locator/locator';
import { AuthClient, CloudStore } from '../../platform/tokens';
import { Ids, NO_TEAM } from '../../services/models/ids';
import { ImageAPI } from '../../services/image/image_api';
import { Challenge } from '../../core/challenge/challenge';
import { UserChallenge } from '../../core/challenge/user_challenge';
import { ChallengeInitResponse } from '../../core/initiative/challenge_init_response';
import { currentTextSelector } from '../../core/content/text_selector';
import { Time } from '../../services/utils/time/time';
import { TimeCubit } from '../../core/time/time_cubit';
import type { AuthBloc } from '../../features/authentication/general_auth/bloc/auth_bloc';
import { LanguageCubit } from '../../features/language/bloc/language_cubit';
import { Initiative } from '../../features/initiatives/domain/initiative';
import { InitiativeDB } from '../../features/initiatives/data/initiative_db';
import { InitiativeVM } from '../../features/initiatives/domain/initiative_vm';
import { UserDataBloc } from '../../features/user_data/bloc/user_data_bloc';
import { ChallengeListV2 } from '../../features/initiative_challenges/view/challenge_list_v2';
import { setupAllSignedInServices } from '../startup/signed_in_services';
import { devControlsAvailable } from './dev_controls';

/**
 * The effect creates these four and its cleanup closes them; the providers only hand them down.
 */
interface Holders {
  language: LanguageCubit;
  auth: AuthBloc;
  time: TimeCubit;
  userData: UserDataBloc;
}
/**
 * Everything the cards need arrives together, so no render sees an initiative without its
 * challenges or holders.
 */
type Ready = { kind: 'ready'; holders: Holders; initiative: InitiativeVM; challenges: ChallengeInitResponse[] };
type Gate = { kind: 'checking' } | { kind: 'off' } | { kind: 'signed-out' } | { kind: 'failed'; message: string } | Ready;

/** The initiative's challenges with the signed-in user's progress, in the collection's order. */
async function loadPairs(initiativeId: string, userId: string, groupId: string): Promise<ChallengeInitResponse[]> {
  const store = sl.get(CloudStore);
  const images = sl.get(ImageAPI);
  // A single read fixes the list and its order. The details are then fetched in parallel, and
  // Promise.all returns them in the order of `snap.docs` whichever finishes first. One failed read
  // rejects the whole list.
  const snap = await store.collection(`groupsPrivate/${groupId}/initiatives/${initiativeId}/challenges`).get();
  return Promise.all(
    snap.docs.map(async (d) => {
      // `id` comes after the spread, so the document's own id wins over an `id` field stored in
      // its data.
      const challenge = Challenge.fromMap({ ...d.data(), id: d.id });
      // The icon lookup and the user's progress do not depend on each other, so they run side by
      // side for each challenge.
      const [icon, progress] = await Promise.all([images.getImageUrl(challenge.icon), store.doc(`usersPrivate/${userId}/challenges/${d.id}`).get()]);
      // Replaces the stored icon value with the looked-up one before the challenge is handed on.
      challenge.icon = icon;
      // A challenge without a progress document is built from an empty map, so it stays in the
      // list instead of failing.
      return new ChallengeInitResponse(challenge, UserChallenge.fromMap(progress.exists ? (progress.data() ?? {}) : {}));
    }),
  );
}

/**
 * Switches between the short list and the full one. With five challenges, 'general' passes the
 * first three as a preview and 'challenges' passes all five; the list's own navigation callback
 * also leads to the full one.
 */
function Cards(p: { initiative: InitiativeVM; challenges: ChallengeInitResponse[]; compact: boolean }): ReactElement {
  // `p.compact` only picks the opening tab; after that the tab belongs to this component.
  const [compact, setCompact] = useState(p.compact);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ display: 'flex', gap: 8, padding: 8 }}>
        {[false, true].map((c) => (
          <button key={String(c)} type="button" role="tab" aria-selected={compact === c} onClick={() => setCompact(c)} style={{ flex: 1, padding: 8, fontWeight: compact === c ? 700 : 400 }}>
            {c ? 'general' : 'challenges'}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: compact ? 'auto' : 'hidden', paddingTop: 8 }}>
        <ChallengeListV2
          challenges={compact ? p.challenges.slice(0, 3) : p.challenges}
          initiative={p.initiative}
          date={Time.getDateTime()}
          isPreview={compact}
          handleNavigateToSpecificTab={() => setCompact(false)}
        />
      </div>
    </div>
  );
}

/**
 * Lists the challenges of the initiative `?id=` as cards, as the account
 * signed in in this browser sees them, until the initiative workspace shows
 * them. The start buttons open the real completion routes. `?compact=1`
 * opens the general tab's short list, `?theme=classic` and `?lang=NL` (FR,
 * DE) choose the theme and the language.
 */
export function InitiativeChallengesCheckPage(props: { prepare: () => Promise<void> }): ReactElement {
  const [gate, setGate] = useState<Gate>({ kind: 'checking' });
  // Parsed on each render, but the effect runs once and keeps the `id` and `lang` of the first
  // render.
  const query = new URLSearchParams(window.location.search);
  const theme = query.get('theme') === 'classic' ? 'classic' : 'modern';
  const initiativeId = query.get('id') ?? '';
  useEffect(() => {
    let alive = true;
    // Declared outside the async function so that the cleanup can reach what it creates.
    let holders: Holders | null = null;
    (async () => {
      // Nothing is started while the controls are off: this return comes before `prepare` and the
      // signed-in setup.
      if (!(await devControlsAvailable())) return alive && setGate({ kind: 'off' });
      await props.prepare();
      await setupAllSignedInServices();
      const auth = sl.get(AuthClient);
      const account = auth.currentUser;
      // Everything below needs a user id for its document paths, so a missing account ends here
      // with its own message rather than as a failure.
      if (!account) return alive && setGate({ kind: 'signed-out' });
      const { claims } = await auth.getIdTokenResult();
      // The app sets these on sign-in; this page stands outside the app, so it sets them itself.
      const ids = sl.get(Ids);
      const store = sl.get(CloudStore);
      ids.userId = account.uid;
      // Must be set before the initiative is read, because the group id is part of that path.
      // Without a string claim, the value already in Ids is kept.
      ids.groupId = typeof claims.groupId === 'string' ? claims.groupId : ids.groupId;
      const own = (await store.doc(`usersPublic/${account.uid}`).get()).data();
      // A missing, non-string or empty team id all become NO_TEAM.
      ids.teamId = typeof own?.teamId === 'string' && own.teamId !== '' ? own.teamId : NO_TEAM;
      const snap = await store.doc(`groupsPrivate/${ids.groupId}/initiatives/${initiativeId}`).get();
      if (!snap.exists) throw new Error(`No initiative "${initiativeId}"`);
      // The raw document passes through three shapes, and its id is given separately because it is
      // not taken from the data.
      const initiative = InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument(snap.id, snap.data())));
      const language = new LanguageCubit();
      // `?lang=nl` becomes 'NL', and no parameter at all gives 'EN'.
      const lang = (query.get('lang') ?? 'EN').toUpperCase();
      await language.initializeLanguage(lang);
      currentTextSelector().userLanguage = lang;
      // The server clock decides which challenges run and which day counts as today.
      const time = new TimeCubit(store);
      // Holds the page until the clock has left 'loading'. The state is tested first because a
      // clock that is already settled may send no further change to wait for; otherwise the first
      // change resolves the promise and ends the listening.
      await new Promise<void>((resolve) => {
        if (time.state.status !== 'loading') return resolve();
        const stop = time.listen(() => {
          stop();
          resolve();
        });
      });
      // The user's documents follow the account; the page keeps the language it was asked for.
      const userData = new UserDataBloc({ textSelector: () => ({ userLanguage: lang }) as never });
      userData.initialize();
      // Assigned before the challenges are loaded, so the cleanup can close all four even if that
      // load fails or the page is left meanwhile.
      holders = { language, auth: makeAuthBloc(), time, userData };
      const challenges = await loadPairs(initiativeId, account.uid, ids.groupId);
      // The gate holds the same objects as `holders`, so they must stay open for as long as the
      // cards are shown.
      if (alive) setGate({ kind: 'ready', holders, initiative, challenges });
    })().catch((e: unknown) => alive && setGate({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }));
    return () => {
      alive = false;
      if (holders) for (const h of [holders.language, holders.auth, holders.time, holders.userData]) void h.close();
    };
    // Checked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Only this branch uses the app's root with its routes; the other gate states fall through to
  // the plain page below, which needs none of the holders.
  if (gate.kind === 'ready') {
    const h = gate.holders;
    return (
      <BlocProvider value={h.language}>
        <BlocProvider value={h.auth}>
          <BlocProvider value={h.time}>
            <BlocProvider value={h.userData}>
              <AppRoot
                variant="initiative-challenges-check"
                theme={theme}
                home={<Cards initiative={gate.initiative} challenges={gate.challenges} compact={query.get('compact') === '1'} />}
                generateRoute={sl.get(AuthenticatedRoutes).generateRoutes}
              />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    );
  }
  return (
    <HaleThemeProvider theme={theme}>
      <main style={{ padding: 20 }}>
        <h1 style={{ fontSize: 22 }}>Initiative challenges check</h1>
        {gate.kind === 'checking' && <p role="status">Checking the development controls…</p>}
        {gate.kind === 'off' && <p role="status">Development controls are off</p>}
        {gate.kind === 'signed-out' && <p role="status">Sign in in the app first, then open this page again.</p>}
        {gate.kind === 'failed' && <p role="alert">{gate.message}</p>}
      </main>
    </HaleThemeProvider>
  );
}
