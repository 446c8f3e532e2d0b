/*
 * Builds the card of one feed post by stacking header, content, reactions and the like row over a
 * single cubit provided for that subtree. The parts read the post object directly, and the cubit's
 * state changes are what make them draw it again. A listener beside the view turns failures into a
 * snackbar, and both ways to the comments open the same sheet.
 */
import { useCallback, type ReactElement } from 'react';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../../lib/bloc/react';
import { signedInUserId } from './signed_in';
import { Status } from '../../../../services/models/status';
import { SnackBarMessages } from '../../../../widgets/general_ui/snackbar';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { CacheUserProfilesCubit } from '../../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { PostCubit } from '../../../post/cubit/post_cubit';
import type { PostViewModel } from '../../../posts/domain/post_view_model';
import { CommentBottomSheet } from './comment_bottom_sheet';
import { PostContent } from './post_content';
import { PostHeader } from './post_header';
import { PostLikes } from './post_likes';
import { PostReactions } from './post_reactions';

/** One post of a feed, with its own interactions holder; nothing for an author who chose anonymity. */
export function PostCard(p: { post: PostViewModel; createCubit?: (post: PostViewModel) => PostCubit }): ReactElement | null {
  const make = p.createCubit;
  // Stays the same function until the post or the factory changes, so a redraw of the feed does
  // not hand the provider a new one.
  const create = useCallback(() => (make ? make(p.post) : new PostCubit(p.post)), [make, p.post]);
  // Has to come after `useCallback`, since hooks must run in the same order on each render.
  if (p.post.userProfile.anonymousUser) return null;
  return (
    <BlocProvider create={create}>
      <PostFailureListener />
      <PostCardView post={p.post} />
    </BlocProvider>
  );
}

function PostFailureListener(): null {
  const cubit = useBloc(PostCubit);
  const txt = useTexts();
  useBlocListener(PostCubit, (s) => {
    if (s.status !== Status.failure) return;
    SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
    // Puts the status back once the message is out, so a handled failure does not linger in the
    // state.
    cubit.onResetStatus();
  });
  return null;
}

export function PostCardView(p: { post: PostViewModel }): ReactElement | null {
  // The returned state is ignored on purpose: the call only subscribes the card, whose content
  // comes from `post`.
  useBlocState(PostCubit);
  const cubit = useBloc(PostCubit);
  const txt = useTexts();
  const context = useViewContext();
  const cache = useMaybeBloc(CacheUserProfilesCubit);
  const { post } = p;
  // A deleted post removes itself on the next redraw, without the feed having to drop it first.
  if (post.isDeleted) return null;
  // The sheet answers when it closes; nothing waits for that.
  const openComments = () => void new CommentBottomSheet(cubit, cache).showCommentSheet(context);
  return (
    <article data-testid="post-card" data-post-id={post.id} style={{ background: '#ffffff', borderBottom: '1px solid #e0e0e0', borderRadius: '0 0 16px 16px', display: 'flex', flexDirection: 'column' }}>
      <PostHeader post={post} />
      <PostContent post={post} txt={txt} />
      <PostReactions post={post} txt={txt} inSheet={false} onComments={openComments} />
      <PostLikes post={post} userId={signedInUserId()} hideComment={false} onComment={openComments} />
    </article>
  );
}
