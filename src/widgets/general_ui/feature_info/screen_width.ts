import { useEffect, useState } from 'react';

/** Width of the screen (the phone frame, at most 430), followed as it changes. */
export function useScreenWidth(): number {
  const read = () => Math.min(window.innerWidth, 430);
  const [w, setW] = useState(read);
  useEffect(() => {
    const on = () => setW(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}
