/*
 * Validates and saves one post, new or existing. `initialize` has to come first, as it supplies
 * the post that a save writes to; without it `onEditPost` ends in a failure. Every change emits a
 * new state, and `onEditPost` runs the whole check again on the link as it will be stored,
 * whatever the button shows. Listeners follow a save through the status: loading, then success or
 * failure.
 */
import { TextComposer } from '../../../core/content';
import { Cubit } from '../../../lib/bloc/cubit';
import { sl } from '../../../lib/locator/locator';
import { ImageType } from '../../../services/image/image_dimension';
import { Status } from '../../../services/models/status';
import { IPostService } from '../../posts/domain/post_service';
import type { PostViewModel } from '../../posts/domain/post_view_model';
import { PictureTakenEvent } from '../../../services/user_events/domain/user_event';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { EditPostError, EditPostState } from './edit_post_state';

/**
 * Caption lengths are counted in code points by `chars`, and both bounds are themselves allowed.
 */
export const MIN_CAPTION = 5;
export const MAX_CAPTION = 2000;
/**
 * Counts saved and newly picked images together.
 */
export const MAX_IMAGES = 5;
/** Typed links are cut here, and a saved link (with its scheme) must stay below it. */
export const MAX_LINK = 100;

const LINK_PATTERN = /^(?:(http|https):\/\/)?([A-Za-z0-9.-]+)\.([A-Za-z]{2,})(:[0-9]+)?(\/[\w .-]*)*$/;

/**
 * Splits by code point, so an emoji with a `length` of 2 counts once and a cut cannot leave half
 * of it behind.
 */
const chars = (text: string) => [...text];

/**
 * The post editor. It works on copies of the post's lists; the post itself
 * changes only through a successful save.
 */
export class EditPostCubit extends Cubit<EditPostState> {
  #post: PostViewModel | null = null;

  /**
   * The locator is asked only for arguments that are left out, so passing both services avoids it
   * altogether.
   */
  constructor(
    private readonly postService: IPostService = sl.get(IPostService),
    private readonly userEvents: IUserEventService = sl.get(IUserEventService),
  ) {
    super(new EditPostState());
  }

  /**
   * Copies the post's lists into the state. `validLink` keeps its initial true, so a link that
   * came with the post is checked for length only until it is typed in.
   */
  initialize(post: PostViewModel): void {
    this.#post = post;
    const taken = new EditPostState({
      caption: post.caption,
      link: post.link,
      teamPost: post.teamPost,
      imagePaths: [...post.photoPaths],
      imageUrls: [...post.imageUrls],
      isEditing: post.id !== '',
    });
    const { hasErrors, error } = EditPostCubit.check(taken);
    this.emit(taken.copyWith({ error, showChooseFileButton: EditPostCubit.canAddImage(taken), buttonIsDisabled: hasErrors }));
  }

  /** The first rule the input breaks: caption, then link, then images. */
  static check(s: Pick<EditPostState, 'caption' | 'link' | 'validLink' | 'imageFiles' | 'imagePaths'>): { hasErrors: boolean; error: EditPostError } {
    const caption = chars(s.caption).length;
    if (caption < MIN_CAPTION || caption > MAX_CAPTION) return { hasErrors: true, error: EditPostError.caption };
    // The limit itself is excluded: 99 characters pass and 100 do not.
    if (chars(s.link).length >= MAX_LINK || !s.validLink) return { hasErrors: true, error: EditPostError.link };
    if (s.imageFiles.length + s.imagePaths.length > MAX_IMAGES) return { hasErrors: true, error: EditPostError.images };
    return { hasErrors: false, error: EditPostError.none };
  }

  /**
   * Strictly below the limit, so it answers whether one more image fits: true at 4, false at 5.
   */
  static canAddImage(s: Pick<EditPostState, 'imageFiles' | 'imagePaths'>): boolean {
    return s.imageFiles.length + s.imagePaths.length < MAX_IMAGES;
  }

  onChangeCaption(text: string): void {
    // Cut before the check, so a text that is too long never gives a caption error here; one that
    // is too short still does.
    const next = this.state.copyWith({ caption: chars(text).slice(0, MAX_CAPTION).join('') });
    const { hasErrors, error } = EditPostCubit.check(next);
    this.emit(next.copyWith({ error, buttonIsDisabled: hasErrors }));
  }

  onChangeLink(text: string): void {
    const typed = chars(text).slice(0, MAX_LINK).join('');
    // The pattern judges the text as typed, before `formatLink` changes it. An empty text is valid
    // because the link is optional.
    this.emit(this.state.copyWith({ validLink: typed === '' || LINK_PATTERN.test(typed), link: TextComposer.formatLink(typed) }));
  }

  /**
   * Does not refuse an image beyond the limit; it hides the add button at 5, and `check` catches a
   * sixth on saving.
   */
  onAddImage(file: Blob): void {
    const next = this.state.copyWith({ imageFiles: [...this.state.imageFiles, file] });
    this.userEvents.logEvent(new PictureTakenEvent('ed-post'));
    this.emit(next.copyWith({ showChooseFileButton: EditPostCubit.canAddImage(next) }));
  }

  onDeleteImage(index: number, kind: ImageType): void {
    const s = this.state;
    // Removes by position and not by value, so an equal entry elsewhere in the list stays.
    const without = <T,>(list: readonly T[]) => list.filter((_, i) => i !== index);
    // Paths and addresses are parallel lists, so a saved image has to leave both at the same
    // index.
    const next =
      kind === ImageType.file
        ? s.copyWith({ imageFiles: without(s.imageFiles) })
        : s.copyWith({ imageUrls: without(s.imageUrls), imagePaths: without(s.imagePaths) });
    // Every removal yields a state that differs from the last one.
    this.emit(next.copyWith({ status: s.status === Status.none ? Status.editing : Status.none, showChooseFileButton: EditPostCubit.canAddImage(next) }));
  }

  /** The saved post's id, or "" when nothing was saved. */
  async onEditPost(): Promise<string> {
    const post = this.#post;
    // Puts the link into its stored form before the check below, because the length rule applies
    // to that form.
    this.emit(this.state.copyWith({ status: Status.loading, link: TextComposer.formatLinkForDatabase(this.state.link) }));
    const { hasErrors, error } = EditPostCubit.check(this.state);
    if (hasErrors || !post) {
      this.emit(this.state.copyWith({ status: Status.failure, error: post ? error : EditPostError.unknown }));
      return '';
    }
    try {
      // A snapshot, so the event logged after the wait matches what was sent even if the state has
      // changed meanwhile.
      const s = this.state;
      const id = await this.postService.editPost(s.caption, s.imageFiles, s.imagePaths, s.link, post, s.teamPost);
      this.userEvents.logBasicEvent(s.isEditing ? 'ed-post' : 'cr-post');
      this.emit(this.state.copyWith({ status: Status.success, error: EditPostError.none }));
      return id;
    } catch {
      // The error is not passed on: callers see the empty id, and the input stays in the state for
      // another try.
      this.emit(this.state.copyWith({ status: Status.failure, error: EditPostError.unknown }));
      return '';
    }
  }
}
