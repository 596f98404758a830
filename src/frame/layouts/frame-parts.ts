import { useEffect, useState } from 'react';
import { whenIdleOrTouched } from '../../core/start-up/when-idle';

let heldOnce = false;

/** Called by the page as it starts: the frame it draws first waits with its menu, bar and footer. */
export function holdFramePartsAtStart(): void {
  heldOnce = true;
}

/**
 * Whether the frame draws its menu, bar and footer. At the page's start they come once its first
 * screen is up and the page has a moment (or at the first touch), so the orders come first; any
 * later frame draws them at once.
 */
export function useFramePartsShown(): boolean {
  const [shown, setShown] = useState(() => {
    const held = heldOnce;
    heldOnce = false;
    return !held;
  });
  useEffect(() => (shown ? undefined : whenIdleOrTouched(() => setShown(true))), [shown]);
  return shown;
}
