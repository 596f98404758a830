/*
 * Joins two sources into one table: the printers from the store, copied on the first render, and
 * the polled agent states, looked up by printer id. A list still loading at that first render
 * counts as empty, and the placeholder then stays until the screen is mounted again. A new answer
 * to the poll redraws the lines with fresh states, while the label and open flag held in a
 * `PrinterRow` survive because the lines are keyed by id.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { isLoaded } from '../../core/client/loading';
import { useAppSelector } from '../../core/store/hooks';
import { Card } from '../../frame/widgets/Card';
import table from '../shared/table.module.css';
import { COLUMNS, PrinterRow } from './PrinterRow';
import { usePrinterStates } from './use-printer-states';
import styles from './PrintersScreen.module.css';

export default function PrintersScreen() {
  const intl = useIntl();
  const fromContext = useAppSelector((state) => state.data.printers);
  // One copy for as long as the screen stays: context refreshes must not redraw a line being edited.
  const [printers] = useState(() => (isLoaded(fromContext) ? fromContext : []));
  // Unlike the rest of the line, whether a printer is there is live.
  const states = usePrinterStates();

  // The headings follow the order of the cells in `PrinterRow`, so a column is added or moved in
  // both places, and `COLUMNS` kept in step. Before the first answer about the agents `states.get`
  // gives undefined, which leaves the agent cell blank.
  return (
    <Card>
      <div className={table.scroller}>
        <table className={table.table}>
          <thead>
            <tr>
              <th scope="col" className={styles.unfold} />
              <th scope="col" className={styles.label}>
                Label
              </th>
              <th scope="col">{intl.formatMessage({ id: 'printers.status' })}</th>
              <th scope="col">{intl.formatMessage({ id: 'printers.model' })}</th>
              <th scope="col">{intl.formatMessage({ id: 'printers.version' })}</th>
              <th scope="col">{intl.formatMessage({ id: 'printers.lastPing' })}</th>
              <th scope="col">{intl.formatMessage({ id: 'printers.agent' })}</th>
            </tr>
          </thead>
          <tbody>
            {printers.length > 0 ? (
              printers.map((printer) => <PrinterRow key={printer.id} printer={printer} state={states.get(printer.id)} />)
            ) : (
              <tr>
                <td colSpan={COLUMNS} className={`${table.placeholder} ${styles.muted}`}>
                  {intl.formatMessage({ id: 'printers.noPrinters' })}
                </td>
              </tr>
            )}
          </tbody>
        </table>
      </div>
    </Card>
  );
}
