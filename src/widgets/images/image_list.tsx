/*
 * Draws a wrapping row of picture tiles with optional delete buttons and an add tile. ImageList
 * gives each mounted list its own ImageListCubit; the inner view hands that cubit the props from
 * an effect and draws from the cubit's state, not from the props. Deleting and adding only call
 * back to the parent, which has to pass changed arrays for the row to follow. ImagesAndAddButton
 * draws the same tiles straight from its props, without a cubit or a loading phase.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useTexts } from '../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState } from '../../lib/bloc/react';
import { Status } from '../../services/models/status';
import { ImageType } from '../../services/image/image_dimension';
import { AddImageButton } from '../general_ui/buttons/add_image_button';
import { Fa, FaIcon } from '../general_ui/glyphs';
import { WidgetLoader } from '../general_ui/loaders/widget_loader';
import { FallbackImg } from './fallback_img';
import { ImageListCubit } from './image_list_cubit';
import { useFileAddress } from './use_image_address';

/** The arguments of the image viewer route "/image": a download address and a local file, either may be empty. */
export interface ImageScreenArguments {
  url: string;
  file: Blob | null;
}

export interface ImageWithDeleteButtonProps {
  /**
   * Decides which of `file` and `url` is read; the other one is ignored, both for the tile and for
   * the viewer's arguments.
   */
  kind: ImageType;
  onDelete: () => void;
  file?: Blob | null;
  url?: string;
  canDelete: boolean;
  /** Opens the viewer ("/image") with these arguments. */
  onOpen?: (args: ImageScreenArguments) => void;
}

/** A 100 × 92 tile of a stored or picked picture, with a delete button. */
export function ImageWithDeleteButton(p: ImageWithDeleteButtonProps): ReactElement {
  const txt = useTexts();
  // Called for both kinds because hooks must run in the same order on each render; an address
  // picture passes null instead of skipping the call.
  const fileUrl = useFileAddress(p.kind === ImageType.file ? p.file : null);
  const tile = { width: 100, height: 92, borderRadius: 12, overflow: 'hidden' } as const;
  // Stays null while a file has no address yet, which leaves the grey tile with its buttons in
  // place.
  let picture: ReactElement | null = null;
  if (p.kind === ImageType.file && fileUrl) picture = <img src={fileUrl} alt="" style={{ ...tile, objectFit: 'cover', display: 'block' }} />;
  if (p.kind === ImageType.url) picture = <FallbackImg src={p.url ?? ''} fit="cover" width={100} height={92} style={{ borderRadius: 12 }} fallback={null} />;
  // Fills one side and blanks the other: a file tile opens with url '' and its blob, an address
  // tile with its url and file null.
  const open = () => p.onOpen?.(p.kind === ImageType.file ? { url: '', file: p.file ?? null } : { url: p.url ?? '', file: null });
  return (
    <div style={{ position: 'relative', ...tile, background: '#eee8ef' }}>
      <button type="button" aria-label={txt.openPicture} onClick={open} style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer', display: 'block', ...tile }}>
        {picture}
      </button>
      {p.canDelete ? (
        <button
          type="button"
          aria-label={txt.deletePicture}
          onClick={p.onDelete}
          style={{ position: 'absolute', top: 2, right: 6, width: 30, height: 30, borderRadius: '50%', border: 'none', background: '#ffffff', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 1px 4px rgba(0,0,0,0.2)' }}
        >
          <FaIcon codePoint={Fa.trash} size={16} color={0xff630068} />
        </button>
      ) : null}
    </div>
  );
}

export interface ImageListProps {
  otherImages: readonly string[];
  fileImages: readonly Blob[];
  canAdd: boolean;
  canDelete: boolean;
  /**
   * The index counts within the picked files alone. With two stored pictures and three files, the
   * third tile on screen reports 0 here, not 2.
   */
  onDeleteFile: (index: number) => void;
  onDeleteOther: (index: number) => void;
  onAddImage: (file: File) => void;
  onOpen?: (args: ImageScreenArguments) => void;
  addImageText?: string;
  /** The picker's choices in the user's language. */
  cameraText?: string;
  galleryText?: string;
}

/** Stored pictures, then picked files, then the add tile. */
export function ImageList(p: ImageListProps): ReactElement {
  // The provider has to sit above ImageListView, since that component looks the cubit up from its
  // surroundings.
  return (
    <BlocProvider create={() => new ImageListCubit()}>
      <ImageListView {...p} />
    </BlocProvider>
  );
}

function ImageListView(p: ImageListProps): ReactElement {
  const cubit = useBloc(ImageListCubit);
  const state = useBlocState(ImageListCubit);
  // File count and stored count of the last load. Null until the first effect run, so the first
  // run loads even when both lists are empty. Kept in a ref because writing it must not cause a
  // render.
  const counts = useRef<[number, number] | null>(null);
  useEffect(() => {
    // Parents may pass new arrays on each render, which reruns this effect. With [1, 2] recorded,
    // another one file and two stored pictures stop here; adding a file gives 2 against 1 and goes
    // on to load.
    const prev = counts.current;
    // Only a change in the number of pictures reloads the list.
    if (prev && prev[0] === p.fileImages.length && prev[1] === p.otherImages.length) return;
    counts.current = [p.fileImages.length, p.otherImages.length];
    // Not awaited: progress and result reach the view through the cubit's state.
    void cubit.initialize(p.fileImages, p.otherImages);
  }, [cubit, p.fileImages, p.otherImages]);

  // Replaces the whole row, add tile included, so nothing can be added or deleted by index while
  // the lists are being rebuilt.
  if (state.status === Status.loading) return <WidgetLoader width={36} height={36} color={0xffff8a00} strokeWidth={4} />;
  return (
    <div style={{ width: '100%', padding: '0 14px', display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 8 }}>
      {state.otherImages.map((m, i) => (
        <ImageWithDeleteButton key={`o${i}`} kind={ImageType.url} url={m.url} canDelete={p.canDelete} onDelete={() => p.onDeleteOther(i)} onOpen={p.onOpen} />
      ))}
      {state.fileImages.map((m, i) => (
        <ImageWithDeleteButton key={`f${i}`} kind={ImageType.file} file={m.file} canDelete={p.canDelete} onDelete={() => p.onDeleteFile(i)} onOpen={p.onOpen} />
      ))}
      {p.canAdd ? <AddImageButton onFile={p.onAddImage} text={p.addImageText} cameraText={p.cameraText} galleryText={p.galleryText} /> : null}
    </div>
  );
}

/**
 * Tiles for picked files only, each with a delete button. The index given to onDelete is the
 * position in `files`, and the parent must pass a shorter array for the tile to go away.
 */
export function ImagesAndAddButton(p: {
  files: readonly Blob[];
  canAdd: boolean;
  onAddImage: (file: File) => void;
  onDelete: (index: number) => void;
  centred?: boolean;
  onOpen?: (args: ImageScreenArguments) => void;
  addImageText?: string;
  cameraText?: string;
  galleryText?: string;
}): ReactElement {
  return (
    <div style={{ width: '100%', padding: '0 14px', display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 8, justifyContent: p.centred ? 'center' : 'flex-start' }}>
      {p.files.map((f, i) => (
        <ImageWithDeleteButton key={i} kind={ImageType.file} file={f} canDelete onDelete={() => p.onDelete(i)} onOpen={p.onOpen} />
      ))}
      {p.canAdd ? <AddImageButton onFile={p.onAddImage} text={p.addImageText} cameraText={p.cameraText} galleryText={p.galleryText} /> : null}
    </div>
  );
}
