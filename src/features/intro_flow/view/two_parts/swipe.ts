/** One pointer position with its time in milliseconds. */
export interface SwipeSample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** Below this horizontal speed (px/ms) at the end, a drag is no swipe. */
const MIN_SPEED = 0.2;
/** The speed at the end is read over this last stretch of the drag. */
const WINDOW_MS = 100;

/**
 * Which way a drag ended: "left" or "right" when it left the screen with a
 * mostly horizontal speed, null when it came to rest or went up or down.
 */
export function swipeEnd(samples: readonly SwipeSample[]): 'left' | 'right' | null {
  if (samples.length < 2) return null;
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= WINDOW_MS) ?? samples[0];
  const dt = last.t - first.t;
  if (dt <= 0) return null;
  const vx = (last.x - first.x) / dt;
  const vy = (last.y - first.y) / dt;
  if (Math.abs(vx) < MIN_SPEED || Math.abs(vx) < Math.abs(vy)) return null;
  return vx < 0 ? 'left' : 'right';
}
