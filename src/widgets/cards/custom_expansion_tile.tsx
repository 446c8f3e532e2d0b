import { useState, type ReactElement, type ReactNode } from 'react';
import { cssColor, type Argb } from '../../design_system/theme';
import { assetUrl } from '../../services/image/image_string';

/** The standard ease of the platform, over half a second. */
const EASE = '500ms cubic-bezier(0.4, 0.0, 0.2, 1.0)';

export interface CustomExpansionTileProps {
  head: ReactNode;
  body: ReactNode;
  backgroundColor: Argb;
  badge?: ReactNode;
  label?: string;
}

/** A bordered tile whose body slides open under its head; a tap anywhere on it opens or closes it. */
export function CustomExpansionTile(p: CustomExpansionTileProps): ReactElement {
  const [expanded, setExpanded] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <div
        data-testid="expansion-tile"
        onClick={() => setExpanded((e) => !e)}
        style={{ background: cssColor(p.backgroundColor), border: '1px solid #e0e0e0', borderRadius: 16, display: 'flex', flexDirection: 'column', cursor: 'pointer', overflow: 'hidden' }}
      >
        <div style={{ width: '100%' }}>{p.head}</div>
        {/* Grows from no height to the body's; pinned to the bottom, so the lower part shows first. */}
        <div data-testid="expansion-body" aria-hidden={!expanded} inert={!expanded} style={{ display: 'grid', gridTemplateRows: expanded ? '1fr' : '0fr', transition: `grid-template-rows ${EASE}` }}>
          <div style={{ minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            <div style={{ width: '100%' }}>{p.body}</div>
          </div>
        </div>
        {/* The tile handles the click as it bubbles up; the button gives keyboards and screen readers a way in. */}
        <button
          type="button"
          aria-expanded={expanded}
          aria-label={p.label ?? 'Details'}
          style={{ alignSelf: 'center', margin: '16px 0 8px', background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
        >
          <img
            data-testid="expansion-chevron"
            src={assetUrl('assets/icons/chevron_flat_grey.png')}
            alt=""
            style={{ width: 24, height: 12, transform: `rotate(${expanded ? 0.5 : 0}turn)`, transition: `transform ${EASE}` }}
          />
        </button>
      </div>
      {p.badge !== undefined && <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{p.badge}</div>}
    </div>
  );
}
