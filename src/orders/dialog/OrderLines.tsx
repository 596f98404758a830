import { TriangleExclamationPoint } from 'lucide-react';
import { formatMoney } from '../../frame/format/money';
import type { CartLine } from '../../service/result-types';
import { CustomisationTree } from './CustomisationTree';
import styles from './OrderDialog.module.css';

export function DangerNote({ children }: { children: string }) {
  return (
    <div className={styles.danger} role="note">
      <TriangleExclamationPoint size={16} aria-hidden="true" className={styles.noteIcon} />
      <span className={styles.noteText}>{children}</span>
    </div>
  );
}

function LineEntry({ line }: { line: CartLine }) {
  const quantity = line.quantity ?? 0;
  return (
    <li className={styles.line}>
      <div className={styles.row}>
        <strong className={styles.lineHeading}>
          {line.category ? (
            <>
              {line.category}
              <br />
            </>
          ) : null}{' '}
          {quantity}X {line.item?.title ?? ''}
        </strong>
        <strong className={styles.amount} dir="ltr">
          {formatMoney((line.price ?? 0) * quantity)}
        </strong>
      </div>
      <CustomisationTree groups={line.customisations} />
      {line.specialInstructions === null || line.specialInstructions === undefined ? null : (
        <DangerNote>{line.specialInstructions}</DangerNote>
      )}
    </li>
  );
}

export function OrderLines({ lines }: { lines: readonly CartLine[] | null | undefined }) {
  if (!lines?.length) return null;
  return (
    <ul className={styles.lines}>
      {lines.map((line, index) => (
        <LineEntry key={`${line.id}-${index}`} line={line} />
      ))}
    </ul>
  );
}
