/*
 * Draws the courier mark beside the product name, whose bold half follows without a space so both
 * halves read as one word.
 */
import { CourierMark } from './CourierMark';
import styles from './BrandLogo.module.css';

interface BrandLogoProps {
  className?: string;
}

export function BrandLogo({ className }: BrandLogoProps) {
  return (
    <div className={className ? `${styles.logo} ${className}` : styles.logo}>
      <CourierMark className={styles.mark} />
      <h2 className={styles.name}>
        BRA<strong className={styles.bold}>SALTO</strong>
      </h2>
    </div>
  );
}
