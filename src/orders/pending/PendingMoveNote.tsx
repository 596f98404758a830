/*
 * Shows under a card how a requested move is doing: a spinner while it is being sent, or a failure
 * the cook can dismiss. The move comes from the page's shared PendingMoves, and the order decides
 * whether it still stands. Dismissing forgets it there, so the note goes wherever that order's
 * move is shown.
 */
import { Loader2, TriangleAlert, X } from 'lucide-react';
import { useIntl } from 'react-intl';
import type { MessageId } from '../../frame/intl/messages-en';
import type { MoveKind, SeenOrder } from './pending-moves';
import { usePendingMove, usePendingMoves } from './use-pending-move';
import styles from './PendingMoveNote.module.css';

/**
 * The Record type makes the compiler ask for a message here, and in FAILED, whenever a MoveKind is
 * added.
 */
const SENDING: Record<MoveKind, MessageId> = {
  accept: 'pending.accept',
  ready: 'pending.ready',
  livred: 'pending.livred',
  reject: 'pending.reject',
  moreTime: 'pending.moreTime',
};

const FAILED: Record<MoveKind, MessageId> = {
  accept: 'pending.accept.failed',
  ready: 'pending.ready.failed',
  livred: 'pending.livred.failed',
  reject: 'pending.reject.failed',
  moreTime: 'pending.moreTime.failed',
};

/** Under a card: the move asked for is on its way, until the board shows it, or it failed. */
export function PendingMoveNote({ id, order }: { id: string; order: SeenOrder }) {
  const intl = useIntl();
  const moves = usePendingMoves();
  const move = usePendingMove(id, order);
  // Null also covers a move the board has overtaken, for instance one asked for at another status
  // than the order has now.
  if (!move) return null;
  if (move.phase === 'sending') {
    return (
      <p className={styles.note} role="status">
        <Loader2 className={styles.spin} size={16} aria-hidden="true" />
        {intl.formatMessage({ id: SENDING[move.kind] })}
      </p>
    );
  }
  return (
    <p className={`${styles.note} ${styles.failed}`} role="status">
      <TriangleAlert size={16} aria-hidden="true" />
      <span className={styles.text}>{intl.formatMessage({ id: FAILED[move.kind] })}</span>
      <button
        type="button"
        className={styles.dismiss}
        aria-label={intl.formatMessage({ id: 'pending.dismiss' })}
        onClick={() => moves.forget(id)}
      >
        <X size={18} aria-hidden="true" />
      </button>
    </p>
  );
}
