/*
 * Turns the ids found by a search into titled groups of cards, in the order of `boardTabs`. It
 * receives ids only, and each card is given its id, the shared `onOpen` and whether its list is
 * still active. The total decides between the groups and the empty state.
 */
import { SearchX } from 'lucide-react';
import { FormattedMessage } from 'react-intl';
import { EmptyState } from '../../frame/widgets/EmptyState';
import type { Cart } from '../../service/result-types';
import { BoardCard } from '../board/BoardCard';
import { boardTabs } from '../board/BoardTabs';
import type { BoardIds } from '../board/use-board-orders';
import { OrderList } from '../shared/OrderCard';
import styles from './SearchResults.module.css';

/**
 * `matches` needs an array for each tab key, empty when nothing matched, because the lengths are
 * read without a check.
 */
interface SearchResultsProps {
  matches: BoardIds;
  onOpen: (cart: Cart) => void;
}

/** The matches of the three lists at once, each under its list's name, so the cook sees where the order stands. */
export function SearchResults({ matches, onOpen }: SearchResultsProps) {
  // One match in `created`, one in `accepted` and none in `finished` add up to 2.
  const count = boardTabs.reduce((sum, tab) => sum + matches[tab.key].length, 0);
  // Past this line at least one list has a match, so the groups below are never all filtered out.
  if (count === 0) return <EmptyState icon={SearchX} message="orders.search.none" />;
  return (
    <div className={styles.results}>
      <p className={styles.count} role="status">
        <FormattedMessage id="orders.search.results" values={{ count }} />
      </p>
      {boardTabs
        .filter((tab) => matches[tab.key].length > 0)
        .map((tab) => (
          <section key={tab.key} className={styles.group} aria-labelledby={`search-${tab.key}`} data-list={tab.key}>
            <h2 id={`search-${tab.key}`} className={styles.heading}>
              <FormattedMessage id={tab.messageId} />
            </h2>
            <OrderList>
              {matches[tab.key].map((id) => (
                <BoardCard key={id} id={id} onOpen={onOpen} active={tab.key !== 'finished'} />
              ))}
            </OrderList>
          </section>
        ))}
    </div>
  );
}
