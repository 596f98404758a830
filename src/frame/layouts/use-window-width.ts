import { useEffect, useState } from 'react';

/** The window's inner width, followed on every resize while the caller is shown. */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const follow = () => setWidth(window.innerWidth);
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return width;
}

/** Whether the window is scrolled down by more than `limit` pixels, followed while the caller is shown. */
export function useScrolledPast(limit: number): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    // Read on scroll only: read at start it forces a layout of the page being drawn. A page starts
    // at the top, and one the browser puts back lower down gets a scroll event for it.
    const follow = () => setPast(window.scrollY > limit);
    window.addEventListener('scroll', follow, { passive: true });
    return () => window.removeEventListener('scroll', follow);
  }, [limit]);
  return past;
}
