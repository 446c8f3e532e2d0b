import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../../design_system/theme';
import { useTexts } from '../../core/content/use_texts';
import { InitiativeStatus } from '../../core/initiative/initiative_rules';

// The dot keeps the status colour; the small text takes a darker shade of it where the
// status colour on its pale pill would be too faint to read (below 4.5:1).
const LOOKS: Readonly<Record<InitiativeStatus, { readonly dot: Argb; readonly text: Argb; readonly background: string }>> = {
  [InitiativeStatus.active]: { dot: 0xff4caf50, text: 0xff2e7d32, background: cssColor(0xffecffec) },
  [InitiativeStatus.upcoming]: { dot: 0xfff59e0b, text: 0xff9a5b00, background: cssColor(0xfffffbec) },
  [InitiativeStatus.finished]: { dot: 0xff8a008f, text: 0xff8a008f, background: cssColor(0xffffecff) },
  [InitiativeStatus.testMode]: { dot: 0xffffffff, text: 0xffffffff, background: cssColor(0xff1677a3) },
};

/** A pill with a dot naming the state of an initiative or one of its challenges. */
export function InitiativeStatusTag(p: { status: InitiativeStatus }): ReactElement {
  const txt = useTexts();
  const look = LOOKS[p.status];
  const label: Record<InitiativeStatus, string> = { active: txt.active, upcoming: txt.upcoming, finished: txt.finished, testMode: txt.testMode };
  return (
    <span
      data-testid="initiative-status-tag"
      data-status={p.status}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 100, background: look.background, whiteSpace: 'nowrap', flexShrink: 0 }}
    >
      <span aria-hidden style={{ width: 6, height: 6, borderRadius: '50%', background: cssColor(look.dot) }} />
      <span style={{ fontFamily: 'Quicksand, sans-serif', fontSize: 10, fontWeight: 600, lineHeight: 1.2, color: cssColor(look.text) }}>{label[p.status]}</span>
    </span>
  );
}
