/*
 * Shows a post's comments in a dialog that slides up from the bottom, with the reactions, the
 * likes and a field for a new comment. `CommentBottomSheet` pushes the dialog and provides the
 * card's cubit inside it; the frame closes it on a tap outside. The view reads the post from that
 * cubit and follows the visual viewport, giving up the list and reactions while the keyboard is
 * open. The form writes its text to the same cubit and gets it back from there when sending fails.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { signedInUserId } from './signed_in';
import { Status } from '../../../../services/models/status';
import { pushDialog, type ViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import type { CacheUserProfilesCubit } from '../../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { PostCubit } from '../../../post/cubit/post_cubit';
import { CommentList } from './comment_card';
import { POST_PURPLE, PostGlyph } from './post_glyphs';
import { PostLikes } from './post_likes';
import { PostReactions } from './post_reactions';

/** The comments of one post, on the card's own holder: what changes here shows on the card at once. */
export class CommentBottomSheet {
  /**
   * `profiles` may be null. The sheet then adds no provider for it, and the comment cards show
   * their loader unless a profile cache is provided further out.
   */
  constructor(
    private readonly cubit: PostCubit,
    private readonly profiles: CacheUserProfilesCubit | null,
  ) {}

  showCommentSheet(context: ViewContext): Promise<unknown> {
    const { cubit, profiles } = this;
    // The holders are provided again inside the dialog's builder, because the view and the form
    // look for a `PostCubit` above them in the tree. They are passed as existing values, so the
    // sheet creates neither.
    return pushDialog(context, () => {
      const body = (
        <BlocProvider value={cubit}>
          <CommentSheetFrame />
        </BlocProvider>
      );
      return profiles ? <BlocProvider value={profiles}>{body}</BlocProvider> : body;
    });
  }
}

function CommentSheetFrame(): ReactElement {
  const nav = useNavigator();
  return (
    <div
      data-testid="comment-sheet-scrim"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to this handler with a different target. Without the
        // comparison, tapping the comment field would close the sheet.
        if (e.target === e.currentTarget) nav.pop();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.38)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <CommentBottomSheetView />
    </div>
  );
}

/** The keyboard's height: how much of the layout viewport the visual one no longer covers at the bottom. */
function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  // With a layout height of 800 and a visual height of 500 at offset 0 the result is 300; if the
  // visual viewport has moved down by 40, it is 260. A negative difference counts as 0, meaning no
  // keyboard.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export function CommentBottomSheetView(): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  const nav = useNavigator();
  const post = useBlocState(PostCubit, (s) => s.post);
  // Subscribes without a selector and drops the value, so the sheet also follows state changes
  // that leave `post` the same object.
  useBlocState(PostCubit);
  const [keyboard, setKeyboard] = useState({ height: 0, visible: false });
  useEffect(() => {
    const vv = window.visualViewport;
    // Where the browser has no visual viewport, the state stays at height 0 and the list and
    // reactions remain in view.
    if (!vv) return;
    let frame = 0;
    const onChange = () => {
      cancelAnimationFrame(frame);
      // Each resize event cancels the frame requested by the one before, so a burst of events
      // while the keyboard slides leads to one measurement per frame.
      frame = requestAnimationFrame(() => {
        const height = keyboardInset();
        setKeyboard({ height, visible: height > 0 });
      });
    };
    vv.addEventListener('resize', onChange);
    // Cancels a frame still waiting, so that no state is set after the sheet has closed. The
    // listener must be removed with the same function that was added.
    return () => {
      cancelAnimationFrame(frame);
      vv.removeEventListener('resize', onChange);
    };
  }, []);
  // While the keyboard is open the list and reactions are unmounted, not just hidden. The spacer
  // below the form takes the keyboard's height and so lifts the likes and the form above it.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={txt.commentsText}
      data-testid="comment-sheet"
      style={{ width: '100%', maxHeight: '80%', background: '#ffffff', borderRadius: '28px 28px 0 0', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', animation: 'hale-sheet-up 200ms ease-out' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 16px 0' }}>
        <button type="button" aria-label={txt.closeTxt} onClick={() => nav.pop()} style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer' }}>
          <FaIcon codePoint={Fa.plus} size={24} color={POST_PURPLE} style={{ transform: 'rotate(45deg)' }} />
        </button>
      </div>
      {!keyboard.visible && (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <CommentList post={post} />
          </div>
          <PostReactions post={post} txt={txt} inSheet />
          <div style={{ height: 6 }} />
        </>
      )}
      <PostLikes
        post={post}
        userId={signedInUserId()}
        hideComment
        style={{ background: cssColor(theme.colorScheme.primaryContainer), borderRadius: '20px 20px 0 0', boxShadow: '0 -2px 6px rgba(0,0,0,0.08)' }}
      />
      <CommentForm />
      <div style={{ height: keyboard.height, flexShrink: 0 }} />
      <style>{'@keyframes hale-sheet-up { from { transform: translateY(100%) } to { transform: none } }'}</style>
    </div>
  );
}

export function CommentForm(): ReactElement {
  const cubit = useBloc(PostCubit);
  const txt = useTexts();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [rows, setRows] = useState(1);
  // After a failed comment the text comes back into the field, so that the user sees what was not sent.
  useBlocListener(PostCubit, (s) => {
    // A failure with an empty `newComment` is ignored, so it cannot wipe what the user is typing.
    if (s.status === Status.failure && s.newComment !== '') setText(s.newComment);
  });
  const change = (value: string) => {
    setText(value);
    // Counts line breaks, not wrapped lines, and stays within 1 to 6: an empty text gives 1 row,
    // 'a\nb\nc' gives 3 and ten lines give 6.
    setRows(Math.min(6, Math.max(1, value.split('\n').length)));
    cubit.onChangeComment(value);
  };
  const send = () => {
    // The cubit sends its own copy of the text, kept up to date by `change`, so nothing is passed
    // here. The call is not awaited: the field clears at once, and a failure comes back through
    // the listener above.
    void cubit.onCommentOnPost();
    // Giving up the focus lets an on-screen keyboard close, which brings the list back into view.
    field.current?.blur();
    setText('');
    setRows(1);
  };
  return (
    <div style={{ background: cssColor(0xfff6f0f6), padding: '8px 12px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, background: '#ffffff', borderRadius: 28, padding: '4px 4px 4px 16px', boxShadow: '0 2px 6px rgba(0,0,0,0.12)' }}>
        <textarea
          ref={field}
          data-testid="comment-field"
          aria-label={txt.commentsText}
          value={text}
          rows={rows}
          autoCorrect="on"
          spellCheck
          onChange={(e) => change(e.target.value)}
          style={{ flex: 1, border: 'none', outline: 'none', resize: 'none', font: 'inherit', fontSize: 15, background: 'transparent', color: '#400748' }}
        />
        <button
          type="button"
          data-testid="comment-send"
          aria-label={txt.send}
          onClick={send}
          style={{ width: 45, height: 45, borderRadius: '50%', border: 'none', background: cssColor(POST_PURPLE), cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <FaIcon codePoint={PostGlyph.paperPlane} size={18} color={0xffffffff} />
        </button>
      </div>
    </div>
  );
}
