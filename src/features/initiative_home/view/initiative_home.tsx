/*
 * Shows the user's initiatives on the home screen as a horizontally scrolling row of cards, or an
 * invitation when there are none. One InitiativeHomeBloc is created per mounted block and put in
 * context; the body picks what to draw from its state, while a sibling that renders nothing passes
 * finished initiatives on. Each drawn card makes its own cubit, which fetches the challenges
 * listed at its foot. Surrounding blocs are looked up with useMaybeBloc and several services
 * through a registration check, so the features that depend on them drop out when they are absent.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { BottomTabChanged, GroupTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTab, GroupTab } from '../../../core/navigation/main_page/navigation_enums';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { InitiativeStatusTag } from '../../../widgets/initiative/initiative_status_tag';
import { ChallengesInitiativeStatusRule } from '../../../core/initiative/challenges_initiative_status_rule';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import { BlocProvider, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl, Token } from '../../../lib/locator/locator';
import { CrashClient } from '../../../platform/tokens';
import { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import { GradientButton, MoreInfoBtn } from '../../../widgets/general_ui/buttons/icon_buttons';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { CircularPercentMiniPreview } from '../../../widgets/general_ui/progress/circular_percent_mini_preview';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { PathImage } from '../../../widgets/images/path_image';
import type { WidthVariants } from '../../../widgets/images/width_variants';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { AuthBloc } from '../../authentication/general_auth/bloc/auth_bloc';
import { optional } from '../../authentication/signin/cubit/optional';
import { HomeCubit } from '../../home/cubit/home_cubit';
import { HomeOrderSwitchButton } from '../../home/view/habit_list';
import { ChallengeStartButton } from '../../initiative_challenges/view/challenge_start_button';
import { RewardInitiativeChallengeCard } from '../../initiative_rewards/view/reward_views';
import { InitiativeStatusRule } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { useOpenInitiative, useUserInitiatives } from '../../initiatives/view/initiative_card';
import { groupText, InitiativeCreatedByTag, InitiativeDatePreview, InitiativeJoinStatusTag, SingleRankingPreview } from '../../initiatives/view/initiative_tags';
import { RewardInitType } from '../../rewards/reward_init';
import { RewardInitTypeRule } from '../../rewards/reward_rules';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { ChallengeInitiativeHomeCubit, ChallengeInitiativeHomeError, ChallengeInitiativeHomeLoaded, ChallengeInitiativeHomeLoading } from '../bloc/challenge_initiative_home_cubit';
import { InitiativeHomeBloc, InitiativeHomeFetchEvent, InitiativeHomeLoaded, InitiativeHomeLoading } from '../bloc/initiative_home_bloc';
import { IHomeInitiativeChallenges } from '../domain/home_initiative_challenges';
import { StartInitiativeHomeStreamUC } from '../domain/initiative_home_service';
import { Ids } from '../../../services/models/ids';
import { rememberFirstPicture } from '../../../services/image/first_picture';
import { useAfterFirstFrame } from '../../../services/utils/after_first_frame';

/**
 * Where joined initiatives that have finished go: the end-of-initiative
 * screens register here, take the list as their queue and ask for their
 * pop-up. Until then the block only leaves them out.
 */
export const FinishedInitiativesHandOver = new Token<(finished: readonly InitiativeVM[], arbiter: TrafficManagerCubit | null) => void>('FinishedInitiativesHandOver');

/**
 * Text colour used inside the cards, whose background is hard-coded white. The headings outside
 * the cards take colors.textColor from the theme instead.
 */
const INK = 0xff400748;

/** The home screen's block of the user's current initiatives. */
export function InitiativeHome(): ReactElement {
  const auth = useMaybeBloc(AuthBloc);
  const userData = useMaybeBloc(UserDataBloc);
  // The empty dependency list keeps this factory the same function on every render, holding the
  // auth and userData seen on the first one. Without an AuthBloc the user counts as no admin, and
  // without a UserDataBloc the joined list is empty.
  const create = useCallback(() => {
    const bloc = new InitiativeHomeBloc(sl.get(StartInitiativeHomeStreamUC));
    // The joined ids of this moment: later joins do not restart the block.
    bloc.add(new InitiativeHomeFetchEvent({ isAdmin: auth?.state.user.isAdmin ?? false, joinedInitiativeIds: userData?.state.userInitiatives.joined ?? [] }));
    return bloc;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BlocProvider create={create}>
      <FinishedHandOver />
      <InitiativeHomeBody />
    </BlocProvider>
  );
}

/**
 * Has to be rendered inside the BlocProvider above, because its listener looks up the
 * InitiativeHomeBloc from context.
 */
function FinishedHandOver(): null {
  // The pop-up arbiter lives in the view tree, so the hand-over is given it here.
  const traffic = useMaybeBloc(TrafficManagerCubit);
  // Three conditions guard the call: a loaded state, at least one finished initiative, and a
  // registered receiver, which is checked before it is fetched. Each qualifying state the listener
  // receives calls the receiver again, so a receiver must not count on a single call. The arbiter
  // is null when no TrafficManagerCubit surrounds the block, which the token's type allows for.
  useBlocListener(InitiativeHomeBloc, (s) => {
    if (s instanceof InitiativeHomeLoaded && s.finishedInitiatives.length > 0 && sl.isRegistered(FinishedInitiativesHandOver)) sl.get(FinishedInitiativesHandOver)(s.finishedInitiatives, traffic);
  });
  return null;
}

/**
 * Returns a callback that leads to the initiatives list in two events: first the inner group tab
 * is set to initiatives, then the bottom bar moves to the group page. Without a navigation bloc
 * the callback does nothing.
 */
function useOpenInitiativesList(): () => void {
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  return () => {
    navigation?.add(new GroupTabChanged(GroupTab.initiative));
    navigation?.add(new BottomTabChanged(BottomTab.group));
  };
}

/**
 * Decides between a spinner, nothing, the invitation and the row of cards. The hooks all stand
 * before the first return, since React needs them to run in the same order on each render.
 */
export function InitiativeHomeBody(): ReactElement | null {
  const state = useBlocState(InitiativeHomeBloc);
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const openList = useOpenInitiativesList();
  // The stored flag is read once, on the first render; after that only setOnboarded changes it.
  // Without registered preferences it starts as false, so the invitation can still appear.
  const [onboarded, setOnboarded] = useState(() => (sl.isRegistered(SharedPreferencesService) ? sl.get(SharedPreferencesService).getCompletedInitiativeOnboarding() : false));
  if (state instanceof InitiativeHomeLoading) {
    return (
      <div data-testid="initiative-home-loading" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <WidgetLoader width={36} height={36} />
      </div>
    );
  }
  // Any state that is neither loading nor loaded leaves the home screen without this block. The
  // check also narrows the type, so the lines below can read the initiatives.
  if (!(state instanceof InitiativeHomeLoaded)) return null;
  // An empty list shows the invitation only until it has been followed. Tapping it sets the local
  // flag, so it disappears without waiting for the preference to be written or read again.
  if (state.initiatives.length === 0) {
    return onboarded ? null : <ExploreInitiativesView onStarted={() => setOnboarded(true)} />;
  }
  // Position flags steer each card's layout and loading. With three initiatives, index 0 is first
  // and index 2 is both last and far along; with a single one, only, first and last are all true.
  // The row is 326 pixels high against 310 for a card, and the spare 16 keep the shadow below the
  // card from being cut off by the scrolling container.
  return (
    <div data-testid="initiative-home" style={{ padding: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
        <MyInitiativesTitle />
        <button type="button" onClick={openList} style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), border: 'none', background: 'none', cursor: 'pointer', padding: '8px 0 8px 8px' }}>
          {txt.seeAll}
        </button>
      </div>
      <div data-testid="initiative-home-row" style={{ display: 'flex', overflowX: 'auto', height: 326, scrollSnapType: 'x mandatory' }}>
        {state.initiatives.map((i, index) => (
          <InitiativeHomeCard key={i.id} initiative={i} only={state.initiatives.length === 1} first={index === 0} last={index === state.initiatives.length - 1} farAlong={index >= 2} />
        ))}
      </div>
    </div>
  );
}

/**
 * Heading shared by the row of cards and the invitation, so both look the same and carry the same
 * order switch.
 */
export function MyInitiativesTitle(): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const user = useMaybeBloc(UserDataBloc);
  const home = useMaybeBloc(HomeCubit);
  // The order switch appears only when both blocs are in context; the title itself needs neither
  // of them.
  const canSwitch = user !== null && home !== null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <FaIcon codePoint={0xf500} size={18} color={colors.textColor} />
      <h2 style={{ ...textCss(theme.textTheme.titleLarge, { color: colors.textColor }), margin: 0, whiteSpace: 'nowrap' }}>{`${txt.my} ${txt.initiatives}`}</h2>
      {canSwitch && <HomeOrderSwitchButton />}
    </div>
  );
}

/** For a user without current initiatives, until they follow the invitation once. */
export function ExploreInitiativesView(p: { onStarted: () => void }): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  // The same callback as the "see all" button of the filled row, so both routes end on the same
  // list.
  const openList = useOpenInitiativesList();
  return (
    <div data-testid="explore-initiatives" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 16px' }}>
      <MyInitiativesTitle />
      <p style={{ ...textCss(theme.textTheme.bodyLarge, { color: colors.textColor, fontWeight: 700 }), margin: 0 }}>{txt.joinFirstInitiative}</p>
      <div>
        <GradientButton
          text={txt.getStarted}
          onPressed={() => {
            // Only the next start reads it back: the list opens at once, and a write that fails is
            // reported rather than leaving the button dead.
            optional(SharedPreferencesService)
              ?.setInitiativeOnboarding(true)
              .catch((e: unknown) => void optional(CrashClient)?.recordError(e, { reason: 'initiative onboarding not saved' }));
            // Reached without waiting for the preference write above. The event is skipped when no
            // AnalyticsAPI is registered.
            optional(AnalyticsAPI)?.logCustomEvent('get_started_initiative_button_click');
            // This flips the parent's flag, which takes the invitation off the screen. The
            // openList closure already holds the navigation bloc, so the tab change on the next
            // line does not depend on this view staying mounted.
            p.onStarted();
            openList();
          }}
        />
      </div>
    </div>
  );
}

/** The next start with this session asks for the first cover beside the code (src/services/image/first_picture.ts). */
function rememberForNextStart(address: string, variants: WidthVariants | null): void {
  // The picture is filed under the user's id, so nothing is remembered while Ids is not
  // registered.
  if (sl.isRegistered(Ids)) rememberFirstPicture(sl.get(Ids).userId, address, variants);
}

/**
 * One initiative as a fixed-height card: cover with tags, then name and progress, then challenges.
 * The caller supplies the position flags, and only should be passed together with first and last,
 * as the width below assumes both outer margins.
 */
export function InitiativeHomeCard(p: { initiative: InitiativeVM; only: boolean; first: boolean; last: boolean; farAlong?: boolean }): ReactElement {
  const screen = useScreenWidth();
  const open = useOpenInitiative();
  const outer = 16;
  const inner = 5;
  // The outer edges of the row get 16 pixels and the inner sides 5, so two neighbouring cards
  // stand 10 pixels apart.
  const margin = `0 ${p.last ? outer : inner}px 0 ${p.first ? outer : inner}px`;
  // A lone card fills the screen between its margins, while several cards leave part of the next
  // one visible. On a 360 pixel screen that is 360 - 32 = 328 for a lone card and 288 otherwise.
  const width = p.only ? screen - 2 * outer : screen * 0.8;
  // A card beyond the screen's edge is drawn a frame later: the first frame, with the first cover, comes sooner.
  const drawn = useAfterFirstFrame(p.farAlong === true);
  // The placeholder has the same width, margin and height as the real card, so the row's scroll
  // length does not change when the card replaces it. It must stay below the hooks, which have to
  // run on both paths. The challenges of such a card are not fetched until it is drawn, because
  // the cubit is made further down the tree.
  if (!drawn) return <div aria-hidden style={{ flexShrink: 0, width, margin, height: 310 }} />;
  // The whole card is the click target, so a control inside it with an action of its own has to
  // stop the click from bubbling up, as the wrapper around the start button does.
  return (
    <article
      data-testid="initiative-home-card"
      data-initiative-id={p.initiative.id}
      onClick={() => open(p.initiative)}
      style={{ flexShrink: 0, width, margin, height: 310, borderRadius: 16, background: '#ffffff', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)', overflow: 'hidden', cursor: 'pointer', display: 'flex', flexDirection: 'column', scrollSnapAlign: 'start' }}
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        {/* The first cover is the home tab's largest picture: fetched first. Covers beyond the second are out of sight until the row is scrolled. */}
        <PathImage image={p.initiative.imagePath} height={90} width={width} fit="cover" fetchPriority={p.first ? 'high' : undefined} lazy={p.farAlong} onAddress={p.first ? rememberForNextStart : undefined} />
        <div style={{ position: 'absolute', bottom: 6, right: 6 }}>
          <InitiativeJoinStatusTag initiative={p.initiative} />
        </div>
        <div style={{ position: 'absolute', top: 6, right: 6 }}>
          <InitiativeCreatedByTag initiative={p.initiative} />
        </div>
      </div>
      <InitiativeHomeCardInfo initiative={p.initiative} />
      <ChallengeInitiativeHomeList initiative={p.initiative} />
    </article>
  );
}

/**
 * Name, dates and status on the left, with a small progress figure on the right when the reward
 * type has one.
 */
function InitiativeHomeCardInfo(p: { initiative: InitiativeVM }): ReactElement {
  const { theme } = useHaleTheme();
  const i = p.initiative;
  // The type chooses the figure: a goal shows the contribution against the goal, points show the
  // ranking, and any other type shows nothing, leaving the full width to the text.
  const type = new RewardInitTypeRule().getType(i);
  // minWidth 0 lets the text column shrink below the width of its content. Without it a long name
  // would push the figure aside instead of ending in an ellipsis.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 4px' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <h3 style={{ ...textCss(theme.textTheme.titleMedium, { color: INK, fontWeight: 700 }), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{groupText(i.name)}</h3>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <InitiativeDatePreview initiative={i} primary={INK} secondary={INK} />
          <InitiativeStatusTag status={new InitiativeStatusRule().getStatus(i)} />
        </div>
      </div>
      {type === RewardInitType.goal ? <CircularPercentMiniPreview value={i.totalContribution} goal={i.goal} /> : type === RewardInitType.points ? <SingleRankingPreview initiative={i} color={INK} /> : null}
    </div>
  );
}

/**
 * Gives each card its own cubit, so one card can still be loading or have failed while its
 * neighbours already show their challenges.
 */
function ChallengeInitiativeHomeList(p: { initiative: InitiativeVM }): ReactElement {
  // The outer arrow is React's lazy initializer and the inner one is the factory it returns, so
  // create stays the same function between renders. Passing the factory directly would make React
  // call it and store the cubit instead. The factory keeps the initiative of the first render; the
  // row's key by id gives another initiative a fresh card.
  const [create] = useState(() => () => {
    const cubit = new ChallengeInitiativeHomeCubit(sl.get(IHomeInitiativeChallenges));
    // Started before the cubit is handed to the provider; the outcome reaches the rows as cubit
    // states, not as a return value.
    cubit.fetchChallenge(p.initiative);
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <ChallengeRows initiative={p.initiative} />
    </BlocProvider>
  );
}

/**
 * Turns the cubit's state into a spinner, a short message or the list of challenges. The joined
 * list comes from the user's own data and is matched by initiative id.
 */
function ChallengeRows(p: { initiative: InitiativeVM }): ReactElement | null {
  const state = useBlocState(ChallengeInitiativeHomeCubit);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const { joined } = useUserInitiatives();
  // Built once here because two cases use it: a failed fetch and a loaded but empty list.
  const none = <p style={{ ...textCss(theme.textTheme.bodyMedium, { color: INK }), margin: '4px 12px' }}>{txt.noChallengesFound}</p>;
  if (state instanceof ChallengeInitiativeHomeLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <WidgetLoader width={24} height={24} />
      </div>
    );
  }
  // A failure reads the same as an empty list, but without the "more info" button that the loaded
  // case adds.
  if (state instanceof ChallengeInitiativeHomeError) return none;
  if (!(state instanceof ChallengeInitiativeHomeLoaded)) return null;
  // This block takes the height left over in the fixed-size card. With up to two challenges the
  // auto margin pushes the "more info" button to the bottom; from three on the button is left out
  // and the rows get its room.
  return (
    <div data-testid="initiative-home-challenges" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '4px 12px 8px' }}>
      {state.challenges.length === 0 && none}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {state.challenges.map((pair) => (
          <ChallengeInitiativeHomePreviewCard key={pair.challenge.id} pair={pair} initiative={p.initiative} joined={joined.includes(p.initiative.id)} />
        ))}
      </div>
      {state.challenges.length < 3 && (
        <div style={{ marginTop: 'auto', alignSelf: 'flex-end', paddingTop: 6 }}>
          <MoreInfoBtn text={txt.moreInfo} />
        </div>
      )}
    </div>
  );
}

/**
 * One challenge with its icon, name, reward and, where possible, a start button.
 */
function ChallengeInitiativeHomePreviewCard(p: { pair: ChallengeInitResponse; initiative: InitiativeVM; joined: boolean }): ReactElement {
  const { theme } = useHaleTheme();
  // Only the setter is used. Raising the counter re-renders the row after the start button
  // completes, so the status rule runs again and the pair is read afresh.
  const [, redraw] = useState(0);
  const { challenge } = p.pair;
  const auth = useMaybeBloc(AuthBloc);
  const userData = useMaybeBloc(UserDataBloc);
  // Without both blocs the start button is left out, and the rest of the row still renders.
  const canStart = auth !== null && userData !== null;
  // The span around the start button stops its clicks from reaching the card, whose handler would
  // otherwise open the initiative as well. React also bubbles events through portals, so this
  // covers a dialog rendered from within the button too.
  return (
    <div data-testid="initiative-home-challenge" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <PathImage image={challenge.icon} width={24} height={24} fit="contain" />
      <span style={{ ...textCss(theme.textTheme.bodyMedium, { color: INK }), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{challenge.createName()}</span>
      <RewardInitiativeChallengeCard challenge={challenge} userChallenge={p.pair.userChallenge} initiative={p.initiative} />
      {canStart && (
        <span onClick={(e) => e.stopPropagation()}>
          <ChallengeStartButton
            pair={p.pair}
            status={new ChallengesInitiativeStatusRule().getStatus(challenge, p.initiative)}
            initiative={p.initiative}
            hasJoined={p.joined}
            onCompleted={() => redraw((n) => n + 1)}
            large={false}
          />
        </span>
      )}
    </div>
  );
}
