import { FormattedMessage, useIntl, type IntlShape } from 'react-intl';
import { formatDateTime } from '../../frame/format/dates';
import { useLanguage, type Locale } from '../../frame/intl/LanguageProvider';
import { RippleButton } from '../../frame/widgets/RippleButton';
import type { DetailCart } from '../../service/result-types';
import type { PrintSummary } from './print-summary';
import { usePrintJobs } from './use-print-jobs';
import styles from './OrderDialog.module.css';

function statusText(intl: IntlShape, locale: Locale, summary: Exclude<PrintSummary, { state: 'none' }>): string {
  if (summary.state === 'printed') return intl.formatMessage({ id: 'print.printed' }, { at: formatDateTime(summary.at, locale) });
  if (summary.state === 'waiting') return intl.formatMessage({ id: 'print.waiting' });
  // Printers without a label are left out of the list; with none left, the text names no printer.
  const printers = summary.printers.filter(Boolean).join(', ');
  return printers ? intl.formatMessage({ id: 'print.failedOn' }, { printers }) : intl.formatMessage({ id: 'print.failed' });
}

/** When the order's tickets came out, or that they did not, with a reprint at hand. */
export function PrintStatus({ cart }: { cart: DetailCart }) {
  const { locale } = useLanguage();
  const intl = useIntl();
  const { summary, reprint } = usePrintJobs(cart);
  if (summary.state === 'none') return null;
  return (
    <div className={`${styles.printStatus} ${summary.state === 'failed' ? styles.printFailed : ''}`} role="status">
      <span>{statusText(intl, locale, summary)}</span>
      {summary.state === 'waiting' ? null : (
        <RippleButton size="sm" color={summary.state === 'failed' ? 'danger' : 'info'} onClick={reprint}>
          <FormattedMessage id="print.reprint" />
        </RippleButton>
      )}
    </div>
  );
}
