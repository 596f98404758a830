import { getActiveOrderRealTime } from '../../core/store/actions';
import type { AppThunk } from '../../core/store/hooks';
import type { ActiveOrderQuery } from '../../service/order-documents';
import type { ContextQuery } from '../../service/session-documents';
import { contextArrived } from './context-poll';

/** The data of an answer that came with data and no error; anything else is left to the polls, which know what to make of it. */
function cleanData<T>(answer: unknown): T | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { data, errors } = answer as { data?: T | null; errors?: unknown };
  return data && errors === undefined ? data : undefined;
}

/**
 * Gives the store the context and board answers that came in before the console started, so that its
 * first render draws the screen and the cards rather than a spinner. The polls then take the same answers.
 */
export function storeEarlyAnswers({ context, board }: { context: unknown; board: unknown }): AppThunk {
  return (dispatch) => {
    const contextData = cleanData<ContextQuery>(context);
    if (contextData) dispatch(contextArrived(contextData, undefined));
    const activeOrder = cleanData<ActiveOrderQuery>(board)?.activeOrder;
    if (activeOrder) dispatch(getActiveOrderRealTime(activeOrder));
  };
}
