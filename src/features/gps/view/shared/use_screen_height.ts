import { useEffect, useState } from 'react';

/** Height of the window, followed as it changes. */
export function useScreenHeight(): number {
  const read = () => (typeof window === 'undefined' ? 844 : window.innerHeight);
  const [h, setH] = useState(read);
  useEffect(() => {
    const on = () => setH(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}
