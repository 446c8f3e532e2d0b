/** The longest deferred work waits where no frame is drawn (a hidden tab, a page without a screen). */
export const NO_FRAME_MS = 100;

/**
 * Runs `task` once the next frame is on screen, or after NO_FRAME_MS where
 * none comes. For work that nothing on screen waits for (analytics, behaviour
 * events): started in the task of a tap, its requests would hold the tap's
 * own frame back by a few milliseconds each on a phone.
 */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  // A frame's callbacks run before it is painted; a task queued from one runs after.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
