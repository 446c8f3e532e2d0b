/*
 * Connects the editor cubit to its page. The cubit is created and initialized with the post before
 * the children use it; input then goes to the cubit and comes back as state. Saving ends in two
 * places: the listener shows the message and closes the screen, while `save` refreshes the card
 * the post came from. That card's cubit is provided around the editor only when there is one.
 */
import { useCallback, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { LoadingScreen } from '../../../widgets/general_ui/loaders/widget_loader';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ImageType } from '../../../services/image/image_dimension';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew, SnackBarMessages } from '../../../widgets/general_ui/snackbar';
import { AddImageButton } from '../../../widgets/general_ui/buttons/add_image_button';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { CancelDialog } from '../../../widgets/general_ui/dialogs/cancel_dialog';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { TextFieldHaleSquare } from '../../../widgets/general_ui/inputs/text_fields';
import { ScrollablePageCurvedAppBar } from '../../../widgets/general_ui/pages/curved_app_bar';
import { ImageWithDeleteButton } from '../../../widgets/images/image_list';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { PostCubit } from '../../post/cubit/post_cubit';
import type { PostViewModel } from '../../posts/domain/post_view_model';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { EditPostCubit, MAX_CAPTION } from '../cubit/edit_post_cubit';
import { EditPostError } from '../cubit/edit_post_state';

const TEXT = 0xff400748;
/**
 * Does nothing when no analytics service is found, so callers need no check of their own.
 */
const log = (name: string) => optional(AnalyticsAPI)?.logCustomEvent(name);

/** "/edit-post": a new post, or the given one with the holder of the card it is shown on. */
export function EditPostScreen(p: { post: PostViewModel; postCubit: PostCubit | null; createCubit?: () => EditPostCubit }): ReactElement {
  const wrapper = <EditPostScreenWrapper post={p.post} createCubit={p.createCubit} />;
  // Without a card no provider is added, and the view's lookup of `PostCubit` must cope with
  // finding none.
  return p.postCubit ? <BlocProvider value={p.postCubit}>{wrapper}</BlocProvider> : wrapper;
}

export function EditPostScreenWrapper(p: { post: PostViewModel; createCubit?: () => EditPostCubit }): ReactElement {
  const { post, createCubit } = p;
  // `useCallback` keeps the same factory while post and `createCubit` stay the same, so a
  // re-render does not hand the provider a new one. The screen view is logged in here to tie it to
  // the creation of a cubit and not to each render.
  const create = useCallback(() => {
    optional(AnalyticsAPI)?.logAppScreenView('Edit-post');
    optional(IUserEventService)?.logScreen('edit-post');
    const cubit = createCubit ? createCubit() : new EditPostCubit();
    // Has to run before the cubit is returned, because the text fields take their initial values
    // from the first state they see.
    cubit.initialize(post);
    return cubit;
  }, [post, createCubit]);
  return (
    <BlocProvider create={create}>
      <EditPostReactions />
      <EditPostView />
    </BlocProvider>
  );
}

/**
 * Draws nothing. It sits beside the view and not inside it, so it stays mounted and keeps
 * listening while the view shows the loader.
 */
function EditPostReactions(): null {
  const txt = useTexts();
  const nav = useNavigator();
  useBlocListener(EditPostCubit, (s) => {
    if (s.status === Status.success) {
      // Only a new post is announced with a message; an edit just closes the screen.
      if (!s.isEditing) showHaleSnackbarNew(txt.postCreatedTxt, 'success');
      nav.pop();
    } else if (s.status === Status.failure && s.error === EditPostError.unknown) {
      SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
    } else if (s.status === Status.failure && s.error === EditPostError.caption) {
      // Joins translated pieces around the limit, so the number in the message follows
      // `MAX_CAPTION`. A link that fails the pattern is reported by the text below its field
      // instead.
      showHaleSnackbarNew(`${txt.yourPostTxt}, ${txt.maxText.toLowerCase()} ${MAX_CAPTION} ${txt.characters}`, 'error');
    }
  });
  return null;
}

function Heading(p: { text: string }): ReactElement {
  const { theme } = useHaleTheme();
  return <h2 style={{ ...textCss(theme.textTheme.titleMedium, { color: TEXT }), margin: '16px 0 8px' }}>{p.text}</h2>;
}

/**
 * During a save the page gives way to the loader, so after a failure the fields are mounted anew.
 * They then start from `state.caption` and `state.link`, which is how the input survives; the link
 * appears in the form prepared for the database.
 */
export function EditPostView(): ReactElement {
  const cubit = useBloc(EditPostCubit);
  const state = useBlocState(EditPostCubit);
  // Finds nothing when the editor was opened for a new post without a card.
  const card = useMaybeBloc(PostCubit);
  const txt = useTexts();
  const context = useViewContext();
  // All hooks have to stay above the early return below, since React needs the same hooks in the
  // same order on every render. Success shares that return with loading, so the form does not
  // reappear before the screen closes.
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  // The full-screen loader without an app root of its own: a second root's navigator would take the browser's back
  // and swallow the editor's close after the save.
  if (state.status === Status.loading || state.status === Status.success) return <LoadingScreen backgroundColor={0xffffffff} />;
  // Used by the arrow and the button alike. It does not close the screen, as the listener does
  // that on success.
  const save = async () => {
    const id = await cubit.onEditPost();
    // Reads `cubit.state` and not `state`, which still holds the values of the render that created
    // this function. The card is refreshed only after an edit that was saved.
    if (id !== '' && cubit.state.isEditing) card?.onRefresh();
  };
  const optionalText = ` (${txt.optionalText.toLowerCase()})`;
  return (
    <ScrollablePageCurvedAppBar
      title={txt.yourPostTxt}
      leftIconAngle={Math.PI / 4}
      onLeft={() => {
        log('edit_post_cancel');
        // Leaving is handed to the dialog as a callback, so the arrow itself does not discard the
        // input.
        new CancelDialog(context, () => nav.pop()).showCancelDialog();
      }}
      onRight={() => {
        // The arrow does not look at `buttonIsDisabled`. A caption that is too short therefore
        // reaches the check in `onEditPost`, and its failure brings up the caption message.
        log('edit_post_arrow_appbar');
        void save();
      }}
    >
      <div data-testid="edit-post" style={{ padding: '8px 20px 40px', display: 'flex', flexDirection: 'column' }}>
        <Heading text={txt.yourPostTxt} />
        <TextFieldHaleSquare label={txt.yourPostTxt} hint={txt.yourPostPlaceholderTxt} minLines={3} maxLines={10} initialValue={state.caption} onChanged={(t) => cubit.onChangeCaption(t)} />
        <Heading text={`${txt.addALinkTxt}${optionalText}`} />
        <TextFieldHaleSquare label={txt.addALinkTxt} hint={txt.enterWebUrlTxt} minLines={1} maxLines={10} keyboardType="url" initialValue={state.link} onChanged={(t) => cubit.onChangeLink(t)} />
        {!state.validLink && <p data-testid="invalid-link" style={{ ...textCss(theme.textTheme.bodyMedium, { color: 0xffd32f2f }), margin: '6px 0 0' }}>{txt.enterValidUrl}</p>}
        <Heading text={`${txt.addImageTxt}${optionalText}`} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
          {state.showChooseFileButton && (
            <>
              <AddImageButton
                text={txt.addImageTxt}
                onFile={(f) => {
                  log('edit_post_add_image');
                  // The cubit decides whether another image fits; after the fifth this button is
                  // no longer drawn.
                  cubit.onAddImage(f);
                }}
              />
              {state.imageFiles.length === 0 && state.imagePaths.length === 0 && <span style={textCss(theme.textTheme.bodyMedium, { color: TEXT })}>{txt.noFilesSelectedTxt}</span>}
            </>
          )}
          <EditPostSelectedImages />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
          <ButtonMain
            text={txt.postTxt}
            isDisabled={state.buttonIsDisabled}
            onPressed={() => {
              // A separate event name tells this button from the arrow in the app bar, though both
              // save in the same way.
              log('edit_post_button');
              void save();
            }}
          />
        </div>
      </div>
    </ScrollablePageCurvedAppBar>
  );
}

/**
 * Shows saved images first, then picked ones. Each index counts within its own list: with 3 saved
 * and 2 picked images, the first picked one is 0 and not 3. The keys of picked files include the
 * list's length, so adding or removing one changes them all, for example "f0-2" to "f0-1", and
 * React mounts those items anew.
 */
export function EditPostSelectedImages(): ReactElement {
  const cubit = useBloc(EditPostCubit);
  const state = useBlocState(EditPostCubit);
  // `kind` selects the list to shorten. Saved images are drawn by address but removed as `path`,
  // which makes the cubit drop address and path together.
  const remove = (i: number, kind: ImageType) => {
    log('edit_post_delete_image');
    cubit.onDeleteImage(i, kind);
  };
  return (
    <>
      {state.imageUrls.map((url, i) => (
        <ImageWithDeleteButton key={`u${i}-${url}`} kind={ImageType.url} url={url} canDelete onDelete={() => remove(i, ImageType.path)} />
      ))}
      {state.imageFiles.map((file, i) => (
        <ImageWithDeleteButton key={`f${i}-${state.imageFiles.length}`} kind={ImageType.file} file={file} canDelete onDelete={() => remove(i, ImageType.file)} />
      ))}
    </>
  );
}
