/*
 * Draws a modal sheet at the bottom of the screen with a camera row and a gallery row, and reports
 * the outcome through `onDone`. A row passes its source; a click on the dimmed backdrop or the
 * Escape key passes null. The sheet keeps no state and does not close itself, so the caller has to
 * take it away once `onDone` has been called.
 */
import { useEffect, type ReactElement } from 'react';
import type { PickSource } from '../../../platform/picker/port';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { MaterialIcon } from '../../general_ui/glyphs';

export interface SourceSheetProps {
  /** The sheet's name for screen readers, in the user's language. */
  label: string;
  cameraText: string;
  galleryText: string;
  /** The chosen source, or null when the sheet is dismissed. */
  onDone: (source: PickSource | null) => void;
}

/** The bottom sheet that asks for camera or gallery. */
export function SourceSheet(p: SourceSheetProps): ReactElement {
  const { theme } = useHaleTheme();
  // Depends on the whole props object, so a new render by the parent swaps the listener and Escape
  // reaches the current `onDone`. The cleanup also removes it when the sheet goes.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && p.onDone(null);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [p]);
  const row = (source: PickSource, icon: string, text: string) => (
    <button type="button" onClick={() => p.onDone(source)} style={rowStyle}>
      <MaterialIcon name={icon} size={24} color={0xff400748} />
      <span style={textCss(theme.textTheme.titleSmall, { color: 0xff400748 })}>{text}</span>
    </button>
  );
  // The panel stops its clicks from bubbling: otherwise a tap on the camera row would report
  // 'camera' and then, through the backdrop, null as well.
  return (
    <div style={scrim} onClick={() => p.onDone(null)} data-testid="sheet-scrim">
      <div role="dialog" aria-label={p.label} style={{ ...sheet, background: cssColor(theme.bottomSheetBackgroundColor) }} onClick={(e) => e.stopPropagation()}>
        <div style={handle} />
        {row('camera', 'photo_camera', p.cameraText)}
        {row('gallery', 'image', p.galleryText)}
      </div>
    </div>
  );
}

const scrim = { position: 'fixed', inset: 0, zIndex: 999, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', animation: 'hale-fade-in 150ms ease-out' } as const;
const sheet = { width: '100%', maxWidth: 430, borderRadius: '24px 24px 0 0', padding: '10px 0 calc(16px + env(safe-area-inset-bottom, 0px))', animation: 'hale-sheet-in 200ms ease-out' } as const;
const handle = { width: 40, height: 4, borderRadius: 2, background: '#776e77', opacity: 0.5, margin: '0 auto 8px' } as const;
const rowStyle = { display: 'flex', alignItems: 'center', gap: 32, width: '100%', minHeight: 56, padding: '8px 24px', background: 'none', border: 'none', cursor: 'pointer', textAlign: 'left' } as const;
