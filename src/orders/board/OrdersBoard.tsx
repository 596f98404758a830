/*
 * Draws the orders board from ids rather than whole orders. useBoardIds gives one id list per tab,
 * the active tab in the store picks which list is shown, and a card receives just its id plus the
 * unseen and active flags. The search text is local state: while it holds more than spaces, the
 * results are drawn and the panel is hidden but stays mounted. Cards and search results open an
 * order through the same callback, which dispatches cartDetail.
 */
import { useCallback, useMemo, useState } from 'react';
import { cartDetail, homeActiveTab, type HomeTab } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { Cart } from '../../service/result-types';
import { BoardSearch } from '../search/BoardSearch';
import { SearchResults } from '../search/SearchResults';
import { useBoardSearch } from '../search/use-board-search';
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
  // ids stays the same object until an order comes, goes or moves, so counts keeps its identity
  // for just as long.
  const counts = useMemo(() => ({ created: ids.created.length, accepted: ids.accepted.length, finished: ids.finished.length }), [ids]);
  const [search, setSearch] = useState('');
  const matches = useBoardSearch(search);
  // Picking a tab ends the search: the cook asked for that list.
  const showTab = useCallback(
    (tab: HomeTab) => {
      // Without this the panel would stay hidden behind the results while the tab changed
      // underneath.
      setSearch('');
      dispatch(homeActiveTab(tab));
    },
    [dispatch],
  );
  const openOrder = useCallback((cart: Cart) => dispatch(cartDetail(cart)), [dispatch]);
  const shown = ids[activeTab];
  // Spaces alone do not count as a search, so typing one blank leaves the panel in view.
  const searching = search.trim() !== '';
  const unseenIds = useUnseenOrderIds();
  // A set, because membership is asked once per card on every draw.
  const unseen = useMemo(() => new Set(unseenIds), [unseenIds]);

  return (
    <div className={styles.board}>
      <div className={styles.toolbar}>
        <BoardTabs active={activeTab} counts={counts} onSelect={showTab} />
        <BoardSearch value={search} onChange={setSearch} />
        <div className={styles.tools}>
          <ScreenHoldButton />
          <DeskSettingsButton />
        </div>
      </div>
      {searching ? <SearchResults matches={matches} onOpen={openOrder} /> : null}
      {/* Hidden rather than gone while searching: the tabs still point at it, and its cards are there again on clearing. */}
      <div role="tabpanel" id={panelId} aria-labelledby={tabId(activeTab)} className={styles.panel} hidden={searching}>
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
