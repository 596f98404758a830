/** A move the kitchen asked for that the board does not show yet. */
export type MoveKind = 'accept' | 'ready' | 'livred' | 'reject' | 'moreTime';

export interface PendingMove {
  kind: MoveKind;
  phase: 'sending' | 'failed';
  /** The order as it stood when the move was asked for: the board shows the move once it differs. */
  status: string;
  extraMinutes: number;
}

export interface SeenOrder {
  status?: string | null;
  extraMinutes?: number | null;
}

/**
 * Whether a move still stands against the order as the board now shows it. A sent move
 * stands until a poll brings the order changed; a failed one until the order changes
 * some other way, or the cook dismisses it.
 */
export function moveStands(move: PendingMove | undefined, order: SeenOrder): move is PendingMove {
  if (!move) return false;
  if ((order.status ?? '') !== move.status) return false;
  return move.kind !== 'moreTime' || (order.extraMinutes ?? 0) === move.extraMinutes;
}

type Listener = () => void;

/** The moves under way, by order id, shared by every card and dialog of the page. */
export class PendingMoves {
  private moves = new Map<string, PendingMove>();
  private listeners = new Set<Listener>();

  get(id: string): PendingMove | undefined {
    return this.moves.get(id);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Records the move, then its failure if `sent` resolves false; a success is left for the board to show. */
  track(id: string, kind: MoveKind, order: SeenOrder, sent: Promise<boolean>): void {
    const move: PendingMove = { kind, phase: 'sending', status: order.status ?? '', extraMinutes: order.extraMinutes ?? 0 };
    this.set(id, move);
    void sent.then((ok) => {
      if (!ok && this.moves.get(id) === move) this.set(id, { ...move, phase: 'failed' });
    });
  }

  forget(id: string): void {
    if (this.moves.delete(id)) this.changed();
  }

  private set(id: string, move: PendingMove): void {
    this.moves.set(id, move);
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
