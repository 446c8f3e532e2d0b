/*
 * Holds everything the editor displays as one value that is replaced, not changed. A new state
 * starts from the initial values, `copyWith` lays changes over the current ones, and `props` hands
 * the same set of fields to `Equatable`.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export enum EditPostError {
  none = 'none',
  caption = 'caption',
  link = 'link',
  images = 'images',
  /**
   * For failures that no input rule explains, such as a rejected save.
   */
  unknown = 'unknown',
}

export interface EditPostFields {
  readonly status: Status;
  readonly error: EditPostError;
  readonly caption: string;
  /** As it will be saved: with the "https://" in front. */
  readonly link: string;
  readonly teamPost: boolean;
  readonly isEditing: boolean;
  /**
   * The pattern's verdict on the typed text; true for an empty link.
   */
  readonly validLink: boolean;
  readonly imagePaths: readonly string[];
  /**
   * Parallel to `imagePaths`: the same index means the same image.
   */
  readonly imageUrls: readonly string[];
  readonly imageFiles: readonly Blob[];
  readonly buttonIsDisabled: boolean;
  readonly showChooseFileButton: boolean;
}

/**
 * These arrays are shared by all states that do not set their own, so they must be replaced and
 * never pushed to.
 */
const INITIAL: EditPostFields = {
  status: Status.none,
  error: EditPostError.none,
  caption: '',
  link: '',
  teamPost: false,
  isEditing: false,
  validLink: true,
  imagePaths: [],
  imageUrls: [],
  imageFiles: [],
  buttonIsDisabled: true,
  showChooseFileButton: false,
};

export class EditPostState extends Equatable implements EditPostFields {
  /**
   * The "!" is needed because `Object.assign` in the constructor fills the fields, which the type
   * checker cannot see.
   */
  readonly status!: Status;
  readonly error!: EditPostError;
  readonly caption!: string;
  readonly link!: string;
  readonly teamPost!: boolean;
  readonly isEditing!: boolean;
  readonly validLink!: boolean;
  readonly imagePaths!: readonly string[];
  readonly imageUrls!: readonly string[];
  readonly imageFiles!: readonly Blob[];
  readonly buttonIsDisabled!: boolean;
  readonly showChooseFileButton!: boolean;

  constructor(fields: Partial<EditPostFields> = {}) {
    super();
    // Later sources win, so given fields override the initial ones; a key passed as undefined
    // overrides them too.
    Object.assign(this, INITIAL, fields);
  }

  copyWith(c: Partial<EditPostFields>): EditPostState {
    return new EditPostState({ ...this.#fields(), ...c });
  }

  /**
   * The one list behind both `copyWith` and `props`: a field missing here would fall back to its
   * initial value on each copy.
   */
  #fields(): EditPostFields {
    const { status, error, caption, link, teamPost, isEditing, validLink, imagePaths, imageUrls, imageFiles, buttonIsDisabled, showChooseFileButton } = this;
    return { status, error, caption, link, teamPost, isEditing, validLink, imagePaths, imageUrls, imageFiles, buttonIsDisabled, showChooseFileButton };
  }

  get props(): readonly unknown[] {
    return Object.values<unknown>({ ...this.#fields() });
  }
}
