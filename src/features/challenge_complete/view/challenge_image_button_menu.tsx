/*
 * Lets the user add, see, enlarge and remove the photos of a completion. The photos live in the
 * holder alone: the menu, the thumbnails and the sheet each subscribe to it, and a change goes
 * back through `onAddImage` or `onDeleteImage`, after which the views follow the new state. A pick
 * from the menu runs through `takePhoto` and the image service; one from the sheet arrives through
 * the add control's callback.
 */
import type { ReactElement, ReactNode } from 'react';
import { ImageScreenArguments } from '../../../core/navigation/screen_arguments';
import { cssColor, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import type { StateHolder } from '../../../lib/bloc/state_holder';
import { useHolderState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { ImageAPI } from '../../../services/image/image_api';
import { ImageDimension } from '../../../services/image/image_dimension';
import { CloseIcon } from '../../../widgets/general_ui/buttons/icon_buttons';
import { SheetFrame } from '../../../widgets/general_ui/dialogs/dialog_frame';
import { pushDialog, type ViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { ImagesAndAddButton } from '../../../widgets/images/image_list';
import { useFileAddress } from '../../../widgets/images/use_image_address';
import { useNavigator } from '../../../lib/navigation/navigator';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { PostFile } from '../domain/completion_records';

/** What the photo controls need of a completion's state holder (the count-down's and the GPS screen's alike). */
export interface PhotoState {
  /**
   * The order counts: thumbnails follow it, and the index given to `onDeleteImage` is a position
   * in this list.
   */
  readonly files: readonly PostFile[];
  /**
   * Governs the add control of the sheet and nothing else here; the camera button in the menu
   * picks a photo without asking it.
   */
  readonly showChooseFileButton: boolean;
}

export interface PhotoHolder<S extends PhotoState = PhotoState> extends StateHolder<S> {
  onAddImage(file: PostFile): void;
  onDeleteImage(index: number): void;
}

const GREEN = 0xff4caf50;

/** Camera or gallery, crop to the post shape, compress; a cancelled or failed pick adds nothing. */
async function takePhoto<S extends PhotoState>(holder: PhotoHolder<S>, themeName: string, txt: LanguageModel): Promise<void> {
  // The callers drop the promise with `void`, so a failed pick has to end here or it would surface
  // as an unhandled rejection.
  try {
    const file = await sl.get(ImageAPI).getFile({ theme: themeName, txt }, ImageDimension.post);
    if (file) holder.onAddImage(file);
  } catch {
    // Nothing was picked.
  }
}

/**
 * The relative position anchors the count badge, which is placed absolutely in the button's top
 * right corner.
 */
const round = { border: 'none', background: 'none', padding: 8, cursor: 'pointer', position: 'relative', display: 'inline-flex' } as const;

/** The photos and camera buttons, with the screen's own buttons between them. */
export function ChallengeImageButtonMenu<S extends PhotoState>(p: { holder: PhotoHolder<S>; context: ViewContext; extraButtons?: readonly ReactNode[] }): ReactElement {
  const { isClassic, themeName } = useHaleTheme();
  const txt = useTexts();
  const files = useHolderState(p.holder, (s: S) => s.files);
  const colour = isClassic ? 0xffffffff : 0xff630068;
  const extras = p.extraButtons ?? [];
  // With no photos there is nothing to list, so the photos button goes straight to the picker;
  // from one photo on it opens the sheet.
  const openPhotos = () => {
    if (files.length > 0) void new ImagesBottomSheetChallenges(p.holder).showImagesBottomSheet(p.context);
    else void takePhoto(p.holder, themeName, txt);
  };
  return (
    <div data-testid="challenge-image-menu" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 32 }}>
      <button type="button" aria-label={txt.photosTxt} onClick={openPhotos} style={round}>
        <FaIcon codePoint={0xf302} size={32} color={colour} />
        {files.length > 0 && (
          <span
            data-testid="photo-count"
            style={{ position: 'absolute', top: 0, right: 0, minWidth: 18, height: 18, borderRadius: 9, background: cssColor(GREEN), color: '#fff', fontSize: 12, display: 'grid', placeItems: 'center' }}
          >
            {files.length}
          </span>
        )}
      </button>
      {extras}
      <button type="button" aria-label={txt.takePhotoTxt} onClick={() => void takePhoto(p.holder, themeName, txt)} style={round}>
        <FaIcon codePoint={0xf030} size={32} color={colour} />
      </button>
    </div>
  );
}

/**
 * Shared by the button and its image, so that the cropped picture fills the tile exactly.
 */
const THUMB = 56;
const thumbList = { listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, maxWidth: '80%' } as const;
const thumbButton = { border: 'none', padding: 0, background: '#eee8ef', cursor: 'pointer', display: 'block', width: THUMB, height: THUMB, borderRadius: 8, overflow: 'hidden' } as const;

/**
 * A component of its own because `useFileAddress` is a hook: called inside the list's `map`, the
 * number of hook calls would change with the number of photos.
 */
function PhotoThumbnail(p: { file: PostFile; label: string; onOpen: () => void }): ReactElement {
  // The object address is released when the photo is removed or the screen goes.
  const url = useFileAddress(p.file);
  // While there is no address the button shows its grey background, and can already be tapped.
  return (
    <li>
      <button type="button" data-testid="photo-thumbnail" aria-label={p.label} onClick={p.onOpen} style={thumbButton}>
        {url && <img src={url} alt="" style={{ width: THUMB, height: THUMB, objectFit: 'cover', display: 'block' }} />}
      </button>
    </li>
  );
}

/** The picked photos, small, so the user sees which ones go with the completion; a tap shows one large. */
export function ChallengePhotoThumbnails<S extends PhotoState>(p: { holder: PhotoHolder<S> }): ReactElement | null {
  const files = useHolderState(p.holder, (s: S) => s.files);
  const txt = useTexts();
  const nav = useNavigator();
  // Has to stay below the hooks, which React needs in the same number and order whether or not
  // there are photos.
  if (files.length === 0) return null;
  // The key is the position, not the photo. Removing the first of two unmounts the second
  // thumbnail and hands its file to the first, so a thumbnail must cope with `file` changing
  // during its life.
  return (
    <ul aria-label={txt.photosTxt} style={thumbList}>
      {files.map((f, i) => (
        <PhotoThumbnail key={i} file={f} label={txt.openPicture} onOpen={() => void nav.pushNamed('/image', new ImageScreenArguments('', f))} />
      ))}
    </ul>
  );
}

/**
 * Subscribes by itself, so photos added or removed while the sheet is open show in it at once.
 */
function ImagesBottomSheetView<S extends PhotoState>(p: { holder: PhotoHolder<S>; onClose: () => void }): ReactElement {
  const s: S = useHolderState(p.holder);
  const txt = useTexts();
  // Up to two photos the sheet grows to 192 pixels at most, from the third on to 292; what does
  // not fit scrolls.
  return (
    <SheetFrame onDismiss={p.onClose} label={txt.photosTxt}>
      <div style={{ background: '#ffffff', width: '100%', maxHeight: s.files.length > 2 ? 292 : 192, overflowY: 'auto', padding: '8px 0 16px', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
          <CloseIcon onClose={p.onClose} />
        </div>
        <div style={{ height: 24 }} />
        <ImagesAndAddButton
          files={s.files}
          canAdd={s.showChooseFileButton}
          onAddImage={(f) => p.holder.onAddImage(f)}
          onDelete={(i) => p.holder.onDeleteImage(i)}
          addImageText={txt.addImageTxt}
          cameraText={txt.cameraText}
          galleryText={txt.galleryText}
        />
      </div>
    </SheetFrame>
  );
}

/** The sheet of a completion's photos, where they are removed and more are added. */
export class ImagesBottomSheetChallenges<S extends PhotoState> {
  constructor(readonly holder: PhotoHolder<S>) {}

  showImagesBottomSheet(context: ViewContext): Promise<unknown> {
    // The builder passes the holder on, not a copy of its files, and closing pops the same
    // navigator the sheet was pushed with.
    return pushDialog(context, () => <ImagesBottomSheetView holder={this.holder} onClose={() => context.navigator.pop()} />);
  }
}
