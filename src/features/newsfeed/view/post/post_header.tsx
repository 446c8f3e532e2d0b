/*
 * Draws the top row of a post card and holds the actions behind its buttons. The options button
 * opens a sheet whose entries depend on whether the signed-in user owns the post: editing opens a
 * screen that receives the card's cubit, deleting calls that cubit, and reporting turns the post
 * into a report for a dialog. The post needs its user profile before the row is drawn, because the
 * preview and the report both read it.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { EditPostScreenArguments, UserProfilePublicScreenArguments } from '../../../../core/navigation/screen_arguments';
import { useBloc, useMaybeBloc } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { signedInTeamId } from './signed_in';
import { ContentOptionsBottomSheet } from '../../../../widgets/general_ui/dialogs/content_options_bottom_sheet';
import { useViewContext, type ViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { FaIcon } from '../../../../widgets/general_ui/glyphs';
import { AvatarOrHale } from '../../../../widgets/images/avatar_or_hale';
import { optional } from '../../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import type { UserProfileVM } from '../../../cache_user_profiles/domain/user_profile_vm';
import { GroupDataBloc } from '../../../group_data/bloc/group_data_bloc';
import { PostCubit } from '../../../post/cubit/post_cubit';
import type { PostViewModel } from '../../../posts/domain/post_view_model';
import { Report } from '../../../report/data/report';
import { ReportDialog } from '../../../report/view/report_dialog';
import { POST_PURPLE, POST_TEXT, PostGlyph } from './post_glyphs';

const log = (name: string) => optional(AnalyticsAPI)?.logCustomEvent(name);

/** What a post report tells the operators; the picture is the post's first one, if any. */
export function postReport(post: PostViewModel, teamId: string): Report {
  // Creator id and name come from the owner and the profile, even for an admin's post, whose
  // header shows the group instead. With no pictures the first entry is undefined, and the report
  // carries an empty string.
  return Report.fromMap({
    type: 'post',
    reportedContentId: post.id,
    caption: post.caption,
    postImage: post.imageUrls[0] ?? '',
    contentCreatorId: post.owner,
    contentCreatorName: post.userProfile.displayName,
    challengeName: post.challengeName,
    teamId,
  });
}

/** The options sheet of a post: edit and delete for its author, report for everybody else. */
export function showPostOptions(context: ViewContext, post: PostViewModel, cubit: PostCubit): void {
  log('show_post_options');
  // Read once when the sheet opens, so the entries cannot contradict each other: either edit and
  // delete are offered, or report is.
  const own = post.signedInUserOwnsPost;
  new ContentOptionsBottomSheet().showCommentOptions(
    context,
    () => {
      log('report_post_three_dots');
      // The report is built on this tap and not when the sheet opens, so it takes the post and the
      // team as they are at that moment.
      void new ReportDialog(context, postReport(post, signedInTeamId()), false).showSendMessageDialog();
    },
    !own,
    {
      showEdit: own,
      showDelete: own,
      editNavigatesToNewScreen: true,
      // The editor gets the very cubit the card listens to, so state changes made there reach the
      // card as well.
      editCallback: () => {
        log('edit_post_three_dots');
        // The editor takes the sheet's place: a pop and a push in one go would race over the browser's history.
        void context.navigator.pushReplacementNamed('/edit-post', new EditPostScreenArguments(post, cubit));
      },
      // Nothing is awaited here; the card follows the cubit and draws nothing once the post is
      // marked as deleted.
      deleteCallback: () => void cubit.onDeletePost(post),
    },
  );
}

/**
 * A post created by an admin appears under the group's logo and name, and any other post under its
 * author's.
 */
export function PostProfilePreview(p: { profile: UserProfileVM; creationDateText: string; avatarSize: number; createdByAdmin: boolean; performedDateText: string }): ReactElement {
  const { theme } = useHaleTheme();
  const nav = useNavigator();
  // Both the bloc and its group may be missing; an admin's post then gets an empty logo and name
  // instead of an error.
  const group = useMaybeBloc(GroupDataBloc)?.state.groupPrivate;
  const avatar = p.createdByAdmin ? (group?.logo ?? '') : p.profile.avatar;
  const name = p.createdByAdmin ? (group?.displayName ?? '') : p.profile.displayName;
  // Dark enough for small text on the white card (about 5:1).
  const grey = textCss(theme.textTheme.labelMedium, { color: 0xff6b6b6b });
  const open = () => {
    // The group has no profile to open, so a click on an admin's post ends here, before anything
    // is logged. The default cursor below matches that.
    if (p.createdByAdmin) return;
    log('user_avatar_click');
    void nav.pushNamed('/user-profile', new UserProfilePublicScreenArguments(p.profile.userId, true));
  };
  // The brackets and the check mark belong to the performed date and go away with it. With the
  // texts "Today" and "Yesterday" the line reads "Today (✓Yesterday)", and without a performed
  // date just "Today".
  return (
    <button type="button" data-testid="post-author-preview" onClick={open} style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 1, minWidth: 0, border: 'none', background: 'none', padding: 0, cursor: p.createdByAdmin ? 'default' : 'pointer', textAlign: 'left' }}>
      <AvatarOrHale avatar={avatar} size={p.avatarSize} shadow={{ color: 0x1f000000, blurRadius: 6, spreadRadius: 0, offsetX: 0, offsetY: 2 }} alt="" />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span data-testid="post-author" style={{ ...textCss(theme.textTheme.titleLarge, { color: POST_TEXT, fontSize: 18 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </span>
        <span style={{ ...grey, display: 'inline-flex', alignItems: 'center', gap: 3 }}>
          {p.creationDateText}
          {p.performedDateText !== '' && (
            <>
              {' ('}
              <FaIcon codePoint={PostGlyph.check} size={10} color={0xff6b6b6b} />
              {`${p.performedDateText})`}
            </>
          )}
        </span>
      </span>
    </button>
  );
}

/**
 * Needs the `PostCubit` provided by the card around it. The pin is drawn only for a pinned post
 * and is itself the button that unpins it.
 */
export function PostHeader(p: { post: PostViewModel }): ReactElement {
  const { post } = p;
  const cubit = useBloc(PostCubit);
  const context = useViewContext();
  const txt = useTexts();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 8px 8px 16px' }}>
      <PostProfilePreview profile={post.userProfile} creationDateText={post.creationDateText} avatarSize={50} createdByAdmin={post.createdByAdmin} performedDateText={post.postPerfomedDateText} />
      {post.isPinned && (
        <button type="button" data-testid="post-pinned" aria-label={txt.unpinTxt} onClick={() => void cubit.onUnpinPost(post)} style={iconButton}>
          <FaIcon codePoint={PostGlyph.thumbtack} size={24} color={POST_PURPLE} style={{ transform: 'rotate(45deg)' }} />
        </button>
      )}
      <button type="button" data-testid="post-options" aria-label={txt.reportText} onClick={() => showPostOptions(context, post, cubit)} style={iconButton}>
        <FaIcon codePoint={PostGlyph.ellipsis} size={20} color={POST_PURPLE} style={{ transform: 'rotate(270deg)' }} />
      </button>
    </div>
  );
}

/**
 * Can stand below the component that uses it, because it is read only when the header renders,
 * after the whole module has been evaluated.
 */
const iconButton = { border: 'none', background: 'none', padding: 6, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
