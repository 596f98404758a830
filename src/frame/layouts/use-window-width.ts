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
    const follow = () => setPast(window.scrollY > limit);
    // Read at the next frame, whose layout runs anyway: read now, after a commit, it forces one of its own.
    const first = requestAnimationFrame(follow);
    window.addEventListener('scroll', follow, { passive: true });
    return () => {
      cancelAnimationFrame(first);
      window.removeEventListener('scroll', follow);
    };
  }, [limit]);
  return past;
}
