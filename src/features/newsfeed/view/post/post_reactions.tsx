/*
 * Sums up a post's reactions in one row: overlapping symbols, one name with the number of others,
 * and the comment count outside the sheet. The user ids come from the post's four lists and the
 * names from the profile cache, which may be absent; the summary then falls back to a bare count.
 * The view subscribes to PostCubit and to profile changes, so a name that arrives late can still
 * appear. A tap on the symbols or the summary opens the dialog of users, which reads the same
 * cache.
 */
import type { ReactElement, ReactNode } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useBlocState, useMaybeBloc } from '../../../../lib/bloc/react';
import { UserViewDialogHale } from '../../../../widgets/general_ui/dialogs/user_view_dialog_hale';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { optional } from '../../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { CacheUserProfilesCubit } from '../../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import { PostCubit } from '../../../post/cubit/post_cubit';
import type { PostViewModel } from '../../../posts/domain/post_view_model';
import { reactionSymbol } from './post_likes';
import { POST_TEXT } from './post_glyphs';
import { profileLookup, useProfilesChanges } from './profile_lookup';

/** "Anna", "Anna +2 👍", or without a known name "3 👍"; nothing for no reactions. */
export function reactionsSummaryText(total: number, name: string | null): string {
  // Checked before the name, so a total of zero gives an empty text even with a known name, and
  // the caller then leaves out the summary.
  if (total <= 0) return '';
  if (name === null) return `${total} 👍`;
  return total === 1 ? name : `${name} +${total - 1} 👍`;
}

/**
 * Position 0 stays in the flow and the others lie over the row, 20 pixels further right per step.
 * The zIndex falls from 10, so an earlier symbol covers the edge of the next.
 */
export function PostReactionIcon(p: { symbol: ReactNode; position: number }): ReactElement {
  return (
    <span
      style={{
        position: p.position === 0 ? 'relative' : 'absolute',
        left: 20 * p.position,
        top: 0,
        zIndex: 10 - p.position,
        background: '#ffffff',
        borderRadius: 8,
        padding: 3,
        height: 16,
        fontSize: 16,
        display: 'flex',
        alignItems: 'center',
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
      }}
    >
      {p.symbol}
    </span>
  );
}

/** The overlapping symbols, who reacted and, outside the sheet, the number of comments. */
export function PostReactions(p: { post: PostViewModel; txt: LanguageModel; inSheet: boolean; onComments?: () => void }): ReactElement | null {
  const { theme } = useHaleTheme();
  useBlocState(PostCubit);
  const cache = useMaybeBloc(CacheUserProfilesCubit);
  useProfilesChanges(cache);
  const context = useViewContext();
  const { post } = p;
  const ids = [...post.likes, ...post.biceps, ...post.claps, ...post.hearts];
  // This return has to stay below the hooks, since React needs them called in the same order at
  // each render.
  if (post.comments.length === 0 && ids.length === 0) return null;
  // Drawn again at each render, so the name shown can change. With 4 ids a draw of 0.6 gives index
  // 2; Math.random stays below 1, so the index never passes the end.
  const picked = ids.length > 0 ? ids[Math.floor(Math.random() * ids.length)] : null;
  const profile = picked !== null ? cache?.getProfile(picked) : undefined;
  // An id whose profile is not cached gives null, and the summary shows the count without a name.
  const summary = reactionsSummaryText(post.totalInteractions, profile ? profile.displayName : null);
  // Reactions nobody gave are dropped first, so the positions below run on without gaps. Three
  // symbols left reserve 22 + 20 * 2 = 62 pixels, which the absolutely placed ones could not claim
  // themselves.
  const symbols = (
    [
      ['like', post.likes],
      ['bicep', post.biceps],
      ['heart', post.hearts],
      ['clap', post.claps],
    ] as const
  ).filter(([, list]) => list.length > 0);
  const text = textCss(theme.textTheme.labelMedium, { color: POST_TEXT });
  const openReactions = () => {
    // Without a cache the dialog would have no source of profiles, so the tap does nothing and
    // logs nothing.
    if (post.totalInteractions <= 0 || !cache) return;
    new UserViewDialogHale().showUserDialog(context, p.txt.reactionsText, post, [...post.likes, ...post.hearts, ...post.biceps, ...post.claps], profileLookup(cache));
    optional(AnalyticsAPI)?.logCustomEvent('participants_view_post_card');
  };
  return (
    <div data-testid="post-reactions" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '6px 16px', gap: 8 }}>
      {/* Without reactions there is nobody to list: no control, only the place it takes. */}
      {post.totalInteractions > 0 ? (
        <button type="button" onClick={openReactions} style={{ display: 'flex', alignItems: 'center', gap: 8, maxWidth: '60%', border: 'none', background: 'none', padding: 0, cursor: 'pointer', textAlign: 'left' }}>
          <span style={{ position: 'relative', display: 'flex', width: symbols.length > 0 ? 22 + 20 * (symbols.length - 1) : 0, height: 22 }}>
            {symbols.map(([type], i) => (
              <PostReactionIcon key={type} symbol={reactionSymbol(type, true)} position={i} />
            ))}
          </span>
          {summary !== '' && (
            <span data-testid="reactions-summary" style={{ ...text, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {summary}
            </span>
          )}
        </button>
      ) : (
        <span />
      )}
      {post.comments.length > 0 && !p.inSheet && (
        <button
          type="button"
          data-testid="comments-count"
          onClick={() => {
            optional(AnalyticsAPI)?.logCustomEvent('post_view_comments');
            p.onComments?.();
          }}
          style={{ ...text, border: 'none', background: 'none', padding: 0, cursor: 'pointer', whiteSpace: 'nowrap' }}
        >
          {`${post.comments.length} ${p.txt.commentsText}`}
        </button>
      )}
    </div>
  );
}
