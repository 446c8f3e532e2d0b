/*
 * Lets the user place a photo behind a fixed frame and hands back the cut-out, or null. Cropper
 * reports moves and zooms into state and the chosen pixel area into a ref, which confirm reads and
 * passes to the crop function. The page does not close itself: it reports through onDone, and the
 * caller takes it down.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { cssColor } from '../../../design_system/theme';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { MaterialIcon } from '../../general_ui/glyphs';
import { cropPicture } from '../../../services/image/crop';
import { cropAspect, type ImageDimension } from '../../../services/image/image_dimension';
import type { ImagePickTexts } from '../../../services/image/pick_ui';

export interface CropImageProps {
  dimension: ImageDimension;
  /** The picked photo. */
  picture: Blob;
  /** The user's `theme`: the tools are purple under "modern", white otherwise. */
  themeName: string;
  /** The user's texts, which name the tools; the page is drawn outside the app's view tree. English when absent. */
  txt?: ImagePickTexts;
  /** The cropped picture, or null when the page is left without one. */
  onDone: (cropped: Blob | null) => void;
  /** Turns the picture and the chosen area into the cropped picture; the canvas cropper in the app. */
  crop?: (picture: Blob, area: Area) => Promise<Blob>;
}

/**
 * Shared by the first render and the reset tool, so both give the same position.
 */
const START: Point = { x: 0, y: 0 };
/**
 * The limits serve both the Cropper's own gestures and the zoom buttons, so the two cannot
 * disagree.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 8;

/** The crop page: a fixed frame of the dimension's ratio over the photo, which the user moves and scales. */
export function CropImage(p: CropImageProps): ReactElement {
  // Made once per picture; without the memo each drag step, which renders the page, would create a
  // new address and reload the photo.
  const url = useMemo(() => URL.createObjectURL(p.picture), [p.picture]);
  // Releases the address when the picture changes or the page goes away; until then it keeps the
  // blob in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState<Point>(START);
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  // Last area reported by the Cropper, null until the first report. Only confirm reads it, so a
  // change needs no render.
  const area = useRef<Area | null>(null);
  // The page background is the reverse, white under "modern" and purple otherwise, so the tools
  // stay visible on it.
  const toolColor = p.themeName === 'modern' ? 0xff630068 : 0xffffffff;
  const cut = p.crop ?? cropPicture;
  const txt = p.txt ?? LanguageModel.english;

  // Works from the latest zoom, so quick presses add up, and clamps the result: 7 × 1.33 = 9.31
  // becomes 8, and 1 × 0.75 becomes 1. In and out are not exact inverses: 2 goes to 2.66 and back
  // to 1.995.
  const zoomBy = (factor: number) => setZoom((z) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z * factor)));
  // The Cropper gives the area first in percentages, then in pixels of the photo. The pixels are
  // kept because the crop function works on the photo itself, not on its scaled display.
  const onComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);

  const confirm = async () => {
    // Ignores another press while the first crop is still being made.
    if (busy) return;
    const chosen = area.current;
    if (!chosen) return p.onDone(null);
    setBusy(true);
    try {
      p.onDone(await cut(p.picture, chosen));
    } catch {
      // A failed crop ends like leaving the page: the caller gets null and no error.
      p.onDone(null);
    }
  };

  const tool = (label: string, icon: string, onClick: () => void) => (
    <button type="button" aria-label={label} onClick={onClick} style={toolButton}>
      <MaterialIcon name={icon} size={32} color={toolColor} />
    </button>
  );

  return (
    <div role="dialog" aria-label={txt.cropPhoto} style={{ ...page, background: p.themeName === 'modern' ? '#ffffff' : cssColor(0xff630068) }}>
      <div style={bar}>
        <button type="button" aria-label={txt.back} onClick={() => p.onDone(null)} style={toolButton}>
          <MaterialIcon name="arrow_back" size={26} color={toolColor} />
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          aspect={cropAspect(p.dimension)}
          objectFit="contain"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
          style={{
            containerStyle: { background: '#ffffff' },
            cropAreaStyle: { border: '2px dotted #ffffff', boxShadow: `0 0 0 9999em ${cssColor(0x7f000000)}`, color: cssColor(0x7f000000) },
          }}
        />
      </div>
      <div style={tools}>
        <div style={{ display: 'flex', gap: 8 }}>
          {tool(txt.resetPictureTxt, 'refresh', () => {
            // Position and zoom are both controlled here, so both have to be set back; resetting
            // the zoom alone would leave the photo shifted.
            setCrop(START);
            setZoom(1);
          })}
          {tool(txt.zoomIn, 'zoom_in', () => zoomBy(1.33))}
          {tool(txt.zoomOut, 'zoom_out', () => zoomBy(0.75))}
        </div>
        {tool(txt.confirm, 'check', () => void confirm())}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/**
 * Fixed above the app at the width of a phone, centred on wider screens. The middle area takes the
 * height that the bars leave over.
 */
const page = { position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', flexDirection: 'column', maxWidth: 430, margin: '0 auto' } as const;
const bar = { display: 'flex', alignItems: 'center', height: 48, padding: '0 8px' } as const;
const tools = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '6px 8px' } as const;
const toolButton = { background: 'none', border: 'none', padding: 4, cursor: 'pointer', display: 'inline-flex', borderRadius: 8 } as const;
