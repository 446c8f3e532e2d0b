import { useCallback, useEffect, useRef, useState } from 'react';

/** Time the box takes to grow; the content shows once it has. */
export const DROP_DOWN_OPEN_DELAY_MS = 500;

/**
 * The open and body-visible flags of a dropdown card. A tap flips the open
 * flag at once and the visible flag after a delay: 500 ms when opening, the
 * next turn of the event loop when closing. Taps are never blocked; each one
 * flips both again with its own delay.
 */
export function useDropDownFlags(): { open: boolean; bodyVisible: boolean; toggle: () => void } {
  const [open, setOpen] = useState(false);
  const [bodyVisible, setBodyVisible] = useState(false);
  const openNow = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const toggle = useCallback(() => {
    const wasOpen = openNow.current;
    openNow.current = !wasOpen;
    setOpen(!wasOpen);
    const t = setTimeout(
      () => {
        timers.current.delete(t);
        setBodyVisible((v) => !v);
      },
      wasOpen ? 0 : DROP_DOWN_OPEN_DELAY_MS,
    );
    timers.current.add(t);
  }, []);

  return { open, bodyVisible, toggle };
}
