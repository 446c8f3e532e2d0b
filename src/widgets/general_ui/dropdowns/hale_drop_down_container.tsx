/*
 * Draws a header button that opens and closes a body below it. Three layers share one grid cell:
 * the coloured background, the body and, on top, the header. The hook supplies two flags that
 * change at different moments: open drives the height of the background, and bodyVisible decides
 * whether the body exists. This lets the box grow before its content fades in.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, useHaleTheme } from '../../../design_system/theme';
import { cssShadow, HaleBoxShadow } from '../../styling/shadows';
import { useDropDownFlags } from './use_drop_down_flags';

/**
 * Includes the 28 pixels tucked behind the header, so 220 - 28 = 192 remain for the content, and
 * what is taller is cut off.
 */
export const DROP_DOWN_BODY_HEIGHT = 220;

/**
 * Putting the layers in the same cell makes them overlap while the grid still takes the height of
 * the tallest: 56 when closed, 28 + 220 = 248 when open.
 */
const stacked = { gridArea: '1 / 1' } as const;

/** A card whose pill-shaped header drops down a body of fixed height. */
export function HaleDropDownContainer(p: { header: ReactNode; body: ReactNode; label?: string }): ReactElement {
  const { theme, themeName } = useHaleTheme();
  // A hidden body is taken out of the page, so state inside it is lost on closing and its fade
  // runs again at each opening.
  const { open, bodyVisible, toggle } = useDropDownFlags();
  const shadow = cssShadow(HaleBoxShadow(themeName));
  // The order of the layers matters, as the later ones are painted over the earlier ones. Both
  // lower layers start at 28, half the header's height of 56, so the box seems to slide out from
  // behind the pill. The body's own 28 of padding then moves its content to 56, just below the
  // header.
  return (
    <div style={{ display: 'grid', width: '100%' }}>
      <div style={{ ...stacked, paddingTop: 28 }}>
        <div
          data-testid="drop-down-background"
          style={{
            height: open ? DROP_DOWN_BODY_HEIGHT : 0,
            transition: 'height 500ms ease-in-out',
            background: cssColor(theme.colorScheme.primaryContainer),
            borderRadius: '0 0 25px 25px',
            boxShadow: shadow,
          }}
        />
      </div>
      <div style={{ ...stacked, paddingTop: 28 }}>
        <div data-testid="drop-down-body" style={{ height: bodyVisible ? DROP_DOWN_BODY_HEIGHT : 0, overflow: 'hidden' }}>
          {bodyVisible ? (
            <div style={{ paddingTop: 28, animation: 'hale-drop-down-fade 300ms ease-in' }}>{p.body}</div>
          ) : (
            <div />
          )}
        </div>
      </div>
      <button
        type="button"
        aria-expanded={open}
        aria-label={p.label}
        onClick={toggle}
        style={{
          ...stacked,
          alignSelf: 'start',
          height: 56,
          width: '100%',
          background: cssColor(theme.colorScheme.primary),
          borderRadius: 50,
          boxShadow: shadow,
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        {p.header}
      </button>
      <style>{'@keyframes hale-drop-down-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
    </div>
  );
}
