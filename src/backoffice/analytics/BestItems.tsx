/*
 * Fetches the best-selling items for the current filter and lists them in a table, in the order
 * the service returns them. The query is separate from the totals, so the table loads and is
 * covered on its own. A missing answer counts as an empty list, which leaves the header alone.
 */
import { useQuery } from '@apollo/client';
import { FormattedMessage } from 'react-intl';
import { formatCount, formatMoney } from '../../frame/format/money';
import { Avatar } from '../../frame/widgets/Avatar';
import { Card } from '../../frame/widgets/Card';
import { platformLogoSource } from '../../orders/shared/PlatformLogo';
import { useMessageOrValue } from '../../orders/shared/use-message-or-value';
import { DAILY_BEST_ITEM } from '../../service/report-documents';
import type { BestItem, FilterVariables } from '../../service/result-types';
import { BlockingOverlay } from '../shared/BlockingOverlay';
import styles from './AnalyticsDashboard.module.css';

/**
 * Message ids, also used as React keys, so they must differ. Their order has to match the cells of
 * BestItemRow.
 */
const headings = ['Restaurant', 'Item', 'Orders', 'Sales'];

/**
 * Missing amounts count as zero. Sales add both parts: a revenu of 10.5 and an additional of 2
 * show as 12.50. An item without a picture shows its title alone.
 */
function BestItemRow({ item }: { item: BestItem }) {
  const text = useMessageOrValue();
  return (
    <tr>
      <td>
        <span className={styles.restaurantCell}>
          <img className={styles.platformPicture} src={platformLogoSource(item.platformId)} alt="" width={32} height={32} />
          <span className={styles.stack}>
            <strong>{item.restaurantName}</strong>
            <small className={styles.muted}>{text(item.platformName)}</small>
          </span>
        </span>
      </td>
      <td>
        <span className={styles.itemCell}>
          {item.itemPicture ? <Avatar img={item.itemPicture} imgHeight={32} imgWidth={32} /> : null}
          {item.itemTitle}
        </span>
      </td>
      <td className={styles.figure}>{formatCount(item.total ?? 0)}</td>
      <td className={styles.figure}>{formatMoney((item.revenu ?? 0) + (item.additional ?? 0))}</td>
    </tr>
  );
}

export function BestItems({ variables }: { variables: FilterVariables }) {
  // This policy shows a cached answer at once and still asks the service, so rows can be present
  // under the overlay while loading is true.
  const { data, loading } = useQuery(DAILY_BEST_ITEM, { variables, fetchPolicy: 'cache-and-network' });
  const items = data?.dailyBestItem ?? [];
  return (
    <Card>
      <BlockingOverlay blocking={loading}>
        <div className={styles.tableScroller}>
          <table className={styles.table}>
            <thead>
              <tr>
                {headings.map((id) => (
                  <th key={id} scope="col">
                    <FormattedMessage id={id} />
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {items.map((item) => (
                <BestItemRow key={item.itemId} item={item} />
              ))}
            </tbody>
          </table>
        </div>
      </BlockingOverlay>
    </Card>
  );
}
