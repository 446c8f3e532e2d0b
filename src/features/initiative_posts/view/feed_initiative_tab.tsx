/*
 * Shows the posts of one initiative, either all of them or the viewer's own, with a button for
 * further pages. The exported tab creates the bloc, starts the first fetch and provides the bloc
 * to the components below it, so these have to stay inside that provider. State comes down from
 * the bloc: one component picks the view by the class of the state, and the loaded view hands that
 * same state to the chips and the list. Taps go back as bloc calls, while a listener without
 * output turns error states into a snackbar.
 */
import { useState, type ReactElement } from 'react';
import { InitiativeTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { useTexts } from '../../../core/content/use_texts';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { SnackBarMessages } from '../../../widgets/general_ui/snackbar';
import { FilterChipHale } from '../../../widgets/general_ui/inputs/selection_controls';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { VirtualRows } from '../../../widgets/general_ui/lists/virtual_rows';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { PostCard } from '../../newsfeed/view/post/post_card';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { FeedInitiativeBloc, FeedInitiativeError, FeedInitiativeLoaded, FeedInitiativeLoading, FeedInitiativeNoContent } from '../bloc/feed_initiative_bloc';
import { PostFilterType } from '../domain/post_initiative_service';

type Switcher = (tab: InitiativeTab) => void;

/**
 * Looked up on each call, and null when no service is registered. Callers use ?. on the result, so
 * a tap still does its work when nothing can be logged.
 */
const events = () => (sl.isRegistered(IUserEventService) ? sl.get(IUserEventService) : null);

function FeedInitiativeFilters(p: { state: FeedInitiativeLoaded }): ReactElement {
  const txt = useTexts();
  const bloc = useBloc(FeedInitiativeBloc);
  // Called as a plain function during render, not mounted as a component. The work hangs on onTap,
  // while onSelected is deliberately empty. A selected chip passes no avatar, so the icon shows
  // only on the chip that is not chosen.
  const chip = (filter: PostFilterType, icon: string, label: string, code: string) => {
    const selected = p.state.filterType === filter;
    return (
      <FilterChipHale
        label={label}
        isSelected={selected}
        selectedColor={0xffff8a00}
        avatar={selected ? undefined : <MaterialIcon name={icon} size={16} />}
        onSelected={() => undefined}
        onTap={() => {
          events()?.logButton(code);
          // Not awaited. The chip holds no selection of its own: it changes once the bloc delivers
          // a state with the other filterType.
          void bloc.switchFilter(filter);
        }}
      />
    );
  };
  return (
    <div style={{ display: 'flex', gap: 8, padding: '0 16px 12px' }}>
      {chip(PostFilterType.all, 'business', txt.allPosts, 'news-fil-gro')}
      {chip(PostFilterType.myPosts, 'person', txt.myPostsText, 'news-fil-per')}
    </div>
  );
}

/** A post before it is drawn: header, a line or two, a picture and the reactions. */
const POST_CARD_HEIGHT = 480;

/**
 * The footer has three exclusive cases: more posts and a fetch running gives the spinner, more
 * posts and no fetch gives the button, no more posts gives the closing line. Since the spinner
 * replaces the button, a second tap during a fetch is not possible here.
 */
function FeedInitiativePostList(p: { state: FeedInitiativeLoaded }): ReactElement {
  const txt = useTexts();
  const bloc = useBloc(FeedInitiativeBloc);
  const s = p.state;
  // The list and its has-more flag must come from the same filter. With myPosts chosen, myPosts
  // goes with myPostsHasMorePosts; mixing the pairs would offer the button for the wrong list.
  const mine = s.filterType === PostFilterType.myPosts;
  const posts = mine ? s.myPosts : s.allPosts;
  const more = mine ? s.myPostsHasMorePosts : s.allPostsHasMorePosts;
  return (
    <div data-testid="feed-initiative-list" data-filter={s.filterType} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <VirtualRows items={posts} label={txt.newsfeedText} gap={12} rowKey={(post) => post.id} estimateSize={() => POST_CARD_HEIGHT} renderRow={(post) => <PostCard post={post} />} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        {more && s.showSmallLoadingSpinner && <WidgetLoader width={24} height={24} />}
        {more && !s.showSmallLoadingSpinner && (
          <button
            type="button"
            data-testid="feed-initiative-load-more"
            onClick={() => {
              events()?.logBasicEvent('scroll-news');
              // Neither filter nor page is passed, so the bloc decides from its own state which
              // list grows.
              void bloc.fetchMorePosts();
            }}
            style={{ border: 'none', background: 'none', fontWeight: 800, fontSize: 15, display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer', color: 'inherit' }}
          >
            <MaterialIcon name="arrow_downward" size={18} />
            {txt.loadMore}
          </button>
        )}
        {!more && (
          <span data-testid="feed-initiative-all-seen" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <MaterialIcon name="check" size={18} color={0xff0e9f6e} />
            {txt.allPostsSeenText}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Shown when the initiative has no content, with a button that leads to the challenges. If the
 * picture fails to load it is hidden, so no broken image stays above the text.
 */
function EmptyPost(p: { handleNavigateToSpecificTab: Switcher }): ReactElement {
  const txt = useTexts();
  // The navigation bloc is optional, so this view also renders outside the main page; the event is
  // then skipped and only the callback runs.
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  return (
    <div data-testid="feed-initiative-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '24px 24px 40px', gap: 12 }}>
      <img src="/assets/images/astronaut_with_phone.png" alt="" style={{ height: 140, objectFit: 'contain' }} onError={(e) => (e.currentTarget.style.display = 'none')} />
      <b style={{ fontSize: 18 }}>{txt.noPostsYet}</b>
      <span>{txt.finishChallengeBecomeFirstToPost}</span>
      <ButtonDS
        text={txt.startChallenges}
        size={ButtonSize.large}
        color={ButtonColor.primary}
        variant={ButtonVariant.solid}
        onTap={() => {
          // Both calls name the same tab: the callback tells the parent, the event tells the main
          // page navigation. Changing one target means changing the other.
          p.handleNavigateToSpecificTab(InitiativeTab.challenges);
          navigation?.add(new InitiativeTabChanged(InitiativeTab.challenges));
        }}
      />
    </div>
  );
}

function FeedInitiativeTabView(p: { handleNavigateToSpecificTab: Switcher }): ReactElement {
  const state = useBlocState(FeedInitiativeBloc);
  if (state instanceof FeedInitiativeLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }} role="status">
        <WidgetLoader width={40} height={40} />
      </div>
    );
  }
  if (state instanceof FeedInitiativeLoaded) {
    return (
      <div>
        <FeedInitiativeFilters state={state} />
        <FeedInitiativePostList state={state} />
      </div>
    );
  }
  // Only this state invites the user to post first. The fallback below takes the states not named
  // here, FeedInitiativeError among them.
  if (state instanceof FeedInitiativeNoContent) return <EmptyPost handleNavigateToSpecificTab={p.handleNavigateToSpecificTab} />;
  return <NoContentFoundView mainAxisAlignment="start" />;
}

/**
 * Renders nothing, but has to be mounted below the BlocProvider to reach the bloc. Being separate
 * from the view, it stays mounted while the view switches between loading, list and empty.
 */
function ErrorListener(): null {
  const txt = useTexts();
  const bloc = useBloc(FeedInitiativeBloc);
  useBlocListener(FeedInitiativeBloc, () => {
    SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
    // Reports back to the bloc after the snackbar was requested, so the bloc learns that the error
    // has been presented.
    bloc.errorSnackbarShown();
  }, (_, next) => next instanceof FeedInitiativeError);
  return null;
}

/** The first tab: the initiative's posts with the post cards of the feed. */
export function FeedInitiativeTab(p: { initiative: InitiativeVM; handleNavigateToSpecificTab: Switcher; createBloc: () => FeedInitiativeBloc }): ReactElement {
  // The outer arrow is the initializer that useState runs, the inner one is the factory it stores.
  // The factory thus keeps its identity across renders, but also the props of the first render:
  // another initiative needs a new mount of this tab.
  const [create] = useState(() => () => {
    const bloc = p.createBloc();
    // Started without waiting, because the factory must return the bloc itself and not a promise.
    // The view follows the fetch through the states.
    void bloc.fetchFirstPosts(p.initiative.id);
    return bloc;
  });
  return (
    <BlocProvider create={create}>
      <ErrorListener />
      <FeedInitiativeTabView handleNavigateToSpecificTab={p.handleNavigateToSpecificTab} />
    </BlocProvider>
  );
}
