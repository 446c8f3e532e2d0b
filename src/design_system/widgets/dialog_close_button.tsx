/*
 * Draws a round cross pinned to the top right corner of its nearest positioned ancestor and hands
 * each tap to the caller's callback. It keeps no state and closes nothing itself, so the caller
 * decides what a tap does.
 */
import type { ReactElement } from 'react';
import '../core/ds_styles.css';
import { cssColor } from '../theme';
import { DSColors } from '../core/ds_colors';
import { IconInterpreter } from '../icons/icon_interpreter';
import { useTexts } from '../../core/content/use_texts';

/** The white cross on half-transparent grey at the top right of the design system's dialogs. */
export function DialogCloseButton(p: { onTap: () => void }): ReactElement {
  // The button shows only a glyph, so this catalogue text is its whole accessible name; the dialog
  // tests find the cross by it.
  const txt = useTexts();
  return (
    <button
      type="button"
      aria-label={txt.closeTxt}
      className="hale-ds-press"
      onClick={p.onTap}
      style={{
        position: 'absolute',
        top: 16,
        right: 16,
        padding: 8,
        width: 30,
        height: 30,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: 'none',
        background: cssColor(DSColors.transparent),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      <IconInterpreter icon="close" size={14} modernColor={0xffffffff} classicColor={0xffffffff} />
    </button>
  );
}
