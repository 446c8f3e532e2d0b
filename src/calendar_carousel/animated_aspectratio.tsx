import type { ReactElement, ReactNode } from 'react';

export interface AnimatedAspectRatioProps {
  /** Width over height. */
  aspectRatio: number;
  durationMs?: number;
  children?: ReactNode;
}

/**
 * Shows its child at a width-to-height ratio and animates to a new one.
 * The height is a padding percentage of the width, which CSS can transition
 * (the aspect-ratio property cannot).
 */
export function AnimatedAspectRatio({ aspectRatio, durationMs = 300, children }: AnimatedAspectRatioProps): ReactElement {
  return (
    <div
      data-testid="animated-aspect-ratio"
      style={{ position: 'relative', width: '100%', paddingBottom: `${100 / aspectRatio}%`, transition: `padding-bottom ${durationMs}ms ease-out` }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
