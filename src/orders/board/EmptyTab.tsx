import { CookingPot } from 'lucide-react';
import styles from './OrdersBoard.module.css';

// A quiet picture rather than a message: an empty tab is a normal moment, not news.
export function EmptyTab() {
  return (
    <div className={styles.empty} data-empty="">
      <CookingPot size={72} strokeWidth={1.2} aria-hidden="true" />
    </div>
  );
}
