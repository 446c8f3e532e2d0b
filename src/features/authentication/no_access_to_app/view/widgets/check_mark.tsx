import type { ReactElement } from 'react';

/** A drawn green check mark, shown in place of the animated one until it has loaded. */
export function CheckMark(p: { size?: number }): ReactElement {
  const s = p.size ?? 120;
  return (
    <svg width={s} height={s} viewBox="0 0 52 52" aria-hidden="true">
      <circle cx="26" cy="26" r="24" fill="#4caf50" />
      <path d="M15 27l7 7 15-16" fill="none" stroke="#fff" strokeWidth="4.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
