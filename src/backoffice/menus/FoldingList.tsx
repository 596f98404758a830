/*
 * Draws menu entries as cards that unfold into their option groups. The two components call each
 * other: a list draws one card per entry, and an unfolded card draws a nested list per group, down
 * to entries without groups. Each list keeps its own open entry, so folding a card unmounts the
 * lists below and drops what was unfolded in them.
 */
import { ArrowRight, ChevronDown, ChevronUp } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { formatMoney } from '../../frame/format/money';
import type { MenuEntry } from '../../service/result-types';
import { AvailabilityButton } from './AvailabilityButton';
import styles from './FoldingList.module.css';

interface EntryCardProps {
  listTitle: ReactNode;
  entry: MenuEntry;
  open: boolean;
  onToggle: () => void;
}

function EntryCard({ listTitle, entry, open, onToggle }: EntryCardProps) {
  const bodyId = useId();
  // Below the deepest level the query reaches, an option comes without groups: it has none.
  const groups = entry.modifierGroups ?? [];
  // An entry without groups has no body and no expanded state, but its press still becomes the
  // list's open id and so folds an open sibling.
  const folds = groups.length > 0;
  // The inner button has no click handler: its click, by mouse or keyboard, bubbles to the header.
  // Handling it in both places would toggle twice and change nothing.
  return (
    <div className={styles.card}>
      <div className={styles.header} onClick={onToggle}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={folds ? open : undefined}
          aria-controls={folds && open ? bodyId : undefined}
        >
          <span className={styles.listTitle}>{listTitle}</span>
          <strong className={folds ? styles.folding : styles.plain}>{entry.title}</strong>
        </button>
        <div className={styles.end}>
          <span className={styles.price}>{formatMoney(entry.price ?? 0)}</span>
          <AvailabilityButton entry={entry} />
          {folds ? (
            open ? (
              <ChevronUp size={18} aria-hidden />
            ) : (
              <ChevronDown size={18} aria-hidden />
            )
          ) : (
            <ArrowRight size={18} aria-hidden />
          )}
        </div>
      </div>
      {folds && open ? (
        <div id={bodyId} className={styles.body}>
          {groups.map((group, index) => (
            <FoldingList key={group.id ?? index} title={group.title} entries={group.options ?? []} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Entries of one category or one option group; one entry at a time is unfolded. */
export function FoldingList({ title, entries }: { title: ReactNode; entries: readonly MenuEntry[] }) {
  // Null means all folded. With 'a' open, pressing 'b' stores 'b', and pressing 'a' again stores
  // null.
  const [openId, setOpenId] = useState<string | null>(null);
  return (
    <div className={styles.list}>
      {entries.map((entry) => (
        <EntryCard
          key={entry.id}
          listTitle={title}
          entry={entry}
          open={openId === entry.id}
          onToggle={() => setOpenId((current) => (current === entry.id ? null : entry.id))}
        />
      ))}
    </div>
  );
}
