/*
 * Readies the signed-in services, loads one initiative and shows its rankings, goal or route tab
 * inside the app's root. One effect goes through controls, services, account, ids, initiative,
 * participation and language in that order, and a thrown error at any step turns the gate to
 * 'failed'. The render reads only the gate and the query string. The language holder made on the
 * way is shared with the tabs through a provider and closed when the page goes away.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { cssColor, HaleThemeProvider } from '../../design_system/theme';
import { AppRoot } from '../view/app_root';
import { BlocProvider } from '../../lib/bloc/react';
import { sl } from '../../lib/locator/locator';
import { AuthClient, CloudStore } from '../../platform/tokens';
import { Ids, NO_TEAM } from '../../services/models/ids';
import { LanguageCubit } from '../../features/language/bloc/language_cubit';
import { currentTextSelector } from '../../core/content/text_selector';
import { Initiative } from '../../features/initiatives/domain/initiative';
import { InitiativeDB } from '../../features/initiatives/data/initiative_db';
import { InitiativeVM } from '../../features/initiatives/domain/initiative_vm';
import { GoalInitiativeTab } from '../../features/goal_initiative/view/goal_initiative_tab';
import { RankingInitiativeTab } from '../../features/rankings_initiative/view/ranking_initiative_tab';
import { RouteInitiativeTab } from '../../features/initiative_route/view/route_initiative_tab';
import { WORKSPACE_PAGE } from '../../design_system/core/workspace_page';
import { setupAllSignedInServices } from '../startup/signed_in_services';
import { devControlsAvailable } from './dev_controls';

/**
 * `participating` is worked out once during loading and does not follow later changes to the
 * user's lists.
 */
type Ready = { kind: 'ready'; language: LanguageCubit; initiative: InitiativeVM; participating: boolean };
type Gate = { kind: 'checking' } | { kind: 'off' } | { kind: 'signed-out' } | { kind: 'failed'; message: string } | Ready;

/**
 * Mounts one tab at a time, so switching away discards the state inside the tab that was open.
 * Only the rankings tab is told whether the user takes part.
 */
function Standings(p: { initiative: InitiativeVM; participating: boolean; tab: string }): ReactElement {
  // 'goal' and 'route' open their own tab; any other value, including the empty string passed when
  // `?tab` is absent, opens 'rankings'. Later clicks change only this state, not the address.
  const [tab, setTab] = useState(p.tab === 'goal' || p.tab === 'route' ? p.tab : 'rankings');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ display: 'flex', gap: 8, padding: 8 }}>
        {['rankings', 'goal', 'route'].map((t) => (
          <button key={t} type="button" role="tab" aria-selected={tab === t} onClick={() => setTab(t)} style={{ flex: 1, padding: 8, fontWeight: tab === t ? 700 : 400 }}>
            {t}
          </button>
        ))}
      </div>
      {/* On the workspace's own page, as the workspace shows them. */}
      <div style={{ flex: 1, minHeight: 0, background: cssColor(WORKSPACE_PAGE) }}>{tab === 'route' ? <RouteInitiativeTab initiative={p.initiative} /> : tab === 'goal' ? <GoalInitiativeTab initiative={p.initiative} /> : <RankingInitiativeTab initiative={p.initiative} isParticipating={p.participating} />}</div>
    </div>
  );
}

/**
 * Opens the rankings and goal tabs of the initiative `?id=` as the account
 * signed in in this browser sees them, until the initiative workspace places
 * them. `?tab=goal` or `?tab=route`, `?theme=classic` and `?lang=NL` (FR, DE) choose the tab,
 * the theme and the language.
 */
export function InitiativeStandingsCheckPage(props: { prepare: () => Promise<void> }): ReactElement {
  const [gate, setGate] = useState<Gate>({ kind: 'checking' });
  const query = new URLSearchParams(window.location.search);
  // Only the exact value 'classic' selects that theme; anything else gives 'modern'.
  const theme = query.get('theme') === 'classic' ? 'classic' : 'modern';
  const initiativeId = query.get('id') ?? '';
  useEffect(() => {
    let alive = true;
    // Kept outside the async function so that the cleanup can close it; null until loading gets
    // that far.
    let language: LanguageCubit | null = null;
    (async () => {
      // The return here comes before `prepare`, so no services are started while the controls are
      // off.
      if (!(await devControlsAvailable())) return alive && setGate({ kind: 'off' });
      await props.prepare();
      await setupAllSignedInServices();
      const auth = sl.get(AuthClient);
      const account = auth.currentUser;
      // Checked before the first document read, since the user id is part of the paths below.
      if (!account) return alive && setGate({ kind: 'signed-out' });
      const { claims } = await auth.getIdTokenResult();
      // The app sets these on sign-in; this page stands outside the app, so it sets them itself.
      const ids = sl.get(Ids);
      const store = sl.get(CloudStore);
      ids.userId = account.uid;
      // The initiative's path and the participation path both use this id, so it is settled before
      // either is read. A claim that is not a string leaves the present value in place.
      ids.groupId = typeof claims.groupId === 'string' ? claims.groupId : ids.groupId;
      const own = (await store.doc(`usersPublic/${account.uid}`).get()).data();
      // An absent or empty team id is stored as NO_TEAM, so the tabs do not meet an empty string.
      ids.teamId = typeof own?.teamId === 'string' && own.teamId !== '' ? own.teamId : NO_TEAM;
      const snap = await store.doc(`groupsPrivate/${ids.groupId}/initiatives/${initiativeId}`).get();
      // Turns a missing document into the 'failed' message, before its data is converted.
      if (!snap.exists) throw new Error(`No initiative "${initiativeId}"`);
      const initiative = InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument(snap.id, snap.data())));
      // One document per group holds the user's lists of initiative ids; it may be absent, in
      // which case `mine` has no lists to search.
      const mine = (await store.doc(`usersPrivate/${account.uid}/initiatives/${ids.groupId}`).get()).data();
      // Tests one list for this initiative. With `joined: ['a', 'b']` and the id 'b' it gives
      // true; a missing document, a missing field or a value that is not an array gives false.
      const listed = (k: string) => Array.isArray(mine?.[k]) && (mine[k] as unknown[]).includes(initiativeId);
      language = new LanguageCubit();
      const lang = (query.get('lang') ?? 'EN').toUpperCase();
      // Awaited before the gate opens, so the tabs are first drawn with the language already
      // initialised.
      await language.initializeLanguage(lang);
      // The initiative's own texts (road captions, checkpoints) follow the chosen language too, as after sign-in.
      currentTextSelector().userLanguage = lang;
      // A finished initiative counts as participation too, so being in either list is enough.
      if (alive) setGate({ kind: 'ready', language, initiative, participating: listed('joined') || listed('finished') });
    })().catch((e: unknown) => alive && setGate({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }));
    // Stops late results from setting state, and closes the language holder if one was made.
    return () => {
      alive = false;
      void language?.close();
    };
    // Checked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The tabs need the provider and the app's root, so they are drawn only here; the other states
  // use the plain page below.
  if (gate.kind === 'ready') {
    return (
      <BlocProvider value={gate.language}>
        <AppRoot variant="initiative-standings-check" theme={theme} home={<Standings initiative={gate.initiative} participating={gate.participating} tab={query.get('tab') ?? ''} />} />
      </BlocProvider>
    );
  }
  return (
    <HaleThemeProvider theme={theme}>
      <main style={{ padding: 20 }}>
        <h1 style={{ fontSize: 22 }}>Initiative standings check</h1>
        {gate.kind === 'checking' && <p role="status">Checking the development controls…</p>}
        {gate.kind === 'off' && <p role="status">Development controls are off</p>}
        {gate.kind === 'signed-out' && <p role="status">Sign in in the app first, then open this page again.</p>}
        {gate.kind === 'failed' && <p role="alert">{gate.message}</p>}
      </main>
    </HaleThemeProvider>
  );
}
