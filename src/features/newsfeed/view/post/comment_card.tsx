/*
 * Draws a post's comments as virtual rows with one card each, or an invitation to write the first.
 * A card takes the commenter's name and picture from the profile cache, shows a loader until the
 * cache has them, and redraws when the cache changes. Its options menu leads either to the
 * `PostCubit`, which deletes a comment, or to a report dialog filled from the comment and the
 * profile. The cards therefore need a `PostCubit` above them, while the profile cache may be
 * absent.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { UserProfilePublicScreenArguments } from '../../../../core/navigation/screen_arguments';
import { useBloc, useMaybeBloc } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { signedInTeamId, signedInUserId } from './signed_in';
import { ContentOptionsBottomSheet } from '../../../../widgets/general_ui/dialogs/content_options_bottom_sheet';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { FaIcon } from '../../../../widgets/general_ui/glyphs';
import { VirtualRows } from '../../../../widgets/general_ui/lists/virtual_rows';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { AvatarOrHale } from '../../../../widgets/images/avatar_or_hale';
import { optional } from '../../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { CacheUserProfilesCubit } from '../../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { PostCubit } from '../../../post/cubit/post_cubit';
import type { Comment, PostViewModel } from '../../../posts/domain/post_view_model';
import { Report } from '../../../report/data/report';
import { ReportDialog } from '../../../report/view/report_dialog';
import { POST_PURPLE, POST_TEXT, PostGlyph } from './post_glyphs';
import { useProfilesChanges } from './profile_lookup';
import { onFirstUse } from '../../../../lib/lazy/first_use';

/**
 * Gives the date part, in spite of its name; the time of day comes from `commentClock`. An Intl
 * formatter is costly to build compared with using it, so both are handed over as factories and
 * not built in each card.
 */
const commentTime = onFirstUse(() => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }));
/**
 * `h23` counts from 00 to 23, so midnight reads "00:00"; en-US would otherwise use a 12-hour clock
 * with AM and PM.
 */
const commentClock = onFirstUse(() => new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }));

/** "Mar 5, 2024, 14:03" in the device's time zone. */
export function commentDateText(d: Date): string {
  // The locale is fixed, so month names stay English whatever language the other texts are in.
  return `${commentTime().format(d)}, ${commentClock().format(d)}`;
}

export function PostNoComments(): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return <p style={{ ...textCss(theme.textTheme.bodyMedium, { color: POST_TEXT }), textAlign: 'center', margin: 24 }}>{`${txt.beFirstCommentTxt} 😍`}</p>;
}

/** The post's comments, newest first; only those near the sheet's viewport are drawn. */
export function CommentList(p: { post: PostViewModel }): ReactElement {
  // Called before the empty check, because hooks must run in the same order on each render, also
  // when the first comment arrives while the list is open.
  const txt = useTexts();
  if (p.post.comments.length === 0) return <PostNoComments />;
  // The comment's id is the row key, so a row keeps its identity when a newer comment is placed in
  // front of it. The height is an estimate, as longer messages wrap and grow taller.
  // `COMMENT_HEIGHT` is declared further down, which works because it is read at render time.
  return <VirtualRows items={p.post.comments} testId="comment-list" label={txt.commentsText} rowKey={(c) => c.commentId} estimateSize={() => COMMENT_HEIGHT} renderRow={(c) => <CommentCard post={p.post} comment={c} />} />;
}

/** A comment of one line: the name, the message and the padding around the 35 avatar. */
const COMMENT_HEIGHT = 64;

export function CommentCard(p: { post: PostViewModel; comment: Comment }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const cache = useMaybeBloc(CacheUserProfilesCubit);
  // `getProfile` below gives an answer at once and is not awaited. This subscription redraws the
  // card when the profile arrives; without it the loader could stay.
  useProfilesChanges(cache);
  const cubit = useBloc(PostCubit);
  const nav = useNavigator();
  const context = useViewContext();
  const profile = cache?.getProfile(p.comment.userId);
  // This early return has to stay below the hooks above. It also narrows `profile`, so the
  // callbacks and the markup further down can use it without a check. With no cache at all, the
  // loader is what remains.
  if (!profile) {
    return (
      <div data-testid="comment-loading" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <WidgetLoader width={20} height={20} />
      </div>
    );
  }
  // Decides the menu: for the user's own comment `showDelete` is true and `!own` is false, and for
  // someone else's it is the other way round.
  const own = p.comment.userId === signedInUserId();
  const options = () => {
    optional(AnalyticsAPI)?.logCustomEvent('show_comment_options');
    new ContentOptionsBottomSheet().showCommentOptions(
      context,
      () => {
        optional(AnalyticsAPI)?.logCustomEvent('report_comment_three_dots');
        // `reportedContentId` holds the id of the post, and the comment is identified by
        // `commentId`. The message and the creator's name go in as they are when the option is
        // chosen.
        const report = Report.fromMap({
          type: 'comment',
          reportedContentId: p.post.id,
          comment: p.comment.message,
          contentCreatorId: p.comment.userId,
          contentCreatorName: profile.displayName,
          commentId: p.comment.commentId,
          teamId: signedInTeamId(),
        });
        void new ReportDialog(context, report, true).showSendMessageDialog();
      },
      !own,
      { showDelete: own, deleteCallback: () => void cubit.onDeleteComment(p.comment) },
    );
  };
  // An empty display name would leave the avatar button without an accessible name, so its label
  // falls back to a general text. The name is cut to one line, while the message keeps its line
  // breaks and may break inside long words.
  return (
    <div data-testid="comment-card" data-comment-id={p.comment.commentId} style={{ display: 'flex', gap: 10, padding: '10px 16px', borderBottom: '1px solid #eeeeee' }}>
      {/* Opens the commenter's profile: it is called by the commenter's name. */}
      <button type="button" aria-label={profile.displayName || txt.viewProfileText} onClick={() => void nav.pushNamed('/user-profile', new UserProfilePublicScreenArguments(profile.userId, true))} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', alignSelf: 'flex-start' }}>
        <AvatarOrHale avatar={profile.avatar} size={35} alt="" />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <strong style={{ ...textCss(theme.textTheme.titleSmall, { color: POST_TEXT }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{profile.displayName}</strong>
          <span style={{ ...textCss(theme.textTheme.labelMedium, { color: 0xff6b6b6b }), whiteSpace: 'nowrap' }}>{commentDateText(p.comment.createdAt.toDate())}</span>
        </div>
        <span data-testid="comment-message" style={{ ...textCss(theme.textTheme.bodyMedium, { color: POST_TEXT }), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {p.comment.message}
        </span>
      </div>
      <button type="button" data-testid="comment-options" aria-label={txt.optionsTxt} onClick={options} style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', alignSelf: 'flex-start' }}>
        <FaIcon codePoint={PostGlyph.ellipsis} size={16} color={POST_PURPLE} style={{ transform: 'rotate(270deg)' }} />
      </button>
    </div>
  );
}
