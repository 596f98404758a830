import { useCallback, useMemo } from 'react';
import { cartDetail, homeActiveTab, type HomeTab } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { Cart } from '../../service/result-types';
import { CompanyGate } from '../shared/CompanyGate';
import { OrderList } from '../shared/OrderCard';
import { useUnseenOrderIds } from '../takeover/use-unseen-orders';
import { BoardTabs, panelId, tabId } from './BoardTabs';
import { EmptyTab } from './EmptyTab';
import { BoardCard } from './BoardCard';
import { ScreenHoldButton } from './ScreenHoldButton';
import { DeskSettingsButton } from '../desk-settings/DeskSettingsButton';
import { useBoardIds } from './use-board-orders';
import styles from './OrdersBoard.module.css';

export default function OrdersBoard() {
  const dispatch = useAppDispatch();
  const activeTab = useAppSelector((state) => state.data.activeTab);
  const ids = useBoardIds();
  const counts = useMemo(() => ({ created: ids.created.length, accepted: ids.accepted.length, finished: ids.finished.length }), [ids]);
  const showTab = useCallback((tab: HomeTab) => dispatch(homeActiveTab(tab)), [dispatch]);
  const openOrder = useCallback((cart: Cart) => dispatch(cartDetail(cart)), [dispatch]);
  const shown = ids[activeTab];
  const unseenIds = useUnseenOrderIds();
  const unseen = useMemo(() => new Set(unseenIds), [unseenIds]);

  return (
    <div className={styles.board}>
      <div className={styles.toolbar}>
        <BoardTabs active={activeTab} counts={counts} onSelect={showTab} />
        <div className={styles.tools}>
          <ScreenHoldButton />
          <DeskSettingsButton />
        </div>
      </div>
      <div role="tabpanel" id={panelId} aria-labelledby={tabId(activeTab)} className={styles.panel}>
        {shown.length === 0 ? (
          <CompanyGate topic="orders">
            <EmptyTab />
          </CompanyGate>
        ) : (
          <OrderList>
            {shown.map((id) => (
              <BoardCard key={id} id={id} onOpen={openOrder} fresh={unseen.has(id)} active={activeTab !== 'finished'} />
            ))}
          </OrderList>
        )}
      </div>
    </div>
  );
}
