/*
 * Fills a box with a looping animation while something loads. The box is drawn at once with its
 * label, and the animation joins it when the player and the drawing have both arrived. If either
 * fails to load, the error is logged and the box stays empty.
 */
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import styles from './LoadingAnimation.module.css';

/**
 * Numbers are taken as pixels, as in any React style; strings are used as given.
 */
interface LoadingAnimationProps {
  width?: string | number;
  height?: string | number;
}

// The player and the drawing are fetched on first use, so no screen pays for them before it waits.
function loadPlayer() {
  return Promise.all([import('lottie-web/build/player/lottie_light'), import('../../assets/animations/main-fries.json')]);
}

export function LoadingAnimation({ width = '25%', height = '25%' }: LoadingAnimationProps) {
  const intl = useIntl();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set only once the animation runs, so the cleanup may find nothing to stop.
    let stop: (() => void) | undefined;
    let gone = false;
    loadPlayer()
      .then(([player, drawing]) => {
        // The fetch cannot be cancelled and may end after unmount. An animation started then would
        // never be destroyed, because the cleanup has already run.
        if (gone || !box.current) return;
        const animation = player.default.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: drawing.default,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        stop = () => animation.destroy();
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  return (
    <div ref={box} className={styles.box} style={{ width, height }} role="status" aria-label={intl.formatMessage({ id: 'loading' })} />
  );
}
