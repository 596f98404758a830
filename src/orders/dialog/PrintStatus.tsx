import { formatDateTime } from '../../frame/format/dates';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { RippleButton } from '../../frame/widgets/RippleButton';
import type { DetailCart } from '../../service/result-types';
import { printTexts } from './print-texts';
import { usePrintJobs } from './use-print-jobs';
import styles from './OrderDialog.module.css';

/** When the order's tickets came out, or that they did not, with a reprint at hand. */
export function PrintStatus({ cart }: { cart: DetailCart }) {
  const { locale } = useLanguage();
  const { summary, reprint } = usePrintJobs(cart);
  if (summary.state === 'none') return null;
  const text =
    summary.state === 'printed'
      ? printTexts.printed[locale](formatDateTime(summary.at, locale))
      : summary.state === 'failed'
        ? printTexts.failed[locale](summary.printers.filter(Boolean).join(', '))
        : printTexts.waiting[locale];
  return (
    <div className={`${styles.printStatus} ${summary.state === 'failed' ? styles.printFailed : ''}`} role="status">
      <span>{text}</span>
      {summary.state === 'waiting' ? null : (
        <RippleButton size="sm" color={summary.state === 'failed' ? 'danger' : 'info'} onClick={reprint}>
          {printTexts.reprint[locale]}
        </RippleButton>
      )}
    </div>
  );
}
