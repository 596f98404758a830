/*
 * Draws the badges that noteBadges derives from an order, each with an icon, a shortened text for
 * the eye and the full text for a screen reader and the tooltip. It renders nothing when there are
 * no badges, so the card gets no empty wrapper.
 */
import { MessageSquareText, OctagonAlert } from 'lucide-react';
import { memo } from 'react';
import { useIntl } from 'react-intl';
import { noteBadges, type NotedOrder } from './note-badges';
import styles from './NoteBadges.module.css';

/**
 * Keyed by the badge's kind: a new kind in NoteBadge needs an entry here, or the lookup below no
 * longer type-checks.
 */
const looks = {
  allergy: { Icon: OctagonAlert, messageId: 'orders.badge.allergy', className: styles.allergy },
  note: { Icon: MessageSquareText, messageId: 'orders.badge.note', className: styles.note },
} as const;

/** What the cook must not miss before opening the order: allergies, then notes. */
export const NoteBadges = memo(function NoteBadges({ order }: { order: NotedOrder }) {
  const intl = useIntl();
  const badges = noteBadges(order);
  if (badges.length === 0) return null;
  return (
    <span className={styles.badges}>
      {badges.map(({ kind, preview, full }) => {
        const { Icon, messageId, className } = looks[kind];
        // Built once from the full text, since the tooltip and the hidden span must say the same.
        const spoken = intl.formatMessage({ id: messageId }, { text: full });
        return (
          <span key={kind} className={`${styles.badge} ${className}`} title={spoken} data-badge={kind}>
            <Icon size={16} strokeWidth={2.4} aria-hidden="true" className={styles.icon} />
            {/* The card reads the whole note aloud; the eye gets its first words. */}
            <span aria-hidden="true">{intl.formatMessage({ id: messageId }, { text: preview })}</span>
            <span className={styles.hidden}>{spoken}</span>
          </span>
        );
      })}
    </span>
  );
});
