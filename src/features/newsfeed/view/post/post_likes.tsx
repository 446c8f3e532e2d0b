/*
 * Draws the reaction buttons of a post and supplies the symbols other views show for reactions. A
 * tap goes straight to PostCubit with the post and the reaction's type; nothing is kept here,
 * because a button counts as selected when the user's id stands in that reaction's list on the
 * post passed in. The comment button changes no data itself: it logs an event and hands over to
 * the caller's onComment.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssColor, withOpacity } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { assetUrl } from '../../../../services/image/image_string';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import { optional } from '../../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { PostCubit } from '../../../post/cubit/post_cubit';
import type { ReactionType } from '../../../post/domain/like_post_use_case';
import type { PostViewModel } from '../../../posts/domain/post_view_model';
import { POST_PURPLE, POST_RED, PostGlyph } from './post_glyphs';

const ORANGE = 0xffff8a00;

/** The symbol of each reaction, as the buttons draw it. */
export function reactionSymbol(type: ReactionType | 'comment', inSummary = false): ReactNode {
  // Sized in em, so the picture follows the font size of the element around it: 16 pixels inside
  // InteractionIcon.
  const img = (src: string, alt: string) => <img src={assetUrl(src)} alt={alt} style={{ height: '1em', width: '1em', objectFit: 'contain' }} />;
  switch (type) {
    case 'like':
      return <FaIcon codePoint={PostGlyph.thumbsUp} size={16} color={POST_PURPLE} label="like" />;
    case 'heart':
      return <FaIcon codePoint={Fa.heart} size={16} color={POST_RED} label="heart" />;
    case 'bicep':
      return img('assets/images/bicep.png', 'bicep');
    case 'clap':
      return img(inSummary ? 'assets/images/clap_dark.png' : 'assets/images/clap.png', 'clap');
    // Takes 'comment' and also a reaction without its own case, which would then silently show the
    // comment symbol.
    default:
      return <FaIcon codePoint={PostGlyph.comment} size={16} color={POST_PURPLE} label="comment" />;
  }
}

export function InteractionIcon(p: { symbol: ReactNode; onTap: () => void; selected: boolean; label: string }): ReactElement {
  return (
    <button
      type="button"
      aria-label={p.label}
      aria-pressed={p.selected}
      onClick={p.onTap}
      style={{ flex: 1, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
    >
      <span style={{ display: 'flex', padding: 8, borderRadius: '50%', fontSize: 16, background: cssColor(p.selected ? withOpacity(ORANGE, 0.6) : 0xffffffff) }}>{p.symbol}</span>
    </button>
  );
}

/**
 * The order here is the order of the buttons. The type serves as key, label and the argument of
 * onLikePost, while list finds the user ids that decide the selection. A new reaction needs an
 * entry here and a case in reactionSymbol.
 */
const REACTIONS: readonly { type: ReactionType; list: (p: PostViewModel) => readonly string[] }[] = [
  { type: 'like', list: (p) => p.likes },
  { type: 'heart', list: (p) => p.hearts },
  { type: 'bicep', list: (p) => p.biceps },
  { type: 'clap', list: (p) => p.claps },
];

/** The row of reaction buttons and, unless hidden, the comment button. */
export function PostLikes(p: { post: PostViewModel; userId: string; hideComment: boolean; style?: CSSProperties; onComment?: () => void }): ReactElement {
  const cubit = useBloc(PostCubit);
  // Called for its subscription alone; the state it returns is not used.
  useBlocState(PostCubit);
  const txt = useTexts();
  return (
    <div data-testid="post-likes" style={{ display: 'flex', height: 68, alignItems: 'center', ...p.style }}>
      {REACTIONS.map((r) => (
        <InteractionIcon key={r.type} label={r.type} symbol={reactionSymbol(r.type)} selected={r.list(p.post).includes(p.userId)} onTap={() => void cubit.onLikePost(p.post, r.type)} />
      ))}
      {!p.hideComment && (
        <InteractionIcon
          label={txt.commentsText}
          symbol={reactionSymbol('comment')}
          selected={false}
          onTap={() => {
            // Logging is skipped when no analytics is at hand, and onComment still runs.
            optional(AnalyticsAPI)?.logCustomEvent('post_add_comment_on_reactions');
            p.onComment?.();
          }}
        />
      )}
    </div>
  );
}
