import { useSyncExternalStore } from 'react';

/** The phone frame is at most this wide, whatever the window. */
const FRAME_MAX = 430;

// One reading shared by every view, taken again on resize: reading the window's width while the page has
// changes to lay out lays it out first, and a screen with many rows asked for it once a row.
let width: number | null = null;
const listeners = new Set<() => void>();

const read = () => Math.min(window.innerWidth, FRAME_MAX);

function onResize(): void {
  width = read();
  for (const l of [...listeners]) l();
}

function current(): number {
  if (width === null) {
    width = read();
    window.addEventListener('resize', onResize);
  }
  return width;
}

function subscribe(listener: () => void): () => void {
  current();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Width of the screen (the phone frame), followed as it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, current, current);
}
