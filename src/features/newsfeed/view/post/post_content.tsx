/*
 * Draws the middle part of a post card, from results and pictures down to caption and link.
 * Whether the post has photos steers the layout: with them, the link and the challenge symbols lie
 * over the pictures; without them, the link becomes a text row and a challenge post shows its
 * symbol beside its name. Both layouts take the badge's amount, icon and colour from one helper.
 * The only local state is the index of the visible picture, which swipes and dots both change.
 */
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, withOpacity } from '../../../../design_system/theme';
import { BottomTab, ProgramsTab, RecipesTab } from '../../../../core/navigation/main_page/navigation_enums';
import { BottomTabChanged, ProgramsTabChanged, RecipesTabChanged } from '../../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../../core/navigation/main_page/main_page_navigation_bloc';
import { TextComposer } from '../../../../core/content';
import { LanguageType } from '../../../../core/content/language_type';
import { useMaybeBloc } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { ILinkLauncher } from '../../../../widgets/general_ui/links';
import { Linkbutton } from '../../../../widgets/general_ui/buttons/link_controls';
import { HaleIcon } from '../../../../widgets/general_ui/display/hale_icon';
import { IconWithNumber } from '../../../../widgets/general_ui/display/small_display';
import { RewardChallengeBadge } from '../../../../widgets/general_ui/progress/reward_challenge_badge';
import { optional } from '../../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { GPSResults } from '../../../challenge_complete/view/gps_results';
import { InitiativePreviewType } from '../../../group_data/domain/active_initiatives';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import { PostStyle, type PostViewModel } from '../../../posts/domain/post_view_model';
import { RewardInitiativePostCard } from '../../../initiative_rewards/view/reward_views';

/**
 * Colours are numbers in the order alpha, red, green, blue. 0xff400748, for example, is fully
 * opaque with red 64, green 7 and blue 72.
 */
const PURPLE = 0xff630068;
const CARD_TEXT = 0xff400748;
const GOLD = 0xffe1b530;
const GREEN = 0xff5ace63;
/**
 * Code points of the icons a badge can show.
 */
const EURO = 0xf153;
const GEM = 0xf3a5;
const CROWN = 0xf521;
/** From this length on a caption is set smaller. */
export const LONG_CAPTION = 40;

/**
 * When the lookup yields no analytics service the event is dropped, so a click handler can log
 * first and still do its work.
 */
const log = (name: string) => optional(AnalyticsAPI)?.logCustomEvent(name);

/** A completion counted for one of the organisation's collaborations rather than for an initiative. */
export function isCollaboration(post: Pick<PostViewModel, 'initiativeId' | 'initiativeType'>): boolean {
  // Both conditions count: a charity post that has an `initiativeId` is no collaboration, and over
  // its photos it gets the reward card instead of the badge.
  return post.initiativeId === '' && (post.initiativeType === InitiativePreviewType.leaderboard || post.initiativeType === InitiativePreviewType.charity);
}

/**
 * Charity posts show their contribution in gold. Every other type falls through to points in
 * green, even one that is no collaboration, so the caller decides whether a badge is drawn and
 * which amount it gets. A team post with 50 points gives 50 with the `GEM` icon.
 */
function badgeOf(post: PostViewModel): { amount: number; icon: number; color: number } {
  if (post.initiativeType === InitiativePreviewType.charity) return { amount: post.contribution, icon: EURO, color: GOLD };
  return { amount: post.points, icon: post.teamPost ? GEM : CROWN, color: GREEN };
}

/** What the post carries, between the card's header and its reactions. */
export function PostContent(p: { post: PostViewModel; txt: LanguageModel }): ReactElement {
  const { post } = p;
  // `PostImages` draws the link button itself, so the link row below depends on this flag too;
  // without that check the link would appear twice.
  const photos = post.imageUrls.length > 0;
  return (
    <div data-testid="post-content" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {post.completionType === 'gps' && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {/* The card is white in every theme, so the result takes the card's ink rather than the page's. */}
          <GPSResults meters={post.gpsMeters} seconds={post.gpsSeconds} color={CARD_TEXT} />
        </div>
      )}
      {post.containsRecipe && <PostRecipeLink txt={p.txt} />}
      {photos && <PostImages post={post} />}
      {!photos && post.postStyle === PostStyle.challenge && <PostChallengeNoPhoto post={post} />}
      <PostCaption post={post} />
      {post.link !== '' && !photos && <PostLinks post={post} />}
    </div>
  );
}

export function PostCaption(p: { post: PostViewModel }): ReactElement | null {
  const { theme } = useHaleTheme();
  // An empty result is allowed here, so a post without a caption leaves out the paragraph instead
  // of showing a blank one.
  const text = TextComposer.createText(p.post.captionText, { customText: p.post.caption, canReturnEmpty: true, languageType: LanguageType.group });
  if (text === '') return null;
  // Spreading counts code points, not UTF-16 units. A text of 38 letters and one 👍 counts as 39
  // and stays at 22, whereas `length` would give 40 and the smaller size. The composed text is
  // measured, not the raw caption.
  const size = [...text].length >= LONG_CAPTION ? 18 : 22;
  // `pre-wrap` keeps the line breaks the writer typed, and `anywhere` lets a long word without
  // spaces wrap instead of running out of the card.
  return (
    <p data-testid="post-caption" style={{ ...textCss(theme.textTheme.titleLarge, { color: CARD_TEXT, fontSize: size }), margin: '0 16px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {text}
    </p>
  );
}

/**
 * The button has no text of its own, so the address serves as its accessible name.
 */
export function PostLink(p: { post: PostViewModel; size: number }): ReactElement {
  return (
    <button
      type="button"
      data-testid="post-link"
      aria-label={p.post.link}
      onClick={() => {
        log('post_link');
        // The launcher is looked up on the click, not while rendering, so a card with a link can
        // be drawn before one is registered. The result is not awaited.
        void sl.get(ILinkLauncher).launchLink(p.post.link);
      }}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      <Linkbutton size={p.size} />
    </button>
  );
}

/**
 * `minWidth: 0` lets the text shrink below its natural width inside the flex row; without it the
 * ellipsis would not take effect and a long address would widen the card.
 */
export function PostLinks(p: { post: PostViewModel }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '0 16px' }}>
      <PostLink post={p.post} size={36} />
      <span style={{ ...textCss(theme.textTheme.bodyMedium, { color: CARD_TEXT }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{p.post.link}</span>
    </div>
  );
}

export function PostRecipeLink(p: { txt: LanguageModel }): ReactElement {
  const { theme } = useHaleTheme();
  // May be absent, in which case a click is still logged but no tab changes.
  const nav = useMaybeBloc(MainPageNavigationBloc);
  return (
    <button
      type="button"
      onClick={() => {
        log('post_recipe_link');
        // The three events go from the outer tab to the inner one, and together they select the
        // group's recipes.
        nav?.add(new BottomTabChanged(BottomTab.programs));
        nav?.add(new ProgramsTabChanged(ProgramsTab.recipes));
        nav?.add(new RecipesTabChanged(RecipesTab.group));
      }}
      style={{ ...textCss(theme.textTheme.titleSmall, { color: CARD_TEXT }), fontWeight: 700, textDecoration: 'underline', border: 'none', background: 'none', cursor: 'pointer', alignSelf: 'center' }}
    >
      {`${p.txt.newRecipeTxt}: ${p.txt.checkItOutTxt}`}
    </button>
  );
}

/**
 * Positions against the nearest positioned ancestor, so each use needs a parent with `position:
 * relative`, as the ones in these components have.
 */
const overlay = (pos: CSSProperties): CSSProperties => ({ position: 'absolute', ...pos });

export function PostImages(p: { post: PostViewModel }): ReactElement {
  const { post } = p;
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // A collaboration's badge takes the bottom right corner, so the challenge icon is set 40 pixels
  // in from the right instead of 12.
  const collaboration = isCollaboration(post);
  // Each picture is exactly as wide as the pager, so its offset is the index times that width:
  // index 2 at 326 pixels scrolls to 652. The optional calls let the index change even where the
  // element cannot scroll.
  const goTo = (i: number) => {
    setIndex(i);
    const el = pager.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pager.current;
    // Without a layout the width is 0, and 0 / 0 is NaN. That would differ from every index and be
    // stored as the current one.
    if (!el || el.clientWidth === 0) return;
    // Rounding moves the index at the halfway point: at a width of 300, an offset of 140 still
    // gives 0 and 160 gives 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // One swipe fires many scroll events; comparing first means an event is logged and a redraw
    // caused only when the index changes.
    if (i !== index) {
      log('post_image_swipe');
      setIndex(i);
    }
  };
  // An empty address keeps its blank page, so pages, dots and indexes still line up. The position
  // is part of the key because the same address may occur twice. The dots stay outside the
  // positioned box, so they lie under the pictures and do not shift the overlays.
  return (
    <div>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '326 / 235' }}>
        <div ref={pager} data-testid="post-images" onScroll={onScroll} style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
          {post.imageUrls.map((url, i) => (
            <div key={`${i}-${url}`} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
              {url !== '' && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
            </div>
          ))}
        </div>
        {post.link !== '' && (
          <div style={overlay({ left: 12, bottom: 12 })}>
            <PostLink post={post} size={40} />
          </div>
        )}
        {post.challengeIcon !== '' && post.completionType !== 'number' && (
          <div style={overlay({ right: collaboration ? 40 : 12, bottom: 12, transform: 'rotate(0.2rad)' })}>
            <HaleIcon imageUrl={post.challengeIcon} imageSize={44} fillColor={0xffffffff} />
          </div>
        )}
        {post.postStyle === PostStyle.challenge && collaboration && (
          <div style={overlay({ right: 12, bottom: 12 })}>
            <PostChallengeIcon post={post} overlay />
          </div>
        )}
        {post.initiativeId !== '' && (
          <div style={overlay({ right: 12, top: 12, background: '#ffffff', borderRadius: 8, padding: '2px 6px' })}>
            <RewardInitiativePostCard reward={post.reward} />
          </div>
        )}
      </div>
      {post.imageUrls.length >= 2 && <ImageDots count={post.imageUrls.length} current={index} onTap={(i) => (log('post_image_click_dots'), goTo(i))} />}
    </div>
  );
}

/**
 * Keeps no state: the parent owns the index and gets the tapped position back, which leaves it
 * free to log and scroll. The parent also decides from which count on dots are shown.
 */
export function ImageDots(p: { count: number; current: number; onTap: (index: number) => void }): ReactElement {
  return (
    <div data-testid="image-dots" style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: 8 }}>
      {Array.from({ length: p.count }, (_, i) => (
        <ImageDot key={i} index={i} current={i === p.current} onTap={() => p.onTap(i)} />
      ))}
    </div>
  );
}

/**
 * The label counts from 1 while the index counts from 0, so the first dot is announced as 1. The
 * other dots use the same purple at half opacity.
 */
export function ImageDot(p: { current: boolean; onTap: () => void; index: number }): ReactElement {
  return (
    <button
      type="button"
      aria-label={`${p.index + 1}`}
      aria-current={p.current}
      onClick={p.onTap}
      style={{ width: 8, height: 8, borderRadius: '50%', border: 'none', padding: 0, cursor: 'pointer', background: cssColor(p.current ? PURPLE : withOpacity(PURPLE, 0.5)) }}
    />
  );
}

/**
 * Long challenge names are cut after three lines; the `-webkit-box` display is what makes the line
 * clamp work. The reward card is added only for a post that belongs to an initiative.
 */
export function PostChallengeNoPhoto(p: { post: PostViewModel }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div data-testid="post-no-photo" style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '0 16px' }}>
      <PostChallengeIcon post={p.post} overlay={false} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ ...textCss(theme.textTheme.titleMedium, { color: CARD_TEXT }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{p.post.challengeName}</span>
        {p.post.initiativeId !== '' && <RewardInitiativePostCard reward={p.post.reward} />}
      </div>
    </div>
  );
}

/**
 * A post completed with a number shows that number in both layouts. Otherwise the overlay draws
 * just the badge, because `PostImages` already places the challenge icon, while the layout without
 * photos draws the icon at 60 and adds a badge for collaborations only.
 */
export function PostChallengeIcon(p: { post: PostViewModel; overlay: boolean }): ReactElement {
  const { post } = p;
  const badge = badgeOf(post);
  if (post.completionType === 'number') {
    // Unlike `isCollaboration`, this looks at the type alone, so a leaderboard post with an
    // `initiativeId` still passes its points. Types other than these two pass 0.
    const counted = post.initiativeType === InitiativePreviewType.leaderboard || post.initiativeType === InitiativePreviewType.charity;
    return <PostContentChallengeIconAmount post={post} icon={badge.icon} amount={counted ? badge.amount : 0} color={badge.color} />;
  }
  if (p.overlay) {
    // Tilted by the same angle as the challenge icon on the photos, but the other way.
    return (
      <div style={{ transform: 'rotate(-0.2rad)' }}>
        <RewardChallengeBadge amount={badge.amount} icon={badge.icon} color={badge.color} isSmall />
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <HaleIcon imageUrl={post.challengeIcon} imageSize={60} fillColor={0xfffdeef3} />
      {isCollaboration(post) && (
        <div style={overlay({ right: -8, bottom: -8 })}>
          <RewardChallengeBadge amount={badge.amount} icon={badge.icon} color={badge.color} isSmall />
        </div>
      )}
    </div>
  );
}

/**
 * The outer box shrinks to the number's size, so the badge hangs 8 pixels over its lower left
 * corner whatever the width of the number.
 */
export function PostContentChallengeIconAmount(p: { post: PostViewModel; icon: number; amount: number; color: number }): ReactElement {
  return (
    <div data-testid="post-number" style={{ position: 'relative', display: 'inline-flex' }}>
      <IconWithNumber number={p.post.enteredNumber} image={p.post.challengeIcon} small />
      <div style={overlay({ left: -8, bottom: -8 })}>
        <RewardChallengeBadge amount={p.amount} icon={p.icon} color={p.color} isSmall />
      </div>
    </div>
  );
}

