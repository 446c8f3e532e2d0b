import { useEffect, useState } from 'react';

/** The phone frame is at most this wide, whatever the window. */
const FRAME_MAX = 430;

/** Width of the screen (the phone frame), followed as it changes. */
export function useScreenWidth(): number {
  const read = () => Math.min(window.innerWidth, FRAME_MAX);
  const [w, setW] = useState(read);
  useEffect(() => {
    const on = () => setW(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}
