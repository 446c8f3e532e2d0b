import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { ScrollColumn } from '../../../widgets/general_ui/lists/scroll_column';
import { VirtualRows } from '../../../widgets/general_ui/lists/virtual_rows';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { NewsfeedCubit } from '../cubit/newsfeed_cubit';
import { PostCard } from './post/post_card';

/** How far the list must be pulled down from its top to refresh. */
const PULL_DISTANCE = 70;
/** A post before it is drawn: header, a line or two, a picture and the reactions. */
const POST_CARD_HEIGHT = 480;

export interface PostListProps {
  readonly logScroll: () => void;
}

/** The feed's posts and its footer; reaching the end asks for the next page, pulling down from the top refreshes. */
export function PostList(p: PostListProps): ReactElement {
  const cubit = useBloc(NewsfeedCubit);
  const posts = useBlocState(NewsfeedCubit, (s) => s.displayPostViews);
  const hasMore = useBlocState(NewsfeedCubit, (s) => s.hasMoreOf(s.postCategory));
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | null>(null);
  // The shown category starting again from its newest post (a refresh, a post just written, another filter's first
  // page): the list shows its top, where the newest post will stand, also when it happens under the post editor.
  const [start, setStart] = useState(0);
  useBlocListener(
    NewsfeedCubit,
    () => setStart((n) => n + 1),
    (previous, next) => next.postsOf(next.postCategory).length === 0 && previous.postsOf(previous.postCategory).length > 0,
  );

  const nextPage = useCallback(() => {
    p.logScroll();
    void cubit.fetchPosts();
  }, [cubit, p]);

  useEffect(() => {
    void cubit.fetchPosts();
  }, [cubit]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // Within a pixel of the end: fractional scroll positions never quite reach it.
      if (el.scrollHeight - el.clientHeight - el.scrollTop <= 1) nextPage();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [nextPage]);

  const onPointerDown = (e: PointerEvent) => {
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (pullStart.current !== null) setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.clientY - pullStart.current)));
  };
  const onPointerEnd = () => {
    if (pull >= PULL_DISTANCE) cubit.onRefresh();
    pullStart.current = null;
    setPull(0);
  };

  return (
    <ScrollColumn
      columnRef={scroller}
      data-testid="post-list"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ flex: 1, minHeight: 0, overscrollBehavior: 'contain' }}
    >
      {pull > 0 && (
        <div data-testid="pull-to-refresh" style={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WidgetLoader width={24} height={24} />
        </div>
      )}
      <VirtualRows
        items={posts}
        label={txt.newsfeedText}
        rowKey={(post) => post.id}
        estimateSize={() => POST_CARD_HEIGHT}
        renderRow={(post) => <PostCard post={post} />}
        startKey={start}
      />
      <div data-testid="post-list-footer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '20px 20px 100px' }}>
        {hasMore ? (
          <>
            <WidgetLoader width={36} height={36} />
            <ButtonMain onPressed={nextPage} btnColor={0xffffffff} textColor={0xff400748} icon={<MaterialIcon name="replay" size={22} color={0xff400748} label={txt.loadMore} />} width={60} height={40} />
          </>
        ) : (
          <>
            <MaterialIcon name="check_circle" size={36} color={0xff43a047} />
            <p style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), margin: 0 }}>{txt.allPostsSeenText}</p>
          </>
        )}
      </div>
    </ScrollColumn>
  );
}
