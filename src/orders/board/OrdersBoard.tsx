import { useCallback, useMemo } from 'react';
import { cartDetail, homeActiveTab, type HomeTab } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { Cart } from '../../service/records';
import { BoardTabs, panelId, tabId } from './BoardTabs';
import { EmptyTab } from './EmptyTab';
import { OrderCard } from './OrderCard';
import { useBoardLists } from './use-board-lists';
import styles from './OrdersBoard.module.css';

export default function OrdersBoard() {
  const dispatch = useAppDispatch();
  const activeTab = useAppSelector((state) => state.data.activeTab);
  const lists = useBoardLists();
  const counts = useMemo(
    () => ({ created: lists.created.length, accepted: lists.accepted.length, finished: lists.finished.length }),
    [lists],
  );
  const showTab = useCallback((tab: HomeTab) => dispatch(homeActiveTab(tab)), [dispatch]);
  const openOrder = useCallback((cart: Cart) => dispatch(cartDetail(cart)), [dispatch]);
  const carts = lists[activeTab];

  return (
    <div className={styles.board}>
      <BoardTabs active={activeTab} counts={counts} onSelect={showTab} />
      <div role="tabpanel" id={panelId} aria-labelledby={tabId(activeTab)} className={styles.panel}>
        {carts.length === 0 ? (
          <EmptyTab />
        ) : (
          <ul className={styles.list}>
            {carts.map((cart) => (
              <OrderCard key={cart.id} cart={cart} onOpen={openOrder} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
