/*
 * Shows one restaurant's ticket count as a select and sends a new choice at once, without a save
 * button. The chosen number is shown through `useConfirmedValue` while `usePrinterChange` sends
 * it, and the outcome decides whether it stays.
 */
import { useId } from 'react';
import { useIntl } from 'react-intl';
import { PlatformLogo } from '../../orders/shared/PlatformLogo';
import type { PrinterRestaurant } from '../../service/result-types';
import table from '../shared/table.module.css';
import { useConfirmedValue } from '../shared/use-confirmed-value';
import { usePrinterChange } from './use-printer-change';
import styles from './PrintersScreen.module.css';

const COUNTS = [0, 1, 2, 3, 4, 5];

/** One restaurant a printer serves, with how many client tickets it prints for it. */
export function TicketLine({ line, printerId }: { line: PrinterRestaurant; printerId: string }) {
  const intl = useIntl();
  const fieldId = useId();
  const send = usePrinterChange();
  // A line without a count starts at 0.
  const tickets = useConfirmedValue(line.nbClient ?? 0);
  const title = line.restaurant?.title ?? '';

  function choose(count: number) {
    // The line's own printer id comes first; the id of the unfolded printer stands in when the
    // line carries none.
    const variables = { id: line.printer?.id ?? printerId, restaurantId: line.restaurant?.id ?? '', clientTicket: count };
    // The failure text takes the count from before this choice: going from 2 to 4, a refusal says
    // it stays at 2.
    tickets.change(count, () =>
      send(variables, count, intl.formatMessage({ id: 'printers.ticketsNotSaved' }, { restaurant: title, count: tickets.value })),
    );
  }

  return (
    <li className={styles.ticketLine}>
      <span className={styles.restaurant} title={title}>
        <PlatformLogo platform={line.restaurant?.platform} className={styles.logo} />
        <span className={table.ellipsis}>{title}</span>
      </span>
      <span className={styles.inputGroup}>
        <label htmlFor={fieldId} className={styles.prefix}>
          # Ticket
        </label>
        <select id={fieldId} className={styles.select} value={tickets.value} onChange={(event) => choose(Number(event.target.value))}>
          {COUNTS.map((count) => (
            <option key={count} value={count}>
              {count}
            </option>
          ))}
        </select>
      </span>
    </li>
  );
}
