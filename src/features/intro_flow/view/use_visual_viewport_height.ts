import { useEffect, useState } from 'react';

/** The height left for the page: the visual viewport, which an open on-screen keyboard shortens. */
export function useVisualViewportHeight(): number | null {
  const read = () => (typeof window !== 'undefined' && window.visualViewport ? window.visualViewport.height : null);
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const on = () => setHeight(viewport.height);
    viewport.addEventListener('resize', on);
    return () => viewport.removeEventListener('resize', on);
  }, []);
  return height;
}
