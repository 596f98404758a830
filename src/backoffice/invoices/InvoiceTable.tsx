/*
 * Draws one page of invoices as a table that can be reordered without asking the service again.
 * InvoiceTable holds the chosen sorting, hands it to the header buttons and passes the invoices
 * through sortLines on each render. The body is either the waiting animation, the empty message or
 * one line per invoice. A line resolves its document's address first and enables its button only
 * if the result is a web address.
 */
import { ArrowDown, ArrowUp, ExternalLink } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { isWebAddress, openExternal } from '../../core/host/open-external';
import { formatDate } from '../../frame/format/dates';
import { formatCount, formatMoney } from '../../frame/format/money';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { LoadingAnimation } from '../../orders/shared/LoadingAnimation';
import { PlatformLogo } from '../../orders/shared/PlatformLogo';
import type { Invoice } from '../../service/result-types';
import table from '../shared/table.module.css';
import { documentAddress } from './document-address';
import { kitchensText, nextSorting, sortLines, type SortKey, type Sorting } from './invoice-lines';
import styles from './InvoiceTable.module.css';

/**
 * Must equal the number of header cells below and of cells in InvoiceLine, or the placeholder rows
 * no longer span the full width.
 */
const COLUMNS = 7;

interface SortHeaderProps {
  sortKey: SortKey;
  sorting: Sorting | null;
  onSort: (key: SortKey) => void;
  className?: string;
  children: ReactNode;
}

function SortHeader({ sortKey, sorting, onSort, className, children }: SortHeaderProps) {
  const intl = useIntl();
  // With no sorting chosen the left side is undefined and matches no key, so the header reads
  // "none" and has no arrow. A true value also tells the compiler that sorting is not null, which
  // the reads of sorting.descending depend on.
  const active = sorting?.key === sortKey;
  const direction = active ? (sorting.descending ? 'descending' : 'ascending') : 'none';
  return (
    <th scope="col" className={className} aria-sort={direction}>
      <button type="button" className={table.sortButton} onClick={() => onSort(sortKey)}>
        {children}
        {active ? (
          sorting.descending ? (
            <ArrowDown size={14} aria-label={intl.formatMessage({ id: 'invoices.sortedDown' })} />
          ) : (
            <ArrowUp size={14} aria-label={intl.formatMessage({ id: 'invoices.sortedUp' })} />
          )
        ) : null}
      </button>
    </th>
  );
}

function InvoiceLine({ invoice }: { invoice: Invoice }) {
  const { locale } = useLanguage();
  const intl = useIntl();
  // The logo is that of the first restaurant even when the text names the company of several;
  // without restaurants the cell stays empty.
  const first = invoice.restaurants?.[0];
  const kitchens = kitchensText(invoice);
  const number = String(invoice.number ?? '');
  // Null when the invoice has no address or one that cannot be parsed. A path on the service
  // becomes a full address here, so the check below must look at this result and not at the raw
  // field.
  const document = documentAddress(invoice.externalUrl);
  // Resolving leaves a script address as it is; this check is what disables the button for it, and
  // the same flag picks the label and the title.
  const openable = isWebAddress(document);
  return (
    <tr>
      <td className={styles.number}>
        <span dir="ltr">#{number}</span>
      </td>
      <td className={styles.kitchens}>
        {first ? (
          <span className={styles.kitchen} title={kitchens}>
            <PlatformLogo platform={first.platform} className={styles.logo} />
            <span className={table.ellipsis}>{kitchens}</span>
          </span>
        ) : null}
      </td>
      <td className={styles.date}>{formatDate(invoice.fromDate, locale)}</td>
      <td className={styles.date}>{formatDate(invoice.toDate, locale)}</td>
      <td className={styles.orders}>{formatCount(invoice.earnings?.totalCount ?? 0)}</td>
      <td className={styles.price}>{formatMoney(invoice.price ?? 0)}</td>
      <td className={styles.action}>
        <button
          type="button"
          className={styles.open}
          disabled={!openable}
          aria-label={intl.formatMessage({ id: openable ? 'invoices.open' : 'invoices.noDocument' }, { number })}
          title={openable ? undefined : intl.formatMessage({ id: 'invoices.noDocument' }, { number })}
          onClick={() => openExternal(document)}
        >
          <ExternalLink size={20} aria-hidden />
        </button>
      </td>
    </tr>
  );
}

interface InvoiceTableProps {
  invoices: Invoice[];
  loading: boolean;
}

export function InvoiceTable({ invoices, loading }: InvoiceTableProps) {
  const intl = useIntl();
  // Null keeps the service's order. The state lives in the table, so a chosen sorting stays in
  // force when the invoices of another page are passed in.
  const [sorting, setSorting] = useState<Sorting | null>(null);
  // Pressing "number" twice gives ascending, then descending; pressing another header starts
  // ascending again. No press leads back to the service's order.
  const sort = (key: SortKey) => setSorting((current) => nextSorting(current, key));
  const lines = sortLines(invoices, sorting);

  let body: ReactNode;
  // Tested before the empty case because the screen passes an empty list while loading; the other
  // way round, "no invoice" would show during each wait.
  if (loading) {
    body = (
      <tr>
        <td colSpan={COLUMNS} className={table.placeholder}>
          <LoadingAnimation />
        </td>
      </tr>
    );
  } else if (lines.length === 0) {
    body = (
      <tr>
        <td colSpan={COLUMNS} className={table.placeholder}>
          <h4>{intl.formatMessage({ id: 'noInvoice' })}</h4>
        </td>
      </tr>
    );
  } else {
    // Keyed by invoice id and not by position, so React moves the existing rows when the sorting
    // changes.
    body = lines.map((invoice) => <InvoiceLine key={invoice.id} invoice={invoice} />);
  }

  // The last three headers are plain cells, as SortKey has no entry for them. The busy mark is
  // left out altogether, not written as false, once loading ends.
  return (
    <div className={table.scroller}>
      <table className={`${table.table} ${styles.table}`}>
        <thead>
          <tr>
            <SortHeader sortKey="number" sorting={sorting} onSort={sort} className={styles.number}>
              Invoice
            </SortHeader>
            <SortHeader sortKey="kitchens" sorting={sorting} onSort={sort} className={styles.kitchens}>
              Kitchens
            </SortHeader>
            <SortHeader sortKey="fromDate" sorting={sorting} onSort={sort} className={styles.date}>
              From
            </SortHeader>
            <SortHeader sortKey="toDate" sorting={sorting} onSort={sort} className={styles.date}>
              To
            </SortHeader>
            <th scope="col" className={styles.orders}>
              Orders
            </th>
            <th scope="col" className={styles.price}>
              Price
            </th>
            <th scope="col" className={styles.action}>
              Action
            </th>
          </tr>
        </thead>
        <tbody aria-busy={loading || undefined}>{body}</tbody>
      </table>
    </div>
  );
}
