/*
 * Draws the top band of the order dialog: platform logo and restaurant title on one side, time and
 * order number on the other. The heading takes the caller's titleId, so the caller can refer to it
 * as a label.
 */
import { readableTextOn } from '../../frame/color/colour';
import { formatDateTime } from '../../frame/format/dates';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import type { DetailCart } from '../../service/result-types';
import { PlatformLogo } from '../shared/PlatformLogo';
import { shortOrderNumber } from '../shared/short-order-number';
import styles from './OrderDialog.module.css';

export function DialogHeader({ cart, titleId }: { cart: DetailCart; titleId: string }) {
  const { locale } = useLanguage();
  // May be undefined. With a platform colour, the text colour is derived from it to stay readable;
  // without one, only the background is set and the text keeps its stylesheet colour.
  const platform = cart.restaurant?.platform;
  return (
    <header
      className={styles.header}
      style={
        platform?.color ? { background: platform.color, color: readableTextOn(platform.color) } : { background: 'var(--color-primary)' }
      }
    >
      <div className={styles.headerStart}>
        <PlatformLogo platform={platform} className={styles.headerLogo} />
        <h2 id={titleId} className={styles.headerTitle}>
          {cart.restaurant?.title ?? ''}
        </h2>
      </div>
      <div className={styles.headerEnd}>
        <span dir="ltr">{formatDateTime(cart.livredAt, locale)}</span>
        <strong className={styles.headerNumber} dir="ltr">
          {shortOrderNumber(cart, { keepDisplayIdCase: true }) ?? ''}
        </strong>
      </div>
    </header>
  );
}
