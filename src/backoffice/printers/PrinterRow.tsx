/*
 * Draws one printer as a table line that unfolds into a second line with its restaurants' ticket
 * counts. A new label travels from `InlineEditor` to `rename`, which shows it through
 * `useConfirmedValue` and sends it through `usePrinterChange`; the outcome decides whether it
 * stays. The open flag lives in the line itself, so lines fold independently of one another. The
 * agent's state arrives apart from the printer and may be missing.
 */
import { ChevronDown, ChevronRight } from 'lucide-react';
import { useId, useState, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import { fromNow } from '../../frame/format/dates';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import type { Printer, PrinterState } from '../../service/result-types';
import { useConfirmedValue } from '../shared/use-confirmed-value';
import { InlineEditor } from './InlineEditor';
import { TicketLine } from './TicketLine';
import { usePrinterChange } from './use-printer-change';
import styles from './PrintersScreen.module.css';

/**
 * Must match the cells of the line below and the headings in `PrintersScreen`, because the details
 * cell and the empty table's placeholder span this many columns.
 */
export const COLUMNS = 7;

// Presses inside the label editor edit the label; they must not fold the line.
const keepInCell = (event: MouseEvent) => event.stopPropagation();

/**
 * A job that is not done yet has no `doneAt`, so its age is counted from `createdAt`. The message
 * id is built from the job's status, so a new status needs its own text under `printers.lastJob`.
 */
function AgentState({ state }: { state: PrinterState }) {
  const { locale } = useLanguage();
  const intl = useIntl();
  const job = state.lastJob;
  return (
    <span className={styles.agent}>
      <span className={state.online ? styles.online : styles.offline}>
        {intl.formatMessage({ id: state.online ? 'printers.online' : 'printers.offline' })}
      </span>
      {job ? (
        <span className={job.status === 'FAILED' ? styles.jobFailed : styles.muted}>
          {intl.formatMessage({ id: `printers.lastJob.${job.status}` })} {fromNow(job.doneAt ?? job.createdAt, locale)}
        </span>
      ) : null}
    </span>
  );
}

export function PrinterRow({ printer, state }: { printer: Printer; state?: PrinterState | undefined }) {
  const { locale } = useLanguage();
  const intl = useIntl();
  const detailsId = useId();
  const [open, setOpen] = useState(false);
  const label = useConfirmedValue(printer.label ?? '');
  const send = usePrinterChange();
  const lines = printer.printerRestaurants ?? [];

  // The failure text reads `label.value` from the render in which the edit was saved, so it names
  // the label from before the change: "Cuisine" when "Cuisine!" is refused.
  function rename(text: string) {
    label.change(text, () =>
      send({ id: printer.id, name: text }, text, intl.formatMessage({ id: 'printers.labelNotSaved' }, { label: label.value })),
    );
  }

  // The unfold button has no handler of its own: its click, by mouse or keyboard, bubbles up to
  // the line, which toggles. A second handler on the button would toggle twice and leave the line
  // as it was. The details are a sibling line, so choosing a count there does not reach this
  // handler.
  return (
    <>
      <tr className={styles.row} onClick={() => setOpen((value) => !value)}>
        <td className={styles.unfold}>
          <button
            type="button"
            className={styles.iconButton}
            aria-expanded={open}
            aria-controls={detailsId}
            aria-label={intl.formatMessage({ id: 'printers.unfold' })}
          >
            {open ? <ChevronDown size={18} aria-hidden /> : <ChevronRight size={18} aria-hidden />}
          </button>
        </td>
        <td className={styles.label} onClick={keepInCell}>
          <InlineEditor value={label.value} label={intl.formatMessage({ id: 'printers.label' })} onSave={rename} />
        </td>
        <td>{printer.status}</td>
        <td>{printer.clientType}</td>
        <td>{printer.clientVersion}</td>
        <td>{fromNow(printer.lastPing, locale)}</td>
        <td>{state ? <AgentState state={state} /> : null}</td>
      </tr>
      {open ? (
        <tr id={detailsId} className={styles.details}>
          <td colSpan={COLUMNS}>
            {lines.length > 0 ? (
              <ul className={styles.ticketLines}>
                {lines.map((line) => (
                  <TicketLine key={line.id} line={line} printerId={printer.id} />
                ))}
              </ul>
            ) : (
              <p className={styles.muted}>{intl.formatMessage({ id: 'printers.noRestaurants' })}</p>
            )}
          </td>
        </tr>
      ) : null}
    </>
  );
}
