import { useState } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { createOrderStabiliser, type BoardLists } from './stable-orders';

/** The three lists of the store, unchanged (same objects) for as long as their content is. */
export function useBoardLists(): BoardLists {
  const [stabilise] = useState(createOrderStabiliser);
  return useAppSelector((state) => stabilise(state.data.activeOrder));
}
