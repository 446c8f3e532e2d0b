/*
 * Draws a small rounded pill for a status, its dot and text in one colour on a tinted background.
 * The look comes from a table keyed by status; its Record type makes the compiler demand an entry
 * for each status, so the lookup needs no fallback.
 */
import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../../app/theme';
import { InitiativeStatus } from '../../features/initiatives/domain/initiative_rules';

/**
 * Text colours stay Argb numbers until render, while backgrounds are CSS text already, which lets
 * testMode give an rgba value directly.
 */
const LOOKS: Readonly<Record<InitiativeStatus, { readonly color: Argb; readonly background: string }>> = {
  [InitiativeStatus.active]: { color: 0xff4caf50, background: cssColor(0xffecffec) },
  [InitiativeStatus.upcoming]: { color: 0xfff59e0b, background: cssColor(0xfffffbec) },
  [InitiativeStatus.finished]: { color: 0xff8a008f, background: cssColor(0xffffecff) },
  [InitiativeStatus.testMode]: { color: 0xffffffff, background: 'rgba(32, 167, 219, 0.8)' },
};

/** A pill with a dot naming the state of an initiative or one of its challenges. */
export function InitiativeStatusTag(p: { status: InitiativeStatus }): ReactElement {
  const look = LOOKS[p.status];
  const color = cssColor(look.color);
  return (
    <span
      data-testid="initiative-status-tag"
      data-status={p.status}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 100, background: look.background, whiteSpace: 'nowrap', flexShrink: 0 }}
    >
      <span aria-hidden style={{ width: 6, height: 6, borderRadius: '50%', background: color }} />
      <span style={{ fontFamily: 'Quicksand, sans-serif', fontSize: 10, fontWeight: 600, lineHeight: 1.2, color }}>{p.status}</span>
    </span>
  );
}
