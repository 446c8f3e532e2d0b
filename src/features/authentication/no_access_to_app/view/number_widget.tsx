/*
 * Lays out one row: a number in a coloured square on the left and the children filling the rest.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, type Argb } from '../../../../design_system/theme';
import { HeaderSix } from '../../../../widgets/general_ui/text/text_styles';

/** A numbered step marker beside its content; a highlighted one wears a ring. */
export function NumberWidget(p: { number: string; color: Argb; backgroundColor: Argb; isHighlighted: boolean; children?: ReactNode }): ReactElement {
  // Built once and used in both branches below, so the ring changes nothing inside the square.
  const box = (
    <div style={{ width: 40, height: 40, borderRadius: 10, background: cssColor(p.backgroundColor), display: 'flex', alignItems: 'center', justifyContent: 'center', margin: 5 }}>
      <HeaderSix text={p.number} color={p.color} align="center" />
    </div>
  );
  // The marker column is 60 wide with or without the ring and does not shrink, so the content of
  // highlighted and plain steps starts at the same distance: 60 + 8 = 68 from the left.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 60, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {p.isHighlighted ? (
          <div style={{ width: 50, height: 50, borderRadius: 14, border: `2px solid ${cssColor(p.backgroundColor)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{box}</div>
        ) : (
          box
        )}
      </div>
      <div style={{ width: 8, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>{p.children}</div>
    </div>
  );
}
