/*
 * Maps a platform's number to a bundled picture and draws it as an avatar with the platform's
 * translated name. An unknown platform still gets a neutral picture, so callers need no check of
 * their own.
 */
import deliveroo from '../../assets/platforms/deliveroo.svg';
import glovo from '../../assets/platforms/glovo.svg';
import justEat from '../../assets/platforms/just-eat.svg';
import otherPlatform from '../../assets/platforms/other-platform.svg';
import tablora from '../../assets/platforms/tablora.svg';
import uberEats from '../../assets/platforms/uber-eats.svg';
import { Avatar } from '../../frame/widgets/Avatar';
import type { PlatformRef } from '../../service/result-types';
import { useMessageOrValue } from './use-message-or-value';
import styles from './PlatformLogo.module.css';

// Our own roundels, one per platform number as the service numbers them.
const logos = new Map<number, string>([
  [1, uberEats],
  [2, deliveroo],
  [3, justEat],
  [4, glovo],
  [5, tablora],
]);

export function platformLogoSource(id: number | string | null | undefined): string {
  // Ids come as text or numbers while the keys are numbers, so "3" has to become 3 to be found.
  // Whatever does not convert to a key ends in the fallback.
  return logos.get(Number(id)) ?? otherPlatform;
}

interface PlatformLogoProps {
  // Plain text: a platform the service added after this console was built still gets a picture.
  platform: { id: PlatformRef['id']; name: string } | null | undefined;
  className?: string;
}

export function PlatformLogo({ platform, className }: PlatformLogoProps) {
  const text = useMessageOrValue();
  // Without a name there is no label, and the picture is then hidden from screen readers instead
  // of being announced as an image with no name.
  const label = platform?.name ? text(platform.name) : undefined;
  return (
    <Avatar
      size="lg"
      img={platformLogoSource(platform?.id)}
      imgClassName={styles.picture}
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
