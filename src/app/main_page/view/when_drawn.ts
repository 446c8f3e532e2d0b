import { DRAWN_LATER } from '../../../services/utils/after_first_frame';

/** The longest a drawn page is waited for: a picture that never answers does not hold back what comes after it. */
export const DRAWN_WAIT_MS = 10_000;


/** Nothing in the element is still loading: no spinner, no part still to come, and every picture has arrived or failed. */
export function isDrawn(root: Element): boolean {
  if (root.querySelector(`[role="progressbar"], [${DRAWN_LATER}]`)) return false;
  for (const img of root.querySelectorAll('img')) if (!img.complete) return false;
  return true;
}

/**
 * Calls `then` once everything inside `root` has drawn (see `isDrawn`), or
 * after `maxWaitMs` at the latest; looked at again on every change below the
 * element and every picture that arrives. Gives a function that cancels.
 */
export function whenDrawn(root: Element, then: () => void, maxWaitMs = DRAWN_WAIT_MS): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    stop();
    then();
  };
  const check = () => {
    if (!done && isDrawn(root)) finish();
  };
  const watch = new MutationObserver(check);
  watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'role', DRAWN_LATER] });
  // Load and error events of pictures do not bubble; they are caught on their way down.
  root.addEventListener('load', check, true);
  root.addEventListener('error', check, true);
  const timer = setTimeout(finish, maxWaitMs);
  function stop() {
    watch.disconnect();
    root.removeEventListener('load', check, true);
    root.removeEventListener('error', check, true);
    clearTimeout(timer);
  }
  check();
  return () => {
    done = true;
    stop();
  };
}
