import { useEffect, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { moveStands, PendingMoves, type PendingMove, type SeenOrder } from './pending-moves';

// Kept with the page's store, so that every card and dialog of one page shares them, and nothing else does.
const movesOfStore = new WeakMap<object, PendingMoves>();

export function usePendingMoves(): PendingMoves {
  const store = useStore();
  let moves = movesOfStore.get(store);
  if (!moves) {
    moves = new PendingMoves();
    movesOfStore.set(store, moves);
  }
  return moves;
}

/** The move under way for this order, if the board does not show it yet; forgotten once it does. */
export function usePendingMove(id: string, order: SeenOrder): PendingMove | null {
  const moves = usePendingMoves();
  const move = useSyncExternalStore(moves.subscribe, () => moves.get(id));
  const stands = moveStands(move, order);
  useEffect(() => {
    if (move && !stands) moves.forget(id);
  }, [moves, id, move, stands]);
  return stands ? move : null;
}
