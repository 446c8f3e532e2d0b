import type { ReactElement, ReactNode } from 'react';

/** The row of weekday names, Monday first, with the space around them shared equally. */
export function CalendarWeekday({ builder }: { builder: (weekday: number) => ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around' }}>
      {[1, 2, 3, 4, 5, 6, 7].map((d) => (
        <div key={d}>{builder(d)}</div>
      ))}
    </div>
  );
}
