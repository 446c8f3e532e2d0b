import { useEffect, useState } from 'react';

/**
 * The attribute an endlessly animated element carries while it is out of
 * sight; the styles pause its CSS animation there (global.css), so rows
 * scrolled away or cards beside the visible one cost no frames.
 */
export const OFF_SCREEN_ATTRIBUTE = 'data-off-screen';

const onSight = new Map<Element, (visible: boolean) => void>();
let observer: IntersectionObserver | null = null;

/** One observer serves every endlessly animated element. */
function watch(el: Element, changed: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => undefined;
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      e.target.toggleAttribute(OFF_SCREEN_ATTRIBUTE, !e.isIntersecting);
      onSight.get(e.target)?.(e.isIntersecting);
    }
  });
  onSight.set(el, changed);
  observer.observe(el);
  return () => {
    onSight.delete(el);
    observer?.unobserve(el);
  };
}

/** Pauses the element's endless CSS animation while none of it is on screen; gives the ref to put on the element. */
export function usePausedOffScreen(): (el: Element | null) => void {
  const [el, setEl] = useState<Element | null>(null);
  useEffect(() => (el ? watch(el, () => undefined) : undefined), [el]);
  return setEl;
}

// One query serves every animation: a screen starts dozens of them at once, and each query is evaluated afresh.
let motionQuery: MediaQueryList | null | undefined;
const reducedMotion = (): MediaQueryList | null => (motionQuery ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null);

/**
 * Runs an endless animation of transform and opacity on the element (or its
 * pseudo-element) while it is on screen and the user has not asked for less
 * motion. A script animation rather than a CSS one: it has no iteration
 * events, so the compositor runs it without waking the page at every turn.
 * Gives the ref to put on the element.
 */
export function useEndlessAnimation(keyframes: Keyframe[], timing: KeyframeAnimationOptions): (el: Element | null) => void {
  const [el, setEl] = useState<Element | null>(null);
  useEffect(() => {
    if (!el || typeof el.animate !== 'function') return;
    const motion = reducedMotion();
    let visible = true;
    const animation = el.animate(keyframes, { ...timing, iterations: Infinity });
    const update = () => {
      // With less motion asked for, the element keeps its still look (its styles say which).
      if (motion?.matches) animation.cancel();
      else if (visible) animation.play();
      else animation.pause();
    };
    update();
    const stopWatching = watch(el, (v) => {
      visible = v;
      update();
    });
    motion?.addEventListener('change', update);
    return () => {
      stopWatching();
      motion?.removeEventListener('change', update);
      animation.cancel();
    };
    // The keyframes and timing of a call site are constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [el]);
  return setEl;
}
