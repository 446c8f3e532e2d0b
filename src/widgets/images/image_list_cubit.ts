/*
 * Turns an editor's picked files and stored image strings into entries a view can draw. The state
 * begins as loading, and initialize moves it through the raw entries to the resolved ones before
 * setting the status to none. Both output lists keep the length and order of their inputs, so a
 * view can use a position in the state as a position in the list it passed in.
 */
import { Cubit } from '../../lib/bloc/cubit';
import { Equatable } from '../../lib/bloc/equatable';
import { sl } from '../../lib/locator/locator';
import { Status } from '../../services/models/status';
import { ImageAPI } from '../../services/image/image_api';
import { isNetworkAddress } from '../../services/image/image_string';

/** One picture of an editor's list: a stored one (source) or a picked local file. */
export class ImageMetaData extends Equatable {
  /**
   * A picked file has only `file` set. A stored picture keeps its string in `source`; `url` is
   * filled on resolving, and `path` only when the string had to be looked up through ImageAPI.
   */
  constructor(
    readonly source: string,
    readonly path: string,
    readonly url: string,
    readonly file: Blob | null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.source, this.path, this.url, this.file];
  }
  copyWith(f: Partial<Pick<ImageMetaData, 'source' | 'path' | 'url' | 'file'>>): ImageMetaData {
    // An omitted file keeps the current one while an explicit null clears it, hence the test for
    // undefined. The strings use ??, so '' does replace a value.
    return new ImageMetaData(f.source ?? this.source, f.path ?? this.path, f.url ?? this.url, f.file === undefined ? this.file : f.file);
  }
}

export class ImageListState extends Equatable {
  constructor(
    readonly status: Status,
    readonly fileImages: readonly ImageMetaData[],
    readonly otherImages: readonly ImageMetaData[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status, this.fileImages, this.otherImages];
  }
  copyWith(f: { status?: Status; fileImages?: readonly ImageMetaData[]; otherImages?: readonly ImageMetaData[] }): ImageListState {
    return new ImageListState(f.status ?? this.status, f.fileImages ?? this.fileImages, f.otherImages ?? this.otherImages);
  }
}

export class ImageListCubit extends Cubit<ImageListState> {
  /**
   * Number of the latest initialize call, compared after each lookup.
   */
  #run = 0;

  constructor() {
    super(new ImageListState(Status.loading, [], []));
  }

  /** Local files first as they are; stored strings resolved one after the other. */
  async initialize(files: readonly Blob[], images: readonly string[]): Promise<void> {
    // A later call wins over one still resolving.
    const run = ++this.#run;
    this.emit(this.state.copyWith({ status: Status.loading }));
    this.emit(this.state.copyWith({ fileImages: files.map((f) => new ImageMetaData('', '', '', f)) }));
    const others = images.map((s) => new ImageMetaData(s, '', '', null));
    this.emit(this.state.copyWith({ otherImages: others }));
    const resolved: ImageMetaData[] = [];
    for (const m of others) {
      // An empty string keeps its entry, with an empty url, because dropping it would shift the
      // index of the pictures after it.
      if (m.source === '') resolved.push(m);
      else if (isNetworkAddress(m.source)) resolved.push(m.copyWith({ url: m.source }));
      else {
        const url = await sl.get(ImageAPI).getImageUrl(m.source);
        // Both can change during the await. If call 1 is waiting when call 2 raises #run to 2,
        // call 1 sees 1 !== 2 and leaves without emitting, so call 2 alone decides the list and
        // ends the loading.
        if (this.isClosed || run !== this.#run) return;
        resolved.push(m.copyWith({ path: m.source, url }));
      }
    }
    // Goes out before the status, so a view that leaves its loader already finds the resolved
    // addresses.
    this.emit(this.state.copyWith({ otherImages: resolved }));
    this.emit(this.state.copyWith({ status: Status.none }));
  }
}
