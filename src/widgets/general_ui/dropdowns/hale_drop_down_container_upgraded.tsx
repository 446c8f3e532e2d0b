import { useState, type ReactElement, type ReactNode } from 'react';
import { cssColor, useHaleTheme, type Argb } from '../../../design_system/theme';
import { WidgetSize } from '../../../services/utils/widget_size';
import { cssShadow, HaleBoxShadow } from '../../styling/shadows';
import { useDropDownFlags } from './use_drop_down_flags';

const stacked = { gridArea: '1 / 1' } as const;

export interface HaleDropDownContainerUpgradedProps {
  header: ReactNode;
  content: ReactNode;
  headerColor: Argb;
  bodyColor: Argb;
  label?: string;
  /**
   * Controls at the header's right end (a row's check control). Drawn beside the open/close
   * button, not inside it: a button may not hold another, and a tap on them must not toggle the card.
   */
  trailing?: ReactNode;
}

/**
 * The dropdown card for content of unknown height: it measures the content
 * once, when first opened, and opens to that height. Until then the content
 * is not drawn at all, so a list of closed cards costs only their headers.
 */
export function HaleDropDownContainerUpgraded(p: HaleDropDownContainerUpgradedProps): ReactElement {
  const { themeName } = useHaleTheme();
  const { open, bodyVisible, toggle } = useDropDownFlags();
  // Kept for the card's life: later growth of the content is not measured.
  const [measured, setMeasured] = useState<number | null>(null);
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  const shadow = cssShadow(HaleBoxShadow(themeName));
  const opacity = bodyVisible ? 1 : 0;
  return (
    <div style={{ display: 'grid', width: '100%', position: 'relative' }}>
      {opened && measured === null && (
        // A hidden copy at its natural height; positioned, so it takes no room on the page.
        <div aria-hidden inert style={{ position: 'absolute', top: 0, left: 0, right: 0, visibility: 'hidden', pointerEvents: 'none' }}>
          <WidgetSize onChange={(s) => setMeasured((m) => m ?? s.height)}>
            <div style={{ paddingTop: 30 }}>
              <div style={{ height: 30 }} />
              {p.content}
            </div>
          </WidgetSize>
        </div>
      )}
      <div style={{ ...stacked, paddingTop: 30 }}>
        <div
          data-testid="drop-down-body"
          aria-hidden={!bodyVisible}
          inert={!bodyVisible}
          style={{
            height: open ? (measured ?? 0) : 0,
            transition: 'height 500ms ease-in-out',
            background: cssColor(p.bodyColor),
            borderRadius: '0 0 25px 25px',
            boxShadow: shadow,
            // A closed body is no scroller: each would be a layer of its own, and the header drawn over it another, for every row of a list.
            overflowY: open ? 'auto' : 'hidden',
            overflowX: 'hidden',
          }}
        >
          <div style={{ height: 30 }} />
          {/* Appears at once when opened, fades out over 300 ms when closed. */}
          <div data-testid="drop-down-content" style={{ display: 'flex', justifyContent: 'center', opacity, transition: open ? 'none' : 'opacity 300ms' }}>
            {opened && p.content}
          </div>
        </div>
      </div>
      <div style={{ ...stacked, alignSelf: 'start', position: 'relative', height: 60 }}>
        <button
          type="button"
          aria-expanded={open}
          aria-label={p.label}
          onClick={toggle}
          style={{
            height: 60,
            width: '100%',
            background: cssColor(p.headerColor),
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
        {p.trailing !== undefined && (
          <div style={{ position: 'absolute', top: 0, right: 8, height: 60, display: 'flex', alignItems: 'center' }}>{p.trailing}</div>
        )}
      </div>
    </div>
  );
}
